/*
 * Exercises opening, reading, writing, clearing and compacting boxes, mostly over an in-memory
 * file system that records its operations and lets a test fail or delay chosen ones. Tests steer
 * it through `fs.faults` and then compare three views: what the box answers from memory, which
 * operations the file system recorded, and what a second engine reads after `fs.restart()`.
 * Several tests issue calls without awaiting them, because the order in which calls overlap is the
 * thing under test; adding an `await` there would change what they prove. The last test alone uses
 * a real temporary directory.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { makeBoxCipher } from './boxCipher';
import { Kolm } from './kolm';
import { KolmError } from './kolmError';
import { MemoryFileSystem } from './memoryFileSystem';
import { TEST_KEY, testEngine } from './testing/testEngine';
import type { KolmKey, KolmValue } from './value';

const BOX = '/data/box.kolm';

/**
 * Counts the writes to the box file since `fs` was created, so a test takes a baseline first and
 * compares afterwards. Operations on other paths, such as the lock file, are left out.
 */
const boxWrites = (fs: MemoryFileSystem): number =>
  fs.operations.filter((op) => op.kind === 'write' && op.path === BOX).length;

/**
 * Stalls each operation that `matches` accepts until the returned function is called. All of them
 * wait on one promise, so a single call lets them go together. It takes over `fs.faults`,
 * replacing any fault set before, and leaves it null on release.
 */
function hold(fs: MemoryFileSystem, matches: (kind: string, path: string) => boolean) {
  // The Promise executor runs synchronously, so this placeholder is already replaced by the real
  // resolver when `hold` returns.
  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  fs.faults = (op) => (matches(op.kind, op.path) ? { wait: held } : undefined);
  return () => {
    fs.faults = null;
    release();
  };
}

// `Kolm.instance` is shared by the whole module, so a box opened through it in one test would
// otherwise still be open in the next.
afterEach(async () => {
  await Kolm.resetInstance();
});

