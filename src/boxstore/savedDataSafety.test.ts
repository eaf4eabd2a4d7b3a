// What a player's bad luck can do to a box, and what the box keeps: values refused at the call
// (too deep, self-holding, lone surrogates), a value changed after its put, a failing clear,
// flipped bits in the middle of a file, and a compaction whose replace of the box file fails or
// stops at any step on a platform that cannot move a file onto another.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Box } from './box';
import { makeBoxCipher, setSecureRandomSource } from './boxCipher';
import { frameCrc32 } from './crc32';
import { Frame } from './frame';
import { FrameWriter } from './frameWriter';
import { KolmError } from './kolmError';
import { MemoryFileSystem, type MemoryFileOperation } from './memoryFileSystem';
import { checkStorableValue, MAX_NESTING_DEPTH } from './storableCheck';
import { storedValuesEqual } from './storedValueEquality';
import { seededRandomFill } from './testing/seeded';
import { TEST_KEY, testEngine } from './testing/testEngine';
import { makeBuiltInAdapterRegistry } from './typeAdapters';
import { generalList, stringList, type KolmKey, type KolmValue } from './value';

const BOX = '/data/box.kolm';
const COMPACTION = '/data/box.kolmc';
const ASIDE = '/data/box.kolm.old';
const CUT_OFF = '/data/box.kolm.bad';

// Seeded bytes in place of secure random ones make the encrypted files the same on each run; the
// null afterwards takes the seeded source away again.
beforeAll(() => setSecureRandomSource(seededRandomFill(7)));
afterAll(() => setSecureRandomSource(null));

const boxWrites = (fs: MemoryFileSystem): number =>
  fs.operations.filter((op) => op.kind === 'write' && op.path === BOX).length;

/** A map nested `depth` deep: depth 1 is one map holding a number. */
function nested(depth: number): Map<KolmValue, KolmValue> {
  // Built from the inside out in a loop, so great depths cost no stack. For depth 3 the loop runs
  // twice around the leaf map, which makes three maps.
  let value: Map<KolmValue, KolmValue> = new Map([['leaf', 1]]);
  for (let level = 1; level < depth; level++) value = new Map([['inner', value]]);
  return value;
}

function contents(box: Box): Map<KolmKey, KolmValue> {
  return new Map(box.keys.map((key) => [key, box.get(key)]));
}

/**
 * With equal sizes, finding each key of a in b proves the key sets equal; the order is not
 * compared. The has check comes first because get gives undefined for a missing key, which the
 * cast would hide.
 */
function sameContents(a: Map<KolmKey, KolmValue>, b: Map<KolmKey, KolmValue>): boolean {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) {
    if (!b.has(key) || !storedValuesEqual(value, b.get(key) as KolmValue)) return false;
  }
  return true;
}

/** Puts a value; expects a KolmError with no event, no index change and nothing written. */
async function expectRefused(box: Box, fs: MemoryFileSystem, key: KolmKey, value: KolmValue) {
  const events: KolmKey[] = [];
  // Listening starts before the put, so an event that was sent and then taken back in the index
  // would still be noticed.
  const stop = box.keyIndex.changes.listen((event) => events.push(event.key));
  const before = contents(box);
  const writes = boxWrites(fs);
  await expect(box.put(key, value)).rejects.toBeInstanceOf(KolmError);
  stop();
  expect(events).toEqual([]);
  expect(sameContents(contents(box), before)).toBe(true);
  expect(boxWrites(fs)).toBe(writes);
}

/** A batch refused as a whole: the error expected, no event, no index change, nothing written. */
async function expectRefusedBatch(
  box: Box,
  fs: MemoryFileSystem,
  entries: Map<KolmKey, KolmValue>,
  message: string,
) {
  const events: KolmKey[] = [];
  const stop = box.keyIndex.changes.listen((event) => events.push(event.key));
  const before = contents(box);
  const writes = boxWrites(fs);
  // toThrow with a string asks only that the message contains it.
  await expect(box.putAll(entries)).rejects.toThrow(message);
  stop();
  expect(events).toEqual([]);
  expect(sameContents(contents(box), before)).toBe(true);
  expect(boxWrites(fs)).toBe(writes);
}

