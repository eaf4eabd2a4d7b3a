// Checks that keys and values fit the file format before a write changes anything: an integer
// key keeps only 32 bits in the file and a string key or big integer has a one-byte length, so
// anything outside those ranges is refused up front rather than stored wrongly.
import { KolmError } from './kolmError';
import { MAX_BIG_INTEGER_DIGITS, storedMilliseconds, type AdapterRegistry } from './typeAdapters';
import { KolmDateTime, KolmList, KolmReal, KolmTypedList, type KolmValue } from './value';

export const MAX_INTEGER_KEY = 0xffffffff;
export const MAX_STRING_KEY_BYTES = 255;

/** The UTF-8 length of a string. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

/** Raises a KolmError when the key cannot be stored. */
export function checkKey(key: unknown): void {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > MAX_INTEGER_KEY) {
      throw new KolmError(
        `Integer keys need to be whole numbers from 0 to ${MAX_INTEGER_KEY}; got ${key}.`,
      );
    }
    return;
  }
  if (typeof key === 'string') {
    const length = utf8Length(key);
    if (length > MAX_STRING_KEY_BYTES) {
      throw new KolmError(
        `String keys can have at most ${MAX_STRING_KEY_BYTES} bytes of UTF-8; this one has ${length}.`,
      );
    }
    return;
  }
  throw new KolmError(`Keys are integers or strings; got ${kindName(key)}.`);
}

/** The name of a value's kind for messages. */
export function kindName(value: unknown): string {
  if (value === null) return 'Null';
  if (value === undefined) return 'undefined';
  if (typeof value === 'object' || typeof value === 'function') {
    const constructor = (value as { constructor?: { name?: string } }).constructor;
    return constructor?.name || typeof value;
  }
  return typeof value;
}

export function unknownTypeError(value: unknown): KolmError {
  return new KolmError(
    `Cannot write, unknown type: ${kindName(value)}. Did you forget to register an adapter?`,
  );
}

/**
 * Walks a value the way the frame writer will and raises the error the writer would raise, so
 * a write is refused before the key index changes.
 */
export function checkStorableValue(value: KolmValue, registry: AdapterRegistry): void {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return;
  if (typeof value === 'number') return;
  if (typeof value === 'bigint') {
    const digits = value.toString().length;
    if (digits > MAX_BIG_INTEGER_DIGITS) {
      throw new KolmError(
        `Cannot write a big integer of ${digits} characters: at most ${MAX_BIG_INTEGER_DIGITS} fit.`,
      );
    }
    if (registry.findForValue(value) === undefined) throw unknownTypeError(value);
    return;
  }
  if (value instanceof Uint8Array || value instanceof KolmReal) return;
  if (Array.isArray(value)) {
    for (const item of value as readonly KolmValue[]) checkStorableValue(item, registry);
    return;
  }
  if (value instanceof KolmTypedList) {
    checkTypedListItems(value);
    if (value.kind === 'general') {
      for (const item of value.items) checkStorableValue(item, registry);
    }
    return;
  }
  if (value instanceof Map) {
    for (const [key, item] of value) {
      checkStorableValue(key, registry);
      checkStorableValue(item, registry);
    }
    return;
  }
  if (value instanceof KolmList) {
    checkKolmList(value);
    return;
  }
  if (value instanceof KolmDateTime) {
    if (registry.findForValue(value) === undefined) throw unknownTypeError(value);
    storedMilliseconds(value);
    return;
  }
  if (registry.findForValue(value) === undefined) throw unknownTypeError(value);
}

/** Every element of a typed list must be of the list's kind. */
export function checkTypedListItems(list: KolmTypedList): void {
  const items = list.items;
  // One loop per kind: lists of numbers are long and checked on every write.
  switch (list.kind) {
    case 'integer':
      for (const item of items) {
        if (!(typeof item === 'number' && Number.isInteger(item))) throw wrongItem(list, item);
      }
      return;
    case 'real':
      for (const item of items) {
        if (!(typeof item === 'number' || item instanceof KolmReal)) throw wrongItem(list, item);
      }
      return;
    case 'boolean':
      for (const item of items) if (typeof item !== 'boolean') throw wrongItem(list, item);
      return;
    case 'string':
      for (const item of items) if (typeof item !== 'string') throw wrongItem(list, item);
      return;
    case 'general':
      return;
  }
}

function wrongItem(list: KolmTypedList, item: KolmValue): KolmError {
  return new KolmError(
    `Cannot write a ${list.kind} list holding ${kindName(item)} ${String(item)}.`,
  );
}

export function checkKolmList(list: KolmList): void {
  const name = list.boxName;
  let fits = name.length <= 255;
  for (let i = 0; fits && i < name.length; i++) fits = name.charCodeAt(i) <= 0xff;
  if (!fits) {
    throw new KolmError('A KolmList box name needs at most 255 characters of one byte each.');
  }
  for (const key of list.keys) checkKey(key);
}
