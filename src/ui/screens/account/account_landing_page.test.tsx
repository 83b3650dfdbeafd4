/*
 * Drives the account landing page through a fake platform and mocked HTTP, signed out and signed
 * in, including the Google and Facebook sign-ins. Before each test the platform, the provider
 * registry and the recording arrays are made anew, and module-level state such as the theme and
 * the page-view flag is reset. The tests then act as a user would and check what was recorded:
 * tracker calls, alerts, token requests, crash reports and the navigator's routes. Tests that need
 * another server answer or login result set it before the click that uses it.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Env } from '@core/env/env';
import { scaffoldMessengerKey } from '@core/globals/show_alert';
import { AuthProvider } from '@core/provider/auth_provider';
import { createRootProviders } from '@core/provider/root_providers';
import type { ProviderRegistry } from '@core/provider/provider_registry';
import { skipNextVolgmapPageview } from '@core/provider/volgmap_pageview_skip';
import { AppThemeHelper, resetSelectedThemeForTests } from '@core/services/app_theme_helper';
import { pageRoute } from '@core/services/navigation/app_route';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { installPlatform } from '@platform';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';
import { setupMswServer } from '@test/msw_server';
import { inOneHour, storeToken } from '@test/network_test_support';
import { registerPage } from '@ui/navigation/routes';
import { ProvidersScope } from '@ui/providers/use_provider';
import { ThemeScope } from '@ui/theme/theme_scope';
import { AccountLandingPage } from './account_landing_page';
import { FACEBOOK_FAILED_MESSAGE, GOOGLE_FAILED_MESSAGE } from './landing_social_buttons';

const server = setupMswServer();
const TOKEN_URL = `${Env.apiBase}account/token`;
const LOGIN_LABEL = `${Env.siteRoot}account/login/`;

let platform: FakePlatform;
let registry: ProviderRegistry;
let alerts: string[];
let grants: URLSearchParams[];
/**
 * Clean-up callbacks a test registers for itself; afterEach runs them even when the test failed
 * halfway.
 */
const undos: Array<() => void> = [];

beforeEach(() => {
  platform = createFakePlatform();
  installPlatform(platform);
  resetSelectedThemeForTests();
  registry = createRootProviders();
  alerts = [];
  grants = [];
  // Collects the message texts in place of a rendered message bar, so tests compare `alerts` with
  // plain strings.
  scaffoldMessengerKey.current = { removeCurrent: () => undefined, show: (a) => alerts.push(a.message) };
  // The flag lives outside the registry, so a value left true by one test would swallow the page
  // view of the next.
  skipNextVolgmapPageview.value = false;
  server.use(
    http.post(TOKEN_URL, async ({ request }) => {
      // The body is form-encoded and is recorded before the answer goes out. A test that installs
      // its own token handler bypasses this one, so `grants` then stays empty.
      grants.push(new URLSearchParams(await request.text()));
      return HttpResponse.json({ access_token: 'at-1', refresh_token: 'rt-1', expires_in: 3600 });
    }),
    http.get(`${Env.apiBase}account/profile`, () => HttpResponse.json({ user_id: '7', app_name: 'Jan' })),
    http.post(`${Env.apiBase}account/saved-items-v2`, () => HttpResponse.json([])),
  );
});

afterEach(() => {
  // splice(0) empties the list as it hands the callbacks over, so none runs again after a later
  // test.
  for (const undo of undos.splice(0)) undo();
  registry.dispose();
});

function showPage() {
  return render(
    <ProvidersScope registry={registry}>
      <ThemeScope theme={AppThemeHelper.instance.lightTheme}>
        <AccountLandingPage />
      </ThemeScope>
    </ProvidersScope>,
  );
}

/**
 * A function rather than a constant, because `platform` is replaced before every test.
 */
const tracker = () => platform.pyxChannel;
const events = () =>
  tracker()
    .callsOf('sendEventWithData')
    .map((e) => {
      // Keeps just the three compared fields, as a tuple, so an expected event fits on one line.
      const { category, action, label } = e as Record<string, unknown>;
      return [category, action, label];
    });
