// The ways the top-level readers treat a missing record: a list reader (or a walk acting on each
// record) reports it and skips the entry; a single reader reports it and raises a plain exception
// with the same text. Only KolmNullDataReadException is treated so; every other error passes
// unchanged.

import { errorStack, errorText, Exception, KolmNullDataReadException } from '../core/errors';
import { reportNonFatalError } from '../services/crashReports';

/** The records read for each key, in key order; a missing one is reported and skipped. */
export function readEachReportingMissing<R>(
  keys: readonly string[],
  read: (key: string) => R,
  reportPrefix: string,
  onRead: (record: R, key: string) => void = () => undefined,
): R[] {
  const records: R[] = [];
  for (const key of keys) {
    try {
      const record = read(key);
      onRead(record, key);
      records.push(record);
    } catch (error) {
      if (!(error instanceof KolmNullDataReadException)) throw error;
      void reportNonFatalError(reportPrefix + errorText(error), errorStack(error));
    }
  }
  return records;
}

/**
 * Runs `act` on the record read for each key, in key order, one record at a time; a missing one is
 * reported (the report awaited, without a stack) and skipped.
 */
export async function forEachReportingMissing<R>(
  keys: readonly string[],
  read: (key: string) => R,
  reportPrefix: string,
  act: (record: R) => Promise<void>,
): Promise<void> {
  for (const key of keys) {
    let record: R;
    try {
      record = read(key);
    } catch (error) {
      if (!(error instanceof KolmNullDataReadException)) throw error;
      await reportNonFatalError(reportPrefix + errorText(error));
      continue;
    }
    await act(record);
  }
}

/** The read's result; a missing record is reported and raised again as a plain exception. */
export function readReportingMissing<R>(read: () => R, reportPrefix: string): R {
  try {
    return read();
  } catch (error) {
    if (!(error instanceof KolmNullDataReadException)) throw error;
    const text = reportPrefix + errorText(error);
    void reportNonFatalError(text, errorStack(error));
    throw new Exception(text);
  }
}
