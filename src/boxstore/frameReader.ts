// Reads keys, typed values and whole frames back from bytes.
import type { FrameDecryption } from './boxCipher';
import { BulkDecryptedFile } from './bulkDecryption';
import { frameCrc32 } from './crc32';
import { Frame } from './frame';
import { KolmError, KolmFormatError } from './kolmError';
import type { AdapterRegistry } from './typeAdapters';
import { KolmList, type KolmKey, type KolmValue } from './value';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
/** Twice as fast on long texts; what it gives is checked for a replacement character. */
const lenientUtf8 = new TextDecoder('utf-8', { ignoreBOM: true });

/**
 * Short ASCII texts met while loading, by a hash of their bytes: record field names, club ids and
 * the like repeat in every record, so a repeat is handed the text made the first time (no new
 * string, and one whose hash the engine already knows when it becomes a map key). A slot holds
 * the last text that hashed to it.
 */
const SHORT_TEXT_BYTES = 48;
const SHORT_TEXT_SLOTS = 4096;
const shortTexts: string[] = new Array<string>(SHORT_TEXT_SLOTS).fill('');

/** Builds texts of up to this many ASCII bytes by adding characters, longer ones from codes. */
const ADDED_TEXT_BYTES = 12;
/** One array of character codes per text length, reused. */
const codesByLength: number[][] = [];

/** The text of `length` ASCII bytes from `start`. */
function asciiText(bytes: Uint8Array, start: number, length: number): string {
  if (length <= ADDED_TEXT_BYTES) {
    let text = '';
    for (let i = 0; i < length; i++) text += String.fromCharCode(bytes[start + i]);
    return text;
  }
  let codes = codesByLength[length];
  if (codes === undefined) codes = codesByLength[length] = new Array<number>(length).fill(0);
  for (let i = 0; i < length; i++) codes[i] = bytes[start + i];
  return String.fromCharCode.apply(null, codes);
}

/** The text of any UTF-8 bytes; a KolmFormatError for malformed ones. */
function decodeAnyUtf8(view: Uint8Array): string {
  const text = lenientUtf8.decode(view);
  // U+FFFD is either in the text itself or stands for malformed bytes: the strict decoder knows.
  if (text.indexOf('\uFFFD') === -1) return text;
  try {
    return strictUtf8.decode(view);
  } catch {
    throw new KolmFormatError('Bad UTF-8 encoding.');
  }
}

/** The text of the UTF-8 bytes `bytes[start..end)`. */
function decodeUtf8(bytes: Uint8Array, start: number, end: number): string {
  const length = end - start;
  if (length <= SHORT_TEXT_BYTES) {
    let hash = length;
    let i = start;
    for (; i < end; i++) {
      const byte = bytes[i];
      if (byte >= 0x80) break;
      hash = Math.imul(hash ^ byte, 0x01000193);
    }
    if (i === end) {
      const slot = (hash ^ (hash >>> 16)) & (SHORT_TEXT_SLOTS - 1);
      const known = shortTexts[slot];
      if (known.length === length) {
        let same = true;
        for (let j = 0; j < length; j++) {
          if (known.charCodeAt(j) !== bytes[start + j]) {
            same = false;
            break;
          }
        }
        if (same) return known;
      }
      const text = asciiText(bytes, start, length);
      shortTexts[slot] = text;
      return text;
    }
  }
  return decodeAnyUtf8(bytes.subarray(start, end));
}

const notEnoughBytes = (): RangeError => new RangeError('Not enough bytes available.');

/** How many leading text keys of maps are remembered by their place (see `readMapEntries`). */
const MAP_KEYS_KEPT = 64;

/** Whether the ASCII text `text` is the bytes from `start` (as many as it has characters). */
function sameAscii(text: string, bytes: Uint8Array, start: number): boolean {
  for (let j = 0; j < text.length; j++) {
    if (text.charCodeAt(j) !== bytes[start + j]) return false;
  }
  return true;
}

export class FrameReader {
  private bytes: Uint8Array;
  private view: DataView;
  /** The read position. */
  position = 0;
  /** Reads stop here; a frame lowers it while its key and value are read. */
  readableEnd: number;
  /** The end of the bytes this reader was made over. */
  bufferEnd: number;
  /** The text keys of the last map read, by their place in it (ASCII ones only). */
  private readonly lastKeys: string[] = [];

  constructor(
    bytes: Uint8Array,
    readonly registry: AdapterRegistry,
    length = bytes.length,
  ) {
    this.bytes = bytes;
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.bufferEnd = length;
    this.readableEnd = length;
  }

