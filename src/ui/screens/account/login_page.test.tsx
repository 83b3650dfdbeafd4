/*
 * Runs the sign-in flow from the address page to the confirmation against a mocked service, and
 * checks what the user sees, what is sent and which routes remain. Cases open the flow above a
 * home page, and the helpers type into the current page's field and click its arrow. Replies and
 * the device token are set before the step that uses them. HomeScreen is registered as a stub that
 * records its parameters, which is how a restart of the app becomes visible.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Env } from '@core/env/env';
import { DARK_THEME } from '@core/services/app_theme_helper';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { registerPage, navigate as openPage, type HomeScreenParams } from '@ui/navigation/routes';
import { setupMswServer } from '@test/msw_server';
import {
  arrow,
  currentPage,
  currentTitle,
  field,
  renderOverHome,
  settleFlow,
  setUpAccountFlowTest,
  type AccountFlowTest,
} from '@test/account_flow_test_support';
import { ForgotPassword } from './forgot_password';
import { LoginPage, SIGN_IN_FAILED_MESSAGE, WRONG_PASSWORD_MESSAGE } from './login_page';

const server = setupMswServer();
let t: AccountFlowTest;
const undos: Array<() => void> = [];
/**
 * Parameters the HomeScreen stub was drawn with, in order; it stays empty as long as nothing
 * starts the app over.
 */
let restarts: HomeScreenParams[];

beforeEach(() => {
  t = setUpAccountFlowTest(server);
  restarts = [];
  undos.push(
    registerPage('LoginPage', (params) => <LoginPage {...params} />),
    registerPage('ForgotPassword', () => <ForgotPassword />),
    registerPage('HomeScreen', (params) => {
      restarts.push(params);
      return <h1>Home</h1>;
    }),
  );
});
afterEach(() => {
  // Taking the undos out of the list as they run keeps the next case from calling them again.
  for (const undo of undos.splice(0)) undo();
});

const open = (source?: string, theme?: string) =>
  renderOverHome(t, () => void openPage('LoginPage', source === undefined ? undefined : { source }), theme);

async function type(text: string) {
  await userEvent.type(field(), text);
}

async function submit() {
  await act(async () => {
    fireEvent.click(arrow());
  });
  // Signing in continues after the click handler has returned, so assertions have to wait for the
  // flow to settle.
  await settleFlow();
}

/** From the address page to the password page. */
async function toPasswordPage(address = 'demo@kavelo.nl') {
  await type(address);
  await submit();
  expect(currentTitle()).toBe('Je wachtwoord');
}

/**
 * Counts routes, not flow pages: 1 is home alone, 2 is the sign-in flow above it, and moving from
 * the address to the password leaves it at 2.
 */
const stack = () => navigatorKey.current.routes.length;

