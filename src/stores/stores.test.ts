// The stores and the top-level reads over real encrypted boxes in memory: exact error texts, the
// report-and-skip and report-and-raise readers, key order, saves and clears.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serviceLocator } from '../core/locator';
import {
  errorText,
  Exception,
  Footballer,
  FootballerContractStatusType,
  FootballMatch,
  FormationModel,
  KolmNullDataReadException,
  LoanFootballer,
  MatchRound,
  Team,
  TransferFootballer,
  TransferRequestFootballer,
  UserModel,
} from '../model';
import { clearUserModelInstance, setUserModelInstance } from '../model/userModelInstance';
import {
  captureReports,
  configureLogging,
  resetLogging,
  resetReportSinks,
  setLogClock,
  type MemoryReportSinks,
} from '../services';
import {
  addFootballerToTeamSquad,
  clearGameStores,
  forEachTeamInTeamsStore,
  getAllMatchRoundsFromMatchRoundsStore,
  getAllTeamsFromTeamsStore,
  getAllTeamsNamesFromTeamsStore,
  getFootballerListForKeyList,
  getFootballMatchesForKeysList,
  getFormationModelAt,
  getFormationModelList,
  getInjuredFootballers,
  getPickedFootballers,
  getReserveFootballers,
  getSubstituteFootballers,
  getTeamSquad,
  getUserModelTeam,
  getUserTeam,
  getUserTeamFormationName,
  saveFootballer,
  saveFootballMatch,
  saveTeam,
  saveUserModel,
  TeamsRepository,
  TeamsStore,
} from './index';
import { openTestStores, type TestStores } from './testing/testStores';
import { formationNamesByName } from './testing/formationNames';

/**
 * Not fixed for a whole test: the `clearGameStores` test puts a reopened set here, and `afterEach`
 * then closes that set.
 */
let stores: TestStores;
let reports: MemoryReportSinks;

beforeEach(async () => {
  stores = await openTestStores();
  reports = captureReports();
});

afterEach(async () => {
  await stores.close();
  // The user record is held outside the stores, so closing them does not clear it and a later test
  // could find the club key of an earlier one.
  clearUserModelInstance();
  resetReportSinks();
  resetLogging();
});

/**
 * Hands back the raised value itself, so a test can look at its class, its message and its
 * `errorText()` together.
 */
function thrown(action: () => unknown): unknown {
  try {
    action();
  } catch (error) {
    return error;
  }
  // Stands outside the `try`, so it fails the test instead of being caught and returned as the
  // error looked for.
  throw new Error('nothing was raised');
}

/** Lets the unawaited reports reach the sinks. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Returns the clubs in the order of the names given. The stores list them by uuid, which may be
 * another order, so tests that compare with a walk of the store sort by uuid first.
 */
async function putTeams(...names: string[]): Promise<Team[]> {
  const teams = names.map((name) => new Team(name));
  for (const team of teams) await saveTeam(team);
  return teams;
}

/**
 * `edit` runs before the save, so what it sets reaches the store. The returned objects are the
 * ones that were saved; the readers give back others.
 */
async function putFootballers(count: number, edit?: (f: Footballer, i: number) => void) {
  const footballers = Array.from({ length: count }, (_, i) => {
    const footballer = new Footballer();
    footballer.name = `Player ${i}`;
    edit?.(footballer, i);
    return footballer;
  });
  for (const footballer of footballers) await saveFootballer(footballer);
  return footballers;
}

