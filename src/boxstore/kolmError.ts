/** The engine's error type; its text form is "KolmError: " and the message. */
export class KolmError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'KolmError';
  }

  override toString(): string {
    return `KolmError: ${this.message}`;
  }
}

/** The exclusive lock of a box is held elsewhere (another process, another tab). */
export class BoxLockedError extends KolmError {
  constructor(readonly lockPath: string) {
    super(`The box lock ${lockPath} is held by another instance of the game.`);
    this.name = 'BoxLockedError';
  }
}

/** A caller handed over an argument the engine cannot use (a wrong key, a bad pad block). */
export class KolmArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }

  override toString(): string {
    return `Invalid argument(s): ${this.message}`;
  }
}

/** Stored text that does not parse (malformed UTF-8, a big integer that is not a number). */
export class KolmFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}
