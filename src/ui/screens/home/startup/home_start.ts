import type { ReactNode } from 'react';
import { ProfileProvider } from '@core/provider/profile_provider';
import type { ProviderRegistry } from '@core/provider/provider_registry';
import type { IsMounted } from '@core/services/mounted_context';
import { reportFailure } from '@core/services/report_failure';

/** What a start-up task may use of the home page. */
export interface HomeStart {
  readonly registry: ProviderRegistry;
  /** True while the page is on screen. */
  readonly isMounted: IsMounted;
  readonly reloadTheme: () => Promise<void>;
  /** A page to open after the start: "account/volgmap/", "account" or "meldingen". */
  readonly redirect: string | undefined;
  /** The link that started the app, as a path. */
  readonly deepLink: string | undefined;
  /** The profile provider, looked up without listening; none when the app has none. */
  readonly profileProvider: ProfileProvider | undefined;
  /** True once the page has let go, until it mounts again. */
  readonly detached: boolean;
  /** The tab shown now. */
  tabIndex(): number;
  /** Runs `task` after the next frame, unless the page lets go first. */
  afterFrame(task: () => void): void;
  /** Runs `cancel` when the page lets go (subscriptions made after the mount). */
  untilDetached(cancel: () => void): void;
  /** Lays the full-page overlay's view over the page (nothing for no view). */
  showOverlay(view: ReactNode | undefined): void;
  /** Takes the overlay away again; the overlay's own close button calls this. */
  removeOverlay(): void;
}

/**
 * One small piece of the home page's start. The page runs its tasks' parts in list order: `start` and
 * `attach` when it mounts, `afterFirstFrame` once its first frame is up, each waiting for the one before.
 */
export interface StartupTask {
  /** Once, at the first mount: work that is started, not waited for. */
  start?(home: HomeStart): void;
  /** At every mount: a listener, answering its removal. */
  attach?(home: HomeStart): (() => void) | undefined;
  /** Once, after the first frame. */
  afterFirstFrame?(home: HomeStart): Promise<void> | void;
}

export interface HomeStartOptions {
  registry: ProviderRegistry;
  isMounted: IsMounted;
  reloadTheme: () => Promise<void>;
  redirect?: string;
  deepLink?: string;
  tabIndex: () => number;
  showOverlay: (view: ReactNode | undefined) => void;
  removeOverlay: () => void;
  /** Runs `task` after the next frame; answers a cancel. */
  afterFrame: (task: () => void) => () => void;
}

/**
 * Runs a list of start-up tasks for one home page. The one-time parts run once however often the view
 * mounts (a development double mount); the listeners are attached at every mount and dropped at `dispose`.
 */
export class HomeStartup implements HomeStart {
  readonly registry: ProviderRegistry;
  readonly isMounted: IsMounted;
  readonly reloadTheme: () => Promise<void>;
  readonly redirect: string | undefined;
  readonly deepLink: string | undefined;
  private started = false;
  private postFrameStarted = false;
  private isDetached = false;
  private readonly cancels: Array<() => void> = [];

  constructor(
    private readonly options: HomeStartOptions,
    private readonly tasks: readonly StartupTask[],
  ) {
    this.registry = options.registry;
    this.isMounted = options.isMounted;
    this.reloadTheme = options.reloadTheme;
    this.redirect = options.redirect;
    this.deepLink = options.deepLink;
  }

  get profileProvider(): ProfileProvider | undefined {
    return this.registry.has(ProfileProvider) ? this.registry.get(ProfileProvider) : undefined;
  }

  get detached(): boolean {
    return this.isDetached;
  }

  tabIndex(): number {
    return this.options.tabIndex();
  }

  afterFrame(task: () => void): void {
    this.cancels.push(this.options.afterFrame(task));
  }

  untilDetached(cancel: () => void): void {
    this.cancels.push(cancel);
  }

  showOverlay(view: ReactNode | undefined): void {
    this.options.showOverlay(view);
  }

  removeOverlay(): void {
    this.options.removeOverlay();
  }

  mount(): void {
    this.isDetached = false;
    const first = !this.started;
    this.started = true;
    for (const task of this.tasks) {
      if (first) task.start?.(this);
      const detach = task.attach?.(this);
      if (detach) this.cancels.push(detach);
    }
    if (!this.postFrameStarted) this.afterFrame(() => void this.runAfterFirstFrame());
  }

  /** The work that needs the first frame up; runs once. */
  async runAfterFirstFrame(): Promise<void> {
    if (this.postFrameStarted) return;
    this.postFrameStarted = true;
    try {
      for (const task of this.tasks) await task.afterFirstFrame?.(this);
    } catch (error) {
      reportFailure('Error in the home page start: ', error);
    }
  }

  dispose(): void {
    this.isDetached = true;
    for (const cancel of this.cancels.splice(0)) cancel();
  }
}
