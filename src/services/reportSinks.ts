// Where the game's logs, crash reports and analytics events go. The sinks are swappable: by default
// every line, report and event is kept in the in-memory log (`reportLog`) and echoed to the console;
// tests capture them, and the cloud set-up adds an HTTP endpoint when one is configured at build time.

import { MemoryReportSinks } from './memoryReportSinks';

export interface CrashReport {
  /** A text (the usual case) or the caught error itself. */
  readonly error: unknown;
  readonly stack: string | undefined;
  readonly fatal: boolean;
}

export type AnalyticsParameters = Readonly<Record<string, string | number>>;

export interface AnalyticsEvent {
  readonly name: string;
  readonly parameters: AnalyticsParameters;
}

export interface ReportSinks {
  /** One line of the debug output. */
  printLine(line: string): void;
  /** Files a crash report with the crash-reporting service. */
  recordCrash(report: CrashReport): void | Promise<void>;
  /** Hands a line to the crash-reporting service's own log; files no report. */
  logCrashMessage(text: string): void | Promise<void>;
  /** Sends one analytics event. */
  logAnalyticsEvent(event: AnalyticsEvent): void | Promise<void>;
}

/** The in-memory log of the default sinks: the last lines, reports and events of this run. */
export const reportLog = new MemoryReportSinks({ echoToConsole: true, limit: 500 });

let currentSinks: ReportSinks = reportLog;

export function getReportSinks(): ReportSinks {
  return currentSinks;
}

export function setReportSinks(sinks: ReportSinks): void {
  currentSinks = sinks;
}

/** Back to the default sinks (the in-memory log with its console echo). */
export function resetReportSinks(): void {
  currentSinks = reportLog;
}

/** Writes one line to the debug output; printing never fails. */
export function debugPrint(line: string): void {
  try {
    currentSinks.printLine(line);
  } catch {
    // Nothing is left to tell the failure to.
  }
}