describe('values refused at the call', () => {
  it(`keeps a value nested ${MAX_NESTING_DEPTH} deep and refuses one level more`, async () => {
    const fs = new MemoryFileSystem();
    const box = await testEngine(fs).open();
    await box.put('deepest', nested(MAX_NESTING_DEPTH));
    await box.put('list', [[[['in lists']]]]);
    await expectRefused(box, fs, 'too deep', nested(MAX_NESTING_DEPTH + 1));
    // Far past the limit the refusal must still be a KolmError, not the RangeError of an
    // overflowing call stack.
    await expectRefused(box, fs, 'far too deep', nested(2_500));
    let list: KolmValue = 'x';
    // The <= makes this run one time more than the limit, so the text ends up one list too deep.
    for (let i = 0; i <= MAX_NESTING_DEPTH; i++) list = [list];
    await expectRefused(box, fs, 'deep list', list);
    await box.close();
    const reopened = await testEngine(fs.restart()).open();
    expect(storedValuesEqual(reopened.get('deepest'), nested(MAX_NESTING_DEPTH))).toBe(true);
    expect(reopened.keys).toEqual(['deepest', 'list']);
  });

  it('refuses values that hold themselves, but not one list shared twice', async () => {
    const fs = new MemoryFileSystem();
    const box = await testEngine(fs).open();
    const map = new Map<KolmValue, KolmValue>([['a', 1]]);
    map.set('self', map);
    await expectRefused(box, fs, 'map', map);
    const list: KolmValue[] = [1];
    list.push(list);
    await expectRefused(box, fs, 'list', list);
    const items: KolmValue[] = [];
    const general = generalList(items);
    // Here the loop takes a detour: the general list holds a map, and the map holds the general
    // list again.
    items.push(new Map([['back', general]]));
    await expectRefused(box, fs, 'general', general);
    // The same array in two places is no cycle. It is written out twice and comes back as two
    // equal lists.
    const shared = [1, 2];
    await box.put(
      'shared',
      new Map<KolmValue, KolmValue>([
        ['a', shared],
        ['b', shared],
      ]),
    );
    expect((await testEngine(fs.restart()).open()).get('shared')).toEqual(
      new Map([
        ['a', [1, 2]],
        ['b', [1, 2]],
      ]),
    );
  });

  // A lone half of a surrogate pair has no UTF-8 form and could not be read back as it was. In the
  // reversed pair both halves are there, but in the wrong order each one stands alone.
  it.each<[string, KolmKey, KolmValue]>([
    ['a key of a high surrogate', '\uD800', 1],
    ['a key of a low surrogate', '\uDC00', 1],
    ['a key ending in a high surrogate', 'club\uD83D', 1],
    ['a text value', 'k', 'Bj\uDC00rk'],
    ['a map key inside a value', 'k', new Map([['\uD800', 1]])],
    ['a text in a list', 'k', ['ok', '\uDFFF']],
    ['a text in a string list', 'k', stringList(['\uD800x'])],
    ['a reversed pair', 'k', '\uDE00\uD83D'],
  ])('refuses %s with a lone surrogate', async (_case, key, value) => {
    const fs = new MemoryFileSystem();
    const box = await testEngine(fs).open();
    await box.put('kept', 'v');
    await expectRefused(box, fs, key, value);
  });

  it('refuses as the value walk does while encoding: its message, nothing of a batch or a scope kept', async () => {
    const self = new Map<KolmValue, KolmValue>([['a', 1]]);
    self.set('self', self);
    // Several of these put the bad part after good data, so the refusal comes when part of the
    // value may already be encoded. The list around a map around the deepest allowed value is two
    // levels over the limit, though its innermost part alone would pass.
    const cases: KolmValue[] = [
      'x'.repeat(80) + '\uD800',
      new Map<KolmValue, KolmValue>([
        ['ok', 'caf\u00e9'],
        ['\uDC00', 1],
      ]),
      stringList(['fine', 'b\uD800']),
      nested(MAX_NESTING_DEPTH + 1),
      self,
      [1, new Map<KolmValue, KolmValue>([['deep', nested(MAX_NESTING_DEPTH)]])],
      BigInt('9'.repeat(300)),
      new Map<KolmValue, KolmValue>([['set', new Set([1]) as unknown as KolmValue]]),
    ];
    const fs = new MemoryFileSystem();
    const engine = testEngine(fs);
    const box = await engine.open();
    await box.put('kept', 'v');
    for (const value of cases) {
      let expected = '';
      try {
        // The checker walks the value without encoding it, and its message is the one that put,
        // putAll and the write scope must all give.
        checkStorableValue(value, engine.kolm.adapters);
      } catch (error) {
        expected = (error as Error).message;
      }
      // Proves that the checker did refuse the value; otherwise there would be no message to hold
      // the calls below to.
      expect(expected).not.toBe('');
      await expect(box.put('k', value)).rejects.toThrow(expected);
      // The good entry comes first, so a batch that stored its entries one by one would leave it
      // behind.
      const batch = new Map<KolmKey, KolmValue>([
        ['good', 'caf\u00e9 '.repeat(20)],
        ['bad', value],
      ]);
      await expectRefusedBatch(box, fs, batch, expected);
      const events: KolmKey[] = [];
      const stop = box.keyIndex.changes.listen((event) => events.push(event.key));
      // A put inside a write scope must fail the scope as a whole, again with no event and no key
      // left over.
      await expect(box.runWriteScope(() => box.put('k', value))).rejects.toThrow(expected);
      stop();
      expect(events).toEqual([]);
      expect(box.keys).toEqual(['kept']);
    }
    // The counterpart to the refusals: a long text outside ASCII that ends in a whole pair is
    // kept. In UTF-8 it takes 100 × 2 + 4 = 204 bytes, against a length of 102 in JavaScript.
    await box.put('long', '\u00e9'.repeat(100) + '\uD83D\uDE00');
    expect((await testEngine(fs.restart()).open()).get('long')).toBe(
      '\u00e9'.repeat(100) + '\uD83D\uDE00',
    );
  });

  it('keeps texts and keys with whole surrogate pairs exactly', async () => {
    const fs = new MemoryFileSystem();
    const box = await testEngine(fs).open();
    // The two keys share their first half and differ only in the second, so code that looked at
    // the first half alone would take them for one key.
    await box.put('\uD83D\uDE00', 'goal \uD83D\uDE00\u26BD');
    await box.put('\uD83D\uDE01', 2);
    const reopened = await testEngine(fs.restart()).open();
    expect(reopened.keys).toEqual(['\uD83D\uDE00', '\uD83D\uDE01']);
    expect(reopened.get('\uD83D\uDE00')).toBe('goal \uD83D\uDE00\u26BD');
  });
});

