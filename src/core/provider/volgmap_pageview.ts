import { Env } from '@core/env/env';
import type { IsMounted } from '@core/services/mounted_context';
import { sendPYXPageView } from '@core/services/pyx_functionality';
import type { AuthProvider } from './auth_provider';

/** Set for a moment after a sign-out: the next personal-guide page view is skipped once. */
export const skipNextVolgmapPageview = { value: false };

/** The personal guide's page view, for the onboarding's account and sign-in steps among others. */
export function pyxVolgmapPageview(context: IsMounted, auth: AuthProvider, path: string): void {
  if (skipNextVolgmapPageview.value) {
    skipNextVolgmapPageview.value = false;
    return;
  }
  const title = !auth.isSignedIn && path.includes('onboarding') ? 'onboarding account' : 'Volgmap - Kavelo';
  sendPYXPageView(context, { title, url: `${Env.siteRoot}${path}` });
}
