// A new game stopped at every file change it makes (the tab closed, the device out of power): the
// restarted game never offers a half-made world to continue, whatever it offers is one game whole
// and can be played, and the old game stays offered until the new one has reached the files.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../boxstore/memoryFileSystem';
import {
  lookupFootballersStore,
  lookupFootballMatchesStore,
  lookupMatchRoundsStore,
  lookupTeamsStore,
  lookupUsersStore,
} from '../../stores';
import { finishInterruptedSeasonChange } from '../season/nextSeason';
import { describeValue } from '../../boxstore/storedValueEquality';
import { getUserModelInstance } from '../../model';
import { isSavedGamePresentAndValidated, reloadGame } from '../../stores/savedGame';
import {
  changesFile,
  crashAtChange,
  forEachStop,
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

/** Which world the stores hold: the user record, and the keys of every box of the game. */
function worldHeld(): string {
  const user =
    lookupUsersStore().storeLength() === 1 ? lookupUsersStore().readStoredUserModel() : null;
  return [
    user?.uuid,
    user?.userTeamUuid,
    lookupTeamsStore().storeKeyList(),
    lookupFootballersStore().storeKeyList(),
    lookupMatchRoundsStore().storeKeyList(),
    lookupFootballMatchesStore().storeKeyList(),
  ]
    .flat()
    .join(' ');
}

/**
 * What the game restarted on these files offers, and which world it holds; raises if it offers
 * a game it cannot play.
 */
async function offeredAfterRestart(files: Map<string, Uint8Array>, where: string) {
  const restarted = await openCrashWorld(new MemoryFileSystem(files));
  try {
    await finishInterruptedSeasonChange();
    const offered = await offeredAndPlayable();
    return { offered, world: worldHeld() };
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
let oldWorld: string;
/** The world the new game over it makes. */
let newWorld: string;

beforeAll(async () => {
  readCrashWorldAssets();
  const fs = new MemoryFileSystem();
  const world = await openCrashWorld(fs);
  const restore = seedCrashRun(1);
  await createNewGame('Old Town');
  restore();
  oldWorld = worldHeld();
  await world.close();
  oldGame = fs.snapshot();

  const over = await openCrashWorld(new MemoryFileSystem(new Map(oldGame)));
  const reseed = seedCrashRun(2);
  await createNewGame('Bristol');
  reseed();
  newWorld = worldHeld();
  await over.close();
});

afterAll(() => resetCrashWorldAssets());

describe('a new game stopped at any file change', () => {
  it('offers the old game whole until the new one is whole, and never a mix of the two', async () => {
    const run = await newGameRun(oldGame);
    // One write scope: each box file is written once, at the end.
    expect(run.changeAt.length).toBeGreaterThan(30);
    expect(run.changeAt.length).toBeLessThan(100);
    const ops = run.changeAt.map((at) => run.operations[at]);
    // The old game is cleared inside the scope: nothing changes a box file before its commits.
    const firstCommit = ops.findIndex((op) => op.kind === 'rename');
    expect(ops.slice(0, firstCommit).every((op) => /\.kolm[cj]$/.test(op.path))).toBe(true);
    const userBoxSetAside = ops.findIndex(
      (op) => op.kind === 'rename' && op.path === '/game/userbox.kolm',
    );
    expect(userBoxSetAside).toBeGreaterThan(firstCommit);
    const recordRemoved = ops.findIndex(
      (op) => op.kind === 'remove' && op.path === '/game/writescope.kolmj',
    );
    expect(recordRemoved).toBeGreaterThan(userBoxSetAside);
    await forEachStop(run, async (stop, files) => {
      const where = `stop ${stop} (${ops[stop].kind} ${ops[stop].path})`;
      // Until the scope's record is removed (every box file new by then, a new file moved into
      // place at the next opening), a stop opens every box as it was before the scope: the old
      // game, whole. From then on the new game, whole. Never a mix, never nothing.
      expect(await offeredAfterRestart(files, where), where).toEqual({
        offered: true,
        world: stop <= recordRemoved ? oldWorld : newWorld,
      });
    });
  });

  it('leaves the very files of the replayed stops when the file system really stops there', async () => {
    const run = await newGameRun(oldGame);
    // Every stop: a new game writes each box once, so the real crash at each change is cheap.
    await forEachStop(run, async (stop, files) => {
      expect(sameFiles(await crashedNewGame(oldGame, stop), files), `stop ${stop}`).toBe(true);
    });
  });
});

describe('a new game over a saved game whose writes fail', () => {
  it('keeps the old game whole and offered, and the loaded game in memory, at every file change', async () => {
    const run = await newGameRun(oldGame);
    const noSpace = Object.assign(new Error('ENOSPC: no space left on device, write'), {
      code: 'ENOSPC',
    });
    let kept = 0;
    for (let stop = 0; stop < run.changeAt.length; stop++) {
      const op = run.operations[run.changeAt[stop]];
      const where = `change ${stop} (${op.kind} ${op.path})`;
      const fs = new MemoryFileSystem(new Map(oldGame));
      const world = await openCrashWorld(fs);
      // The old game is loaded, as when "New Game" is chosen after playing it.
      expect(await reloadGame()).toBe(true);
      const user = getUserModelInstance();
      const userBefore = describeValue(user.toJson());
      const restore = seedCrashRun(2);
      let seen = 0;
      fs.faults = (change) =>
        changesFile(change) && seen++ === stop ? { fail: noSpace } : undefined;
      const outcome = await createNewGame('Bristol').then(
        () => 'made',
        (error: unknown) => (error === noSpace ? 'refused' : String(error)),
      );
      fs.faults = null;
      restore();
      if (outcome === 'refused') {
        kept++;
        // The old game in the stores (and, once closed, in the files), the loaded record as it was.
        expect(worldHeld(), where).toBe(oldWorld);
        expect(getUserModelInstance(), where).toBe(user);
        expect(describeValue(user.toJson()), where).toBe(userBefore);
        expect(isSavedGamePresentAndValidated(), where).toBe(true);
      } else {
        // A change after every box was committed (a set-aside file removed): the new game stands.
        expect(outcome, where).toBe('made');
      }
      await world.close();
      if (outcome === 'refused') expect(sameFiles(fs.snapshot(), oldGame), where).toBe(true);
      expect(await offeredAfterRestart(fs.restart().snapshot(), where), where).toEqual({
        offered: true,
        world: outcome === 'refused' ? oldWorld : newWorld,
      });
    }
    // Every change up to the user box's commit fails the new game.
    expect(kept).toBeGreaterThan(run.changeAt.length / 2);
  });
});
