import type { ProviderRegistry } from '@core/provider/provider_registry';
import { reportFailure } from '@core/services/report_failure';
import type { HomeStart, StartupTask } from './home_start';

/** Work that readies another tab while home has nothing to do; it must never fail loudly. */
export type IdleWarmUp = (registry: ProviderRegistry) => void;

const warmUps = new Set<IdleWarmUp>();

/** Other tabs install what they get ready here; answers the undo. */
export function registerHomeIdleWarmUp(warmUp: IdleWarmUp): () => void {
  warmUps.add(warmUp);
  return () => {
    warmUps.delete(warmUp);
  };
}

/** The longest wait for an idle moment after home's first frame. */
export const IDLE_WARM_UP_TIMEOUT_MS = 1000;

function whenIdle(action: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(action, { timeout: IDLE_WARM_UP_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(action, 0);
  return () => clearTimeout(timer);
}

/**
 * Once home's first frame is up, at the first idle moment: the other tabs' code and data that a tap on
 * them would otherwise wait for.
 */
export const idleWarmUp: StartupTask = {
  start(home: HomeStart) {
    home.afterFrame(() => {
      const cancel = whenIdle(() => {
        if (home.detached) return;
        for (const warmUp of warmUps) {
          try {
            warmUp(home.registry);
          } catch (error) {
            reportFailure('Error while getting a tab ready: ', error);
          }
        }
      });
      home.untilDetached(cancel);
    });
  },
};
