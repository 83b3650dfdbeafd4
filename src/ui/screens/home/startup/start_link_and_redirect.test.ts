/*
 * Starts the home page with a link or a redirect and reads from the log and the pushed pages what
 * came of it.
 */
import { deepLinkPending, setDeepLinkPending } from '@core/globals/deep_link';
import { pushedSlots, restoreHome, startHome } from '@test/home_test_support';

afterEach(() => {
  restoreHome();
  vi.useRealTimers();
});

describe('the start link and the redirect', () => {
  it('a start by link skips the profile and the overlay, still checks consent, and hands the link on once', async () => {
    const { t, state, runFrame } = startHome(
      { signedIn: true, initialMessages: [{ data: { type: 'x' } }] },
      { deepLink: '/collectie/42' },
    );
    // The flag has to be up before the first frame, because the profile fetch and the link step
    // both look at it then.
    setDeepLinkPending(true);
    await runFrame();
    // A second run of the start finds the flag down, so the link is not handed on again.
    await state.postFrameStart();
    await runFrame();
    expect(t.log).toContain('consent check');
    expect(t.log).not.toContain('GET account/profile');
    expect(t.log).not.toContain('overlay fetch');
    const links = t.log.filter((e) => e.startsWith('link '));
    expect(links).toHaveLength(1);
    // The origin is forced to HTTPS while the link keeps the site root's own scheme, hence the
    // looser pattern for the link.
    expect(links[0]).toMatch(/^link https?:\/\/[^ ]+\/collectie\/42 from https:\/\/[^ ]+\/home$/);
    expect(deepLinkPending()).toBe(false);
  });

  it.each([
    ['account/volgmap/', ['AccountLandingPage']],
    ['account', ['AccountLandingPage']],
    ['meldingen', ['PushMeldingenBeheer']],
    ['iets anders', []],
  ])('redirect %j opens %j', async (redirect, pages) => {
    const { runFrame } = startHome({ initialMessages: [{ data: { type: 'x' } }] }, { redirect });
    await runFrame();
    expect(pushedSlots()).toEqual(pages);
  });
});

describe('a redirect that names no page', () => {
  it('opens nothing, and the start goes on to the push hookups', async () => {
    const { t, runFrame } = startHome(
      { standIns: false, initialMessages: [{ data: { type: 'x' } }] },
      { redirect: 'instellingen' },
    );
    await runFrame();
    expect(pushedSlots()).toEqual([]);
    expect(t.opened).toHaveLength(1);
  });
});
