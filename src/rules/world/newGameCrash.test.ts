// A new game stopped at every file change it makes (the tab closed, the device out of power): the
// restarted game never offers a half-made world to continue, and whatever it offers can be played.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../boxstore/memoryFileSystem';
import { finishInterruptedSeasonChange } from '../season/nextSeason';
import {
  crashAtChange,
  forEachStop,
  newGameFiles,
  offeredAndPlayable,
  openCrashWorld,
  readCrashWorldAssets,
  recordRun,
  resetCrashWorldAssets,
  sameFiles,
  seedCrashRun,
  type RecordedRun,
} from '../testing/crashWorld';
import { createNewGame } from './newGame';

/** A whole new game made over `initial` files, recorded. */
function newGameRun(initial?: ReadonlyMap<string, Uint8Array>): Promise<RecordedRun> {
  return recordRun(initial, async (fs, stopsFromHere) => {
    const world = await openCrashWorld(fs);
    const restore = seedCrashRun(2);
    stopsFromHere();
    await createNewGame('Bristol');
    restore();
    expect(await offeredAndPlayable()).toBe(true);
    await world.close();
  });
}

/** What the game restarted on these files offers; raises if it offers a game it cannot play. */
async function offeredAfterRestart(files: Map<string, Uint8Array>, where: string) {
  const restarted = await openCrashWorld(new MemoryFileSystem(files));
  try {
    await finishInterruptedSeasonChange();
    return await offeredAndPlayable();
  } catch (error) {
    throw new Error(`${where}: offered but ${String(error)}`);
  } finally {
    await restarted.close();
  }
}

/** The files a new game over `initial` really stopped at change `stop` leaves. */
async function crashedNewGame(initial: ReadonlyMap<string, Uint8Array> | undefined, stop: number) {
  const fs = new MemoryFileSystem(initial === undefined ? undefined : new Map(initial));
  const world = await openCrashWorld(fs);
  const restore = seedCrashRun(2);
  crashAtChange(fs, stop);
  // A stop at the removal of a box file set aside comes after the whole game is written: the
  // call may complete.
  await createNewGame('Bristol').catch(() => undefined);
  restore();
  expect(fs.crashed).toBe(true);
  await world.close().catch(() => undefined);
  return fs.restart().snapshot();
}

/** The files of a whole game already under way. */
let oldGame: Map<string, Uint8Array>;

beforeAll(async () => {
  readCrashWorldAssets();
  oldGame = await newGameFiles('Old Town', 1);
});

afterAll(() => resetCrashWorldAssets());

describe('a new game stopped at any file change', () => {
  it('is never offered half-made; the old game is offered only while none of it is cleared, the new one once it is whole', async () => {
    const run = await newGameRun(oldGame);
    // One write scope: each box file is written once, at the end.
    expect(run.changeAt.length).toBeGreaterThan(30);
    expect(run.changeAt.length).toBeLessThan(100);
    const offeredAt: number[] = [];
    await forEachStop(run, async (stop, files) => {
      if (await offeredAfterRestart(files, `stop ${stop}`)) offeredAt.push(stop);
    });
    // The first change empties the user box.
    expect(run.operations[run.changeAt[0]]).toMatchObject({
      kind: 'truncate',
      path: '/game/userbox.kolm',
    });
    // From the moment the scope's record is removed (every box file new by then, a new file
    // moved into place at the next opening), the new game is offered, whole; before it nothing
    // is: a stop in between opens every box as it was before the scope.
    const ops = run.changeAt.map((at) => run.operations[at]);
    const userBoxSetAside = ops.findIndex(
      (op) => op.kind === 'rename' && op.path === '/game/userbox.kolm',
    );
    const recordRemoved = ops.findIndex(
      (op) => op.kind === 'remove' && op.path === '/game/writescope.kolmj',
    );
    expect(userBoxSetAside).toBeGreaterThan(0);
    expect(recordRemoved).toBeGreaterThan(userBoxSetAside);
    const newGameOffered = ops.map((_, stop) => stop).filter((stop) => stop > recordRemoved);
    expect(offeredAt).toEqual([0, ...newGameOffered]);
  });

  it('leaves the very files of the replayed stops when the file system really stops there', async () => {
    const run = await newGameRun(oldGame);
    // Every stop: a new game writes each box once, so the real crash at each change is cheap.
    await forEachStop(run, async (stop, files) => {
      expect(sameFiles(await crashedNewGame(oldGame, stop), files), `stop ${stop}`).toBe(true);
    });
  });
});
