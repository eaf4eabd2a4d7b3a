/*
 * Tests the free-space check a new game makes before it clears anything, and the request to keep
 * the saved game that follows. A fake storage space is set behind the seam, so the real check runs
 * on chosen figures while the fake records which questions it was asked and in what order. The
 * stores lie over an in-memory file system, whose snapshots let a test compare every file before
 * and after a refusal. Storage space, asset reader, random generator, logging and game state are
 * shared by the whole module, so the tear-down resets them after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../boxstore/memoryFileSystem';
import { resetInMemoryGameState, resetRandomGenerator, seedRandomGenerator } from '../../model';
import {
  captureReports,
  configureLogging,
  resetLogging,
  resetReportSinks,
  type MemoryReportSinks,
} from '../../services';
import {
  setStorageSpace,
  type StorageEstimateAnswer,
  type StorageSpace,
} from '../../services/storageSpace';
import { resetTextAssetReader } from '../../services/textAssets';
import { isSavedGamePresentAndValidated } from '../../stores/savedGame';
import { openTestStores, type TestStores } from '../../stores/testing/testStores';
import { readCrashWorldAssets } from '../testing/crashWorld';
import { createNewGame } from './newGame';
import {
  askToKeepSavedGame,
  checkRoomForNewGame,
  compactionHeadroomBytes,
  newGameBytes,
  NotEnoughRoomError,
  notEnoughRoomText,
  type NewGameRoom,
} from './newGameRoom';

/** A storage space with a set amount free, recording what it is asked. */
class FakeStorageSpace implements StorageSpace {
  /**
   * Kept in asking order and compared whole, so an extra, missing or misplaced question fails a
   * test.
   */
  readonly asked: string[] = [];
  /**
   * An `Error` as `answer` makes the estimate reject; null is a platform that cannot tell.
   */
  constructor(
    public answer: StorageEstimateAnswer | null | Error,
    public kept: boolean | null = false,
    public grant: boolean | null = true,
  ) {}

  async estimate(): Promise<StorageEstimateAnswer | null> {
    // Recorded before the throw, so an estimate that fails still counts as asked.
    this.asked.push('estimate');
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }

  async persisted(): Promise<boolean | null> {
    this.asked.push('persisted');
    return this.kept;
  }

  async persist(): Promise<boolean | null> {
    this.asked.push('persist');
    return this.grant;
  }
}

/**
 * 2 MiB for the files and 2 MiB of headroom, 4,194,304 bytes: the least that passes, since the
 * check compares with `>=`.
 */
const needed = newGameBytes + compactionHeadroomBytes;
/**
 * The check takes usage from quota and so gets `free` back: 4,194,303 free is a usage of
 * 45,805,697.
 */
const freeBytes = (free: number): StorageEstimateAnswer => ({
  quota: 50_000_000,
  usage: 50_000_000 - free,
});

let stores: TestStores;
let sinks: MemoryReportSinks;
let fileSystem: MemoryFileSystem;

beforeEach(async () => {
  fileSystem = new MemoryFileSystem();
  stores = await openTestStores({ fileSystem });
  sinks = captureReports();
  configureLogging();
  readCrashWorldAssets();
  seedRandomGenerator(3);
});

afterEach(async () => {
  setStorageSpace(null);
  resetTextAssetReader();
  resetRandomGenerator();
  resetLogging();
  resetReportSinks();
  resetInMemoryGameState();
  await stores.close();
});

/**
 * Cuts the three colon-separated fields after the level, so `INFO: 10:20:30.5: text` becomes
 * `INFO: text`; a line of another shape stays as it is.
 */
const printed = () =>
  sinks.printedLines.map((line) => line.replace(/^(\w+): [^:]+:[^:]+:[\d.]+: /, '$1: '));

describe('room for a new game', () => {
  const room: NewGameRoom = { ok: true };
  const noRoom: NewGameRoom = { ok: false, message: notEnoughRoomText };
  // Only a known shortage refuses: with a null or failing estimate the answer is room.
  it.each<[string, StorageEstimateAnswer | null | Error, NewGameRoom]>([
    ['exactly enough free', freeBytes(needed), room],
    ['plenty free', freeBytes(40_000_000), room],
    ['one byte short', freeBytes(needed - 1), noRoom],
    ['a full device', freeBytes(0), noRoom],
    ['no estimate on this platform', null, room],
    ['a failing estimate', new Error('estimate refused'), room],
  ])('with %s', async (_case, answer, expected) => {
    setStorageSpace(new FakeStorageSpace(answer));
    expect(await checkRoomForNewGame()).toEqual(expected);
  });

  it('keeps the old game when there is no room, and says why', async () => {
    await createNewGame('Old Town');
    expect(isSavedGamePresentAndValidated()).toBe(true);
    const filesBefore = fileSystem.snapshot();
    const space = new FakeStorageSpace(freeBytes(needed - 1));
    setStorageSpace(space);
    // The rejection becomes a value to examine; had the game been made, the next expectation would
    // fail.
    const failure = await createNewGame('Bristol').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(NotEnoughRoomError);
    // Spelled out instead of taken from the constant, so a change to the player's text shows up
    // here.
    expect((failure as Error).message).toBe(
      'There is not enough free storage on this device for a new game. Your saved game has been kept. Free some space and try again.',
    );
    // After a refusal the platform is not asked to keep anything.
    expect(space.asked).toEqual(['estimate']);
    const filesAfter = fileSystem.snapshot();
    expect([...filesAfter.keys()]).toEqual([...filesBefore.keys()]);
    for (const [path, bytes] of filesAfter) {
      expect(Buffer.from(bytes).equals(Buffer.from(filesBefore.get(path) as Uint8Array))).toBe(
        true,
      );
    }
    expect(isSavedGamePresentAndValidated()).toBe(true);
  });

  it('asks once after a new game to keep the saved game, and logs the answer', async () => {
    const space = new FakeStorageSpace(freeBytes(40_000_000), false, true);
    setStorageSpace(space);
    await createNewGame('Bristol');
    await Promise.resolve();
    // A timer fires after the pending promise callbacks, so the fake has answered both questions
    // even if `createNewGame` does not wait for them.
    await new Promise((resume) => setTimeout(resume, 0));
    expect(space.asked).toEqual(['estimate', 'persisted', 'persist']);
    expect(printed()).toContain('INFO: Persistent storage: granted');
  });

  it.each<[string, boolean | null, boolean | null, string[], string | null]>([
    ['already kept', true, true, ['persisted'], null],
    ['refused', false, false, ['persisted', 'persist'], 'INFO: Persistent storage: refused'],
    [
      'not offered by the platform',
      null,
      null,
      ['persisted', 'persist'],
      'INFO: Persistent storage: this platform cannot keep the saved game from eviction',
    ],
  ])('asking to keep the saved game when %s', async (_case, kept, grant, asked, line) => {
    const space = new FakeStorageSpace(null, kept, grant);
    setStorageSpace(space);
    await askToKeepSavedGame();
    expect(space.asked).toEqual(asked);
    // Other log lines are left out; a null `line` means nothing at all may be logged about it.
    expect(printed().filter((text) => text.includes('Persistent storage'))).toEqual(
      line === null ? [] : [line],
    );
  });
});
