/*
 * Drives a `ProgramListState` with a fake clock, a load the test answers by hand and a fake list
 * that records jumps and scrolls. A test sets the shared scroll time and then calls `setUp`, which
 * starts the load; `answer` or `fail` ends it, `show` attaches the list and `runFrames` lets the
 * opening jump happen, in this order. After that the tests act through `scrollTime` or the scroll
 * listeners and read the recorded scrolls, the published events and the flags. Lists set up in the
 * same test share one `scrollTime`, which is how they hear each other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  primeTimeScrollEvent,
  ProgramScrollTimestampEvent,
  type ProgramScrollEvent,
} from '@core/events/program_scroll_event';
import { ProgramDataForChannel, type Program } from '@core/model/programs_response';
import { ProgramListScrollTime } from '@core/provider/program_list_scroll_time';
import { settle } from '@test/fake_data_source';
import type { ItemPosition } from '@core/utils/item_positions_listener';
import { installPlatform } from '@platform';
import { ProgramListState } from './program_list_state';
import { at, day, halfHours } from '@test/program_test_support';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';

/** The list's view as the state sees it: jumps and scrolls are recorded; a scroll ends when the test says. */
class FakeList {
  readonly jumps: number[] = [];
  readonly scrolls: { index: number; duration: number; end: () => void }[] = [];
  jumpTo(index: number) {
    this.jumps.push(index);
  }
  scrollTo(index: number, duration: number) {
    // The promise stays pending until the test calls `end`, so a test can look at the state in the
    // middle of a scroll or finish two scrolls in an order of its choice.
    return new Promise<void>((end) => this.scrolls.push({ index, duration, end }));
  }
}

interface Setup {
  state: ProgramListState;
  list: FakeList;
  frames: (() => void)[];
  answer(programs: readonly Program[]): Promise<void>;
  fail(error: unknown): Promise<void>;
  opened: { programs: readonly Program[]; index: number }[];
}

let platform: FakePlatform;
let scrollTime: ProgramListScrollTime;

beforeEach(() => {
  vi.useFakeTimers();
  // Local time, with months counted from 0: 12 March, half a minute past 20:15, so a programme
  // starting at 20:15 is already the live one.
  vi.setSystemTime(new Date(2026, 2, 12, 20, 15, 30));
  platform = createFakePlatform();
  installPlatform(platform);
  // A new one for each test, so neither a value nor a listener of an earlier test's list carries
  // over.
  scrollTime = new ProgramListScrollTime();
});

afterEach(() => {
  vi.useRealTimers();
});

function setUp({ channelId = '1', dayOffset = 0, tablet = false } = {}): Setup {
  let resolve!: (data: ProgramDataForChannel) => void;
  let reject!: (error: unknown) => void;
  const frames: (() => void)[] = [];
  const opened: Setup['opened'] = [];
  const state = new ProgramListState(channelId, dayOffset, {
    programs: {
      // `resolve` and `reject` belong to the latest request. The state makes its first one
      // synchronously inside `start()`, so both are set by the time `setUp` returns.
      fetchChannelPrograms: () =>
        new Promise((res, rej) => {
          resolve = res;
          reject = rej;
        }),
    },
    scrollTime,
    isTablet: () => tablet,
    openPrograms: (programs, index) => opened.push({ programs, index }),
    // Frames are queued instead of drawn: the opening jump waits for `runFrames`, which gives the
    // test time to attach the list first.
    afterNextFrame: (action) => frames.push(action),
  });
  const list = new FakeList();
  // Reads `scrollTime.value` at once for the opening position, so a test that cares about it must
  // set the value before calling `setUp`.
  state.start();
  return {
    state,
    list,
    frames,
    opened,
    answer: async (programs) => {
      resolve(
        new ProgramDataForChannel({
          channelId,
          programs,
          pageType: undefined,
          pageZone: undefined,
          pageId: undefined,
        }),
      );
      // The state handles the answer after an `await`; without this pause the test would still see
      // it loading.
      await settle();
    },
    fail: async (error) => {
      reject(error);
      await settle();
    },
  };
}

