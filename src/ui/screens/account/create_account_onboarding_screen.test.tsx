/*
 * Opens the account step of the onboarding above a stub home page and follows the ways out of it:
 * skipping, signing in with Google, and the tracking question ahead of Facebook. Consent and
 * tracking pages are replaced by plain headings, so the order of pages can be read from the screen
 * and from the navigator's routes. The setup object t collects the events, page views, requests
 * and platform calls. Preferences and platform replies must be set before the step is opened or
 * tapped.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Env } from '@core/env/env';
import { DARK_THEME, LIGHT_THEME } from '@core/services/app_theme_helper';
import { pageRoute } from '@core/services/navigation/app_route';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { PYX_CONSENT_KEY, setConsentPages } from '@core/services/pyx_consent_webview';
import { TrackingStatus } from '@platform/tracking_permission';
import { registerPage } from '@ui/navigation/routes';
import { setupMswServer } from '@test/msw_server';
import {
  renderOverHome,
  settleFlow,
  setUpAccountFlowTest,
  type AccountFlowTest,
} from '@test/account_flow_test_support';
import { CreateAccountOnboardingScreen } from './create_account_onboarding_screen';

const server = setupMswServer();
let t: AccountFlowTest;
/**
 * One entry for each consent page built, with its onboarding flag; an empty list means that none
 * was shown.
 */
let consentPages: Array<{ onboarding: boolean }>;
const undos: Array<() => void> = [];
const ACCOUNT = `${Env.siteRoot}onboarding/account`;

beforeEach(() => {
  t = setUpAccountFlowTest(server);
  consentPages = [];
  t.platform.pyxChannel.setHandler('getConsentWebviewURL', () => 'https://cmp.example/app');
  // Valid is the answer by default, so the tests differ in whether a consent was stored
  // beforehand.
  t.platform.pyxChannel.setHandler('isIABConsentValid', () => true);
  setConsentPages({
    consentWebview: (args) => {
      consentPages.push({ onboarding: args.onboarding });
      return pageRoute(() => <h1>Privacyvoorkeuren</h1>, { name: 'consent' });
    },
    attQuestion: () => pageRoute(() => <h1>Tracking</h1>, { name: 'att' }),
  });
  // The last entry is not a page registration: it takes the stub consent pages away again after
  // the test.
  undos.push(
    registerPage('HomeScreen', () => <h1>Kavelo</h1>),
    registerPage('CreateAccountOnboardingScreen', () => <CreateAccountOnboardingScreen />),
    () => setConsentPages(undefined),
  );
});
afterEach(() => {
  for (const undo of undos.splice(0)) undo();
});

/**
 * Pushes the step above home, so two routes exist before a button is tapped.
 */
async function openStep(theme?: string) {
  await renderOverHome(
    t,
    () => void navigatorKey.current.push(pageRoute(() => <CreateAccountOnboardingScreen />)),
    theme,
  );
}

/**
 * The count proves that the onboarding is gone, and the heading that the page left is home and not
 * the step itself.
 */
const onlyHome = () => {
  expect(navigatorKey.current.routes).toHaveLength(1);
  expect(screen.getByRole('heading', { name: 'Kavelo' })).toBeInTheDocument();
};

