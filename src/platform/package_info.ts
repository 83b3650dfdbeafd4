import { App } from '@capacitor/app';

export interface PackageInfoData {
  version: string;
  buildNumber: string;
}

export interface PackageInfo {
  getInfo(): Promise<PackageInfoData>;
}

export class NativePackageInfo implements PackageInfo {
  async getInfo(): Promise<PackageInfoData> {
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  }
}

/** The browser has no package: the build stamps its version and build number. */
export class BuildPackageInfo implements PackageInfo {
  constructor(private readonly data: PackageInfoData) {}
  async getInfo(): Promise<PackageInfoData> {
    return { ...this.data };
  }
}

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
