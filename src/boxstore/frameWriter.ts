// Encodes frames and typed values into a growable byte buffer.
import type { BoxCipher } from './boxCipher';
import { frameCrc32 } from './crc32';
import type { Frame } from './frame';
import {
  checkKey,
  checkKolmList,
  checkStorableValue,
  checkTypedListItems,
  checkWellFormedText,
  MAX_NESTING_DEPTH,
  MAX_STRING_KEY_BYTES,
  unknownTypeError,
} from './storableCheck';
import type { AdapterRegistry } from './typeAdapters';
import { KolmError } from './kolmError';
import { KolmList, KolmReal, KolmTypedList, type KolmKey, type KolmValue } from './value';

const INITIAL_SIZE = 4096;
const utf8 = new TextEncoder();

/** The type byte of each typed-list kind. */
const TYPED_LIST_BYTES = {
  integer: 6,
  real: 7,
  boolean: 8,
  string: 9,
  general: 10,
} as const;

/** The list type byte a plain array gets from its contents. */
function plainArrayTypeByte(items: readonly KolmValue[]): number {
  if (items.length === 0) return 10;
  let integers = true;
  let numbers = true;
  let booleans = true;
  let strings = true;
  for (const item of items) {
    if (item === null) return 10;
    const isNumber = typeof item === 'number';
    if (!(isNumber && Number.isInteger(item))) integers = false;
    if (!(isNumber || item instanceof KolmReal)) numbers = false;
    if (typeof item !== 'boolean') booleans = false;
    if (typeof item !== 'string') strings = false;
    if (!integers && !numbers && !booleans && !strings) return 10;
  }
  if (integers) return 6;
  if (numbers) return 7;
  if (booleans) return 8;
  return 9;
}

const numberOf = (item: KolmValue): number =>
  item instanceof KolmReal ? item.value : (item as number);

/**
 * Raised for a map or list nested `MAX_NESTING_DEPTH` deep (a value that holds itself gets there
 * too); the frame writer then lets `checkStorableValue` name the fault.
 */
function nestedTooDeep(): KolmError {
  return new KolmError(
    `Cannot write a value with maps and lists nested more than ${MAX_NESTING_DEPTH} deep.`,
  );
}

export class FrameWriter {
  private buffer: Uint8Array;
  private view: DataView;
  private used = 0;

  constructor(
    private readonly registry: AdapterRegistry,
    initialSize = INITIAL_SIZE,
  ) {
    this.buffer = new Uint8Array(initialSize);
    this.view = new DataView(this.buffer.buffer);
  }

  /** The bytes written so far (a view of the buffer, no copy). */
  toBytes(): Uint8Array {
    return this.buffer.subarray(0, this.used);
  }

  get length(): number {
    return this.used;
  }

  get capacity(): number {
    return this.buffer.length;
  }