describe('single readers of the stores', () => {
  // Each row takes the stores as an argument because the table is built before `beforeEach` has
  // opened them.
  it.each([
    ['Footballer', (s: TestStores) => s.footballers.readFootballer('x')],
    ['Team', (s: TestStores) => s.teams.readTeam('x')],
    ['FootballMatch', (s: TestStores) => s.footballMatches.readFootballMatch('x')],
    ['MatchRound', (s: TestStores) => s.matchRounds.readMatchRound('x')],
    ['LoanFootballer', (s: TestStores) => s.loanFootballers.readLoanFootballer('x')],
    ['TransferFootballer', (s: TestStores) => s.transferFootballers.readTransferFootballer('x')],
    [
      'TransferRequestFootballer',
      (s: TestStores) => s.transferRequestFootballers.readTransferRequestFootballer('x'),
    ],
  ])('%s: a missing key raises "<record> read uuid =" and the key', (record, read) => {
    const error = thrown(() => read(stores));
    expect(error).toBeInstanceOf(KolmNullDataReadException);
    expect(errorText(error)).toBe(`KolmNullDataReadException: ${record} read uuid =x`);
  });

  it('a null value by index raises "<record> read At = " and the index', async () => {
    // A stored null still counts as an entry and takes index 0. The read therefore finds the index
    // in range and fails on the missing data instead.
    await stores.footballers.box.put('a', null);
    await stores.teams.box.put('a', null);
    await stores.formations.box.put('a', null);
    await stores.users.box.put('a', null);
    expect(errorText(thrown(() => stores.footballers.readFootballerAt(0)))).toBe(
      'KolmNullDataReadException: Footballer read At = 0',
    );
    expect(errorText(thrown(() => stores.teams.readTeamAt(0)))).toBe(
      'KolmNullDataReadException: Team read At = 0',
    );
    expect(errorText(thrown(() => stores.formations.readFormationAt(0)))).toBe(
      'KolmNullDataReadException: FormationModel read At = 0',
    );
    expect(errorText(thrown(() => stores.users.readStoredUserModel()))).toBe(
      'KolmNullDataReadException: UserModel read At = 0',
    );
  });

  it('an index outside the box, and an empty user box, are the box range error', () => {
    // An empty box has no index 0, so this is not the missing-record error. `reloadUserModel`
    // tests the length first for that reason: it turns only `KolmNullDataReadException` into its
    // own report and lets other errors pass.
    expect(thrown(() => stores.users.readStoredUserModel())).toBeInstanceOf(RangeError);
    expect(thrown(() => stores.footballers.readFootballerAt(3))).toBeInstanceOf(RangeError);
  });

  it('a stored value that is not a map is a type error', async () => {
    // A malformed entry raises another class than a missing one. The club walks depend on the
    // difference: they skip what is missing and let a `TypeError` through.
    await stores.teams.box.put('t', 'not a club');
    expect(thrown(() => stores.teams.readTeam('t'))).toBeInstanceOf(TypeError);
  });

  it('keys are listed in ascending character order, and the list is a copy', async () => {
    // Saved out of order, so that the order of saving cannot be mistaken for key order.
    for (const name of ['b', 'a', 'c']) {
      const offer = new TransferFootballer();
      offer.uuid = `${name}-offer`;
      await stores.transferFootballers.putTransferFootballer(offer.uuid, offer);
    }
    const keys = stores.transferFootballers.storeKeyList();
    expect(keys).toEqual(['a-offer', 'b-offer', 'c-offer']);
    await stores.transferFootballers.deleteTransferFootballer('b-offer');
    // The list taken before the delete keeps its three keys, so a caller can delete records while
    // going through it.
    expect(keys).toHaveLength(3);
    expect(stores.transferFootballers.storeKeyList()).toEqual(['a-offer', 'c-offer']);
    expect(stores.transferFootballers.storeLength()).toBe(2);
  });

  it('a saved record replaces the earlier one under its uuid', async () => {
    const loan = new LoanFootballer();
    await stores.loanFootballers.putLoanFootballer(loan.uuid, loan);
    loan.footballerUuid = 'f1';
    // The uuid is the same as before, so the length stays 1 and the later value is the one read
    // back.
    await stores.loanFootballers.putLoanFootballer(loan.uuid, loan);
    expect(stores.loanFootballers.storeLength()).toBe(1);
    expect(stores.loanFootballers.readLoanFootballer(loan.uuid).footballerUuid).toBe('f1');
    await stores.loanFootballers.deleteLoanFootballer(loan.uuid);
    expect(stores.loanFootballers.storeLength()).toBe(0);
  });

  it('a store looked up before the stores are registered is an error', () => {
    // Only the registrations go; `afterEach` still closes the boxes through `stores`.
    serviceLocator.reset();
    expect(() => serviceLocator.get(TeamsStore)).toThrow('TeamsStore is not registered');
  });
});

