import { getAppVersion } from '@core/globals/version_info';

/** A grant fills the form body of one token request. */
export interface TokenGrant {
  readonly grantType: string;
  body(): URLSearchParams;
}

/** E-mail sign-in; carries the app's version name. */
export class PasswordGrantVersionCheck implements TokenGrant {
  readonly grantType = 'password';
  constructor(
    readonly username: string,
    readonly password: string,
    readonly scopes: readonly string[] = [],
  ) {}

  body(): URLSearchParams {
    return new URLSearchParams([
      ['grant_type', this.grantType],
      ['username', this.username],
      ['password', this.password],
      ['scope', this.scopes.join(' ')],
      ['app_version', getAppVersion()],
    ]);
  }
}

/** The refresh of a stored token; form-encoded, so tokens with "+", "/" or "=" survive. */
export class RefreshTokenGrantVersionCheck implements TokenGrant {
  readonly grantType = 'refresh_token';
  constructor(readonly refreshToken: string) {}

  body(): URLSearchParams {
    return new URLSearchParams([
      ['grant_type', this.grantType],
      ['refresh_token', this.refreshToken],
      ['app_version', getAppVersion()],
    ]);
  }
}

/** Sign-in with a token of an outside identity provider. */
export class IdTokenGrant implements TokenGrant {
  readonly grantType = 'id_token';
  constructor(
    readonly provider: string,
    readonly token: string,
    readonly scopes: readonly string[] = [],
  ) {}

  body(): URLSearchParams {
    return new URLSearchParams([
      ['grant_type', this.grantType],
      ['provider', this.provider],
      ['token', this.token],
      ['scope', this.scopes.join(' ')],
    ]);
  }
}

/** Facebook's limited login: the token is bound to the nonce the login was asked with. */
export class FacebookLimitedTokenGrant extends IdTokenGrant {
  constructor(
    token: string,
    readonly nonce: string,
  ) {
    super('facebook', token);
  }

  override body(): URLSearchParams {
    const body = super.body();
    body.append('nonce', this.nonce);
    return body;
  }
}

/** Facebook's classic access token. */
export class FacebookTokenGrant extends IdTokenGrant {
  constructor(token: string) {
    super('facebook-legacy', token);
  }
}

/** `length` random bytes (32: 44 characters) as URL-safe base64 with padding. */
export function createNonce(length = 32): string {
  const bytes = crypto.getRandomValues(new Uint8Array(length));
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
}
