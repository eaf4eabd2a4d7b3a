// One table of fields per record drives both its map writer and its map reader, so the two cannot
// drift apart. The writer puts every key in table order; the reader builds the record from its
// constructor keys, then reads every other key in table order (through a setter where the field has
// one). Reads are strict: a missing key or a value of another kind fails with a TypeError, except
// where a field allows a missing value.

import type { KolmValue } from '../boxstore/value';
import { WrongKind, type FieldKind, type StoredMap } from './fieldKinds';
import { buildStoredRecord } from './recordDefaults';
import { valueText } from '../services/valueText';

export interface RecordField<R> {
  readonly key: string;
  write(record: R): KolmValue;
  /** The checked, copied value of this field in a stored map. */
  readValue(map: StoredMap, recordName: string): unknown;
  /** Puts a value given by `readValue` into the record. */
  assign(record: R, value: unknown): void;
}

export interface FieldOptions<R, T> {
  /** The value a missing key (or a null value) reads as, where a missing key is allowed. */
  readonly ifMissing?: T;
  /** How a read value is put into the record (a setter), instead of plain assignment. */
  readonly set?: (record: R, value: T) => void;
}

function readStored<T>(
  map: StoredMap,
  key: string,
  kind: FieldKind<T>,
  recordName: string,
  ifMissing: { value: T } | undefined,
): T {
  const stored = map.get(key);
  if ((stored === undefined || stored === null) && ifMissing !== undefined) return ifMissing.value;
  if (stored === undefined && !kind.readsMissing) {
    throw new TypeError(`${recordName} map: "${key}" is missing`);
  }
  try {
    return kind.read(stored);
  } catch (error) {
    if (error instanceof WrongKind) {
      throw new TypeError(
        `${recordName} map: "${key}" must be ${error.expected}, found ${valueText(stored)}`,
      );
    }
    throw error;
  }
}

/** A field stored under the record property of the same name. */
export function field<R, K extends keyof R & string>(
  key: K,
  kind: FieldKind<R[K]>,
  options: FieldOptions<R, R[K]> = {},
): RecordField<R> {
  const ifMissing = 'ifMissing' in options ? { value: options.ifMissing as R[K] } : undefined;
  return {
    key,
    write: (record) => kind.write(record[key]),
    readValue: (map, recordName) => readStored(map, key, kind, recordName, ifMissing),
    assign: (record, value) => {
      if (options.set) options.set(record, value as R[K]);
      else record[key] = value as R[K];
    },
  };
}

export class RecordSchema<R> {
  private readonly fieldsByKey: ReadonlyMap<string, RecordField<R>>;
  private readonly constructorFields: readonly RecordField<R>[];
  private readonly otherFields: readonly RecordField<R>[];
  private readonly storesUuid: boolean;

  constructor(
    /** The record's name in error messages ("Footballer"). */
    readonly recordName: string,
    /** Every stored field, in the fixed key order of the map form. */
    readonly fields: readonly RecordField<R>[],
    /** The keys the record is built from, read first, in this order. */
    readonly constructorKeys: readonly string[],
    /** Builds the record from the values of the constructor keys. */
    private readonly build: (values: readonly unknown[]) => R,
  ) {
    this.fieldsByKey = new Map(fields.map((f) => [f.key, f]));
    for (const key of constructorKeys) {
      if (!this.fieldsByKey.has(key)) throw new Error(`${recordName}: no field ${key}`);
    }
    this.storesUuid = this.fieldsByKey.has('uuid');
    this.constructorFields = constructorKeys.map((key) => this.fieldsByKey.get(key)!);
    this.otherFields = fields.filter((f) => !constructorKeys.includes(f.key));
  }

  get keys(): string[] {
    return this.fields.map((f) => f.key);
  }

  /** The map form: every key in table order. */
  toMap(record: R): StoredMap {
    const map: StoredMap = new Map();
    for (const f of this.fields) map.set(f.key, f.write(record));
    return map;
  }

  /** The record read from a stored map (checked, copied). */
  fromMap(stored: unknown): R {
    const map = this.asStoredMap(stored);
    const values = this.constructorFields.map((f) => f.readValue(map, this.recordName));
    const record = this.storesUuid
      ? buildStoredRecord(() => this.build(values))
      : this.build(values);
    for (const f of this.otherFields) f.assign(record, f.readValue(map, this.recordName));
    return record;
  }

  /**
   * Notes the record's fields now and answers how to put them back into that same object, exactly
   * (its identity stays): plain values as they are, stored lists and maps as copies made through
   * the map form, so later changes to them are not kept; other objects it holds by reference.
   */
  keep(record: R): () => void {
    const target = record as Record<string, unknown>;
    const copied = this.fromMap(this.toMap(record)) as Record<string, unknown>;
    const stored = new Set(this.keys);
    const kept = Object.keys(target).map((key): [string, unknown] => {
      const value = target[key];
      const copy = typeof value === 'object' && value !== null && stored.has(key);
      return [key, copy ? copied[key] : value];
    });
    return () => {
      for (const [key, value] of kept) target[key] = value;
    };
  }

  private asStoredMap(stored: unknown): StoredMap {
    if (!(stored instanceof Map)) {
      throw new TypeError(`${this.recordName} map: expected a map, found ${valueText(stored)}`);
    }
    for (const key of stored.keys()) {
      if (typeof key !== 'string') {
        throw new TypeError(`${this.recordName} map: the key ${valueText(key)} is not a text`);
      }
    }
    return stored as StoredMap;
  }
}
