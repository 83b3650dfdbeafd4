/** The browser's session history, used so Back pops the app's own page stack. */
export interface BrowserHistory {
  /** Adds an entry for stack depth `depth`. */
  push(depth: number): void;
  replace(depth: number): void;
  /** Goes back `count` entries; the resulting change is reported like a user's. */
  back(count: number): void;
  /** Reports the depth of the entry the user moved to. */
  subscribe(listener: (depth: number) => void): () => void;
}

const KEY = 'kaveloDepth';

function depthOf(state: unknown): number {
  const value = (state as Record<string, unknown> | null)?.[KEY];
  return typeof value === 'number' ? value : 0;
}

export class WebBrowserHistory implements BrowserHistory {
  push(depth: number): void {
    window.history.pushState({ [KEY]: depth }, '');
  }
  replace(depth: number): void {
    window.history.replaceState({ [KEY]: depth }, '');
  }
  back(count: number): void {
    if (count > 0) window.history.go(-count);
  }
  subscribe(listener: (depth: number) => void): () => void {
    const onPop = (event: PopStateEvent) => listener(depthOf(event.state));
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }
}