  /**
   * Points the reader at `bytes[start..end)` (a reader reused frame to frame); positions stay
   * those of `bytes`.
   */
  reset(bytes: Uint8Array, end: number, start = 0): void {
    if (bytes !== this.bytes) {
      this.bytes = bytes;
      this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    }
    this.position = start;
    this.bufferEnd = end;
    this.readableEnd = end;
  }

  get available(): number {
    return this.readableEnd - this.position;
  }

  private require(n: number): void {
    if (this.readableEnd - this.position < n) throw notEnoughBytes();
  }

  readByte(): number {
    if (this.position >= this.readableEnd) throw notEnoughBytes();
    return this.bytes[this.position++];
  }

  readUint32(): number {
    const at = this.position;
    if (this.readableEnd - at < 4) throw notEnoughBytes();
    const bytes = this.bytes;
    this.position = at + 4;
    return (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;
  }

  readDouble(): number {
    const at = this.position;
    if (this.readableEnd - at < 8) throw notEnoughBytes();
    this.position = at + 8;
    return this.view.getFloat64(at, true);
  }

  /** A view of the next `n` bytes (no copy). */
  readBytes(n: number): Uint8Array {
    this.require(n);
    const view = this.bytes.subarray(this.position, this.position + n);
    this.position += n;
    return view;
  }

  /** The next `length` bytes as UTF-8 text. */
  private readText(length: number): string {
    const start = this.position;
    if (this.readableEnd - start < length) throw notEnoughBytes();
    this.position = start + length;
    return decodeUtf8(this.bytes, start, start + length);
  }

  private readCountedString(): string {
    return this.readText(this.readUint32());
  }

  /** The unsigned 32-bit number at a position, whatever the read position and end. */
  uint32At(position: number): number {
    const bytes = this.bytes;
    return (
      (bytes[position] |
        (bytes[position + 1] << 8) |
        (bytes[position + 2] << 16) |
        (bytes[position + 3] << 24)) >>>
      0
    );
  }

  /**
   * The entries of a map. Records are maps of text keys to numbers, booleans and texts: those
   * are read here without a call per key and value; every other kind goes through `readValue`.
   */
  private readMapEntries(count: number): Map<KolmValue, KolmValue> {
    const map = new Map<KolmValue, KolmValue>();
    const bytes = this.bytes;
    const end = this.readableEnd;
    const lastKeys = this.lastKeys;
    // The read position is kept here between the calls that move it.
    let at = this.position;
    for (let i = 0; i < count; i++) {
      let key: KolmValue;
      if (at + 5 <= end && bytes[at] === 4) {
        const length =
          (bytes[at + 1] | (bytes[at + 2] << 8) | (bytes[at + 3] << 16) | (bytes[at + 4] << 24)) >>>
          0;
        const start = at + 5;
        if (end - start < length) throw notEnoughBytes();
        // Records of a box have the same keys in the same order: the text of the last map's
        // key at this place is checked first.
        const last = i < lastKeys.length ? lastKeys[i] : undefined;
        if (last !== undefined && last.length === length && sameAscii(last, bytes, start)) {
          key = last;
        } else {
          key = decodeUtf8(bytes, start, start + length);
          // Only an ASCII text has as many characters as bytes, and only that is compared so.
          if (key.length === length && i < MAP_KEYS_KEPT) lastKeys[i] = key;
        }
        at = start + length;
      } else {
        this.position = at;
        key = this.readValue();
        at = this.position;
      }
      let value: KolmValue;
      const type = at < end ? bytes[at] : -1;
      if (type === 1 && end - at >= 9) {
        value = Math.trunc(this.view.getFloat64(at + 1, true));
        at += 9;
      } else if (type === 3 && end - at >= 2) {
        value = bytes[at + 1] !== 0;
        at += 2;
      } else if (type === 4 && end - at >= 5) {
        const length =
          (bytes[at + 1] | (bytes[at + 2] << 8) | (bytes[at + 3] << 16) | (bytes[at + 4] << 24)) >>>
          0;
        const start = at + 5;
        if (end - start < length) throw notEnoughBytes();
        value = decodeUtf8(bytes, start, start + length);
        at = start + length;
      } else {
        this.position = at;
        value = this.readValue();
        at = this.position;
      }
      map.set(key, value);
    }
    this.position = at;
    return map;
  }

  readKey(): KolmKey {
    const keyType = this.readByte();
    if (keyType === 0) return this.readUint32();
    if (keyType === 1) return this.readText(this.readByte());
    throw new KolmError('Unsupported key type. Frame might be corrupted.');
  }

  readValue(): KolmValue {
    if (this.position >= this.readableEnd) throw notEnoughBytes();
    const typeId = this.bytes[this.position++];
    switch (typeId) {
      case 0:
        return null;
      case 1:
        return Math.trunc(this.readDouble());
      case 2:
        return this.readDouble();
      case 3:
        return this.readByte() !== 0;
      case 4:
        return this.readCountedString();
      case 5:
        return Uint8Array.from(this.readBytes(this.readUint32()));
      case 6:
      case 7: {
        const count = this.readUint32();
        this.require(8 * count);
        const view = this.view;
        let at = this.position;
        const items = new Array<number>(count);
        if (typeId === 6) {
          for (let i = 0; i < count; i++, at += 8) items[i] = Math.trunc(view.getFloat64(at, true));
        } else {
          for (let i = 0; i < count; i++, at += 8) items[i] = view.getFloat64(at, true);
        }
        this.position = at;
        return items;
      }
      case 8: {
        const count = this.readUint32();
        this.require(count);
        const bytes = this.bytes;
        const at = this.position;
        const items = new Array<boolean>(count);
        for (let i = 0; i < count; i++) items[i] = bytes[at + i] !== 0;
        this.position = at + count;
        return items;
      }
      case 9: {
        const count = this.readUint32();
        const items: string[] = [];
        for (let i = 0; i < count; i++) items.push(this.readCountedString());
        return items;
      }
      case 10: {
        const count = this.readUint32();
        const items: KolmValue[] = [];
        for (let i = 0; i < count; i++) items.push(this.readValue());
        return items;
      }
      case 11:
        return this.readMapEntries(this.readUint32());
      case 12: {
        const count = this.readUint32();
        const nameBytes = this.readBytes(this.readByte());
        const boxName = String.fromCharCode(...nameBytes);
        const keys: KolmKey[] = [];
        for (let i = 0; i < count; i++) keys.push(this.readKey());
        return new KolmList(boxName, keys);
      }
      default: {
        const entry = this.registry.findByTypeId(typeId);
        if (entry === undefined) {
          throw new KolmError(
            `Cannot read, unknown typeId: ${typeId}. Did you forget to register an adapter?`,
          );
        }
        return entry.adapter.read(this);
      }
    }
  }
}

/**
 * The frame at the reader's position, or null when the bytes there do not form an intact frame
 * (short, a length out of range, a checksum that does not match). Errors while reading the key or
 * value of a frame whose checksum matched are raised.
 */
export function decodeFrameAt(
  reader: FrameReader,
  bytes: Uint8Array,
  cipher: FrameDecryption,
  registry: AdapterRegistry,
  scratch: PlaintextScratch = new PlaintextScratch(),
): Frame | null {
  const offset = reader.position;
  const end = reader.readableEnd;
  if (end - offset < 4) return null;
  const length = reader.uint32At(offset);
  if (length < 8 || length - 4 > end - offset - 4) return null;
  const crc = frameCrc32(bytes, cipher.keyCrc, offset, length - 4);
  if (crc !== reader.uint32At(offset + length - 4)) return null;

  reader.position = offset + 4;
  reader.readableEnd = offset + length - 4;
  try {
    const key = reader.readKey();
    let frame: Frame;
    if (reader.position === reader.readableEnd) {
      frame = Frame.deletion(key, length, offset);
    } else {
      const partLength = reader.readableEnd - reader.position;
      // Decrypted ahead: read where it lies; else decrypted into the scratch buffer.
      const ahead = cipher instanceof BulkDecryptedFile ? cipher : null;
      const end = ahead === null ? -1 : ahead.plainOf(bytes, reader.position, partLength);
      let valueReader: FrameReader;
      if (ahead !== null && end !== -1) {
        valueReader = scratch.reader(ahead.plainBuffer, end, registry, ahead.plainStart);
      } else {
        const plain = scratch.atLeast(partLength);
        const plainLength = cipher.decrypt(bytes, reader.position, partLength, plain);
        valueReader = scratch.reader(plain, plainLength, registry);
      }
      frame = Frame.live(key, valueReader.readValue(), length, offset);
    }
    return frame;
  } finally {
    reader.readableEnd = end;
    reader.position = offset + length;
  }
}

/**
 * A plaintext buffer reused from frame to frame while a file loads: decoded values never keep a
 * view of it (byte arrays are copied out).
 */
export class PlaintextScratch {
  private buffer = new Uint8Array(4096);
  private valueReader: FrameReader | null = null;

