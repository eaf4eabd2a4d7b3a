/*
 * Runs the Node file system against real files: first file handles and lock files directly, then
 * boxes opened through engines on top of it, and last the takeover of stale locks by child
 * processes. Each test works in a fresh `dir`, made before it and deleted after it. The lock tests
 * forge the evidence a takeover is judged by, namely the process id, start ticks and modification
 * time of a lock file, and then see whether `lockExclusive` takes or refuses it. The multi-process
 * group forks its children once and talks to them by message, one request and one answer at a
 * time.
 */
import { fork, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm, stat, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BoxLockedError } from './kolmError';
import { NodeFileSystem } from './nodeFileSystem';
import type { ContenderAnswer, ContenderRequest } from './testing/lockContender';
import { testEngine } from './testing/testEngine';
import { integerList, real, stringList, type KolmValue } from './value';

let dir = '';

beforeEach(async () => {
  // A new directory also gives new lock paths, so the process-wide registry of held locks cannot
  // carry a lock left by one test into the next.
  dir = await mkdtemp(join(tmpdir(), 'kolm-node-'));
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/** The process id a lock file names (its first line). */
async function holderOf(path: string): Promise<string> {
  return (await readFile(path, 'utf8')).split('\n')[0].trim();
}

/** The id of a process that has already ended. */
function deadProcessId(): number {
  // `spawnSync` returns only after the child has ended, so the id it printed no longer belongs to
  // that child.
  const child = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))']);
  return Number(child.stdout.toString());
}

describe('NodeFileSystem', () => {
  // `io` only changes the handle that `open` returns; exists, rename and remove use promises in
  // both modes.
  it.each(['promises', 'sync'] as const)(
    'reads and writes at positions, grows, truncates and reports sizes (%s)',
    async (io) => {
      const fs = new NodeFileSystem({ io });
      const path = join(dir, 'nested', 'file.bin');
      await fs.ensureDirectory(join(dir, 'nested'));
      expect(await fs.exists(path)).toBe(false);
      const file = await fs.open(path);
      await file.write(0, Uint8Array.of(1, 2, 3));
      // The file is 3 bytes long here, so writing at 5 leaves a gap at 3 and 4 that reads as
      // zeros, and the size becomes 5 + 1 = 6.
      await file.write(5, Uint8Array.of(9));
      expect(await file.size()).toBe(6);
      // Ten bytes are asked for but only five follow position 1; the read stops at the end of the
      // file and returns a shortened array.
      expect([...(await file.read(1, 10))]).toEqual([2, 3, 0, 0, 9]);
      await file.truncate(2);
      await file.flush();
      expect([...(await file.read(0, 10))]).toEqual([1, 2]);
      await file.close();
      // Opening an existing file must not empty it, so the two bytes left by the truncation are
      // still there.
      const again = await fs.open(path);
      expect(await again.size()).toBe(2);
      await again.close();
      await fs.rename(path, `${path}.moved`);
      expect(await fs.exists(path)).toBe(false);
      await fs.remove(`${path}.moved`);
      // The second removal is deliberate: removing a missing file must not fail.
      await fs.remove(`${path}.moved`);
      expect(await fs.exists(`${path}.moved`)).toBe(false);
    },
  );

  it('holds a lock file with the process id, refuses a second taker and removes it on release', async () => {
    const fs = new NodeFileSystem();
    const path = join(dir, 'box.lock');
    const lock = await fs.lockExclusive(path);
    expect(await holderOf(path)).toBe(String(process.pid));
    // A separate instance in the same process is refused by the shared registry. The lock file
    // alone would not stop it, because a file naming our own process id counts as stale.
    await expect(new NodeFileSystem().lockExclusive(path)).rejects.toBeInstanceOf(BoxLockedError);
    expect(await fs.exists(path)).toBe(true);
    await lock.release();
    expect(await fs.exists(path)).toBe(false);
    await (await fs.lockExclusive(path)).release();
  });

  it('takes over a lock file left by a process that is gone', async () => {
    const path = join(dir, 'box.lock');
    await writeFile(path, `${deadProcessId()}\n`);
    const lock = await new NodeFileSystem().lockExclusive(path);
    expect(await holderOf(path)).toBe(String(process.pid));
    await lock.release();
  });

  it('leaves a lock file of a living process alone', async () => {
    const path = join(dir, 'box.lock');
    // The parent process is alive and this file was written after it started, so neither the id
    // nor the age allows a takeover.
    await writeFile(path, `${process.ppid}\n`);
    await expect(new NodeFileSystem().lockExclusive(path)).rejects.toBeInstanceOf(BoxLockedError);
    expect((await readFile(path, 'utf8')).trim()).toBe(String(process.ppid));
  });

  it('treats a lock file without an id as held until it is old', async () => {
    const path = join(dir, 'box.lock');
    // Empty text holds no process id, so only the file's age decides, and a file just created
    // counts as held.
    await writeFile(path, '');
    await expect(new NodeFileSystem().lockExclusive(path)).rejects.toBeInstanceOf(BoxLockedError);
    // Sixty seconds back is well past the 10,000 ms after which an unreadable lock file may be
    // taken.
    const old = new Date((await stat(path)).mtimeMs - 60_000);
    await utimes(path, old, old);
    await (await new NodeFileSystem().lockExclusive(path)).release();
  });
});

