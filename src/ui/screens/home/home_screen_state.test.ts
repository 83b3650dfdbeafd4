import { deepLinkPending, setDeepLinkPending } from '@core/globals/deep_link';
import { kaveloToggleController } from '@core/globals/kavelo_toggle_controller';
import { ProfileProvider } from '@core/provider/profile_provider';
import { AppThemeHelper, DARK_THEME, LIGHT_THEME } from '@core/services/app_theme_helper';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { PermissionStatus } from '@platform/notification_permission';
import { DetailPageRouteBuilder } from '@ui/components/detail/detail_page_route_builder';
import { GUIDE_TAB, HOME_TAB, HomeScreenState, SEARCH_TAB, STREAMING_TAB } from './home_screen_state';
import { fullPageOverlay } from './home_slots';
import {
  pushedSlots,
  restoreHomeSlots,
  settle,
  setupHomeTest,
  slotOf,
  type HomeTest,
  type HomeTestOptions,
} from '@test/home_test_support';
import { FakeDisplay } from '@platform/testing/fake_display';

interface Started {
  t: HomeTest;
  state: HomeScreenState;
  reloadTheme: ReturnType<typeof vi.fn>;
  /** Lets the start-up chains run, then runs what waits for the next frame. */
  runFrame: () => Promise<void>;
  unmount: () => void;
}

function start(
  options: HomeTestOptions = {},
  props: { redirect?: string; deepLink?: string; init?: boolean } = {},
): Started {
  const t = setupHomeTest(options);
  const frames: Array<() => void> = [];
  let mounted = true;
  const reloadTheme = vi.fn(async () => void t.log.push('reload theme'));
  const state = new HomeScreenState({
    registry: t.registry,
    isMounted: () => mounted,
    reloadTheme,
    redirect: props.redirect,
    deepLink: props.deepLink,
    afterFrame: (task) => {
      frames.push(task);
      return () => {
        const i = frames.indexOf(task);
        if (i >= 0) frames.splice(i, 1);
      };
    },
  });
  if (props.init !== false) state.initState();
  return {
    t,
    state,
    reloadTheme,
    runFrame: async () => {
      await settle();
      for (const task of frames.splice(0)) task();
      await settle();
    },
    unmount: () => {
      mounted = false;
      state.dispose();
    },
  };
}

const crashes = (t: HomeTest) => t.platform.crashReporter.messages();

afterEach(() => {
  restoreHomeSlots();
  vi.useRealTimers();
});

describe('the start after the first frame', () => {
  it('refreshes the token, fetches the profile, applies the topic, redirects, then hooks up push', async () => {
    const { t, runFrame } = start(
      {
        signInOnRefresh: true,
        profile: { receive_push_popular: true },
        initialMessages: [{ data: { type: 'alert', database_id: '5' } }],
      },
      { redirect: 'meldingen' },
    );
    await settle();
    expect(t.log).not.toContain('token refresh');
    expect(t.opened).toHaveLength(0);

    await runFrame();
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

    t.opened[0]!({ data: { id: '9', action: 'open_artikel' } });
    t.foreground[0]!({ data: { type: 'program' } });
    await settle();
    expect(t.log.slice(-2)).toEqual([
      'opened {"id":"9","action":"open_artikel"}',
      'foreground {"type":"program"}',
    ]);
    expect(crashes(t)).toEqual([]);
  });

  it('signed out: no profile fetch and no device id, and the topic follows the missing profile', async () => {
    const { t, runFrame } = start({ initialMessages: [{ data: { type: 'x' } }] });
    await runFrame();
    expect(t.log).not.toContain('GET account/profile');
    expect(t.log).not.toContain('device id');
    expect(t.log).toContain('subscribe populair');
  });

  it('runs once, however often it is scheduled', async () => {
    const { t, state, runFrame } = start({ initialMessages: [{ data: { type: 'x' } }] });
    await runFrame();
    await state.postFrameStart();
    expect(t.log.filter((e) => e === 'token refresh')).toHaveLength(1);
  });

  it('a start by link skips the profile and the overlay, still checks consent, and hands the link on once', async () => {
    const { t, state, runFrame } = start(
      { signedIn: true, initialMessages: [{ data: { type: 'x' } }] },
      { deepLink: '/collectie/42' },
    );
    setDeepLinkPending(true);
    await runFrame();
    await state.postFrameStart();
    await runFrame();
    expect(t.log).toContain('consent check');
    expect(t.log).not.toContain('GET account/profile');
    expect(t.log).not.toContain('overlay fetch');
    const links = t.log.filter((e) => e.startsWith('link '));
    expect(links).toHaveLength(1);
    expect(links[0]).toMatch(/^link https?:\/\/[^ ]+\/collectie\/42 from https:\/\/[^ ]+\/home$/);
    expect(deepLinkPending()).toBe(false);
  });

  it.each([
    ['account/volgmap/', ['AccountLandingPage']],
    ['account', ['AccountLandingPage']],
    ['meldingen', ['PushMeldingenBeheer']],
    ['iets anders', []],
  ])('redirect %j opens %j', async (redirect, pages) => {
    const { runFrame } = start({ initialMessages: [{ data: { type: 'x' } }] }, { redirect });
    await runFrame();
    expect(pushedSlots()).toEqual(pages);
  });
});

