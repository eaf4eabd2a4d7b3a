/*
 * Runs the saved-game check and the reload against stores opened anew for each test, with reports
 * captured in memory so their exact texts can be compared. A helper stores one small valid game;
 * most check tests then spoil a single thing in it and expect false with one report. The check
 * stops at its first unmet requirement, so a spoiled game must still meet the requirements that
 * come earlier, or another message would appear. The reload tests look at the in-memory state left
 * behind, including after a failure.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetInMemoryGameState } from '../model/gameState';
import { FootballMatch } from '../model/footballMatch';
import { Footballer } from '../model/footballer';
import { FormationModel } from '../model/formationModel';
import { getLeagueTableModel } from '../model/leagueTableModel';
import { MatchRound } from '../model/matchRound';
import { Team } from '../model/team';
import { getTeamNameSelectionModel } from '../model/teamNameSelectionModel';
import { UserModel } from '../model/userModel';
import { getUserModelInstance, hasUserModelInstance } from '../model/userModelInstance';
import { Level } from '../services/logger';
import { configureLogging, resetLogging, rootLogger } from '../services/logging';
import type { MemoryReportSinks } from '../services/memoryReportSinks';
import { captureReports } from '../services/reportingSetup';
import { resetReportSinks } from '../services/reportSinks';
import { isSavedGamePresentAndValidated, reloadGame } from './savedGame';
import { openTestStores, type TestStores } from './testing/testStores';

/**
 * Assigned before each test. The functions in the case tables below are built earlier, while the
 * tests are being collected, but they read this variable only when called, so they reach the
 * running test's stores.
 */
let stores: TestStores;
let sinks: MemoryReportSinks;

beforeEach(async () => {
  stores = await openTestStores();
  sinks = captureReports();
  resetInMemoryGameState();
});

// The reset of the in-memory state runs here as well as before each test, so a user record loaded
// by a reload doesn't outlive its test.
afterEach(async () => {
  resetReportSinks();
  resetLogging();
  resetInMemoryGameState();
  await stores.close();
});

/**
 * The objects as they were stored. Changing one has to be followed by another put for the check to
 * see it. Entries at the same index of `rounds` and `matches` belong together.
 */
interface SavedGame {
  readonly user: UserModel;
  readonly club: Team;
  readonly rival: Team;
  readonly rounds: readonly MatchRound[];
  readonly matches: readonly FootballMatch[];
}

/**
 * A small but whole saved game: two clubs, a formation, a footballer, the two rounds of their
 * fixture list with one match each, and a user record saved by the start of the season.
 */
async function storeSavedGame(): Promise<SavedGame> {
  const club = new Team('Harbour Town');
  const rival = new Team('Oakham City');
  await stores.teams.putTeam(club.uuid, club);
  await stores.teams.putTeam(rival.uuid, rival);
  const formation = new FormationModel('4-4-2', '4-4-2.jpg', 1, 4, 4, 2);
  await stores.formations.putFormation(formation.uuid, formation);
  const footballer = new Footballer();
  await stores.footballers.putFootballer(footballer.uuid, footballer);
  const rounds: MatchRound[] = [];
  const matches: FootballMatch[] = [];
  // Two clubs need 2 * (2 - 1) = 2 rounds of 2 / 2 = 1 match, so the second round is the first
  // with the sides swapped. Round numbers start at 0 while names start at 1: the round numbered 1
  // is called "2" in the check's messages.
  for (const [k, home, away] of [
    [0, club, rival],
    [1, rival, club],
  ] as const) {
    const match = new FootballMatch(home.uuid, away.uuid, String(k + 1), k);
    await stores.footballMatches.putFootballMatch(match.uuid, match);
    const round = new MatchRound(undefined, String(k + 1), k);
    round.matches.push(match.uuid);
    await stores.matchRounds.putMatchRound(round.uuid, round);
    rounds.push(round);
    matches.push(match);
  }
  // The user's club must be a key of the team store and `seasonsPlayed` at least 1, or the check
  // turns the game down before it looks at the fixture list.
  const user = new UserModel('Manager');
  user.userTeamUuid = club.uuid;
  user.seasonsPlayed = 1;
  await stores.users.putUserModel(user.uuid, user);
  return { user, club, rival, rounds, matches };
}

const prefix = 'isSavedGamePresentAndValidated: ExistingFileDataException: ';

