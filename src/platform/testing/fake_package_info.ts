/*
 * Answers package data after `failuresLeft` failures: set to 2, two calls throw and the third
 * succeeds. `calls` counts all three.
 */
import { type PackageInfo, type PackageInfoData } from '@platform/package_info';

export class FakePackageInfo implements PackageInfo {
  calls = 0;
  failuresLeft = 0;
  constructor(public data: PackageInfoData = { version: '1.2.3', buildNumber: '45' }) {}
  async getInfo(): Promise<PackageInfoData> {
    this.calls++;
    if (this.failuresLeft > 0) {
      this.failuresLeft--;
      throw new Error('package info unavailable');
    }
    return { ...this.data };
  }
}
