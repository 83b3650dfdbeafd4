import { lazy, useState, type ComponentType, type LazyExoticComponent } from 'react';

/** Loads that failed and are not yet shown as a page's error view. */
const unshownFailures = new Set<{ shown: boolean }>();

/** A page's error view is up: the next drawing of a page whose code failed loads it again. */
export function pageLoadFailuresShown(): void {
  for (const failure of unshownFailures) failure.shown = true;
  unshownFailures.clear();
}

export interface LazyPage<P extends object> {
  /** The page; suspends until its code has arrived the first time, then draws at once. */
  Page: ComponentType<P>;
  /** Fetches the page's code ahead of its first use. */
  preload: () => Promise<unknown>;
}

/**
 * A page whose code loads on first use, so the first screen stays light. A failed load fails the drawing
 * (the page's error view shows) and is tried again when the page is drawn again.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  const makeLazy = (): LazyExoticComponent<ComponentType<P>> => {
    const made = lazy(() =>
      preload().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          failed = { lazy: made, shown: false };
          unshownFailures.add(failed);
          throw error;
        },
      ),
    );
    return made;
  };
  // One lazy wrapper for every drawing until its load fails. A suspended first drawing keeps no state, so
  // the drawings after the failure must use the same wrapper to reach the error view; only a drawing after
  // the error view is up (a retry, the page opened again) loads again.
  let failed: { lazy: LazyExoticComponent<ComponentType<P>>; shown: boolean } | undefined;
  let current: LazyExoticComponent<ComponentType<P>> | undefined;
  function Page(props: P) {
    const [Component] = useState<ComponentType<P>>(() => {
      if (loaded) return loaded;
      if (!current || failed?.shown) {
        failed = undefined;
        current = makeLazy();
      }
      return current;
    });
    return <Component {...props} />;
  }
  return { Page, preload };
}
