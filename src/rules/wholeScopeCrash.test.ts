// A round computation, a new game over a saved game and the step to the next season, each stopped
// at every file change it makes (the tab closed, the device out of power) and restarted from the
// files alone: every box holds what it held before the write scope or every box what it held
// after it, never a mix, and the saved-game check and "Continue" agree with what is found.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { KolmValue } from '../boxstore';
import { MemoryFileSystem } from '../boxstore/memoryFileSystem';
import { describeValue } from '../boxstore/storedValueEquality';
import { getTeamNameSelectionModel } from '../model';
import {
  getAllMatchRoundsFromMatchRoundsStore,
  getAllTeamsFromTeamsStore,
  getFootballMatchesForKeysList,
  lookupUsersStore,
} from '../stores';
import { isSavedGamePresentAndValidated } from '../stores/savedGame';
import { playBetweenMatches } from './headless/betweenMatches';
import { playEndOfSeason } from './headless/endOfSeason';
import { sensiblePolicy } from './headless/headlessPolicy';
import { HeadlessServices } from './headless/headlessServices';
import { playMatchDay } from './headless/matchDay';
import { continueSavedGame } from './headless/pageSteps';
import { seasonRecordOf } from './match/interruptedRound';
import { finishInterruptedSeasonChange } from './season/nextSeason';
import {
  crashAtChange,
  forEachStop,
  newGameFiles,
  openCrashWorld,
  playNextMatchFromKickOff,
  readCrashWorldAssets,
  recordRun,
  resetCrashWorldAssets,
  sameFiles,
  seedCrashRun,
  type CrashWorld,
  type RecordedRun,
} from './testing/crashWorld';
import { createNewGame } from './world/newGame';

type BoxStates = ReadonlyMap<string, string>;

/** Every box of the saved game as text, by box name. */
function boxStates(world: CrashWorld): BoxStates {
  const kolm = world.stores.kolm;
  const states = new Map<string, string>();
  for (const name of [...kolm.openBoxNames].sort()) {
    const box = kolm.box(name);
    const entries = box.keys.map(
      (key) => `${String(key)}=${describeValue(box.get(key) as KolmValue)}`,
    );
    states.set(name, entries.join('\n'));
  }
  return states;
}

async function statesOf(files: Map<string, Uint8Array>): Promise<BoxStates> {
  const world = await openCrashWorld(new MemoryFileSystem(files));
  try {
    return boxStates(world);
  } finally {
    await world.close();
  }
}

/** "before", "after", or the boxes that hold neither whole state ("mix: …"). */
function wholeState(found: BoxStates, before: BoxStates, after: BoxStates): string {
  const differing = (other: BoxStates): string[] =>
    [...found].filter(([name, text]) => other.get(name) !== text).map(([name]) => name);
  if (differing(before).length === 0) return 'before';
  if (differing(after).length === 0) return 'after';
  const boxes = [...found.keys()].map((name) => {
    const text = found.get(name);
    if (text === before.get(name) && text === after.get(name)) return null;
    if (text === before.get(name)) return `${name} before`;
    return text === after.get(name) ? `${name} after` : `${name} neither`;
  });
  return `mix: ${boxes.filter((box) => box !== null).join(', ')}`;
}

/**
 * The states without what a new season's start draws afresh: its fixture list (matches and
 * rounds) and the user record (its season target).
 */
function withoutNewDraws(states: BoxStates): BoxStates {
  const rest = new Map(states);
  for (const name of ['footballmatchesbox', 'matchroundsbox', 'userbox']) rest.delete(name);
  return rest;
}

/** Whether every club and the stored user record count exactly the finished matches. */
function countsAgreeWithMatches(): boolean {
  const matches = getAllMatchRoundsFromMatchRoundsStore().flatMap((round) =>
    getFootballMatchesForKeysList(round.matches),
  );
  const agrees = (
    uuid: string,
    counted: { seasonWins: number; seasonDraws: number; seasonLosses: number },
  ) => {
    const record = seasonRecordOf(uuid, matches);
    return (
      record.wins === counted.seasonWins &&
      record.draws === counted.seasonDraws &&
      record.losses === counted.seasonLosses
    );
  };
  const user = lookupUsersStore().readStoredUserModel();
  return (
    getAllTeamsFromTeamsStore().every((club) => agrees(club.uuid, club)) &&
    agrees(user.userTeamUuid, user)
  );
}

/** The matches ended in each round, from the stores. */
function endedPerRound(): number[] {
  return getAllMatchRoundsFromMatchRoundsStore().map(
    (round) => getFootballMatchesForKeysList(round.matches).filter((m) => m.isMatchEnded).length,
  );
}

interface Scenario {
  readonly run: RecordedRun;
  readonly before: BoxStates;
  readonly after: BoxStates;
}

