import { Env } from '@core/env/env';
import { deepLinkPending, handleLink, setDeepLinkPending } from '@core/globals/deep_link';
import { reportFailure } from '@core/services/report_failure';
import { navigate } from '@ui/navigation/routes';
import type { HomeStart, StartupTask } from './home_start';

/** The site root with HTTPS, followed by "home": where a start link is said to come from. */
function homeOriginPage(): string {
  const origin = new URL('home', Env.siteRoot);
  origin.protocol = 'https:';
  return origin.toString();
}

/** Hands the link that started the app to the link router. */
export function handleDeepLinkInHomeScreen(home: Pick<HomeStart, 'deepLink'>): void {
  const link = home.deepLink;
  if (!link) return;
  handleLink(new URL(link, Env.siteRoot).toString(), homeOriginPage()).catch((error: unknown) =>
    reportFailure('Error while handling the start link: ', error),
  );
}

/** The page an account page asked for when it started the app over; any other value opens nothing. */
export function openRedirect(redirect: string | undefined): void {
  if (redirect === 'account/volgmap/' || redirect === 'account') void navigate('AccountLandingPage');
  else if (redirect === 'meldingen') void navigate('PushMeldingenBeheer');
}

export const startLinkAndRedirect: StartupTask = {
  afterFirstFrame: (home) => {
    if (home.deepLink && deepLinkPending()) {
      handleDeepLinkInHomeScreen(home);
      setDeepLinkPending(false);
    }
    openRedirect(home.redirect);
  },
};
