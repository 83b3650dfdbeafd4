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
