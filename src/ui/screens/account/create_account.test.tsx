import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Env } from '@core/env/env';
import { DARK_THEME } from '@core/services/app_theme_helper';
import { AuthToken } from '@core/services/authentication/auth_token';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { NetworkHelper } from '@core/services/network_helper';
import { navigate as openPage, registerPage, type HomeScreenParams } from '@ui/navigation/routes';
import { setupMswServer } from '@test/msw_server';
import {
  arrow,
  currentTitle,
  field,
  renderAlone,
  renderOverHome,
  settleFlow,
  setUpAccountFlowTest,
  type AccountFlowTest,
} from '@test/account_flow_test_support';
import {
  CreateAccount,
  REGISTRATION_FAILED_MESSAGE,
  RESUBMIT_PAUSE_MS,
  USER_EXISTS_MESSAGE,
} from './create_account';

const server = setupMswServer();
let t: AccountFlowTest;
/**
 * Each registerPage call returns its own undo, kept here so that no page registration outlives its
 * test.
 */
const undos: Array<() => void> = [];
/**
 * The params of each drawing of the registered home page; it stays empty when the flow merely
 * closes.
 */
let restarts: HomeScreenParams[];

beforeEach(() => {
  t = setUpAccountFlowTest(server);
  restarts = [];
  undos.push(
    registerPage('CreateAccount', (params) => <CreateAccount {...params} />),
    registerPage('HomeScreen', (params) => {
      restarts.push(params);
      return <h1>Home</h1>;
    }),
  );
});
afterEach(() => {
  // Some tests switch to fake timers; restoring them here also covers a test that fails halfway.
  vi.useRealTimers();
  for (const undo of undos.splice(0)) undo();
});

/**
 * Without a source the page is opened with no params at all, not with an object whose source is
 * undefined.
 */
const open = (source?: string) =>
  renderOverHome(t, () => void openPage('CreateAccount', source === undefined ? undefined : { source }));

/**
 * userEvent reads braces as key names, so "{Enter}" presses a key instead of typing those
 * characters.
 */
async function type(text: string) {
  await userEvent.type(field(), text);
}

/**
 * Settles the flow after the click, because callers check the new title, requests or alerts
 * straight away.
 */
async function tapArrow() {
  await act(async () => {
    fireEvent.click(arrow());
  });
  await settleFlow();
}

const newsletter = () => screen.getByRole('switch', { name: 'Nieuwsbrief' });
const dimmed = () => arrow().getAttribute('data-dimmed') === 'true';
const back = () =>
  act(async () => {
    navigatorKey.current.maybePop();
  });

/** Name and address given: the password page. */
async function toPasswordPage({ address = 'els@example.nl', withNewsletter = false } = {}) {
  await type('Els de Boer');
  await tapArrow();
  await type(address);
  if (withNewsletter) {
    // The switch belongs to the address page, so it has to be tapped before the arrow moves on.
    await act(async () => {
      fireEvent.click(newsletter());
    });
  }
  await tapArrow();
  expect(currentTitle()).toBe('Maak een persoonlijk wachtwoord aan');
}