/** The list comes on screen showing `visible` rows from `first`, each a tenth of its height. */
function show(setup: Setup, first: number, visible: number) {
  // Until this is attached, `safeScrollToIndex` returns without scrolling, so it has to come
  // before `runFrames`.
  setup.state.itemScrollController.attach({
    jumpTo: (i) => setup.list.jumpTo(i),
    scrollTo: (i, duration) => setup.list.scrollTo(i, duration),
  });
  placeAt(setup, first, visible);
}

/**
 * `shift` moves the rows up by a share of the list's height. With 0.04 the first row's bottom edge
 * lies at 0.06, still in view; from 0.1 on it would have left. The number of rows also sets the
 * last full screen, through `visibleItemCount`.
 */
function placeAt(setup: Setup, first: number, visible: number, shift = 0) {
  const positions: ItemPosition[] = [];
  for (let k = 0; k < visible; k++)
    positions.push({
      index: first + k,
      itemLeadingEdge: k / 10 - shift,
      itemTrailingEdge: (k + 1) / 10 - shift,
    });
  setup.state.itemPositionsListener.set(positions);
}

function runFrames(setup: Setup) {
  // `splice` empties the queue before the actions run, so each runs once and one queued meanwhile
  // waits for the next call.
  for (const frame of setup.frames.splice(0)) frame();
}

describe('loading', () => {
  it('opens at the programme before the one that starts at the time of day of the shared time', async () => {
    // Only the time of day counts, not the date: 20:15 is 20.25, first reached at position 2, so
    // the list opens one before it, at 1. The prime indices step back in the same way: 19:30 at 1
    // gives 0, 23:30 at 5 gives 4. The live index is 2, as 21:00 at 3 is the first start after
    // now.
    scrollTime.value = new ProgramScrollTimestampEvent(at('20:15', 10));
    const setup = setUp();
    expect(setup.state.isLoading).toBe(true);
    await setup.answer(day(['18:00', '19:30', '20:15', '21:00', '22:00', '23:30']));
    expect(setup.state.isLoading).toBe(false);
    expect(setup.state.initialIndex).toBe(1);
    expect(setup.state.liveIndex).toBe(2);
    expect(setup.state.primeStartIndex).toBe(0);
    expect(setup.state.primeEndIndex).toBe(4);

    show(setup, 0, 3);
    runFrames(setup);
    expect(setup.list.jumps).toEqual([1]);
  });

  it('opens at now when the shared time is a labelled event', async () => {
    // A labelled event carries no timestamp for the load to use, so the clock's 20:15 stands in:
    // 20:30 at position 3 is the first start that late, which gives 2.
    scrollTime.value = primeTimeScrollEvent;
    const setup = setUp();
    await setup.answer(day(['18:00', '19:30', '20:00', '20:30', '21:00', '22:00']));
    expect(setup.state.initialIndex).toBe(2);
  });

  it('keeps the last screen full: a day shorter than the screen opens at its top', async () => {
    scrollTime.value = new ProgramScrollTimestampEvent(at('22:00'));
    const setup = setUp();
    await setup.answer(day(['18:00', '19:30', '20:15', '21:00']));
    // Four programmes with four rows in view put the last full screen at 4 - 4 = 0. The hour
    // search gives 0 too, as nothing starts at 22:00 or later.
    show(setup, 0, 4);
    runFrames(setup);
    expect(setup.list.jumps).toEqual([0]);
  });

  // The first ad position is 20 + 4 = 24. A phone steps by 12 both ways, down to 0 and up to 48,
  // as 60 is already past the last position; a tablet steps by 16, giving 8, 40 and 56.
  it.each([
    ['phone', false, [0, 12, 24, 36, 48]],
    ['tablet', true, [8, 24, 40, 56]],
  ])('places the ads of a %s around the live programme', async (_kind, tablet, expected) => {
    // 60 half hours from 06:00: 16:15 lies in position 20.
    vi.setSystemTime(new Date(2026, 2, 12, 16, 15));
    const setup = setUp({ tablet });
    await setup.answer(halfHours(60));
    expect(setup.state.liveIndex).toBe(20);
    expect(setup.state.adIndices).toEqual(expected);
  });

  it('shows an empty list after a failed load and reports it', async () => {
    const setup = setUp();
    await setup.fail(new Error('Failed with status code 500'));
    expect(setup.state.isLoading).toBe(false);
    expect(setup.state.programs).toEqual([]);
    expect(platform.crashReporter.reports.map((r) => r.message)).toEqual([
      'Program list failed to load: Failed with status code 500',
    ]);
    // The list is attached even here, so it is the empty day alone that holds back the opening
    // jump.
    show(setup, 0, 0);
    runFrames(setup);
    expect(setup.list.jumps).toEqual([]);
  });

  it('does not follow an event published while it loads', async () => {
    scrollTime.value = new ProgramScrollTimestampEvent(at('20:15'));
    const setup = setUp();
    // Nothing hears this event, because the state listens to the shared time only once its load
    // has ended. Had the opening position been worked out from it, the list would open at 3
    // instead of 1.
    scrollTime.value = new ProgramScrollTimestampEvent(at('22:00'), { sourceChannelId: '2' });
    await setup.answer(day(['18:00', '19:30', '20:15', '21:00', '22:00', '23:30']));
    show(setup, 0, 2);
    runFrames(setup);
    // The time of day taken when loading began.
    expect(setup.list.jumps).toEqual([1]);
    expect(setup.list.scrolls).toEqual([]);
  });
});

