import { useSyncExternalStore, type ReactNode } from 'react';

// The full-page layer lies over the whole app, above every page of the navigator, so a page that one of
// its links opens comes in underneath it. Only the layer's own close paths take it away.

let current: ReactNode | undefined;
const listeners = new Set<() => void>();

function set(view: ReactNode | undefined): void {
  current = view;
  for (const listener of [...listeners]) listener();
}

export const fullPageLayer = {
  /** Lays `view` over the app, in place of any view shown before. */
  show(view: ReactNode): void {
    set(view);
  },
  /** Takes `view` away; another view shown since stays. */
  hide(view: ReactNode): void {
    if (current === view) set(undefined);
  },
  get view(): ReactNode | undefined {
    return current;
  },
};

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Draws the layer's view, if any; the root places it after the navigator. */
export function FullPageLayerHost() {
  const view = useSyncExternalStore(subscribe, () => current);
  if (view === undefined || view === null) return null;
  return <div className="kavelo-full-page-layer">{view}</div>;
}
