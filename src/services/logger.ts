// Named loggers with levels and a record listener on the root. A logger has no level of its own:
// the root's level decides whether a record is made, and the root's listeners receive every record.

export class Level {
  static readonly FINEST = new Level('FINEST', 300);
  static readonly FINE = new Level('FINE', 500);
  static readonly INFO = new Level('INFO', 800);
  static readonly WARNING = new Level('WARNING', 900);

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  toString(): string {
    return this.name;
  }
}

export interface LogRecord {
  readonly level: Level;
  readonly message: string;
  readonly loggerName: string;
  /** Local time at which the record was made, in microseconds since the epoch. */
  readonly timeMicros: number;
}

export type LogListener = (record: LogRecord) => void;

/** The wall clock in microseconds since the epoch, as finely as the platform tells it. */
export type MicrosecondClock = () => number;

export const platformMicrosecondClock: MicrosecondClock = () =>
  Math.round((performance.timeOrigin + performance.now()) * 1000);

export class RootLogger {
  readonly name = '';
  level: Level = Level.INFO;
  clock: MicrosecondClock = platformMicrosecondClock;
  private listeners: LogListener[] = [];

  isLoggable(level: Level): boolean {
    return level.value >= this.level.value;
  }

  listen(listener: LogListener): void {
    this.listeners.push(listener);
  }

  clearListeners(): void {
    this.listeners = [];
  }

  publish(record: LogRecord): void {
    for (const listener of this.listeners) listener(record);
  }
}

export class Logger {
  constructor(
    readonly name: string,
    readonly root: RootLogger,
  ) {}

  log(level: Level, message: string): void {
    if (!this.root.isLoggable(level)) return;
    this.root.publish({ level, message, loggerName: this.name, timeMicros: this.root.clock() });
  }
}
