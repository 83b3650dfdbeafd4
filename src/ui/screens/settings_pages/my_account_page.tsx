/*
 * Shows the name and e-mail address from the shared ProfileProvider, rows leading to the pages
 * that change or delete the account, and a sign-out button. Opening the page requests the profile
 * again, and the page redraws through useProvider when the provider changes. Signing out runs
 * through AuthProvider and ends in a restart.
 */
import { useEffect } from 'react';
import { AuthProvider } from '@core/provider/auth_provider';
import { ProfileProvider } from '@core/provider/profile_provider';
import { SettingsMenuButton } from '@ui/components/account_buttons/settings_menu_button';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import { imageAsset } from '@ui/image_asset';
import { VolgmapCenterBlock } from '@ui/screens/account/volgmap_center_block';
import { useProvider, useRegistry } from '@ui/providers/use_provider';
import { restartSignedOut } from './restart_home';
import { PersonIcon, SettingsScaffold } from './settings_app_bar';
import { useAccountPageView } from './use_account_page_view';

function LogoutIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        fill="#ff2c32"
        d="m17 7-1.41 1.41L18.17 11H8v2h10.17l-2.58 2.58L17 17l5-5zM4 5h8V3H4c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h8v-2H4V5z"
      />
    </svg>
  );
}

/** The signed-in user's name and address, the account's changes and the sign-out. */
export function MyAccountPage() {
  const registry = useRegistry();
  const isMounted = useIsMounted();
  // Can be empty before the first fetch is answered; the name and address are then drawn as empty
  // strings.
  const profile = useProvider(ProfileProvider).profile;
  useAccountPageView('mijn account', 'mijn_account');

  useEffect(() => {
    // Runs on opening, since the registry is the only dependency. The result isn't used here: it
    // reaches the screen through the provider read above.
    void registry.get(ProfileProvider).fetchProfile();
  }, [registry]);

  const signOut = async () => {
    // The restart waits for the sign-out to finish, so it doesn't begin with the user still signed
    // in. If the page has closed during that wait, no restart follows.
    await registry.get(AuthProvider).signOut(isMounted);
    if (isMounted()) restartSignedOut();
  };

  const person = <PersonIcon />;
  return (
    <SettingsScaffold title="instellingen">
      <VolgmapCenterBlock
        image={<img src={imageAsset('account_hi_red.svg')} alt="" width={100} />}
        title={profile?.name ?? ''}
        text={profile?.email ?? ''}
        titleColor="#ff2c32"
        textColor="#666666"
      />
      <div className="kavelo-settings__divider" aria-hidden="true" />
      <SettingsMenuButton label="Wijzig naam" icon={person} target={{ page: 'ChangeNamePage' }} />
      <SettingsMenuButton label="Wijzig wachtwoord" icon={person} target={{ page: 'ChangePasswordPage' }} />
      <SettingsMenuButton label="Account verwijderen" icon={person} target={{ page: 'DeleteAccountPage' }} />
      <div className="kavelo-settings-row">
        <button type="button" className="kavelo-settings-row__button" onClick={() => void signOut()}>
          <span className="kavelo-settings-row__icon">
            <LogoutIcon />
          </span>
          <span className="kavelo-settings-row__label">Uitloggen</span>
        </button>
      </div>
    </SettingsScaffold>
  );
}
