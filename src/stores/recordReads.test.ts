// The strict reads of the record maps and the record rules that do not need a store.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { real, stringList } from '../boxstore/value';
import { captureReports, resetReportSinks, type MemoryReportSinks } from '../services';
import { openTestStores, type TestStores } from './testing/testStores';
import { ArgumentError } from '../core/errors';
import {
  FootballerContractStatusType,
  FootballerPositionType,
  InjuryType,
} from '../model/enumerations';
import {
  copyOfReadFootballer,
  Footballer,
  footballerFromMap,
  footballerSchema,
} from '../model/footballer';
import { FootballMatch, footballMatchFromMap, MatchEvent } from '../model/footballMatch';
import { MatchRound, matchRoundFromMap } from '../model/matchRound';
import { resetRandomGenerator, withScriptedRandom } from '../model/randomGenerator';
import { drawBetween } from '../model/randomSource';
import { Team, teamFromMap } from '../model/team';
import { UserModel, userModelFromMap } from '../model/userModel';
import { formationFromMap, FormationModel } from '../model/formationModel';
import { transferRequestFromMap, TransferRequestFootballer } from '../model/footballerOffer';
import type { StoredMap } from '../model/fieldKinds';

/**
 * The enumeration error lists the names in this order, joined by a comma and a space, so a
 * position added or moved changes both messages expected below.
 */
const positionNames = 'goalkeeper, defender, midfielder, attacker';

/**
 * Works on a copy because the map built at the top of a describe block is shared by its tests.
 * Setting a key already present keeps its place in the order; a new key goes last. The cast lets a
 * test store a value of a kind the field does not allow.
 */
function withEntry(map: StoredMap, key: string, value: unknown): StoredMap {
  const copy = new Map(map);
  copy.set(key, value as never);
  return copy;
}

/**
 * Also works on a copy; a key that is not in the map is passed over without an error.
 */
function without(map: StoredMap, ...keys: string[]): StoredMap {
  const copy = new Map(map);
  for (const key of keys) copy.delete(key);
  return copy;
}

