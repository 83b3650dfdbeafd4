import { ProgramScrollLabelledEvent, ProgramScrollTimestampEvent } from '@core/events/program_scroll_event';
import type { Program, ProgramDataForChannel } from '@core/model/programs_response';
import { ChangeNotifier } from '@core/provider/change_notifier';
import type { ProgramListScrollTime } from '@core/provider/program_list_scroll_time';
import { ItemPositionsNotifier } from '@core/utils/item_positions_listener';
import { ValueNotifier } from '@core/utils/value_notifier';
import { easeInOutCubicEmphasized } from '@ui/components/positioned_list/curves';
import { ItemScrollController } from '@ui/components/positioned_list/item_scroll_controller';
import {
  ScrollOffsetListener,
  type ScrollOffsetChange,
} from '@ui/components/positioned_list/scroll_offset_listener';
import {
  currentLiveProgramIndex,
  determineAdIndices,
  findScrollIndexByTimestamp,
  getFirstIndexStartingAfterHour,
  getTodayTimestampAtHour,
  timeOfDayHours,
} from './program_list_indices';
import { PRIME_TIME_END_HOUR, PRIME_TIME_START_HOUR } from './prime_time_hours';
import { reportFailure } from '@core/services/report_failure';

/** A list follows the others with a scroll this long. */
export const FOLLOW_SCROLL_MS = 200;
/** The user's scrolling must rest this long before the list publishes its time. */
export const PUBLISH_AFTER_REST_MS = 300;
/** The ad loaders stay paused this long after an animated scroll has ended. */
const SCROLLING_FLAG_AFTER_MS = 200;

export interface ProgramListEnvironment {
  programs: { fetchChannelPrograms(channelId: string, dayOffset: number): Promise<ProgramDataForChannel> };
  scrollTime: ProgramListScrollTime;
  /** Large and extra-large screens. */
  isTablet(): boolean;
  openPrograms(programs: readonly Program[], index: number): void;
  /** Runs the action once the next frame is drawn. */
  afterNextFrame?(action: () => void): void;
}

/**
 * The state of one channel's day: it loads once, opens at the shared scroll time, follows the other lists
 * and publishes where the user lets it rest. Listeners hear every change that needs a new render.
 */
export class ProgramListState extends ChangeNotifier {
  programs: readonly Program[] = [];
  /** Positions with an ad below their tile, ascending; the k-th is ad number k. */
  adIndices: readonly number[] = [];
  liveIndex = 0;
  initialIndex = 0;
  primeStartIndex = 0;
  primeEndIndex = 0;
  isLoading = true;
  /** The last load failed; the list shows why, and a retry asks again. */
  loadFailed = false;
  isProgrammaticScroll = false;
  /** True while the list scrolls by itself; the ad loaders wait meanwhile. */
  readonly isScrollingNotifier = new ValueNotifier(false);
  /** False while another page covers the list: the ad views are released. */
  readonly adsVisibleNotifier = new ValueNotifier(true);
  /**
   * True while no ad may be made: the list scrolls by itself, or its page is not the settled one (a page
   * being swiped past makes no ad frames).
   */
  readonly adsHeldNotifier = new ValueNotifier(false);
  private adsAllowed = true;
  lastPublishedStart: number | undefined;

  readonly itemScrollController = new ItemScrollController();
  readonly itemPositionsListener = new ItemPositionsNotifier();
  readonly scrollOffsetListener = new ScrollOffsetListener();

  private idleTimer: ReturnType<typeof setTimeout> | undefined;
  private mounted = false;
  private loads = 0;
  /** Each scroll the list starts; an older scroll's late clean-up leaves a newer one's flags alone. */
  private scrolls = 0;
  private stopListening: (() => void)[] = [];
  private listening = false;
  /** Sends the channel's page view again; the view gives it. */
  private onReturnPageView: () => void = () => {};

  constructor(
    readonly channelId: string,
    readonly dayOffset: number,
    private readonly env: ProgramListEnvironment,
  ) {
    super();
    // The ad loaders skip the checks made while the list scrolls by itself; once it has stopped, the
    // rows in view are announced again, so the ads near where it stopped are made.
    this.isScrollingNotifier.addListener(() => {
      this.updateAdsHeld();
      if (!this.isScrollingNotifier.value)
        this.itemPositionsListener.set(this.itemPositionsListener.positions);
    });
  }

