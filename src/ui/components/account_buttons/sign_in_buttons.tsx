/*
 * Renders the two outlined buttons of the onboarding's account step and runs what follows a tap.
 * Each handler sends an event, waits on the navigation to its page, and then sends a pageview with
 * its own source text if the button is still mounted. Only the login path goes on to fetch the
 * profile and the saved items, and only when the auth provider says the user is signed in.
 * Providers are looked up in the registry at the moment of use, so the sign-in state is read after
 * the login page is done.
 */
import { Env } from '@core/env/env';
import { AuthProvider } from '@core/provider/auth_provider';
import { ProfileProvider } from '@core/provider/profile_provider';
import { SavedItemsProvider } from '@core/provider/saved_items_provider';
import { pyxVolgmapPageview } from '@core/provider/volgmap_pageview';
import { sendPYXEvent } from '@core/services/pyx_functionality';
import { reportFailure } from '@core/services/report_failure';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import { navigate } from '@ui/navigation/routes';
import { useRegistry } from '@ui/providers/use_provider';
import './account_buttons.css';

export const LOGIN_SOURCE = 'onboarding/login';
export const CREATE_ACCOUNT_SOURCE = 'onboarding/account';

function OutlinedButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <div className="kavelo-sign-in-button">
      <button type="button" className="kavelo-sign-in-button__outlined" onClick={onTap}>
        {text}
      </button>
    </div>
  );
}

/** "INLOGGEN MET E-MAIL" of the onboarding's account step: the e-mail sign-in, then what it brought. */
export function LogInButton() {
  const registry = useRegistry();
  const isMounted = useIsMounted();

  const refreshItems = async () => {
    await registry.get(SavedItemsProvider).fetchSavedItems();
  };

  const wasUserLoggedIn = () => {
    // Coming back from the login page does not prove a sign-in: the user may have turned back, and
    // then nothing is fetched.
    if (!registry.get(AuthProvider).isSignedIn) return;
    void registry.get(ProfileProvider).fetchProfile();
    // Not awaited, so a rejection has to be caught here to be reported instead of going unhandled.
    refreshItems().catch((error: unknown) => reportFailure('Error in fetchSavedItems: ', error));
  };

  const handleLogin = async () => {
    sendPYXEvent(isMounted, 'onboarding', 'login kavelologin', `${Env.siteRoot}onboarding/account/`);
    await navigate('LoginPage', { source: LOGIN_SOURCE });
    if (isMounted()) pyxVolgmapPageview(isMounted, registry.get(AuthProvider), LOGIN_SOURCE);
    // Outside the mounted check on purpose of effect: it touches providers and no component state,
    // so it runs even when the button has gone.
    wasUserLoggedIn();
  };

  return <OutlinedButton text="INLOGGEN MET E-MAIL" onTap={() => void handleLogin()} />;
}

/** "NIEUW ACCOUNT AANMAKEN" of the onboarding's account step. Registering does not sign in. */
export function CreateAccountButton() {
  const registry = useRegistry();
  const isMounted = useIsMounted();

  const handleCreateAccount = async () => {
    sendPYXEvent(isMounted, 'onboarding', 'account aanmaken', `${Env.siteRoot}onboarding/account/`);
    await navigate('CreateAccount', { source: CREATE_ACCOUNT_SOURCE });
    if (isMounted()) pyxVolgmapPageview(isMounted, registry.get(AuthProvider), CREATE_ACCOUNT_SOURCE);
  };

  return <OutlinedButton text="NIEUW ACCOUNT AANMAKEN" onTap={() => void handleCreateAccount()} />;
}
