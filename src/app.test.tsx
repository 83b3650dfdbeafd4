/*
 * Renders the app over fake platform services and checks how it starts: which page comes first,
 * which colour set it wears, when a link reaches its handler, and what is left when a stored value
 * cannot be read. A test installs its fake platform, renders, then looks at the page, the
 * navigator's routes and the calls the fakes recorded. The theme, the pending-link flag, the link
 * handler and the installed platform live outside the components, so they are put in place before
 * rendering. Two small groups at the end cover the allowed screen orientations and the time window
 * after signing out.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { KaveloApp, MyRotatableApp, readInitialDataEarly } from './app';
import { deepLinkPending, setDeepLinkPending, setLinkHandler } from '@core/globals/deep_link';
import { resetSelectedThemeForTests } from '@core/services/app_theme_helper';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { withinSignOutWindow } from '@core/provider/root_providers';
import { installPlatform } from '@platform';
import type { AppLifecycleState } from '@platform/app_lifecycle';
import { FakeAppLifecycle } from '@platform/testing/fake_app_lifecycle';
import { FakeAppLinks } from '@platform/testing/fake_app_links';
import { FakeDisplay } from '@platform/testing/fake_display';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';
import { FakePreferences } from '@platform/testing/fake_preferences';
import { restartAtHome } from '@ui/screens/account/create_account_onboarding_screen';

/**
 * The overrides are spread last, so a `preferences` override replaces the one built from `prefs`;
 * tests that bring their own preferences therefore pass an empty object first. The object returned
 * is the one installed, so what the app does to it can be read back from it.
 */
function setup(prefs: Record<string, string> = {}, overrides: Partial<FakePlatform> = {}): FakePlatform {
  const p = createFakePlatform({ preferences: new FakePreferences(prefs), ...overrides });
  installPlatform(p);
  return p;
}