describe('the launch decision', () => {
  it.each([
    [3, PermissionStatus.denied, 'asks'],
    [3, PermissionStatus.permanentlyDenied, 'asks'],
    [3, PermissionStatus.granted, 'checks consent'],
    [4, PermissionStatus.denied, 'checks consent'],
    [undefined, PermissionStatus.denied, 'checks consent'],
  ])('launch %s with permission %s %s', async (launchCount, permission, outcome) => {
    const { t, runFrame } = start({ launchCount, permission, initialMessages: [{ data: { type: 'x' } }] });
    await runFrame();
    await runFrame();
    if (outcome === 'asks') {
      expect(pushedSlots()).toEqual(['GetNotificationsPage']);
      const route = navigatorKey.current.top!;
      expect(route).toBeInstanceOf(DetailPageRouteBuilder);
      expect([route.transition, route.durationMs]).toEqual(['slideAndFadeIn', 250]);
      expect(t.log).not.toContain('consent check');
      expect(t.log).not.toContain('overlay fetch');
    } else {
      expect(pushedSlots()).toEqual([]);
      expect(t.log).toContain('consent check');
      expect(t.log).toContain('overlay fetch');
      expect(t.log.indexOf('consent check')).toBeLessThan(t.log.indexOf('overlay fetch'));
    }
  });

  it('a failing consent check is reported, and no overlay follows', async () => {
    const { t, runFrame } = start({ consent: 'fails', initialMessages: [{ data: { type: 'x' } }] });
    await runFrame();
    await runFrame();
    expect(t.log).toContain('consent check');
    expect(t.log).not.toContain('overlay fetch');
    expect(crashes(t)).toEqual([
      expect.stringMatching(/^Error in checkPYXConsent: getConsentWebviewURL answered/),
    ]);
  });

  it('a page that has gone before the answers came checks nothing', async () => {
    const { t, unmount, runFrame } = start({ initialMessages: [{ data: { type: 'x' } }] });
    unmount();
    await runFrame();
    expect(t.log).not.toContain('consent check');
  });
});

describe('the full-page overlay', () => {
  const overlay = {
    id: 7,
    ctaId: 3,
    frequentie: 2,
    showWhenPushIsDisabled: false,
    tekstContent: '<p>Nieuw</p>',
  };

  it('shows while under its frequency, counts the view, and closes', async () => {
    const { t, state, runFrame } = start({
      overlay,
      prefs: { overlay_view_count_7_3: '1' },
      initialMessages: [{ data: { type: 'x' } }],
    });
    await runFrame();
    await runFrame();
    expect(state.overlayShown).toBe(true);
    expect(state.webPageOverlay).toBe('de overlay');
    expect(t.platform.preferences.values.get('overlay_view_count_7_3')).toBe('2');
    t.closeOverlay();
    expect(state.overlayShown).toBe(false);
  });

  it('stays away once shown as often as allowed', async () => {
    const { state, runFrame } = start({
      overlay,
      prefs: { overlay_view_count_7_3: '2' },
      initialMessages: [{ data: { type: 'x' } }],
    });
    await runFrame();
    await runFrame();
    expect(state.overlayShown).toBe(false);
  });

  it('reports a failure in the decision', async () => {
    const { t, state, runFrame } = start({ overlay, initialMessages: [{ data: { type: 'x' } }] });
    fullPageOverlay.create = () => {
      throw new Error('overlay kapot');
    };
    await runFrame();
    await runFrame();
    expect(state.overlayShown).toBe(false);
    expect(crashes(t)).toContain('Web page overlay failed: overlay kapot');
  });
});

describe('the message that launched the app', () => {
  function background(options: HomeTestOptions = {}) {
    vi.useFakeTimers();
    return start(options, { init: false });
  }

  it('is asked for twice, 1500 ms apart, and nothing is reported without one', async () => {
    const { t, state } = background();
    let done = false;
    void state.handleBackgroundNotification().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(1499);
    expect(t.log.filter((e) => e === 'initial message?')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.log.filter((e) => e === 'initial message?')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1499);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(crashes(t)).toEqual([]);
  });

  it('is handed on when the second ask finds it', async () => {
    const { t, state } = background({ initialMessages: [null, { data: { type: 'alert' } }] });
    const done = state.handleBackgroundNotification();
    await vi.advanceTimersByTimeAsync(1500);
    await done;
    expect(t.log).toEqual(['initial message?', 'initial message?', 'opened {"type":"alert"}']);
  });

  it.each([
    [
      'has no data',
      { data: {} },
      true,
      "Failed to handle background message Can't handle background messsage. Message data is empty",
    ],
    [
      'finds the page gone',
      { data: { type: 'alert' } },
      false,
      "Failed to handle background message Can't handle background messsage. Context is not mounted",
    ],
  ])('is reported when it %s', async (_case, message, mounted, report) => {
    const { t, state, unmount } = background({ initialMessages: [message] });
    if (!mounted) unmount();
    await state.handleBackgroundNotification();
    expect(crashes(t)).toEqual([report]);
    expect(t.log.some((e) => e.startsWith('opened'))).toBe(false);
  });
});

