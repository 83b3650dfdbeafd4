import { platform } from '@platform';

let appVersion = '';
let appBuildNumber = '';
let pending: Promise<void> | undefined;

/** The package version name; empty until it has been read. */
export function getAppVersion(): string {
  return appVersion;
}

/** Reads the package information into the version texts. */
export function collectVersionInfo(): Promise<void> {
  pending ??= platform()
    .packageInfo.getInfo()
    .then((info) => {
      appVersion = info.version;
      appBuildNumber = info.buildNumber;
    })
    .finally(() => {
      pending = undefined;
    });
  return pending;
}

/** Reads the version again while it is still unknown; early readers call this first. */
export async function ensureVersionInfo(): Promise<void> {
  if (appVersion === '') await collectVersionInfo();
}

export async function getAppVersionHeaders(): Promise<Record<string, string>> {
  await ensureVersionInfo();
  return { 'app-version': appVersion, 'app-build': appBuildNumber };
}

/** The analytics SDK's device id, or nothing when it never wrote one. */
export async function getDeviceId(): Promise<string | null> {
  return platform().preferences.getString('device_unique_id');
}

export function resetVersionInfoForTests(): void {
  appVersion = '';
  appBuildNumber = '';
  pending = undefined;
}
