/*
 * Drives the account page and the name, password and deletion forms against a mock HTTP server,
 * from the tap to the request body, alert and route that follow. Each test starts signed in, with
 * the pages registered and the profile loaded. The object t records requests and alerts, and
 * t.replies sets how an endpoint answers. Tests that need a late answer or an ended session put
 * their own handler on the server.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { Env } from '@core/env/env';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { setupMswServer } from '@test/msw_server';
import { renderOverHome, settleFlow } from '@test/account_flow_test_support';
import { setUpSettingsTest, type SettingsTest } from '@test/settings_test_support';
import { navigate, registerPage } from '@ui/navigation/routes';
import { ChangeNamePage, NAME_CHANGED, NAME_NOT_SAVED, shouldNameSubmitBeDisabled } from './change_name_page';
import {
  ChangePasswordPage,
  PASSWORD_CHANGED,
  PASSWORD_NOT_SAVED,
  shouldPasswordSubmitBeDisabled,
} from './change_password_page';
import { DELETE_FAILED, DeleteAccountPage } from './delete_account_page';
import { MyAccountPage } from './my_account_page';

const server = setupMswServer();
let t: SettingsTest;
/**
 * Filled by the setup below and by single tests that register a page of their own; both are undone
 * in the same place.
 */
const undos: Array<() => void> = [];

beforeEach(async () => {
  t = setUpSettingsTest(server);
  // Has to come before the profile is fetched, since that request belongs to the signed-in
  // account.
  t.signIn();
  undos.push(
    registerPage('HomeScreen', () => <p>Nieuwe start</p>),
    registerPage('MyAccountPage', () => <MyAccountPage />),
    registerPage('ChangeNamePage', () => <ChangeNamePage />),
    registerPage('ChangePasswordPage', () => <ChangePasswordPage />),
    registerPage('DeleteAccountPage', () => <DeleteAccountPage />),
  );
  // Waits for the profile, so a page opened by a test can show the name without a load of its own.
  await t.profiles.fetchProfile();
});
afterEach(() => {
  // splice(0) returns the entries and empties the array in one step, so no undo runs again after a
  // later test.
  for (const undo of undos.splice(0)) undo();
});

const arrow = () => screen.getByRole('button', { name: 'Volgende' });
const type = (hint: string, text: string) =>
  act(() => {
    fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } });
  });
/**
 * Settles after the click so that the request, its answer and any navigation are done when it
 * returns. Where a handler holds its answer back, it returns with that request still open.
 */
const tap = async (element: HTMLElement) => {
  await act(async () => {
    fireEvent.click(element);
  });
  await settleFlow();
};
/**
 * The parsed bodies of the update requests, in sending order; an empty list means that nothing was
 * sent.
 */
const updates = () => t.requests.filter((r) => r.path === 'account/update').map((r) => JSON.parse(r.body));

describe('the name arrow', () => {
  // Tests both edges: lengths 1 and 255 are allowed, 0 and 256 are not. The title uses the case
  // number, which keeps the long names out of it.
  it.each([
    ['', true],
    ['a', false],
    ['x'.repeat(255), false],
    ['x'.repeat(256), true],
  ])('for a name of %#: disabled %s', (name, disabled) => {
    expect(shouldNameSubmitBeDisabled(name)).toBe(disabled);
  });
});

describe('the password arrow', () => {
  // The first row is accepted, and each of the next five breaks one rule: a repeat that differs,
  // no capital, no digit, no special sign, and only 5 characters against the 8 of the accepted
  // one. Two equal empty fields are refused as well.
  it.each([
    ['Welkom1!', 'Welkom1!', false],
    ['Welkom1!', 'Welkom1?', true],
    ['welkom1!', 'welkom1!', true],
    ['Welkom!!', 'Welkom!!', true],
    ['Welkom12', 'Welkom12', true],
    ['Wel1!', 'Wel1!', true],
    ['', '', true],
  ])('new %s, repeat %s: disabled %s', (fresh, repeat, disabled) => {
    expect(shouldPasswordSubmitBeDisabled(fresh, repeat)).toBe(disabled);
  });

  it('enables with a strong, repeated password even while the current field is empty, and sends both', async () => {
    await renderOverHome(t, () => void navigate('ChangePasswordPage'));
    // The arrow marks itself with aria-disabled and ignores clicks, without using the disabled
    // attribute, so the attribute is what has to be checked.
    expect(arrow()).toHaveAttribute('aria-disabled', 'true');
    await type('Nieuw wachtwoord', 'Welkom1!');
    await type('Herhaal wachtwoord', 'Welkom1!');
    // The current password is still empty here: the arrow depends on the new password and its
    // repeat alone.
    expect(arrow()).not.toHaveAttribute('aria-disabled');
    // Plus, slash, equals and ampersand have a meaning in form encoding. The body is JSON, so they
    // must arrive unchanged.
    await type('Huidig wachtwoord', 'Oud+/=&1');
    await tap(arrow());
    expect(updates()).toEqual([
      {
        grant_type: 'password',
        client_id: Env.oauthClientId,
        current_password: 'Oud+/=&1',
        password: 'Welkom1!',
      },
    ]);
    expect(t.alerts).toEqual([PASSWORD_CHANGED]);
    // A successful change closes the form, which uncovers the home page the test started from.
    expect(screen.getByText('Thuis')).toBeInTheDocument();
    expect(screen.queryByPlaceholderText('Nieuw wachtwoord')).not.toBeInTheDocument();
  });

  it('a refused change keeps the page and its texts', async () => {
    t.replies['account/update'] = 400;
    await renderOverHome(t, () => void navigate('ChangePasswordPage'));
    await type('Huidig wachtwoord', 'Fout');
    await type('Nieuw wachtwoord', 'Welkom1!');
    await type('Herhaal wachtwoord', 'Welkom1!');
    await tap(arrow());
    expect(t.alerts).toEqual([PASSWORD_NOT_SAVED]);
    // The refused text stays in its field, so the user can correct it without typing everything
    // again.
    expect(screen.getByPlaceholderText('Huidig wachtwoord')).toHaveValue('Fout');
  });
});

