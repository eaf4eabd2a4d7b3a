// Sinks that keep what they receive, so tests (and the default in-memory log) can read exact texts.

import type { AnalyticsEvent, CrashReport, ReportSinks } from './reportSinks';

export interface MemoryReportSinksOptions {
  /** Also write everything to the console (the default sinks do; test captures do not). */
  readonly echoToConsole?: boolean;
  /** Keep at most this many entries of each kind, dropping the oldest (no limit when absent). */
  readonly limit?: number;
}

export class MemoryReportSinks implements ReportSinks {
  readonly printedLines: string[] = [];
  readonly crashReports: CrashReport[] = [];
  readonly crashMessages: string[] = [];
  readonly analyticsEvents: AnalyticsEvent[] = [];
  private readonly echoToConsole: boolean;
  private readonly limit: number;

  constructor(options: MemoryReportSinksOptions = {}) {
    this.echoToConsole = options.echoToConsole ?? false;
    this.limit = options.limit ?? Number.POSITIVE_INFINITY;
  }

  printLine(line: string): void {
    this.keep(this.printedLines, line);
    if (this.echoToConsole) console.log(line);
  }

  recordCrash(report: CrashReport): void {
    this.keep(this.crashReports, report);
    if (this.echoToConsole) {
      console.error(report.fatal ? 'Fatal crash report:' : 'Non-fatal crash report:', report.error);
    }
  }

  logCrashMessage(text: string): void {
    this.keep(this.crashMessages, text);
    if (this.echoToConsole) console.info(`Crash log: ${text}`);
  }

  logAnalyticsEvent(event: AnalyticsEvent): void {
    this.keep(this.analyticsEvents, event);
  }

  /** The error texts of the non-fatal reports, in filing order. */
  get nonFatalTexts(): unknown[] {
    return this.crashReports.filter((report) => !report.fatal).map((report) => report.error);
  }

  clear(): void {
    this.printedLines.length = 0;
    this.crashReports.length = 0;
    this.crashMessages.length = 0;
    this.analyticsEvents.length = 0;
  }

  private keep<T>(list: T[], item: T): void {
    list.push(item);
    if (list.length > this.limit) list.splice(0, list.length - this.limit);
  }
}
