// The end-of-match chain stopped at every file change it makes (the game closed at the final
// whistle): "Continue" finishes the round, so the season counts every match once and the league
// table stays whole. A small league of four clubs; round 1 is played whole first.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../boxstore/memoryFileSystem';
import { getUserModelInstance, type FootballMatch } from '../../model';
import {
  getAllMatchRoundsFromMatchRoundsStore,
  getAllTeamsFromTeamsStore,
  getFootballMatchesForKeysList,
  lookupFootballMatchesStore,
  lookupUsersStore,
} from '../../stores';
import { reloadGame } from '../../stores/savedGame';
import { HeadlessServices } from '../headless/headlessServices';
import { sensiblePolicy } from '../headless/headlessPolicy';
import { playMatchDay } from '../headless/matchDay';
import {
  forEachStop,
  offeredAndPlayable,
  openCrashWorld,
  playNextMatchFromKickOff,
  readCrashWorldAssets,
  recordRun,
  resetCrashWorldAssets,
  seedCrashRun,
  type RecordedRun,
} from '../testing/crashWorld';
import { createNewGame } from '../world/newGame';
import { alignCounters, finishInterruptedRound, seasonRecordOf } from './interruptedRound';

/**
 * Reads the stores anew on each call, so a repair's saved changes show up in the next list;
 * matches come grouped by round.
 */
function seasonMatches(): FootballMatch[] {
  return getAllMatchRoundsFromMatchRoundsStore().flatMap((round) =>
    getFootballMatchesForKeysList(round.matches),
  );
}

/** What the season stands at, from the stores. */
function standing() {
  // Takes everything from stored records, so two results can be compared whole to prove that a
  // step changed nothing. Each club's and the user's counters stand beside a recount from the
  // finished matches, which is what the counters must agree with.
  const rounds = getAllMatchRoundsFromMatchRoundsStore();
  const matches = seasonMatches();
  const user = lookupUsersStore().readStoredUserModel();
  const clubs = getAllTeamsFromTeamsStore();
  // The order matters to the checks below: three season counters, the same three for all time,
  // then the total. One of them slices off the first three, the others rebuild all seven from the
  // recount.
  const counters = (c: {
    wins: number;
    draws: number;
    losses: number;
    seasonWins: number;
    seasonDraws: number;
    seasonLosses: number;
    totalMatchesPlayed: number;
  }) => [
    c.seasonWins,
    c.seasonDraws,
    c.seasonLosses,
    c.wins,
    c.draws,
    c.losses,
    c.totalMatchesPlayed,
  ];
  return {
    endedPerRound: rounds.map(
      (round) => getFootballMatchesForKeysList(round.matches).filter((m) => m.isMatchEnded).length,
    ),
    clubs: clubs.map((club) => {
      // The recount skips matches not ended, so a counter made for an unsaved result shows as a
      // difference.
      const record = seasonRecordOf(club.uuid, matches);
      return {
        counted: counters(club),
        fromMatches: [record.wins, record.draws, record.losses],
        rounds: [...club.seasonRoundLeaguePositions.keys()].sort(),
      };
    }),
    user: counters(user),
    userFromMatches: Object.values(seasonRecordOf(user.userTeamUuid, matches)),
    topOfTable: clubs.reduce((sum, club) => sum + club.totalTopOfTable, 0),
    scores: matches
      .filter((m) => m.isMatchEnded)
      .map((m) => `${m.uuid} ${m.homeTeamScore}-${m.awayTeamScore}`),
  };
}

/**
 * Filled once by `beforeAll` and shared by the first two tests, which copy the files into a new
 * file system before changing anything.
 */
let afterRound1: Map<string, Uint8Array>;
let run: RecordedRun;
let userMatchScore = '';

