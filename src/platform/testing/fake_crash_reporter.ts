/*
 * Collects crash reports in memory for tests to read. Both capture methods build one report, pass
 * it through `scrubSecrets` and append the result to `reports`.
 */
import {
  type CrashLevel,
  type CrashReport,
  type CrashReportOptions,
  type CrashReporter,
  scrubSecrets,
} from '@platform/crash_reporter';

/** Records every report, scrubbed as the real one would send it. */
export class FakeCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];
  options: CrashReportOptions | undefined;
  async init(options: CrashReportOptions): Promise<void> {
    this.options = options;
  }
  captureMessage(
    message: string,
    details: Omit<CrashReport, 'message' | 'level'> & { level?: CrashLevel } = {},
  ): void {
    // `message` and `level` follow the spread, so `details` cannot replace the message, and a
    // missing level becomes 'error'.
    this.reports.push(scrubSecrets({ ...details, message, level: details.level ?? 'error' }) as CrashReport);
  }
  captureException(
    error: unknown,
    details: Omit<CrashReport, 'message' | 'level'> & { level?: CrashLevel } = {},
  ): void {
    // Anything can be thrown in JavaScript: a thrown string 'x' is reported with the message 'x'
    // and no stack.
    const message = error instanceof Error ? error.message : String(error);
    const stack = error instanceof Error ? error.stack : undefined;
    this.reports.push(
      scrubSecrets({ ...details, message, stack, level: details.level ?? 'error' }) as CrashReport,
    );
  }
  messages(): string[] {
    return this.reports.map((r) => r.message);
  }
}
