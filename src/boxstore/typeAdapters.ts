// The adapter registry: value kinds beyond the built-in type bytes, each under its own type id.
// The engine registers three: date-time (18), plain date-time (16) and big integer (17).
import type { FrameReader } from './frameReader';
import type { FrameWriter } from './frameWriter';
import { KolmError, KolmFormatError } from './kolmError';
import { KolmDateTime, PlainDateTime, type KolmValue } from './value';

export interface TypeAdapter {
  readonly typeId: number;
  /** The kind's name in "unknown type" messages. */
  readonly kindName: string;
  /** The value is exactly of this adapter's kind (not a subclass). */
  isExactKind(value: unknown): boolean;
  /** The value is of this kind or of a kind derived from it. */
  isInstance(value: unknown): boolean;
  /** Writes the payload (the type byte is already written). */
  write(writer: FrameWriter, value: KolmValue): void;
  read(reader: FrameReader): KolmValue;
}

export interface AdapterEntry {
  readonly adapter: TypeAdapter;
  readonly typeId: number;
}

/** Type id to adapter, in registration order. */
export class AdapterRegistry {
  private readonly entries = new Map<number, AdapterEntry>();

  /** Enters the adapter under its type id, replacing an entry with the same id. */
  register(adapter: TypeAdapter): void {
    this.entries.set(adapter.typeId, { adapter, typeId: adapter.typeId });
  }

  findByTypeId(typeId: number): AdapterEntry | undefined {
    return this.entries.get(typeId);
  }

  /** The entry of exactly the value's kind; else the first, in registration order, it is an instance of. */
  findForValue(value: unknown): AdapterEntry | undefined {
    for (const entry of this.entries.values()) {
      if (entry.adapter.isExactKind(value)) return entry;
    }
    for (const entry of this.entries.values()) {
      if (entry.adapter.isInstance(value)) return entry;
    }
    return undefined;
  }
}

/** Milliseconds a date-time may lie from the epoch, either way. */
export const MAX_EPOCH_MILLISECONDS = 8_640_000_000_000_000;

/** Longest decimal text of a big integer (its length is stored in one byte). */
export const MAX_BIG_INTEGER_DIGITS = 255;

function checkedMilliseconds(milliseconds: number): number {
  if (!(Math.abs(milliseconds) <= MAX_EPOCH_MILLISECONDS)) {
    throw new RangeError(`Date-time out of range: ${milliseconds} milliseconds from the epoch.`);
  }
  return milliseconds;
}

/** Milliseconds as they are written: whole, within the date-time range. */
export function storedMilliseconds(value: KolmDateTime): number {
  return checkedMilliseconds(Math.trunc(value.epochMilliseconds));
}

export class DateTimeAdapter implements TypeAdapter {
  readonly typeId = 18;
  readonly kindName = 'DateTime';

  isExactKind(value: unknown): boolean {
    return value instanceof KolmDateTime && value.constructor === KolmDateTime;
  }

  isInstance(value: unknown): boolean {
    return value instanceof KolmDateTime;
  }

  write(writer: FrameWriter, value: KolmValue): void {
    const dateTime = value as KolmDateTime;
    writer.writeDouble(storedMilliseconds(dateTime));
    writer.writeByte(dateTime.isUtc ? 1 : 0);
  }

  read(reader: FrameReader): KolmValue {
    const milliseconds = checkedMilliseconds(reader.readDouble());
    const isUtc = reader.readByte() !== 0;
    return new KolmDateTime(milliseconds, isUtc);
  }
}

export class PlainDateTimeAdapter implements TypeAdapter {
  readonly typeId = 16;
  readonly kindName = 'PlainDateTime';

  isExactKind(value: unknown): boolean {
    return value instanceof PlainDateTime && value.constructor === PlainDateTime;
  }

  isInstance(value: unknown): boolean {
    return value instanceof PlainDateTime;
  }

  write(writer: FrameWriter, value: KolmValue): void {
    writer.writeDouble(storedMilliseconds(value as PlainDateTime));
  }

  read(reader: FrameReader): KolmValue {
    return new PlainDateTime(checkedMilliseconds(reader.readDouble()));
  }
}

const BIG_INTEGER_TEXT = /^[+-]?[0-9]+$/;

export class BigIntAdapter implements TypeAdapter {
  readonly typeId = 17;
  readonly kindName = 'BigInt';

  isExactKind(value: unknown): boolean {
    return typeof value === 'bigint';
  }

  isInstance(value: unknown): boolean {
    return typeof value === 'bigint';
  }

  write(writer: FrameWriter, value: KolmValue): void {
    const text = (value as bigint).toString();
    if (text.length > MAX_BIG_INTEGER_DIGITS) {
      throw new KolmError(
        `Cannot write a big integer of ${text.length} characters: at most ${MAX_BIG_INTEGER_DIGITS} fit.`,
      );
    }
    writer.writeByte(text.length);
    for (let i = 0; i < text.length; i++) writer.writeByte(text.charCodeAt(i));
  }

  read(reader: FrameReader): KolmValue {
    const length = reader.readByte();
    const bytes = reader.readBytes(length);
    const text = String.fromCharCode(...bytes);
    if (!BIG_INTEGER_TEXT.test(text)) throw new KolmFormatError('Could not parse BigInt');
    return BigInt(text);
  }
}

/** A registry holding the three built-in adapters in their order. */
export function makeBuiltInAdapterRegistry(): AdapterRegistry {
  const registry = new AdapterRegistry();
  registry.register(new DateTimeAdapter());
  registry.register(new PlainDateTimeAdapter());
  registry.register(new BigIntAdapter());
  return registry;
}