const pageViews = () =>
  tracker()
    .callsOf('sendPageView')
    .map((c) => (c as { data: unknown }).data);
/**
 * Uses queryByRole, which gives null instead of throwing, so the same helper serves the checks
 * that the section is absent.
 */
const signedInSection = () => screen.queryByRole('region', { name: 'Mijn Volgmap' });

describe('AccountLandingPage, signed out', () => {
  it('shows the settings and theme rows, the pitch, the sign-in buttons and the terms', async () => {
    showPage();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('volgmap');
    for (const name of [
      'Instellingen',
      'Weergave App',
      'Log in met Google',
      'Log in met Facebook',
      'INLOGGEN MET E-MAIL',
      'NIEUW ACCOUNT AANMAKEN',
    ]) {
      // A regular expression matches part of the accessible name, which the theme row needs
      // because its text also holds the current choice.
      expect(screen.getByRole('button', { name: new RegExp(name) })).toBeInTheDocument();
    }
    expect(screen.getByText('OF')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'algemene voorwaarden' })).toBeInTheDocument();
    // The label reads "Volg systeem" until the stored choice is resolved by the system's look.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /Weergave App/ })).toHaveTextContent('Lichte modus'),
    );
  });

  it.each([
    [
      'sends its page view with the login address (no slash)',
      false,
      [{ title: 'Volgmap - Kavelo', url: `${Env.siteRoot}account/login`, account_id: '' }],
    ],
    ['sends none just after a sign-out, and clears the flag', true, []],
  ])('%s', async (_name, skip, expected) => {
    // Set after beforeEach has cleared it and before the page mounts, so the page finds the flag
    // as the row of the table wants it.
    skipNextVolgmapPageview.value = skip;
    showPage();
    await waitFor(() => expect(pageViews()).toEqual(expected));
    // When no page view is expected, the waitFor above passes on its first look. The pause gives a
    // late or second page view time to turn up before the same check runs again.
    await new Promise((r) => setTimeout(r, 50));
    expect(pageViews()).toEqual(expected);
    // Holds for both rows: a flag that was set must be used up by this one visit, or the next page
    // view would be dropped too.
    expect(skipNextVolgmapPageview.value).toBe(false);
  });

  it('opens the terms page in the in-app browser', async () => {
    showPage();
    await userEvent.click(screen.getByRole('link', { name: 'algemene voorwaarden' }));
    expect(platform.urlLauncher.launches).toEqual([
      { url: `${Env.siteRoot}algemene-voorwaarden/`, mode: 'inAppWebView' },
    ]);
  });

  it('opens the settings menu from its row, with the page view the menu does not send itself', async () => {
    // Gives the navigator a bottom route to push on; the page under test is rendered beside it,
    // not through it.
    navigatorKey.current.setInitial(pageRoute(() => null));
    showPage();
    await userEvent.click(screen.getByRole('button', { name: /Instellingen/ }));
    expect(events()).toEqual([]);
    // toContainEqual, because the landing page's own page view may be in the list as well.
    expect(pageViews()).toContainEqual(
      expect.objectContaining({
        title: 'Volgmap - instellingen',
        url: `${Env.siteRoot}account/mijn-account`,
      }),
    );
    await waitFor(() => expect(navigatorKey.current.routes.map((r) => r.name)).toContain('SettingsPage'));
  });

  it('sends the registration event as it opens the registration flow', async () => {
    navigatorKey.current.setInitial(pageRoute(() => null));
    showPage();
    await userEvent.click(screen.getByRole('button', { name: 'NIEUW ACCOUNT AANMAKEN' }));
    expect(events()).toEqual([['Volgmap', 'registreren - start', 'localhost/account/register']]);
    // Two routes are the empty bottom one plus the flow that was just pushed.
    await waitFor(() => expect(navigatorKey.current.routes).toHaveLength(2));
  });

  it('sends the e-mail login event and, when the login page closes, the page view again', async () => {
    // Registers a simple page under the login page's name, and keeps the returned undo so the
    // registration ends with this test.
    undos.push(registerPage('LoginPage', () => <p>Inloggen</p>));
    navigatorKey.current.setInitial(pageRoute(() => null));
    showPage();
    // The first page view has to be in before the login page opens; otherwise the count of two at
    // the end could not be put down to the return.
    await waitFor(() => expect(pageViews()).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: 'INLOGGEN MET E-MAIL' }));
    expect(events()).toEqual([['Volgmap', 'inloggen email start', LOGIN_LABEL]]);
    expect(navigatorKey.current.routes).toHaveLength(2);
    // `void` drops the result of maybePop, so act receives a synchronous callback and not
    // something to await.
    act(() => void navigatorKey.current.maybePop());
    await waitFor(() => expect(pageViews()).toHaveLength(2));
  });
});