describe('isSavedGamePresentAndValidated', () => {
  it('answers false on a fresh install without any report', () => {
    expect(isSavedGamePresentAndValidated()).toBe(false);
    expect(sinks.crashReports).toEqual([]);
  });

  it('answers true for a whole saved game and changes nothing', async () => {
    await storeSavedGame();
    // The check decodes the user entry straight from the box and doesn't install it as the
    // in-memory user record, which is why no instance exists afterwards.
    const keysBefore = stores.users.storeKeyList();
    expect(isSavedGamePresentAndValidated()).toBe(true);
    expect(sinks.crashReports).toEqual([]);
    expect(hasUserModelInstance()).toBe(false);
    expect(stores.users.storeKeyList()).toEqual(keysBefore);
  });

  it('passes a squad of which one footballer record was lost', async () => {
    const { club } = await storeSavedGame();
    // One key without a record and one with: a single footballer found is enough for the squad to
    // pass.
    club.squadFootballerKeys = ['lost', stores.footballers.storeKeyList()[0]];
    await stores.teams.putTeam(club.uuid, club);
    expect(isSavedGamePresentAndValidated()).toBe(true);
    expect(sinks.crashReports).toEqual([]);
  });

  it('passes a user record stored without a data version', async () => {
    const { user } = await storeSavedGame();
    const map = user.toJson();
    // Passing shows that the user reader fills in the current version when the entry is absent;
    // any other value would fail the version comparison.
    map.delete('dataVersion');
    await stores.users.box.put(user.uuid, map);
    expect(isSavedGamePresentAndValidated()).toBe(true);
  });

  // Each row gives a case name, a function that spoils the stored game, and the message expected
  // after the prefix. Placeholders such as <club> stand for uuids that exist only once the game is
  // stored.
  it.each<[string, (game: SavedGame) => Promise<unknown>, string]>([
    [
      'two user records',
      () => stores.users.putUserModel('second', new UserModel('Other')),
      'G.usersStore.length() != 1',
    ],
    [
      'a user record of data version 1.0',
      async ({ user }) => {
        user.dataVersion = '1.0';
        await stores.users.putUserModel(user.uuid, user);
      },
      'userModel.dataVersion != fileDataVersion 1.0 != 2.0',
    ],
    ['no club', () => stores.teams.clearStore(), 'G.teamsStore.length() < 1'],
    ['no formation', () => stores.formations.clearStore(), 'G.formationsStore.length() < 1'],
    ['no footballer', () => stores.footballers.clearStore(), 'FootballersStore.length() < 1'],
    ['no round', () => stores.matchRounds.clearStore(), 'G.matchRoundsStore.length() < 1'],
    ['no match', () => stores.footballMatches.clearStore(), 'G.footballMatchesStore.length() < 1'],
    [
      "no user's club",
      async ({ club }) => {
        // The rival stays, so the store still holds one club and passes the "at least one"
        // requirement; the lookup of the user's own club is what fails.
        await stores.teams.box.delete(club.uuid);
      },
      'userModel.userTeamUuid not in teamsStore <club>',
    ],
    [
      'a user record saved before the season started',
      async ({ user }) => {
        user.seasonsPlayed = 0;
        await stores.users.putUserModel(user.uuid, user);
      },
      'userModel.seasonsPlayed < 1: no season was started',
    ],
    [
      'a step to the next season still noted',
      async ({ user }) => {
        // Only the presence of the entry counts; the check doesn't read its value.
        user.spareData.set('seasonChange', '{}');
        await stores.users.putUserModel(user.uuid, user);
      },
      'userModel holds an unfinished step to the next season',
    ],
    [
      'a round of the fixture list missing',
      async ({ rounds }) => {
        // One round is left, which passes the "at least one" requirement and fails against the 2
        // rounds that two clubs need.
        await stores.matchRounds.box.delete(rounds[1].uuid);
      },
      'G.matchRoundsStore.length() != 2 (1)',
    ],
    [
      'a round without its match',
      async ({ rounds }) => {
        rounds[1].matches.length = 0;
        await stores.matchRounds.putMatchRound(rounds[1].uuid, rounds[1]);
      },
      'round 2 holds 0 of 1 matches',
    ],
    [
      'a match of a round missing',
      async ({ matches, club }) => {
        // The extra match keeps the store at two entries. The check looks matches up by the keys
        // their rounds hold, so this one is not visited and doesn't make up for the deleted one.
        await stores.footballMatches.putFootballMatch(
          'another',
          new FootballMatch(club.uuid, club.uuid, '1', 0),
        );
        await stores.footballMatches.box.delete(matches[0].uuid);
      },
      'match unreadable <match0> in round 1',
    ],
    [
      'a club that does not read',
      async ({ rival }) => {
        // Whatever error the team reader raises on this map is replaced by the check's own
        // message, so the report names the club key and not the reader's reason.
        await stores.teams.box.put(rival.uuid, new Map([['name', 'half a club']]));
      },
      'club unreadable <rival>',
    ],
    [
      'two rounds of one number',
      async ({ rounds }) => {
        // Both rounds now carry number 0. The count of rounds and their matches still pass, and
        // only the final walk over the numbers 0 and 1 finds 1 absent.
        rounds[1].roundNumber = 0;
        await stores.matchRounds.putMatchRound(rounds[1].uuid, rounds[1]);
      },
      'round number 1 missing',
    ],
    [
      'a match of a club outside the league',
      async ({ matches, club }) => {
        const match = matches[1];
        // The check compares the stored entry's club uuids with the league before it reads the
        // match as a record, so the unknown home club gives this message and not "match
        // unreadable".
        match.homeTeamUuid = 'elsewhere';
        match.awayTeamUuid = club.uuid;
        await stores.footballMatches.putFootballMatch(match.uuid, match);
      },
      'match <match1> names a club outside the league',
    ],
    [
      "a club whose squad is another world's",
      async ({ rival }) => {
        // Neither key has a footballer record. An empty squad would pass, but a squad with keys
        // must find at least one.
        rival.squadFootballerKeys = ['gone-1', 'gone-2'];
        await stores.teams.putTeam(rival.uuid, rival);
      },
      'club <rival> finds none of its footballers',
    ],
  ])('answers false with one report for %s', async (_case, spoil, message) => {
    const game = await storeSavedGame();
    await spoil(game);
    expect(isSavedGamePresentAndValidated()).toBe(false);
    const expected = message
      .replace('<club>', game.club.uuid)
      .replace('<rival>', game.rival.uuid)
      .replace('<match0>', game.matches[0].uuid)
      .replace('<match1>', game.matches[1].uuid);
    // The check starts its report without waiting for it, so this relies on the captured sink
    // holding the text by the time the check returns. Comparing the whole list also proves that
    // nothing else was reported.
    expect(sinks.nonFatalTexts).toEqual([prefix + expected]);
  });

  it.each<[string, () => unknown]>([
    ['an entry that is not a map', () => 'not a map'],
    ['a map the user reader rejects', () => new Map<string, string>([['dataVersion', '2.0']])],
  ])('answers false with a report for %s in the user box', async (_case, entry) => {
    const { user } = await storeSavedGame();
    // The cast only satisfies the parameter type; the second case really stores a map. Both
    // entries fail in the user reader, whose own error text follows the prefix, so the test asks
    // just for some text there and for no ExistingFileDataException.
    await stores.users.box.put(user.uuid, entry() as string);
    expect(isSavedGamePresentAndValidated()).toBe(false);
    expect(sinks.nonFatalTexts).toHaveLength(1);
    expect(String(sinks.nonFatalTexts[0])).toMatch(/^isSavedGamePresentAndValidated: \S/);
    expect(String(sinks.nonFatalTexts[0])).not.toContain('ExistingFileDataException');
  });
});

