/*
 * Follows a log message from the log functions through the root logger's level and listener to the
 * line kept by a memory sink. A fixed clock makes the printed times exact. The root logger, its
 * clock and the current sinks are module state shared by the tests, so the hooks set them before
 * each test and put them back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  appLogger,
  configureLogging,
  logFine,
  logFinest,
  logInfo,
  logLine,
  logWarning,
  resetLogging,
  rootLogger,
  setLogClock,
} from './logging';
import { Level } from './logger';
import { formatLogTime } from './logTime';
import { captureReports } from './reportingSetup';
import { resetReportSinks, type ReportSinks } from './reportSinks';
import type { MemoryReportSinks } from './memoryReportSinks';

/** 1 March 2025, 14:05:09.123 local time, plus the given microseconds. */
const at = (micros: number) => new Date(2025, 2, 1, 14, 5, 9, 123).getTime() * 1000 + micros;

let sinks: MemoryReportSinks;

beforeEach(() => {
  sinks = captureReports();
  setLogClock(() => at(456));
  configureLogging();
});

afterEach(() => {
  resetLogging();
  resetReportSinks();
});

describe('log time', () => {
  // Inputs are built from local date parts and read back with local getters, so the texts do not
  // hang on the machine's time zone. The year 999 row is a negative time: its remainder by 1000 is
  // -100, and adding 1000 gives the 900 printed. Numbers of that size are stored in steps of 4, so
  // its microseconds must be a multiple of 4.
  it.each([
    [at(456), '2025-03-01 14:05:09.123456'],
    [at(0), '2025-03-01 14:05:09.123'],
    [at(7), '2025-03-01 14:05:09.123007'],
    [new Date(2025, 0, 2, 3, 4, 5, 0).getTime() * 1000, '2025-01-02 03:04:05.000'],
    [new Date(999, 11, 31, 23, 59, 59, 9).getTime() * 1000 + 900, '0999-12-31 23:59:59.009900'],
  ])('formats %d as %s', (micros, text) => {
    expect(formatLogTime(micros)).toBe(text);
  });
});

describe('logging', () => {
  it('prints INFO and WARNING records as level, time and message', () => {
    logInfo('x');
    logWarning('getUserTeam empty store');
    expect(sinks.printedLines).toEqual([
      'INFO: 2025-03-01 14:05:09.123456: x',
      'WARNING: 2025-03-01 14:05:09.123456: getUserTeam empty store',
    ]);
  });

  it('prints a whole-millisecond time with three fractional digits only', () => {
    setLogClock(() => at(0));
    logInfo('whole');
    expect(sinks.printedLines).toEqual(['INFO: 2025-03-01 14:05:09.123: whole']);
  });

  it('drops FINEST and FINE at once, without turning the message into text', () => {
    // FINEST (300) and FINE (500) lie below INFO (800), so `logAt` returns before it asks for the
    // text; the counter shows whether `toString` ran.
    let made = 0;
    const costly = {
      toString() {
        made++;
        return 'costly';
      },
    };
    logFinest(costly);
    logFine(costly);
    expect(sinks.printedLines).toEqual([]);
    expect(made).toBe(0);
  });

  it('turns a message that is not text into its text form', () => {
    logInfo(42);
    logInfo(new Error('boom'));
    logInfo(['k1', 'k2']);
    expect(sinks.printedLines).toEqual([
      'INFO: 2025-03-01 14:05:09.123456: 42',
      'INFO: 2025-03-01 14:05:09.123456: Exception: boom',
      'INFO: 2025-03-01 14:05:09.123456: [k1, k2]',
    ]);
  });

  it('prints nothing before logging is configured and once per record after configuring twice', () => {
    // Resetting also brings back the platform clock, so a fixed one is set again. The early record
    // passes the INFO level but meets no listener.
    resetLogging();
    setLogClock(() => at(0));
    logInfo('early');
    expect(sinks.printedLines).toEqual([]);
    // Each call clears the listeners before adding the printing one, so two calls still leave a
    // single line per record.
    configureLogging();
    configureLogging();
    logInfo('later');
    expect(sinks.printedLines).toEqual(['INFO: 2025-03-01 14:05:09.123: later']);
  });

  it('makes records of the one named logger under the root', () => {
    const records: string[] = [];
    // Joins the printing listener rather than replacing it; `resetLogging` in `afterEach` removes
    // both.
    rootLogger.listen((record) => records.push(`${record.loggerName} ${record.level}`));
    logWarning('w');
    expect(appLogger.name).toBe('PelmLogger');
    expect(records).toEqual(['PelmLogger WARNING']);
    expect([Level.FINEST, Level.FINE, Level.INFO, Level.WARNING].map((l) => l.value)).toEqual([
      300, 500, 800, 900,
    ]);
    expect(
      logLine({ level: Level.INFO, message: 'm', loggerName: 'PelmLogger', timeMicros: at(0) }),
    ).toBe('INFO: 2025-03-01 14:05:09.123: m');
  });

  it('never fails when the debug output fails', async () => {
    const { setReportSinks } = await import('./reportSinks');
    const broken: ReportSinks = {
      printLine: () => {
        throw new Error('no output');
      },
      recordCrash: () => undefined,
      logCrashMessage: () => undefined,
      logAnalyticsEvent: () => undefined,
    };
    // `debugPrint` catches what `printLine` throws, so `logInfo` returns normally.
    setReportSinks(broken);
    expect(() => logInfo('lost')).not.toThrow();
  });
});
