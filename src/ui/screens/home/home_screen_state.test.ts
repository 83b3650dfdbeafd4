/*
 * Tests the home page's state object without drawing the page: the order of the start-up work, tab
 * taps, opening sub-pages and disposal. The test support builds the state and lets a test decide
 * when the first frame runs, so work before and after that frame can be told apart. Most checks
 * read a shared log in which the fakes write each call, so the order of entries is the order of
 * the work. Tests that need no start-up pass init: false and call the state directly.
 */
import { kaveloToggleController } from '@core/globals/kavelo_toggle_controller';
import { ProfileProvider } from '@core/provider/profile_provider';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { GUIDE_TAB, HOME_TAB, SEARCH_TAB, STREAMING_TAB } from './home_screen_state';
import { pushedSlots, restoreHome, settle, slotOf, startHome, type HomeTest } from '@test/home_test_support';

const crashes = (t: HomeTest) => t.platform.crashReporter.messages();

afterEach(() => {
  restoreHome();
  vi.useRealTimers();
});

describe('the start after the first frame', () => {
  it('refreshes the token, fetches the profile, applies the topic, redirects, then hooks up push', async () => {
    const { t, runFrame } = startHome(
      {
        signInOnRefresh: true,
        profile: { receive_push_popular: true },
        initialMessages: [{ data: { type: 'alert', database_id: '5' } }],
      },
      { redirect: 'meldingen' },
    );
    // Lets pending asynchronous work finish while the frame is still held back, so the missing
    // token refresh shows that the work waits for the frame and is not merely slow.
    await settle();
    expect(t.log).not.toContain('token refresh');
    expect(t.opened).toHaveLength(0);

    await runFrame();
    // These entries are not part of the sequence under test, so they are dropped before the exact
    // comparison.
    const startWork = t.log.filter((e) => !['overlay fetch', 'GET ads/home', 'consent check'].includes(e));
    expect(startWork).toEqual([
      'token refresh',
      'GET account/profile',
      // Once for the new profile (the listener), once as its own step.
      'subscribe populair',
      'subscribe populair',
      'initial message?',
      'device id',
      'opened {"type":"alert","database_id":"5"}',
    ]);
    expect(pushedSlots()).toEqual(['PushMeldingenBeheer']);
    expect(t.opened).toHaveLength(1);
    expect(t.foreground).toHaveLength(1);

    // Calls the captured handlers directly, as an arriving message would; each must reach its own
    // route, opened or foreground.
    t.opened[0]!({ data: { id: '9', action: 'open_artikel' } });
    t.foreground[0]!({ data: { type: 'program' } });
    await settle();
    expect(t.log.slice(-2)).toEqual([
      'opened {"id":"9","action":"open_artikel"}',
      'foreground {"type":"program"}',
    ]);
    expect(crashes(t)).toEqual([]);
  });

  it('runs once, however often it is scheduled', async () => {
    const { t, state, runFrame } = startHome({ initialMessages: [{ data: { type: 'x' } }] });
    await runFrame();
    // The frame has already run the work; this direct second call must add no further token
    // refresh.
    await state.postFrameStart();
    expect(t.log.filter((e) => e === 'token refresh')).toHaveLength(1);
  });
});

describe('tabs', () => {
  it.each([
    [GUIDE_TAB, GUIDE_TAB, 1],
    [HOME_TAB, GUIDE_TAB, 0],
    [GUIDE_TAB, STREAMING_TAB, 0],
    [SEARCH_TAB, SEARCH_TAB, 0],
  ])('from tab %i, a tap on tab %i sends %i "tapped"', async (from, tapped, events) => {
    const { state } = startHome({}, { init: false });
    const heard: string[] = [];
    const stop = kaveloToggleController.listen((e) => heard.push(e));
    // Set directly, not through selectWidget, so the starting position itself sends no event. The
    // name is set to "Films" to show that a tap puts it back to "base", even on the tab already
    // shown.
    state.tabIndex = from;
    state.homePageName = 'Films';
    state.selectWidget(tapped);
    await settle(1);
    stop();
    // One expected event gives ["tapped"], zero gives an empty list.
    expect(heard).toEqual(Array(events).fill('tapped'));
    expect([state.tabIndex, state.homePageName]).toEqual([tapped, 'base']);
  });

  it.each([
    ['Nieuws', 'Overzicht van het laatste medianieuws – Kavelo', 'nieuws', 'NewsPage'],
    [
      'Series',
      'Alle series op TV en streaming - Het meest complete overzicht - Kavelo',
      'seriegids',
      'FilmsSeriesPage-series',
    ],
    [
      'Films',
      'Alle films op TV en streaming - Het meest complete overzicht - Kavelo',
      'filmgids',
      'FilmsSeriesPage-films',
    ],
  ])('%s: its page view, then its page sliding in from the right', (name, title, path, page) => {
    const { t, state } = startHome({}, { init: false });
    const nav = navigatorKey.current;
    // Taken before the spy replaces push, and bound because it is called without its object.
    // Calling nav.push inside the mock would call the mock again without end.
    const push = nav.push.bind(nav);
    const viewsAtPush: unknown[][] = [];
    vi.spyOn(nav, 'push').mockImplementation((route) => {
      // Stores the page views sent up to the moment of each push. One inner list holding one view
      // therefore proves a single push, with its page view sent beforehand.
      viewsAtPush.push(t.platform.pyxChannel.callsOf('sendPageView'));
      return push(route);
    });
    state.selectHomePage(name);
    // Only the end of the address is matched, so the test does not depend on the configured site
    // root.
    expect(viewsAtPush).toEqual([
      [{ data: { title, url: expect.stringMatching(new RegExp(`/${path}$`)), account_id: '' } }],
    ]);
    expect(slotOf(nav.top)).toBe(page);
    expect([nav.top!.transition, nav.top!.durationMs]).toEqual(['slideFromRightLinear', 250]);
    expect(state.homePageName).toBe(name);
  });
});

describe('disposal', () => {
  it('a disposed page hears no lifecycle, profile or push message any more', async () => {
    const { t, runFrame, unmount } = startHome({ initialMessages: [{ data: { type: 'x' } }] });
    await runFrame();
    expect(t.opened).toHaveLength(1);
    unmount();
    expect(t.opened).toHaveLength(0);
    expect(t.foreground).toHaveLength(0);
    // The log's length is the baseline: neither the resumed event nor clearing the profile may add
    // an entry after the unmount.
    const before = t.log.length;
    t.platform.lifecycle.emit('resumed');
    t.registry.get(ProfileProvider).clear();
    await settle();
    expect(t.log.length).toBe(before);
  });

  it('a page disposed before its first frame never starts', async () => {
    const { t, runFrame, unmount } = startHome({ initialMessages: [{ data: { type: 'x' } }] });
    // Unmounting comes before the frame, so the start-up work still waiting for it must be
    // dropped, not run late.
    unmount();
    await runFrame();
    expect(t.log).not.toContain('token refresh');
  });
});