describe('MyAccountPage and ChangeNamePage', () => {
  it('shows the new name on the account page at once, without another profile load', async () => {
    await renderOverHome(t, () => void navigate('MyAccountPage'));
    expect(screen.getByRole('heading', { name: 'Sanne' })).toBeInTheDocument();
    expect(screen.getByText('sanne@example.nl')).toBeInTheDocument();
    // Counted once the account page is open, so the comparison after the change finds only loads
    // that the change itself caused.
    const loads = t.paths().filter((p) => p === 'account/profile').length;
    await tap(screen.getByRole('button', { name: 'Wijzig naam' }));
    await type('Nieuwe naam', 'Sanne van Dijk');
    await tap(arrow());
    expect(t.alerts).toEqual([NAME_CHANGED]);
    // The form has closed and the account page beneath it already shows the new name, taken from
    // the profile held in memory.
    expect(screen.getByRole('heading', { name: 'Sanne van Dijk' })).toBeInTheDocument();
    expect(t.paths().filter((p) => p === 'account/profile')).toHaveLength(loads);
    expect(updates()).toEqual([{ client_id: Env.oauthClientId, app_name: 'Sanne van Dijk' }]);
  });

  it('a refused name keeps the form and its text', async () => {
    t.replies['account/update'] = 500;
    await renderOverHome(t, () => void navigate('ChangeNamePage'));
    await type('Nieuwe naam', 'Jan');
    await tap(arrow());
    expect(t.alerts).toEqual([NAME_NOT_SAVED]);
    expect(screen.getByPlaceholderText('Nieuwe naam')).toHaveValue('Jan');
    // The profile in memory changes only after the service accepts, so a refusal leaves the old
    // name.
    expect(t.profiles.profile?.name).toBe('Sanne');
  });

  it('a name change answered after its page closed changes nothing more and shows nothing', async () => {
    let answer!: () => void;
    server.use(
      http.put(`${Env.apiBase}account/update`, async () => {
        // Holds the answer until the test calls answer(). The variable is assigned only when the
        // request reaches this handler, so the tap has to come first.
        await new Promise<void>((resolve) => (answer = resolve));
        return HttpResponse.json({ success: true });
      }),
    );
    await renderOverHome(t, () => void navigate('ChangeNamePage'));
    await type('Nieuwe naam', 'Jan');
    await tap(arrow());
    // Closes the form while its request is still open.
    await act(async () => void navigatorKey.current.pop());
    answer();
    await settleFlow(10);
    expect(t.alerts).toEqual([]);
    // The service did answer with success, yet the closed page neither shows an alert nor writes
    // "Jan" into the profile.
    expect(t.profiles.profile?.name).toBe('Sanne');
  });

  it('"Uitloggen" signs out and starts over at home', async () => {
    await renderOverHome(t, () => void navigate('MyAccountPage'));
    await tap(screen.getByRole('button', { name: 'Uitloggen' }));
    expect(t.paths()).toContain('account/logout');
    expect(t.auth.isSignedIn).toBe(false);
    expect(t.profiles.profile).toBeUndefined();
    // A single route is left, so the account page is no longer beneath home and going back cannot
    // reach it.
    expect(navigatorKey.current.routes.map((r) => r.name)).toEqual(['HomeScreen']);
  });

  it('sends the page views of the account pages once each', async () => {
    await renderOverHome(t, () => void navigate('MyAccountPage'));
    // Opens the deletion page from the account page, so two pages have been shown by now.
    await tap(screen.getByRole('button', { name: 'Account verwijderen' }));
    const views = t.platform.pyxChannel
      .callsOf('sendPageView')
      .map((c) => (c as { data: { title: string; url: string } }).data)
      .map(({ title, url }) => [title, url]);
    // The exact list in opening order rules out a second view, for instance one sent when the
    // account page gets covered.
    expect(views).toEqual([
      ['mijn account', `${Env.siteRoot}mijn_account`],
      ['account verwijderen', `${Env.siteRoot}delete_account`],
    ]);
  });
});