describe('a value changed after its put', () => {
  it('is stored as it was at the call', async () => {
    const fs = new MemoryFileSystem();
    const box = await testEngine(fs).open();
    const record = new Map<KolmValue, KolmValue>([
      ['name', 'B. Ashdown'],
      ['keys', ['a', 'b']],
    ]);
    const put = box.put('k', record);
    // The put is still under way here. The changes reach both the map and the list inside it, so
    // copying only the outer map at the call would not be enough.
    record.set('name', 'changed');
    (record.get('keys') as string[]).push('c');
    await put;
    const later = new Map<KolmValue, KolmValue>([['n', 1]]);
    await box.put('later', later);
    // This change comes after the put has finished, and the file must not pick it up either.
    later.set('n', 2);
    const reopened = await testEngine(fs.restart()).open();
    expect(reopened.get('k')).toEqual(
      new Map<KolmValue, KolmValue>([
        ['name', 'B. Ashdown'],
        ['keys', ['a', 'b']],
      ]),
    );
    expect(reopened.get('later')).toEqual(new Map([['n', 1]]));
  });

  it('cannot become unwritable inside the write queue: a refused value sends no event', async () => {
    const fs = new MemoryFileSystem();
    const box = await testEngine(fs).open();
    const events: KolmKey[] = [];
    box.keyIndex.changes.listen((event) => events.push(event.key));
    const record = new Map<KolmValue, KolmValue>([['a', 1]]);
    const put = box.put('k', record);
    // The set cannot be stored. If the value were encoded only when its turn in the queue came,
    // the put would fail after its event had been sent.
    record.set('odd', new Set([1]) as unknown as KolmValue);
    await put;
    expect(events).toEqual(['k']);
    expect((await testEngine(fs.restart()).open()).get('k')).toEqual(new Map([['a', 1]]));
  });
});