describe('footballer reads', () => {
  // Built once while the tests are collected and then shared, so a test must go through withEntry
  // or without and not change it in place.
  const map = new Footballer().toJson();

  it('take an integer value as a real', () => {
    // The integer 7 is accepted for a real field and becomes real(7) again when written, so
    // reading and saving an older integer entry turns it into a real.
    const footballer = footballerFromMap(withEntry(map, 'value', 7));
    expect(footballer.value).toBe(7);
    expect(footballer.toJson().get('value')).toEqual(real(7));
  });

  it('refuse an unknown position with the enumeration error', () => {
    // The position is checked by the enumeration, so the message has no "Footballer map:" prefix
    // and lists the allowed names.
    expect(() => footballerFromMap(withEntry(map, 'position', 'keeper'))).toThrow(
      new ArgumentError(`\`keeper\` is not one of the supported values: ${positionNames}`),
    );
  });

  it('refuse a missing position with the enumeration error', () => {
    // A missing enumeration key gets the enumeration's own message, unlike the other keys tested
    // below, whose message is that the key "is missing".
    expect(() => footballerFromMap(without(map, 'position'))).toThrow(
      new ArgumentError(`A value must be provided. Supported values: ${positionNames}`),
    );
  });

  // The third column is the text after "Footballer map: ". Conversion goes one way: an integer is
  // taken for a real, but real(3) is refused for the integer skill even though it is whole, and
  // the message shows it as 3.0. Nor are texts turned into numbers, or 1 into a bool.
  it.each([
    ['skill', 2.5, '"skill" must be an integer, found 2.5'],
    ['skill', real(3), '"skill" must be an integer, found 3.0'],
    ['skill', '3', '"skill" must be an integer, found 3'],
    ['name', 5, '"name" must be a text, found 5'],
    ['isPicked', 1, '"isPicked" must be a bool, found 1'],
    ['value', '1.0', '"value" must be a number, found 1.0'],
    ['spareData', new Map([['dummy1', 1]]), '"spareData" must be a map of text to text'],
    ['spareData', 'Dummy data', '"spareData" must be a map of text to text'],
  ])('refuse %s holding %j', (key, value, message) => {
    // The read runs twice because one toThrow checks the error class and the other checks that the
    // message contains the text.
    expect(() => footballerFromMap(withEntry(map, key, value))).toThrow(TypeError);
    expect(() => footballerFromMap(withEntry(map, key, value))).toThrow(
      `Footballer map: ${message}`,
    );
  });

  it.each(['uuid', 'skill', 'spareData', 'isStarFootballer'])('refuse a map without %s', (key) => {
    expect(() => footballerFromMap(without(map, key))).toThrow(
      new TypeError(`Footballer map: "${key}" is missing`),
    );
  });

  it('refuse something that is not a map, or a map with a key that is not a text', () => {
    expect(() => footballerFromMap(['a'])).toThrow('Footballer map: expected a map, found [a]');
    // A Map takes any key at run time, so the cast gets the number 7 past the compiler to reach
    // the key check.
    expect(() => footballerFromMap(withEntry(map, 7 as never, 'x'))).toThrow(
      'Footballer map: the key 7 is not a text',
    );
  });

  it('replace the fresh uuid by the stored one', () => {
    // Saving a footballer uses its uuid as the key. If the read kept a newly made uuid, a later
    // save would add a second entry instead of replacing the first.
    const stored = withEntry(map, 'uuid', 'stored-uuid');
    expect(footballerFromMap(stored).uuid).toBe('stored-uuid');
  });

  it('cannot write a fraction into an integer field', () => {
    const footballer = new Footballer();
    // To the compiler the field is a plain number, so assigning 10.5 goes through; the refusal
    // comes only when toJson turns the field into its stored kind.
    footballer.morale = 10.5;
    expect(() => footballer.toJson()).toThrow(TypeError);
  });
});

/** A footballer whose every field differs from a new one's. */
function footballerUnlikeNew(): Footballer {
  const footballer = new Footballer();
  const fresh = new Footballer();
  const record = footballer as unknown as Record<string, unknown>;
  // Walking the schema keys means a number, bool or text field added later is changed here without
  // an edit. Enumerations and maps are objects, which the loop leaves alone, so they are set by
  // hand below.
  for (const key of footballerSchema.keys) {
    const value = record[key];
    if (typeof value === 'number') record[key] = value + 7;
    else if (typeof value === 'boolean') record[key] = !value;
    else if (typeof value === 'string') record[key] = `${value}-changed`;
  }
  footballer.position = FootballerPositionType.attacker;
  footballer.secondPosition = FootballerPositionType.midfielder;
  footballer.injuryType = InjuryType.major;
  footballer.contractStatus = FootballerContractStatusType.onLoan;
  footballer.spareData = new Map([['note', 'kept']]);
  // Guards the helper itself: a field still equal to a new footballer's would let the copy test
  // pass even if the copy forgot that field. The key is given as the message so that a failure
  // names the field.
  for (const key of footballerSchema.keys) {
    expect((fresh as unknown as Record<string, unknown>)[key], key).not.toEqual(record[key]);
  }
  return footballer;
}

