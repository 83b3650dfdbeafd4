import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Env } from '@core/env/env';
import { primeTimeScrollEvent, ProgramScrollTimestampEvent } from '@core/events/program_scroll_event';
import { kaveloToggleController } from '@core/globals/kavelo_toggle_controller';
import { Channel } from '@core/model/channels_response';
import { ProgramsResponse } from '@core/model/programs_response';
import { AuthProvider } from '@core/provider/auth_provider';
import { ChangeNotifier } from '@core/provider/change_notifier';
import { ProfileProvider } from '@core/provider/profile_provider';
import { ProgramListScrollTime } from '@core/provider/program_list_scroll_time';
import { ProgramProvider } from '@core/provider/program_provider';
import { ProviderRegistry } from '@core/provider/provider_registry';
import { FakeDataSource, programsAnswer, settle } from '@test/fake_data_source';
import { setPyxAccountIdSource } from '@core/services/pyx_functionality';
import { installPlatform } from '@platform';
import { channelPageView, nustraksPageView } from './tv_guide_page_views';
import { NU_STRAKS, TvGuideState, ZENDERS } from './tv_guide_state';
import { type FakeAppLifecycle } from '@platform/testing/fake_app_lifecycle';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';

/**
 * The page views strip the closing slash of the root before joining a path, so the expected
 * addresses need the same root.
 */
const site = Env.siteRoot.replace(/\/$/, '');

describe('page views', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The expected day names and dates count from this Tuesday: day 3 is Friday 13 March, day 4 is
    // 14 March.
    vi.setSystemTime(new Date('2026-03-10T12:00:00+01:00'));
  });
  afterEach(() => vi.useRealTimers());

  // Today adds no day part to the address, while other days put one between "/gids" and the names.
  // In the address a name loses its blanks and capitals, but "&" stays as it is: "Natuur & Wadden"
  // becomes "natuur&wadden".
  it.each([
    [['Beta'], 0, 'De TV gids van vandaag voor Beta - Kavelo', '/gids/beta'],
    [
      ['Alpha One', 'Beta'],
      1,
      'De TV gids van morgen voor Alpha One en Beta - Kavelo',
      '/gids/morgen/alphaone-beta',
    ],
    [
      ['Alpha One', 'Beta', 'Gamma'],
      1,
      'De TV gids van morgen voor Alpha One, Beta en Gamma - Kavelo',
      '/gids/morgen/alphaone-beta-gamma',
    ],
    [
      ['Natuur & Wadden'],
      -2,
      'De TV gids van eergisteren voor Natuur & Wadden - Kavelo',
      '/gids/eergisteren/natuur&wadden',
    ],
    [['Beta'], 3, 'De TV gids van vr 13 mrt. voor Beta - Kavelo', '/gids/13-03-2026/beta'],
  ])('the channel page of %j on day %i', (names, day, title, path) => {
    expect(channelPageView(names, day)).toEqual({ title, url: `${site}${path}` });
  });

  // The title takes its comma only when the day is not 0, since today's day text is empty here.
  // Day 4 shows that this title uses another date form than the channel page, with a time in it,
  // while the address keeps the plain date.
  it.each([
    [0, 'Nu & straks op TV - Kavelo', '/nustraks'],
    [1, 'Nu & straks op TV, morgen - Kavelo', '/nustraks/morgen'],
    [-1, 'Nu & straks op TV, gisteren - Kavelo', '/nustraks/gisteren'],
    [4, 'Nu & straks op TV, 14-03-2026 00:00 - Kavelo', '/nustraks/14-03-2026'],
  ])('the now-and-later page of day %i', (day, title, path) => {
    expect(nustraksPageView(day)).toEqual({ title, url: `${site}${path}` });
  });
});

/**
 * Stands in for the sign-in provider with the two things the state uses: the flag and the
 * notification.
 */
class FakeAuth extends ChangeNotifier {
  isSignedIn = false;
  setSignedIn(signedIn: boolean): void {
    // The flag must change before the listeners run, because the state reads it inside its
    // listener and compares it with the value it saw last.
    this.isSignedIn = signedIn;
    this.notifyListeners();
  }
  /** A refreshed token: still the same user. */
  refresh(): void {
    this.notifyListeners();
  }
}

/**
 * Counts the requests for the profile and completes at once; the state does not wait for the
 * result.
 */
