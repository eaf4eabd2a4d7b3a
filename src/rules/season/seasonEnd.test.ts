/*
 * Checks what happens once the last round is over. The first suite builds a small game with one
 * club, stores a league position for it and reads the classification along with the counters it
 * changes on the user. The second creates a full game from a fixed seed, runs the whole season
 * change and reads the result back from the stores. Both open fresh state before each test and
 * give it up afterwards, since the loaded user, the random generator and the report sinks are
 * shared by the whole module.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  EndOfSeasonLeagueStatus,
  FootballerContractStatusType,
  getUserModelInstance,
  resetInMemoryGameState,
  resetRandomGenerator,
  seedRandomGenerator,
  type Team,
} from '../../model';
import { captureReports, resetReportSinks, type MemoryReportSinks } from '../../services';
import { resetTextAssetReader } from '../../services/textAssets';
import { getAllMatchRoundsFromMatchRoundsStore, getTeamSquad, getUserTeam } from '../../stores';
import { openTestStores, type TestStores } from '../../stores/testing/testStores';
import { openTestGame, type TestGame } from '../testing/testGame';
import { createNewGame } from '../world/newGame';
import { readAssetsFromPublicFolder } from '../world/testing/publicAssets';
import { getEndOfSeasonLeagueStatus } from './endOfSeasonStatus';
import { createNextSeason } from './nextSeason';

/**
 * Changes only the club object in memory; the caller has to store the club afterwards. Rounds are
 * keyed by their number as a string.
 */
function finishAt(club: Team, round: number, position: number): void {
  club.seasonRoundLeaguePositions.set(
    String(round),
    new Map<string, number | Map<string, string>>([
      ['leaguePosition', position],
      ['leagueTableRow', new Map()],
    ]),
  );
}

describe('end-of-season classification of the user', () => {
  let game: TestGame;
  let club: Team;

  beforeEach(async () => {
    game = await openTestGame();
    club = await game.addClub('User Club');
    await game.makeUserClub(club);
  });

  afterEach(async () => {
    await game.close();
  });

  // Round 37 is stored with 20th place so that a status taken from any round but the latest would
  // fail. An undefined position leaves the club with no round at all. Calls within one test share
  // the same user, so its counters carry over from one call to the next.
  async function classify(position: number | undefined, target: number) {
    if (position !== undefined) {
      finishAt(club, 37, 20);
      finishAt(club, 38, position);
      await game.stores.teams.putTeam(club.uuid, club);
    }
    game.user.seasonTargetLeaguePosition = target;
    // The call does more than return a status: it also updates the user, so the flag and the
    // counters are read after it.
    const status = getEndOfSeasonLeagueStatus();
    const user = game.user;
    return {
      status,
      achieved: user.seasonTargetLeaguePositionAchieved,
      champions: user.championsOfEuropeWins,
      targets: user.seasonTargetLeaguePositionAchievedCount,
    };
  }

  it('counts a title with target 3 as champions with the target reached', async () => {
    expect(await classify(1, 3)).toEqual({
      status: EndOfSeasonLeagueStatus.championsAndTargetReached,
      achieved: true,
      champions: 1,
      targets: 1,
    });
  });

  it('counts nothing for 5th with target 4, and the target for 4th', async () => {
    expect(await classify(5, 4)).toMatchObject({
      status: EndOfSeasonLeagueStatus.normal,
      achieved: false,
      champions: 0,
      targets: 0,
    });
    // The counters stood at 0 after 5th place, so a target count of 1 comes from this call alone.
    // A place equal to the target is enough.
    expect(await classify(4, 4)).toMatchObject({
      status: EndOfSeasonLeagueStatus.targetReachedOnly,
      achieved: true,
      champions: 0,
      targets: 1,
    });
  });

  // Without a stored round the league position is 0, not a last place: even target 1 counts as
  // reached, but no title is given.
  it('takes no stored round as reaching the target', async () => {
    expect((await classify(undefined, 1)).status).toBe(EndOfSeasonLeagueStatus.targetReachedOnly);
  });
});

