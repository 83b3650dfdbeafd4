import { Env } from '@core/env/env';
import type { AuthToken } from '@core/services/authentication/auth_token';
import { alwaysMounted, type IsMounted } from '@core/services/mounted_context';
import { NetworkHelper } from '@core/services/network_helper';
import { sendPYXEvent } from '@core/services/pyx_functionality';
import { ChangeNotifier } from './change_notifier';
import { skipNextVolgmapPageview } from './volgmap_pageview_skip';
import { reportFailure } from '@core/services/report_failure';

/** How long after a sign-out the personal guide's page view stays suppressed. */
export const SKIP_VOLGMAP_PAGEVIEW_MS = 1000;

export interface AuthProviderOptions {
  network?: () => NetworkHelper;
  /** The profile to clear on sign-out. */
  profile?: () => { clear(): void } | undefined;
  /** Signs out of the outside identity providers (Google, Facebook). */
  socialSignOut?: () => Promise<void>;
}

/** Mirrors the token store: a user is signed in while the held token has an access token. */
export class AuthProvider extends ChangeNotifier {
  private current: AuthToken | undefined;
  private readonly unsubscribe: () => void;
  private readonly network: () => NetworkHelper;
  private readonly options: AuthProviderOptions;

  constructor(options: AuthProviderOptions = {}) {
    super();
    this.options = options;
    this.network = options.network ?? (() => NetworkHelper.instance);
    this.unsubscribe = this.network().oauth.storage.stream.listen((token) => this.setToken(token));
  }

  get token(): AuthToken | undefined {
    return this.current;
  }

  get isSignedIn(): boolean {
    return this.current?.accessToken !== undefined;
  }

  /** Takes the token only when its access token differs from the held one. */
  setToken(token: AuthToken): void {
    if (token.accessToken === this.current?.accessToken) return;
    this.current = token;
    this.notifyListeners();
  }

  /** Never fails: without a token the held one stays. */
  async fetchOrRefreshAccessToken(): Promise<void> {
    try {
      this.setToken(await this.network().oauth.fetchOrRefreshAccessToken());
    } catch {
      // Signed out, or a refresh that failed: nothing changes.
    }
  }

  /**
   * Ends the session. With `accountDeleted` the service has ended it already, together with the
   * account: no logout goes out, as its dead token would only earn a 401 and a refused refresh. The
   * answer comes once the store is clear, so a restart after it finds nobody signed in.
   */
  async signOut(
    context: IsMounted = alwaysMounted,
    { accountDeleted = false }: { accountDeleted?: boolean } = {},
  ): Promise<number> {
    sendPYXEvent(context, 'Volgmap', 'uitloggen', `${Env.siteRoot}account/login/`);
    skipNextVolgmapPageview.value = true;
    setTimeout(() => {
      skipNextVolgmapPageview.value = false;
    }, SKIP_VOLGMAP_PAGEVIEW_MS);
    const network = this.network();
    // The answer does not matter: a failure is reported by the client and the sign-out goes on.
    if (!accountDeleted) await network.postData(`${network.apiBase}account/logout`, {});
    await network.oauth.storage
      .clear()
      .catch((error: unknown) => reportFailure('Error while clearing the token store: ', error));
    this.options.profile?.()?.clear();
    this.options
      .socialSignOut?.()
      .catch((error: unknown) => reportFailure('Error in social sign-out: ', error));
    this.current = undefined;
    this.notifyListeners();
    return 0;
  }

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }
}