/** The run's states before its first stop and after its last change, from its files. */
async function scenario(run: RecordedRun, finalFiles: Map<string, Uint8Array>): Promise<Scenario> {
  let first: Map<string, Uint8Array> | undefined;
  await forEachStop(run, async (stop, files) => {
    if (stop === 0) first = files;
  });
  if (first === undefined) throw new Error('the run made no file change');
  return { run, before: await statesOf(first), after: await statesOf(finalFiles) };
}

/** The files of a game just made for "Old Town" (seeded 1). */
let oldGame: Map<string, Uint8Array>;

beforeAll(async () => {
  readCrashWorldAssets();
  oldGame = await newGameFiles('Old Town', 1);
});

afterAll(() => resetCrashWorldAssets());

describe('a round computation stopped at any file change', () => {
  let round: Scenario;

  /**
   * Round 1 played whole, round 2 set up as the pages do; `atKickOff` is called before KICK OFF
   * and the ticks to the end of the end-of-match chain.
   */
  async function playTwoRounds(fs: MemoryFileSystem, atKickOff: () => void): Promise<void> {
    const world = await openCrashWorld(fs);
    expect(await continueSavedGame(() => [])).toBe(true);
    const unseed = seedCrashRun(2);
    expect(await playMatchDay(new HeadlessServices(), sensiblePolicy)).toBeDefined();
    await playNextMatchFromKickOff(new HeadlessServices(), atKickOff).finally(unseed);
    await world.close().catch(() => undefined);
  }

  beforeAll(async () => {
    let finalFiles = new Map<string, Uint8Array>();
    const run = await recordRun(oldGame, async (fs, stopsFromHere) => {
      await playTwoRounds(fs, stopsFromHere);
      finalFiles = fs.snapshot();
    });
    round = await scenario(run, finalFiles);
  });

  it('leaves the very files of the replayed stops when the file system really stops there', async () => {
    await forEachStop(round.run, async (stop, files) => {
      const fs = new MemoryFileSystem(new Map(oldGame));
      await playTwoRounds(fs, () => crashAtChange(fs, stop)).catch(() => undefined);
      expect(fs.crashed, `stop ${stop}`).toBe(true);
      expect(sameFiles(fs.restart().snapshot(), files), `stop ${stop}`).toBe(true);
    });
  });

  it('leaves every box as before the round or every box as after it, and "Continue" agrees', async () => {
    const { run, before, after } = round;
    // The round changes the footballers, matches, clubs and user boxes.
    expect([...after].filter(([name, text]) => before.get(name) !== text).map(([n]) => n)).toEqual([
      'footballersbox',
      'footballmatchesbox',
      'teamsbox',
      'userbox',
    ]);
    expect(run.changeAt.length).toBeGreaterThan(10);
    const seen: string[] = [];
    await forEachStop(run, async (stop, files) => {
      const world = await openCrashWorld(new MemoryFileSystem(files));
      const where = `stop ${stop}`;
      const state = wholeState(boxStates(world), before, after);
      seen.push(state);
      expect(['before', 'after'], where).toContain(state);
      expect(isSavedGamePresentAndValidated(), where).toBe(true);
      expect(await continueSavedGame(() => []), where).toBe(true);
      // Before: round 2 is still to play; after: it is played, every match of it counted once.
      expect(endedPerRound(), where).toEqual(
        state === 'before' ? [2, 0, 0, 0, 0, 0] : [2, 2, 0, 0, 0, 0],
      );
      expect(countsAgreeWithMatches(), where).toBe(true);
      if (state === 'before') expect(boxStates(world), where).toEqual(before);
      expect(world.reports.nonFatalTexts, where).toEqual([]);
      await world.close();
    });
    // Stopped before its record is removed, the round is undone; from then on it is whole.
    const firstAfter = seen.indexOf('after');
    expect(firstAfter).toBeGreaterThan(0);
    expect(seen.slice(0, firstAfter).every((state) => state === 'before')).toBe(true);
    expect(seen.slice(firstAfter).every((state) => state === 'after')).toBe(true);
  });

  it('played again after a stop that undid it, counts every result once', async () => {
    const { run, before, after } = round;
    // The last stop that is undone: every other box is written by then, the user box too.
    let lastBefore: Map<string, Uint8Array> | undefined;
    let lastBeforeStop = -1;
    await forEachStop(run, async (stop, files) => {
      if (wholeState(await statesOf(files), before, after) !== 'before') return;
      lastBefore = files;
      lastBeforeStop = stop;
    });
    const ops = run.changeAt.map((at) => run.operations[at]);
    const userBoxWritten = ops.findIndex((op) => op.path === '/game/userbox.kolm');
    expect(lastBeforeStop).toBeGreaterThan(userBoxWritten);
    const world = await openCrashWorld(new MemoryFileSystem(lastBefore));
    expect(await continueSavedGame(() => [])).toBe(true);
    const unseed = seedCrashRun(3);
    expect(await playMatchDay(new HeadlessServices(), sensiblePolicy)).toBeDefined();
    unseed();
    expect(endedPerRound()).toEqual([2, 2, 0, 0, 0, 0]);
    expect(countsAgreeWithMatches()).toBe(true);
    expect(lookupUsersStore().readStoredUserModel().totalMatchesPlayed).toBe(2);
    await world.close();
  });
});

