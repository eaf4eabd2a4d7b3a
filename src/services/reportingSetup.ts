// The reporting part of the cloud set-up at start-up, and the capture that tests use.

import { configuredReportsEndpoint, HttpReportSinks, type PostJson } from './httpReportSinks';
import { MemoryReportSinks } from './memoryReportSinks';
import { reportLog, resetReportSinks, setReportSinks } from './reportSinks';

/**
 * Starts the reporting services: the in-memory log with its console echo, and the HTTP endpoint when
 * one is configured. Never fails; without an endpoint the game reports to the console only.
 */
export function initializeReporting(
  endpoint: string | undefined = configuredReportsEndpoint(),
  post?: PostJson,
): void {
  if (endpoint === undefined) resetReportSinks();
  else setReportSinks(new HttpReportSinks(endpoint, reportLog, post));
}

/** Sends every line, report and event to a fresh memory sink (no console echo) and returns it. */
export function captureReports(): MemoryReportSinks {
  const sinks = new MemoryReportSinks();
  setReportSinks(sinks);
  return sinks;
}