async function shownList(options: Parameters<typeof setUp>[0] = {}, programs = halfHours(40)) {
  // Half hours from 06:00 put 12:00 at position 12, so the list opens at 11, the first row shown
  // below. With 40 programmes and 8 rows in view, the last full screen starts at 32.
  scrollTime.value = new ProgramScrollTimestampEvent(at('12:00'));
  const setup = setUp(options);
  await setup.answer(programs);
  show(setup, 11, 8);
  runFrames(setup);
  // The opening jump keeps `isProgrammaticScroll` set until a zero-delay timer runs. Without this
  // step the tests' first user scroll would be ignored as the list's own.
  vi.runOnlyPendingTimers();
  return setup;
}

describe('publishing after the user scrolls', () => {
  function events(): ProgramScrollEvent[] {
    const seen: ProgramScrollEvent[] = [];
    scrollTime.addListener(() => seen.push(scrollTime.value));
    return seen;
  }

  it('publishes the topmost programme in view once scrolling has rested for 300 ms', async () => {
    const setup = await shownList();
    const seen = events();
    placeAt(setup, 14, 8, 0.04);
    setup.state.scrollOffsetListener.emit({ delta: 120, byUser: true });
    vi.advanceTimersByTime(150);
    // The second scroll drops the first one's timer and starts a new 300 ms, so the event comes
    // 450 ms after the first scroll.
    setup.state.scrollOffsetListener.emit({ delta: 20, byUser: true });
    vi.advanceTimersByTime(299);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toHaveLength(1);
    const event = seen[0] as ProgramScrollTimestampEvent;
    expect(event.timestamp).toBe(halfHours(40)[14]!.start);
    expect(event.sourceChannelId).toBe('1');
    expect(event.isPrimeTime).toBe(false);
  });

  it('takes the item whose bottom edge is highest but still in view', async () => {
    const setup = await shownList();
    const seen = events();
    // Item 14 has left the view (its bottom edge at 0); 15 is the topmost one in view.
    setup.state.itemPositionsListener.set([
      { index: 16, itemLeadingEdge: 0.1, itemTrailingEdge: 0.2 },
      { index: 14, itemLeadingEdge: -0.1, itemTrailingEdge: 0 },
      { index: 15, itemLeadingEdge: 0, itemTrailingEdge: 0.1 },
    ]);
    setup.state.scrollOffsetListener.emit({ delta: 40, byUser: true });
    vi.advanceTimersByTime(300);
    expect((seen[0] as ProgramScrollTimestampEvent).timestamp).toBe(halfHours(40)[15]!.start);
  });

  it('publishes nothing when the topmost programme is the one it published last', async () => {
    const setup = await shownList();
    const seen = events();
    placeAt(setup, 14, 8);
    setup.state.scrollOffsetListener.emit({ delta: 90, byUser: true });
    vi.advanceTimersByTime(300);
    // Row 14 has moved up but is still the topmost, so its start equals `lastPublishedStart` and
    // the second rest ends without an event.
    placeAt(setup, 14, 8, 0.05);
    setup.state.scrollOffsetListener.emit({ delta: 10, byUser: true });
    vi.advanceTimersByTime(300);
    expect(seen).toHaveLength(1);
  });

  it('flags prime time when the topmost programme lies between 19:00 and 23:00', async () => {
    const setup = await shownList();
    const seen = events();
    // Each bound is one before the first programme that late: 19:00 is position 26 and 23:00 is
    // 34, hence 25 and 33. Both count as prime time, so the programme starting at 18:30 is flagged
    // as well.
    expect([setup.state.primeStartIndex, setup.state.primeEndIndex]).toEqual([25, 33]);
    placeAt(setup, 30, 8);
    setup.state.scrollOffsetListener.emit({ delta: 500, byUser: true });
    vi.advanceTimersByTime(300);
    expect((seen[0] as ProgramScrollTimestampEvent).isPrimeTime).toBe(true);
  });

  it.each([
    ['the list reports as its own', { delta: 90, byUser: false }, false],
    ['arrive while the list scrolls by itself', { delta: 90, byUser: true }, true],
  ])('publishes nothing for scrolls that %s', async (_case, change, duringOwnScroll) => {
    const setup = await shownList();
    const seen = events();
    // This scroll is never ended, so `isProgrammaticScroll` stays set and even a change marked as
    // the user's is ignored.
    if (duringOwnScroll) setup.state.scrollToIndex(200, 20);
    placeAt(setup, 16, 8);
    setup.state.scrollOffsetListener.emit(change);
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([]);
  });

  it('forgets a pending publication when the list starts a scroll of its own', async () => {
    const setup = await shownList();
    const seen = events();
    placeAt(setup, 16, 8);
    setup.state.scrollOffsetListener.emit({ delta: 90, byUser: true });
    vi.advanceTimersByTime(100);
    // Each change clears the waiting timer before the state asks whose scroll it was, so this one
    // cancels the publication due 200 ms later.
    setup.state.scrollOffsetListener.emit({ delta: 30, byUser: false });
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([]);
  });
});

