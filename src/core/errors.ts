// The error kinds of the records and their text forms. A plain exception reads "Exception: "
// and its message; an argument error "Invalid argument(s): " and its message; errors with a
// text form of their own (the engine's, the missing-record error) keep it.

/** A plain exception of the game's own code. */
export class Exception extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** An argument that is not one of the accepted values (an unknown enumeration name). */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }

  override toString(): string {
    return `Invalid argument(s): ${this.message}`;
  }
}

/** A box holds nothing under a key or an index. */
export class KolmNullDataReadException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'KolmNullDataReadException';
  }

  override toString(): string {
    return `KolmNullDataReadException: ${this.message}`;
  }
}

/**
 * The text form of anything thrown: an error's own text form when its class gives one, "Exception: "
 * and the message for a bare `Error`, the name and message for the built-in kinds ("TypeError: ..."),
 * and the value itself for anything else (a thrown text stays that text).
 */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    if (error.constructor === Error) return `Exception: ${error.message}`;
    try {
      return String(error);
    } catch {
      return `${error.name}: ${error.message}`;
    }
  }
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/** The stack of a thrown error, when it has one. */
export function errorStack(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