describe('footballers read again', () => {
  let stores: TestStores;

  beforeEach(async () => {
    stores = await openTestStores();
  });

  afterEach(async () => {
    await stores.close();
  });

  it('copy every field of a footballer read, as reading its map again gives it', () => {
    const read = footballerFromMap(footballerUnlikeNew().toJson());
    const copy = copyOfReadFootballer(read);
    // toEqual ignores the class and the order of properties, so the key order and the class are
    // checked separately in the next two lines.
    expect(copy).toEqual(read);
    expect(Object.keys(copy)).toEqual(Object.keys(read));
    expect(copy).toBeInstanceOf(Footballer);
    // The map must be a new one; with a shared map, a change to the copy's spareData would also
    // change the footballer it was copied from.
    expect(copy.spareData).not.toBe(read.spareData);
  });

  it('hand out a footballer of their own each time, and the saved one after a save', async () => {
    const footballer = footballerUnlikeNew();
    await stores.footballers.putFootballer(footballer.uuid, footballer);
    const first = stores.footballers.readFootballer(footballer.uuid);
    expect(first).toEqual(footballerFromMap(footballer.toJson()));
    // Changes both a plain field and an entry inside the map, so a copy that still shared its
    // spareData would be caught as well as no copy at all.
    first.skill = 99;
    first.spareData.set('note', 'changed by a reader');
    const again = stores.footballers.readFootballer(footballer.uuid);
    expect(again).not.toBe(first);
    expect(again.skill).toBe(footballer.skill);
    expect(again.spareData.get('note')).toBe('kept');
    // One footballer is stored, so index 0 is the same record; the read by index must give the
    // same values as the read by key.
    expect(stores.footballers.readFootballerAt(0)).toEqual(again);

    again.fitness = 3;
    // The uuid is unchanged, so this replaces the entry. Both ways of reading must then give the
    // fitness 3 and not the values handed out before the save.
    await stores.footballers.putFootballer(again.uuid, again);
    expect(stores.footballers.readFootballer(footballer.uuid).fitness).toBe(3);
    expect(stores.footballers.readFootballerAt(0).fitness).toBe(3);
  });

  it('refuse a map that does not read every time it is read', async () => {
    // Put straight into the box because a Footballer could not produce this map: its own toJson
    // refuses a value of the wrong kind.
    await stores.footballers.box.put('bad', withEntry(new Footballer().toJson(), 'skill', 'high'));
    // The second pass shows that a failed read leaves nothing behind that would let the next read
    // of the same key succeed.
    for (let i = 0; i < 2; i++) {
      expect(() => stores.footballers.readFootballer('bad')).toThrow(TypeError);
    }
  });
});

describe('blank footballers', () => {
  // Puts the random generator back after each test, so that scripted draws do not reach later
  // ones.
  afterEach(() => resetRandomGenerator());

  it('are named BlankFootballer and aged 16 to 30, both ends included', async () => {
    // The last argument of drawBetween is the number drawn, used up in order: the first footballer
    // gets 16 and the second 30, the two ends of the range.
    const ages = await withScriptedRandom([drawBetween(16, 30, 16), drawBetween(16, 30, 30)], () =>
      [Footballer.initBlankFootballer(), Footballer.initBlankFootballer()].map((f) => f.age),
    );
    expect(ages).toEqual([16, 30]);
    const blank = await withScriptedRandom([drawBetween(16, 30, 20)], () =>
      Footballer.initBlankFootballer(),
    );
    const plain = Footballer.initFootballer();
    expect(blank.name).toBe('BlankFootballer');
    expect(plain.name).toBe('blankFootballer');
    // The uuid differs for each footballer, the age is drawn and the names differ in their first
    // letter, so these three are taken out before comparing; what is left must be equal.
    const rest = (f: Footballer) => without(f.toJson(), 'uuid', 'name', 'age');
    expect(rest(blank)).toEqual(rest(plain));
  });
});

