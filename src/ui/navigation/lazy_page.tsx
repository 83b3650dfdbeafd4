import { lazy, useState, type ComponentType } from 'react';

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
  function Page(props: P) {
    // One lazy wrapper per drawing, so a retry after a failed load loads again.
    const [Component] = useState<ComponentType<P>>(
      () => loaded ?? lazy(() => preload().then((component) => ({ default: component }))),
    );
    return <Component {...props} />;
  }
  return { Page, preload };
}