  /** Makes room for `n` more bytes: the new size is the smallest power of two ≥ 2 × (used + n). */
  private reserve(n: number): void {
    if (this.buffer.length - this.used >= n) return;
    const wanted = 2 * (this.used + n);
    let size = 1;
    while (size < wanted) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.buffer.subarray(0, this.used));
    this.buffer = grown;
    this.view = new DataView(grown.buffer);
  }

  writeByte(byte: number): void {
    this.reserve(1);
    this.buffer[this.used++] = byte;
  }

  writeUint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.used, value, true);
    this.used += 4;
  }

  writeDouble(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.used, value, true);
    this.used += 8;
  }

  writeBytes(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.used);
    this.used += bytes.length;
  }

  /**
   * Writes the UTF-8 of `text` at `at` (room for 3 bytes per code unit reserved); returns the byte
   * count. A text holding a lone surrogate is refused (an ASCII one cannot hold one).
   */
  private encodeText(text: string, at: number): number {
    const buffer = this.buffer;
    const length = text.length;
    if (length <= 64) {
      // Short ASCII texts (field names, uuids) are the common case: copy them directly.
      let i = 0;
      for (; i < length; i++) {
        const code = text.charCodeAt(i);
        if (code >= 0x80) break;
        buffer[at + i] = code;
      }
      if (i === length) return length;
    }
    checkWellFormedText(text, 'text');
    return utf8.encodeInto(text, buffer.subarray(at)).written;
  }

  /** A count of UTF-8 bytes, then the bytes. */
  private writeCountedString(text: string): void {
    this.reserve(4 + 3 * text.length);
    const written = this.encodeText(text, this.used + 4);
    this.view.setUint32(this.used, written, true);
    this.used += 4 + written;
  }

  writeKey(key: KolmKey): void {
    checkKey(key);
    if (typeof key === 'number') {
      this.reserve(5);
      this.buffer[this.used] = 0;
      this.view.setUint32(this.used + 1, key, true);
      this.used += 5;
      return;
    }
    this.reserve(2 + 3 * key.length);
    const written = this.encodeText(key, this.used + 2);
    if (written > MAX_STRING_KEY_BYTES) throw new KolmError('String key too long.');
    this.buffer[this.used] = 1;
    this.buffer[this.used + 1] = written;
    this.used += 2 + written;
  }

  /**
   * Appends the typed encoding of a value, held by `depth` maps and lists. A value the box cannot
   * keep is refused here (see `checkStorableValue`), before any of it reaches a frame.
   */
  writeValue(value: KolmValue, depth = 0): void {
    if (value === null) {
      this.writeByte(0);
    } else if (typeof value === 'number') {
      this.writeByte(Number.isInteger(value) ? 1 : 2);
      this.writeDouble(value);
    } else if (typeof value === 'boolean') {
      this.writeByte(3);
      this.writeByte(value ? 1 : 0);
    } else if (typeof value === 'string') {
      this.writeByte(4);
      this.writeCountedString(value);
    } else if (value instanceof KolmReal) {
      this.writeByte(2);
      this.writeDouble(value.value);
    } else if (value instanceof Uint8Array) {
      this.writeByte(5);
      this.writeUint32(value.length);
      this.writeBytes(value);
    } else if (Array.isArray(value)) {
      if (depth >= MAX_NESTING_DEPTH) throw nestedTooDeep();
      const items = value as readonly KolmValue[];
      this.writeList(plainArrayTypeByte(items), items, depth);
    } else if (value instanceof KolmTypedList) {
      checkTypedListItems(value);
      if (value.kind === 'general' && depth >= MAX_NESTING_DEPTH) throw nestedTooDeep();
      this.writeList(TYPED_LIST_BYTES[value.kind], value.items, depth);
    } else if (value instanceof Map) {
      if (depth >= MAX_NESTING_DEPTH) throw nestedTooDeep();
      this.writeByte(11);
      this.writeUint32(value.size);
      for (const [key, item] of value) {
        this.writeValue(key, depth + 1);
        this.writeValue(item, depth + 1);
      }
    } else if (value instanceof KolmList) {
      checkKolmList(value);
      this.writeByte(12);
      this.writeUint32(value.keys.length);
      this.writeByte(value.boxName.length);
      for (let i = 0; i < value.boxName.length; i++) this.writeByte(value.boxName.charCodeAt(i));
      for (const key of value.keys) this.writeKey(key);
    } else {
      const entry = this.registry.findForValue(value);
      if (entry === undefined) throw unknownTypeError(value);
      this.writeByte(entry.typeId);
      entry.adapter.write(this, value);
    }
  }

  private writeList(typeByte: number, items: readonly KolmValue[], depth: number): void {
    this.writeByte(typeByte);
    this.writeUint32(items.length);
    switch (typeByte) {
      case 6:
      case 7:
        this.reserve(8 * items.length);
        for (const item of items) {
          this.view.setFloat64(this.used, numberOf(item), true);
          this.used += 8;
        }
        break;
      case 8:
        this.reserve(items.length);
        for (const item of items) this.buffer[this.used++] = item ? 1 : 0;
        break;
      case 9:
        for (const item of items) this.writeCountedString(item as string);
        break;
      default:
        for (const item of items) this.writeValue(item, depth + 1);
    }
  }

  /** Appends a whole frame (length, key, encrypted value part, checksum); returns its length. */
  writeFrame(frame: Frame, cipher: BoxCipher): number {
    const start = this.used;
    this.reserve(4);
    this.used += 4;
    this.writeKey(frame.key);
    if (!frame.deleted) {
      const plain = FrameWriter.plaintextFor(this.registry);
      try {
        plain.writeValue(frame.value);
      } catch (error) {
        // The walk of the value names the first fault as a write refused at the call does.
        checkStorableValue(frame.value, this.registry);
        throw error;
      }
      // The ciphertext (IV and padding included) is at most 32 bytes longer than the plaintext.
      this.reserve(plain.used + 32);
      this.used += cipher.encrypt(plain.buffer, plain.used, this.buffer, this.used);
    }
    const length = this.used - start + 4;
    this.view.setUint32(start, length, true);
    const crc = frameCrc32(this.buffer, cipher.keyCrc, start, this.used - start);
    this.writeUint32(crc);
    return length;
  }

  /** Forgets the bytes written so far (the buffer is kept). */
  reset(): void {
    this.used = 0;
  }

  /**
   * The writer that typed encodings are made in before they are encrypted into a frame: one per
   * adapter registry, started afresh for each frame; encodings never leave it unencrypted.
   */
  private static plaintextFor(registry: AdapterRegistry): FrameWriter {
    let writer = plaintextWriters.get(registry);
    if (writer === undefined || writer.capacity > MAX_KEPT_PLAINTEXT) {
      writer = new FrameWriter(registry);
      plaintextWriters.set(registry, writer);
    }
    writer.reset();
    return writer;
  }
}

/** A plaintext buffer grown past this by a large value is not kept for the next frame. */
const MAX_KEPT_PLAINTEXT = 1 << 16;
const plaintextWriters = new WeakMap<AdapterRegistry, FrameWriter>();
