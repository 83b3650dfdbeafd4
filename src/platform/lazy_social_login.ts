import type {
  FacebookLoginOptions,
  FacebookLoginResult,
  GoogleSignInAccount,
  SocialLoginService,
} from './social_login';

/**
 * Google and Facebook sign-in whose code loads with the first use (the sign-in pages), so the first screen
 * does not carry it. A failed load is tried again at the next use.
 */
export class LazySocialLogin implements SocialLoginService {
  private service: Promise<SocialLoginService> | undefined;

  constructor(private readonly load: () => Promise<SocialLoginService>) {}

  private loaded(): Promise<SocialLoginService> {
    return (this.service ??= this.load().catch((error: unknown) => {
      this.service = undefined;
      throw error;
    }));
  }

  async googleSignIn(): Promise<GoogleSignInAccount | null> {
    return (await this.loaded()).googleSignIn();
  }

  async googleSignOut(): Promise<void> {
    return (await this.loaded()).googleSignOut();
  }

  async facebookLogin(options: FacebookLoginOptions): Promise<FacebookLoginResult> {
    return (await this.loaded()).facebookLogin(options);
  }

  async facebookLogout(): Promise<void> {
    return (await this.loaded()).facebookLogout();
  }
}
