import { platform } from '@platform';
import { reportFailure } from '@core/services/report_failure';
import { FacebookLimitedTokenGrant, FacebookTokenGrant, IdTokenGrant } from './grants';
import type { KaveloOAuth } from './kavelo_oauth';

export const FACEBOOK_PERMISSIONS: readonly string[] = ['email', 'public_profile'];

/**
 * Google: the interactive sign-in, then the chosen account's access token exchanged at the token endpoint,
 * whose saved token signs the app in. A cancel, an account without an access token and a refused exchange
 * all fail.
 */
export async function signInWithGoogle(oauth: KaveloOAuth): Promise<void> {
  const account = await platform().socialLogin.googleSignIn();
  if (!account) throw new Error('Google sign-in was cancelled');
  const { accessToken } = await account.authentication();
  if (!accessToken) throw new Error('Google sign-in gave no access token');
  await oauth.requestTokenAndSave(new IdTokenGrant('google', accessToken, []));
}

/** Ends a Facebook session left from before, without waiting for it. */
export function startFacebookSignOut(): void {
  platform()
    .socialLogin.facebookLogout()
    .catch((error: unknown) => reportFailure('Error in Facebook sign-out: ', error));
}

/**
 * Facebook: the login asked for a limited token bound to `nonce`, then the exchange of its token: a limited
 * token with the same nonce, a classic one as "facebook-legacy". Answers false when the login did not
 * succeed (the user cancelled, or the login itself failed); fails when a successful login brings no token or
 * the exchange is refused.
 */
export async function signInWithFacebook(oauth: KaveloOAuth, nonce: string): Promise<boolean> {
  const result = await platform().socialLogin.facebookLogin({
    permissions: FACEBOOK_PERMISSIONS,
    limitedLogin: true,
    nonce,
  });
  if (result.status !== 'success') return false;
  const token = result.accessToken;
  if (!token) throw new Error('Facebook login gave no access token');
  const grant =
    token.type === 'limited'
      ? new FacebookLimitedTokenGrant(token.tokenString, nonce)
      : new FacebookTokenGrant(token.tokenString);
  await oauth.requestTokenAndSave(grant);
  return true;
}
