/** A failure of the OAuth client that is not a failed request. */
export class OAuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'OAuthError';
  }
}

export const MISSING_ACCESS_TOKEN = 'missing_access_token';
export const MISSING_REFRESH_TOKEN = 'missing_refresh_token';
/** A refresh whose session ended (sign-out or another sign-in) while it ran; its token was dropped. */
export const REFRESH_SUPERSEDED = 'refresh_superseded';

export function isOAuthError(error: unknown, code?: string): error is OAuthError {
  return error instanceof OAuthError && (code === undefined || error.code === code);
}