describe('CreateAccountOnboardingScreen', () => {
  it('sends its page view and shows every way in', async () => {
    await openStep();
    for (const name of [
      'Log in met Google',
      'Log in met Facebook',
      'INLOGGEN MET E-MAIL',
      'NIEUW ACCOUNT AANMAKEN',
      'DOORGAAN ZONDER ACCOUNT',
    ]) {
      // The RegExp accepts a button whose accessible name holds more than this text.
      expect(screen.getByRole('button', { name: new RegExp(name) })).toBeInTheDocument();
    }
    expect(screen.getByText('OF')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Account' })).toBeInTheDocument();
    expect(
      screen.getByText('Door een account aan te maken wordt de app nóg persoonlijker.'),
    ).toBeInTheDocument();
    const views = t.platform.pyxChannel.callsOf('sendPageView').map((a) => (a as { data: unknown }).data);
    // Comparing the whole list also proves that opening the step counts as a single view.
    expect(views).toEqual([{ title: 'onboarding account', url: ACCOUNT, account_id: '' }]);
  });

  it('"DOORGAAN ZONDER ACCOUNT" with valid stored consent goes straight home, the only page', async () => {
    // Must be stored before the tap, since that is when the consent check runs.
    await t.platform.preferences.setString(PYX_CONSENT_KEY, JSON.stringify({ consent: { tcString: 'CQ1' } }));
    await openStep();
    await userEvent.click(screen.getByRole('button', { name: 'DOORGAAN ZONDER ACCOUNT' }));
    await settleFlow();
    onlyHome();
    expect(consentPages).toEqual([]);
    // The event goes out even though no consent page was needed.
    expect(t.events()).toEqual([{ category: 'onboarding', action: 'overslaan', label: ACCOUNT }]);
  });

  it('"DOORGAAN ZONDER ACCOUNT" on a first start shows the consent page first, then home', async () => {
    await openStep();
    await userEvent.click(screen.getByRole('button', { name: 'DOORGAAN ZONDER ACCOUNT' }));
    await settleFlow();
    expect(consentPages).toEqual([{ onboarding: true }]);
    expect(screen.getByRole('heading', { name: 'Privacyvoorkeuren' })).toBeInTheDocument();
    // The step waits below the consent page until that closes.
    expect(navigatorKey.current.routes).toHaveLength(3);
    // Closing the consent page lets the waiting check finish, and only then does the button
    // restart at home.
    await act(async () => {
      navigatorKey.current.maybePop();
    });
    await settleFlow();
    onlyHome();
  });

  it('"Log in met Google" signs in, names the onboarding in its start event, and restarts at home', async () => {
    await openStep();
    await userEvent.click(screen.getByRole('button', { name: 'Log in met Google' }));
    await settleFlow();
    onlyHome();
    expect(t.auth.isSignedIn).toBe(true);
    // The order counts: the start event carries the onboarding's category and label, while the
    // success event has the general ones.
    expect(t.events()).toEqual([
      { category: 'onboarding', action: 'login google start', label: ACCOUNT },
      { category: 'Volgmap', action: 'inloggen google succesvol', label: `${Env.siteRoot}account/login/` },
    ]);
    // The profile is fetched without being awaited, so its request may come after home is already
    // showing.
    await waitFor(() => expect(t.paths()).toContain('account/profile'));
  });

  it('Facebook waits for the tracking question before its login', async () => {
    // With the tracking permission undecided, the question has to come first.
    t.platform.trackingPermission.current = TrackingStatus.notDetermined;
    await openStep();
    await userEvent.click(screen.getByRole('button', { name: 'Log in met Facebook' }));
    await settleFlow();
    expect(screen.getByRole('heading', { name: 'Tracking' })).toBeInTheDocument();
    // The question is still open at this point, so the login may not have been called yet.
    expect(t.platform.socialLogin.calls).not.toContain('facebookLogin');
    // The start event marks the tap, so it is there before the question is answered.
    expect(t.events()[0]).toEqual({ category: 'onboarding', action: 'login facebook start', label: ACCOUNT });
  });

  // The light header is #ff2c32 in the stylesheet notation: ff is 255, 2c is 44 and 32 is 50.
  it.each([
    [LIGHT_THEME, 'rgb(255, 44, 50)', 'account_create_light.svg'],
    [DARK_THEME, 'rgb(0, 0, 0)', 'account_create_dark.svg'],
  ])('in %s the header is %s with %s', async (theme, colour, picture) => {
    await openStep(theme);
    expect(document.querySelector('.kavelo-onboarding-account__header')).toHaveStyle({
      backgroundColor: colour,
    });
    // The dot is escaped and the end is anchored, so only the file name counts and not the folder
    // in front of it.
    expect(document.querySelector('.kavelo-onboarding-account__header img')!.getAttribute('src')).toMatch(
      new RegExp(`${picture.replace('.', '\\.')}$`),
    );
  });
});
