import type { AppRoute } from './app_route';

/** What a page may want to hear about its own route. */
export interface RouteAware {
  didPush?(): void;
  didPop?(): void;
  /** A page above this one was pushed: it is covered. */
  didPushNext?(): void;
  /** The page above this one was removed: it is visible again. */
  didPopNext?(): void;
}

/** Lets pages learn when they become visible again (to send their page view once more). */
export class RouteObserver {
  private readonly subscribers = new Map<AppRoute, Set<RouteAware>>();

  subscribe(route: AppRoute, aware: RouteAware): () => void {
    let set = this.subscribers.get(route);
    if (!set) {
      set = new Set();
      this.subscribers.set(route, set);
    }
    set.add(aware);
    aware.didPush?.();
    return () => {
      const current = this.subscribers.get(route);
      current?.delete(aware);
      if (current?.size === 0) this.subscribers.delete(route);
    };
  }

  didPush(route: AppRoute, previous: AppRoute | undefined): void {
    if (previous) this.each(previous, (a) => a.didPushNext?.());
    void route;
  }

  didPop(route: AppRoute, previous: AppRoute | undefined): void {
    this.each(route, (a) => a.didPop?.());
    if (previous) this.each(previous, (a) => a.didPopNext?.());
  }

  private each(route: AppRoute, fn: (aware: RouteAware) => void): void {
    for (const aware of [...(this.subscribers.get(route) ?? [])]) fn(aware);
  }
}

export const routeObserver = new RouteObserver();
