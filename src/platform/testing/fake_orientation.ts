/*
 * Records each orientation request as a copy, unaffected by later edits to the caller's array;
 * `last` is undefined before the first one.
 */
import { type DeviceOrientation, type Orientation } from '@platform/orientation';

export class FakeOrientation implements Orientation {
  readonly requests: DeviceOrientation[][] = [];
  async setPreferredOrientations(orientations: DeviceOrientation[]): Promise<void> {
    this.requests.push([...orientations]);
  }
  get last(): DeviceOrientation[] | undefined {
    return this.requests[this.requests.length - 1];
  }
}