class FakeProfile extends ChangeNotifier {
  fetches = 0;
  async fetchProfile(): Promise<void> {
    this.fetches++;
  }
}

let fake: FakePlatform;
/** Every state of the test: the toggle stream is global, so each must stop listening when its test ends. */
const started: Array<() => void> = [];

/**
 * Builds a started state and hands out the parts a test steers it with. The sign-in flag is set
 * before `initState`, which reads it both as the starting point for later changes and to decide on
 * the first profile request.
 */
function setUp({ signedIn = false }: { signedIn?: boolean } = {}) {
  const source = new FakeDataSource();
  const auth = new FakeAuth();
  auth.isSignedIn = signedIn;
  const profile = new FakeProfile();
  const programs = new ProgramProvider(source, async (answer) => ProgramsResponse.fromJson(answer as never));
  const scrollTime = new ProgramListScrollTime();
  const registry = new ProviderRegistry([
    { type: AuthProvider, create: () => auth as unknown as AuthProvider },
    { type: ProfileProvider, create: () => profile as unknown as ProfileProvider },
    { type: ProgramProvider, create: () => programs },
    { type: ProgramListScrollTime, create: () => scrollTime },
  ]);
  // The state gets a function, not the value, so `unmount` can change the answer while the state
  // lives.
  let mounted = true;
  const state = new TvGuideState(registry, () => mounted);
  state.initState();
  // A test that also calls `unmount` disposes twice. That does no harm: the first run has emptied
  // the subscriptions and timers.
  started.push(() => state.dispose());
  return {
    state,
    source,
    auth,
    profile,
    programs,
    scrollTime,
    unmount() {
      mounted = false;
      state.dispose();
    },
  };
}

/**
 * Keeps title and url alone, so the result can be compared directly with what the page view
 * functions return.
 */
const pageViews = () =>
  fake.pyxChannel.callsOf('sendPageView').map((a) => {
    const { title, url } = (a as { data: { title: string; url: string } }).data;
    return { title, url };
  });
/**
 * Joins label and action into one text, for example "zenders primetime pressed".
 */
const events = () =>
  fake.pyxChannel
    .callsOf('sendEventWithData')
    .map((a) => (a as { label: string; action: string }).label + ' ' + (a as { action: string }).action);

/**
 * The id is just the lower-case name; the page views under test read the name only.
 */
const channel = (name: string) => new Channel(name.toLowerCase(), name, undefined, true);
const channelView = (names: string[], day = 0) => channelPageView(names, day);

