// Stored values as plain JSON for the browser tests' read-only view of the boxes.
import type { Box } from '../../src/boxstore/box';
import {
  KolmDateTime,
  KolmList,
  KolmReal,
  KolmTypedList,
  type KolmValue,
} from '../../src/boxstore/value';
import type { PlainRecord, PlainValue } from './testHooks';

/**
 * Recurses through lists and maps; whatever no test catches is returned unchanged. A Map of 1 to
 * [2n] becomes { "1": [2] }.
 */
export function plainValue(value: KolmValue | null | undefined): PlainValue {
  if (value === null || value === undefined) return null;
  if (value instanceof KolmReal) return value.value;
  if (value instanceof KolmTypedList) return value.items.map(plainValue);
  // Gives the keys the list refers to, not the records behind them.
  if (value instanceof KolmList) return [...value.keys];
  if (value instanceof KolmDateTime) return value.epochMilliseconds;
  if (value instanceof Uint8Array) return [...value];
  if (Array.isArray(value)) return value.map(plainValue);
  if (value instanceof Map) {
    return Object.fromEntries([...value].map(([key, item]) => [String(key), plainValue(item)]));
  }
  // JSON has no bigint; beyond 2^53 the number may be rounded.
  if (typeof value === 'bigint') return Number(value);
  return value as PlainValue;
}

export function plainRecord(value: KolmValue | null): PlainRecord | null {
  const plain = plainValue(value);
  // Lists, scalars and null are not records and answer null.
  return plain !== null && typeof plain === 'object' && !Array.isArray(plain) ? plain : null;
}

export function plainRecords(box: Box): PlainRecord[] {
  // Entries that are not records are dropped, so the result can be shorter than the box.
  return box.keys.flatMap((key) => {
    const record = plainRecord(box.get(key));
    return record === null ? [] : [record];
  });
}
