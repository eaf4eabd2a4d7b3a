/*
 * Drives the skip list and the key index through fixed and seeded random sequences and compares
 * the outcome with literal expectations, a plain `Map` or a second index filled another way. Fixed
 * seeds make a failing run repeatable. The list cases lean on `checkWidths`, which walks the links
 * and reports the first fault, while the index cases share a helper that records change events. In
 * the transaction cases the order of calls matters: each cancel settles the oldest write still
 * pending, not the latest.
 */
import { describe, expect, it } from 'vitest';
import type { BoxChangeEvent } from './boxChangeStream';
import { Frame } from './frame';
import { IndexedSkipList } from './indexedSkipList';
import { defaultKeyComparator } from './keyComparator';
import { KeyIndex } from './keyIndex';
import { seededLevelRandom } from './levelRandom';
import type { KolmKey, KolmValue } from './value';

/**
 * The listener is attached before the index is handed out, so `events` holds what is sent from the
 * first insert on. The array is filled in place, which lets a caller destructure it early and
 * assert on it later. A removal shows up as a pair with null.
 */
function indexWithEvents(seed = 1): { index: KeyIndex; events: [KolmKey, KolmValue][] } {
  const index = new KeyIndex(seededLevelRandom(seed));
  const events: [KolmKey, KolmValue][] = [];
  index.changes.listen((event: BoxChangeEvent) => events.push([event.key, event.value]));
  return { index, events };
}

/**
 * An absent key gives undefined, which stays distinct from a stored null.
 */
const valueOf = (index: KeyIndex, key: KolmKey): KolmValue | undefined => index.frameOf(key)?.value;

