import { platform } from '@platform';
import type { SecureStorage } from '@platform/secure_storage';
import { AuthToken, formatTokenExpiration, parseTokenExpiration } from './auth_token';
import { OAuthError, REFRESH_SUPERSEDED } from './oauth_error';
import { BroadcastStream } from './token_stream';
import { reportFailure, reportMessage } from '@core/services/report_failure';

const ACCESS_TOKEN = 'accessToken';
const REFRESH_TOKEN = 'refreshToken';
const TOKEN_EXPIRATION = 'tokenExpiration';

export interface SaveOptions {
  /**
   * Save only while the store is still in this generation. A refresh passes the generation it
   * started in, so a sign-out or a new sign-in made meanwhile wins over its late answer.
   */
  ifGeneration?: number;
}

/**
 * The signed-in user's token in the platform's secure store, and the stream on which every token
 * read, saved or cleared is published.
 */
export class OAuthSecureStorage {
  readonly stream = new BroadcastStream<AuthToken>((error) =>
    reportFailure('Error in a listener of the token stream: ', error),
  );
  private generationValue = 0;
  // Store operations run one after the other, so a clear never interleaves with a save's writes.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly storage?: SecureStorage) {}

  /** Bumped by every clear and every sign-in save. */
  get generation(): number {
    return this.generationValue;
  }

  private get store(): SecureStorage {
    return this.storage ?? platform().secureStorage;
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  save(token: AuthToken, options: SaveOptions = {}): Promise<AuthToken> {
    const guarded = options.ifGeneration !== undefined;
    if (!guarded) this.generationValue++;
    return this.serial(async () => {
      if (guarded && options.ifGeneration !== this.generationValue) {
        throw new OAuthError(REFRESH_SUPERSEDED, 'The session ended while the token was refreshed');
      }
      await this.put(ACCESS_TOKEN, token.accessToken);
      await this.put(REFRESH_TOKEN, token.refreshToken);
      await this.put(TOKEN_EXPIRATION, token.expiry ? formatTokenExpiration(token.expiry) : undefined);
      this.stream.add(token);
      return token;
    });
  }

  fetch(): Promise<AuthToken> {
    const generation = this.generationValue;
    return this.serial(async () => {
      const expiry = parseTokenExpiration(await this.store.read(TOKEN_EXPIRATION));
      const accessToken = await this.store.read(ACCESS_TOKEN);
      const refreshToken = await this.store.read(REFRESH_TOKEN);
      const token = new AuthToken({ accessToken, refreshToken, expiry });
      // A read overtaken by a clear or a sign-in is not published: the newer state publishes itself.
      if (generation === this.generationValue) this.stream.add(token);
      return token;
    });
  }

  clear(): Promise<void> {
    this.generationValue++;
    return this.serial(async () => {
      await this.store.delete(ACCESS_TOKEN);
      await this.store.delete(REFRESH_TOKEN);
      await this.store.delete(TOKEN_EXPIRATION);
      this.stream.add(AuthToken.empty());
      reportMessage('Authorization token removed', { level: 'info' });
    });
  }

  private async put(key: string, value: string | undefined): Promise<void> {
    if (value === undefined) await this.store.delete(key);
    else await this.store.write(key, value);
  }
}
