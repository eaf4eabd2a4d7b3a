// Reads the stored kinds (the type bytes) of the live entries of a box file, for tests that check a
// record is written with exactly the kinds of its table: 1 integer, 2 real, 3 bool, 4 text, 6-9 typed
// lists (integer, real, bool, text), 10 general list, 11 map, 0 null.

import type { BoxCipher } from '../../boxstore/boxCipher';

export type StoredKind =
  | { readonly type: number }
  | { readonly type: 10; readonly items: readonly StoredKind[] }
  | { readonly type: 11; readonly entries: readonly (readonly [string, StoredKind])[] };

class KindReader {
  private readonly view: DataView;
  position = 0;

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  byte(): number {
    return this.bytes[this.position++];
  }

  uint32(): number {
    const value = this.view.getUint32(this.position, true);
    this.position += 4;
    return value;
  }

  text(length: number): string {
    const text = new TextDecoder().decode(
      this.bytes.subarray(this.position, this.position + length),
    );
    this.position += length;
    return text;
  }

  /** The kind tree of the next value; map keys are given as their text. */
  kind(): StoredKind {
    const type = this.byte();
    switch (type) {
      case 0:
        return { type };
      case 1:
      case 2:
        this.position += 8;
        return { type };
      case 3:
        this.position += 1;
        return { type };
      case 4:
        this.text(this.uint32());
        return { type };
      case 6:
      case 7: {
        const count = this.uint32();
        this.position += 8 * count;
        return { type };
      }
      case 8: {
        const count = this.uint32();
        this.position += count;
        return { type };
      }
      case 9: {
        const count = this.uint32();
        for (let i = 0; i < count; i++) this.text(this.uint32());
        return { type };
      }
      case 10: {
        const count = this.uint32();
        return { type, items: Array.from({ length: count }, () => this.kind()) };
      }
      case 11: {
        const count = this.uint32();
        const entries: [string, StoredKind][] = [];
        for (let i = 0; i < count; i++) {
          const keyType = this.byte();
          if (keyType !== 4) throw new Error(`map key of type ${keyType}`);
          const key = this.text(this.uint32());
          entries.push([key, this.kind()]);
        }
        return { type, entries };
      }
      default:
        throw new Error(`unexpected type ${type}`);
    }
  }
}

/** The kind tree of the last live frame of every key, in file order of their last write. */
export function storedKindsOfFile(file: Uint8Array, cipher: BoxCipher): Map<string, StoredKind> {
  const kinds = new Map<string, StoredKind>();
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  let at = 0;
  while (at + 4 <= file.length) {
    const length = view.getUint32(at, true);
    const keyType = file[at + 4];
    let valueAt: number;
    let key: string;
    if (keyType === 0) {
      key = String(view.getUint32(at + 5, true));
      valueAt = at + 9;
    } else {
      const keyLength = file[at + 5];
      key = new TextDecoder().decode(file.subarray(at + 6, at + 6 + keyLength));
      valueAt = at + 6 + keyLength;
    }
    const valueLength = at + length - 4 - valueAt;
    kinds.delete(key);
    if (valueLength > 0) {
      const plain = new Uint8Array(valueLength);
      const plainLength = cipher.decrypt(file, valueAt, valueLength, plain);
      kinds.set(key, new KindReader(plain.subarray(0, plainLength)).kind());
    }
    at += length;
  }
  return kinds;
}

/** The top-level key order and kinds of a stored map, as [key, type] pairs. */
export function topLevelKinds(kind: StoredKind | undefined): [string, number][] {
  if (kind === undefined || !('entries' in kind)) throw new Error('not a stored map');
  return kind.entries.map(([key, inner]) => [key, inner.type]);
}

/** The kind stored under one key of a stored map. */
export function storedEntryKind(kind: StoredKind | undefined, key: string): StoredKind {
  if (kind === undefined || !('entries' in kind)) throw new Error('not a stored map');
  const entry = kind.entries.find(([entryKey]) => entryKey === key);
  if (entry === undefined) throw new Error(`no key ${key}`);
  return entry[1];
}

/** The kinds of the items of a stored general list. */
export function storedItemKinds(kind: StoredKind): readonly StoredKind[] {
  if (!('items' in kind)) throw new Error('not a stored general list');
  return kind.items;
}