describe('the next season', () => {
  let stores: TestStores;
  let sinks: MemoryReportSinks;

  beforeEach(async () => {
    stores = await openTestStores();
    sinks = captureReports();
    readAssetsFromPublicFolder();
    // Seeded before the game is created, so the squads and the later skill changes are the same on
    // every run.
    seedRandomGenerator(7);
    await createNewGame('Bristol');
  });

  afterEach(async () => {
    resetTextAssetReader();
    resetRandomGenerator();
    resetReportSinks();
    resetInMemoryGameState();
    await stores.close();
  });

  // Copies the skills out as plain numbers, so the picture taken before the season change stays as
  // it was while the footballers change.
  function allSkills(): Map<string, number> {
    return new Map(
      stores.footballers
        .storeKeyList()
        .map((key) => [key, stores.footballers.readFootballer(key).skill] as const),
    );
  }

  it('frees the loans, moves skills by at most one and starts a clean season', async () => {
    const user = getUserModelInstance();
    const club = getUserTeam(user);
    const [first, second] = getTeamSquad(club);
    for (const footballer of [first, second]) {
      footballer.isOnLoan = true;
      await stores.footballers.putFootballer(footballer.uuid, footballer);
    }
    // Set on the loaded user only, without storing it. 20 + 10 + 8 makes the 38 matches of a full
    // season.
    [user.seasonWins, user.seasonDraws, user.seasonLosses] = [20, 10, 8];
    const before = allSkills();
    const matchesBefore = stores.footballMatches.storeLength();

    await createNextSeason();

    const after = getUserTeam(getUserModelInstance());
    // The squad counts 22 although the two loaned footballers have left it.
    expect(after.squadFootballerKeys).toHaveLength(22);
    expect(getTeamSquad(after).some((f) => f.isOnLoan)).toBe(false);
    for (const footballer of [first, second]) {
      const freed = stores.footballers.readFootballer(footballer.uuid);
      expect([freed.teamUuid, freed.isOnLoan, freed.contractStatus]).toEqual([
        '',
        false,
        FootballerContractStatusType.noContract,
      ]);
    }
    let changed = 0;
    for (const [uuid, skill] of allSkills()) {
      const footballer = stores.footballers.readFootballer(uuid);
      // A footballer missing from the earlier picture is compared with 0, so a newcomer with a
      // skill above 1 would fail the next check.
      const was = before.get(uuid) ?? 0;
      expect(Math.abs(footballer.skill - was)).toBeLessThanOrEqual(1);
      expect(footballer.skill).toBeGreaterThanOrEqual(1);
      expect(footballer.skill).toBeLessThanOrEqual(5);
      // The two freed loans have no club by now either, but they began the step in a squad, so
      // their skill may have moved.
      if (footballer.teamUuid === '' && ![first.uuid, second.uuid].includes(uuid)) {
        expect(skill).toBe(was); // footballers without a club are not refreshed
      }
      if (skill !== was) changed++;
    }
    // Without this the limits above would also hold for a season change that moved no skill at
    // all.
    expect(changed).toBeGreaterThan(0);

    const stored = stores.users.readStoredUserModel();
    expect([stored.seasonWins, stored.seasonDraws, stored.seasonLosses]).toEqual([0, 0, 0]);
    expect(stored.seasonsPlayed).toBe(2);
    // The old season's matches go: the saved game holds exactly the new season's 380.
    expect(matchesBefore).toBe(380);
    expect(stores.footballMatches.storeLength()).toBe(380);
    const listed = getAllMatchRoundsFromMatchRoundsStore().flatMap((round) => round.matches);
    // The count is 380 before and after, so it can't show a mix-up by itself. Equal sets prove
    // that each match listed by a round is stored and that no stored match is left without a
    // round.
    expect(new Set(listed)).toEqual(new Set(stores.footballMatches.storeKeyList()));
    expect(sinks.nonFatalTexts).toEqual([]);
  });
});