describe('AccountLandingPage, signed in', () => {
  it('sends the saved-programmes page view and starts the profile and saved-list fetches', async () => {
    const fetched: string[] = [];
    // Handlers added later take precedence in msw, so this one answers instead of the handler from
    // beforeEach and notes the call.
    server.use(
      http.post(`${Env.apiBase}account/saved-items-v2`, () => {
        fetched.push('saved');
        return HttpResponse.json([]);
      }),
    );
    storeToken(platform, { access: 'at-0', refresh: 'rt-0', expiry: inOneHour() });
    // Signing in before the render lets the signed-in section be expected at once, without a
    // waitFor.
    await registry.get(AuthProvider).fetchOrRefreshAccessToken();
    showPage();
    expect(signedInSection()).toBeInTheDocument();
    await waitFor(() =>
      expect(pageViews()).toEqual([
        { title: 'Volgmap - Kavelo', url: `${Env.siteRoot}account/volgmap/`, account_id: '' },
      ]),
    );
    // Asks for at least one fetch, not exactly one, so a repeated load of the list does not fail
    // the test.
    await waitFor(() => expect(fetched.length).toBeGreaterThan(0));
    expect(screen.getByRole('region', { name: 'VANDAAG' })).toBeInTheDocument();
  });
});

describe('Google sign-in', () => {
  it('exchanges the account access token and switches to the signed-in section', async () => {
    showPage();
    await userEvent.click(screen.getByRole('button', { name: 'Log in met Google' }));
    await waitFor(() => expect(signedInSection()).toBeInTheDocument());
    // toEqual on the whole list also proves that there was a single exchange and that it carried
    // no nonce field.
    expect(grants.map((g) => Object.fromEntries(g))).toEqual([
      { grant_type: 'id_token', provider: 'google', token: 'google-token', scope: '' },
    ]);
    expect(events()).toEqual([
      ['Volgmap', 'inloggen google start', LOGIN_LABEL],
      ['Volgmap', 'inloggen google succesvol', LOGIN_LABEL],
    ]);
    expect(registry.get(AuthProvider).isSignedIn).toBe(true);
    expect(alerts).toEqual([]);
  });

  // The arrangements are functions because the table is built while tests are being collected,
  // when `platform` is not assigned yet. In the second row an ID token is present, yet sign-in
  // must still fail: only the access token counts.
  it.each([
    ['a cancel', () => (platform.socialLogin.googleAnswer = 'cancel')],
    [
      'an account without an access token',
      () => (platform.socialLogin.googleAnswer = { tokens: { accessToken: null, idToken: 'x' } }),
    ],
    [
      'a refused exchange',
      () =>
        server.use(
          http.post(TOKEN_URL, () => HttpResponse.json({ error: 'invalid_grant' }, { status: 401 })),
        ),
    ],
  ])('after %s shows the Google message, reports it and stays signed out', async (_name, arrange) => {
    arrange();
    showPage();
    await userEvent.click(screen.getByRole('button', { name: 'Log in met Google' }));
    await waitFor(() => expect(alerts).toEqual([GOOGLE_FAILED_MESSAGE]));
    // One report exactly, matched by its prefix, since the rest of the message differs between the
    // three causes.
    expect(platform.crashReporter.messages()).toEqual([expect.stringMatching(/^Error in Google sign-in: /)]);
    expect(registry.get(AuthProvider).isSignedIn).toBe(false);
    expect(signedInSection()).not.toBeInTheDocument();
  });

  it('reports a failed exchange without the token it carried', async () => {
    server.use(http.post(TOKEN_URL, () => HttpResponse.json({ error: 'server' }, { status: 500 })));
    showPage();
    await userEvent.click(screen.getByRole('button', { name: 'Log in met Google' }));
    await waitFor(() => expect(platform.crashReporter.reports).toHaveLength(1));
    // Searches the serialised reports as a whole, so the token would be found in a nested field as
    // well as in the message.
    expect(JSON.stringify(platform.crashReporter.reports)).not.toContain('google-token');
  });
});

