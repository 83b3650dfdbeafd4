import { act, fireEvent, screen } from '@testing-library/react';
import { Env } from '@core/env/env';
import { ProfileProvider } from '@core/provider/profile_provider';
import { SavedItemsProvider } from '@core/provider/saved_items_provider';
import { AuthToken } from '@core/services/authentication/auth_token';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { registerPage, type AccountSourceParams } from '@ui/navigation/routes';
import { setupMswServer } from '@test/msw_server';
import {
  renderFirstPage,
  settleFlow,
  setUpAccountFlowTest,
  type AccountFlowTest,
} from '@test/account_flow_test_support';
import type { FakeSavedItemsProvider } from '@test/saved_items_test_support';
import { CreateAccountButton, LogInButton } from './sign_in_buttons';

const server = setupMswServer();
let t: AccountFlowTest;
const undos: Array<() => void> = [];
/**
 * The pages opened in this test with their parameters; emptied before each test.
 */
let opened: Array<[string, AccountSourceParams | undefined]>;

beforeEach(() => {
  t = setUpAccountFlowTest(server);
  opened = [];
  undos.push(
    registerPage('LoginPage', (params) => {
      opened.push(['LoginPage', params]);
      return <h1>Inloggen</h1>;
    }),
    registerPage('CreateAccount', (params) => {
      opened.push(['CreateAccount', params]);
      return <h1>Account aanmaken</h1>;
    }),
  );
});
afterEach(() => {
  for (const undo of undos.splice(0)) undo();
});

const pageViews = () =>
  t.platform.pyxChannel.callsOf('sendPageView').map((args) => {
    const { title, url } = (args as { data: Record<string, unknown> }).data;
    return { title, url };
  });
/**
 * The registry is asked for the real class but holds the fake, hence the cast. Its count covers
 * both `getSavedItems` and `fetchSavedItems`.
 */
const savedFetches = () => (t.registry.get(SavedItemsProvider) as FakeSavedItemsProvider).fetches;

/** The account step with the two buttons, and a tap on one; the flow it opens is on top. */
async function tapOnStep(name: string) {
  await renderFirstPage(t, () => (
    <main>
      <LogInButton />
      <CreateAccountButton />
    </main>
  ));
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
  await settleFlow();
  // Makes sure the flow is really open, as `closeFlow` would otherwise pop something else.
  expect(navigatorKey.current.routes).toHaveLength(2);
}

const closeFlow = async () => {
  await act(async () => {
    navigatorKey.current.pop();
  });
  await settleFlow();
};

describe('LogInButton', () => {
  it('opens the e-mail sign-in with its source, after its event', async () => {
    await tapOnStep('INLOGGEN MET E-MAIL');
    expect(opened).toEqual([['LoginPage', { source: 'onboarding/login' }]]);
    expect(t.events()).toEqual([
      { category: 'onboarding', action: 'login kavelologin', label: `${Env.siteRoot}onboarding/account/` },
    ]);
  });

  // The last column holds for the profile as well as the saved list: signed in, each is fetched
  // once; otherwise neither is.
  it.each([
    [true, 'Volgmap - Kavelo', 1],
    [false, 'onboarding account', 0],
  ])(
    'signed in %s when the flow closes: the page view %j and %i saved-list fetches',
    async (signedIn, title, fetches) => {
      await tapOnStep('INLOGGEN MET E-MAIL');
      // Spied on only once the flow is open, so just the fetches from then on count. The spy still
      // calls the real method.
      const profile = vi.spyOn(t.registry.get(ProfileProvider), 'fetchProfile');
      // The token has to be there before the flow closes, because the outcome depends on the
      // sign-in state at that moment.
      if (signedIn) t.auth.setToken(new AuthToken({ accessToken: 'A' }));
      await closeFlow();
      expect(pageViews()).toEqual([{ title, url: `${Env.siteRoot}onboarding/login` }]);
      expect(profile).toHaveBeenCalledTimes(fetches);
      expect(savedFetches()).toBe(fetches);
    },
  );
});

describe('CreateAccountButton', () => {
  it('opens the registration with its source, and sends the page view when it closes, fetching nothing', async () => {
    await tapOnStep('NIEUW ACCOUNT AANMAKEN');
    expect(opened).toEqual([['CreateAccount', { source: 'onboarding/account' }]]);
    expect(t.events()).toEqual([
      { category: 'onboarding', action: 'account aanmaken', label: `${Env.siteRoot}onboarding/account/` },
    ]);
    await closeFlow();
    // The url ends in the source the page was opened with, without the closing slash of the
    // event's label.
    expect(pageViews()).toEqual([{ title: 'onboarding account', url: `${Env.siteRoot}onboarding/account` }]);
    expect(savedFetches()).toBe(0);
  });
});