  /** Whether the list's page has settled on screen; ads wait until it has. */
  setAdsAllowed(allowed: boolean): void {
    if (this.adsAllowed === allowed) return;
    this.adsAllowed = allowed;
    this.updateAdsHeld();
    if (allowed && !this.adsHeldNotifier.value)
      this.itemPositionsListener.set(this.itemPositionsListener.positions);
  }

  private updateAdsHeld(): void {
    this.adsHeldNotifier.value = this.isScrollingNotifier.value || !this.adsAllowed;
  }

  /** The list came on screen. */
  start(): void {
    if (this.mounted) return;
    this.mounted = true;
    this.stopListening = [this.scrollOffsetListener.subscribe((change) => this.onOffsetScroll(change))];
    void this.fetchPrograms();
  }

  /**
   * Follows the shared time from the end of its load on. A loading list follows nothing anyway; listening
   * from then on lets the pager and the guide screen around it, made in the same render, hear each change
   * before any list answers it with a change of its own.
   */
  private listenToScrollTime(): void {
    if (!this.mounted || this.listening) return;
    this.listening = true;
    const stop = this.env.scrollTime.addListener(() => this.onTimeChanged());
    this.stopListening.push(() => {
      stop();
      this.listening = false;
    });
  }

  /** The list left the screen. */
  stop(): void {
    this.mounted = false;
    for (const stop of this.stopListening) stop();
    this.stopListening = [];
    clearTimeout(this.idleTimer);
    this.idleTimer = undefined;
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  private rebuild(): void {
    if (this.mounted) this.notifyListeners();
  }

  async fetchPrograms(): Promise<void> {
    const load = ++this.loads;
    this.isLoading = true;
    this.loadFailed = false;
    this.rebuild();
    const event = this.env.scrollTime.value;
    const reference =
      event instanceof ProgramScrollTimestampEvent ? event.timestamp : Math.floor(Date.now() / 1000);
    try {
      const data = await this.env.programs.fetchChannelPrograms(this.channelId, this.dayOffset);
      if (load !== this.loads) return;
      const programs = data.programs;
      const liveIndex = this.currentLiveProgramIndex(programs);
      const initialIndex = this.getFirstIndexStartingAfterHour(programs, timeOfDayHours(reference));
      const primeStartIndex = this.getFirstIndexStartingAfterHour(programs, PRIME_TIME_START_HOUR);
      const primeEndIndex = this.getFirstIndexStartingAfterHour(programs, PRIME_TIME_END_HOUR);
      const adIndices = this.determineAdIndices(liveIndex, programs.length, this.isTablet() ? 16 : 12);
      if (this.mounted) {
        this.programs = programs;
        this.liveIndex = liveIndex;
        this.initialIndex = initialIndex;
        this.primeStartIndex = primeStartIndex;
        this.primeEndIndex = primeEndIndex;
        this.adIndices = adIndices;
        this.isLoading = false;
        this.rebuild();
      }
    } catch (error) {
      if (load !== this.loads) return;
      if (this.mounted) {
        this.isLoading = false;
        this.loadFailed = true;
        this.rebuild();
      }
      reportFailure('Program list failed to load: ', error);
    }
    this.listenToScrollTime();
    const afterNextFrame = this.env.afterNextFrame ?? ((action: () => void) => requestAnimationFrame(action));
    afterNextFrame(() => this.safeScrollToIndex(0, this.initialIndex));
  }

  /** Loads the day anew: its offset names another calendar day now. */
  reload(): void {
    if (this.mounted) void this.fetchPrograms();
  }

  /** Asks for the day again after a failed load; a loaded or loading day is left alone. */
  retry(): void {
    if (!this.mounted || !this.loadFailed) return;
    void this.fetchPrograms();
  }

  currentLiveProgramIndex(programs: readonly Program[]): number {
    return currentLiveProgramIndex(programs, Date.now());
  }

  getFirstIndexStartingAfterHour(programs: readonly Program[], hour: number): number {
    return getFirstIndexStartingAfterHour(programs, hour);
  }

  determineAdIndices(live: number, count: number, step: number): number[] {
    return determineAdIndices(live, count, step);
  }

  isTablet(): boolean {
    return this.env.isTablet();
  }

  /** On screen, with its list attached. */
  isActive(): boolean {
    return this.mounted && this.itemScrollController.isAttached;
  }

  /** The number of different items the list reports in view. */
  visibleItemCount(): number {
    return new Set(this.itemPositionsListener.positions.map((p) => p.index)).size;
  }

  scrollToIndex(durationMs: number, index: number): void {
    const count = this.programs.length;
    if (count === 0) return;
    const target = Math.min(Math.max(index, 0), count - 1);
    const scroll = ++this.scrolls;
    this.isProgrammaticScroll = true;
    this.isScrollingNotifier.value = true;
    if (Math.trunc(durationMs) !== 0) {
      void this.itemScrollController
        .scrollTo({ index: target, duration: durationMs, curve: easeInOutCubicEmphasized })
        .then(() => {
          if (scroll !== this.scrolls) return;
          this.isProgrammaticScroll = false;
          setTimeout(() => {
            if (scroll === this.scrolls) this.isScrollingNotifier.value = false;
          }, SCROLLING_FLAG_AFTER_MS);
        });
    } else {
      this.itemScrollController.jumpTo({ index: target });
      setTimeout(() => {
        if (scroll !== this.scrolls) return;
        this.isProgrammaticScroll = false;
        this.isScrollingNotifier.value = false;
      }, 0);
    }
  }

  /** Scrolls no further than the last full screen. */
  safeScrollToIndex(durationMs: number, index: number): void {
    const count = this.programs.length;
    if (!this.itemScrollController.isAttached || count === 0) return;
    const last = Math.max(count - this.visibleItemCount(), 0);
    this.scrollToIndex(durationMs, Math.min(Math.max(index, 0), last));
  }

  scrollToTimestamp(durationMs: number, seconds: number): void {
    this.safeScrollToIndex(durationMs, this.findScrollIndexByTimestamp(seconds));
  }

  findScrollIndexByTimestamp(seconds: number): number {
    return findScrollIndexByTimestamp(this.programs, seconds);
  }

  scrollToPrimeTime(durationMs: number): void {
    this.safeScrollToIndex(durationMs, this.primeStartIndex);
    this.persistPrimetimeTimestamp();
  }

  /**
   * Tells the other lists where prime time is: 19:00 of the day this list shows, so that lists of the same
   * day land there too (19:00 of today would send them to the first or last screen of another day).
   */
  persistPrimetimeTimestamp(): void {
    this.env.scrollTime.value = new ProgramScrollTimestampEvent(
      this.getTodayTimestampAtHour(PRIME_TIME_START_HOUR),
      { isPrimeTime: true, sourceChannelId: this.channelId },
    );
  }

  /** `hour` on the day this list shows, in seconds. */
  getTodayTimestampAtHour(hour: number): number {
    return getTodayTimestampAtHour(hour, this.dayOffset);
  }

  onTimeChanged(): void {
    const event = this.env.scrollTime.value;
    // A list never follows itself.
    if (event.sourceChannelId === this.channelId) return;
    if (!this.isActive()) return;
    if (event instanceof ProgramScrollTimestampEvent)
      this.scrollToTimestamp(FOLLOW_SCROLL_MS, event.timestamp);
    else if (event instanceof ProgramScrollLabelledEvent) this.scrollToPrimeTime(FOLLOW_SCROLL_MS);
  }

  onOffsetScroll(change: ScrollOffsetChange): void {
    clearTimeout(this.idleTimer);
    this.idleTimer = undefined;
    // The list's own scrolls (and the browser's late report of them) publish nothing.
    if (this.isProgrammaticScroll || !change.byUser) return;
    this.idleTimer = setTimeout(() => this.onItemPositionsIdle(), PUBLISH_AFTER_REST_MS);
  }

  onItemPositionsIdle(): void {
    if (!this.isActive()) return;
    const positions = this.itemPositionsListener.positions;
    if (positions.length === 0) return;
    let top: (typeof positions)[number] | undefined;
    for (const p of positions) {
      if (p.itemTrailingEdge > 0 && (!top || p.itemTrailingEdge < top.itemTrailingEdge)) top = p;
    }
    if (!top) return;
    const index = top.index;
    const start = this.programs[Math.max(index, 0)]?.start;
    if (start === undefined || start === this.lastPublishedStart) return;
    this.lastPublishedStart = start;
    this.env.scrollTime.value = new ProgramScrollTimestampEvent(start, {
      isPrimeTime: this.primeStartIndex <= index && index <= this.primeEndIndex,
      sourceChannelId: this.channelId,
    });
  }

  openProgram(index: number): void {
    this.env.openPrograms(this.programs, index);
  }

  setReturnPageView(action: () => void): void {
    this.onReturnPageView = action;
  }

  /** Another page now covers the list. */
  didPushNext(): void {
    this.adsVisibleNotifier.value = false;
  }

  /** The page above was closed. */
  didPopNext(): void {
    if (this.mounted) this.onReturnPageView();
    this.adsVisibleNotifier.value = true;
  }
}