describe('reloadGame', () => {
  it('loads the user record, the chosen club name and one empty table row per club', async () => {
    const { user, club } = await storeSavedGame();
    expect(await reloadGame()).toBe(true);
    expect(getUserModelInstance().uuid).toBe(user.uuid);
    // A different object with the same uuid: the record was rebuilt from the box.
    expect(getUserModelInstance()).not.toBe(user);
    expect(getTeamNameSelectionModel().selectedTeamName).toBe('Harbour Town');
    const rows = getLeagueTableModel().rows;
    expect(rows.map((row) => row.teamUuid)).toEqual(stores.teams.storeKeyList());
    expect(rows.map((row) => [row.played, row.points])).toEqual([
      [0, 0],
      [0, 0],
    ]);
    expect(rows.find((row) => row.isUserTeamRow)?.teamUuid).toBe(club.uuid);
    expect(sinks.crashReports).toEqual([]);
  });

  it('answers false on an empty user store: one warning, one finest line and one report', async () => {
    configureLogging();
    // The failure text is logged at the finest level, so the root logger has to let that level
    // through for the second line to be printed.
    rootLogger.level = Level.FINEST;
    expect(await reloadGame()).toBe(false);
    // Cuts the time field out of each line so the rest can be compared exactly: "WARNING: x
    // 10:20:30.5: text" becomes "WARNING: text". Only the first match is replaced, so colons in
    // the message itself survive.
    const lines = sinks.printedLines.map((line) => line.replace(/: [^:]+:[^:]+:[\d.]+: /, ': '));
    expect(lines).toEqual([
      'WARNING: reloadUserModel empty store',
      'FINEST: reloadGame: Exception: reloadUserModel empty store',
    ]);
    expect(sinks.nonFatalTexts).toEqual(['reloadGame: Exception: reloadUserModel empty store']);
  });

  it("answers false when the user's club is missing, keeping the steps that ran", async () => {
    const { user, club } = await storeSavedGame();
    await stores.teams.box.delete(club.uuid);
    expect(await reloadGame()).toBe(false);
    const missing = `getUserTeam: KolmNullDataReadException: Team read uuid =${club.uuid}`;
    // The failure is reported twice: reading the user's club reports the missing record and raises
    // a plain exception with the same text, which the reload then reports under its own prefix.
    expect(sinks.nonFatalTexts).toEqual([missing, `reloadGame: Exception: ${missing}`]);
    // The user record is installed before the club is read, and a failed reload doesn't undo it.
    expect(getUserModelInstance().uuid).toBe(user.uuid);
  });

  it('a second reload in one run replaces the user record', async () => {
    const { user } = await storeSavedGame();
    await reloadGame();
    const first = getUserModelInstance();
    // Changed and stored again between the reloads, so the 3 read below can only come from a fresh
    // read of the box.
    user.seasonsPlayed = 3;
    await stores.users.putUserModel(user.uuid, user);
    await reloadGame();
    expect(getUserModelInstance()).not.toBe(first);
    expect(getUserModelInstance().seasonsPlayed).toBe(3);
  });
});
