import type {
  FacebookLoginOptions,
  FacebookLoginResult,
  GoogleAuthentication,
  GoogleSignInAccount,
  SocialLoginService,
} from '@platform/social_login';

/** What the next Google sign-in does: choose an account with these tokens, cancel, or fail. */
export type GoogleAnswer = { tokens: GoogleAuthentication } | 'cancel' | { fail: Error };

/** Records every call; answers as scripted (a Google account with token "google-token" by default). */
export class FakeSocialLogin implements SocialLoginService {
  googleAnswer: GoogleAnswer = { tokens: { accessToken: 'google-token', idToken: 'google-id-token' } };
  facebookAnswer: FacebookLoginResult = {
    status: 'success',
    accessToken: { type: 'limited', tokenString: 'facebook-token' },
  };
  readonly calls: string[] = [];
  readonly facebookLogins: FacebookLoginOptions[] = [];

  async googleSignIn(): Promise<GoogleSignInAccount | null> {
    this.calls.push('googleSignIn');
    const answer = this.googleAnswer;
    if (answer === 'cancel') return null;
    if ('fail' in answer) throw answer.fail;
    return { email: 'jan@example.nl', authentication: async () => answer.tokens };
  }

  async googleSignOut(): Promise<void> {
    this.calls.push('googleSignOut');
  }

  async facebookLogin(options: FacebookLoginOptions): Promise<FacebookLoginResult> {
    this.calls.push('facebookLogin');
    this.facebookLogins.push(options);
    return this.facebookAnswer;
  }

  async facebookLogout(): Promise<void> {
    this.calls.push('facebookLogout');
  }
}