describe('CreateAccount', () => {
  it('registers with the name, address, newsletter choice and password, and thanks the user', async () => {
    await open();
    expect(currentTitle()).toBe('Hoe heet je?');
    await toPasswordPage({ withNewsletter: true });
    // The characters +, /, = and & have a meaning in a form body; an unescaped + would arrive as a
    // space and & would cut the password short.
    await type('Zo+Geheim/1=&');
    await tapArrow();

    expect(currentTitle()).toBe('Bedankt voor je aanmelding!');
    const register = t.requests.find((r) => r.path === 'account/register')!;
    // Comparing entries instead of an object also pins the order of the fields and catches an
    // extra one.
    expect(Object.entries(register.form)).toEqual([
      ['grant_type', 'client_credentials'],
      ['client_id', Env.oauthClientId],
      ['client_secret', Env.oauthClientSecret],
      ['username', 'els@example.nl'],
      ['password', 'Zo+Geheim/1=&'],
      ['app_name', 'Els de Boer'],
      ['newsletter_confirm', 'true'],
      ['app_version', '1'],
    ]);
    // Registering does not sign in, so no account request goes out without a token.
    expect(t.auth.isSignedIn).toBe(false);
    expect(t.paths()).toEqual(['account/register']);
    expect(t.events()).toEqual([
      {
        category: 'Volgmap',
        action: 'registreren - successvol',
        label: `${new URL(Env.siteRoot).hostname}/account/register`,
      },
    ]);
  });

  it('a signed-in user registering still gets the profile fetched', async () => {
    // The token expires an hour from now (3,600,000 ms), so it is still valid when the
    // registration is sent.
    await NetworkHelper.instance.oauth.storage.save(
      new AuthToken({ accessToken: 'A', refreshToken: 'R', expiry: new Date(Date.now() + 3_600_000) }),
    );
    await settleFlow();
    expect(t.auth.isSignedIn).toBe(true);
    await open();
    await toPasswordPage();
    await type('Welkom123!');
    await tapArrow();
    expect(t.paths()).toEqual(['account/register', 'account/profile']);
  });

  it('counts one registration however often the thank-you page is drawn', async () => {
    const view = await renderAlone(t, <CreateAccount />);
    await toPasswordPage();
    await type('Welkom123!');
    await tapArrow();
    expect(currentTitle()).toBe('Bedankt voor je aanmelding!');
    // Three redraws, one of them in the dark theme: an event tied to drawing would be counted more
    // than once.
    await view.rerender(<CreateAccount />);
    await view.rerender(<CreateAccount />, DARK_THEME);
    await view.rerender(<CreateAccount />);
    expect(t.events().filter((e) => e.action === 'registreren - successvol')).toHaveLength(1);
  });

  it('keeps the fields in one sign-up form with the hints of a credential manager', async () => {
    await open();
    // Queries the document directly, because every page stays mounted while field() gives only the
    // current page's input.
    const inputs = [...document.querySelectorAll('form input')] as HTMLInputElement[];
    expect(inputs.map((i) => [i.autocomplete, i.type])).toEqual([
      ['name', 'text'],
      ['username', 'text'],
      ['new-password', 'password'],
    ]);
    expect(new Set(inputs.map((i) => i.form)).size).toBe(1);
  });

  // Columns: page index, text, and whether the arrow stays dimmed. The password rows add one kind
  // of character at a time: "Welkom123" is still refused, "Welkom123!" passes.
  it.each<[number, string, boolean]>([
    [0, '', true],
    [0, 'a', false],
    [1, 'els@', true],
    [1, 'ELS@EXAMPLE.NL', false],
    [1, 'els@example.nl@example.nl', true],
    [2, 'welkom', true],
    [2, 'welkom123', true],
    [2, 'Welkom123', true],
    [2, 'Welkom123!', false],
  ])('on page %i the text %j leaves the arrow dimmed: %s', async (index, text, expected) => {
    await open();
    if (index > 0) await toPasswordPageUpTo(index);
    if (text) await type(text);
    expect(dimmed()).toBe(expected);
    // A dimmed arrow ignores the tap.
    await tapArrow();
    if (expected) expect(t.requests).toEqual([]);
    // A dimmed arrow must leave the title as it was and a bright one must change it; on the
    // password page that means reaching the thank-you page.
    expect(currentTitle() !== titleOf(index)).toBe(!expected);
  });

  it('drops whitespace from the address and the password, as the sign-in does, but keeps it in the name', async () => {
    await open();
    await type('Els de Boer');
    expect(field().value).toBe('Els de Boer');
    await tapArrow();
    await type(' els@example.nl ');
    expect(field().value).toBe('els@example.nl');
    await tapArrow();
    // Cleaned while typing: "Welkom " with the caret at 7 becomes "Welkom" with the caret at 6, so
    // the next character follows the m.
    await type('Welkom 123!');
    expect(field().value).toBe('Welkom123!');
  });

  it('an address that has an account keeps the password page, dimmed for a moment', async () => {
    // Installed before the flow opens, so its pause runs on the fake clock. That clock still moves
    // along with real time, which keeps the awaited steps from hanging.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    t.replies['account/register'] = 409;
    await open();
    await toPasswordPage();
    await type('Welkom123!');
    await tapArrow();
    expect(t.alerts).toEqual([USER_EXISTS_MESSAGE]);
    expect(currentTitle()).toBe('Maak een persoonlijk wachtwoord aan');
    expect(dimmed()).toBe(true);
    // A second tap within the pause sends nothing.
    await tapArrow();
    expect(t.paths()).toEqual(['account/register']);
    await act(async () => {
      vi.advanceTimersByTime(RESUBMIT_PAUSE_MS);
    });
    expect(dimmed()).toBe(false);
  });

  it.each([500, 'drop' as const])(
    'a failing service (%j) says so and keeps the page with what was typed',
    async (reply) => {
      vi.useFakeTimers({ shouldAdvanceTime: true });
      t.replies['account/register'] = reply;
      await open();
      await toPasswordPage();
      await type('Welkom123!');
      await tapArrow();
      expect(t.alerts).toEqual([REGISTRATION_FAILED_MESSAGE]);
      expect(currentTitle()).toBe('Maak een persoonlijk wachtwoord aan');
      expect(field().value).toBe('Welkom123!');
      // After the pause the same tap tries again, with the name and address typed before.
      await act(async () => {
        vi.advanceTimersByTime(RESUBMIT_PAUSE_MS);
      });
      // Drops the failing reply so that the second attempt succeeds; t.requests keeps both
      // attempts, which must carry the same values.
      delete t.replies['account/register'];
      await tapArrow();
      expect(currentTitle()).toBe('Bedankt voor je aanmelding!');
      expect(t.requests.map((r) => [r.form.app_name, r.form.username, r.form.password])).toEqual([
        ['Els de Boer', 'els@example.nl', 'Welkom123!'],
        ['Els de Boer', 'els@example.nl', 'Welkom123!'],
      ]);
    },
  );

  it('the failure is reported without the password or the client secret', async () => {
    t.replies['account/register'] = 500;
    await open();
    await toPasswordPage();
    await type('Welkom123!');
    await tapArrow();
    // The failure is reported, never with the password or the client secret.
    const reported = JSON.stringify(t.platform.crashReporter.reports);
    // Proves that a report exists; on an empty list the two checks below would pass without
    // meaning anything.
    expect(reported).toContain('account/register');
    expect(reported).not.toContain('Welkom123!');
    expect(reported).not.toContain(Env.oauthClientSecret);
  });

  it('sends the newsletter off by default', async () => {
    await open();
    await toPasswordPage();
    await type('Welkom123!');
    await tapArrow();
    expect(t.requests[0]!.form.newsletter_confirm).toBe('false');
  });

  describe('back', () => {
    it('steps back from the password page to the address with the switch as it was left', async () => {
      await open();
      await toPasswordPage({ withNewsletter: true });
      await back();
      expect(currentTitle()).toBe('Wat is je e-mailadres?');
      expect(field().value).toBe('els@example.nl');
      expect(newsletter()).toHaveAttribute('aria-checked', 'true');
      // The app-bar arrow asks the same.
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Terug' }));
      });
      // The bar's control stepped back one page instead of closing the flow. Now on the first
      // page, the next back closes it and leaves only home.
      expect(currentTitle()).toBe('Hoe heet je?');
      await back();
      expect(navigatorKey.current.routes).toHaveLength(1);
    });

    it('closes the flow from the thank-you page', async () => {
      await open();
      await toPasswordPage();
      await type('Welkom123!');
      await tapArrow();
      await back();
      expect(navigatorKey.current.routes).toHaveLength(1);
    });
  });

  // The depth is 1 either way, so the redirects tell the cases apart: without a source the flow
  // just closes, with one a new home page is drawn that gets the source as its redirect.
  it.each([
    [undefined, 1, []],
    ['onboarding/account', 1, ['onboarding/account']],
  ])('"DOOR NAAR VOLGMAP" with the source %j', async (source, depth, redirects) => {
    await open(source);
    await toPasswordPage();
    await type('Welkom123!');
    await tapArrow();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'DOOR NAAR VOLGMAP' }));
    });
    await settleFlow();
    expect(navigatorKey.current.routes).toHaveLength(depth);
    expect(restarts.map((r) => r.redirect)).toEqual(redirects);
  });

  it('the keyboard does not submit a page', async () => {
    await open();
    // "Els" is a valid name, so the page stays because Enter does not submit, not because the
    // arrow is dimmed.
    await type('Els{Enter}');
    await settleFlow();
    expect(currentTitle()).toBe('Hoe heet je?');
  });
});

const TITLES = ['Hoe heet je?', 'Wat is je e-mailadres?', 'Maak een persoonlijk wachtwoord aan'];
const titleOf = (index: number) => TITLES[index];

/**
 * Takes 1 or 2 only: 0 would not stop early and would end on the password page, which is why the
 * caller skips it for the first page.
 */
async function toPasswordPageUpTo(index: number) {
  await type('Els');
  await tapArrow();
  if (index === 1) return;
  await type('els@example.nl');
  await tapArrow();
}