describe('Facebook sign-in', () => {
  it('sends a limited token with the nonce its login was asked with', async () => {
    showPage();
    await userEvent.click(screen.getByRole('button', { name: 'Log in met Facebook' }));
    await waitFor(() => expect(signedInSection()).toBeInTheDocument());
    const [login] = platform.socialLogin.facebookLogins;
    expect(login).toMatchObject({ permissions: ['email', 'public_profile'], limitedLogin: true });
    // 43 URL-safe base64 characters and one "=" are the padded form of 32 bytes.
    expect(login!.nonce).toMatch(/^[A-Za-z0-9_-]{43}=$/);
    // The nonce in the exchange has to be the very one given to the login, so it is compared with
    // the recorded value and not just with a pattern.
    expect(grants.map((g) => Object.fromEntries(g))).toEqual([
      {
        grant_type: 'id_token',
        provider: 'facebook',
        token: 'facebook-token',
        scope: '',
        nonce: login!.nonce,
      },
    ]);
    // A session left from before is ended first.
    expect(platform.socialLogin.calls.slice(0, 2)).toEqual(['facebookLogout', 'facebookLogin']);
  });

  it('sends a classic token as "facebook-legacy", without a nonce', async () => {
    // Replaces the fake's default answer, which the test above shows to be a limited token; the
    // token type decides the provider name sent.
    platform.socialLogin.facebookAnswer = {
      status: 'success',
      accessToken: { type: 'classic', tokenString: 'EAAB' },
    };
    showPage();
    await userEvent.click(screen.getByRole('button', { name: 'Log in met Facebook' }));
    await waitFor(() => expect(signedInSection()).toBeInTheDocument());
    expect(grants.map((g) => Object.fromEntries(g))).toEqual([
      { grant_type: 'id_token', provider: 'facebook-legacy', token: 'EAAB', scope: '' },
    ]);
  });

  it.each([
    ['cancelled', { status: 'cancelled' } as const],
    ['failed', { status: 'failed', message: 'no network' } as const],
  ])('a %s login ends silently', async (_name, answer) => {
    platform.socialLogin.facebookAnswer = answer;
    showPage();
    await userEvent.click(screen.getByRole('button', { name: 'Log in met Facebook' }));
    await waitFor(() => expect(platform.socialLogin.calls).toContain('facebookLogin'));
    // Nothing visible marks the end of a silent failure, so the test waits briefly for an alert,
    // request or report that should not come.
    await new Promise((r) => setTimeout(r, 20));
    expect([alerts, grants, platform.crashReporter.reports]).toEqual([[], [], []]);
    // Only the start event is sent; a success event here would count a login that never happened.
    expect(events()).toEqual([['Volgmap', 'inloggen facebook start', LOGIN_LABEL]]);
  });

  it('a successful login without a token shows the Facebook message', async () => {
    platform.socialLogin.facebookAnswer = { status: 'success', accessToken: null };
    showPage();
    await userEvent.click(screen.getByRole('button', { name: 'Log in met Facebook' }));
    await waitFor(() => expect(alerts).toEqual([FACEBOOK_FAILED_MESSAGE]));
    // Without a token there is nothing to exchange, so the message must appear without any request
    // to the token address.
    expect(grants).toEqual([]);
  });
});