describe('a failing clear', () => {
  it('leaves memory and disk as they were', async () => {
    const fs = new MemoryFileSystem();
    const box = await testEngine(fs).open();
    await box.put('a', 1);
    await box.put('b', 2);
    const events: KolmKey[] = [];
    box.keyIndex.changes.listen((event) => events.push(event.key));
    fs.faults = (op) =>
      op.kind === 'truncate' ? { fail: new Error('cannot truncate') } : undefined;
    await expect(box.clear()).rejects.toThrow('cannot truncate');
    fs.faults = null;
    expect(box.keys).toEqual(['a', 'b']);
    expect(events).toEqual([]);
    expect((await testEngine(fs.restart()).open()).keys).toEqual(['a', 'b']);
    // The same box object must still work once the fault is gone. Only now do the events for both
    // keys arrive, and the count is that of the removed entries.
    expect(await box.clear()).toBe(2);
    expect(events).toEqual(['a', 'b']);
    expect((await testEngine(fs.restart()).open()).length).toBe(0);
  });

  it('leaves the box as it was when the file system stops during the clear', async () => {
    const fs = new MemoryFileSystem();
    const box = await testEngine(fs).open();
    await box.put('a', 1);
    // Unlike the failure above, the file system itself stops here, so the box gets no chance to
    // repair anything on disk; the restart shows what was left there.
    fs.faults = (op) => (op.kind === 'truncate' ? { crash: true } : undefined);
    await expect(box.clear()).rejects.toThrow();
    expect(box.keys).toEqual(['a']);
    expect((await testEngine(fs.restart()).open()).keys).toEqual(['a']);
  });
});

