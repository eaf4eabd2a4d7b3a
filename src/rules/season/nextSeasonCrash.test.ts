// The step to the next season stopped at every file change it makes: the restarted game finishes
// the step, applying nothing twice, and the saved game is always offered and playable, never lost.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../boxstore/memoryFileSystem';
import { describeValue } from '../../boxstore/storedValueEquality';
import { getLeagueTableModel, getUserModelInstance } from '../../model';
import {
  getAllMatchRoundsFromMatchRoundsStore,
  getFootballMatchesForKeysList,
  getTeamSquad,
  getUserTeam,
  lookupFootballersStore,
  lookupFootballMatchesStore,
  lookupTeamsStore,
  lookupUsersStore,
} from '../../stores';
import { reloadGame } from '../../stores/savedGame';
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
import { createNewGame } from '../world/newGame';
import {
  createNextSeason,
  createNextSeasonKeepingUserOnFailure,
  finishInterruptedSeasonChange,
  notedSeasonChange,
} from './nextSeason';

/** What the step changes, read from the stores: equal summaries, equal saved games. */
function summary() {
  const footballers = lookupFootballersStore();
  const figures = footballers
    .storeKeyList()
    .map((key) => footballers.readFootballer(key))
    .map((f) => `${f.uuid} ${f.skill} ${f.fitness} ${f.morale} ${f.teamUuid} ${f.isOnLoan}`);
  const teams = lookupTeamsStore();
  const squads = teams
    .storeKeyList()
    .map((key) => `${key}: ${teams.readTeam(key).squadFootballerKeys.join(',')}`);
  const user = lookupUsersStore().readStoredUserModel();
  const matches = getAllMatchRoundsFromMatchRoundsStore().flatMap((round) =>
    getFootballMatchesForKeysList(round.matches),
  );
  return {
    figures,
    squads,
    user: {
      seasonsPlayed: user.seasonsPlayed,
      season: [user.seasonWins, user.seasonDraws, user.seasonLosses],
      championsOfEuropeWins: user.championsOfEuropeWins,
      notes: [...user.spareData.keys()],
    },
    matches: matches.length,
    ended: matches.filter((match) => match.isMatchEnded).length,
    matchesStored: lookupFootballMatchesStore().storeLength(),
  };
}

type Summary = ReturnType<typeof summary>;

/** The files of a game whose season is over, with two footballers on loan at the user's club. */
let seasonOver: Map<string, Uint8Array>;
let before: Summary;
let after: Summary;
let run: RecordedRun;

/** Reloads the game as "Continue" does and plays the end-of-season pages' part in memory. */
async function atSeasonEnd(): Promise<void> {
  expect(await reloadGame()).toBe(true);
  getUserModelInstance().championsOfEuropeWins += 1;
}

beforeAll(async () => {
  readCrashWorldAssets();
  const fs = new MemoryFileSystem();
  const world = await openCrashWorld(fs);
  const restore = seedCrashRun(1);
  await createNewGame('Bristol');
  restore();
  const user = getUserModelInstance();
  [user.seasonWins, user.seasonDraws, user.seasonLosses] = [3, 1, 2];
  await lookupUsersStore().putUserModel(user.uuid, user);
  for (const footballer of getTeamSquad(getUserTeam(user)).slice(0, 2)) {
    footballer.isOnLoan = true;
    await lookupFootballersStore().putFootballer(footballer.uuid, footballer);
  }
  for (const key of lookupFootballMatchesStore().storeKeyList()) {
    const match = lookupFootballMatchesStore().readFootballMatch(key);
    match.isMatchEnded = true;
    await lookupFootballMatchesStore().putFootballMatch(key, match);
  }
  before = summary();
  await world.close();
  seasonOver = fs.snapshot();

  run = await recordRun(seasonOver, async (clean, stopsFromHere) => {
    const world = await openCrashWorld(clean);
    await atSeasonEnd();
    const unseed = seedCrashRun(3);
    stopsFromHere();
    await createNextSeason();
    unseed();
    after = summary();
    await world.close();
  });
});

afterAll(() => resetCrashWorldAssets());

