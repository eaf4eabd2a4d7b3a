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
