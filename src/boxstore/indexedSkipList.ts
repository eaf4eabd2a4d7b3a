// An ordered map with positional access: a skip list whose links carry widths (how many
// positions each link jumps), so the entry at a position is found in expected logarithmic time.
// A hash map from key to node sits beside the links, so reads of one key, replacing a key's value
// and telling an absent key are constant time; the links serve order and positions.
import type { LevelRandom } from './levelRandom';

export const MAX_LEVELS = 12;

class SkipListNode<K, V> {
  readonly next: (SkipListNode<K, V> | null)[];
  readonly width: number[];

  constructor(
    readonly key: K,
    public value: V,
    levels: number,
  ) {
    this.next = new Array<SkipListNode<K, V> | null>(levels).fill(null);
    this.width = new Array<number>(levels).fill(0);
  }
}

export class IndexedSkipList<K, V> {
  private readonly head = new SkipListNode<K, V>(undefined as K, undefined as V, MAX_LEVELS);
  private height = 1;
  private count = 0;
  private readonly update = new Array<SkipListNode<K, V>>(MAX_LEVELS);
  private readonly updatePositions = new Array<number>(MAX_LEVELS);
  /** Every node by its key (keys equal under the comparator are the same `Map` key). */
  private readonly nodes = new Map<K, SkipListNode<K, V>>();

  constructor(
    private readonly comparator: (a: K, b: K) => number,
    private readonly random: LevelRandom,
  ) {}

  get length(): number {
    return this.count;
  }

  get levels(): number {
    return this.height;
  }

  get(key: K): V | undefined {
    return this.nodes.get(key)?.value;
  }

  has(key: K): boolean {
    return this.nodes.has(key);
  }

  /** Inserts or replaces; returns the replaced value. */
  insert(key: K, value: V): V | undefined {
    const existing = this.nodes.get(key);
    if (existing !== undefined) {
      const old = existing.value;
      existing.value = value;
      return old;
    }
    let top = 0;
    while (top < MAX_LEVELS - 1 && this.random(2) === 0) top++;
    if (top >= this.height) {
      top = this.height;
      this.height++;
    }
    // Predecessors on each level and their positions (head at -1).
    let node = this.head;
    let position = -1;
    for (let level = this.height - 1; level >= 0; level--) {
      let next = node.next[level];
      while (next !== null && this.comparator(next.key, key) < 0) {
        position += next.width[level];
        node = next;
        next = node.next[level];
      }
      this.update[level] = node;
      this.updatePositions[level] = position;
    }
    const newPosition = this.updatePositions[0] + 1;
    const created = new SkipListNode<K, V>(key, value, top + 1);
    this.nodes.set(key, created);
    for (let level = 0; level < this.height; level++) {
      const predecessor = this.update[level];
      const after = predecessor.next[level];
      if (level > top) {
        if (after !== null) after.width[level] += 1;
        continue;
      }
      created.next[level] = after;
      predecessor.next[level] = created;
      created.width[level] = newPosition - this.updatePositions[level];
      if (after !== null) after.width[level] = after.width[level] + 1 - created.width[level];
    }
    this.count++;
    return undefined;
  }

  /**
   * Fills an empty list with entries already in strictly ascending key order, in one pass: each
   * node draws its level as an insert would and is linked after the last node of each of its
   * levels.
   */
  fillInOrder(keys: readonly K[], values: readonly V[]): void {
    if (this.count !== 0) throw new Error('Only an empty list can be filled in order.');
    const last = this.update;
    const lastPositions = this.updatePositions;
    for (let level = 0; level < MAX_LEVELS; level++) {
      last[level] = this.head;
      lastPositions[level] = -1;
    }
    let height = this.height;
    for (let position = 0; position < keys.length; position++) {
      let top = 0;
      while (top < MAX_LEVELS - 1 && this.random(2) === 0) top++;
      if (top >= height) {
        top = height;
        height++;
      }
      const node = new SkipListNode<K, V>(keys[position], values[position], top + 1);
      this.nodes.set(keys[position], node);
      for (let level = 0; level <= top; level++) {
        last[level].next[level] = node;
        node.width[level] = position - lastPositions[level];
        last[level] = node;
        lastPositions[level] = position;
      }
    }
    this.height = height;
    this.count = keys.length;
  }

