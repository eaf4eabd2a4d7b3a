// An HTTP endpoint for crash reports, crash-log lines and analytics events, used only when one is
// configured at build time (VITE_REPORTS_ENDPOINT). Each item is posted as one JSON document; the
// endpoint address and any other setting are never printed. Everything is also passed on to the
// sinks it wraps (the in-memory log by default), which print the debug lines.

import { errorText } from '../core/errors';
import type { AnalyticsEvent, CrashReport, ReportSinks } from './reportSinks';

export type PostJson = (url: string, body: string) => Promise<void>;

const fetchPost: PostJson = async (url, body) => {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
    keepalive: true,
  });
  if (!response.ok) throw new Error(`The report endpoint answered HTTP ${response.status}`);
};

/** The configured endpoint, or undefined when none is set (always so under plain Node). */
export function configuredReportsEndpoint(): string | undefined {
  const env = (import.meta as { env?: Record<string, unknown> }).env;
  const endpoint = env?.VITE_REPORTS_ENDPOINT;
  return typeof endpoint === 'string' && endpoint.trim() !== '' ? endpoint.trim() : undefined;
}

export class HttpReportSinks implements ReportSinks {
  constructor(
    private readonly endpoint: string,
    private readonly inner: ReportSinks,
    private readonly post: PostJson = fetchPost,
  ) {}

  printLine(line: string): void {
    this.inner.printLine(line);
  }

  async recordCrash(report: CrashReport): Promise<void> {
    await this.inner.recordCrash(report);
    await this.post(
      this.endpoint,
      JSON.stringify({
        kind: 'crash',
        fatal: report.fatal,
        error: errorText(report.error),
        stack: report.stack ?? null,
      }),
    );
  }

  async logCrashMessage(text: string): Promise<void> {
    await this.inner.logCrashMessage(text);
    await this.post(this.endpoint, JSON.stringify({ kind: 'log', text }));
  }

  async logAnalyticsEvent(event: AnalyticsEvent): Promise<void> {
    await this.inner.logAnalyticsEvent(event);
    await this.post(
      this.endpoint,
      JSON.stringify({ kind: 'event', name: event.name, parameters: event.parameters }),
    );
  }
}