describe('club reads', () => {
  const team = new Team('Readers');
  // Leaves the defence rating store at 14, while the line below gives midfield a last value of 25
  // with no rating set. The first test depends on both.
  team.setDefenceRating(14);
  team.lastMidfieldRatingStore = 25;
  const map = team.toJson();

  it('read the six rating keys through their setters, last', () => {
    // The map now holds defenceRatingStore 14, lastDefenceRatingStore 2 and defenceRating 17. The
    // stores are read first, and then the setter runs with 17: it moves 14 into the last store,
    // overwriting the 2, and keeps 17. For midfield the setter moves the current 0 into the last
    // store, so the stored 25 is lost too.
    const stored = withEntry(withEntry(map, 'defenceRating', 17), 'lastDefenceRatingStore', 2);
    const read = teamFromMap(stored);
    expect(read.defenceRatingStore).toBe(17);
    expect(read.lastDefenceRatingStore).toBe(14);
    expect(read.lastMidfieldRatingStore).toBe(0);
    expect(read.defenceRating).toBe(17);
  });

  it('read a map without the two formation lists as null', () => {
    // These two lists may be absent, unlike the keys refused further down. A club read this way
    // writes the keys back with null values, so its map has them again after a save.
    const read = teamFromMap(
      without(map, 'selectedFormationIndexes', 'selectedFormationResponseRatings'),
    );
    expect(read.selectedFormationIndexes).toBeNull();
    expect(read.selectedFormationResponseRatings).toBeNull();
    expect(read.toJson().get('selectedFormationIndexes')).toBeNull();
  });

  // One wrong item refuses the whole list. A null is refused for squadFootballerKeys although the
  // formation lists accept it, and the nested map is checked on both sides: the value 3 is not a
  // map, and the key 1 is not a text.
  it.each([
    ['selectedFormationResponseRatings', [1, 2.5], 'a list of integers'],
    ['squadFootballerKeys', [1], 'a list of texts'],
    ['squadFootballerKeys', null, 'a list of texts'],
    ['seasonRoundLeaguePositions', new Map([['1', 3]]), 'a map of text to maps'],
    ['seasonRoundLeaguePositions', new Map([[1, new Map()]]), 'a map of text to maps'],
  ])('refuse %s holding %j', (key, value, expected) => {
    // Anchored at the start, so the message must begin with the map's name; what follows "found"
    // is left open.
    expect(() => teamFromMap(withEntry(map, key, value))).toThrow(
      new RegExp(`^Team map: "${key}" must be ${expected}, found`),
    );
  });

  it.each(['squadFootballerKeys', 'seasonRoundLeaguePositions', 'wealth', 'moraleRating'])(
    'refuse a map without %s',
    (key) => {
      expect(() => teamFromMap(without(map, key))).toThrow(`Team map: "${key}" is missing`);
    },
  );

  it('take a string list kept as it was put', () => {
    // A list wrapped by stringList must read the same as a plain array of texts.
    const read = teamFromMap(withEntry(map, 'squadFootballerKeys', stringList(['a', 'b'])));
    expect(read.squadFootballerKeys).toEqual(['a', 'b']);
  });

  it('setters keep the old value as the last one', () => {
    const club = new Team('Setters');
    // The first call leaves 9 as the rating; the second moves that 9 into the last store before
    // keeping 21, which the getter then returns.
    club.setAttackRating(9);
    club.setAttackRating(21);
    expect([club.lastAttackRatingStore, club.attackRatingStore, club.attackRating]).toEqual([
      9, 21, 21,
    ]);
  });
});

