// The program's one logger, "PelmLogger", under the root logger. The root level is INFO, so FINEST
// and FINE messages are dropped at once; `configureLogging` adds the one listener, which prints each
// record as "LEVEL: time: message".

import { errorText } from '../core/errors';
import { valueText } from './valueText';
import { formatLogTime } from './logTime';
import {
  Level,
  Logger,
  platformMicrosecondClock,
  RootLogger,
  type LogRecord,
  type MicrosecondClock,
} from './logger';
import { debugPrint } from './reportSinks';

export const rootLogger = new RootLogger();
export const appLogger = new Logger('PelmLogger', rootLogger);

/** The printed line of one record; the logger name is not printed. */
export function logLine(record: LogRecord): string {
  return `${record.level.name}: ${formatLogTime(record.timeMicros)}: ${record.message}`;
}

export function printLogRecord(record: LogRecord): void {
  debugPrint(logLine(record));
}

/** Root level INFO and the printing listener; called once at start-up (calling again changes nothing). */
export function configureLogging(): void {
  rootLogger.level = Level.INFO;
  rootLogger.clearListeners();
  rootLogger.listen(printLogRecord);
}

/** Takes logging back to its state before `configureLogging` (no listener), for tests. */
export function resetLogging(): void {
  rootLogger.level = Level.INFO;
  rootLogger.clearListeners();
  rootLogger.clock = platformMicrosecondClock;
}

/** Sets the clock the records take their time from (tests use a fixed one). */
export function setLogClock(clock: MicrosecondClock): void {
  rootLogger.clock = clock;
}

/** Texts as they are, errors in their text form, lists and maps as `[a, b]` and `{k: v}`. */
function messageText(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message instanceof Error) return errorText(message);
  return valueText(message);
}

function logAt(level: Level, message: unknown): void {
  // The message is turned into text only when a record is made.
  if (!rootLogger.isLoggable(level)) return;
  appLogger.log(level, messageText(message));
}

/** Step traces; dropped at the configured level. */
export function logFinest(message: unknown): void {
  logAt(Level.FINEST, message);
}

/** State notes; dropped at the configured level. */
export function logFine(message: unknown): void {
  logAt(Level.FINE, message);
}

/** Measurements and validity notes. */
export function logInfo(message: unknown): void {
  logAt(Level.INFO, message);
}

export function logWarning(message: unknown): void {
  logAt(Level.WARNING, message);
}
