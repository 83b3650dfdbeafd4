import { parseLocalDateTime } from '@core/model/local_date_time';

/** The signed-in user's tokens as the app keeps them. */
export class AuthToken {
  readonly accessToken: string | undefined;
  readonly refreshToken: string | undefined;
  /** Absolute expiry; absent means the token never counts as expired. */
  readonly expiry: Date | undefined;

  constructor(
    fields: { accessToken?: string | null; refreshToken?: string | null; expiry?: Date | null } = {},
  ) {
    this.accessToken = fields.accessToken ?? undefined;
    this.refreshToken = fields.refreshToken ?? undefined;
    this.expiry = fields.expiry ?? undefined;
  }

  /** A token with no fields: what a sign-out publishes. */
  static empty(): AuthToken {
    return new AuthToken();
  }

  get hasAccessToken(): boolean {
    return this.accessToken !== undefined;
  }

  isValid(now: Date = new Date()): boolean {
    return this.expiry === undefined || now.getTime() <= this.expiry.getTime();
  }
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date-time text without a zone, e.g. "2024-03-31 02:30:00.000" (milliseconds always present). */
export function formatTokenExpiration(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/**
 * Reads a stored expiry leniently: the written form, a "T" instead of the blank, fewer time parts,
 * more fraction digits, an optional zone. Anything else (or an impossible date) reads as no expiry.
 */
export function parseTokenExpiration(text: string | null | undefined): Date | undefined {
  return text === null || text === undefined ? undefined : parseLocalDateTime(text);
}
