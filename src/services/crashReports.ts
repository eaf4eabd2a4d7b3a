// Crash reports. Non-fatal reports are filed by the game's own code when it catches an error or finds
// a wrong count; fatal reports by the two error hooks of start-up. Every operation answers a promise
// that always fulfils, so a caller may wait for its report or leave it; none raises into its caller.

import { errorStack } from '../core/errors';
import { deliver } from './delivery';
import { getReportSinks } from './reportSinks';

/** Files a non-fatal report; `error` is usually the text "<operation>: <caught error's text form>". */
export function reportNonFatalError(error: unknown, stack?: string): Promise<void> {
  return deliver('reportNonFatalError', () =>
    getReportSinks().recordCrash({ error, stack, fatal: false }),
  );
}

/** Files a fatal report with the error as caught and its stack. */
export function reportFatalError(error: unknown, stack?: string): Promise<void> {
  return deliver('reportFatalError', () =>
    getReportSinks().recordCrash({ error, stack: stack ?? errorStack(error), fatal: true }),
  );
}

/** What the view framework tells about one of its errors. */
export interface FrameworkErrorReport {
  readonly error: unknown;
  /** The component stack at the error, when the framework gives one. */
  readonly componentStack?: string;
}

/** The framework error hook: every error the view framework reports becomes a fatal report. */
export function reportFrameworkError(details: FrameworkErrorReport): Promise<void> {
  const stack = errorStack(details.error);
  const fullStack =
    details.componentStack === undefined
      ? stack
      : `${stack ?? ''}\nComponent stack:${details.componentStack}`;
  return reportFatalError(details.error, fullStack);
}

/**
 * The platform error hook for errors nothing else caught: files a fatal report (not waited for) and
 * answers true, the error counts as handled.
 */
export function reportPlatformError(error: unknown, stack?: string): boolean {
  void reportFatalError(error, stack);
  return true;
}

/** Hands one line to the crash-reporting service's own log; files no report. */
export function logCrashReporterMessage(text: string): Promise<void> {
  return deliver('logCrashReporterMessage', () => getReportSinks().logCrashMessage(text));
}

/** The stack at the caller, for reports of a wrong count found by a check (no error was caught). */
export function currentStack(): string | undefined {
  return new Error('current stack').stack;
}
