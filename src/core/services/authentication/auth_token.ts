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

const EXPIRY_TEXT =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[ T](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads a stored expiry leniently: the written form, a "T" instead of the blank, fewer time parts,
 * up to microseconds, an optional zone. Anything else (or an impossible date) reads as no expiry.
 */
export function parseTokenExpiration(text: string | null | undefined): Date | undefined {
  if (text === null || text === undefined) return undefined;
  const m = EXPIRY_TEXT.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59)
    return undefined;
  let date: Date;
  if (zone) {
    let offsetMin = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    date = new Date(utc.getTime() - offsetMin * 60_000);
    if (utc.getUTCDate() !== day) return undefined;
  } else {
    date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    // 31 February and the like roll over into the next month: refuse them.
    if (date.getDate() !== day || date.getMonth() !== month - 1) return undefined;
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}