describe('the step to the next season stopped at any file change', () => {
  it('changes what a season change should, once', () => {
    expect(before.ended).toBe(12);
    expect(after.user).toEqual({
      seasonsPlayed: 2,
      season: [0, 0, 0],
      championsOfEuropeWins: 1,
      notes: ['dummy1'],
    });
    expect([after.matches, after.ended, after.matchesStored]).toEqual([12, 0, 12]);
    expect(after.figures.filter((line) => line.endsWith(' true'))).toEqual([]);
    expect(after.figures).not.toEqual(before.figures);
    const changes = run.changeAt.map((at) => run.operations[at]);
    expect(changes[0]).toMatchObject({ kind: 'write', path: '/game/userbox.kolm' });
    // The step is one write scope: the user box is written after every other box (only the
    // removals of box files set aside come after it).
    const lastWrite = [...changes].reverse().find((op) => op.kind !== 'remove');
    expect(lastWrite?.path).toMatch(/^\/game\/userbox\.kolm/);
    expect(
      changes
        .slice(changes.indexOf(lastWrite as (typeof changes)[number]) + 1)
        .every((op) => op.kind === 'remove'),
    ).toBe(true);
  });

  it('is finished by the next start with nothing applied twice, the game always offered', async () => {
    expect(run.changeAt.length).toBeGreaterThan(10);
    await forEachStop(run, async (stop, files) => {
      const restarted = await openCrashWorld(new MemoryFileSystem(files));
      await finishInterruptedSeasonChange();
      const op = run.operations[run.changeAt[stop]];
      const where = `stop ${stop} (${op.kind} ${op.path})`;
      expect(await offeredAndPlayable(), where).toBe(true);
      // Stopped before its plan was noted, the step never began (the season's end is shown
      // again); from then on the next start finishes it exactly as a whole run would have.
      const found = summary();
      const expected = stop === 0 ? before : after;
      expect(found.user, where).toEqual(expected.user);
      expect(found.figures, where).toEqual(expected.figures);
      expect(found.squads, where).toEqual(expected.squads);
      expect([found.matches, found.ended, found.matchesStored], where).toEqual([
        expected.matches,
        expected.ended,
        expected.matchesStored,
      ]);
      expect(restarted.reports.nonFatalTexts, where).toEqual([]);
      await restarted.close();
    });
  });

  it('leaves the very files of the replayed stops when the file system really stops there', async () => {
    // Every stop: the step writes each box once, so the real crash at each change is cheap.
    await forEachStop(run, async (stop, files) => {
      const fs = new MemoryFileSystem(seasonOver);
      const world = await openCrashWorld(fs);
      await atSeasonEnd();
      const restore = seedCrashRun(3);
      crashAtChange(fs, stop);
      // A stop at the removal of a box file set aside comes after everything is written.
      await createNextSeason().catch(() => undefined);
      restore();
      expect(fs.crashed).toBe(true);
      await world.close().catch(() => undefined);
      expect(sameFiles(fs.restart().snapshot(), files), `stop ${stop}`).toBe(true);
    });
  });

  it('reports a start that cannot finish the step, offers nothing, and finishes it the next time', async () => {
    // Stopped before the footballers box is written: finishing the step writes it.
    const footballersWritten = run.changeAt.findIndex((at) =>
      run.operations[at].path.includes('footballersbox'),
    );
    expect(footballersWritten).toBeGreaterThan(0);
    let stopped: Map<string, Uint8Array> | undefined;
    await forEachStop(run, async (stop, files) => {
      if (stop === footballersWritten) stopped = files;
    });
    const fs = new MemoryFileSystem(stopped);
    const failing = await openCrashWorld(fs);
    fs.faults = (op) =>
      op.kind === 'write' && op.path.includes('footballersbox')
        ? { fail: new Error('disk full') }
        : undefined;
    await finishInterruptedSeasonChange();
    expect(failing.reports.nonFatalTexts).toEqual([
      'finishInterruptedSeasonChange: Exception: disk full',
    ]);
    expect(await offeredAndPlayable()).toBe(false);
    expect(failing.reports.nonFatalTexts[1]).toBe(
      'isSavedGamePresentAndValidated: ExistingFileDataException: userModel holds an unfinished step to the next season',
    );
    fs.faults = null;
    await failing.close();

    const again = await openCrashWorld(fs.restart());
    await finishInterruptedSeasonChange();
    expect(await offeredAndPlayable()).toBe(true);
    expect(summary().figures).toEqual(after.figures);
    expect(summary().user).toEqual(after.user);
    await again.close();
  });

  it('leaves memory as the files hold it when its writes fail at any change, and a press again finishes it once', async () => {
    const noSpace = new Error('ENOSPC: no space left on device, write');
    let failed = 0;
    // Change 0 notes the plan, on its own; the step's scope follows.
    for (let stop = 1; stop < run.changeAt.length; stop++) {
      const where = `change ${stop}`;
      const fs = new MemoryFileSystem(new Map(seasonOver));
      const world = await openCrashWorld(fs);
      await atSeasonEnd();
      const table = JSON.stringify(getLeagueTableModel());
      const restore = seedCrashRun(3);
      let seen = 0;
      fs.faults = (op) => (changesFile(op) && seen++ === stop ? { fail: noSpace } : undefined);
      const outcome = await createNextSeasonKeepingUserOnFailure().then(
        () => 'done',
        (error: unknown) => error,
      );
      fs.faults = null;
      if (outcome === noSpace) {
        failed++;
        // The season is closed and its plan noted, in the files and in memory alike.
        const user = getUserModelInstance();
        expect(describeValue(user.toJson()), where).toBe(
          describeValue(lookupUsersStore().box.getAt(0)),
        );
        expect(notedSeasonChange(user), where).not.toBeNull();
        expect(JSON.stringify(getLeagueTableModel()), where).toBe(table);
        await createNextSeasonKeepingUserOnFailure();
      } else {
        expect(outcome, where).toBe('done');
      }
      restore();
      expect(summary(), where).toEqual(after);
      expect(describeValue(getUserModelInstance().toJson()), where).toBe(
        describeValue(lookupUsersStore().box.getAt(0)),
      );
      await world.close();
    }
    expect(failed).toBeGreaterThan(run.changeAt.length / 2);
  });
});
