import { platform } from '@platform';
import { platformScoped } from '@core/services/platform_scoped';

interface VersionTexts {
  appVersion: string;
  appBuildNumber: string;
  pending: Promise<void> | undefined;
}

// The texts come from the platform's package information, so they belong to the installed platform.
const versionTexts = platformScoped<VersionTexts>(() => ({
  appVersion: '',
  appBuildNumber: '',
  pending: undefined,
}));

/** The package version name; empty until it has been read. */
export function getAppVersion(): string {
  return versionTexts().appVersion;
}

/** The package build number; empty until it has been read, or when the platform has none. */
export function getAppBuildNumber(): string {
  return versionTexts().appBuildNumber;
}

/** Reads the package information into the version texts. */
export function collectVersionInfo(): Promise<void> {
  const texts = versionTexts();
  texts.pending ??= platform()
    .packageInfo.getInfo()
    .then((info) => {
      texts.appVersion = info.version;
      texts.appBuildNumber = info.buildNumber;
    })
    .finally(() => {
      texts.pending = undefined;
    });
  return texts.pending;
}

/** Reads the version again while it is still unknown; early readers call this first. */
export async function ensureVersionInfo(): Promise<void> {
  if (versionTexts().appVersion === '') await collectVersionInfo();
}

export async function getAppVersionHeaders(): Promise<Record<string, string>> {
  await ensureVersionInfo();
  const texts = versionTexts();
  return { 'app-version': texts.appVersion, 'app-build': texts.appBuildNumber };
}

/** The analytics SDK's device id, or nothing when it never wrote one. */
export async function getDeviceId(): Promise<string | null> {
  return platform().preferences.getString('device_unique_id');
}
