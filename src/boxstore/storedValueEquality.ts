// Deep equality and a short text form of stored values (frames, change events, tests).
import {
  KolmDateTime,
  KolmList,
  KolmReal,
  KolmTypedList,
  PlainDateTime,
  type KolmValue,
} from './value';

/** Deep equality of stored values: maps and lists by content and order, typed wrappers by kind. */
export function storedValuesEqual(a: KolmValue, b: KolmValue): boolean {
  // Identity settles equal strings, booleans and big integers, and makes 0 equal to -0; it also
  // spares walking a container compared with itself.
  if (a === b) return true;
  // NaN === NaN is false, so two NaNs are matched here; other number pairs reaching this line
  // differ.
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  // One-sided matches must end here too: bytes never equal a list holding the same numbers.
  if (a instanceof Uint8Array || b instanceof Uint8Array) {
    if (!(a instanceof Uint8Array && b instanceof Uint8Array) || a.length !== b.length)
      return false;
    return a.every((byte, i) => byte === b[i]);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item: KolmValue, i) => storedValuesEqual(item, b[i] as KolmValue));
  }
  // Entries are paired by position, so {1: a, 2: b} differs from {2: b, 1: a}. Looking keys up
  // with get would miss equal keys that are separate list or map objects.
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map && b instanceof Map) || a.size !== b.size) return false;
    const left = [...a.entries()];
    const right = [...b.entries()];
    return left.every(
      ([key, value], i) =>
        storedValuesEqual(key, right[i][0]) && storedValuesEqual(value, right[i][1]),
    );
  }
  // Two wrapped NaNs are equal through the recursion, but a KolmReal never equals a bare number,
  // which was turned away above.
  if (a instanceof KolmReal && b instanceof KolmReal) return storedValuesEqual(a.value, b.value);
  if (a instanceof KolmTypedList && b instanceof KolmTypedList) {
    return a.kind === b.kind && storedValuesEqual(a.items, b.items);
  }
  if (a instanceof KolmList && b instanceof KolmList) {
    return (
      a.boxName === b.boxName &&
      a.keys.length === b.keys.length &&
      a.keys.every((key, i) => key === b.keys[i])
    );
  }
  // Comparing constructors keeps an instance of a derived class apart from a plain KolmDateTime
  // with the same milliseconds and flag.
  if (a instanceof KolmDateTime && b instanceof KolmDateTime) {
    return (
      a.constructor === b.constructor &&
      a.epochMilliseconds === b.epochMilliseconds &&
      a.isUtc === b.isUtc
    );
  }
  // Mixed wrapper kinds end here, as do other objects, which are equal only by identity.
  return false;
}

/** A short text form of a value for messages and frame texts. */
export function describeValue(value: KolmValue): string {
  if (value === null) return 'null';
  // Text stays unquoted, so '1' and 1 read alike.
  if (typeof value === 'string') return value;
  if (typeof value === 'bigint') return value.toString();
  if (typeof value !== 'object') return String(value);
  if (value instanceof Uint8Array) return `[${value.join(', ')}]`;
  if (Array.isArray(value))
    return `[${value.map((item: KolmValue) => describeValue(item)).join(', ')}]`;
  if (value instanceof Map) {
    const entries = [...value.entries()].map(
      ([key, item]) => `${describeValue(key)}: ${describeValue(item)}`,
    );
    return `{${entries.join(', ')}}`;
  }
  if (value instanceof KolmReal) return String(value.value);
  // The list's kind is dropped: it reads like an ordinary list.
  if (value instanceof KolmTypedList) return describeValue(value.items);
  if (value instanceof KolmList) return `KolmList(${value.boxName}, [${value.keys.join(', ')}])`;
  // Tested before KolmDateTime, since instanceof there also accepts derived classes.
  if (value instanceof PlainDateTime) return `PlainDateTime(${value.epochMilliseconds})`;
  if (value instanceof KolmDateTime) {
    return `DateTime(${value.epochMilliseconds}${value.isUtc ? ', utc' : ''})`;
  }
  return String(value);
}
