// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { profileFromMap } from '@core/model/profile';
import { AuthToken } from '@core/services/authentication/auth_token';
import { setupNetworkTest, type NetworkTest } from '@test/network_test_support';
import { AuthProvider } from './auth_provider';
import { ProfileProvider } from './profile_provider';
import { createRootProviders, rootProviderTable } from './root_providers';
import { SessionProvider } from './session_provider';
import { setupMswServer } from '@test/msw_server';

const server = setupMswServer();
// Runs after failing tests too, so a faked clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

let t: NetworkTest;
beforeEach(() => {
  t = setupNetworkTest();
});

/**
 * `extra` is spread last, so it can replace a standard field as well as add one.
 */
const answer = (name: string, extra: Record<string, unknown> = {}) => ({
  user_id: '1',
  app_name: name,
  email: 'demo@kavelo.nl',
  channels: '1,2',
  channels_sort: '[2,1,3]',
  ...extra,
});

/**
 * Serves the bodies in turn and then repeats the last: with two bodies the index runs 0, 1, 1,
 * because `Math.min` holds it at `bodies.length - 1`.
 */
function profileReplies(...bodies: Array<Record<string, unknown> | unknown[]>) {
  let n = 0;
  server.use(
    http.get(t.api('account/profile'), () =>
      HttpResponse.json(bodies[Math.min(n++, bodies.length - 1)] as object),
    ),
  );
}

describe('ProfileProvider', () => {
  it('fetches the profile from the full address and notifies', async () => {
    profileReplies(answer('Sanne'));
    const provider = new ProfileProvider();
    const notified = vi.fn();
    provider.addListener(notified);
    await provider.fetchProfile();
    expect(provider.profile?.name).toBe('Sanne');
    expect(notified).toHaveBeenCalledOnce();
  });

  it.each([
    ['a flag given as text', answer('Bram', { receive_push_popular: '1' })],
    ['a list answer', [answer('Bram')]],
  ])('keeps the previous profile on %s, reports it and does not notify', async (_name, bad) => {
    profileReplies(answer('Sanne'), bad);
    const provider = new ProfileProvider();
    await provider.fetchProfile();
    // The listener comes after the first, successful fetch, so it can only hear the second one.
    // That fetch throws in `profileFromMap`, before `show` is reached, which leaves both the held
    // profile and the listeners alone.
    const notified = vi.fn();
    provider.addListener(notified);
    await provider.fetchProfile();
    expect(provider.profile?.name).toBe('Sanne');
    expect(notified).not.toHaveBeenCalled();
    expect(t.platform.crashReporter.messages()).toEqual([
      expect.stringMatching(/^An error occurred while parsing the profile response: /),
    ]);
  });

  // The provider's catch covers the request as well as the parsing, so a 401 that the client has
  // already reported is reported again under the parsing message. The order is fixed, since the
  // provider learns of the failure only from the client's rejection.
  it('reports a failed request twice: by the client and by the provider', async () => {
    server.use(http.get(t.api('account/profile'), () => HttpResponse.json({}, { status: 401 })));
    await new ProfileProvider().fetchProfile();
    expect(t.platform.crashReporter.messages()).toEqual([
      expect.stringMatching(/^Error in GET: /),
      expect.stringMatching(/^An error occurred while parsing the profile response: /),
    ]);
  });

  it('drops a profile that arrives after a sign-out cleared it', async () => {
    let release!: () => void;
    // The promise runs its executor at once, so `release` is set before the handler can wait on
    // `held`; the `!` above tells the type checker so.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(t.api('account/profile'), async () => {
        await held;
        return HttpResponse.json(answer('Sanne'));
      }),
    );
    const provider = new ProfileProvider();
    const fetching = provider.fetchProfile();
    // The fetch took ticket 1 and this clear takes ticket 2 and sets `shown` to 2. When the answer
    // comes, 1 < 2 holds and the profile is dropped.
    provider.clear();
    release();
    await fetching;
    expect(provider.profile).toBeUndefined();
  });

  it('changes the name of a held profile, and notifies even when none is held', () => {
    const provider = new ProfileProvider();
    const notified = vi.fn();
    provider.addListener(notified);
    provider.changeProfileName('Bram');
    expect(provider.profile).toBeUndefined();
    provider.setProfile(profileFromMap(answer('Sanne')));
    provider.changeProfileName('Bram');
    expect(provider.profile?.name).toBe('Bram');
    // Two name changes and one `setProfile` make three; the first change counts although it had no
    // profile to alter.
    expect(notified).toHaveBeenCalledTimes(3);
  });
});

describe('root providers', () => {
  // Position in the table is compared rather than exact indexes, so other providers may stand
  // between these three.
  it('hold the auth, session and profile providers in the root order', () => {
    const order = rootProviderTable().map((e) => e.type);
    expect(order.indexOf(AuthProvider)).toBeLessThan(order.indexOf(SessionProvider));
    expect(order.indexOf(SessionProvider)).toBeLessThan(order.indexOf(ProfileProvider));
  });

  // The window is open at its end: 2999 ms after the sign-out still clears the profile, 3000 ms no
  // longer does.
  it.each([
    [0, true],
    [2999, true],
    [3000, false],
    [10_000, false],
  ])('a session notification %i ms after a sign-out clears the profile: %s', (delay, cleared) => {
    // Only `Date` is faked; real timers keep running for whatever the root providers schedule.
    vi.useFakeTimers({ toFake: ['Date'] });
    // European clocks went forward in this night. The delays are added to a timestamp in
    // milliseconds, so a jump of the local clock does not stretch or shorten them.
    vi.setSystemTime(new Date(2024, 2, 31, 2, 59, 59));
    const registry = createRootProviders();
    registry.createAll();
    const auth = registry.get(AuthProvider);
    const session = registry.get(SessionProvider);
    const profile = registry.get(ProfileProvider);
    auth.setToken(new AuthToken({ accessToken: 'A' }));
    // Going from a token to an empty one is what counts as a sign-out, and the session has noted
    // its time by the next line.
    auth.setToken(AuthToken.empty());
    const signOutAt = session.lastSignOut!;

    // Set after the sign-out on purpose: the sign-out itself clears the profile, so one set
    // earlier would be gone before the delay matters.
    profile.setProfile(profileFromMap(answer('Sanne')));
    vi.setSystemTime(signOutAt + delay);
    // Any later notification of the session runs the update again; only one inside the window clears.
    (session as unknown as { notifyListeners(): void }).notifyListeners();
    expect(profile.profile === undefined).toBe(cleared);
    registry.dispose();
  });

  it('clears the profile when the signed-in user loses the token', () => {
    const registry = createRootProviders();
    registry.createAll();
    const profile = registry.get(ProfileProvider);
    registry.get(AuthProvider).setToken(new AuthToken({ accessToken: 'A' }));
    profile.setProfile(profileFromMap(answer('Sanne')));
    // No clock is moved and no notification forced here: the change of token alone has to travel
    // from the auth provider through to the profile, and within this call, as the next line reads
    // the result without waiting.
    registry.get(AuthProvider).setToken(AuthToken.empty());
    expect(profile.profile).toBeUndefined();
    registry.dispose();
  });
});
