// The one way the app reports a failure to the crash reporter. Each caller keeps its own wording; reporting
// itself never throws, since a report is sent while something else has already gone wrong.
import { platform } from '@platform';
import type { CrashLevel, CrashReport } from '@platform/crash_reporter';
import { errorStack, errorText } from './request_error_text';

/** How the error follows the context in the message. */
export type ErrorWording =
  /** `errorText`: a request error with its method and address only, else the message (the default). */
  | 'text'
  /** `String(error)`: "Error: …" for an Error. */
  | 'string'
  /** An Error's message, else `String(error)`. */
  | 'message';

/** Which stack goes with the report. */
export type StackSource =
  /** `errorStack`: the error's own, or one made here for a thrown non-Error (the default). */
  | 'error'
  /** An Error's own stack only. */
  | 'own'
  | 'none';

export type ReportDetails = Omit<CrashReport, 'message' | 'level'> & { level?: CrashLevel };

export interface FailureReport {
  wording?: ErrorWording;
  stack?: StackSource;
  /** "error" unless given. */
  level?: CrashLevel;
  extras?: Record<string, unknown>;
  tags?: Record<string, string>;
  contexts?: Record<string, Record<string, unknown>>;
}

function describe(error: unknown, wording: ErrorWording): string {
  switch (wording) {
    case 'text':
      return errorText(error);
    case 'string':
      return String(error);
    case 'message':
      return error instanceof Error ? error.message : String(error);
  }
}

function stackOf(error: unknown, source: StackSource): string | undefined {
  switch (source) {
    case 'error':
      return errorStack(error);
    case 'own':
      return error instanceof Error ? error.stack : undefined;
    case 'none':
      return undefined;
  }
}

/** Sends one message as it is. */
export function reportMessage(message: string, details?: ReportDetails): void {
  try {
    const reporter = platform().crashReporter;
    if (details === undefined) reporter.captureMessage(message);
    else reporter.captureMessage(message, details);
  } catch {
    // Without a working crash reporter there is nobody left to tell.
  }
}

/** Sends the error itself, for failures the reporter should group by their exception. */
export function reportException(error: unknown, details?: ReportDetails): void {
  try {
    const reporter = platform().crashReporter;
    if (details === undefined) reporter.captureException(error);
    else reporter.captureException(error, details);
  } catch {
    // As above.
  }
}

/**
 * Reports a failure as the context followed by the error's text, e.g.
 * `reportFailure('Error while sharing: ', error)`. Only the details given (and the stack) are sent.
 */
export function reportFailure(context: string, error: unknown, report: FailureReport = {}): void {
  try {
    const { wording = 'text', stack: source = 'error', level, extras, tags, contexts } = report;
    const details: ReportDetails = {};
    const stack = stackOf(error, source);
    if (stack !== undefined) details.stack = stack;
    if (level !== undefined) details.level = level;
    if (extras !== undefined) details.extras = extras;
    if (tags !== undefined) details.tags = tags;
    if (contexts !== undefined) details.contexts = contexts;
    reportMessage(`${context}${describe(error, wording)}`, details);
  } catch {
    // An error whose text cannot be made (a throwing toString) is not worth a second failure.
  }
}
