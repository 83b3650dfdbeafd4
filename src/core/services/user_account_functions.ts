import { isAxiosError } from './http_client';
import { platform } from '@platform';
import { Env } from '@core/env/env';
import { PasswordGrantVersionCheck } from './authentication/grants';
import {
  AuthenticationStatus,
  isAuthenticationStatus,
  NetworkHelper,
  type WriteResult,
} from './network_helper';
import { reportFailure } from './report_failure';

/** Answers the push messaging client's current device token, or null when there is none. */
export type PushTokenSource = () => Promise<string | null>;

interface TokenCapablePush {
  getToken?: () => Promise<string | null>;
}

/** The push platform's token once it offers one; until then the device has none. */
const platformPushToken: PushTokenSource = async () => {
  const push = platform().pushPlatform as TokenCapablePush;
  return typeof push.getToken === 'function' ? push.getToken() : null;
};

const FORM_HEADERS = { 'content-type': 'application/x-www-form-urlencoded' } as const;
/** Client-credential bodies carry this literal version, not the app's. */
const CLIENT_CREDENTIALS_VERSION = '1';

function hasKeys(map: Record<string, unknown>, keys: string[]): boolean {
  return keys.every((k) => Object.prototype.hasOwnProperty.call(map, k));
}

/** A reply of any 2xx status is a success: a 201 or 204 of the account service is not a failure. */
function statusOf(result: WriteResult): AuthenticationStatus {
  if (isAuthenticationStatus(result)) return result;
  return result.status >= 200 && result.status < 300
    ? AuthenticationStatus.successful
    : AuthenticationStatus.genericError;
}

/** Every operation of the account service; each answers an `AuthenticationStatus` and never fails. */
export class UserClient {
  private readonly network: NetworkHelper;
  private readonly pushToken: PushTokenSource;

  constructor(options: { network?: NetworkHelper; pushToken?: PushTokenSource } = {}) {
    this.network = options.network ?? NetworkHelper.instance;
    this.pushToken = options.pushToken ?? platformPushToken;
  }

  private clientCredentials(): Array<[string, unknown]> {
    return [
      ['grant_type', 'client_credentials'],
      ['client_id', Env.oauthClientId],
      ['client_secret', Env.oauthClientSecret],
    ];
  }

  /**
   * E-mail sign-in; the saved token signs the app in. A failure that is not a request error (a reply
   * without an expiry, for one) reaches the caller.
   */
  async loginWithPassword(username: string, password: string): Promise<AuthenticationStatus> {
    try {
      await this.network.oauth.requestTokenAndSave(new PasswordGrantVersionCheck(username, password, []));
      return AuthenticationStatus.successful;
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      return error.response?.status === 401
        ? AuthenticationStatus.invalidUnamePwd
        : AuthenticationStatus.genericError;
    }
  }

  async registerUser(values: Record<string, unknown>): Promise<AuthenticationStatus> {
    if (!hasKeys(values, ['username', 'password', 'app_name'])) return AuthenticationStatus.emptyValues;
    return this.postDataToEndpoint('account/register', [
      ...this.clientCredentials(),
      ['username', values.username],
      ['password', values.password],
      ['app_name', values.app_name],
      ['newsletter_confirm', values.newsletter_confirm ?? false],
      ['app_version', CLIENT_CREDENTIALS_VERSION],
    ]);
  }

  async forgotPassword(values: Record<string, unknown>): Promise<AuthenticationStatus> {
    if (!hasKeys(values, ['username'])) return AuthenticationStatus.emptyValues;
    return this.postDataToEndpoint('account/reset_password', [
      ...this.clientCredentials(),
      ['username', values.username],
      ['app_version', CLIENT_CREDENTIALS_VERSION],
    ]);
  }

  async changeName(name: string): Promise<AuthenticationStatus> {
    return this.putDataToEndpoint({ client_id: Env.oauthClientId, app_name: name });
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<AuthenticationStatus> {
    return this.putDataToEndpoint({
      grant_type: 'password',
      client_id: Env.oauthClientId,
      current_password: currentPassword,
      password: newPassword,
    });
  }

  async updateDeviceId(): Promise<AuthenticationStatus> {
    const deviceToken = await this.deviceToken();
    if (deviceToken === null) return AuthenticationStatus.emptyValues;
    return this.putDataToEndpoint({ client_id: Env.oauthClientId, app_device_id: deviceToken });
  }

  async setSpecialNotificationStatus(
    saved: boolean,
    popular: boolean,
    recommended: boolean,
  ): Promise<AuthenticationStatus> {
    const body: Record<string, unknown> = {
      receive_push_saved: saved ? 1 : 0,
      receive_push_popular: popular ? 1 : 0,
      receive_push_recommended: recommended ? 1 : 0,
      timestamp_tc: 1,
    };
    const deviceToken = await this.deviceToken();
    if (deviceToken !== null) {
      body.client_id = Env.oauthClientId;
      body.app_device_id = deviceToken;
    }
    return this.putDataToEndpoint(body);
  }

  async setNotificationTimesForPrograms(minutes: number): Promise<AuthenticationStatus> {
    return this.postDataToEndpoint('account/pushberichten', [
      ['action', 'setPushTimes'],
      ['minutes', minutes],
    ]);
  }

  /** Answers the reply itself (the caller tests its status) or `genericError`. */
  async deleteUser(): Promise<WriteResult> {
    return this.network.delete({
      grant_type: 'client_credentials',
      client_id: Env.oauthClientId,
      client_secret: Env.oauthClientSecret,
      app_version: CLIENT_CREDENTIALS_VERSION,
    });
  }

  private async deviceToken(): Promise<string | null> {
    try {
      const token = await this.pushToken();
      return token === '' ? null : token;
    } catch {
      return null;
    }
  }

  async postDataToEndpoint(path: string, fields: Array<[string, unknown]>): Promise<AuthenticationStatus> {
    try {
      // Built in the fields' order; the form encoding itself happens in the client.
      const body = Object.fromEntries(fields);
      return statusOf(await this.network.postData(path, body, { customHeaders: { ...FORM_HEADERS } }));
    } catch (error) {
      reportFailure(`Error in ${path} call: `, error);
      return AuthenticationStatus.genericError;
    }
  }

  async putDataToEndpoint(body: Record<string, unknown>): Promise<AuthenticationStatus> {
    try {
      return statusOf(await this.network.putData(body));
    } catch (error) {
      reportFailure(`Error in ${this.network.apiBase}account/update call: `, error);
      return AuthenticationStatus.genericError;
    }
  }
}