describe('user record reads', () => {
  const user = new UserModel('BlankUser');
  const map = user.toJson();

  // With no season played the rating reads as 0 whatever is stored, so 55.5 becomes 0. With one
  // season it is held between 0 and 100: 55.5 stays, 140 becomes 100 and -3 becomes 0.
  it.each([
    [55.5, 0, 0],
    [55.5, 1, 55.5],
    [140, 1, 100],
    [-3, 1, 0],
    [-3, 0, 0],
  ])('read a manager rating of %d after %d seasons as %d', (rating, seasons, expected) => {
    // Both ratings get the same stored number, because the one rule has to hold for the weekly
    // rating too.
    const stored = withEntry(
      withEntry(withEntry(map, 'managerRating', rating), 'weeklyManagerRating', rating),
      'seasonsPlayed',
      seasons,
    );
    const read = userModelFromMap(stored);
    expect(read.managerRating).toBe(expected);
    expect(read.weeklyManagerRating).toBe(expected);
  });

  // The lower bound here is 1 and not 0 as for the manager rating: 0 is raised to 1, 250 is cut to
  // 100, and 64 is inside the range and stays.
  it.each([
    [0, 1],
    [250, 100],
    [64, 64],
  ])('read a media rating of %d as %d', (rating, expected) => {
    expect(userModelFromMap(withEntry(map, 'mediaRating', rating)).mediaRating).toBe(expected);
  });

  // An absent key and a null both read as 2.0, while a stored 1.0 is kept and not raised to the
  // newer number. The first column serves only the test's title.
  it.each([
    ['absent', without(map, 'dataVersion'), '2.0'],
    ['null', withEntry(map, 'dataVersion', null), '2.0'],
    ['1.0', withEntry(map, 'dataVersion', '1.0'), '1.0'],
  ])('read a data version that is %s', (_name, stored, version) => {
    expect(userModelFromMap(stored).dataVersion).toBe(version);
  });

  it('refuse any other missing key', () => {
    expect(() => userModelFromMap(without(map, 'isSoundOn'))).toThrow(
      'UserModel map: "isSoundOn" is missing',
    );
  });
});

describe('round, formation and request reads', () => {
  it('refuse a round whose matches hold a number', () => {
    // The first item is a text and the second is not, so the check must go through the list beyond
    // its first item.
    const round = withEntry(new MatchRound().toJson(), 'matches', ['m1', 2]);
    expect(() => matchRoundFromMap(round)).toThrow(
      'MatchRound map: "matches" must be a list of texts, found [m1, 2]',
    );
  });

  it('read a formation and a request with their stored uuids', () => {
    // The comparison covers the uuid as well, so the read has to replace the one a new object is
    // given.
    const formation = new FormationModel('WM', 'assets/images/WM.jpg', 1, 3, 4, 3);
    expect(formationFromMap(formation.toJson())).toEqual(formation);
    const request = new TransferRequestFootballer();
    request.sold = true;
    expect(transferRequestFromMap(request.toJson())).toEqual(request);
  });
});

