// The kinds of the fields of a stored record map: how each is written and how a stored value is
// checked and copied when it is read. Reads accept what the engine gives back: plain numbers, plain
// arrays and Map after a reload, and the marked values (`real`, typed lists) a box keeps as they were
// put until then. Every read copies, so a record never shares a list or a map with a box.

import {
  generalList,
  integerList,
  KolmReal,
  KolmTypedList,
  real,
  stringList,
  type KolmValue,
} from '../boxstore/value';
import type { EnumerationValue } from './enumeration';

/** The map form of a record: text keys in the record's fixed order. */
export type StoredMap = Map<string, KolmValue>;

/** Thrown by a kind when a stored value is not of that kind. */
export class WrongKind {
  constructor(readonly expected: string) {}
}

export interface FieldKind<T> {
  /** What the kind expects, as error messages say it ("an integer"). */
  readonly expected: string;
  /** True when the kind reads a missing value itself (null or absent) rather than refusing it. */
  readonly readsMissing?: boolean;
  write(value: T): KolmValue;
  /** The value for a stored one; throws `WrongKind` (or the kind's own error) when it does not fit. */
  read(stored: unknown): T;
}

/** A list as the engine may hold it: a plain array, or a typed list kept as it was put. */
function listItems(stored: unknown): readonly unknown[] | undefined {
  if (Array.isArray(stored)) return stored;
  if (stored instanceof KolmTypedList) return stored.items;
  return undefined;
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** A copy of a stored value in plain form: numbers, texts, booleans, arrays and maps. */
export function plainCopy(value: unknown): KolmValue {
  // Club records hold many of these (a snapshot per round played), so this runs often.
  if (typeof value !== 'object' || value === null) return value as KolmValue;
  if (value instanceof Map) {
    const copy = new Map<KolmValue, KolmValue>();
    for (const [k, v] of value as Map<unknown, unknown>) copy.set(plainCopy(k), plainCopy(v));
    return copy;
  }
  if (value instanceof KolmReal) return value.value;
  const items = listItems(value);
  if (items !== undefined) return items.map(plainCopy);
  if (value instanceof Uint8Array) return value.slice();
  return value as KolmValue;
}

export const textKind: FieldKind<string> = {
  expected: 'a text',
  write: (value) => value,
  read(stored) {
    if (typeof stored !== 'string') throw new WrongKind(this.expected);
    return stored;
  },
};

export const boolKind: FieldKind<boolean> = {
  expected: 'a bool',
  write: (value) => value,
  read(stored) {
    if (typeof stored !== 'boolean') throw new WrongKind(this.expected);
    return stored;
  },
};

/** A whole number; a non-integer (or a number marked real) is refused. */
export const integerKind: FieldKind<number> = {
  expected: 'an integer',
  write(value) {
    // A fraction here would be saved as a real and refused by the next read of the saved game.
    if (!isInteger(value)) throw new TypeError(`${String(value)} is not an integer`);
    return value;
  },
  read(stored) {
    if (!isInteger(stored)) throw new WrongKind(this.expected);
    return stored;
  },
};

/** Any number, kept and written as a real (12.0 stays a real). */
export const realKind: FieldKind<number> = {
  expected: 'a number',
  write(value) {
    if (typeof value !== 'number') throw new TypeError(`${String(value)} is not a number`);
    return real(value);
  },
  read(stored) {
    if (stored instanceof KolmReal) return stored.value;
    if (typeof stored !== 'number') throw new WrongKind(this.expected);
    return stored;
  },
};

/** A map of text to text (the records' spare data). */
export const textMapKind: FieldKind<Map<string, string>> = {
  expected: 'a map of text to text',
  write: (value) => new Map(value),
  read(stored) {
    if (!(stored instanceof Map)) throw new WrongKind(this.expected);
    const copy = new Map<string, string>();
    for (const [key, value] of stored) {
      if (typeof key !== 'string' || typeof value !== 'string') throw new WrongKind(this.expected);
      copy.set(key, value);
    }
    return copy;
  },
};

export const textListKind: FieldKind<string[]> = {
  expected: 'a list of texts',
  write: (value) => stringList([...value]),
  read(stored) {
    const items = listItems(stored);
    if (items === undefined || !items.every((item) => typeof item === 'string')) {
      throw new WrongKind(this.expected);
    }
    return [...(items as readonly string[])];
  },
};

export const integerListKind: FieldKind<number[]> = {
  expected: 'a list of integers',
  write(value) {
    for (const item of value) integerKind.write(item);
    return integerList([...value]);
  },
  read(stored) {
    const items = listItems(stored);
    if (items === undefined || !items.every(isInteger)) throw new WrongKind(this.expected);
    return [...(items as readonly number[])];
  },
};

/** A map of text to maps with text keys, copied in plain form. */
export const textMapOfMapsKind: FieldKind<Map<string, Map<string, KolmValue>>> = {
  expected: 'a map of text to maps',
  write(value) {
    const copy = new Map<KolmValue, KolmValue>();
    for (const [key, inner] of value) copy.set(key, plainCopy(inner));
    return copy;
  },
  read(stored) {
    if (!(stored instanceof Map)) throw new WrongKind(this.expected);
    const copy = new Map<string, Map<string, KolmValue>>();
    for (const [key, inner] of stored) {
      if (typeof key !== 'string' || !(inner instanceof Map)) throw new WrongKind(this.expected);
      const innerCopy = new Map<string, KolmValue>();
      for (const [innerKey, value] of inner) {
        if (typeof innerKey !== 'string') throw new WrongKind(this.expected);
        innerCopy.set(innerKey, plainCopy(value));
      }
      copy.set(key, innerCopy);
    }
    return copy;
  },
};

/** An enumeration stored by value name; a missing or unknown name fails with the enumeration's error. */
export function enumerationKind<E extends EnumerationValue>(
  fromStored: (stored: unknown) => E,
): FieldKind<E> {
  return {
    expected: 'a value name',
    readsMissing: true,
    write: (value) => value.name,
    read: (stored) => fromStored(stored ?? null),
  };
}

/** The kind, or null: a missing key or a null value reads as null, and null is written as null. */
export function nullableKind<T>(kind: FieldKind<T>): FieldKind<T | null> {
  return {
    expected: `${kind.expected} or null`,
    readsMissing: true,
    write: (value) => (value === null ? null : kind.write(value)),
    read: (stored) => (stored === null || stored === undefined ? null : kind.read(stored)),
  };
}

/** A record stored as its map form inside another record. */
export function recordKind<R>(
  toMap: (record: R) => StoredMap,
  fromMap: (map: unknown) => R,
): FieldKind<R> {
  return {
    expected: 'a map',
    write: (record) => toMap(record),
    read(stored) {
      if (!(stored instanceof Map)) throw new WrongKind(this.expected);
      return fromMap(stored);
    },
  };
}

/** A general list of records, each stored as its map form. */
export function recordListKind<R>(
  toMap: (record: R) => StoredMap,
  fromMap: (map: unknown) => R,
): FieldKind<R[]> {
  return {
    expected: 'a list of maps',
    write: (records) => generalList(records.map(toMap)),
    read(stored) {
      const items = listItems(stored);
      if (items === undefined || !items.every((item) => item instanceof Map)) {
        throw new WrongKind(this.expected);
      }
      return items.map(fromMap);
    },
  };
}
