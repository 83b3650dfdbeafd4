import { ensureVersionInfo, getAppVersion } from '@core/globals/version_info';

/**
 * Whether a version text matches a version rule by prefix, at a component boundary: "1.1" matches
 * "1.1" and "1.1.4" but not "1.10.0"; a rule ending in a separator ("1.") matches every "1.x".
 */
export function versionMatches(version: string, pattern: string): boolean {
  if (!version.startsWith(pattern)) return false;
  const lastOfPattern = pattern.at(-1);
  const next = version.charAt(pattern.length);
  const splitsNumber = lastOfPattern !== undefined && /\d/.test(lastOfPattern) && /\d/.test(next);
  return !splitsNumber;
}

/** Whether the app's version matches the rule (the page overlay's version rule). */
export async function isVersionCompatible(pattern: string): Promise<boolean> {
  await ensureVersionInfo();
  return versionMatches(getAppVersion(), pattern);
}
