// The values a box stores. Whole numbers are written as integers (type 1) and other numbers as
// reals (type 2) unless marked with `real`; typed lists keep their declared kind even when empty.
// Decoding gives plain numbers, plain arrays and Map (insertion order kept).

export type KolmKey = number | string;

/** Marks a number to be stored as a real even when it is whole (12.0 stays a real). */
export class KolmReal {
  constructor(readonly value: number) {}
}

export type TypedListKind = 'integer' | 'real' | 'boolean' | 'string' | 'general';

/** A list written with its declared element kind, whatever its contents (an empty string list is type 9). */
export class KolmTypedList {
  constructor(
    readonly kind: TypedListKind,
    readonly items: readonly KolmValue[],
  ) {}
}

/** Keys of another box together with that box's name (read back from files, never written by the game). */
export class KolmList {
  constructor(
    readonly boxName: string,
    readonly keys: readonly KolmKey[],
  ) {}
}

/** A date-time with its UTC flag, kept to the millisecond. */
export class KolmDateTime {
  constructor(
    readonly epochMilliseconds: number,
    readonly isUtc: boolean,
  ) {}
}

/** A date-time without a time zone, read back in local time. */
export class PlainDateTime extends KolmDateTime {
  constructor(epochMilliseconds: number) {
    super(epochMilliseconds, false);
  }
}

export type KolmValue =
  | null
  | number
  | boolean
  | string
  | bigint
  | Uint8Array
  | KolmReal
  | KolmTypedList
  | KolmList
  | KolmDateTime
  | readonly KolmValue[]
  | Map<KolmValue, KolmValue>;

export const real = (value: number): KolmReal => new KolmReal(value);
export const realList = (items: readonly number[]): KolmTypedList =>
  new KolmTypedList('real', items);
export const integerList = (items: readonly number[]): KolmTypedList =>
  new KolmTypedList('integer', items);
export const stringList = (items: readonly string[]): KolmTypedList =>
  new KolmTypedList('string', items);
export const booleanList = (items: readonly boolean[]): KolmTypedList =>
  new KolmTypedList('boolean', items);
export const generalList = (items: readonly KolmValue[]): KolmTypedList =>
  new KolmTypedList('general', items);