describe('matches', () => {
  let stores: TestStores;
  let reports: MemoryReportSinks;

  beforeEach(async () => {
    // Opened before any match is made, because building or reading a match looks up its clubs in
    // the stores.
    stores = await openTestStores();
    reports = captureReports();
  });

  afterEach(async () => {
    await stores.close();
    resetReportSinks();
  });

  it('read with a missing home club: one report, home unset, away read', async () => {
    const away = new Team('Away');
    await stores.teams.putTeam(away.uuid, away);
    const match = new FootballMatch('no-such-club', away.uuid, 'Round 1', 1);
    // Building the match already looked up the missing club and reported it; clearing here leaves
    // only the report of the read to be counted.
    reports.clear();
    const read = footballMatchFromMap(match.toJson());
    // The read is synchronous and cannot wait for its reports, so a turn is given to any still
    // pending before they are counted.
    await Promise.resolve();
    expect(reports.nonFatalTexts).toEqual([
      'setupMatchTeams.homeTeamK: KolmNullDataReadException: Team read uuid =no-such-club',
    ]);
    // hasHomeTeam can be asked without risk of an error, whereas the homeTeam getter throws while
    // the club is unset. The away club is still read after the home club has failed.
    expect(read.hasHomeTeam).toBe(false);
    expect(() => read.homeTeam).toThrow(/homeTeam of match .* is not set/);
    expect(read.awayTeam.name).toBe('Away');
  });

  it('keep the clubs as they were when the match was read, each read a copy of its own', async () => {
    const home = new Team('Before');
    const away = new Team('Away');
    await stores.teams.putTeam(home.uuid, home);
    await stores.teams.putTeam(away.uuid, away);
    // The first match takes its clubs when it is built and the second when it is read, both before
    // the rename below, so neither sees the new name.
    const first = new FootballMatch(home.uuid, away.uuid, 'Round 1', 1);
    const second = footballMatchFromMap(first.toJson());
    home.name = 'After';
    await stores.teams.putTeam(home.uuid, home);
    expect(first.homeTeam.name).toBe('Before');
    expect(second.homeTeam.name).toBe('Before');
    expect(second.homeTeam).not.toBe(first.homeTeam);
    // Asking the same match twice gives the same object: the getter hands out the club it holds
    // and does not read the store again.
    expect(second.homeTeam).toBe(second.homeTeam);
    // Looks the clubs up again, which is how a match already read gets to see a club saved since.
    second.setupMatchTeams();
    expect(second.homeTeam.name).toBe('After');
  });

  it('report both missing clubs, home first', async () => {
    // Nothing is stored, yet the constructor does not throw: each missing club becomes a report of
    // its own.
    new FootballMatch('h', 'a', 'Round 2', 2);
    await Promise.resolve();
    expect(reports.nonFatalTexts).toEqual([
      'setupMatchTeams.homeTeamK: KolmNullDataReadException: Team read uuid =h',
      'setupMatchTeams.awayTeamK: KolmNullDataReadException: Team read uuid =a',
    ]);
  });

  it('reset to a match not played, whatever the round', async () => {
    const home = new Team('H');
    const away = new Team('A');
    await stores.teams.putTeam(home.uuid, home);
    await stores.teams.putTeam(away.uuid, away);
    const match = new FootballMatch(home.uuid, away.uuid, 'Round 7', 7);
    // Moves these fields away from their starting values, so that the comparison below can show
    // the reset putting them back.
    Object.assign(match, {
      homeTeamScore: 3,
      awayTeamScore: 1,
      homeLeaguePositionBefore: 4,
      awayLeaguePositionAfter: 9,
      isMatchEnded: true,
      isMatchStarted: true,
      isHalfTime: true,
      isFullTime: true,
      isExtraHalfTime: true,
      isExtraFullTime: true,
      matchDescription: 'League match',
    });
    match.setMinutesElapsed(90.5);
    match.matchEvents = [new MatchEvent(match)];
    match.resetFootballMatch();
    const fresh = new FootballMatch(home.uuid, away.uuid, 'Round 7', 7);
    // A new match gets its own uuid, so it is given the old one; the maps can then be compared
    // whole, which also shows that the clubs and the round survive the reset.
    fresh.uuid = match.uuid;
    expect(match.toJson()).toEqual(fresh.toJson());
    expect(match.roundName).toBe('Round 7');
  });

  it('make events with the names and scores of their match', async () => {
    const home = new Team('Hosts');
    const away = new Team('Guests');
    await stores.teams.putTeam(home.uuid, home);
    await stores.teams.putTeam(away.uuid, away);
    const match = new FootballMatch(home.uuid, away.uuid, 'Round 1', 1);
    // Set before the event is made, because the event copies the score at that moment: 2 for home
    // and the untouched 0 for away.
    match.homeTeamScore = 2;
    const event = MatchEvent.initMatchEvent(match);
    expect([
      event.homeTeamName,
      event.awayTeamName,
      event.homeTeamScore,
      event.awayTeamScore,
    ]).toEqual(['Hosts', 'Guests', 2, 0]);
    expect(event.info).toBe('');
    // As text, an enumeration value carries its type's name in front; the maps store the bare
    // name, as the next test does with position.name.
    expect(`${event.matchEventType}`).toBe('MatchEventType.nothing');
  });

  it('read the same position names stored by any writer', () => {
    const map = new Footballer().toJson();
    for (const position of FootballerPositionType.values) {
      // toBe asks for the very same enumeration object and not merely an equal one, so code may
      // compare positions with ===.
      expect(footballerFromMap(withEntry(map, 'position', position.name)).position).toBe(position);
    }
  });
});
