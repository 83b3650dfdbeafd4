import type { BrowserHistory } from '@platform/history';
import { ChangeNotifier } from '@core/provider/change_notifier';
import type { AppRoute } from './app_route';
import type { RouteObserver } from './route_observer';

/**
 * The app's page stack. Covered pages stay mounted; removed pages play their way out
 * (`exiting`) before the view drops them.
 */
export class NavigatorState extends ChangeNotifier {
  private stack: AppRoute[] = [];
  private leaving: AppRoute[] = [];
  private history: BrowserHistory | undefined;
  private detachHistory: (() => void) | undefined;
  private ignoreNextHistoryChange = false;
  private readonly shown = new Set<AppRoute>();

  constructor(private readonly observers: RouteObserver[] = []) {
    super();
  }

  get routes(): readonly AppRoute[] {
    return this.stack;
  }

  get exiting(): readonly AppRoute[] {
    return this.leaving;
  }

  get top(): AppRoute | undefined {
    return this.stack[this.stack.length - 1];
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Sets the first page without a transition; used once by the root. */
  setInitial(route: AppRoute): void {
    for (const r of this.stack) r.complete(undefined);
    this.stack = [route];
    this.leaving = [];
    this.shown.clear();
    this.notifyListeners();
  }

  push<T>(route: AppRoute<T>): Promise<T | undefined> {
    const previous = this.top;
    this.stack = [...this.stack, route as AppRoute];
    this.syncHistoryAfterPush();
    for (const o of this.observers) o.didPush(route as AppRoute, previous);
    this.notifyListeners();
    return route.result;
  }

  /** Pops the top page with a result; the first page is never popped. */
  pop<T>(result?: T): boolean {
    if (!this.canPop()) return false;
    this.removeTop(result);
    this.syncHistoryAfterPop();
    return true;
  }

  /**
   * Back from the system (a device's back button): a top page that handles Back itself gets it, else
   * the top page pops when something is below it. Answers whether Back was used.
   */
  maybePop(): boolean {
    if (this.top?.handleBack()) return true;
    return this.pop();
  }

  pushReplacement<T, R>(route: AppRoute<T>, result?: R): Promise<T | undefined> {
    const old = this.top;
    if (!old) return this.push(route);
    this.stack = [...this.stack.slice(0, -1), route as AppRoute];
    this.leaving = [...this.leaving, old];
    old.complete(result);
    this.notifyListeners();
    return route.result;
  }

  /** Removes pages from the top until `predicate` holds for the top one. */
  popUntil(predicate: (route: AppRoute) => boolean): void {
    let popped = false;
    while (this.canPop() && !predicate(this.top!)) {
      this.removeTop(undefined);
      popped = true;
    }
    if (popped) this.syncHistoryAfterPop();
  }

  /** Pushes `route` after removing every page above the last one that satisfies `predicate`. */
  pushAndRemoveUntil<T>(route: AppRoute<T>, predicate: (route: AppRoute) => boolean): Promise<T | undefined> {
    const hadGuard = this.stack.length > 1;
    const kept: AppRoute[] = [];
    const removed: AppRoute[] = [];
    let keep = false;
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const r = this.stack[i]!;
      if (!keep && predicate(r)) keep = true;
      (keep ? kept : removed).unshift(r);
    }
    for (const r of removed) r.complete(undefined);
    this.leaving = [...this.leaving, ...removed];
    this.stack = [...kept, route as AppRoute];
    // A restart that leaves one page drops the guard entry, so Back then leaves the app.
    if (!hadGuard) this.syncHistoryAfterPush();
    else this.syncHistoryAfterPop();
    this.notifyListeners();
    return route.result;
  }

  /** Removes one given page wherever it is; a page that removes itself uses this, not pop. */
  removeRoute(route: AppRoute, result?: unknown): void {
    const index = this.stack.indexOf(route);
    if (index < 0 || this.stack.length <= 1) return;
    if (index === this.stack.length - 1) {
      this.pop(result);
      return;
    }
    this.stack = this.stack.filter((r) => r !== route);
    route.complete(result);
    this.syncHistoryAfterPop();
    this.notifyListeners();
  }

  /** The view calls this when a page's way out has finished. */
  finishExit(route: AppRoute): void {
    if (!this.leaving.includes(route)) return;
    this.leaving = this.leaving.filter((r) => r !== route);
    this.shown.delete(route);
    this.notifyListeners();
  }

  /** The view calls this when a page's way in has finished. */
  markEntered(route: AppRoute): void {
    if (this.shown.has(route) || !this.stack.includes(route)) return;
    this.shown.add(route);
    this.notifyListeners();
  }

  /** Whether a page has finished coming in. */
  hasEntered(route: AppRoute): boolean {
    return this.shown.has(route);
  }

  /**
   * Ties Back to the stack: while pages are above the first one, one history entry
   * guards them, and each Back pops one page.
   */
  attachHistory(history: BrowserHistory): () => void {
    this.detachHistory?.();
    this.history = history;
    const unsubscribe = history.subscribe((depth) => this.onHistoryChange(depth));
    if (this.canPop()) history.push(1);
    this.detachHistory = () => {
      unsubscribe();
      if (this.history === history) this.history = undefined;
    };
    return this.detachHistory;
  }

  private onHistoryChange(depth: number): void {
    if (this.ignoreNextHistoryChange) {
      this.ignoreNextHistoryChange = false;
      if (this.canPop() && depth === 0) this.history?.push(1);
      return;
    }
    if (depth !== 0 || !this.canPop()) return;
    const top = this.top!;
    if (top.handlesBack) {
      // The page stays: its guard entry comes back first, so a close by the page drops it as usual.
      this.history?.push(1);
      top.handleBack();
      return;
    }
    this.removeTop(undefined);
    if (this.canPop()) this.history?.push(1);
  }

  private removeTop(result: unknown): void {
    const route = this.stack[this.stack.length - 1]!;
    this.stack = this.stack.slice(0, -1);
    this.leaving = [...this.leaving, route];
    route.complete(result);
    for (const o of this.observers) o.didPop(route, this.top);
    this.notifyListeners();
  }

  private syncHistoryAfterPush(): void {
    if (this.history && this.stack.length === 2) this.history.push(1);
  }

  private syncHistoryAfterPop(): void {
    if (this.history && this.stack.length === 1) {
      this.ignoreNextHistoryChange = true;
      this.history.back(1);
    }
  }
}