describe('DeleteAccountPage', () => {
  const deleteButton = () => screen.getByRole('button', { name: 'VERWIJDER MIJN ACCOUNT' });

  it('a 200 answer signs out and starts over at home, with the client fields in the body', async () => {
    await renderOverHome(t, () => void navigate('DeleteAccountPage'));
    await tap(deleteButton());
    const [request] = t.requests.filter((r) => r.path === 'account/delete');
    expect(request?.method).toBe('DELETE');
    // Compares the whole body, so an extra field fails the test just as a missing one does.
    expect(JSON.parse(request!.body)).toEqual({
      grant_type: 'client_credentials',
      client_id: Env.oauthClientId,
      client_secret: Env.oauthClientSecret,
      app_version: '1',
    });
    expect(t.auth.isSignedIn).toBe(false);
    // "Nieuwe start" is the registered HomeScreen, while the home beneath the pages reads "Thuis".
    // Seeing it proves that the app started over and did not just close the deletion page.
    expect(screen.getByText('Nieuwe start')).toBeInTheDocument();
    expect(t.alerts).toEqual([]);
  });

  it('clears the session before the restart: no account request after the deletion and no session message', async () => {
    // The service ends the account's sessions with the account: its token earns a 401, its refresh a refusal.
    let deleted = false;
    const afterDeletion: string[] = [];
    server.use(
      http.all(`${Env.apiBase}account/*`, ({ request }) => {
        // Strips everything up to the version part, so a path ending in /v7/account/delete becomes
        // "account/delete".
        const path = new URL(request.url).pathname.replace(/^.*?\/v7\//, '');
        // Returning undefined passes the request on to the next matching handler. The deletion
        // sets the flag but still gets its ordinary answer; only requests after it are recorded
        // and refused.
        if (!deleted) {
          deleted = path === 'account/delete';
          return undefined;
        }
        afterDeletion.push(path);
        return path === 'account/token'
          ? HttpResponse.json({ error: 'invalid_grant' }, { status: 400 })
          : HttpResponse.json({ error: 'invalid_token' }, { status: 401 });
      }),
    );
    const atRestart: Array<{ signedIn: boolean; stored: number }> = [];
    // Replaces the HomeScreen from the setup with one that notes the session state at the moment
    // it renders.
    undos.push(
      registerPage('HomeScreen', () => {
        atRestart.push({ signedIn: t.auth.isSignedIn, stored: t.platform.secureStorage.values.size });
        return <p>Nieuwe start</p>;
      }),
    );
    await renderOverHome(t, () => void navigate('DeleteAccountPage'));
    await tap(deleteButton());
    await settleFlow(10);
    expect(screen.getByText('Nieuwe start')).toBeInTheDocument();
    // The first render is the one that counts: by then the session must be gone from memory and
    // from secure storage. A later render could look right even with the order reversed.
    expect(atRestart[0]).toEqual({ signedIn: false, stored: 0 });
    // A request sent with the ended session would be listed here, and its 401 could lead to the
    // session message that the next check rules out.
    expect(afterDeletion).toEqual([]);
    expect(t.alerts).toEqual([]);
  });

  // A number is the status the service answers with; "drop" makes the request fail without any
  // answer.
  it.each<[string, number | 'drop']>([
    ['a server error', 500],
    ['a network failure', 'drop'],
  ])('%s shows the failure and stays signed in on the page', async (_, reply) => {
    t.replies['account/delete'] = reply;
    await renderOverHome(t, () => void navigate('DeleteAccountPage'));
    await tap(deleteButton());
    expect(t.alerts).toEqual([DELETE_FAILED]);
    // The session is given up only after a successful deletion, so the user can try again from the
    // same page.
    expect(t.auth.isSignedIn).toBe(true);
    expect(deleteButton()).toBeInTheDocument();
  });

  it('an answer that comes after the page closed changes nothing on screen', async () => {
    let answer!: () => void;
    server.use(
      http.delete(`${Env.apiBase}account/delete`, async () => {
        // Holds the deletion open so that the page can be closed before the answer arrives.
        await new Promise<void>((resolve) => (answer = resolve));
        return HttpResponse.json({ success: true });
      }),
    );
    await renderOverHome(t, () => void navigate('DeleteAccountPage'));
    await tap(deleteButton());
    await act(async () => void navigatorKey.current.pop());
    await settleFlow();
    answer();
    await settleFlow(10);
    // The late success shows no alert, and the checks below find the old home still there instead
    // of a restarted one.
    expect(t.alerts).toEqual([]);
    expect(screen.getByText('Thuis')).toBeInTheDocument();
    expect(screen.queryByText('Nieuwe start')).not.toBeInTheDocument();
  });
});