describe('damage in the middle of a box file', () => {
  const registry = makeBuiltInAdapterRegistry();
  const cipher = makeBoxCipher(TEST_KEY);
  const record = (n: number): Map<KolmValue, KolmValue> =>
    new Map<KolmValue, KolmValue>([
      ['uuid', `player-${n}`],
      ['skill', n % 5],
      ['name', `Footballer number ${n}`],
    ]);

  /** 40 records, ten of them saved twice: the box of a game under way. */
  async function savedBox(): Promise<{ fs: MemoryFileSystem; expected: Map<KolmKey, KolmValue> }> {
    const fs = new MemoryFileSystem();
    const box = await testEngine(fs).open();
    const expected = new Map<KolmKey, KolmValue>();
    for (let n = 0; n < 40; n++) {
      await box.put(`k${n}`, record(n));
      expected.set(`k${n}`, record(n));
    }
    // Every fourth key from k0 to k36 is saved again, ten in all, which leaves 50 frames in the
    // file for 40 keys. The second record differs in uuid and name but not in skill, as adding 100
    // does not change n % 5.
    for (let n = 0; n < 40; n += 4) {
      await box.put(`k${n}`, record(n + 100));
      expected.set(`k${n}`, record(n + 100));
    }
    await box.close();
    return { fs: fs.restart(), expected };
  }

  it('loses or rolls back only the record of a flipped bit, for every bit of a middle frame', async () => {
    const { fs, expected } = await savedBox();
    const probe = await testEngine(fs.restart()).open();
    // The index lists live frames only, and sorting by offset puts them in file order. The first
    // save of a key saved twice is therefore not among them.
    const frames = probe.keyIndex.frames().sort((a, b) => a.offset - b.offset);
    const middle = frames[Math.floor(frames.length / 2)];
    const older = new Map<KolmKey, KolmValue>();
    // The first saves of the keys saved twice, which a damaged second save falls back to.
    for (let n = 0; n < 40; n += 4) older.set(`k${n}`, record(n));
    const original = fs.readFile(BOX) as Uint8Array;
    // Steps of 3 keep the run short yet reach each of the eight bit positions within any three
    // bytes, since 3 and 8 share no factor.
    for (let bit = 0; bit < middle.length * 8; bit += 3) {
      const damaged = fs.restart();
      const bytes = Uint8Array.from(original);
      // bit >> 3 is the byte and bit & 7 the place in it: bit 21 flips the value 32 in byte 2 of
      // the frame. Each round starts from a fresh copy, so there is never more than one flip.
      bytes[middle.offset + (bit >> 3)] ^= 1 << (bit & 7);
      damaged.writeFile(BOX, bytes);
      const engine = testEngine(damaged);
      const box = await engine.open();
      const found = contents(box);
      for (const [key, value] of expected) {
        if (key === middle.key) continue;
        // A lost key becomes null here, which equals none of the records, so the loss fails the
        // test instead of passing unseen.
        expect(storedValuesEqual(found.get(key) ?? null, value), `bit ${bit}, ${key}`).toBe(true);
      }
      const hit = found.get(middle.key);
      // The damaged record may be gone or be back at its earlier save, but it must never read as
      // something that was not saved.
      expect(
        hit === undefined || storedValuesEqual(hit, older.get(middle.key) ?? null),
        `bit ${bit}`,
      ).toBe(true);
      expect(engine.lines[0]).toBe('Recovering corrupted box.');
      expect(damaged.readFile(CUT_OFF)?.length).toBeGreaterThan(0);
      // Whole again: a second opening finds nothing to recover and nothing is cut twice.
      await box.close();
      const again = testEngine(damaged.restart());
      const reopened = await again.open();
      // The first opening must have repaired the file itself and not just its picture in memory,
      // or this one would report a recovery again.
      expect(again.lines).toEqual([]);
      expect(sameContents(contents(reopened), found)).toBe(true);
      expect(damaged.fileNames().filter((name) => name.includes('.bad'))).toEqual([CUT_OFF]);
    }
  });

  it('keeps every skipped run in its own file and cuts a torn tail as before', async () => {
    const { fs, expected } = await savedBox();
    const box = await testEngine(fs).open();
    const frames = box.keyIndex.frames().sort((a, b) => a.offset - b.offset);
    await box.close();
    const bytes = fs.readFile(BOX) as Uint8Array;
    // The 30 keys saved once come before the ten second saves, so positions 5 and 20 fall on keys
    // without an earlier save. They are also far enough apart to count as two separate runs.
    const [a, b] = [frames[5], frames[20]];
    bytes[a.offset + 9] ^= 0x40;
    // The last four bytes of a frame are its checksum, so here the contents are whole and only the
    // checksum is wrong.
    bytes[b.offset + b.length - 1] ^= 0x01;
    // A torn tail: a frame starts with its length, and these bytes announce far more than the two
    // that follow.
    const tail = Uint8Array.of(40, 0, 0, 0, 1, 2);
    const restarted = fs.restart();
    restarted.writeFile(BOX, new Uint8Array([...bytes, ...tail]));
    const engine = testEngine(restarted);
    const reopened = await engine.open();
    // Neither damaged key has an older frame to fall back on, so both are missing.
    expect(reopened.length).toBe(expected.size - 2);
    expect(restarted.readFile(CUT_OFF)).toEqual(bytes.slice(a.offset, a.offset + a.length));
    expect(restarted.readFile(`${CUT_OFF}.2`)).toEqual(bytes.slice(b.offset, b.offset + b.length));
    expect(restarted.readFile(`${CUT_OFF}.3`)).toEqual(tail);
    // The first line, left out here, is the general notice of the recovery. The files are numbered
    // in the order of the cuts in the box file.
    expect(engine.lines.slice(1)).toEqual([
      `Saved the ${a.length} bytes cut from ${BOX} to ${CUT_OFF}.`,
      `Saved the ${b.length} bytes cut from ${BOX} to ${CUT_OFF}.2.`,
      `Saved the ${tail.length} bytes cut from ${BOX} to ${CUT_OFF}.3.`,
    ]);
    // After the recovery the file is exactly as long as its live frames. The damaged frames and
    // the tail are gone, and so are the ten superseded saves.
    const live = reopened.keyIndex.frames().reduce((sum, frame) => sum + frame.length, 0);
    expect(restarted.readFile(BOX)?.length).toBe(live);
  });

  /** A frame holding maps nested `depth` deep, built without recursion. */
  function deepFrame(key: string, depth: number): Uint8Array {
    // Each level writes only the head of a map with one entry and that entry's key; the next level
    // is its value. Nothing has to be closed afterwards, so a flat loop is enough for any depth.
    const plain = new FrameWriter(registry);
    for (let level = 0; level < depth; level++) {
      plain.writeByte(11);
      plain.writeUint32(1);
      plain.writeValue('inner');
    }
    plain.writeValue(1);
    // The spare 32 bytes leave room for what encryption adds; encrypt returns the length it really
    // used.
    const part = new Uint8Array(plain.length + 32);
    const partLength = cipher.encrypt(plain.toBytes(), plain.length, part, 0);
    const frame = new FrameWriter(registry);
    // The length counts the whole frame: itself (4), the key with the 2 bytes before its text, the
    // encrypted part and the checksum (4). For 'deep' that is the part plus 14. key.length counts
    // characters, so the key must be ASCII.
    frame.writeUint32(4 + 2 + key.length + partLength + 4);
    frame.writeKey(key);
    frame.writeBytes(part.subarray(0, partLength));
    const bytes = frame.toBytes();
    // The checksum covers all that was written so far and starts from keyCrc, so it depends on the
    // key of the box. It must come last and cannot include itself.
    frame.writeUint32(frameCrc32(bytes, cipher.keyCrc, 0, bytes.length));
    return Uint8Array.from(frame.toBytes());
  }

  it('opens a box holding a frame too deep to read back, keeping that frame aside', async () => {
    const fs = new MemoryFileSystem();
    const writer = new FrameWriter(registry);
    writer.writeFrame(Frame.live('before', 'kept'), cipher);
    // Copied out before the reset, so that using the writer again cannot change these bytes.
    const before = Uint8Array.from(writer.toBytes());
    writer.reset();
    writer.writeFrame(Frame.live('after', 'kept too'), cipher);
    const after = Uint8Array.from(writer.toBytes());
    // As an earlier build could write it, before values had a depth limit.
    const deep = deepFrame('deep', 20_000);
    fs.writeFile(BOX, new Uint8Array([...before, ...deep, ...after]));
    const box = await testEngine(fs).open();
    // Keys come in key order, not in the order of the frames in the file.
    expect(box.keys).toEqual(['after', 'before']);
    // The deep frame takes at least 200,000 bytes, and Buffer.equals compares them in one call
    // instead of element by element.
    const same = (a: Uint8Array | undefined, b: Uint8Array) =>
      a !== undefined && Buffer.from(a).equals(Buffer.from(b));
    expect(same(fs.readFile(CUT_OFF), deep)).toBe(true);
    expect(same(fs.readFile(BOX), new Uint8Array([...before, ...after]))).toBe(true);
  });
});