describe('Kolm', () => {
  it('opens UserBox and userbox as the same box, with lower-case file names', async () => {
    const fs = new MemoryFileSystem();
    const { open, kolm } = testEngine(fs);
    const first = await open('UserBox');
    expect(await open('userbox')).toBe(first);
    expect(kolm.box('USERBOX')).toBe(first);
    expect(first.name).toBe('userbox');
    expect(fs.fileNames()).toEqual(['/data/userbox.kolm', '/data/userbox.lock']);
  });

  it('shares one opening between calls issued together; the file is opened once', async () => {
    const fs = new MemoryFileSystem();
    fs.writeFile('/data/clubs.kolm', new Uint8Array(0));
    const { open } = testEngine(fs);
    // Both calls start before either is awaited, and the names differ in case, so the sharing has
    // to go by the lower-cased name and has to cover an opening still in progress.
    const [a, b] = await Promise.all([open('clubs'), open('Clubs')]);
    expect(a).toBe(b);
    expect(fs.operations.filter((op) => op.kind === 'open').length).toBe(1);
  });

  it('fails every caller of a failing opening alike; a later opening starts afresh', async () => {
    const fs = new MemoryFileSystem();
    fs.faults = (op) => (op.kind === 'read' ? { fail: new Error('read refused') } : undefined);
    fs.writeFile(BOX, Uint8Array.of(1, 2, 3));
    const { open, kolm } = testEngine(fs);
    // `allSettled` keeps both outcomes; `Promise.all` would reject with the first and hide whether
    // the second caller got the same reason.
    const results = await Promise.allSettled([open(), open()]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(results.map((r) => (r as PromiseRejectedResult).reason)).toEqual([
      new Error('read refused'),
      new Error('read refused'),
    ]);
    expect(kolm.hasOpenBox('box')).toBe(false);
    fs.faults = null;
    // The same three bytes are read again, this time without the fault. They hold no entry, so the
    // box opens empty instead of failing.
    expect((await open()).length).toBe(0);
  });

  it('needs a home path; after init the same name opens', async () => {
    const kolm = new Kolm(new MemoryFileSystem(), { log: () => undefined });
    await expect(kolm.openBox('box', makeBoxCipher(TEST_KEY))).rejects.toThrow(
      new KolmError('You need to initialize Kolm or provide a path to store the box.'),
    );
    kolm.init('/home');
    expect((await kolm.openBox('box', makeBoxCipher(TEST_KEY))).length).toBe(0);
  });

  it('names a box that is not open', () => {
    const kolm = new Kolm(new MemoryFileSystem());
    expect(() => kolm.box('nothing')).toThrow(
      new KolmError('Box not found. Did you forget to call Kolm.openBox()?'),
    );
  });

  it('keeps one shared instance until it is reset', async () => {
    const shared = Kolm.instance;
    expect(Kolm.instance).toBe(shared);
    shared.init('/shared', new MemoryFileSystem());
    const box = await shared.openBox('b', makeBoxCipher(TEST_KEY));
    await Kolm.resetInstance();
    expect(box.isOpen).toBe(false);
    expect(Kolm.instance).not.toBe(shared);
  });
});

describe('Box reads and writes', () => {
  it('answers a read right after a put, before the put completes', async () => {
    const fs = new MemoryFileSystem();
    const box = await testEngine(fs).open();
    const release = hold(fs, (kind) => kind === 'write');
    const value = new Map<KolmValue, KolmValue>([['a', 1]]);
    const put = box.put('k', value);
    // Nothing is awaited between `put` and this read, so the value must be in memory before `put`
    // first yields. `toBe` also checks identity: the box hands back the very Map it was given, not
    // a copy.
    expect(box.get('k')).toBe(value);
    expect(box.length).toBe(1);
    release();
    await put;
    expect(box.get('k')).toBe(value);
  });

  it('reads absent keys as null and positions in key order', async () => {
    const box = await testEngine(new MemoryFileSystem()).open();
    for (const key of ['b', 10, 'a', 2, 'B']) await box.put(key, String(key));
    expect(box.get('missing')).toBeNull();
    // Integers come before strings and sort by value, so 2 precedes 10. Strings sort by character
    // code, which puts 'B' (66) before 'a' (97).
    expect(box.keys).toEqual([2, 10, 'B', 'a', 'b']);
    expect([0, 1, 2, 3, 4].map((i) => box.getAt(i))).toEqual(['2', '10', 'B', 'a', 'b']);
    expect(() => box.getAt(box.length)).toThrow(RangeError);
    expect(() => box.getAt(-1)).toThrow(RangeError);
  });

  it('writes nothing when deleting an absent key', async () => {
    const fs = new MemoryFileSystem();
    const box = await testEngine(fs).open();
    await box.put('a', 1);
    const writes = boxWrites(fs);
    await box.delete('b');
    await box.deleteAll([]);
    expect(boxWrites(fs)).toBe(writes);
    await box.deleteAll(['a', 'b']);
    // One write for the whole call, although 'b' is absent: a single present key is enough to
    // cause it.
    expect(boxWrites(fs)).toBe(writes + 1);
    expect(box.length).toBe(0);
  });

  it('writes a batch with one file write', async () => {
    const fs = new MemoryFileSystem();
    const box = await testEngine(fs).open();
    await box.putAll(
      new Map<KolmKey, KolmValue>([
        ['a', 1],
        ['b', 2],
        [3, 'c'],
      ]),
    );
    // No baseline is needed here: a total of 1 also shows that opening a new box writes nothing to
    // its file.
    expect(boxWrites(fs)).toBe(1);
    expect(box.keys).toEqual([3, 'a', 'b']);
  });

  it('refuses a value it cannot write; the key keeps its value and nothing is written', async () => {
    const fs = new MemoryFileSystem();
    const box = await testEngine(fs).open();
    await box.put('k', 'before');
    const events: KolmKey[] = [];
    // Listening starts after the first put, so the list stays empty unless a refused put announces
    // a change.
    box.keyIndex.changes.listen((event) => events.push(event.key));
    const writes = boxWrites(fs);
    // The cast gets a Set past the type checker, leaving the refusal to the check at run time.
    const odd = new Set([1]) as unknown as KolmValue;
    await expect(box.put('k', odd)).rejects.toThrow(/^Cannot write, unknown type: Set/);
    // The unwritable value sits behind a good one inside a list, so the refusal must also cover
    // nested values.
    await expect(box.put('new', [1, odd])).rejects.toThrow(KolmError);
    expect(box.get('k')).toBe('before');
    expect(box.containsKey('new')).toBe(false);
    expect(events).toEqual([]);
    expect(boxWrites(fs)).toBe(writes);
  });

  // The limits are 2^32 - 1 for integers and 255 bytes, not characters, for strings: 'é' takes two
  // bytes in UTF-8, so 128 of them make 256 and are refused.
  it.each<[string, KolmKey]>([
    ['a negative integer', -1],
    ['an integer above 32 bits', 4294967296],
    ['a fraction', 1.5],
    ['NaN', Number.NaN],
    ['256 bytes of ASCII', 'x'.repeat(256)],
    ['256 bytes of two-byte letters', 'é'.repeat(128)],
  ])('refuses the key %s before anything changes', async (_name, key) => {
    const fs = new MemoryFileSystem();
    const box = await testEngine(fs).open();
    const writes = boxWrites(fs);
    await expect(box.put(key, 1)).rejects.toBeInstanceOf(KolmError);
    await expect(box.delete(key)).rejects.toBeInstanceOf(KolmError);
    expect(box.length).toBe(0);
    expect(boxWrites(fs)).toBe(writes);
  });

  it('stores the keys at the edges of the ranges', async () => {
    const fs = new MemoryFileSystem();
    const box = await testEngine(fs).open();
    // The largest accepted keys: 127 × 2 + 1 = 255 bytes for the mixed string. Zero and the empty
    // string are valid keys too, so code must not treat a falsy key as absent.
    const keys: KolmKey[] = [0, 4294967295, 'x'.repeat(255), 'é'.repeat(127) + 'x', ''];
    for (const key of keys) await box.put(key, 'edge');
    const reopened = await testEngine(fs.restart()).open();
    expect(reopened.keys).toEqual([0, 4294967295, '', 'x'.repeat(255), 'é'.repeat(127) + 'x']);
  });

  it('stores a big integer of 255 characters and refuses one of 256 before anything changes', async () => {
    const fs = new MemoryFileSystem();
    const box = await testEngine(fs).open();
    // 10^253 has 254 digits, and the minus sign makes 255 characters. Multiplying by ten adds one
    // digit and crosses the limit.
    const longest = -(10n ** 253n) - 1n; // "-1000…0001": 255 characters
    expect(longest.toString().length).toBe(255);
    await box.put('big', longest);
    await expect(box.put('big', longest * 10n)).rejects.toBeInstanceOf(KolmError);
    await expect(box.put('list', [1n, 10n ** 300n])).rejects.toBeInstanceOf(KolmError);
    expect(box.get('big')).toBe(longest);
    expect((await testEngine(fs.restart()).open()).get('big')).toBe(longest);
  });

  it('cancels a failed write in memory and raises its error', async () => {
    const fs = new MemoryFileSystem();
    const box = await testEngine(fs).open();
    await box.put('a', 'kept');
    fs.faults = (op) => (op.kind === 'write' ? { fail: new Error('disk gone') } : undefined);
    const failing = box.put('a', 'lost');
    // Issued while the first put is still pending, so two changes have to be undone: 'a' returns
    // to its earlier value and 'b', which had none, disappears.
    const alsoFailing = box.put('b', 'lost');
    await expect(failing).rejects.toThrow('disk gone');
    await expect(alsoFailing).rejects.toThrow('disk gone');
    fs.faults = null;
    expect(box.get('a')).toBe('kept');
    expect(box.containsKey('b')).toBe(false);
    await box.put('c', 'fine');
    expect(box.keys).toEqual(['a', 'c']);
  });

  it('a second delete of a key whose first delete then fails still removes the key', async () => {
    const fs = new MemoryFileSystem();
    const box = await testEngine(fs).open();
    await box.put('k', 'v');
    let writes = 0;
    // Only the first write after this point is refused; the counter lets the second delete's write
    // through.
    fs.faults = (op) =>
      op.kind === 'write' && writes++ === 0 ? { fail: new Error('first refused') } : undefined;
    const first = box.delete('k');
    // The first delete is still pending here. If this call were skipped as a delete of an absent
    // key, undoing the first would bring 'k' back for good.
    const second = box.delete('k');
    await expect(first).rejects.toThrow('first refused');
    await second;
    expect(box.containsKey('k')).toBe(false);
    expect((await testEngine(fs.restart()).open()).containsKey('k')).toBe(false);
  });

  it('never fails a write whose compaction fails: it reports it and tries again later', async () => {
    const fs = new MemoryFileSystem();
    const engine = testEngine(fs);
    const box = await engine.open();
    // 61 puts to one key leave one live entry and 60 overwritten ones. The next put makes it 61
    // and is the one that attempts a compaction, so the rename fault is set just before it.
    for (let i = 0; i < 61; i++) await box.put('same', i);
    fs.faults = (op) => (op.kind === 'rename' ? { fail: new Error('no rename') } : undefined);
    await box.put('same', 61);
    expect(engine.problems).toEqual(['Could not compact box box: no rename']);
    expect(engine.lines).toContain('Could not compact box box: Error: no rename');
    expect(box.get('same')).toBe(61);
    expect((await testEngine(fs.restart()).open()).get('same')).toBe(61);
    // No attempt on every write meanwhile, but the dead frames are still counted.
    for (let i = 62; i < 162; i++) await box.put('same', i);
    expect(engine.problems).toHaveLength(1);
    fs.faults = null;
    // The 100 puts from 62 to 161 passed without an attempt; this one, the 101st after the
    // failure, tries again and succeeds.
    await box.put('same', 162);
    expect(box.keyIndex.deletedEntries).toBe(0);
    // After compaction the file is exactly as long as the one live frame, so no dead bytes remain.
    expect(fs.readFile(BOX)?.length).toBe(box.keyIndex.frameOf('same')?.length);
    expect(engine.problems).toHaveLength(1);
  });

  it('tries a failing compaction less and less often', async () => {
    const fs = new MemoryFileSystem();
    const engine = testEngine(fs);
    const box = await engine.open();
    for (let i = 0; i < 61; i++) await box.put('same', i);
    fs.faults = (op) => (op.kind === 'rename' ? { fail: new Error('no rename') } : undefined);
    // Holds the loop index of each put that reported a failed compaction. With pauses of 100, 200
    // and 400 puts the attempts fall at 0, 101, 302 and 703; the loop ends at 699, so the filter
    // drops the last.
    const attemptsAfter: number[] = [];
    for (let i = 0; i < 700; i++) {
      await box.put('same', i);
      if (engine.problems.length > attemptsAfter.length) attemptsAfter.push(i);
    }
    // 100, then 200, then 400 writes between the attempts.
    expect(attemptsAfter).toEqual([0, 101, 302, 703].filter((at) => at < 700));
  });

  it('refuses every operation once closed', async () => {
    const { open, kolm } = testEngine(new MemoryFileSystem());
    const box = await open();
    await box.close();
    const closed = new KolmError('Box has already been closed.');
    expect(() => box.get('a')).toThrow(closed);
    expect(() => box.length).toThrow(closed);
    expect(() => box.keys).toThrow(closed);
    await expect(box.put('a', 1)).rejects.toThrow(closed);
    await expect(box.clear()).rejects.toThrow(closed);
    expect(() => kolm.box('box')).toThrow(KolmError);
    // Closing a second time must resolve quietly, unlike the other operations on a closed box.
    await box.close();
  });
});

describe('Box.clear', () => {
  it('returns the count of a box of 9 entries, leaving it and its file empty', async () => {
    const fs = new MemoryFileSystem();
    const box = await testEngine(fs).open();
    for (let i = 0; i < 9; i++) await box.put(`k${i}`, i);
    expect(await box.clear()).toBe(9);
    expect(box.length).toBe(0);
    expect(fs.readFile(BOX)?.length).toBe(0);
  });

  it('keeps a put made while the file is being emptied, in memory and after a restart', async () => {
    const fs = new MemoryFileSystem();
    const box = await testEngine(fs).open();
    await box.put('old', 1);
    const release = hold(fs, (kind) => kind === 'truncate');
    const clearing = box.clear();
    // Memory is emptied once the file is.
    expect(box.keys).toEqual(['old']);
    // Queued while the truncation is stalled. The clear may remove only what was there when it was
    // called, hence the count of 1; emptying memory wholesale afterwards would lose 'new'.
    const put = box.put('new', 2);
    release();
    expect(await clearing).toBe(1);
    await put;
    expect(box.keys).toEqual(['new']);
    const reopened = await testEngine(fs.restart()).open();
    expect(reopened.keys).toEqual(['new']);
  });

  it('does not bring back entries when a write queued before the clear fails', async () => {
    const fs = new MemoryFileSystem();
    const box = await testEngine(fs).open();
    await box.put('a', 'old');
    // The fault refuses writes but not truncation, so the put fails while the clear behind it can
    // still go through. Undoing that put would restore 'old', which must not outlive the clear.
    fs.faults = (op) => (op.kind === 'write' ? { fail: new Error('refused') } : undefined);
    const failing = box.put('a', 'pending');
    const clearing = box.clear();
    await expect(failing).rejects.toThrow('refused');
    fs.faults = null;
    await clearing;
    expect(box.length).toBe(0);
    expect((await testEngine(fs.restart()).open()).length).toBe(0);
  });
});

describe('Kolm without a file system', () => {
  it('uses the Node file system under Node', async () => {
    // This `Kolm` shadows the one imported at the top, and passing `undefined` as its file system
    // makes it fall back to the default.
    const { Kolm } = await import('./index');
    const { mkdtemp, rm, readdir } = await import('node:fs/promises');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    const dir = await mkdtemp(join(tmpdir(), 'kolm-default-'));
    try {
      const kolm = new Kolm(undefined, { log: () => undefined });
      kolm.init(dir);
      const box = await kolm.openBox('Plain', makeBoxCipher(TEST_KEY));
      await box.put(1, 'one');
      // `readdir` promises no order, hence the sort. The lock file is listed because the box is
      // still open.
      expect((await readdir(dir)).sort()).toEqual(['plain.kolm', 'plain.lock']);
      await kolm.closeAll();
    } finally {
      // Runs even when an assertion fails, so no temporary directory is left behind.
      await rm(dir, { recursive: true, force: true });
    }
  });
});