describe('list readers report and skip', () => {
  it('an empty clubs store gives no clubs and no report', async () => {
    expect(getAllTeamsFromTeamsStore()).toEqual([]);
    expect(getAllTeamsNamesFromTeamsStore()).toEqual([]);
    // The list readers return without waiting for their reports, so an empty sink proves something
    // only after this wait.
    await settle();
    expect(reports.crashReports).toEqual([]);
  });

  it('a squad key without a footballer is reported and the others kept in order', async () => {
    const [a, b] = await putFootballers(2);
    // The keys are given in reverse order of saving with a missing one between them, which shows
    // that the result follows the list passed in and closes the gap.
    const squad = getFootballerListForKeyList([b.uuid, 'gone', a.uuid]);
    expect(squad.map((f) => f.name)).toEqual(['Player 1', 'Player 0']);
    await settle();
    expect(reports.nonFatalTexts).toEqual([
      'getFootballerListForKeyList: KolmNullDataReadException: Footballer read uuid =gone',
    ]);
    // The report carries the stack of the caught error, unlike the club walk with a callback,
    // which reports none.
    expect(reports.crashReports[0].stack).toContain('KolmNullDataReadException');
  });

  it('match keys without a match are reported and skipped', async () => {
    // The clubs are saved first because reading a match also takes its clubs from the clubs store.
    const [home, away] = await putTeams('H', 'A');
    const match = new FootballMatch(home.uuid, away.uuid, 'Round 1', 1);
    await saveFootballMatch(match);
    expect(getFootballMatchesForKeysList(['m0', match.uuid]).map((m) => m.uuid)).toEqual([
      match.uuid,
    ]);
    await settle();
    expect(reports.nonFatalTexts).toEqual([
      'getFootballMatchesForKeysList: KolmNullDataReadException: FootballMatch read uuid =m0',
    ]);
  });

  it('club walks go in key order and report a missing entry with their own prefix', async () => {
    const teams = await putTeams('Zeta', 'Alpha', 'Mid');
    // The key exists but holds no record, so each walk meets it, reports it under its own prefix
    // and goes on to the other clubs.
    await stores.teams.box.put('0-empty', null);
    // Sorts a copy, since `sort()` would reorder `teams` itself. Comparing with `<` goes by
    // character code, as the store does, and uuids are never equal, so no case for 0 is needed.
    const byKey = [...teams].sort((x, y) => (x.uuid < y.uuid ? -1 : 1)).map((t) => t.name);
    expect(getAllTeamsFromTeamsStore().map((t) => t.name)).toEqual(byKey);
    expect(getAllTeamsNamesFromTeamsStore()).toEqual(byKey);
    await settle();
    expect(reports.nonFatalTexts).toEqual([
      'getAllTeamsFromTeamsStore: KolmNullDataReadException: Team read uuid =0-empty',
      'getAllTeamsNamesFromTeamsStore: KolmNullDataReadException: Team read uuid =0-empty',
    ]);
  });

  it('a club walk acts on each club in key order, one at a time, and waits for its reports', async () => {
    const teams = await putTeams('Zeta', 'Alpha', 'Mid');
    await stores.teams.box.put('0-empty', null);
    const byKey = [...teams].sort((x, y) => (x.uuid < y.uuid ? -1 : 1)).map((t) => t.name);
    const seen: string[] = [];
    await forEachTeamInTeamsStore('walk 1: ', async (team) => {
      seen.push(`start ${team.name}`);
      // Gives a walk that did not wait the chance to start the next club. The list would then show
      // two starts in a row instead of a start and its end.
      await settle();
      seen.push(`end ${team.name}`);
    });
    expect(seen).toEqual(byKey.flatMap((name) => [`start ${name}`, `end ${name}`]));
    // No `settle()` is needed before this line, because the walk completes only after its reports.
    expect(reports.nonFatalTexts).toEqual([
      'walk 1: KolmNullDataReadException: Team read uuid =0-empty',
    ]);
    expect(reports.crashReports[0].stack).toBeUndefined();
  });

  it('rounds come back by round number whatever their uuids', async () => {
    // In key order the numbers would come out as 3, 1, 2, 38, so the expected list can only come
    // from sorting by round number.
    for (const [uuid, number] of [
      ['a', 3],
      ['b', 1],
      ['c', 2],
      ['d', 38],
    ] as const) {
      await stores.matchRounds.putMatchRound(
        uuid,
        MatchRound.initMatchRound(uuid, `R${number}`, number),
      );
    }
    expect(getAllMatchRoundsFromMatchRoundsStore().map((r) => r.roundNumber)).toEqual([
      1, 2, 3, 38,
    ]);
  });

  it('a broken record (not a missing one) ends the walk and passes to the caller', async () => {
    await putTeams('Fine');
    // The entry is a map but lacks the other keys of a club, so reading it raises a `TypeError`.
    // The walk catches only missing data, so the caller gets the error and not a shorter list.
    await stores.teams.box.put('broken', new Map([['name', 'No other keys']]));
    expect(() => getAllTeamsFromTeamsStore()).toThrow(TypeError);
    await settle();
    expect(reports.crashReports).toEqual([]);
  });
});