describe('compaction where a file cannot be moved onto another', () => {
  const refusing = () => new MemoryFileSystem(undefined, { replaceOnRename: false });

  /** A box one overwrite short of a compaction: 30 records, 60 dead frames. */
  async function boxDueForCompaction(fs: MemoryFileSystem) {
    const engine = testEngine(fs);
    const box = await engine.open();
    for (let i = 0; i < 30; i++) await box.put(`key${i}`, new Map([['n', i]]));
    // Each of the 30 keys is overwritten twice, which leaves 60 dead frames. The second round
    // wins, so key0 ends at 130 and key29 at 159.
    for (let i = 0; i < 60; i++) await box.put(`key${i % 30}`, new Map([['n', 100 + i]]));
    const expected = contents(box);
    return { engine, box, expected };
  }

  /** The overwrite that makes the compaction due. */
  const lastWrite = (box: Box): Promise<void> => box.put('key0', 'last');

  // The steps in the order they happen. Each test function matches by operation and source path,
  // so the last one also matches the direct move that is tried first.
  const replaceSteps: [string, (op: MemoryFileOperation) => boolean][] = [
    ['removing an old set-aside file', (op) => op.kind === 'remove' && op.path === ASIDE],
    ['setting the box file aside', (op) => op.kind === 'rename' && op.path === BOX],
    ['moving the compaction file in', (op) => op.kind === 'rename' && op.path === COMPACTION],
  ];

  it('replaces the box file in steps, leaving no other file', async () => {
    const fs = refusing();
    const { box, expected } = await boxDueForCompaction(fs);
    await lastWrite(box);
    expected.set('key0', 'last');
    // The put resolves only after the compaction it set off, so no extra wait is needed before
    // looking at the result.
    expect(box.keyIndex.deletedEntries).toBe(0);
    const moves = fs.operations
      .filter((op) => op.kind === 'rename' || (op.kind === 'remove' && op.path === ASIDE))
      .map((op) => `${op.kind} ${op.path}${op.kind === 'rename' ? ` ${op.to}` : ''}`);
    // The first rename is the direct replace, which this file system refuses. Then a leftover
    // set-aside file is cleared, the box file steps aside, the new one moves in and the old one is
    // removed.
    expect(moves).toEqual([
      `rename ${COMPACTION} ${BOX}`,
      `remove ${ASIDE}`,
      `rename ${BOX} ${ASIDE}`,
      `rename ${COMPACTION} ${BOX}`,
      `remove ${ASIDE}`,
    ]);
    expect(fs.fileNames()).toEqual([BOX, '/data/box.lock']);
    expect(sameContents(contents(await testEngine(fs.restart()).open()), expected)).toBe(true);
  });

  it.each(replaceSteps)(
    'keeps every record and goes on writing when %s fails',
    async (_step, failing) => {
      const fs = refusing();
      const { engine, box, expected } = await boxDueForCompaction(fs);
      fs.faults = (op) => (failing(op) ? { fail: new Error('refused') } : undefined);
      // The record itself is on disk before the compaction starts, so the put succeeds and the
      // failure is only reported as a problem.
      await lastWrite(box);
      expected.set('key0', 'last');
      expect(engine.problems).toEqual(['Could not compact box box: refused']);
      // When the compaction file cannot move in, the box file has already been set aside and has
      // to be moved back for this to hold.
      expect(fs.fileNames()).toContain(BOX);
      expect(fs.fileNames()).not.toContain(COMPACTION);
      fs.faults = null;
      await box.put('after', 2);
      expected.set('after', 2);
      expect(sameContents(contents(await testEngine(fs.restart()).open()), expected)).toBe(true);
    },
  );

  it('never removes the compaction file while the box file is missing', async () => {
    const fs = refusing();
    const { engine, box, expected } = await boxDueForCompaction(fs);
    // The compaction file cannot move in, and the box file cannot move back either.
    let asideDone = false;
    let removedTooEarly = 0;
    // Once the box file has been set aside, each move onto its path fails, which covers both the
    // new file and the way back. The last condition only counts and lets the removal through.
    fs.faults = (op) => {
      if (op.kind === 'rename' && op.path === BOX) asideDone = true;
      if (op.kind === 'rename' && op.to === BOX && asideDone) return { fail: new Error('stuck') };
      if (op.kind === 'remove' && op.path === COMPACTION && !fs.fileNames().includes(BOX)) {
        removedTooEarly++;
      }
      return undefined;
    };
    await lastWrite(box);
    expected.set('key0', 'last');
    expect(engine.problems).toEqual(['Could not compact box box: stuck']);
    expect(removedTooEarly).toBe(0);
    // The box file is missing, but both the old and the compacted contents are still there under
    // their other names.
    expect(fs.fileNames()).toEqual([ASIDE, COMPACTION, '/data/box.lock'].sort());
    // Later writes fail rather than start an empty box file; nothing acknowledged is lost.
    await expect(box.put('refused', 2)).rejects.toThrow(/could not be put back/);
    // The failed put must not stay visible in memory either.
    expect(box.containsKey('refused')).toBe(false);
    fs.faults = null;
    await box.close();
    const files = fs.restart();
    const restarted = testEngine(files);
    const reopened = await restarted.open();
    // The restart finds no box file and takes the compaction file in its place, after which the
    // set-aside copy is gone as well.
    expect(restarted.lines).toEqual(['Restoring compacted file.']);
    expect(sameContents(contents(reopened), expected)).toBe(true);
    expect(files.fileNames()).toEqual([BOX, '/data/box.lock']);
  });

  it('reopens to the acknowledged records when the file system stops at any file change', async () => {
    const clean = refusing();
    const { box } = await boxDueForCompaction(clean);
    // Marks where the last write begins, so that only its own file changes and those of its
    // compaction are counted.
    const opened = clean.operations.length;
    await lastWrite(box);
    const changes = clean.operations
      .slice(opened)
      .filter((op) => ['write', 'truncate', 'rename', 'remove', 'copyRanges'].includes(op.kind));
    // Three renames prove that the run took the stepwise way: the refused direct move, the box
    // file aside, the new file in. Otherwise the loop below would test less than it claims.
    expect(changes.filter((op) => op.kind === 'rename')).toHaveLength(3);

    for (let stop = 0; stop < changes.length; stop++) {
      const fs = refusing();
      const { box: crashing, expected } = await boxDueForCompaction(fs);
      let seen = 0;
      // The faults are set only after the box is prepared, so the count starts at the same point
      // as in the clean run. The kinds are tested first, which keeps reads and other operations
      // out of the count.
      fs.faults = (op) =>
        ['write', 'truncate', 'rename', 'remove', 'copyRanges'].includes(op.kind) && seen++ === stop
          ? { crash: true }
          : undefined;
      // Both outcomes become a plain true or false, as a rejected write is expected here and must
      // not end the test.
      const acknowledged = await lastWrite(crashing).then(
        () => true,
        () => false,
      );
      const found = contents(await testEngine(fs.restart()).open());
      const withLast = new Map(expected).set('key0', 'last');
      // An acknowledged write has to be there. One that failed may have reached the disk before
      // the stop or not, so the contents with or without it are both right, but no third state is.
      const matches = acknowledged
        ? sameContents(found, withLast)
        : sameContents(found, expected) || sameContents(found, withLast);
      expect(matches, `stop at change ${stop} (${changes[stop].kind} ${changes[stop].path})`).toBe(
        true,
      );
    }
  });
});