describe('boxes on the Node file system', () => {
  it('reads with synchronous calls what was written through promises, and back', async () => {
    const promised = testEngine(new NodeFileSystem(), dir);
    await (await promised.open('mixed')).put('a', 1);
    // The first engine must let go of the box before the next one opens it, or that open would be
    // refused as locked.
    await promised.kolm.closeAll();
    const synchronous = testEngine(new NodeFileSystem({ io: 'sync' }), dir);
    const box = await synchronous.open('mixed');
    expect(box.get('a')).toBe(1);
    await box.put('b', 2);
    await synchronous.kolm.closeAll();
    const again = await testEngine(new NodeFileSystem(), dir).open('mixed');
    expect(again.keys).toEqual(['a', 'b']);
    await again.close();
  });

  it('keeps records of every kind across a restart', async () => {
    const record = new Map<KolmValue, KolmValue>([
      ['name', 'Åke Öst'],
      ['fitness', 17],
      ['value', real(1250000)],
      ['positions', stringList([])],
      ['history', integerList([3, 1, 4])],
    ]);
    const first = testEngine(new NodeFileSystem(), dir);
    const box = await first.open('FootballersBox');
    await box.put('0f8fad5b-d9cb-469f-a165-70867728950e', record);
    await box.put(7, 'seven');
    await first.kolm.closeAll();
    // The trailing slash on the directory and the lower-case box name must both lead to the files
    // written above.
    const second = testEngine(new NodeFileSystem(), `${dir}/`);
    const reopened = await second.open('footballersbox');
    expect(reopened.get('0f8fad5b-d9cb-469f-a165-70867728950e')).toEqual(
      new Map<KolmValue, KolmValue>([
        ['name', 'Åke Öst'],
        ['fitness', 17],
        ['value', 1250000],
        ['positions', []],
        ['history', [3, 1, 4]],
      ]),
    );
    // The key 7 was put last but is listed first, so key order does not follow insertion order.
    expect(reopened.keys).toEqual([7, '0f8fad5b-d9cb-469f-a165-70867728950e']);
    await second.kolm.closeAll();
  });

  it('refuses a second engine while the first holds the box, without touching its lock file', async () => {
    const holder = testEngine(new NodeFileSystem(), dir);
    const box = await holder.open('clubs');
    await box.put('k', 'v');
    const other = testEngine(new NodeFileSystem(), dir);
    await expect(other.open('clubs')).rejects.toBeInstanceOf(BoxLockedError);
    expect(await holderOf(join(dir, 'clubs.lock'))).toBe(String(process.pid));
    // The refused open must leave the holder's box usable as well as its lock.
    await box.put('k', 'still writable');
    await holder.kolm.closeAll();
    const reopened = await other.open('clubs');
    expect(reopened.get('k')).toBe('still writable');
    await other.kolm.closeAll();
  });

  it.each(['promises', 'sync'] as const)(
    'compacts by streaming through the file (%s)',
    async (io) => {
      const engine = testEngine(new NodeFileSystem({ io }), dir);
      const box = await engine.open('matches');
      const big = 'x'.repeat(3000);
      for (let i = 0; i < 80; i++) await box.put(`k${i}`, big);
      // Only k0 to k60 are overwritten, which leaves 19 big values, k61 to k79, that compaction
      // has to carry over intact.
      for (let i = 0; i < 61; i++) await box.put(`k${i}`, i);
      expect(box.keyIndex.deletedEntries).toBe(0);
      const size = (await stat(join(dir, 'matches.kolm'))).size;
      // The file is exactly as long as its live frames together, so no superseded bytes remain in
      // it.
      expect(size).toBe(box.keyIndex.frames().reduce((sum, frame) => sum + frame.length, 0));
      await engine.kolm.closeAll();
      const reopened = await testEngine(new NodeFileSystem(), dir).open('matches');
      expect(reopened.get('k0')).toBe(0);
      expect(reopened.get('k79')).toBe(big);
      await reopened.close();
    },
  );
});

