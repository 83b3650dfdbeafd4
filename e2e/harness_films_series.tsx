import { useEffect, useState, type ReactNode } from 'react';
import { ProfileProvider } from '@core/provider/profile_provider';
import { NetworkHelper } from '@core/services/network_helper';
import { pyx } from '@core/services/pyx_functionality';
import { UserClient } from '@core/services/user_account_functions';
import { useProviderRead } from '@ui/providers/use_provider';
import { navigate } from '@ui/navigation/routes';

// The films and series guide as the home feed's buttons will open it, on the demo API. The demo user signs
// in here as the sign-in page will: the token, then the profile.

/** ?view=films-series */
function FilmsSeriesOpener() {
  const profiles = useProviderRead(ProfileProvider);
  const [account, setAccount] = useState('Niet ingelogd');
  useEffect(() => void pyx().config(), []);

  const signIn = async () => {
    const status = await new UserClient().loginWithPassword('demo@kavelo.nl', 'Welkom123!');
    await profiles.fetchProfile();
    setAccount(`${status}: ${profiles.profile?.name ?? 'geen profiel'}`);
  };
  const signOut = async () => {
    await NetworkHelper.instance.oauth.storage.clear();
    setAccount('Niet ingelogd');
  };

  return (
    <main style={{ padding: 8 }}>
      <button type="button" onClick={() => void navigate('FilmsSeriesPage', { films: true })}>
        Films op TV openen
      </button>
      <button type="button" onClick={() => void navigate('FilmsSeriesPage', { films: false })}>
        Series op TV openen
      </button>
      <button type="button" onClick={() => void signIn()}>
        Inloggen
      </button>
      <button type="button" onClick={() => void signOut()}>
        Uitloggen
      </button>
      <p data-testid="account">{account}</p>
    </main>
  );
}

export const filmsSeriesHarnessViews: Record<string, () => ReactNode> = {
  'films-series': () => <FilmsSeriesOpener />,
};
