import { ProgramScrollLabelledEvent } from '@core/events/program_scroll_event';
import { kaveloToggleController } from '@core/globals/kavelo_toggle_controller';
import type { Channel } from '@core/model/channels_response';
import { AuthProvider } from '@core/provider/auth_provider';
import { ChangeNotifier } from '@core/provider/change_notifier';
import { ProfileProvider } from '@core/provider/profile_provider';
import { ProgramListScrollTime } from '@core/provider/program_list_scroll_time';
import { ProgramProvider } from '@core/provider/program_provider';
import type { ProviderRegistry } from '@core/provider/provider_registry';
import type { IsMounted } from '@core/services/mounted_context';
import { sendPYXEvent, sendPYXPageView } from '@core/services/pyx_functionality';
import { platform } from '@platform';
import type { AppLifecycleState } from '@platform/app_lifecycle';
import { channelPageView, nustraksPageView } from './tv_guide_page_views';
import { reportFailure } from '@core/services/report_failure';

export const ZENDERS = 'ZENDERS';
export const NU_STRAKS = 'NU&STRAKS';

/** Page views wait this long after the last page change; one timer serves both pages. */
export const PAGE_VIEW_DELAY_MS = 300;
/** After a page over the guide has closed, the now-and-later page view waits this long. */
export const RETURN_PAGE_VIEW_DELAY_MS = 500;

/**
 * The guide tab's state: which page it shows ("ZENDERS" or "NU&STRAKS") and which day, the page
 * views of both pages, the channel pager's preloads and the PRIMETIME events. Every change that
 * shows notifies.
 */
export class TvGuideState extends ChangeNotifier {
  pageType = ZENDERS;
  dateOffset = 0;

  private readonly scrollTimeProvider: ProgramListScrollTime;
  private readonly programProvider: ProgramProvider;
  private readonly auth: AuthProvider;
  private readonly profile: ProfileProvider;
  private pageViewTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly returnTimers = new Set<ReturnType<typeof setTimeout>>();
  private readonly subscriptions: Array<() => void> = [];
  /** Whether a user was signed in at the last look, so a token refresh does not count as a sign-in. */
  private signedIn = false;

  constructor(
    registry: ProviderRegistry,
    private readonly isMounted: IsMounted,
  ) {
    super();
    this.scrollTimeProvider = registry.get(ProgramListScrollTime);
    this.programProvider = registry.get(ProgramProvider);
    this.auth = registry.get(AuthProvider);
    this.profile = registry.get(ProfileProvider);
  }

  /** Starts listening; may run again after `dispose` when the view mounts again. */
  initState(): void {
    this.signedIn = this.auth.isSignedIn;
    this.subscriptions.push(
      platform().lifecycle.subscribe((state) => this.didChangeAppLifecycleState(state)),
      kaveloToggleController.listen(() => this.togglePageType()),
      this.scrollTimeProvider.addListener(this.onScrollPositionChanged),
      // A sign-in while the guide is shown brings the user's channels; a sign-out clears the profile
      // at the root, and both pages follow the profile.
      this.auth.addListener(() => this.onAuthChanged()),
    );
    this.refreshProfileData();
  }

  /** Asks for the profile when signed in; the pages follow it once it arrives. */
  refreshProfileData(): void {
    if (!this.auth.isSignedIn) return;
    // Never fails: the provider reports its own failures.
    void this.profile.fetchProfile();
  }

  private onAuthChanged(): void {
    const wasSignedIn = this.signedIn;
    this.signedIn = this.auth.isSignedIn;
    if (this.signedIn && !wasSignedIn) this.refreshProfileData();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') this.refreshProfileData();
  }

  togglePageType(): void {
    this.showPageType(this.pageType === ZENDERS ? NU_STRAKS : ZENDERS);
  }

  /** Shows a page (also the one shown); the now-and-later page's view is scheduled first. */
  showPageType(type: string): void {
    if (!this.isMounted()) return;
    if (type === NU_STRAKS) this.debounceNustraksPageview(this.dateOffset);
    this.pageType = type;
    this.notifyListeners();
  }

  /** A new day; both pages keep their state and show it. No page view of its own. */
  showDateOffset(offset: number): void {
    if (!this.isMounted()) return;
    this.dateOffset = offset;
    this.notifyListeners();
  }

  /** The channel pager settled on a page: its view names the page's channels. */
  onTvGuideChannelChanged(channels: readonly Channel[]): void {
    this.debounceChannelPageview(
      channels.map((c) => c.name),
      this.dateOffset,
    );
  }

  /** One request for the given channels whose day is neither held nor loading. */
  onPreloadEvent(channelIds: readonly string[]): Promise<unknown> {
    const programs = this.programProvider;
    const day = this.dateOffset;
    programs.flushOldDataFromCache();
    const missing = channelIds.filter(
      (id) => !programs.isChannelAvailable(id, day) && !programs.isChannelLoading(id, day),
    );
    if (missing.length === 0) return Promise.resolve();
    return programs.fetchMultipleChannelPrograms(day, { channelIds: missing });
  }

  onNuStraksPrimetimePressed(): void {
    if (this.isMounted()) sendPYXEvent(this.isMounted, 'Kavelo', 'primetime pressed', 'nu&straks');
  }

  private readonly onScrollPositionChanged = (): void => {
    if (this.scrollTimeProvider.value instanceof ProgramScrollLabelledEvent) this.onZendersPrimetimePressed();
  };

  private onZendersPrimetimePressed(): void {
    if (this.isMounted()) sendPYXEvent(this.isMounted, 'Kavelo', 'primetime pressed', 'zenders');
  }

  /** A page over the guide closed: the now-and-later page sends its view again; channel lists send their own. */
  didPopNext(): void {
    const timer = setTimeout(() => {
      this.returnTimers.delete(timer);
      if (this.isMounted() && this.pageType === NU_STRAKS) this.debounceNustraksPageview(this.dateOffset);
    }, RETURN_PAGE_VIEW_DELAY_MS);
    this.returnTimers.add(timer);
  }

  debounceChannelPageview(names: readonly string[], day: number): void {
    this.schedulePageView(() => this.notifyChannelPageview(names, day));
  }

  debounceNustraksPageview(day: number): void {
    this.schedulePageView(() => this.notifyNustraksPageview(day));
  }

  private schedulePageView(send: () => void): void {
    clearTimeout(this.pageViewTimer);
    this.pageViewTimer = setTimeout(() => {
      this.pageViewTimer = undefined;
      send();
    }, PAGE_VIEW_DELAY_MS);
  }

  private notifyChannelPageview(names: readonly string[], day: number): void {
    try {
      sendPYXPageView(this.isMounted, { ...channelPageView(names, day) });
    } catch (error) {
      reportFailure('error in notifyChannelPageview: ', error);
    }
  }

  private notifyNustraksPageview(day: number): void {
    try {
      sendPYXPageView(this.isMounted, { ...nustraksPageView(day) });
    } catch (error) {
      reportFailure('error in notifyNustraksPageview: ', error);
    }
  }

  /** Stops listening and drops pending page views; the view may mount the state again. */
  override dispose(): void {
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    clearTimeout(this.pageViewTimer);
    this.pageViewTimer = undefined;
    for (const timer of this.returnTimers) clearTimeout(timer);
    this.returnTimers.clear();
  }
}