describe('single top-level readers report and raise', () => {
  it('getUserTeam on an empty clubs store warns and raises without a report', async () => {
    // This is the array the sink fills, so lines printed later appear in it.
    const lines: string[] = reports.printedLines;
    // The log clock counts microseconds, hence the factor 1000 on the milliseconds of `getTime()`.
    // Months count from 0, so 2 is March.
    setLogClock(() => new Date(2025, 2, 1, 14, 5, 9, 0).getTime() * 1000);
    configureLogging();
    const error = thrown(() => getUserTeam(new UserModel('BlankUser')));
    expect(error).toBeInstanceOf(Exception);
    expect(errorText(error)).toBe('Exception: getUserTeam empty store');
    expect(lines).toEqual(['WARNING: 2025-03-01 14:05:09.000: getUserTeam empty store']);
    await settle();
    expect(reports.crashReports).toEqual([]);
  });

  it('getUserTeam with a user club that is not stored reports and raises the same text', async () => {
    // One stored club is enough to get past the empty-store branch, which warns without a report.
    // The lookup of the user's club then fails and is reported.
    await putTeams('Somebody');
    const user = new UserModel('BlankUser');
    user.userTeamUuid = 'lost-club';
    const error = thrown(() => getUserTeam(user));
    const text = 'getUserTeam: KolmNullDataReadException: Team read uuid =lost-club';
    expect(error).toBeInstanceOf(Exception);
    // The message equals the reported text, and `errorText()` adds the class name in front. A
    // caller that reports the raised error again, as `reloadGame` does, therefore nests one text
    // in the other.
    expect((error as Exception).message).toBe(text);
    expect(errorText(error)).toBe(`Exception: ${text}`);
    await settle();
    expect(reports.nonFatalTexts).toEqual([text]);
  });

  it('getUserTeam reads the club and keeps it on the user record', async () => {
    const [club] = await putTeams('Ours', 'Theirs');
    const user = new UserModel('BlankUser');
    user.userTeamUuid = club.uuid;
    setUserModelInstance(user);
    const team = getUserModelTeam();
    expect(team.name).toBe('Ours');
    expect(user.userTeam).toBe(team);
    // The club kept on the user record is not reused: the next call reads the store again and
    // gives a new object. Changes made to an earlier one are not seen there unless it was saved.
    expect(getUserModelTeam()).not.toBe(team);
  });

  it('getFormationModelList is empty over an empty store and sorted by name otherwise', async () => {
    expect(getFormationModelList()).toEqual([]);
    const names = [
      '4-4-2',
      'WM',
      '3-5-2',
      '4-1-2-1-2',
      '5-4-1',
      '4-2-4',
      '3-4-3',
      '4-4-1-1',
      '4-3-3',
      '4-5-1',
      '4-1-4-1',
      '5-3-2',
      '4-2-3-1',
    ];
    for (const name of names) {
      const formation = new FormationModel(name, `assets/images/${name}.jpg`, 1, 4, 4, 2);
      await stores.formations.putFormation(formation.uuid, formation);
    }
    expect(getFormationModelList().map((f) => f.name)).toEqual(formationNamesByName);
    // Thirteen formations take the indexes 0 to 12. Letters sort after digits, so WM is last, and
    // 13 is the first index out of range.
    expect(getFormationModelAt(12).name).toBe('WM');
    expect(() => getFormationModelAt(13)).toThrow(RangeError);

    const [club] = await putTeams('Shape');
    // The index counts in the list sorted by name: 3-4-3, 3-5-2, 4-1-2-1-2, 4-1-4-1, 4-2-3-1,
    // 4-2-4, 4-3-3 and 4-4-1-1 take 0 to 7, so 8 is 4-4-2. With other formations stored, the same
    // index would name another one.
    club.selectedFormationIndex = 8;
    await saveTeam(club);
    const user = new UserModel('BlankUser');
    user.userTeamUuid = club.uuid;
    setUserModelInstance(user);
    expect(getUserTeamFormationName()).toBe('4-4-2');
  });

  it('getFormationModelList reads again as it read before: own copies, changes seen, faults raised', async () => {
    const made: FormationModel[] = [];
    for (const name of ['4-4-2', '3-5-2', 'WM']) {
      const formation = new FormationModel(name, `assets/images/${name}.jpg`, 1, 4, 4, 2);
      await stores.formations.putFormation(formation.uuid, formation);
      made.push(formation);
    }
    const first = getFormationModelList();
    // Changes a field and also the map inside the record. Neither may show in the next list, so a
    // copy that shared the inner map would fail here.
    first[0].defenders = 9;
    first[0].spareData.set('dummy1', 'changed');
    const again = getFormationModelList();
    expect(again).toEqual(getFormationModelList());
    expect(again[0]).not.toBe(first[0]);
    expect(again[0].defenders).toBe(4);
    expect(again[0].spareData.get('dummy1')).toBe('Dummy data');
    // The same rule for the reader of one formation: index 1 is 4-4-2 with two attackers, and
    // setting 7 on the returned object must not reach a later read by either reader.
    const one = getFormationModelAt(1);
    one.attackers = 7;
    expect(getFormationModelAt(1).attackers).toBe(2);
    expect(getFormationModelList()[1].attackers).toBe(2);
    expect(again.map((f) => [f.name, f.uuid])).toEqual(
      ['3-5-2', '4-4-2', 'WM'].map((name) => [name, made.find((f) => f.name === name)?.uuid]),
    );

    // `made[1]` was 3-5-2 and keeps its uuid, so the number of records stays three while a name
    // and the order change. A list remembered by length alone would be out of date.
    made[1].name = '2-3-5';
    await stores.formations.putFormation(made[1].uuid, made[1]);
    expect(getFormationModelList().map((f) => f.name)).toEqual(['2-3-5', '4-4-2', 'WM']);
    const extra = new FormationModel('5-3-2', 'assets/images/5-3-2.jpg', 1, 5, 3, 2);
    await stores.formations.putFormation(extra.uuid, extra);
    expect(getFormationModelList().map((f) => f.name)).toEqual(['2-3-5', '4-4-2', '5-3-2', 'WM']);
    // Deletes through the box and not through a method of the store; the next list has to show
    // this as well.
    await stores.formations.box.delete(extra.uuid);
    expect(getFormationModelList().map((f) => f.name)).toEqual(['2-3-5', '4-4-2', 'WM']);

    // `made[2]` is WM, now with a number as its name. The list is asked for twice, so a failed
    // read must not leave anything behind that lets the second one succeed.
    await stores.formations.box.put(made[2].uuid, new Map([['name', 3]]));
    expect(() => getFormationModelList()).toThrow(TypeError);
    expect(() => getFormationModelList()).toThrow(TypeError);
  });

  it('getFormationModelList reports and raises on a missing formation', async () => {
    // The only entry, so it is met at index 0. Unlike the club lists, this reader does not skip a
    // missing record: the whole call fails, and the raised text repeats the reported one.
    await stores.formations.box.put('f', null);
    const error = thrown(() => getFormationModelList());
    expect(errorText(error)).toBe(
      'Exception: getFormationModelList: KolmNullDataReadException: FormationModel read At = 0',
    );
    await settle();
    expect(reports.nonFatalTexts).toEqual([
      'getFormationModelList: KolmNullDataReadException: FormationModel read At = 0',
    ]);
  });
});

