import type { AuthProvider } from './auth_provider';
import { ChangeNotifier } from './change_notifier';

/** Tells its listeners only when a signed-in user loses the access token, and when. */
export class SessionProvider extends ChangeNotifier {
  loggedIn: boolean;
  /** Milliseconds since the epoch of the last sign-out; absent until the first. */
  lastSignOut: number | undefined;
  private readonly unsubscribe: () => void;

  constructor(private readonly auth: AuthProvider) {
    super();
    this.loggedIn = auth.isSignedIn;
    this.unsubscribe = auth.addListener(() => this.onTokenUpdate());
  }

  onTokenUpdate(): void {
    const signedIn = this.auth.isSignedIn;
    if (this.loggedIn && !signedIn) {
      this.lastSignOut = Date.now();
      this.notifyListeners();
    }
    this.loggedIn = signedIn;
  }

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }
}
