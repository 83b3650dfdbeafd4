import { Env } from '@core/env/env';
import type { IsMounted } from '@core/services/mounted_context';
import { sendPYXPageView } from '@core/services/pyx_functionality';
import type { AuthProvider } from './auth_provider';
import { skipNextVolgmapPageview } from './volgmap_pageview_skip';

/** The personal guide's page view, for the onboarding's account and sign-in steps among others. */
export function pyxVolgmapPageview(context: IsMounted, auth: AuthProvider, path: string): void {
  if (skipNextVolgmapPageview.value) {
    skipNextVolgmapPageview.value = false;
    return;
  }
  const title = !auth.isSignedIn && path.includes('onboarding') ? 'onboarding account' : 'Volgmap - Kavelo';
  sendPYXPageView(context, { title, url: `${Env.siteRoot}${path}` });
}
