// Every page test (the tests run under jsdom) fails when its page went wrong, even where its
// assertions still hold: an error an error boundary caught (React prints it with console.error),
// any other console.error line (a non-fatal report echoed by the default sinks, a React warning),
// an error nothing caught (the window's "error" and "unhandledrejection"), and a fatal report
// filed into any sinks (the root's framework hook files one per boundary catch). A page that throws
// with no boundary above it raises the error into the test itself. A test that provokes an error on
// purpose names it with `expectPageError`; the error then passes quietly, and the test fails when
// it never came.

import { afterEach, beforeEach } from 'vitest';
import { MemoryReportSinks, type CrashReport } from '../../../services';

interface ExpectedError {
  readonly pattern: string | RegExp;
  seen: number;
}

let problems: string[] = [];
let expected: ExpectedError[] = [];

/**
 * This test provokes an error whose text contains `pattern` (or matches it): every page error that
 * does is expected. The test fails unless at least one such error came.
 */
export function expectPageError(pattern: string | RegExp): void {
  expected.push({ pattern, seen: 0 });
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null && 'message' in value) {
    const { name, message } = value as { name?: unknown; message?: unknown };
    return `${typeof name === 'string' ? name : 'Error'}: ${String(message)}`;
  }
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Counts the error as expected when a pattern matches it; otherwise keeps it as a problem. */
function isExpected(text: string): boolean {
  const match = expected.find(({ pattern }) =>
    typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text),
  );
  if (match) {
    match.seen += 1;
    return true;
  }
  problems.push(text);
  return false;
}

function watchConsoleErrors(): void {
  const print = console.error.bind(console);
  console.error = (...values: unknown[]) => {
    if (!isExpected(values.map(textOf).join(' '))) print(...values);
  };
}

function watchUncaughtErrors(target: Window): void {
  // An expected error is marked handled, so it is not printed either.
  target.addEventListener('error', (event) => {
    if (isExpected(`Uncaught error: ${textOf(event.error ?? event.message)}`)) {
      event.preventDefault();
    }
  });
  target.addEventListener('unhandledrejection', (event) => {
    if (isExpected(`Unhandled rejection: ${textOf(event.reason)}`)) event.preventDefault();
  });
}

function watchFatalReports(): void {
  const record = MemoryReportSinks.prototype.recordCrash;
  MemoryReportSinks.prototype.recordCrash = function (
    this: MemoryReportSinks,
    report: CrashReport,
  ) {
    if (report.fatal) isExpected(`Fatal crash report: ${textOf(report.error)}`);
    return record.call(this, report);
  };
}

if (typeof window !== 'undefined') {
  watchConsoleErrors();
  watchUncaughtErrors(window);
  watchFatalReports();

  beforeEach(() => {
    problems = [];
    expected = [];
  });

  afterEach(() => {
    const found = problems;
    const missing = expected.filter(({ seen }) => seen === 0).map(({ pattern }) => String(pattern));
    problems = [];
    expected = [];
    if (found.length > 0) {
      throw new Error(`The page went wrong during the test:\n${found.join('\n')}`);
    }
    if (missing.length > 0) {
      throw new Error(`An error the test expects never came: ${missing.join(', ')}`);
    }
  });
}