describe('taking over a stale lock', () => {
  it('takes over a lock file naming a living process that started after it was written', async () => {
    const path = join(dir, 'box.lock');
    // The parent of this test runner started before the files below were written.
    const unrelated = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)']);
    try {
      await new Promise((resume) => unrelated.once('spawn', resume));
      const pid = unrelated.pid as number;
      // An earlier build's lock file, written long before this process started.
      await writeFile(path, `${pid}\n`);
      // One hour back puts the file before the child's start by far more than the 2,000 ms margin,
      // so the id must have belonged to an earlier process.
      const old = new Date(Date.now() - 3_600_000);
      await utimes(path, old, old);
      const lock = await new NodeFileSystem().lockExclusive(path);
      expect(await holderOf(path)).toBe(String(process.pid));
      await lock.release();
      // A lock file of this build naming the same id with another start.
      await writeFile(path, `${pid}\n1\nabcdef\n`);
      // This file is new, so its age would not condemn it; the recorded start of 1 differs from
      // the child's real start, and that alone makes it stale.
      await (await new NodeFileSystem().lockExclusive(path)).release();
      // The same id and its real start: held.
      const stat = await readFile(`/proc/${pid}/stat`, 'utf8').catch(() => null);
      // Where /proc is not available the real start cannot be read, and this last check is
      // skipped.
      if (stat !== null) {
        // The command name may contain blanks, so splitting begins after its closing parenthesis.
        // Index 0 is then field 3, and index 19 is field 22, the start time.
        const start = stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19];
        await writeFile(path, `${pid}\n${start}\nabcdef\n`);
        await expect(new NodeFileSystem().lockExclusive(path)).rejects.toBeInstanceOf(
          BoxLockedError,
        );
      }
    } finally {
      // The child's interval never ends by itself, so it is killed even when an expectation fails.
      unrelated.kill();
    }
  });

  describe('by several processes at once', () => {
    const contenderScript = fileURLToPath(new URL('./testing/lockContender.ts', import.meta.url));
    const contenders: ChildProcess[] = [];
    // Answers that arrive while nobody waits are queued here per child; otherwise they go straight
    // to the waiter.
    const answers = new Map<ChildProcess, ContenderAnswer[]>();
    const waiters = new Map<ChildProcess, (answer: ContenderAnswer) => void>();

    // Each child has room for one waiter. A second call before the first is answered would replace
    // its resolver and leave the first promise pending forever.
    function next(child: ChildProcess): Promise<ContenderAnswer> {
      const queued = answers.get(child) ?? [];
      const first = queued.shift();
      if (first !== undefined) return Promise.resolve(first);
      return new Promise((resolve) => waiters.set(child, resolve));
    }

    // Answers carry no request number and are matched by order alone, so a child must have
    // answered one request before it is asked the next.
    function ask(child: ChildProcess, request: ContenderRequest): Promise<ContenderAnswer> {
      child.send(request);
      return next(child);
    }

    beforeAll(async () => {
      for (let i = 0; i < 8; i++) {
        // The contender script is TypeScript, so the child needs the tsx loader to run it.
        const child = fork(contenderScript, [], { execArgv: ['--import', 'tsx'] });
        answers.set(child, []);
        child.on('message', (answer: ContenderAnswer) => {
          const waiter = waiters.get(child);
          if (waiter !== undefined) {
            waiters.delete(child);
            waiter(answer);
          } else answers.get(child)?.push(answer);
        });
        contenders.push(child);
      }
      // Every child sends one message unasked. Taking it here keeps it from being mistaken for the
      // answer to the first request, and lets the first race begin with all children running.
      await Promise.all(contenders.map((child) => next(child)));
    });

    afterAll(() => {
      for (const child of contenders) child.send({ kind: 'exit' });
    });

    it('gives a stale lock to exactly one of eight processes, trial after trial', async () => {
      const stale = deadProcessId();
      for (let trial = 0; trial < 20; trial++) {
        const home = join(dir, `trial${trial}`);
        await new NodeFileSystem().ensureDirectory(home);
        // Left by a process that is gone, with a frame of its own.
        const first = testEngine(new NodeFileSystem(), home);
        await (await first.open('race')).put('before', 1);
        await first.kolm.closeAll();
        await writeFile(join(home, 'race.lock'), `${stale}\n`);

        // All eight requests are sent before any answer is awaited, so the children compete for
        // the same stale lock.
        const outcomes = await Promise.all(
          contenders.map((child) => ask(child, { kind: 'open', home })),
        );
        const holders = outcomes.filter((outcome) => outcome.kind === 'opened' && outcome.held);
        expect(holders, `trial ${trial}: ${JSON.stringify(outcomes)}`).toHaveLength(1);
        await Promise.all(contenders.map((child) => ask(child, { kind: 'close' })));

        const reopened = await testEngine(new NodeFileSystem(), home).open('race');
        // The record 'before' is one of the two, so exactly one more may have come from the
        // contenders.
        expect(reopened.length, `trial ${trial}`).toBe(2);
        await reopened.close();
        const left = (await readdir(home)).sort();
        // Only the box file may remain: the lock, the claims on it and the staged files must all
        // have been removed, by losers too.
        expect(left).toEqual(['race.kolm']);
      }
    });
  });
});