beforeAll(async () => {
  readCrashWorldAssets();
  const fs = new MemoryFileSystem();
  const world = await openCrashWorld(fs);
  const restore = seedCrashRun(1);
  await createNewGame('Bristol');
  expect(await playMatchDay(new HeadlessServices(), sensiblePolicy)).toBeDefined();
  restore();
  await world.close();
  afterRound1 = fs.snapshot();

  // Round 2 set up as the pages do, then KICK OFF and the ticks to the end of the chain.
  run = await recordRun(afterRound1, async (clean, stopsFromHere) => {
    const world = await openCrashWorld(clean);
    expect(await reloadGame()).toBe(true);
    const unseed = seedCrashRun(2);
    const services = new HeadlessServices();
    await playNextMatchFromKickOff(services, stopsFromHere);
    const match = services.live.getTheMatch();
    // Same format as the entries of `scores` in `standing`, so a test can look the result up there
    // after a repair.
    userMatchScore = `${match.uuid} ${match.homeTeamScore}-${match.awayTeamScore}`;
    unseed();
    await world.close();
  });
});

afterAll(() => resetCrashWorldAssets());

describe('a round whose end-of-match chain was cut off', () => {
  it('is finished by "Continue": every match counted once, the table of the round stored', async () => {
    // Guards the loop below: a recording with hardly any file changes would let the test pass
    // without trying real stops.
    expect(run.changeAt.length).toBeGreaterThan(5);
    let cutOff = 0;
    await forEachStop(run, async (stop, files) => {
      const world = await openCrashWorld(new MemoryFileSystem(files));
      const where = `stop ${stop}`;
      const unseed = seedCrashRun(3);
      expect(await reloadGame(), where).toBe(true);
      // Taken after the reload but before the repair, so it shows what the stop itself left in the
      // files.
      const before = standing();
      const repair = await finishInterruptedRound();
      unseed();
      const found = standing();
      // Compares the season counters with the recount: a club whose win was saved but not counted
      // gives "0,0,0" against "1,0,0".
      const miscounted = before.clubs.some(
        (club) => club.counted.slice(0, 3).join() !== club.fromMatches.join(),
      );
      if (before.endedPerRound[1] > 0 && miscounted) cutOff += 1;
      // Index 1 is round 2. With none of its matches ended, the season stands after round 1, whose
      // table is already stored, so the repair has nothing to do.
      const played = before.endedPerRound[1] === 0 ? 1 : 2;
      if (played === 1) {
        // Stopped before the user's match was saved: the match is played again from its start.
        expect(repair, where).toEqual({});
        expect(found, where).toEqual(before);
      } else {
        // Four clubs make two matches a round over six rounds. Both matches of round 2 are ended,
        // and later rounds stay untouched.
        expect(found.endedPerRound, where).toEqual([2, 2, 0, 0, 0, 0]);
        expect(found.scores, where).toContain(userMatchScore);
        expect(repair.storedTableOfRound, where).toBe(2);
        // Both matches were saved as ended, so no round counts as interrupted; only the table was
        // left to store.
        expect(repair.finishedRound, where).toBeUndefined();
      }
      // A club with a win and a draw after two rounds must hold 1, 1, 0, 1, 1, 0, 2.
      for (const club of found.clubs) {
        // Season 1: the all-time counters are the season's.
        expect(club.counted, where).toEqual([...club.fromMatches, ...club.fromMatches, played]);
        expect(club.rounds, where).toEqual(played === 2 ? ['1', '2'] : ['1']);
      }
      expect(found.user, where).toEqual([
        ...found.userFromMatches,
        ...found.userFromMatches,
        played,
      ]);
      // Summed over the clubs, the count rises by one for each stored table, so storing a round's
      // table twice would show here.
      expect(found.topOfTable, where).toBe(played);
      // Nothing is left to finish, and a second "Continue" changes nothing.
      expect(await finishInterruptedRound(), where).toEqual({});
      // Comparing the whole standing catches a second repair that moves counters again while still
      // answering an empty result.
      expect(standing(), where).toEqual(found);
      expect(await offeredAndPlayable(), where).toBe(true);
      expect(world.reports.nonFatalTexts, where).toEqual([]);
      await world.close();
    });
    // The chain is one write scope: no stop leaves the round's matches saved beside clubs that
    // did not count them.
    expect(cutOff).toBe(0);
  });

  it('with a match of the round not finished, computes it and counts each match once', async () => {
    // Keeps the files of the last stop only.
    let whole: Map<string, Uint8Array> | undefined;
    await forEachStop(run, async (stop, files) => {
      if (stop === run.changeAt.length - 1) whole = files;
    });
    const fs = new MemoryFileSystem(whole);
    const world = await openCrashWorld(fs);
    expect(await reloadGame()).toBe(true);
    // The round as the chain left it just before its last file change.
    const restore = seedCrashRun(2);
    const [, round2] = getAllMatchRoundsFromMatchRoundsStore();
    // Exactly one of the two matches is the user's, so testing `a` alone is enough to put it
    // first.
    const [userMatch, other] = getFootballMatchesForKeysList(round2.matches).sort((a) =>
      a.homeTeamUuid === getUserModelInstance().userTeamUuid ||
      a.awayTeamUuid === getUserModelInstance().userTeamUuid
        ? -1
        : 1,
    );
    // The other match counted by its clubs but not saved as finished, as a cut-off chain leaves it.
    other.isMatchEnded = false;
    // The two clubs still count this match, so the repair first takes it off, bringing them from 2
    // played to 1, and then computes it again, back to 2.
    await lookupFootballMatchesStore().putFootballMatch(other.uuid, other);
    const repair = await finishInterruptedRound();
    restore();
    expect(repair.finishedRound?.name).toBe('2');
    expect(repair.storedTableOfRound).toBe(2);
    const found = standing();
    expect(found.endedPerRound).toEqual([2, 2, 0, 0, 0, 0]);
    // The user's result must survive: only the match not finished is computed again.
    expect(found.scores).toContain(
      `${userMatch.uuid} ${userMatch.homeTeamScore}-${userMatch.awayTeamScore}`,
    );
    // Checked against the recount rather than fixed numbers, because the computed match may end
    // with another score.
    for (const club of found.clubs) {
      expect(club.counted).toEqual([...club.fromMatches, ...club.fromMatches, 2]);
      expect(club.rounds).toEqual(['1', '2']);
    }
    expect(found.user).toEqual([...found.userFromMatches, ...found.userFromMatches, 2]);
    expect(await finishInterruptedRound()).toEqual({});
    await world.close();
  });
});

