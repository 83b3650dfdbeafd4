import { type PushOptions, type PushPlatform } from '@platform/push_platform';

export class FakePushPlatform implements PushPlatform {
  initializations: PushOptions[] = [];
  fail: Error | undefined;
  async initialize(options: PushOptions): Promise<void> {
    this.initializations.push(options);
    if (this.fail) throw this.fail;
  }
}