  /** Removes a key; returns its value. */
  delete(key: K): V | undefined {
    if (!this.nodes.has(key)) return undefined;
    let node = this.head;
    for (let level = this.height - 1; level >= 0; level--) {
      let next = node.next[level];
      while (next !== null && this.comparator(next.key, key) < 0) {
        node = next;
        next = node.next[level];
      }
      this.update[level] = node;
    }
    const target = node.next[0];
    if (target === null || this.comparator(target.key, key) !== 0) return undefined;
    this.nodes.delete(key);
    const targetLevels = target.next.length;
    for (let level = 0; level < this.height; level++) {
      const predecessor = this.update[level];
      if (level >= targetLevels) {
        const after = predecessor.next[level];
        if (after !== null) after.width[level] -= 1;
        continue;
      }
      const after = target.next[level];
      predecessor.next[level] = after;
      if (after !== null) after.width[level] = after.width[level] + target.width[level] - 1;
    }
    if (
      targetLevels === this.height &&
      this.height > 1 &&
      this.head.next[this.height - 1] === null
    ) {
      this.height--;
    }
    this.count--;
    return target.value;
  }

  /** The entry at a position in key order; a RangeError outside 0 to length − 1. */
  getAt(index: number): [K, V] {
    if (!Number.isInteger(index) || index < 0 || index >= this.count) {
      throw new RangeError(`Index out of range: ${index} (length ${this.count}).`);
    }
    let node = this.head;
    let remaining = index;
    for (let level = this.height - 1; level >= 0; level--) {
      let next = node.next[level];
      while (next !== null && next.width[level] <= remaining) {
        remaining -= next.width[level];
        node = next;
        next = node.next[level];
      }
    }
    const found = node.next[0] as SkipListNode<K, V>;
    return [found.key, found.value];
  }

  clear(): void {
    this.head.next.fill(null);
    this.nodes.clear();
    this.height = 1;
    this.count = 0;
  }

  *entries(): IterableIterator<[K, V]> {
    for (let node = this.head.next[0]; node !== null; node = node.next[0]) {
      yield [node.key, node.value];
    }
  }

  keys(): K[] {
    const keys: K[] = [];
    for (let node = this.head.next[0]; node !== null; node = node.next[0]) keys.push(node.key);
    return keys;
  }

  values(): V[] {
    const values: V[] = [];
    for (let node = this.head.next[0]; node !== null; node = node.next[0]) values.push(node.value);
    return values;
  }

  /** Checks the width invariant on every level (for tests); returns the first fault found. */
  checkWidths(): string | null {
    const positions = new Map<SkipListNode<K, V>, number>();
    let position = 0;
    for (let node = this.head.next[0]; node !== null; node = node.next[0]) {
      positions.set(node, position++);
    }
    if (position !== this.count) return `length ${this.count} but ${position} nodes`;
    if (this.nodes.size !== this.count) return `length ${this.count} but ${this.nodes.size} keys`;
    for (const [node] of positions) {
      if (this.nodes.get(node.key) !== node) return `key ${String(node.key)} not found by its key`;
    }
    for (let level = 0; level < this.height; level++) {
      let previous = -1;
      for (let node = this.head.next[level]; node !== null; node = node.next[level]) {
        const at = positions.get(node) as number;
        if (node.width[level] !== at - previous) {
          return `level ${level}, position ${at}: width ${node.width[level]}, expected ${at - previous}`;
        }
        previous = at;
      }
    }
    for (let level = this.height; level < MAX_LEVELS; level++) {
      if (this.head.next[level] !== null) return `link above the height at level ${level}`;
    }
    return null;
  }
}