describe('IndexedSkipList', () => {
  it('keeps integer keys first, then strings by code units', () => {
    const list = new IndexedSkipList<KolmKey, number>(defaultKeyComparator, seededLevelRandom(3));
    // Inserted out of order on purpose. Numbers compare as numbers, so 2 precedes 10 although the
    // text '10' would sort before '2', and 'B' (code unit 66) precedes 'a' (97).
    for (const key of ['b', 10, 'a', 2, 'B']) list.insert(key, 0);
    expect(list.keys()).toEqual([2, 10, 'B', 'a', 'b']);
    // `keys` follows the bottom links while `getAt` counts widths from the top level down, so
    // agreement here checks two separate routes to the same order.
    expect([0, 1, 2, 3, 4].map((i) => list.getAt(i)[0])).toEqual([2, 10, 'B', 'a', 'b']);
  });

  it('refuses positions outside 0 to length - 1', () => {
    const list = new IndexedSkipList<number, number>(defaultKeyComparator, seededLevelRandom(3));
    // With a length of 0 even position 0 is out of range.
    expect(() => list.getAt(0)).toThrow(RangeError);
    list.insert(1, 1);
    expect(() => list.getAt(-1)).toThrow(RangeError);
    expect(() => list.getAt(1)).toThrow(RangeError);
    expect(list.getAt(0)).toEqual([1, 1]);
  });

  it.each([1, 2, 3, 4, 5])(
    'keeps positions and widths right through shuffled inserts and deletes (seed %i)',
    (seed) => {
      // The shuffle has its own generator, so its draws do not use up those that pick node levels
      // inside the list.
      const random = seededLevelRandom(seed * 101);
      const list = new IndexedSkipList<number, string>(
        defaultKeyComparator,
        seededLevelRandom(seed),
      );
      const keys = Array.from({ length: 1000 }, (_, i) => i);
      // Fisher-Yates shuffle: going down from the last slot, each one is swapped with a slot at or
      // below it, so no key is lost or doubled.
      for (let i = keys.length - 1; i > 0; i--) {
        const j = random(i + 1);
        [keys[i], keys[j]] = [keys[j], keys[i]];
      }
      for (const key of keys) list.insert(key, `v${key}`);
      expect(list.checkWidths()).toBeNull();
      // Removing the even keys leaves 500 odd ones, so position i must hold 2i + 1: position 0
      // holds 1 and position 499 holds 999.
      for (const key of keys) if (key % 2 === 0) list.delete(key);
      expect(list.checkWidths()).toBeNull();
      expect(list.length).toBe(500);
      for (let i = 0; i < 500; i++) expect(list.getAt(i)).toEqual([2 * i + 1, `v${2 * i + 1}`]);
      // The even keys are already gone, so half of these calls hit absent keys. They must return
      // before the count is lowered, or the length would end below 0.
      for (const key of keys) list.delete(key);
      expect(list.length).toBe(0);
      // A delete lowers the height only while it is above 1, so an emptied list still has its
      // bottom level.
      expect(list.levels).toBeGreaterThanOrEqual(1);
      expect(list.checkWidths()).toBeNull();
    },
  );

  it('replaces the value of an existing key without changing the length', () => {
    const list = new IndexedSkipList<number, string>(defaultKeyComparator, seededLevelRandom(9));
    expect(list.insert(4, 'a')).toBeUndefined();
    expect(list.insert(4, 'b')).toBe('a');
    expect(list.length).toBe(1);
    expect(list.delete(5)).toBeUndefined();
    expect(list.delete(4)).toBe('b');
  });

  it('answers reads of one key as the links do, through inserts, deletes, a clear and a refill', () => {
    const list = new IndexedSkipList<KolmKey, string>(defaultKeyComparator, seededLevelRandom(7));
    const random = seededLevelRandom(77);
    // A `Map` tells the number 4 from the text '4', as the list must, so it can serve as the
    // reference.
    const model = new Map<KolmKey, string>();
    // Integer keys and strings that look like them are different keys.
    const keyAt = (n: number): KolmKey => (n % 2 === 0 ? n : String(n - 1));
    // Goes through all 60 keys that `keyAt` can give, present or not, so a stale hash entry for a
    // deleted key would show. For a present key, the position found in the ordered keys must lead
    // `getAt` back to the same entry.
    const agree = (): void => {
      expect(list.checkWidths()).toBeNull();
      const inOrder = list.keys();
      for (let n = 0; n < 60; n++) {
        const key = keyAt(n);
        expect(list.has(key)).toBe(model.has(key));
        expect(list.get(key)).toBe(model.get(key));
        if (model.has(key)) expect(list.getAt(inOrder.indexOf(key))).toEqual([key, model.get(key)]);
      }
    };
    // 600 steps over 60 keys revisit keys often, so replacements, deletes of absent keys and
    // inserts after a delete all get their turn.
    for (let step = 0; step < 600; step++) {
      const key = keyAt(random(60));
      if (random(3) === 0) {
        // The list's answer is compared before the model changes, because the model still has to
        // hold the value being removed.
        expect(list.delete(key)).toBe(model.get(key));
        model.delete(key);
      } else {
        expect(list.insert(key, `v${step}`)).toBe(model.get(key));
        model.set(key, `v${step}`);
      }
    }
    agree();
    list.clear();
    model.clear();
    agree();
    // Filling needs an empty list, hence the clear before it, and strictly ascending keys: 1, 3,
    // then the strings '1' and 'a'.
    list.fillInOrder([1, 3, '1', 'a'], ['one', 'three', 'text one', 'a']);
    for (const [key, value] of [
      [1, 'one'],
      [3, 'three'],
      ['1', 'text one'],
      ['a', 'a'],
    ] as const) {
      model.set(key, value);
    }
    agree();
    // Only the number 3 is stored, so deleting the text '3' must find nothing.
    expect(list.delete('3')).toBeUndefined();
    expect(list.delete(1)).toBe('one');
    model.delete(1);
    agree();
  });
});