describe('following the other lists', () => {
  it('scrolls in 200 ms to the programme running at another list’s time', async () => {
    const setup = await shownList();
    // Ten minutes into programme 20: the first later start is at 21, and the search steps back
    // one.
    scrollTime.value = new ProgramScrollTimestampEvent(halfHours(40)[20]!.start! + 600, {
      sourceChannelId: '2',
    });
    expect(setup.list.scrolls.map((s) => [s.index, s.duration])).toEqual([[20, 200]]);
  });

  it('never follows its own events', async () => {
    const setup = await shownList();
    scrollTime.value = new ProgramScrollTimestampEvent(at('20:00'), { sourceChannelId: '1' });
    expect(setup.list.scrolls).toEqual([]);
  });

  it('clamps a time after the whole day to the last full screen', async () => {
    const setup = await shownList();
    // By then everything has started, so the search gives the last position, 39, which is cut to
    // the last full screen.
    scrollTime.value = new ProgramScrollTimestampEvent(at('23:00', 13), { sourceChannelId: '2' });
    expect(setup.list.scrolls.map((s) => s.index)).toEqual([40 - 8]);
  });

  it('keeps the ad loaders paused until 200 ms after an animated scroll', async () => {
    const setup = await shownList();
    scrollTime.value = new ProgramScrollTimestampEvent(at('16:00'), { sourceChannelId: '2' });
    expect(setup.state.isProgrammaticScroll).toBe(true);
    expect(setup.state.isScrollingNotifier.value).toBe(true);
    setup.list.scrolls[0]!.end();
    // Lets the state's reaction to the finished scroll run; only that starts the 200 ms timer
    // counted below.
    await settle();
    expect(setup.state.isProgrammaticScroll).toBe(false);
    vi.advanceTimersByTime(199);
    expect(setup.state.isScrollingNotifier.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(setup.state.isScrollingNotifier.value).toBe(false);
  });

  it('lets a newer scroll keep its flags when an older one ends late', async () => {
    const setup = await shownList();
    scrollTime.value = new ProgramScrollTimestampEvent(at('16:00'), { sourceChannelId: '2' });
    scrollTime.value = new ProgramScrollTimestampEvent(at('17:00'), { sourceChannelId: '3' });
    // Each scroll keeps its number and clears the flags only while that is still the latest. The
    // second scroll has raised the count, so this ending changes nothing, even after the 200 ms
    // have passed.
    setup.list.scrolls[0]!.end();
    await settle();
    vi.advanceTimersByTime(500);
    expect(setup.state.isProgrammaticScroll).toBe(true);
    expect(setup.state.isScrollingNotifier.value).toBe(true);
  });

  it('clears both flags right after a jump', async () => {
    const setup = await shownList();
    setup.state.scrollToIndex(0, 5);
    expect(setup.state.isProgrammaticScroll).toBe(true);
    // A jump has no promise to wait for; its flags fall together in a zero-delay timer, so a
    // scroll reported before that still counts as the list's own.
    vi.advanceTimersByTime(0);
    expect(setup.state.isProgrammaticScroll).toBe(false);
    expect(setup.state.isScrollingNotifier.value).toBe(false);
  });

  it('announces the rows in view again once it has stopped scrolling by itself', async () => {
    const setup = await shownList();
    let announced = 0;
    setup.state.itemPositionsListener.subscribe(() => announced++);
    scrollTime.value = new ProgramScrollTimestampEvent(at('16:00'), { sourceChannelId: '2' });
    setup.list.scrolls[0]!.end();
    await settle();
    // The rows are announced when `isScrollingNotifier` turns false, not when the scroll ends; ad
    // loaders that skipped their checks meanwhile get another chance then.
    expect(announced).toBe(0);
    vi.advanceTimersByTime(200);
    expect(announced).toBe(1);
  });

  it('does nothing once it has left the screen', async () => {
    const setup = await shownList();
    setup.state.stop();
    scrollTime.value = new ProgramScrollTimestampEvent(at('16:00'), { sourceChannelId: '2' });
    expect(setup.list.scrolls).toEqual([]);
  });
});

describe('prime time', () => {
  const evening = (dayOfMonth: number) =>
    day(['17:00', '18:00', '18:45', '19:15', '20:30', '21:30', '23:15'], dayOfMonth);

  it('jumps to prime time and tells the others 19:00 of the day it shows', async () => {
    scrollTime.value = new ProgramScrollTimestampEvent(at('12:00'));
    const a = setUp({ channelId: '1', dayOffset: 1 });
    const b = setUp({ channelId: '2', dayOffset: 1 });
    // `a` finishes loading first and so listens first, which makes it the list that answers the
    // prime-time event.
    await a.answer(evening(13));
    await b.answer(evening(13));
    show(a, 0, 3);
    show(b, 0, 3);

    scrollTime.value = primeTimeScrollEvent;

    // 19:15 at position 3 is the first start from 19:00 on, so prime time opens at 2. With three
    // of seven rows in view the limit is 4, which leaves it alone.
    expect(a.list.scrolls.map((s) => [s.index, s.duration])).toEqual([[2, 200]]);
    // Tomorrow's 19:00, so the other list of tomorrow lands on its evening too, not on its last screen.
    const event = scrollTime.value as ProgramScrollTimestampEvent;
    expect(event.timestamp).toBe(at('19:00', 13));
    expect(event.isPrimeTime).toBe(true);
    expect(event.sourceChannelId).toBe('1');
    // `b` may be told more than once, for the label and for the answer from `a`, and reads the
    // current value each time; only where it ends up matters.
    expect(b.list.scrolls.map((s) => s.index).at(-1)).toBe(2);
  });

  it('lets the views made with it hear the prime-time press before it answers with a time of its own', async () => {
    const setup = setUp({ channelId: '1' });
    // The pager and the guide screen start listening after the lists they hold have started.
    const heard: string[] = [];
    // Added between `setUp` and `answer`, thus before the state listens. If the state listened
    // from `start()`, it would have replaced the label before this listener read the value.
    scrollTime.addListener(() => heard.push(scrollTime.value.constructor.name));
    await setup.answer(evening(12));
    show(setup, 0, 3);
    scrollTime.value = primeTimeScrollEvent;
    expect(heard).toEqual(['ProgramScrollLabelledEvent', 'ProgramScrollTimestampEvent']);
  });
});

describe('covered by another page', () => {
  it('releases the ads while covered and sends the page view again when uncovered', async () => {
    const setup = await shownList();
    const views: string[] = [];
    setup.state.setReturnPageView(() => views.push('view'));
    setup.state.didPushNext();
    expect(setup.state.adsVisibleNotifier.value).toBe(false);
    setup.state.didPopNext();
    expect(setup.state.adsVisibleNotifier.value).toBe(true);
    expect(views).toEqual(['view']);
    setup.state.stop();
    // After `stop()` the state is no longer mounted, so uncovering it sends no second page view.
    setup.state.didPopNext();
    expect(views).toEqual(['view']);
  });

  it('opens the detail pager over all its programmes at the tapped one', async () => {
    const setup = await shownList();
    setup.state.openProgram(7);
    expect(setup.opened).toHaveLength(1);
    expect(setup.opened[0]!.index).toBe(7);
    // The same array, not a copy, so the tapped index means the same position in the pager.
    expect(setup.opened[0]!.programs).toBe(setup.state.programs);
  });
});

describe('ads while the page moves', () => {
  it('holds the ads while its page has not settled, and announces the rows again once it has', async () => {
    const setup = setUp();
    await setup.answer(halfHours(30));
    // The frames are not run in these two tests, so no opening jump touches the flags; each scroll
    // below is one the test starts.
    show(setup, 10, 8);
    const announced = vi.fn();
    setup.state.itemPositionsListener.subscribe(announced);

    setup.state.setAdsAllowed(false);
    expect(setup.state.adsHeldNotifier.value).toBe(true);
    // Its own scroll ending does not free them while the page is still being swiped past.
    setup.state.scrollToIndex(0, 12);
    await vi.runAllTimersAsync();
    expect(setup.state.adsHeldNotifier.value).toBe(true);

    // The end of the list's own jump has announced the rows too; clearing the count leaves just
    // the call made by `setAdsAllowed(true)`.
    announced.mockClear();
    setup.state.setAdsAllowed(true);
    expect(setup.state.adsHeldNotifier.value).toBe(false);
    expect(announced).toHaveBeenCalledTimes(1);
  });

  it('holds them while the list scrolls by itself, also on a settled page', async () => {
    const setup = setUp();
    await setup.answer(halfHours(30));
    show(setup, 10, 8);
    setup.state.scrollToIndex(200, 20);
    expect(setup.state.adsHeldNotifier.value).toBe(true);
    setup.list.scrolls[0]!.end();
    // The async form lets the ended scroll's promise settle first, which starts the 200 ms timer
    // that this same advance then runs out.
    await vi.advanceTimersByTimeAsync(250);
    expect(setup.state.adsHeldNotifier.value).toBe(false);
  });
});
