// One entry of a box file, in memory.
import { describeValue, storedValuesEqual } from './storedValueEquality';
import type { KolmKey, KolmValue } from './value';

export class Frame {
  /** Bytes the frame occupies in the file; set when the frame is encoded or read. */
  length: number;
  /** Byte position of the frame in the box file; -1 until the frame has been written. */
  offset: number;

  private constructor(
    readonly key: KolmKey,
    readonly value: KolmValue,
    readonly deleted: boolean,
    length: number,
    offset: number,
  ) {
    this.length = length;
    this.offset = offset;
  }

  static live(key: KolmKey, value: KolmValue, length = 0, offset = -1): Frame {
    return new Frame(key, value, false, length, offset);
  }

  static deletion(key: KolmKey, length = 0, offset = -1): Frame {
    return new Frame(key, null, true, length, offset);
  }

  /** Key, value, length and deleted flag equal (the offset is not compared). */
  equals(other: Frame): boolean {
    return (
      this.key === other.key &&
      this.deleted === other.deleted &&
      this.length === other.length &&
      storedValuesEqual(this.value, other.value)
    );
  }

  toString(): string {
    if (this.deleted) return `Frame.deleted(key: ${this.key}, length: ${this.length})`;
    return `Frame(key: ${this.key}, value: ${describeValue(this.value)}, length: ${this.length}, offset: ${this.offset})`;
  }
}
