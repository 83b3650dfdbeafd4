import type { ProviderEntry } from './provider_registry';
import { ProviderRegistry } from './provider_registry';

/** A sign-out reaches the profile and the saved items through updates within this window. */
export const SIGN_OUT_WINDOW_MS = 3000;

/** True while `now` lies less than the window after the recorded sign-out. */
export function withinSignOutWindow(lastSignOutMs: number | undefined, nowMs: number = Date.now()): boolean {
  return lastSignOutMs !== undefined && nowMs - SIGN_OUT_WINDOW_MS < lastSignOutMs;
}

/** The app's root providers, in the order the root creates them. */
export function rootProviderTable(): ProviderEntry[] {
  return [];
}

export function createRootProviders(): ProviderRegistry {
  return new ProviderRegistry(rootProviderTable());
}
