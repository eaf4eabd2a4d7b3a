// The shape every store shares: one open box whose entries are record maps under the records' uuids.
// Reads are synchronous; a missing entry raises KolmNullDataReadException with the store's message.

import { Kolm } from '../boxstore/kolm';
import type { Box } from '../boxstore/box';
import type { KolmValue } from '../boxstore/value';
import { KolmNullDataReadException } from '../core/errors';

export abstract class RecordStore {
  readonly box: Box;

  /** Over the given open box, or the engine's open box of the store's name. */
  protected constructor(boxName: string, box?: Box) {
    this.box = box ?? Kolm.instance.box(boxName);
  }

  /** A new list of every key, in the box's key order. */
  storeKeyList(): string[] {
    return this.box.keys.map((key) => String(key));
  }

  storeLength(): number {
    return this.box.length;
  }

  /** Removes every entry and empties the box file; the box stays open. */
  async clearStore(): Promise<void> {
    await this.box.clear();
  }

  /** The record under a key; nothing stored raises the store's "read uuid =" message and the key. */
  protected readByKey<R>(key: string, fromMap: (map: unknown) => R, message: string): R {
    return readEntry(this.box.get(key), fromMap, `${message}${key}`);
  }

  /** The record at an index of the key order; an index outside the box is the box's range error. */
  protected readByIndex<R>(index: number, fromMap: (map: unknown) => R, message: string): R {
    return readEntry(this.box.getAt(index), fromMap, message);
  }

  protected async putRecord(key: string, map: KolmValue): Promise<void> {
    await this.box.put(key, map);
  }
}

function readEntry<R>(value: KolmValue | null, fromMap: (map: unknown) => R, missing: string): R {
  if (value === null) throw new KolmNullDataReadException(missing);
  return fromMap(value);
}