describe('TvGuideState', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-10T12:00:00+01:00'));
    // Must be installed before `setUp`, because `initState` subscribes to the lifecycle of the
    // platform in place at that moment.
    fake = createFakePlatform();
    installPlatform(fake);
    setPyxAccountIdSource(undefined);
  });
  afterEach(() => {
    // `splice(0)` empties the list while handing it over, so the next test does not dispose these
    // states again. It runs before the real timers return, so pending fake timers are cleared on
    // the clock that made them.
    for (const stop of started.splice(0)) stop();
    vi.useRealTimers();
  });

  it('starts on ZENDERS and today', () => {
    const { state } = setUp();
    expect([state.pageType, state.dateOffset]).toEqual([ZENDERS, 0]);
  });

  it('sends the channel page view 300 ms after the pager settles, with the day it settled on', () => {
    const { state } = setUp();
    state.showDateOffset(1);
    state.onTvGuideChannelChanged([channel('Alpha One'), channel('Beta')]);
    // The day was captured as 1 when the pager reported its page, so this later change must not
    // reach the pending view.
    state.showDateOffset(2);
    vi.advanceTimersByTime(299);
    expect(pageViews()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(pageViews()).toEqual([channelView(['Alpha One', 'Beta'], 1)]);
  });

  it('a settle followed within 300 ms by NU&STRAKS sends only the now-and-later view', () => {
    const { state } = setUp();
    state.onTvGuideChannelChanged([channel('Beta')]);
    vi.advanceTimersByTime(200);
    // Both pages share one timer: this call at 200 ms cancels the channel view due at 300 and
    // schedules its own for 500.
    state.showPageType(NU_STRAKS);
    vi.advanceTimersByTime(1000);
    expect(pageViews()).toEqual([nustraksPageView(0)]);
  });

  it('NU&STRAKS and back within 300 ms sends only the view of the first channel page', () => {
    const { state } = setUp();
    state.showPageType(NU_STRAKS);
    vi.advanceTimersByTime(100);
    // Going back to ZENDERS neither schedules nor cancels anything. The now-and-later view is
    // still pending until the pager's report below replaces it.
    state.showPageType(ZENDERS);
    // The pager comes back at its first page and reports it.
    state.onTvGuideChannelChanged([channel('Alpha One')]);
    vi.advanceTimersByTime(1000);
    expect(pageViews()).toEqual([channelView(['Alpha One'])]);
  });

  it('tapping NU&STRAKS while it is shown sends its view again; ZENDERS only rebuilds', () => {
    const { state } = setUp();
    const builds = vi.fn();
    state.addListener(builds);
    state.showPageType(NU_STRAKS);
    vi.advanceTimersByTime(300);
    state.showPageType(NU_STRAKS);
    vi.advanceTimersByTime(300);
    state.showPageType(ZENDERS);
    state.showPageType(ZENDERS);
    vi.advanceTimersByTime(300);
    expect(pageViews()).toEqual([nustraksPageView(0), nustraksPageView(0)]);
    // Each of the four calls notifies, even the two that show the page already shown.
    expect(builds).toHaveBeenCalledTimes(4);
  });

  it('a page view that cannot be built is reported and leaves the guide as it was', () => {
    const { state } = setUp();
    // A channel whose name is missing: the address cannot be made.
    state.onTvGuideChannelChanged([{ id: '1' } as unknown as Channel]);
    // The name is undefined, so building the view throws inside the timer callback. The state
    // catches it there and reports it.
    vi.advanceTimersByTime(300);
    expect(pageViews()).toEqual([]);
    expect(fake.crashReporter.reports).toEqual([
      expect.objectContaining({
        message: expect.stringMatching(/^error in notifyChannelPageview: /),
        stack: expect.any(String),
      }),
    ]);
    // The failed view must not block the timer for the next one.
    state.showPageType(NU_STRAKS);
    vi.advanceTimersByTime(300);
    expect(pageViews()).toEqual([nustraksPageView(0)]);
  });

  it('a change of day sends no page view', () => {
    const { state } = setUp();
    state.showDateOffset(1);
    vi.advanceTimersByTime(1000);
    expect(pageViews()).toEqual([]);
    expect(state.dateOffset).toBe(1);
  });

  it('the guide tab tapped again toggles between the two pages', async () => {
    const { state } = setUp();
    kaveloToggleController.add('tapped');
    await settle();
    expect(state.pageType).toBe(NU_STRAKS);
    vi.advanceTimersByTime(300);
    expect(pageViews()).toEqual([nustraksPageView(0)]);
    kaveloToggleController.add('tapped');
    await settle();
    expect(state.pageType).toBe(ZENDERS);
  });

  it('after dispose, a tap on the tab and a pending page view do nothing', async () => {
    const { state, unmount } = setUp();
    state.onTvGuideChannelChanged([channel('Beta')]);
    unmount();
    kaveloToggleController.add('tapped');
    await settle();
    vi.advanceTimersByTime(1000);
    // A tap that still got through would have switched the page to NU&STRAKS.
    expect(state.pageType).toBe(ZENDERS);
    expect(pageViews()).toEqual([]);
  });

  describe('a page over the guide closes', () => {
    it('on NU&STRAKS the view goes 500 ms later through the 300 ms timer, for the day of that moment', () => {
      const { state } = setUp();
      state.showPageType(NU_STRAKS);
      vi.advanceTimersByTime(300);
      state.didPopNext();
      state.showDateOffset(1);
      // The two delays add up to 800 ms: after 500 the state checks the page and reads the day, by
      // then 1, and after 300 more the view goes out. At 799 only the first view is there.
      vi.advanceTimersByTime(799);
      expect(pageViews()).toEqual([nustraksPageView(0)]);
      vi.advanceTimersByTime(1);
      expect(pageViews()).toEqual([nustraksPageView(0), nustraksPageView(1)]);
    });

    it('on ZENDERS the guide sends nothing itself', () => {
      const { state } = setUp();
      state.didPopNext();
      vi.advanceTimersByTime(2000);
      expect(pageViews()).toEqual([]);
    });

    it('a guide gone before the 500 ms sends nothing', () => {
      const { state, unmount } = setUp();
      state.showPageType(NU_STRAKS);
      vi.advanceTimersByTime(300);
      state.didPopNext();
      // The return timer is separate from the page view timer, so `dispose` has to clear it as
      // well.
      unmount();
      vi.advanceTimersByTime(2000);
      expect(pageViews()).toEqual([nustraksPageView(0)]);
    });
  });

  describe('preloading', () => {
    it('asks in one request, for the day shown, for the channels neither held nor loading', async () => {
      const { state, source, programs } = setUp();
      state.showDateOffset(1);
      programs.fetchMultipleChannelPrograms(1, { channelIds: ['2'] }).catch(() => {});
      programs.fetchMultipleChannelPrograms(1, { channelIds: ['4'] }).catch(() => {});
      // Answers the second request only: channel 4 is now held, while channel 2 is still loading.
      // The preload of 1 to 5 therefore leaves 1, 3 and 5.
      source.calls[1]!.resolve(programsAnswer('4'));
      await settle();
      const result = state.onPreloadEvent(['1', '2', '3', '4', '5']);
      // Two requests from the preparation and a single one for the three missing channels.
      expect(source.calls).toHaveLength(3);
      expect(source.last.query).toEqual({ day: '1', channels: '1,3,5' });
      source.last.resolve(programsAnswer('1', '3', '5'));
      await expect(result).resolves.toBeDefined();
    });

    it('with every channel held or loading starts nothing and is complete at once', async () => {
      const { state, source, programs } = setUp();
      programs.fetchMultipleChannelPrograms(0, { channelIds: ['1', '2'] }).catch(() => {});
      source.last.resolve(programsAnswer('1'));
      await settle();
      // The first answer brought channel 1 only. Channel 2 is asked for again and left unanswered,
      // so one channel is held and the other is loading.
      programs.fetchMultipleChannelPrograms(0, { channelIds: ['2'] }).catch(() => {});
      const before = source.calls.length;
      let done = false;
      void state.onPreloadEvent(['1', '2']).then(() => (done = true));
      await settle();
      // The preload completes although the request for channel 2 is still open: it does not wait
      // for loads started elsewhere.
      expect(done).toBe(true);
      expect(source.calls).toHaveLength(before);
    });

    it('passes a failing request on to the pager', async () => {
      const { state, source } = setUp();
      const result = state.onPreloadEvent(['9']);
      source.last.reject(new Error('Failed with status code 500'));
      await expect(result).rejects.toThrow('500');
    });
  });

  it('records the PRIMETIME of either page while shown', () => {
    const { state, scrollTime, unmount } = setUp();
    // A plain scroll to a time is not a labelled event, so it records nothing; the next value is
    // one and does.
    scrollTime.value = new ProgramScrollTimestampEvent(1773170000);
    scrollTime.value = primeTimeScrollEvent;
    state.onNuStraksPrimetimePressed();
    // Afterwards the scroll listener is gone, and the direct press is stopped by the mounted
    // check, so the list stays at two.
    unmount();
    scrollTime.value = primeTimeScrollEvent;
    state.onNuStraksPrimetimePressed();
    expect(events()).toEqual(['zenders primetime pressed', 'nu&straks primetime pressed']);
  });

  describe('the profile', () => {
    it('is asked for at the start and on every return to the front when signed in', () => {
      const { profile } = setUp({ signedIn: true });
      expect(profile.fetches).toBe(1);
      (fake.lifecycle as FakeAppLifecycle).emit('resumed');
      (fake.lifecycle as FakeAppLifecycle).emit('hidden');
      // One request from the start and one from "resumed"; "hidden" adds none.
      expect(profile.fetches).toBe(2);
    });

    it('is not asked for when signed out', () => {
      const { profile } = setUp();
      (fake.lifecycle as FakeAppLifecycle).emit('resumed');
      expect(profile.fetches).toBe(0);
    });

    it('is asked for on a sign-in while the guide is shown, not on a token refresh', () => {
      const { auth, profile, unmount } = setUp();
      auth.setSignedIn(true);
      expect(profile.fetches).toBe(1);
      // The listener runs again, but the flag was already true at the last look, so this is no new
      // sign-in. The sign-out that follows resets that memory, which lets the next sign-in count.
      auth.refresh();
      auth.setSignedIn(false);
      expect(profile.fetches).toBe(1);
      auth.setSignedIn(true);
      expect(profile.fetches).toBe(2);
      unmount();
      auth.setSignedIn(false);
      auth.setSignedIn(true);
      expect(profile.fetches).toBe(2);
    });
  });
});
