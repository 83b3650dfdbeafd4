/**
 * Sends messages and exceptions to Sentry, removing credentials on the way out. init has to finish
 * before anything is sent: until then, or when there is no DSN, the capture methods return at once
 * and the report is dropped, not queued. Each capture fills a scope of its own, and scrubSecrets
 * runs on parts of the report there and again on the whole event just before it leaves.
 */
export type CrashLevel = 'fatal' | 'error' | 'warning' | 'info' | 'debug';

export interface CrashReport {
  message: string;
  level: CrashLevel;
  stack?: string;
  extras?: Record<string, unknown>;
  tags?: Record<string, string>;
  contexts?: Record<string, Record<string, unknown>>;
}

export interface CrashReportOptions {
  dsn: string;
  environment: string;
}

/** The crash-report service. Reports are fire-and-forget: they never throw. */
export interface CrashReporter {
  init(options: CrashReportOptions): Promise<void>;
  captureMessage(
    message: string,
    details?: Omit<CrashReport, 'message' | 'level'> & { level?: CrashLevel },
  ): void;
  captureException(
    error: unknown,
    details?: Omit<CrashReport, 'message' | 'level'> & { level?: CrashLevel },
  ): void;
}

/**
 * Matches anywhere in a key and in any case, so accessToken and Set-Cookie both count. It has no g
 * flag, which keeps repeated test calls independent of each other.
 */
const SECRET_KEY = /authorization|password|passwd|secret|token|client_secret|refresh|cookie/i;

/** Removes credentials from anything about to leave the device in a report. */
export function scrubSecrets(value: unknown, depth = 0): unknown {
  // Bounds the recursion, so an object that refers to itself still comes to an end.
  if (depth > 6) return '[…]';
  if (typeof value === 'string') {
    // Only the value is replaced: "refresh_token=abc&page=2" becomes
    // "refresh_token=[scrubbed]&page=2", since the match stops at an ampersand, a quote or white
    // space.
    return value
      .replace(/Bearer\s+[A-Za-z0-9._~+/=-]+/g, 'Bearer [scrubbed]')
      .replace(/Basic\s+[A-Za-z0-9+/=]+/g, 'Basic [scrubbed]')
      .replace(
        /((?:password|client_secret|refresh_token|access_token|id_token|token)=)[^&\s"]*/gi,
        '$1[scrubbed]',
      );
  }
  if (Array.isArray(value)) return value.map((v) => scrubSecrets(v, depth + 1));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      // A matching key hides its whole value, even a nested object; other values are searched
      // further. The result is a new object, so the caller's data is not changed.
      out[k] = SECRET_KEY.test(k) ? '[scrubbed]' : scrubSecrets(v, depth + 1);
    }
    return out;
  }
  return value;
}

type SentryModule = typeof import('@sentry/react');

/** Sentry, loaded only when the build has a DSN, so the first screen does not carry it. */
export class SentryCrashReporter implements CrashReporter {
  private sentry: SentryModule | undefined;

  async init(options: CrashReportOptions): Promise<void> {
    if (!options.dsn) return;
    const sentry = await import('@sentry/react');
    sentry.init({
      dsn: options.dsn,
      environment: options.environment,
      sendDefaultPii: false,
      // This pass also covers tags, contexts and the exception itself, which the capture methods
      // hand over as they come.
      beforeSend: (event) => scrubSecrets(event) as typeof event,
      beforeBreadcrumb: (crumb) => scrubSecrets(crumb) as typeof crumb,
    });
    // Set only after sentry.init has run, because the capture methods take a defined module as the
    // sign that they may send.
    this.sentry = sentry;
  }

  captureMessage(
    message: string,
    details: Omit<CrashReport, 'message' | 'level'> & { level?: CrashLevel } = {},
  ): void {
    const sentry = this.sentry;
    if (!sentry) return;
    // The scope ends with the callback, so these extras and tags do not stick to later reports.
    sentry.withScope((scope) => {
      // The stack travels as an extra and replaces an extras entry that is also named stack.
      const extras = scrubSecrets({ ...details.extras, ...(details.stack ? { stack: details.stack } : {}) });
      scope.setExtras(extras as Record<string, unknown>);
      for (const [k, v] of Object.entries(details.tags ?? {})) scope.setTag(k, v);
      for (const [k, v] of Object.entries(details.contexts ?? {})) scope.setContext(k, v);
      sentry.captureMessage(scrubSecrets(message) as string, details.level ?? 'error');
    });
  }

  captureException(
    error: unknown,
    details: Omit<CrashReport, 'message' | 'level'> & { level?: CrashLevel } = {},
  ): void {
    const sentry = this.sentry;
    if (!sentry) return;
    sentry.withScope((scope) => {
      scope.setExtras(scrubSecrets(details.extras ?? {}) as Record<string, unknown>);
      for (const [k, v] of Object.entries(details.tags ?? {})) scope.setTag(k, v);
      scope.setLevel(details.level ?? 'error');
      sentry.captureException(error);
    });
  }
}