describe('squads', () => {
  it('are read anew in squad order and split into picked, bench, reserves and injured', async () => {
    // The flags are picked, substitute and injured, in that order. The groups may overlap: Player
    // 1 is both picked and on the bench, Player 2 both on the bench and injured. Player 3 has no
    // flag and is the one reserve.
    const flags: [boolean, boolean, boolean][] = [
      [true, false, false],
      [true, true, false],
      [false, true, true],
      [false, false, false],
    ];
    const footballers = await putFootballers(4, (f, i) => {
      [f.isPicked, f.isSubstitute, f.isInjured] = flags[i];
    });
    const club = new Team('Squad');
    // `map()` makes a new array, so `reverse()` leaves `footballers` as it is. The reversed keys
    // tell squad order apart from the order of saving.
    club.squadFootballerKeys = footballers.map((f) => f.uuid).reverse();
    const names = (list: Footballer[]) => list.map((f) => f.name);
    expect(names(getTeamSquad(club))).toEqual(['Player 3', 'Player 2', 'Player 1', 'Player 0']);
    expect(names(getPickedFootballers(club))).toEqual(['Player 1', 'Player 0']);
    expect(names(getSubstituteFootballers(club))).toEqual(['Player 2', 'Player 1']);
    expect(names(getReserveFootballers(club))).toEqual(['Player 3']);
    expect(names(getInjuredFootballers(club))).toEqual(['Player 2']);
    // Each call reads new objects, so a change to a footballer from a squad list is lost unless
    // that footballer is saved.
    expect(getTeamSquad(club)[0]).not.toBe(getTeamSquad(club)[0]);
  });

  it('take a new footballer and save both records', async () => {
    const [footballer] = await putFootballers(1, (f) => {
      // Starts as contracted, so that the change to `noContract` can be seen afterwards.
      f.contractStatus = FootballerContractStatusType.contracted;
    });
    const [club] = await putTeams('Buyers');
    await addFootballerToTeamSquad(club, footballer.uuid);
    expect(club.squadFootballerKeys).toEqual([footballer.uuid]);
    // The club passed in is changed in place, but the footballer is known to the call by key only,
    // so its new state has to be read from the store.
    const stored = stores.footballers.readFootballer(footballer.uuid);
    expect(stored.teamUuid).toBe(club.uuid);
    expect(stored.contractStatus).toBe(FootballerContractStatusType.noContract);
    expect(stores.teams.readTeam(club.uuid).squadFootballerKeys).toEqual([footballer.uuid]);
  });

  it('change and save nothing for a footballer that is not stored, and wait for the report', async () => {
    const [club] = await putTeams('Unlucky');
    club.squadFootballerKeys = ['k1'];
    await saveTeam(club);
    await addFootballerToTeamSquad(club, 'ghost');
    expect(reports.nonFatalTexts).toEqual([
      'addFootballerToTeamSquad: KolmNullDataReadException: Footballer read uuid =ghost',
    ]);
    // The failed read of the footballer leaves the squad as it was, both in the club object and in
    // its stored record.
    expect(club.squadFootballerKeys).toEqual(['k1']);
    expect(stores.footballers.storeLength()).toBe(0);
    expect(stores.teams.readTeam(club.uuid).squadFootballerKeys).toEqual(['k1']);
  });
});