  atLeast(length: number): Uint8Array {
    if (this.buffer.length < length)
      this.buffer = new Uint8Array(Math.max(length, 2 * this.buffer.length));
    return this.buffer;
  }

  /** A reader over `plain[start..end)`, the same one from frame to frame. */
  reader(plain: Uint8Array, end: number, registry: AdapterRegistry, start = 0): FrameReader {
    let reader = this.valueReader;
    if (reader === null || reader.registry !== registry) {
      reader = this.valueReader = new FrameReader(plain, registry, end);
    }
    reader.reset(plain, end, start);
    return reader;
  }
}

/** Where loaded frames go (the key index, with change events off). */
export interface FrameSink {
  insert(frame: Frame, notify: boolean): unknown;
  /** All frames of a load, in file order, with the outcome of inserting them one by one. */
  insertAll?(frames: readonly Frame[]): void;
}

/**
 * The frame at the reader's position, or null when none starts there: the bytes fail the frame
 * checks, or a frame whose checksum matched cannot be decrypted or read. The position then stays.
 */
export function readIntactFrameAt(
  reader: FrameReader,
  bytes: Uint8Array,
  cipher: FrameDecryption,
  registry: AdapterRegistry,
  scratch: PlaintextScratch,
): Frame | null {
  const at = reader.position;
  try {
    const frame = decodeFrameAt(reader, bytes, cipher, registry, scratch);
    if (frame === null) reader.position = at;
    return frame;
  } catch {
    // Matched its checksum by chance, or was written wrongly (a value too deep to read back):
    // either way no usable frame starts here.
    reader.position = at;
    return null;
  }
}

/**
 * Inserts every intact frame from the start of `bytes` into `sink`; returns the offset of the
 * first bad frame, or -1 when the bytes end exactly after an intact frame (or are empty). A frame
 * that passes its checksum but cannot be read counts as bad. The frames go in together once the
 * bytes are read.
 */
export function loadFramesFromBytes(
  bytes: Uint8Array,
  sink: FrameSink,
  registry: AdapterRegistry,
  cipher: FrameDecryption,
): number {
  const reader = new FrameReader(bytes, registry);
  const scratch = new PlaintextScratch();
  const frames: Frame[] = [];
  try {
    while (reader.position < reader.bufferEnd) {
      const at = reader.position;
      const frame = readIntactFrameAt(reader, bytes, cipher, registry, scratch);
      if (frame === null) return at;
      frames.push(frame);
    }
    return -1;
  } finally {
    insertLoaded(sink, frames);
  }
}

/** Puts loaded frames into a sink: all at once where it can take them so. */
export function insertLoaded(sink: FrameSink, frames: readonly Frame[]): void {
  if (sink.insertAll !== undefined) sink.insertAll(frames);
  else for (const frame of frames) sink.insert(frame, false);
}

/**
 * Whether a frame could start at `at` by its layout alone, checked before its checksum while
 * damaged bytes are searched: a length that fits, a key type of 0 or 1 whose key fits, and then
 * either nothing (a deletion frame) or a 16-byte IV and whole cipher blocks.
 */
function mayStartFrame(bytes: Uint8Array, at: number, end: number): boolean {
  if (end - at < 8) return false;
  const length =
    (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;
  if (length < 8 || length > end - at) return false;
  const keyType = bytes[at + 4];
  let keyLength: number;
  if (keyType === 0) keyLength = 5;
  else if (keyType === 1) keyLength = 2 + bytes[at + 5];
  else return false;
  const valuePart = length - 8 - keyLength;
  return valuePart === 0 || (valuePart >= 32 && valuePart % 16 === 0);
}

/** A run of bytes in which no intact frame starts: `end` is where the next one starts, or the end. */
export interface DamagedRange {
  readonly start: number;
  readonly end: number;
}

/**
 * Inserts every intact frame of `bytes` into `sink`, also those after damaged bytes: past a bad
 * frame the bytes are searched for the next offset where a frame passes its length, checksum,
 * decryption and reading. Returns the damaged ranges in file order (empty for a whole file); a
 * range that ends at the end of the bytes is a torn or damaged tail.
 */
export function loadFramesSkippingDamage(
  bytes: Uint8Array,
  sink: FrameSink,
  registry: AdapterRegistry,
  cipher: FrameDecryption,
): DamagedRange[] {
  const reader = new FrameReader(bytes, registry);
  const scratch = new PlaintextScratch();
  const frames: Frame[] = [];
  const damaged: DamagedRange[] = [];
  const end = reader.bufferEnd;
  try {
    while (reader.position < end) {
      const frame = readIntactFrameAt(reader, bytes, cipher, registry, scratch);
      if (frame !== null) {
        frames.push(frame);
        continue;
      }
      const start = reader.position;
      let next = start + 1;
      for (; next < end; next++) {
        if (!mayStartFrame(bytes, next, end)) continue;
        reader.position = next;
        const found = readIntactFrameAt(reader, bytes, cipher, registry, scratch);
        if (found !== null) {
          frames.push(found);
          break;
        }
      }
      damaged.push({ start, end: next });
      if (next >= end) reader.position = end;
    }
    return damaged;
  } finally {
    insertLoaded(sink, frames);
  }
}
