/*
 * Sends crash reports, crash-log lines and analytics events through the public functions and reads
 * what reaches the sinks. Most tests use a fresh memory sink; others install sinks that throw,
 * reject, report from inside themselves or post to an endpoint. The current sinks are one module
 * variable, so each test starts with its own capture and the default log is put back afterwards.
 * Failures are read as printed lines, since the reporting functions fulfil their promises even
 * when a sink fails.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  currentStack,
  logCrashReporterMessage,
  reportFatalError,
  reportFrameworkError,
  reportNonFatalError,
  reportPlatformError,
} from './crashReports';
import { sendLevelUpEvent, sendScreenViewEvent } from './analytics';
import { captureReports, initializeReporting } from './reportingSetup';
import { configuredReportsEndpoint, HttpReportSinks } from './httpReportSinks';
import { MemoryReportSinks } from './memoryReportSinks';
import {
  getReportSinks,
  reportLog,
  resetReportSinks,
  setReportSinks,
  type ReportSinks,
} from './reportSinks';

let sinks: MemoryReportSinks;

beforeEach(() => {
  sinks = captureReports();
});

afterEach(() => resetReportSinks());

/** Sinks whose report operations fail in the given way and print into `lines`. */
function failingSinks(lines: string[], fail: 'throw' | 'reject'): ReportSinks {
  // The two ways take different paths in `deliver`: a throw lands in its `catch` before any
  // promise exists, a rejection in the handler given to `then`. The error types differ too, which
  // gives each way its own printed text.
  const failure = () => {
    if (fail === 'throw') throw new TypeError('service down');
    return Promise.reject(new Error('service down'));
  };
  return {
    // Printing has to keep working here, because the printed lines are the one trace a failed
    // report leaves.
    printLine: (line) => lines.push(line),
    recordCrash: failure,
    logCrashMessage: failure,
    logAnalyticsEvent: failure,
  };
}

describe('crash reports', () => {
  it('files a non-fatal report with the given text and stack', async () => {
    await reportNonFatalError('getUserTeam: KolmNullDataReadException: Team read uuid =x', 'stack');
    expect(sinks.crashReports).toEqual([
      {
        error: 'getUserTeam: KolmNullDataReadException: Team read uuid =x',
        stack: 'stack',
        fatal: false,
      },
    ]);
    // Holds the `error` values of reports whose `fatal` is false, so a fatal report would not show
    // up here.
    expect(sinks.nonFatalTexts).toEqual([
      'getUserTeam: KolmNullDataReadException: Team read uuid =x',
    ]);
  });

  it('files fatal reports from both hooks; the platform hook answers handled', async () => {
    const error = new Error('render failed');
    await reportFrameworkError({ error, componentStack: '\n  at Page' });
    // The hook answers a plain boolean, so its report cannot be awaited. `deliver` calls the sink
    // before it returns, and the memory sink keeps the report during that call.
    expect(reportPlatformError('uncaught text', 'its stack')).toBe(true);
    await Promise.resolve();
    expect(sinks.crashReports.map((r) => [r.error, r.fatal])).toEqual([
      [error, true],
      ['uncaught text', true],
    ]);
    expect(sinks.crashReports[0].stack).toContain('render failed');
    // The component stack is joined right after the colon with no separator, so the line break
    // seen here is the one that `componentStack` itself begins with.
    expect(sinks.crashReports[0].stack).toContain('Component stack:\n  at Page');
    // A stack passed in wins; `reportFatalError` takes the error's own stack only when none is
    // given.
    expect(sinks.crashReports[1].stack).toBe('its stack');
  });

  it('gives the current stack for reports of a wrong count', async () => {
    // A non-fatal report does not work out a stack by itself, so the caller passes one. The error
    // is created inside `currentStack`, and the calling test file appears as a frame further down.
    await reportNonFatalError('pickedFootballers.length = 10', currentStack());
    expect(sinks.crashReports[0].stack).toContain('reports.test.ts');
  });

  it('hands a crash-log line over without filing a report', async () => {
    await logCrashReporterMessage('Error:trainResponseRating: selectedResponseIndex = 13');
    expect(sinks.crashMessages).toEqual(['Error:trainResponseRating: selectedResponseIndex = 13']);
    expect(sinks.crashReports).toEqual([]);
  });
});

describe('analytics', () => {
  it('sends screen views with only the parameters given', async () => {
    // The first argument becomes `screen_class` and the second `screen_name`; either may be
    // undefined.
    await sendScreenViewEvent('HowToPlay', undefined);
    await sendScreenViewEvent(undefined, 'league-table-page');
    expect(sinks.analyticsEvents).toEqual([
      { name: 'screen_view', parameters: { screen_class: 'HowToPlay' } },
      { name: 'screen_view', parameters: { screen_name: 'league-table-page' } },
    ]);
  });

  it('sends level-up events with an integer level and a character', async () => {
    await sendLevelUpEvent(3, 'SeasonsPlayed');
    expect(sinks.analyticsEvents).toEqual([
      { name: 'level_up', parameters: { level: 3, character: 'SeasonsPlayed' } },
    ]);
  });
});

