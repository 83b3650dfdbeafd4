/*
 * Asks for confirmation and deletes the signed-in user's account. A tap on the button sends the
 * delete request; on success the session is signed out and the app restarts at a fresh home page,
 * and on any other outcome an alert shows and the page stays open. The steps must run in that
 * order, and the page checks that it is still mounted after each wait.
 */
import { useState } from 'react';
import { showAlert } from '@core/globals/show_alert';
import { AuthProvider } from '@core/provider/auth_provider';
import { DARK_THEME } from '@core/services/app_theme_helper';
import { alwaysMounted } from '@core/services/mounted_context';
import { isAuthenticationStatus } from '@core/services/network_helper';
import { reportFailure } from '@core/services/report_failure';
import { UserClient } from '@core/services/user_account_functions';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import { imageAsset } from '@ui/image_asset';
import { useRegistry } from '@ui/providers/use_provider';
import { useAppTheme } from '@ui/theme/theme_scope';
import { AccountFormPage } from './account_form';
import { restartSignedOut } from './restart_home';
import { useAccountPageView } from './use_account_page_view';

export const DELETE_FAILED = 'Account kon niet worden verwijderd';

export function DeleteAccountPage() {
  const registry = useRegistry();
  const isMounted = useIsMounted();
  const dark = useAppTheme().name === DARK_THEME;
  // The initializer function makes one client for the life of the page instead of a new one on
  // each render.
  const [client] = useState(() => new UserClient());
  useAccountPageView('account verwijderen', 'delete_account');

  const deleteAccount = async () => {
    const result = await client.deleteUser();
    // An answer that comes after the page closed changes nothing on screen.
    if (!isMounted()) return;
    // The result is either an authentication status or a response, so the first test must come
    // before status is read. Only a 200 counts as deleted.
    if (!isAuthenticationStatus(result) && result.status === 200) {
      // The session is cleared before the restart, so the new home sends nothing with the dead token.
      await registry
        .get(AuthProvider)
        .signOut(alwaysMounted, { accountDeleted: true })
        .catch((error: unknown) => reportFailure('Error in signOut: ', error));
      // A failed sign-out is caught and reported above, so the restart still follows. The mounted
      // check is repeated because the page can close during the sign-out.
      if (isMounted()) restartSignedOut();
    } else {
      showAlert(DELETE_FAILED);
    }
  };

  return (
    <AccountFormPage
      picture={imageAsset(dark ? 'account_verwijderen_dark.svg' : 'account_delete_white.svg')}
      title="Je account verwijderen"
      text="Weet je zeker dat je jouw account wilt verwijderen? Dit is definitief en kan niet worden teruggedraaid. Al je bewaarde gegevens zullen worden verwijderd."
      footer={
        <button type="button" className="kavelo-account-form__delete" onClick={() => void deleteAccount()}>
          VERWIJDER MIJN ACCOUNT
        </button>
      }
    />
  );
}