describe('KeyIndex', () => {
  it('replacing a key returns the old frame, keeps the length, counts one dead frame, sends one event', () => {
    const { index, events } = indexWithEvents();
    const first = Frame.live('k', 1);
    index.insert(first);
    // `toBe` asks for the very frame object inserted first, not an equal one.
    expect(index.insert(Frame.live('k', 2))).toBe(first);
    expect(index.length).toBe(1);
    expect(index.deletedEntries).toBe(1);
    expect(events).toEqual([
      ['k', 1],
      ['k', 2],
    ]);
  });

  it('a deletion frame for an absent key changes nothing', () => {
    const { index, events } = indexWithEvents();
    expect(index.insert(Frame.deletion('nothing'))).toBeUndefined();
    expect(index.deletedEntries).toBe(0);
    expect(events).toEqual([]);
  });

  it('loading inserts without events', () => {
    const { index, events } = indexWithEvents();
    // Passing false keeps the insert silent; the dead count and the highest integer key are still
    // maintained.
    index.insert(Frame.live(5, 'x'), false);
    index.insert(Frame.deletion(5), false);
    expect(events).toEqual([]);
    expect(index.deletedEntries).toBe(1);
    // Deleting key 5 does not lower the highest integer key.
    expect(index.highestIntegerKey).toBe(5);
  });

  it.each([1, 2, 3])(
    'loading frames all at once ends as inserting them one by one (seed %i)',
    (seed) => {
      const random = seededLevelRandom(seed * 7);
      // The integers lie in separate blocks of 1000 and the generated strings end in their own
      // index, so these keys are distinct. The strings are not in sorted order, which leaves the
      // ordering to the index.
      const keys: KolmKey[] = [
        ...Array.from({ length: 40 }, (_, i) => i * 1000 + random(1000)),
        ...Array.from({ length: 60 }, (_, i) => `k${random(1000)}-${i}`),
        'Z',
        'a',
        'é',
        '',
      ];
      // 600 frames over 104 keys repeat keys many times, with about one in five a deletion. The
      // running number i is the value of a live frame, so the surviving frame shows which write
      // came last.
      const frames = Array.from({ length: 600 }, (_, i) => {
        const key = keys[random(keys.length)];
        return random(5) === 0 ? Frame.deletion(key, 10, i) : Frame.live(key, i, 20, i);
      });
      const { index: oneByOne } = indexWithEvents(seed);
      for (const frame of frames) oneByOne.insert(frame, false);
      const { index: together, events } = indexWithEvents(seed);
      together.insertAll(frames);
      expect(events).toEqual([]);
      expect(together.keys()).toEqual(oneByOne.keys());
      expect(together.frames()).toEqual(oneByOne.frames());
      // Equal contents are not enough: both ways of loading must keep the same frame objects.
      expect(together.frames().every((frame, i) => frame === oneByOne.frames()[i])).toBe(true);
      expect(together.deletedEntries).toBe(oneByOne.deletedEntries);
      expect(together.highestIntegerKey).toBe(oneByOne.highestIntegerKey);
      expect(together.checkWidths()).toBeNull();
      for (let i = 0; i < together.length; i++) {
        expect(together.frameAt(i)).toBe(oneByOne.frameAt(i));
      }
      // Into an index that already holds entries the frames go in one by one.
      together.insertAll(frames.slice(0, 100));
      // The other index gets the same 100 frames again, so the dead counts must grow alike.
      for (const frame of frames.slice(0, 100)) oneByOne.insert(frame, false);
      expect(together.keys()).toEqual(oneByOne.keys());
      expect(together.deletedEntries).toBe(oneByOne.deletedEntries);
      expect(together.checkWidths()).toBeNull();
      // And the list keeps working after a load.
      together.insert(Frame.live('new', 1), false);
      together.insert(Frame.deletion(together.keys()[0]), false);
      expect(together.checkWidths()).toBeNull();
    },
  );

  it('begins nothing when a write changes nothing', () => {
    const { index } = indexWithEvents();
    // False means nothing is pending, so no commit or cancel is owed for this write.
    expect(index.beginTransaction([Frame.deletion('absent')])).toBe(false);
    expect(index.pendingTransactions).toBe(0);
  });

  it('T1 puts a new key, T2 puts it again, T1 fails: T2 stays; T2 fails: the key is gone', () => {
    const { index, events } = indexWithEvents();
    index.beginTransaction([Frame.live('k', 1)]);
    index.beginTransaction([Frame.live('k', 2)]);
    // This cancels the first write. Its value was already replaced by 2, so the visible entry must
    // not change; the second cancel then finds no earlier value to return to and removes the key.
    index.cancelTransaction();
    expect(valueOf(index, 'k')).toBe(2);
    index.cancelTransaction();
    expect(index.containsKey('k')).toBe(false);
    expect(events.at(-1)).toEqual(['k', null]);
  });

  it('with a committed value, cancelling T1 keeps T3; cancelling T2 restores the committed one', () => {
    const { index } = indexWithEvents();
    index.insert(Frame.live('k', 'committed'));
    index.beginTransaction([Frame.live('k', 'second')]);
    index.beginTransaction([Frame.live('k', 'third')]);
    // Once 'second' has failed it can no longer be restored, so the write of 'third' must fall
    // back to 'committed'.
    index.cancelTransaction();
    expect(valueOf(index, 'k')).toBe('third');
    index.cancelTransaction();
    expect(valueOf(index, 'k')).toBe('committed');
  });

  it('cancelling a delete restores the frame; a later put of the key takes it over', () => {
    const { index } = indexWithEvents();
    index.insert(Frame.live('k', 'old'));
    index.beginTransaction([Frame.deletion('k')]);
    index.beginTransaction([Frame.live('k', 'new')]);
    // The failed delete would have put 'old' back, but the later put now covers the key. That put
    // takes over the duty to restore 'old' if it fails too.
    index.cancelTransaction();
    expect(valueOf(index, 'k')).toBe('new');
    index.cancelTransaction();
    expect(valueOf(index, 'k')).toBe('old');
  });

  it('a commit leaves the values in place', () => {
    const { index } = indexWithEvents();
    index.beginTransaction([Frame.live('a', 1), Frame.live('b', 2)]);
    // One commit settles the whole transaction, both frames included.
    index.commitTransaction();
    expect(index.pendingTransactions).toBe(0);
    expect(index.keys()).toEqual(['a', 'b']);
  });

  it('clearing sends one removal per entry in key order, returns the count and zeroes the dead count', () => {
    const { index, events } = indexWithEvents();
    for (const key of ['c', 1, 'a']) index.insert(Frame.live(key, 0), false);
    index.insert(Frame.live('a', 1), false);
    // The result counts the three live entries, not the four inserts. The loads were silent, so
    // the recorded events come from the clear alone.
    expect(index.clear()).toBe(3);
    expect(events).toEqual([
      [1, null],
      ['a', null],
      ['c', null],
    ]);
    expect(index.deletedEntries).toBe(0);
    expect(index.length).toBe(0);
    // Unlike a single deletion, a clear resets the highest integer key, to -1.
    expect(index.highestIntegerKey).toBe(-1);
  });

  it('a write begun before a clear restores nothing when it fails afterwards', () => {
    const { index } = indexWithEvents();
    index.insert(Frame.live('a', 'old'));
    index.beginTransaction([Frame.live('a', 'pending'), Frame.live('b', 'pending')]);
    index.clear();
    index.beginTransaction([Frame.live('b', 'after')]);
    // This settles the write begun before the clear. It must neither bring back 'old' nor disturb
    // the newer 'b'; the next cancel belongs to 'after' and empties the index.
    index.cancelTransaction();
    expect(index.keys()).toEqual(['b']);
    expect(valueOf(index, 'b')).toBe('after');
    index.cancelTransaction();
    expect(index.length).toBe(0);
  });

  it('lists the on-disk frames that pending writes displaced', () => {
    const { index } = indexWithEvents();
    const onDisk = Frame.live('a', 1, 30, 0);
    index.insert(onDisk, false);
    index.beginTransaction([Frame.live('a', 2)]);
    index.beginTransaction([Frame.live('a', 3)]);
    // The frame with value 2 was displaced as well, yet only the one loaded before the pending
    // writes is listed.
    expect(index.restorableFrames()).toEqual([onDisk]);
  });
});