describe('saves and clears', () => {
  it('save the user record and the match under their uuids', async () => {
    const user = new UserModel('BlankUser');
    await saveUserModel(user);
    expect(stores.users.readStoredUserModel().uuid).toBe(user.uuid);
    const [home, away] = await putTeams('H', 'A');
    const match = new FootballMatch(home.uuid, away.uuid, 'Round 1', 1);
    await saveFootballMatch(match);
    // The match was made from two club keys, and reading it supplies the club itself.
    expect(stores.footballMatches.readFootballMatch(match.uuid).homeTeam.name).toBe('H');
  });

  it('clearGameStores empties the six game stores and leaves the offers', async () => {
    await saveUserModel(new UserModel('BlankUser'));
    await putFootballers(2);
    const formation = new FormationModel('4-4-2', 'x.jpg', 1, 4, 4, 2);
    await stores.formations.putFormation(formation.uuid, formation);
    const [home, away] = await putTeams('H', 'A');
    await saveFootballMatch(new FootballMatch(home.uuid, away.uuid, 'Round 1', 1));
    const round = new MatchRound();
    await stores.matchRounds.putMatchRound(round.uuid, round);
    const loan = new LoanFootballer();
    await stores.loanFootballers.putLoanFootballer(loan.uuid, loan);
    const offer = new TransferFootballer();
    await stores.transferFootballers.putTransferFootballer(offer.uuid, offer);
    const request = new TransferRequestFootballer();
    await stores.transferRequestFootballers.putTransferRequestFootballer(request.uuid, request);

    await clearGameStores();
    // Takes the stores as an argument, so the same count can be made on the set before and after
    // reopening. The first six are the game stores; the last three hold loans, offers and
    // requests.
    const lengths = (s: TestStores) => [
      s.users.storeLength(),
      s.footballers.storeLength(),
      s.formations.storeLength(),
      s.teams.storeLength(),
      s.footballMatches.storeLength(),
      s.matchRounds.storeLength(),
      s.loanFootballers.storeLength(),
      s.transferFootballers.storeLength(),
      s.transferRequestFootballers.storeLength(),
    ];
    expect(lengths(stores)).toEqual([0, 0, 0, 0, 0, 0, 1, 1, 1]);
    // Counting again after reopening shows that the clearing lasts beyond the open boxes. The
    // assignment lets `afterEach` close the new set.
    stores = await stores.reopen();
    expect(lengths(stores)).toEqual([0, 0, 0, 0, 0, 0, 1, 1, 1]);
  });
});

describe('the clubs repository', () => {
  it('reads every club in key order', async () => {
    const teams = await putTeams('One', 'Two');
    const repository = serviceLocator.get(TeamsRepository);
    // `sort()` without a comparison goes by character code, which matches the key order of the
    // store.
    const expected = teams.map((t) => t.uuid).sort();
    expect(repository.readAllTeams().map((t) => t.uuid)).toEqual(expected);
  });

  it('lets a missing club raise without a report', async () => {
    await stores.teams.box.put('hole', null);
    // The repository neither skips the gap nor wraps the error, unlike
    // `getAllTeamsFromTeamsStore`, so its caller has to deal with the original exception.
    const error = thrown(() => serviceLocator.get(TeamsRepository).readAllTeams());
    expect(errorText(error)).toBe('KolmNullDataReadException: Team read uuid =hole');
    await settle();
    expect(reports.crashReports).toEqual([]);
  });
});
