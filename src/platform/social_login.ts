import type { SocialLoginPlugin } from '@capgo/capacitor-social-login';

/** What Google's sign-in hands over for the chosen account. */
export interface GoogleAuthentication {
  accessToken: string | null;
  idToken: string | null;
}

/** The account the user chose in Google's sign-in. */
export interface GoogleSignInAccount {
  email: string | null;
  authentication(): Promise<GoogleAuthentication>;
}

export interface FacebookLoginOptions {
  permissions: readonly string[];
  /** Asks for a limited-login token bound to the nonce. */
  limitedLogin: boolean;
  nonce: string;
}

/** A limited-login token (a signed token bound to the nonce) or a classic access token. */
export interface FacebookAccessToken {
  type: 'limited' | 'classic';
  tokenString: string;
}

export type FacebookLoginResult =
  | { status: 'success'; accessToken: FacebookAccessToken | null }
  | { status: 'cancelled' }
  | { status: 'failed'; message: string };

/** Google Sign-In and Facebook Login. */
export interface SocialLoginService {
  /** The interactive sign-in; null when the user cancelled. */
  googleSignIn(): Promise<GoogleSignInAccount | null>;
  googleSignOut(): Promise<void>;
  facebookLogin(options: FacebookLoginOptions): Promise<FacebookLoginResult>;
  facebookLogout(): Promise<void>;
}

export interface SocialLoginSettings {
  googleWebClientId: string;
  googleIosClientId: string;
  facebookAppId: string;
  facebookClientToken: string;
}

function isCancel(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'USER_CANCELLED';
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The social-login plugin of the device. */
export class CapacitorSocialLogin implements SocialLoginService {
  private ready: Promise<SocialLoginPlugin> | undefined;

  constructor(private readonly settings: SocialLoginSettings) {}

  /** The plugin, loaded and set up on first use: a browser build never loads it. */
  private initialize(): Promise<SocialLoginPlugin> {
    this.ready ??= this.load().catch((error: unknown) => {
      // A later sign-in tries again.
      this.ready = undefined;
      throw error;
    });
    return this.ready;
  }

  private async load(): Promise<SocialLoginPlugin> {
    const { SocialLogin } = await import('@capgo/capacitor-social-login');
    await SocialLogin.initialize({
      google: {
        webClientId: this.settings.googleWebClientId,
        ...(this.settings.googleIosClientId ? { iOSClientId: this.settings.googleIosClientId } : {}),
        mode: 'online',
      },
      facebook: {
        appId: this.settings.facebookAppId,
        ...(this.settings.facebookClientToken ? { clientToken: this.settings.facebookClientToken } : {}),
      },
    });
    return SocialLogin;
  }

  async googleSignIn(): Promise<GoogleSignInAccount | null> {
    const plugin = await this.initialize();
    try {
      const { result } = await plugin.login({
        provider: 'google',
        options: { scopes: ['email', 'profile'] },
      });
      if (result.responseType !== 'online') return null;
      const authentication: GoogleAuthentication = {
        accessToken: result.accessToken?.token ?? null,
        idToken: result.idToken ?? null,
      };
      return { email: result.profile.email ?? null, authentication: async () => authentication };
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  }

  async googleSignOut(): Promise<void> {
    await (await this.initialize()).logout({ provider: 'google' });
  }

  async facebookLogin(options: FacebookLoginOptions): Promise<FacebookLoginResult> {
    try {
      const plugin = await this.initialize();
      const { result } = await plugin.login({
        provider: 'facebook',
        options: {
          permissions: [...options.permissions],
          limitedLogin: options.limitedLogin,
          nonce: options.nonce,
        },
      });
      if (result.isLimitedLogin && result.idToken) {
        return { status: 'success', accessToken: { type: 'limited', tokenString: result.idToken } };
      }
      const token = result.accessToken?.token;
      return {
        status: 'success',
        accessToken: token ? { type: 'classic', tokenString: token } : null,
      };
    } catch (error) {
      if (isCancel(error)) return { status: 'cancelled' };
      return { status: 'failed', message: messageOf(error) };
    }
  }

  async facebookLogout(): Promise<void> {
    await (await this.initialize()).logout({ provider: 'facebook' });
  }
}

/** Asks the user for a text; null when they cancel (the browser's own prompt by default). */
export type AskText = (question: string, suggestion: string) => string | null;

const DEMO_TOKEN_PREFIX = 'demo-';
const SUGGESTED_ADDRESS = 'demo@kavelo.nl';

function base64Url(text: string): string {
  let binary = '';
  for (const b of new TextEncoder().encode(text)) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * The browser's stand-in for Google and Facebook, whose sign-in cannot run outside the app: it asks which
 * address to sign in with and answers the token "demo-" + that address, which the demo API accepts.
 * Cancelling the question cancels the sign-in; an answer that is no e-mail address makes it fail. A
 * limited Facebook login answers an unsigned token whose claims carry the address and the nonce.
 */
export class BrowserSocialLogin implements SocialLoginService {
  constructor(
    private readonly ask: AskText = (question, suggestion) => window.prompt(question, suggestion),
  ) {}

  /** The chosen address; null when cancelled. */
  private chooseAddress(provider: string): string | null {
    const answer = this.ask(`Demo: inloggen met ${provider} als (e-mailadres)`, SUGGESTED_ADDRESS);
    if (answer === null) return null;
    const address = answer.trim();
    if (!/^[^\s@]+@[^\s@]+$/.test(address)) throw new Error(`${provider} sign-in failed: no account`);
    return address;
  }

  async googleSignIn(): Promise<GoogleSignInAccount | null> {
    const address = this.chooseAddress('Google');
    if (address === null) return null;
    const authentication = { accessToken: DEMO_TOKEN_PREFIX + address, idToken: null };
    return { email: address, authentication: async () => authentication };
  }

  async googleSignOut(): Promise<void> {}

  async facebookLogin(options: FacebookLoginOptions): Promise<FacebookLoginResult> {
    let address: string | null;
    try {
      address = this.chooseAddress('Facebook');
    } catch (error) {
      return { status: 'failed', message: messageOf(error) };
    }
    if (address === null) return { status: 'cancelled' };
    if (!options.limitedLogin) {
      return {
        status: 'success',
        accessToken: { type: 'classic', tokenString: DEMO_TOKEN_PREFIX + address },
      };
    }
    const header = base64Url(JSON.stringify({ alg: 'none', typ: 'JWT' }));
    const claims = base64Url(
      JSON.stringify({ sub: DEMO_TOKEN_PREFIX + address, email: address, nonce: options.nonce }),
    );
    return { status: 'success', accessToken: { type: 'limited', tokenString: `${header}.${claims}.` } };
  }

  async facebookLogout(): Promise<void> {}
}