describe('LoginPage', () => {
  it('asks for the address, then the password, and signs in', async () => {
    await open();
    expect(currentTitle()).toBe('Wat is je e-mailadres?');
    expect(screen.getByText('Vul je e-mailadres hieronder in.')).toBeInTheDocument();
    await toPasswordPage(' demo@kav elo.nl ');
    await type('Wel kom+/=&1!');
    expect(field().value).toBe('Welkom+/=&1!');
    await submit();

    expect(currentTitle()).toBe('Je bent ingelogd');
    expect(screen.getByText('Jouw persoonlijke gids omgeving')).toBeInTheDocument();
    expect(t.auth.isSignedIn).toBe(true);
    // Looked up by path because a successful sign-in sends further requests, such as the one for
    // the profile.
    const grant = t.requests.find((r) => r.path === 'account/token')!;
    // The characters +, /, = and & have a meaning of their own in form encoding, so this password
    // shows that they reach the service unchanged.
    expect(grant.form).toMatchObject({
      grant_type: 'password',
      username: 'demo@kavelo.nl',
      password: 'Welkom+/=&1!',
    });
    expect(t.paths()).toContain('account/profile');
    expect(t.events()).toEqual([
      { category: 'Volgmap', action: 'inloggen email succesvol', label: `${Env.siteRoot}account/login/` },
    ]);
    expect(t.alerts).toEqual([]);
  });

  it('sends the device id after a sign-in when the device has one', async () => {
    // Set before signing in, because the flow sends the device id as soon as the token request has
    // succeeded.
    t.platform.pushPlatform.token = 'fcm-7';
    await open();
    await toPasswordPage();
    await type('Welkom123!');
    await submit();
    const update = t.requests.find((r) => r.path === 'account/update')!;
    expect(JSON.parse(update.body)).toEqual({ client_id: Env.oauthClientId, app_device_id: 'fcm-7' });
  });

  it('keeps one form with the hints a password manager reads', async () => {
    await open();
    // All pages of the flow are mounted together, so the password input is already found while the
    // address page is showing.
    const inputs = [...document.querySelectorAll('form input')] as HTMLInputElement[];
    expect(inputs.map((i) => [i.autocomplete, i.type])).toEqual([
      ['username', 'text'],
      ['current-password', 'password'],
    ]);
    // A set of the owning forms has size 1 only when both inputs belong to the same form element.
    expect(new Set(inputs.map((i) => i.form)).size).toBe(1);
  });

  it.each([
    ['', 'Het e-mailadres mag niet leeg zijn'],
    ['jan@', 'Voer een geldig e-mailadres in'],
    ['jan@example', 'Voer een geldig e-mailadres in'],
    // The whole text must be one address, not merely hold one.
    ['foo@barX@EXAMPLE.NL', 'Voer een geldig e-mailadres in'],
  ])('refuses the address %j with %j and stays', async (address, message) => {
    await open();
    if (address) await type(address);
    // Dimmed, yet a tap still runs the check.
    expect(arrow()).toHaveAttribute('data-dimmed', 'true');
    await submit();
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(currentTitle()).toBe('Wat is je e-mailadres?');
    expect(t.requests).toEqual([]);
  });

  it('drops whitespace pasted into the middle of the text and keeps the caret there', async () => {
    await open();
    await type('janexample.nl');
    // Puts the caret after "jan". Of the pasted space, @ and tab only the @ remains, which moves
    // the caret from 3 to 4, so the x typed next lands right behind the @.
    field().setSelectionRange(3, 3);
    await userEvent.paste(' @\t');
    expect(field().value).toBe('jan@example.nl');
    await userEvent.keyboard('x');
    expect(field().value).toBe('jan@xexample.nl');
  });

  it('takes an address in capitals, and the keyboard submits too', async () => {
    await open();
    await type('Jan@Example.NL');
    expect(arrow()).not.toHaveAttribute('data-dimmed');
    await userEvent.keyboard('{Enter}');
    await settleFlow();
    expect(currentTitle()).toBe('Je wachtwoord');
  });

  it('refuses an empty password without asking the server', async () => {
    await open();
    await toPasswordPage();
    await submit();
    expect(screen.getByRole('alert')).toHaveTextContent('Dit veld mag niet leeg zijn.');
    expect(t.requests).toEqual([]);
  });

  // Only 401 is blamed on the address and password; a server error and a dropped connection share
  // the general message.
  it.each([
    [401, WRONG_PASSWORD_MESSAGE],
    [500, SIGN_IN_FAILED_MESSAGE],
    ['drop' as const, SIGN_IN_FAILED_MESSAGE],
  ])('a token answer %j tells %j and keeps the password page', async (reply, message) => {
    t.replies['account/token'] = reply;
    await open();
    await toPasswordPage();
    await type('Fout123!');
    await submit();
    expect(t.alerts).toEqual([message]);
    expect(currentTitle()).toBe('Je wachtwoord');
    expect(field().value).toBe('Fout123!');
    expect(t.auth.isSignedIn).toBe(false);
    // The token request stands alone: the profile and the device id are only dealt with after a
    // successful sign-in.
    expect(t.paths()).toEqual(['account/token']);
  });

  it('shows its picture by theme', async () => {
    await open(undefined, DARK_THEME);
    expect(currentPage().querySelector('img')!.getAttribute('src')).toMatch(/account_hi_dark\.svg$/);
  });

  describe('back', () => {
    it('steps from the password page to the address, which is still filled', async () => {
      await open();
      await toPasswordPage('jan@example.nl');
      await act(async () => {
        // A true result means the pop was handled, here by stepping back one page inside the flow;
        // the route count stays at 2.
        expect(navigatorKey.current.maybePop()).toBe(true);
      });
      expect(currentTitle()).toBe('Wat is je e-mailadres?');
      expect(field().value).toBe('jan@example.nl');
      expect(stack()).toBe(2);
      // On the first page Back closes the flow.
      await act(async () => {
        navigatorKey.current.maybePop();
      });
      expect(stack()).toBe(1);
    });

    it("steps back on the browser's Back as well", async () => {
      // Attached before the flow opens, so that the browser's Back reaches the navigator while the
      // flow is showing.
      navigatorKey.current.attachHistory(t.platform.history);
      await open();
      await toPasswordPage();
      t.platform.history.userBack();
      await settleFlow();
      expect(currentTitle()).toBe('Wat is je e-mailadres?');
      t.platform.history.userBack();
      await settleFlow();
      expect(stack()).toBe(1);
      // Two Backs, one for the page step and one for closing, bring the history to index 0, with
      // no entry of the flow left to go back through.
      expect(t.platform.history.index).toBe(0);
    });

    it('closes the flow on the confirmation page, and the chevron closes it from the password page', async () => {
      await open();
      await toPasswordPage();
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Terug' }));
      });
      expect(stack()).toBe(1);

      // Opens the flow a second time over the same home; it starts at the address page again,
      // since the answers belong to the closed flow.
      await act(async () => void openPage('LoginPage'));
      await settleFlow();
      await toPasswordPage();
      await type('Welkom123!');
      await submit();
      expect(currentTitle()).toBe('Je bent ingelogd');
      await act(async () => {
        navigatorKey.current.maybePop();
      });
      expect(stack()).toBe(1);
    });
  });

  describe('"DOOR NAAR VOLGMAP"', () => {
    async function signInAndLeave(source?: string) {
      await open(source);
      await toPasswordPage();
      await type('Welkom123!');
      await submit();
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'DOOR NAAR VOLGMAP' }));
      });
      await settleFlow();
    }

    it('without a source closes the flow', async () => {
      await signInAndLeave();
      expect(stack()).toBe(1);
      // Closing only reveals the page below, so the HomeScreen stub is never drawn.
      expect(restarts).toEqual([]);
    });

    it.each(['meldingen', 'onboarding/login'])(
      'with the source %j starts over at home with it',
      async (source) => {
        await signInAndLeave(source);
        expect(restarts).toHaveLength(1);
        expect(restarts[0]!.redirect).toBe(source);
        // The restart passes a predicate that keeps no route, so the new home is the only one
        // left.
        expect(stack()).toBe(1);
        expect(screen.getByRole('heading', { name: 'Home' })).toBeInTheDocument();
      },
    );
  });

  it('opens the password reset from the password page', async () => {
    await open();
    await toPasswordPage();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Wachtwoord vergeten?' }));
    });
    await settleFlow();
    // Home, the sign-in flow and the reset page: the reset opens on top, and the sign-in flow
    // stays underneath.
    expect(stack()).toBe(3);
  });

  it('changes nothing on screen when the answer comes after the flow has closed', async () => {
    t.replies['account/token'] = 401;
    await open();
    await toPasswordPage();
    await type('Fout123!');
    // Both clicks happen in one act, so the flow closes while the token request is still pending
    // and the 401 arrives at an unmounted page.
    await act(async () => {
      fireEvent.click(arrow());
      fireEvent.click(screen.getByRole('button', { name: 'Terug' }));
    });
    await settleFlow();
    expect(stack()).toBe(1);
    expect(t.alerts).toEqual([]);
  });
});