describe('KaveloApp', () => {
  // This state is not tied to a rendered tree and would carry over from the test before: a chosen
  // theme, a link still pending, or a handler that pushes into another test's array.
  beforeEach(() => {
    resetSelectedThemeForTests();
    setDeepLinkPending(false);
    setLinkHandler(() => {});
  });
  // Done here rather than at the end of the test that fakes the timers, so a failing assertion
  // there cannot leave the next test with a stopped clock.
  afterEach(() => vi.useRealTimers());

  it('shows a black screen until the onboarding flag is read, then the onboarding', async () => {
    setup();
    const { container } = render(<KaveloApp />);
    // Checked in the same turn as the render, before an asynchronous read can have finished; the
    // heading below is awaited because it needs that read.
    expect(container.querySelector('.kavelo-black-screen')).not.toBeNull();
    expect(await screen.findByRole('heading', { name: 'Nu nog beter' })).toBeInTheDocument();
  });

  // The second row stores nothing: a missing flag means the onboarding and a missing theme means
  // the light look.
  it.each([
    [{ onboardingSeen: 'true', selectedAppTheme: 'Donkere modus' }, 'Kavelo', 'Donkere modus'],
    [{}, 'Nu nog beter', 'Lichte modus'],
  ])(
    'with %o read before the view exists, its first build is the first page, not black',
    async (prefs, heading, look) => {
      setup(prefs);
      await readInitialDataEarly();
      const { container } = render(<KaveloApp />);
      // Nothing is awaited between the render and these checks, so a first page that came even one
      // tick later would fail them.
      expect(container.querySelector('.kavelo-black-screen')).toBeNull();
      expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
      expect(container.querySelector('.kavelo-theme')).toHaveAttribute('data-theme', look);
      // Taken once: the next app view reads again.
      const second = render(<KaveloApp />);
      // The first view is still mounted, so the query stays within the second view's own
      // container.
      expect(second.container.querySelector('.kavelo-black-screen')).not.toBeNull();
    },
  );

  it('with the values read early, a start link still waits for home and the start-up events still go', async () => {
    const handled: string[] = [];
    setLinkHandler((url) => void handled.push(url));
    const p = setup({ onboardingSeen: 'true' }, { appLinks: new FakeAppLinks('/collectie/7') });
    await readInitialDataEarly();
    render(<KaveloApp />);
    expect(screen.getByRole('heading', { name: 'Kavelo' })).toBeInTheDocument();
    // Home is the only route: the start link did not put a page of its own on top of it.
    expect(navigatorKey.current.routes).toHaveLength(1);
    await waitFor(() => expect(handled).toHaveLength(1));
    // Matched at its end only, so whatever precedes the path in the URL handed over does not
    // matter here.
    expect(handled[0]).toMatch(/\/collectie\/7$/);
    await waitFor(() => expect(p.pyxChannel.callsOf('sendEventWithData')).toHaveLength(2));
  });

  it('opens the home page once the onboarding was seen', async () => {
    setup({ onboardingSeen: 'true' });
    render(<KaveloApp />);
    expect(await screen.findByRole('heading', { name: 'Kavelo' })).toBeInTheDocument();
  });

  it('the onboarding stores the flag once it is shown, so the next start is at home', async () => {
    const p = setup();
    const first = render(<KaveloApp />);
    expect(await screen.findByRole('heading', { name: 'Nu nog beter' })).toBeInTheDocument();
    // The flag must be stored before the first view goes, or the second render could read too
    // early and show the onboarding again. Both renders share the same fake preferences, which
    // play the storage that outlives a restart.
    await waitFor(() => expect(p.preferences.values.get('onboardingSeen')).toBe('true'));
    first.unmount();
    render(<KaveloApp />);
    expect(await screen.findByRole('heading', { name: 'Kavelo' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Nu nog beter' })).toBeNull();
  });

  it('tells the tracker the permission status and the version once the first page is up', async () => {
    const p = setup({ onboardingSeen: 'true' });
    // Set before the render, so the start-up event picks up these values and not the fake's own.
    p.packageInfo.data = { version: '2.3.4', buildNumber: '56' };
    render(<KaveloApp />);
    await screen.findByRole('heading', { name: 'Kavelo' });
    await waitFor(() => expect(p.pyxChannel.callsOf('sendEventWithData')).toHaveLength(2));
    // The whole list is compared, so the order counts too: the permission status goes out before
    // the version.
    expect(p.pyxChannel.callsOf('sendEventWithData')).toEqual([
      { category: 'pushmeldingen', action: 'PermissionStatus.denied', label: 'allow_pushes', account_id: '' },
      {
        category: 'systeeminfo',
        action: 'versioninfo',
        label: '',
        'app-version': '2.3.4',
        'app-build': '56',
        account_id: '',
      },
    ]);
  });

  // The last row stores a name that is no theme, which falls back to the light look.
  it.each([
    ['Donkere modus', 'Donkere modus'],
    ['Lichte modus', 'Lichte modus'],
    ['iets anders', 'Lichte modus'],
  ])('stored theme %s gives the %s colour set', async (stored, look) => {
    setup({ onboardingSeen: 'true', selectedAppTheme: stored });
    const { container } = render(<KaveloApp />);
    await screen.findByRole('heading', { name: 'Kavelo' });
    expect(container.querySelector('.kavelo-theme')).toHaveAttribute('data-theme', look);
  });

  it('follows the system when told to', async () => {
    // The stored choice names no look of its own, so the dark result has to come from the display
    // passed in here.
    setup(
      { onboardingSeen: 'true', selectedAppTheme: 'Volg systeem' },
      { display: new FakeDisplay(390, 844, 1, true) },
    );
    const { container } = render(<KaveloApp />);
    await screen.findByRole('heading', { name: 'Kavelo' });
    expect(container.querySelector('.kavelo-theme')).toHaveAttribute('data-theme', 'Donkere modus');
  });

  it('routes a link that arrives while running through the dimmed page, once, and removes that page after 1 s', async () => {
    const p = setup({ onboardingSeen: 'true' });
    const calls: string[][] = [];
    setLinkHandler((url, origin) => void calls.push([url, origin]));
    render(<KaveloApp />);
    await screen.findByRole('heading', { name: 'Kavelo' });
    // Faked only now, because the wait for the heading above relies on real time. From here the
    // clock moves by hand, and the checks that follow do not wait.
    vi.useFakeTimers();
    act(() => p.lifecycle.emit('resumed'));
    act(() => p.appLinks.deliver('/nieuws/123/titel'));
    expect(screen.getByRole('progressbar', { name: 'Laden' })).toBeInTheDocument();
    // The asynchronous `act` also lets pending promises run, so the handler's call and the renders
    // it causes are done before the count is checked.
    await act(async () => vi.advanceTimersByTime(50));
    expect(calls).toHaveLength(1);
    expect(calls[0]![0]).toMatch(/\/nieuws\/123\/titel$/);
    expect(calls[0]![1]).toMatch(/^http:\/\//);
    // Now 1050 ms after the link came in: the dimmed page is gone, one route is left, and its
    // removal has not called the handler again.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(navigatorKey.current.routes).toHaveLength(1);
    expect(calls).toHaveLength(1);
  });

  it('a link that starts the app on its first start waits for the onboarding, then home carries it', async () => {
    const handled: string[] = [];
    let release: () => void = () => {};
    // The promise stays open until the test calls `release`, so the test decides when handling the
    // link is finished.
    setLinkHandler(
      (url) =>
        new Promise<void>((resolve) => {
          handled.push(url);
          release = resolve;
        }),
    );
    setup({ onboardingSeen: 'false' }, { appLinks: new FakeAppLinks('/collectie/7') });
    render(<KaveloApp />);
    expect(await screen.findByRole('heading', { name: 'Nu nog beter' })).toBeInTheDocument();
    // That nothing happens cannot be awaited as an event, so a short real pause gives a link
    // handled too early the time to show up.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(handled).toEqual([]);
    // The onboarding ends the way all its ways out do.
    await act(async () => restartAtHome());
    expect(await screen.findByRole('heading', { name: 'Kavelo' })).toBeInTheDocument();
    await waitFor(() => expect(handled).toHaveLength(1));
    expect(handled[0]).toMatch(/\/collectie\/7$/);
    // Lets the handler's promise settle; the pending flag is expected to be down once that is
    // done.
    await act(async () => release());
    expect(deepLinkPending()).toBe(false);
    // A later restart at home carries no link.
    await act(async () => restartAtHome());
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(handled).toHaveLength(1);
  });
});

/** A device's lifecycle: it reports "resumed" as soon as it is first listened to. */
class ReportingOnSubscribe extends FakeAppLifecycle {
  /**
   * The listener is registered first and then called at once, so "resumed" arrives before the
   * caller has received its stop function.
   */
  override subscribe(listener: (state: AppLifecycleState) => void): () => void {
    const stop = super.subscribe(listener);
    listener('resumed');
    return stop;
  }
}

/** Preferences whose reads of some keys fail. */
class FailingReads extends FakePreferences {
  constructor(
    initial: Record<string, string>,
    private readonly failing: readonly string[],
  ) {
    super(initial);
  }
  override async getString(key: string): Promise<string | null> {
    // Thrown inside an async method, so the caller gets a rejected promise. Keys not listed are
    // read as usual.
    if (this.failing.includes(key)) throw new Error(`read of ${key} failed`);
    return super.getString(key);
  }
}

/**
 * App links whose start link cannot be read; the call rejects instead of answering null, which
 * would mean there is no link.
 */
class FailingLaunchLink extends FakeAppLinks {
  override async getLaunchLink(): Promise<string | null> {
    throw new Error('launch link unavailable');
  }
}

/**
 * Keeps only reports with this prefix, so comparing the result with a one-element list shows that
 * exactly one read failed, whatever else was reported.
 */
const readFailures = (p: FakePlatform) =>
  p.crashReporter.messages().filter((m) => m.startsWith('Error while reading'));

describe('KaveloApp start', () => {
  // The link handler is not reset in this group, so a test added here has to set its own, as the
  // present ones do.
  beforeEach(() => {
    resetSelectedThemeForTests();
    setDeepLinkPending(false);
  });

  it('opens home carrying the start link even when the lifecycle reported "resumed" first', async () => {
    const handled: string[] = [];
    setLinkHandler((url) => void handled.push(url));
    setup(
      { onboardingSeen: 'true' },
      { lifecycle: new ReportingOnSubscribe(), appLinks: new FakeAppLinks('/collectie/7') },
    );
    render(<KaveloApp />);
    expect(await screen.findByRole('heading', { name: 'Kavelo' })).toBeInTheDocument();
    // No dimmed loading page: despite the early "resumed", the link is carried by home and not
    // treated as one that arrived while running.
    expect(screen.queryByRole('progressbar', { name: 'Laden' })).toBeNull();
    expect(navigatorKey.current.routes).toHaveLength(1);
    await waitFor(() => expect(handled).toHaveLength(1));
    expect(handled[0]).toMatch(/\/collectie\/7$/);
    expect(deepLinkPending()).toBe(false);
  });

  // An empty key list doubles as the switch for the second row: no preference fails there, and the
  // launch link does instead.
  it.each([
    ['the theme', ['selectedAppTheme'], 'selectedAppTheme'],
    ['the start link', [], 'launch link'],
  ])('a failed read of %s keeps a returning user at home, and is reported', async (_what, keys, text) => {
    setLinkHandler(() => {});
    const p = setup(
      {},
      {
        preferences: new FailingReads({ onboardingSeen: 'true', selectedAppTheme: 'Donkere modus' }, keys),
        ...(keys.length === 0 ? { appLinks: new FailingLaunchLink() } : {}),
      },
    );
    render(<KaveloApp />);
    expect(await screen.findByRole('heading', { name: 'Kavelo' })).toBeInTheDocument();
    expect(readFailures(p)).toEqual([expect.stringContaining(text)]);
  });

  it('a failed read of the theme gives the default look and keeps the link', async () => {
    const handled: string[] = [];
    setLinkHandler((url) => void handled.push(url));
    const p = setup(
      {},
      {
        preferences: new FailingReads({ onboardingSeen: 'true' }, ['selectedAppTheme']),
        appLinks: new FakeAppLinks('/nieuws/5/titel'),
      },
    );
    const { container } = render(<KaveloApp />);
    expect(await screen.findByRole('heading', { name: 'Kavelo' })).toBeInTheDocument();
    expect(container.querySelector('.kavelo-theme')).toHaveAttribute('data-theme', 'Lichte modus');
    await waitFor(() => expect(handled).toHaveLength(1));
    // One report only: the failed theme read did not take the flag or the link down with it.
    expect(readFailures(p)).toEqual([expect.stringContaining('selectedAppTheme')]);
  });

  it('a failed read of the onboarding flag takes its default and keeps the theme and the link', async () => {
    const handled: string[] = [];
    setLinkHandler((url) => void handled.push(url));
    const p = setup(
      {},
      {
        preferences: new FailingReads({ selectedAppTheme: 'Donkere modus' }, ['onboardingSeen']),
        appLinks: new FakeAppLinks('/nieuws/5/titel'),
      },
    );
    const { container } = render(<KaveloApp />);
    // The flag's default is "not seen", so even a returning user gets the onboarding here, and the
    // link has to wait until the restart at home below.
    expect(await screen.findByRole('heading', { name: 'Nu nog beter' })).toBeInTheDocument();
    expect(container.querySelector('.kavelo-theme')).toHaveAttribute('data-theme', 'Donkere modus');
    expect(readFailures(p)).toEqual([expect.stringContaining('onboardingSeen')]);
    await act(async () => restartAtHome());
    await waitFor(() => expect(handled).toHaveLength(1));
    expect(handled[0]).toMatch(/\/nieuws\/5\/titel$/);
  });
});

describe('MyRotatableApp', () => {
  // The narrow screen is held to portrait, while the one 800 wide may turn all four ways.
  it.each([
    [390, 844, ['portraitUp', 'portraitDown']],
    [800, 1280, ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight']],
  ])('a %sx%s screen may turn to %o', async (width, height, expected) => {
    const p = setup({ onboardingSeen: 'true' }, { display: new FakeDisplay(width, height) });
    render(<MyRotatableApp />);
    await screen.findByRole('heading', { name: 'Kavelo' });
    expect(p.orientation.last).toEqual(expected);
  });

  it('asks again when the screen changes', async () => {
    const display = new FakeDisplay(390, 844);
    const p = setup({ onboardingSeen: 'true' }, { display });
    render(<MyRotatableApp />);
    await screen.findByRole('heading', { name: 'Kavelo' });
    // The 390 wide start allows two orientations, so finding four proves that a new request
    // followed the change.
    act(() => display.change({ width: 1024, height: 1366 }));
    expect(p.orientation.last).toHaveLength(4);
  });
});

describe('sign-out window', () => {
  // The window is open at its far end: 2999 ms after signing out is still inside, 3000 ms is not.
  // Without a recorded sign-out there is no window at all.
  it.each([
    [undefined, 0, false],
    [10_000, 10_000 + 2999, true],
    [10_000, 10_000 + 3000, false],
  ])('sign-out at %s, update at %s → clears %s', (signOut, now, clears) => {
    expect(withinSignOutWindow(signOut, now)).toBe(clears);
  });
});