describe('a failing service', () => {
  it.each(['throw', 'reject'] as const)(
    'that fails with %s prints one line per call and never raises or reports again',
    async (fail) => {
      const lines: string[] = [];
      setReportSinks(failingSinks(lines, fail));
      // The calls start one after another without waiting. `deliver` lowers its flag as soon as
      // `send` returns, not when the promise settles, so a report still pending does not cause the
      // next one to be dropped.
      const calls = [
        reportNonFatalError('x'),
        reportFatalError(new Error('y')),
        logCrashReporterMessage('z'),
        sendScreenViewEvent(undefined, 'squad-list'),
        sendLevelUpEvent(1, 'TopOfTableRounds'),
      ];
      expect(reportPlatformError('w', undefined)).toBe(true);
      await Promise.all(calls);
      // The platform hook's promise is not among `calls`. A timer runs after the pending promise
      // callbacks, so the line of its rejected report is printed by then.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const text = fail === 'throw' ? 'TypeError: service down' : 'Exception: service down';
      // Six lines are expected, five from `calls` and one from the platform hook, which files
      // through `reportFatalError` and so doubles that line. Both lists are sorted because the
      // order of printing is not part of the rule.
      expect(lines.sort()).toEqual(
        [
          `reportNonFatalError failed: ${text}`,
          `reportFatalError failed: ${text}`,
          `reportFatalError failed: ${text}`,
          `logCrashReporterMessage failed: ${text}`,
          `sendAnalyticsEvent screen_view failed: ${text}`,
          `sendAnalyticsEvent level_up failed: ${text}`,
        ].sort(),
      );
    },
  );

  it('that reports from inside itself does not re-enter', async () => {
    const inner = new MemoryReportSinks();
    let nested = 0;
    setReportSinks({
      printLine: (line) => inner.printLine(line),
      recordCrash: (report) => {
        nested++;
        // Filed while `deliver` is still inside `send` for the first report, so the flag is up and
        // this one is printed and dropped. Without the flag, `recordCrash` would call itself
        // without end; with it, `nested` stays at 1.
        void reportFatalError(new Error('while reporting'));
        inner.recordCrash(report);
      },
      logCrashMessage: () => undefined,
      logAnalyticsEvent: () => undefined,
    });
    await reportNonFatalError('first');
    expect(nested).toBe(1);
    expect(inner.crashReports.map((r) => r.error)).toEqual(['first']);
    expect(inner.printedLines).toEqual([
      'reportFatalError: dropped, filed while another report was being handed over',
    ]);
  });
});

describe('reporting set-up', () => {
  it('has no endpoint under Node and keeps the in-memory log by default', () => {
    // Holds as long as the test run sets no VITE_REPORTS_ENDPOINT; `initializeReporting` below
    // reads the same setting through its default argument.
    expect(configuredReportsEndpoint()).toBeUndefined();
    initializeReporting();
    expect(getReportSinks()).toBe(reportLog);
    initializeReporting('https://reports.example/in', () => Promise.resolve());
    expect(getReportSinks()).toBeInstanceOf(HttpReportSinks);
  });

  it('posts every report and event to a configured endpoint and keeps them in the log', async () => {
    const posts: [string, unknown][] = [];
    const memory = new MemoryReportSinks();
    setReportSinks(
      new HttpReportSinks('https://reports.example/in', memory, async (url, body) => {
        // Parsing the body back compares the fields sent, not the exact JSON text.
        posts.push([url, JSON.parse(body)]);
      }),
    );
    // The awaited promise covers the post as well, since `recordCrash` waits for the wrapped sinks
    // and then for the endpoint. Awaiting each call therefore fixes the order of `posts`.
    await reportNonFatalError('a: b', 'st');
    await logCrashReporterMessage('line');
    await sendLevelUpEvent(2, 'COFEuropeWins');
    expect(posts).toEqual([
      ['https://reports.example/in', { kind: 'crash', fatal: false, error: 'a: b', stack: 'st' }],
      ['https://reports.example/in', { kind: 'log', text: 'line' }],
      [
        'https://reports.example/in',
        { kind: 'event', name: 'level_up', parameters: { level: 2, character: 'COFEuropeWins' } },
      ],
    ]);
    expect(memory.crashReports).toHaveLength(1);
    expect(memory.analyticsEvents).toHaveLength(1);
  });

  it('prints one line, without the address, when the endpoint fails', async () => {
    const memory = new MemoryReportSinks();
    setReportSinks(
      new HttpReportSinks('https://secret.example/in', memory, () =>
        Promise.reject(new Error('The report endpoint answered HTTP 503')),
      ),
    );
    // The rejected post ends in `deliver`, which prints it and fulfils the caller's promise with
    // undefined. The line reaches `memory` because `HttpReportSinks` passes printing on to the
    // sinks it wraps.
    await expect(reportNonFatalError('x')).resolves.toBeUndefined();
    expect(memory.printedLines).toEqual([
      'reportNonFatalError failed: Exception: The report endpoint answered HTTP 503',
    ]);
    // The printed line is made of the operation name and the error text, so an error that named
    // the address would bring it into the log.
    expect(memory.printedLines.join('\n')).not.toContain('secret.example');
  });
});

describe('the in-memory log', () => {
  it('keeps only the newest entries up to its limit', () => {
    const log = new MemoryReportSinks({ limit: 2 });
    // Adding 'c' makes three entries against a limit of 2, so one is cut from the front and 'a' is
    // lost.
    for (const line of ['a', 'b', 'c']) log.printLine(line);
    expect(log.printedLines).toEqual(['b', 'c']);
    log.clear();
    expect(log.printedLines).toEqual([]);
  });
});
