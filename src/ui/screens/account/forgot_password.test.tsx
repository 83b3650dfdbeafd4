/*
 * Drives the password-reset flow through its rendered pages: a case opens it above a home page,
 * types an address, clicks the arrow and then reads the title, the alerts and the recorded
 * requests. The page is registered by name before each case and unregistered afterwards. All cases
 * share the variable t, which is set up anew each time; a reply other than the default has to be
 * put into t.replies before the submit that triggers the request.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Env } from '@core/env/env';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { navigate as openPage, registerPage } from '@ui/navigation/routes';
import { setupMswServer } from '@test/msw_server';
import {
  arrow,
  currentTitle,
  field,
  renderOverHome,
  settleFlow,
  setUpAccountFlowTest,
  type AccountFlowTest,
} from '@test/account_flow_test_support';
import { ForgotPassword, INVALID_ADDRESS_MESSAGE } from './forgot_password';

const server = setupMswServer();
let t: AccountFlowTest;
const undos: Array<() => void> = [];

beforeEach(() => {
  t = setUpAccountFlowTest(server);
  undos.push(registerPage('ForgotPassword', () => <ForgotPassword />));
});
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no undo runs a second time
  // after the next case.
  for (const undo of undos.splice(0)) undo();
});

const open = () => renderOverHome(t, () => void openPage('ForgotPassword'));

async function submit() {
  await act(async () => {
    fireEvent.click(arrow());
  });
  // The handler goes on after awaiting the request, so the title and the alerts can only be read
  // once the flow has settled.
  await settleFlow();
}

describe('ForgotPassword', () => {
  it.each([
    ['', 'Het e-mailadres mag niet leeg zijn'],
    ['jan@', 'Voer een geldig e-mailadres in'],
    ['foo@barX@EXAMPLE.NL', 'Voer een geldig e-mailadres in'],
  ])('refuses %j with the field message and the alert, without a request', async (address, message) => {
    await open();
    if (address) await userEvent.type(field(), address);
    await submit();
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(t.alerts).toEqual([INVALID_ADDRESS_MESSAGE]);
    expect(currentTitle()).toBe('Jouw e-mail?');
    // The check returns before the client is called, so a refused address leaves no request at
    // all.
    expect(t.requests).toEqual([]);
  });

  it('drops whitespace as it is typed, so the address checked is the address sent', async () => {
    await open();
    await userEvent.type(field(), ' jan@exam ple.nl ');
    expect(field().value).toBe('jan@example.nl');
    await submit();
    expect(currentTitle()).toBe('Wachtwoord herstellen');
    expect(t.requests.map((r) => r.form.username)).toEqual(['jan@example.nl']);
  });

  it.each([200, 404, 500, 'drop' as const])(
    'whatever the service answers (%j), confirms without telling whether the address is known',
    async (reply) => {
      t.replies['account/reset_password'] = reply;
      await open();
      const input = field();
      expect(input.autocomplete).toBe('off');
      await userEvent.type(input, 'onbekend@example.nl');
      await submit();
      expect(currentTitle()).toBe('Wachtwoord herstellen');
      expect(
        screen.getByText(
          'Indien je e-mailadres bij ons bekend is, sturen we je een e-mail waarmee je je wachtwoord kunt resetten.',
        ),
      ).toBeInTheDocument();
      // Comparing the whole list pins both the single request and its exact fields; an extra field
      // or a repeated send would fail here.
      expect(t.requests.map((r) => r.form)).toEqual([
        {
          grant_type: 'client_credentials',
          client_id: Env.oauthClientId,
          client_secret: Env.oauthClientSecret,
          username: 'onbekend@example.nl',
          app_version: '1',
        },
      ]);
      expect(t.alerts).toEqual([]);
    },
  );

  it('the keyboard does not submit, and the arrow always looks dimmed', async () => {
    await open();
    await userEvent.type(field(), 'jan@example.nl{Enter}');
    await settleFlow();
    // Enter has no effect because ForgotPassword, unlike the sign-in page, does not pass
    // submitOnEnter to its field.
    expect(t.requests).toEqual([]);
    expect(arrow()).toHaveAttribute('data-dimmed', 'true');
  });

  it('Back closes it from the confirmation page, back to the page below', async () => {
    await open();
    await userEvent.type(field(), 'jan@example.nl');
    await submit();
    await act(async () => {
      navigatorKey.current.maybePop();
    });
    expect(navigatorKey.current.routes).toHaveLength(1);
  });
});
