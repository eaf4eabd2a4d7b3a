// Reads keys, typed values and whole frames back from bytes.
import type { BoxCipher } from './boxCipher';
import { frameCrc32 } from './crc32';
import { Frame } from './frame';
import { KolmError, KolmFormatError } from './kolmError';
import type { AdapterRegistry } from './typeAdapters';
import { KolmList, type KolmKey, type KolmValue } from './value';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The text of the UTF-8 bytes `bytes[start..end)`. */
function decodeUtf8(bytes: Uint8Array, start: number, end: number): string {
  // Short ASCII texts (record field names, uuids) are the common case: build them directly.
  if (end - start <= 64) {
    let text = '';
    let ascii = true;
    for (let i = start; i < end; i++) {
      const byte = bytes[i];
      if (byte >= 0x80) {
        ascii = false;
        break;
      }
      text += String.fromCharCode(byte);
    }
    if (ascii) return text;
  }
  try {
    return strictUtf8.decode(bytes.subarray(start, end));
  } catch {
    throw new KolmFormatError('Bad UTF-8 encoding.');
  }
}

export class FrameReader {
  private readonly view: DataView;
  /** The read position. */
  position = 0;
  /** Reads stop here; a frame lowers it while its key and value are read. */
  readableEnd: number;
  /** The end of the bytes this reader was made over. */
  readonly bufferEnd: number;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly registry: AdapterRegistry,
    length = bytes.length,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.bufferEnd = length;
    this.readableEnd = length;
  }

  get available(): number {
    return this.readableEnd - this.position;
  }

  private require(n: number): void {
    if (this.readableEnd - this.position < n) throw new RangeError('Not enough bytes available.');
  }

  readByte(): number {
    this.require(1);
    return this.bytes[this.position++];
  }

  readUint32(): number {
    this.require(4);
    const value = this.view.getUint32(this.position, true);
    this.position += 4;
    return value;
  }

  readDouble(): number {
    this.require(8);
    const value = this.view.getFloat64(this.position, true);
    this.position += 8;
    return value;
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
    this.require(length);
    const start = this.position;
    this.position += length;
    return decodeUtf8(this.bytes, start, start + length);
  }

  private readCountedString(): string {
    return this.readText(this.readUint32());
  }

  /** The unsigned 32-bit number at a position, whatever the read position and end. */
  uint32At(position: number): number {
    return this.view.getUint32(position, true);
  }

  readKey(): KolmKey {
    const keyType = this.readByte();
    if (keyType === 0) return this.readUint32();
    if (keyType === 1) return this.readText(this.readByte());
    throw new KolmError('Unsupported key type. Frame might be corrupted.');
  }

  readValue(): KolmValue {
    const typeId = this.readByte();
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
        const items = new Array<number>(count);
        for (let i = 0; i < count; i++) {
          const value = this.view.getFloat64(this.position, true);
          items[i] = typeId === 6 ? Math.trunc(value) : value;
          this.position += 8;
        }
        return items;
      }
      case 8: {
        const count = this.readUint32();
        this.require(count);
        const items = new Array<boolean>(count);
        for (let i = 0; i < count; i++) items[i] = this.bytes[this.position++] !== 0;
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
      case 11: {
        const count = this.readUint32();
        const map = new Map<KolmValue, KolmValue>();
        for (let i = 0; i < count; i++) {
          const key = this.readValue();
          map.set(key, this.readValue());
        }
        return map;
      }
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
  cipher: BoxCipher,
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
      const plain = scratch.atLeast(partLength);
      const plainLength = cipher.decrypt(bytes, reader.position, partLength, plain);
      const value = new FrameReader(plain, registry, plainLength).readValue();
      frame = Frame.live(key, value, length, offset);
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

  atLeast(length: number): Uint8Array {
    if (this.buffer.length < length)
      this.buffer = new Uint8Array(Math.max(length, 2 * this.buffer.length));
    return this.buffer;
  }
}

/** Where loaded frames go (the key index, with change events off). */
export interface FrameSink {
  insert(frame: Frame, notify: boolean): unknown;
}

/**
 * Inserts every intact frame from the start of `bytes` into `sink`; returns the offset of the
 * first bad frame, or -1 when the bytes end exactly after an intact frame (or are empty).
 */
export function loadFramesFromBytes(
  bytes: Uint8Array,
  sink: FrameSink,
  registry: AdapterRegistry,
  cipher: BoxCipher,
): number {
  const reader = new FrameReader(bytes, registry);
  const scratch = new PlaintextScratch();
  while (reader.position < reader.bufferEnd) {
    const at = reader.position;
    const frame = decodeFrameAt(reader, bytes, cipher, registry, scratch);
    if (frame === null) return at;
    sink.insert(frame, false);
  }
  return -1;
}