describe('alignCounters', () => {
  // A new object for each call, since `alignCounters` changes its argument. Of the 8 matches, 3
  // belong to this season, so the all-time counters must move by the difference and not be
  // overwritten.
  const counted = () => ({
    wins: 5,
    draws: 2,
    losses: 1,
    seasonWins: 2,
    seasonDraws: 1,
    seasonLosses: 0,
    totalMatchesPlayed: 8,
    winPercentage: 0,
    seasonWinPercentage: 0,
  });

  // Expected values run season, all-time, total. In the first row wins go from 2 to 3, so all-time
  // wins go from 5 to 6 and the total from 8 to 9. A null marks the row that needs a different
  // start.
  it.each([
    ['a win not counted', { wins: 3, draws: 1, losses: 0 }, [3, 1, 0, 6, 2, 1, 9]],
    ['a win counted twice', { wins: 1, draws: 1, losses: 0 }, [1, 1, 0, 4, 2, 1, 7]],
    ['a loss counted for a match not finished', { wins: 2, draws: 1, losses: 0 }, null],
  ])('%s', (_name, record, expected) => {
    const club = counted();
    if (expected === null) club.seasonLosses = 1;
    const changed = alignCounters(club, record);
    expect(changed).toBe(true);
    // The extra season loss gives a difference of -1: all-time losses drop from 1 to 0 and the
    // total from 8 to 7.
    if (expected === null) expected = [2, 1, 0, 5, 2, 0, 7];
    expect([
      club.seasonWins,
      club.seasonDraws,
      club.seasonLosses,
      club.wins,
      club.draws,
      club.losses,
      club.totalMatchesPlayed,
    ]).toEqual(expected);
    const played = record.wins + record.draws + record.losses;
    // A draw is worth half a win: 3 wins and 1 draw in 4 matches give 87.5.
    expect(club.seasonWinPercentage).toBeCloseTo((100 * (record.wins + record.draws / 2)) / played);
  });

  it('changes nothing when the counts agree', () => {
    const club = counted();
    expect(alignCounters(club, { wins: 2, draws: 1, losses: 0 })).toBe(false);
    // The percentages stay at 0 too, because equal counters return before they are worked out
    // again.
    expect(club).toEqual(counted());
  });
});