describe('the push topic', () => {
  it.each([
    [true, 'subscribe populair'],
    [false, 'unsubscribe populair'],
  ])(
    'a profile with popular pushes %s ends on %s, and each profile change applies the rule again',
    async (popular, last) => {
      const { t, state, runFrame } = start({
        signedIn: true,
        profile: { receive_push_popular: popular },
        initialMessages: [{ data: { type: 'x' } }],
      });
      await runFrame();
      expect(t.log.filter((e) => e.includes('subscribe populair')).at(-1)).toBe(last);
      t.registry.get(ProfileProvider).clear();
      await settle();
      expect(t.log.at(-1)).toBe('subscribe populair');
      expect(state.profileProvider).toBe(t.registry.get(ProfileProvider));
    },
  );
});

describe('tabs', () => {
  it.each([
    [GUIDE_TAB, GUIDE_TAB, 1],
    [HOME_TAB, GUIDE_TAB, 0],
    [GUIDE_TAB, STREAMING_TAB, 0],
    [SEARCH_TAB, SEARCH_TAB, 0],
  ])('from tab %i, a tap on tab %i sends %i "tapped"', async (from, tapped, events) => {
    const { state } = start({}, { init: false });
    const heard: string[] = [];
    const stop = kaveloToggleController.listen((e) => heard.push(e));
    state.tabIndex = from;
    state.homePageName = 'Films';
    state.selectWidget(tapped);
    await settle(1);
    stop();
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
    const { t, state } = start({}, { init: false });
    const nav = navigatorKey.current;
    const push = nav.push.bind(nav);
    const viewsAtPush: unknown[][] = [];
    vi.spyOn(nav, 'push').mockImplementation((route) => {
      viewsAtPush.push(t.platform.pyxChannel.callsOf('sendPageView'));
      return push(route);
    });
    state.selectHomePage(name);
    expect(viewsAtPush).toEqual([
      [{ data: { title, url: expect.stringMatching(new RegExp(`/${path}$`)), account_id: '' } }],
    ]);
    expect(slotOf(nav.top)).toBe(page);
    expect([nav.top!.transition, nav.top!.durationMs]).toEqual(['slideFromRightLinear', 250]);
    expect(state.homePageName).toBe(name);
  });
});

describe('back in the foreground', () => {
  it.each([
    [HOME_TAB, true],
    [GUIDE_TAB, false],
    [SEARCH_TAB, false],
  ])('on tab %i the home feed is fetched: %s', async (tab, fetched) => {
    const { t, state } = start({ initialMessages: [{ data: { type: 'x' } }] });
    state.tabIndex = tab;
    t.platform.lifecycle.emit('paused');
    t.platform.lifecycle.emit('resumed');
    await settle();
    expect(t.log.filter((e) => e === 'home feed fetch')).toHaveLength(fetched ? 1 : 0);
  });

  it.each([
    [undefined, true, LIGHT_THEME, true],
    ['Volg systeem', false, DARK_THEME, true],
    ['Volg systeem', true, DARK_THEME, false],
    ['Volg systeem', false, LIGHT_THEME, false],
    ['Lichte modus', true, LIGHT_THEME, false],
    ['Donkere modus', false, DARK_THEME, false],
  ])('choice %s, system dark %s, shown %s: the theme reloads %s', async (choice, dark, shown, reloads) => {
    const { t, reloadTheme } = start({
      prefs: choice ? { selectedAppTheme: choice } : {},
      initialMessages: [{ data: { type: 'x' } }],
    });
    await AppThemeHelper.getAppTheme(() => true, shown);
    (t.platform.display as FakeDisplay).dark = dark;
    t.platform.lifecycle.emit('resumed');
    await settle();
    expect(reloadTheme).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });
});

describe('orientation and disposal', () => {
  it.each([
    [390, 844, ['portraitUp', 'portraitDown']],
    [800, 1280, ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight']],
  ])('a %sx%s screen may turn to %o', (width, height, expected) => {
    const { t } = start({ display: new FakeDisplay(width, height) });
    expect(t.platform.orientation.requests).toEqual([expected]);
  });

  it('a disposed page hears no lifecycle, profile or push message any more', async () => {
    const { t, runFrame, unmount } = start({ initialMessages: [{ data: { type: 'x' } }] });
    await runFrame();
    expect(t.opened).toHaveLength(1);
    unmount();
    expect(t.opened).toHaveLength(0);
    expect(t.foreground).toHaveLength(0);
    const before = t.log.length;
    t.platform.lifecycle.emit('resumed');
    t.registry.get(ProfileProvider).clear();
    await settle();
    expect(t.log.length).toBe(before);
  });

  it('a page disposed before its first frame never starts', async () => {
    const { t, runFrame, unmount } = start({ initialMessages: [{ data: { type: 'x' } }] });
    unmount();
    await runFrame();
    expect(t.log).not.toContain('token refresh');
  });
});