describe('a new game over a saved game stopped at any file change', () => {
  it('leaves the old game whole and offered, or the new one; never a mix', async () => {
    let finalFiles = new Map<string, Uint8Array>();
    const run = await recordRun(oldGame, async (fs, stopsFromHere) => {
      const world = await openCrashWorld(fs);
      const restore = seedCrashRun(2);
      stopsFromHere();
      await createNewGame('Bristol');
      restore();
      finalFiles = fs.snapshot();
      await world.close();
    });
    const { before, after } = await scenario(run, finalFiles);
    // Where the new game removes the old user record before its scope, a stop between the two
    // finds the old world without its user record: not offered, and nothing else changed.
    const clearedUserOnly = new Map(before).set('userbox', '');
    const seen = new Set<string>();
    await forEachStop(run, async (stop, files) => {
      const world = await openCrashWorld(new MemoryFileSystem(files));
      const where = `stop ${stop}`;
      const found = boxStates(world);
      let state = wholeState(found, before, after);
      if (wholeState(found, clearedUserOnly, after) === 'before') {
        state = 'old world, user record removed';
      }
      seen.add(state);
      const offered = isSavedGamePresentAndValidated();
      if (state === 'before' || state === 'after') {
        expect(offered, where).toBe(true);
        expect(await continueSavedGame(() => []), where).toBe(true);
        expect(getTeamNameSelectionModel().selectedTeamName, where).toBe(
          state === 'before' ? 'Old Town' : 'Bristol',
        );
        expect(countsAgreeWithMatches(), where).toBe(true);
      } else {
        expect(state, where).toBe('old world, user record removed');
        expect(offered, where).toBe(false);
      }
      await world.close();
    });
    expect(seen.has('before') && seen.has('after')).toBe(true);
  });
});

describe('the step to the next season stopped at any file change', () => {
  it('leaves the boxes as before the step, or with its plan noted beside the old world, or as after it; the next start finishes it', async () => {
    let finalFiles = new Map<string, Uint8Array>();
    const run = await recordRun(oldGame, async (fs, stopsFromHere) => {
      const world = await openCrashWorld(fs);
      expect(await continueSavedGame(() => [])).toBe(true);
      const unseed = seedCrashRun(2);
      const services = new HeadlessServices();
      // The whole season, round by round, until the next-match page finds it over.
      while (
        (await playBetweenMatches(services, sensiblePolicy)) &&
        (await playMatchDay(services, sensiblePolicy)) !== undefined
      );
      stopsFromHere();
      await playEndOfSeason(services);
      unseed();
      finalFiles = fs.snapshot();
      await world.close();
    });
    const { before, after } = await scenario(run, finalFiles);
    const seen = new Set<string>();
    await forEachStop(run, async (stop, files) => {
      const world = await openCrashWorld(new MemoryFileSystem(files));
      const where = `stop ${stop}`;
      const found = boxStates(world);
      // The plan is noted in the user record on its own, before the scope.
      const noted = new Map(before).set('userbox', found.get('userbox') ?? '');
      let state = wholeState(found, before, after);
      if (state.startsWith('mix') && wholeState(found, noted, after) === 'before') {
        state = 'plan noted';
      }
      seen.add(state);
      expect(['before', 'plan noted', 'after'], where).toContain(state);
      // Start-up finishes a noted step; the boxes then hold one whole state (what the season's
      // start draws is drawn afresh when the step is finished from its note).
      await finishInterruptedSeasonChange();
      const finished =
        state === 'plan noted'
          ? wholeState(
              withoutNewDraws(boxStates(world)),
              withoutNewDraws(before),
              withoutNewDraws(after),
            )
          : wholeState(boxStates(world), before, after);
      expect(finished, `${where} ${state}`).toBe(state === 'before' ? 'before' : 'after');
      expect(isSavedGamePresentAndValidated(), where).toBe(true);
      expect(await continueSavedGame(() => []), where).toBe(true);
      expect(lookupUsersStore().readStoredUserModel().seasonsPlayed, where).toBe(
        finished === 'before' ? 1 : 2,
      );
      expect(
        endedPerRound().every((ended) => ended === (finished === 'before' ? 2 : 0)),
        where,
      ).toBe(true);
      expect(world.reports.nonFatalTexts, where).toEqual([]);
      await world.close();
    });
    expect([...seen].sort()).toEqual(['after', 'before', 'plan noted']);
  });
});
