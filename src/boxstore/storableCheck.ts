// Checks that keys and values fit the file format before a write changes anything: an integer
// key keeps only 32 bits in the file and a string key or big integer has a one-byte length, so
// anything outside those ranges is refused up front rather than stored wrongly.
import { KolmError } from './kolmError';
import { MAX_BIG_INTEGER_DIGITS, storedMilliseconds, type AdapterRegistry } from './typeAdapters';
import { KolmDateTime, KolmList, KolmReal, KolmTypedList, type KolmValue } from './value';

export const MAX_INTEGER_KEY = 0xffffffff;
export const MAX_STRING_KEY_BYTES = 255;
/**
 * How deeply maps and lists may nest inside one value (a record map holding a list is depth 2).
 * Reading a value back recurses once per level, so a much deeper one could not be read again.
 */
export const MAX_NESTING_DEPTH = 256;

const isWellFormedText: (text: string) => boolean =
  typeof (String.prototype as { isWellFormed?: unknown }).isWellFormed === 'function'
    ? (text) => (text as string & { isWellFormed(): boolean }).isWellFormed()
    : (text) => {
        for (let i = 0; i < text.length; i++) {
          const code = text.charCodeAt(i);
          if (code < 0xd800 || code > 0xdfff) continue;
          if (code > 0xdbff || i + 1 === text.length) return false;
          const next = text.charCodeAt(i + 1);
          if (next < 0xdc00 || next > 0xdfff) return false;
          i++;
        }
        return true;
      };

/**
 * Raises a KolmError for a text holding a lone surrogate: UTF-8 has no form for one, so it would
 * come back as U+FFFD (and two such keys would become one on disk).
 */
export function checkWellFormedText(text: string, what: string): void {
  if (!isWellFormedText(text)) {
    throw new KolmError(
      `Cannot write a ${what} holding a lone surrogate: UTF-8 has no form for it.`,
    );
  }
}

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
    checkWellFormedText(key, 'string key');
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
 * a write is refused before the key index changes. It also refuses what the writer would store
 * wrongly or what could not be read back: texts with lone surrogates, values nested deeper than
 * `MAX_NESTING_DEPTH`, and values that hold themselves.
 */
export function checkStorableValue(value: KolmValue, registry: AdapterRegistry): void {
  new ValueWalk(registry).check(value, 0);
}

class ValueWalk {
  /** The maps and lists on the path from the value's root to the one being checked. */
  private readonly path = new Set<object>();

  constructor(private readonly registry: AdapterRegistry) {}

  /** `depth`: how many maps and lists hold this value. */
  check(value: KolmValue, depth: number): void {
    if (value === null || typeof value === 'boolean' || typeof value === 'number') return;
    if (typeof value === 'string') {
      checkWellFormedText(value, 'text');
      return;
    }
    if (typeof value === 'bigint') {
      const digits = value.toString().length;
      if (digits > MAX_BIG_INTEGER_DIGITS) {
        throw new KolmError(
          `Cannot write a big integer of ${digits} characters: at most ${MAX_BIG_INTEGER_DIGITS} fit.`,
        );
      }
      if (this.registry.findForValue(value) === undefined) throw unknownTypeError(value);
      return;
    }
    if (value instanceof Uint8Array || value instanceof KolmReal) return;
    if (Array.isArray(value)) {
      this.enter(value, depth);
      for (const item of value as readonly KolmValue[]) this.check(item, depth + 1);
      this.path.delete(value);
      return;
    }
    if (value instanceof KolmTypedList) {
      checkTypedListItems(value);
      if (value.kind === 'string') {
        for (const item of value.items) checkWellFormedText(item as string, 'text');
      } else if (value.kind === 'general') {
        this.enter(value, depth);
        for (const item of value.items) this.check(item, depth + 1);
        this.path.delete(value);
      }
      return;
    }
    if (value instanceof Map) {
      this.enter(value, depth);
      for (const [key, item] of value) {
        this.check(key, depth + 1);
        this.check(item, depth + 1);
      }
      this.path.delete(value);
      return;
    }
    if (value instanceof KolmList) {
      checkKolmList(value);
      return;
    }
    if (value instanceof KolmDateTime) {
      if (this.registry.findForValue(value) === undefined) throw unknownTypeError(value);
      storedMilliseconds(value);
      return;
    }
    if (this.registry.findForValue(value) === undefined) throw unknownTypeError(value);
  }

  /** Steps into a map or list: refused when it holds itself or nests too deep. */
  private enter(container: object, depth: number): void {
    if (this.path.has(container)) {
      throw new KolmError(`Cannot write a ${kindName(container)} that holds itself.`);
    }
    if (depth >= MAX_NESTING_DEPTH) {
      throw new KolmError(
        `Cannot write a value with maps and lists nested more than ${MAX_NESTING_DEPTH} deep.`,
      );
    }
    this.path.add(container);
  }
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
