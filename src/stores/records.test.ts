// Every record through a real encrypted box on the Node file system: written, read back in the
// same run and after the boxes are opened again, with the same keys, order and stored kinds.

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { makeBoxCipher } from '../boxstore/boxCipher';
import { NodeFileSystem } from '../boxstore/nodeFileSystem';
import type { Box } from '../boxstore/box';
import { captureReports, resetReportSinks } from '../services';
import { openTestStores, type TestStores } from './testing/testStores';
import {
  storedEntryKind,
  storedItemKinds,
  storedKindsOfFile,
  topLevelKinds,
} from './testing/storedKinds';
import {
  FootballerContractStatusType,
  FootballerPositionType,
  InjuryType,
  MatchEventType,
} from '../model/enumerations';
import { Footballer } from '../model/footballer';
import { FootballMatch, MatchEvent } from '../model/footballMatch';
import {
  LoanFootballer,
  TransferFootballer,
  TransferRequestFootballer,
} from '../model/footballerOffer';
import { FormationModel } from '../model/formationModel';
import { MatchRound } from '../model/matchRound';
import type { StoredMap } from '../model/fieldKinds';
import { Team } from '../model/team';
import { UserModel } from '../model/userModel';

// Stored type bytes: integer, real, bool, text, integer list, text list, general list, map.
const I = 1,
  R = 2,
  B = 3,
  T = 4,
  IL = 6,
  TL = 9,
  GL = 10,
  M = 11;

/**
 * Order matters in these tables: they are compared as lists with the entries found in the file, so
 * they must follow the key order of toJson. The enumerations are stored as texts. A later check
 * finds value by its index, 10, which moves if a key is added before it.
 */
const footballerKinds: [string, number][] = [
  ['uuid', T],
  ['name', T],
  ['originalTeam', T],
  ['position', T],
  ['secondPosition', T],
  ['skill', I],
  ['secondarySkill', I],
  ['star', B],
  ['fitness', I],
  ['morale', I],
  ['value', R],
  ['teamUuid', T],
  ['isPicked', B],
  ['isOnPitch', B],
  ['isInjured', B],
  ['isBroughtOnAsSubstitute', B],
  ['isSubstitute', B],
  ['isBooked', B],
  ['isSentOff', B],
  ['isOnLoan', B],
  ['isAvailableForTransfer', B],
  ['bookingsTotal', I],
  ['boosted', I],
  ['sentOffTotal', I],
  ['suspendedMatches', I],
  ['injuredMatches', I],
  ['injuryType', T],
  ['contractStatus', T],
  ['goals', I],
  ['played', I],
  ['assists', I],
  ['saves', I],
  ['seasons', I],
  ['age', I],
  ['salary', I],
  ['contractLength', I],
  ['appearances', I],
  ['minutesPlayed', I],
  ['isStarFootballer', B],
  ['spareData', M],
];

/**
 * The six rating keys without "Store" come last, since reading passes them to the setters after
 * the stores have been filled. The two formation lists stand at indexes 32 and 33, which the null
 * test uses.
 */
const teamKinds: [string, number][] = [
  ['uuid', T],
  ['name', T],
  ['wealth', R],
  ['goalkeeperRatingStore', I],
  ['defenceRatingStore', I],
  ['midfieldRatingStore', I],
  ['attackRatingStore', I],
  ['fitnessRatingStore', I],
  ['moraleRatingStore', I],
  ['goalkeeperBoost', I],
  ['defenceBoost', I],
  ['midfieldBoost', I],
  ['attackBoost', I],
  ['lastGoalkeeperRatingStore', I],
  ['lastDefenceRatingStore', I],
  ['lastMidfieldRatingStore', I],
  ['lastAttackRatingStore', I],
  ['lastFitnessRatingStore', I],
  ['lastMoraleRatingStore', I],
  ['wins', I],
  ['draws', I],
  ['losses', I],
  ['seasonWins', I],
  ['seasonDraws', I],
  ['seasonLosses', I],
  ['totalMatchesPlayed', I],
  ['totalTopOfTable', I],
  ['winPercentage', R],
  ['seasonWinPercentage', R],
  ['defensiveAttacking', I],
  ['lastFiveResults', T],
  ['selectedFormationIndex', I],
  ['selectedFormationIndexes', IL],
  ['selectedFormationResponseRatings', IL],
  ['squadFootballerKeys', TL],
  ['seasonRoundLeaguePositions', M],
  ['spareData', M],
  ['goalkeeperRating', I],
  ['defenceRating', I],
  ['midfieldRating', I],
  ['attackRating', I],
  ['fitnessRating', I],
  ['moraleRating', I],
];

/**
 * The clubs are kept as uuids and looked up on reading. The events form a general list because its
 * items are maps, and minutesElapsed is a real even for a whole number such as 90.
 */
const matchKinds: [string, number][] = [
  ['uuid', T],
  ['homeTeamUuid', T],
  ['awayTeamUuid', T],
  ['homeTeamScore', I],
  ['awayTeamScore', I],
  ['homeLeaguePositionBefore', I],
  ['awayLeaguePositionBefore', I],
  ['homeLeaguePositionAfter', I],
  ['awayLeaguePositionAfter', I],
  ['isMatchEnded', B],
  ['isMatchStarted', B],
  ['roundName', T],
  ['roundNumber', I],
  ['isHalfTime', B],
  ['isFullTime', B],
  ['isExtraHalfTime', B],
  ['isExtraFullTime', B],
  ['matchDescription', T],
  ['spareData', M],
  ['matchEvents', GL],
  ['minutesElapsed', R],
];

/**
 * An event holds a map of its whole match. That inner match is written without its events, which
 * keeps match and event from nesting in each other without end.
 */
const eventKinds: [string, number][] = [
  ['footballMatch', M],
  ['homeTeamName', T],
  ['awayTeamName', T],
  ['homeTeamScore', I],
  ['awayTeamScore', I],
  ['info', T],
  ['minutes', I],
  ['matchEventType', T],
];

/**
 * The manager ratings are reals while mediaRating is an integer; averageSkillLevel is a real
 * although the test gives it the whole number 3.
 */
const userKinds: [string, number][] = [
  ['dataVersion', T],
  ['uuid', T],
  ['name', T],
  ['isLoaded', B],
  ['isRefreshed', B],
  ['supportersRating', R],
  ['skillLevel', I],
  ['averageSkillLevel', R],
  ['seasonsPlayed', I],
  ['seasonTargetLeaguePosition', I],
  ['seasonTargetLeaguePositionAchieved', B],
  ['seasonTargetLeaguePositionAchievedCount', I],
  ['championsOfEuropeWins', I],
  ['championsOfEuropeCupWins', I],
  ['userTeamUuid', T],
  ['isSoundOn', B],
  ['wins', I],
  ['draws', I],
  ['losses', I],
  ['seasonWins', I],
  ['seasonDraws', I],
  ['seasonLosses', I],
  ['totalMatchesPlayed', I],
  ['totalTopOfTable', I],
  ['trainingTimes', I],
  ['winPercentage', R],
  ['seasonWinPercentage', R],
  ['spareData', M],
  ['managerRating', R],
  ['weeklyManagerRating', R],
  ['mediaRating', I],
];

const formationKinds: [string, number][] = [
  ['uuid', T],
  ['name', T],
  ['graphicFilename', T],
  ['goalkeepers', I],
  ['defenders', I],
  ['midfielders', I],
  ['attackers', I],
  ['spareData', M],
];

/**
 * The list of matches is a text list even when it is empty, which the test checks with a second
 * round.
 */
const roundKinds: [string, number][] = [
  ['matches', TL],
  ['uuid', T],
  ['name', T],
  ['roundNumber', I],
  ['spareData', M],
];

/**
 * Used for both loan and transfer footballers, whose maps have the same keys and kinds.
 */
const offerKinds: [string, number][] = [
  ['uuid', T],
  ['footballerUuid', T],
  ['salaryRequired', I],
  ['contractLengthRequired', I],
  ['spareData', M],
];

/**
 * Begins with the same four keys as an offer, but the request's own fields come before spareData,
 * so the offer table cannot simply be extended at its end.
 */
const requestKinds: [string, number][] = [
  ['uuid', T],
  ['footballerUuid', T],
  ['salaryRequired', I],
  ['contractLengthRequired', I],
  ['footballerName', T],
  ['reasonsForSale', T],
  ['gameRoundRequested', I],
  ['strengthOfRequest', I],
  ['sold', B],
  ['spareData', M],
];

let home: string;
/**
 * Reassigned whenever a test reopens its boxes, so that the clean-up below closes the stores now
 * open and not the earlier ones.
 */
let stores: TestStores;

beforeAll(() => {
  // A directory with a unique name, so runs side by side do not meet in the same files.
  home = mkdtempSync(join(tmpdir(), 'records-'));
});

afterAll(() => rmSync(home, { recursive: true, force: true }));

afterEach(async () => {
  // The optional call covers a test that failed before any store was opened. Closing here also
  // comes before afterAll removes the directory that holds the files.
  await stores?.close();
  resetReportSinks();
});

/**
 * Decodes the bytes on disk instead of asking the box, because a value read back no longer shows
 * its stored kind: an integer 12 and a real 12.0 are the same number in JavaScript.
 */
function kindsInFile(box: Box, key: string) {
  const file = new Uint8Array(readFileSync(box.files.box));
  return storedKindsOfFile(file, makeBoxCipher(stores.key)).get(key);
}

/**
 * Equality of maps ignores the order of their entries, so the order is compared separately through
 * this list.
 */
const keysOf = (map: StoredMap) => [...map.keys()];

function makeTeam(name: string): Team {
  const team = new Team(name);
  team.wealth = 12.0;
  // The setters run in this order with 10 + i, so goalkeeper gets 10, defence 11, midfield 12,
  // attack 13, fitness 14 and morale 15. Six different numbers would show two ratings being
  // swapped.
  for (const [i, set] of [
    team.setGoalkeeperRating,
    team.setDefenceRating,
    team.setMidfieldRating,
    team.setAttackRating,
    team.setFitnessRating,
    team.setMoraleRating,
  ].entries()) {
    // A method taken off its object loses its this, so the team has to be passed in by call.
    set.call(team, 10 + i);
  }
  // Has to follow the setters, since setGoalkeeperRating writes this field itself. The 3 differs
  // from the rating 10 so that the change made by reading can be seen.
  team.lastGoalkeeperRatingStore = 3;
  team.goalkeeperBoost = 2;
  team.wins = 4;
  team.winPercentage = 62.5;
  team.defensiveAttacking = 14;
  team.selectedFormationIndex = 8;
  team.selectedFormationResponseRatings = [1, 15, 7];
  // Left empty on purpose: with no item to tell the kind from, the list must still be stored as a
  // text list.
  team.squadFootballerKeys = [];
  // One round with an integer beside a nested map of texts, so that two levels of nesting go
  // through the box. The casts are needed because the inner values have different types.
  team.seasonRoundLeaguePositions.set(
    '1',
    new Map<string, never>([
      ['leaguePosition', 3 as never],
      [
        'leagueTableRow',
        new Map([
          ['teamUuid', team.uuid],
          ['isUserTeamRow', 'true'],
          ['points', '3'],
        ]) as never,
      ],
    ]),
  );
  return team;
}

describe('records through an encrypted box on the Node file system', () => {
  it('keep keys, order, values and kinds for every record', async () => {
    stores = await openTestStores({ fileSystem: new NodeFileSystem(), home });
    const home1 = makeTeam('Home United');
    const away = makeTeam('Away Rovers');
    // The clubs are saved before the match is made, because its constructor looks them up and
    // would report them as missing.
    await stores.teams.putTeam(home1.uuid, home1);
    await stores.teams.putTeam(away.uuid, away);

    const footballer = new Footballer();
    footballer.name = 'Kit Moss';
    footballer.position = FootballerPositionType.attacker;
    footballer.secondPosition = FootballerPositionType.midfielder;
    // In JavaScript this is simply 12; that it is stored as a real comes from the field's kind,
    // which the file check at the end confirms.
    footballer.value = 12.0;
    footballer.injuryType = InjuryType.careerEnding;
    footballer.contractStatus = FootballerContractStatusType.onLoan;
    footballer.teamUuid = home1.uuid;
    footballer.spareData.set('dummy2', 'more');

    const match = new FootballMatch(home1.uuid, away.uuid, 'Round 3', 3);
    match.homeTeamScore = 2;
    match.isMatchEnded = true;
    match.setMinutesElapsed(90.0);
    // The event is made after the score and minutes are set, since it takes over the state of its
    // match, and it joins the match's list only once it is filled in.
    const event = new MatchEvent(match);
    event.info = 'header';
    event.minutes = 17;
    event.matchEventType = MatchEventType.goal;
    match.matchEvents = [event];

    const round = new MatchRound();
    round.roundNumber = 3;
    // Stays without matches, to check the stored kind of an empty list.
    const emptyRound = new MatchRound();
    round.matches = [match.uuid];

    const user = new UserModel('BlankUser');
    user.userTeamUuid = home1.uuid;
    // Must not be 0: without a season played the manager rating would read back as 0, and the 40
    // set below would not survive the comparison.
    user.seasonsPlayed = 2;
    user.setManagerRating(40.0);
    // A whole number in a real field, again to check that the field and not the value decides the
    // kind.
    user.averageSkillLevel = 3;
    user.setMediaRating(77);

    const formation = new FormationModel('4-4-2', 'assets/images/4-4-2.jpg', 1, 4, 4, 2);
    const loan = new LoanFootballer();
    loan.footballerUuid = footballer.uuid;
    const offer = new TransferFootballer();
    offer.footballerUuid = footballer.uuid;
    const request = new TransferRequestFootballer();
    request.footballerUuid = footballer.uuid;
    request.footballerName = footballer.name;
    request.sold = true;

    await stores.footballers.putFootballer(footballer.uuid, footballer);
    await stores.footballMatches.putFootballMatch(match.uuid, match);
    await stores.matchRounds.putMatchRound(round.uuid, round);
    await stores.matchRounds.putMatchRound(emptyRound.uuid, emptyRound);
    await stores.users.putUserModel(user.uuid, user);
    await stores.formations.putFormation(formation.uuid, formation);
    await stores.loanFootballers.putLoanFootballer(loan.uuid, loan);
    await stores.transferFootballers.putTransferFootballer(offer.uuid, offer);
    await stores.transferRequestFootballers.putTransferRequestFootballer(request.uuid, request);

    // Takes the stores as an argument because it runs once on the open ones and once on those
    // returned by reopen. The user is read without a key and the formation by index 0, being the
    // only ones stored.
    const readAll = (s: TestStores) => ({
      footballer: s.footballers.readFootballer(footballer.uuid),
      home: s.teams.readTeam(home1.uuid),
      match: s.footballMatches.readFootballMatch(match.uuid),
      round: s.matchRounds.readMatchRound(round.uuid),
      emptyRound: s.matchRounds.readMatchRound(emptyRound.uuid),
      user: s.users.readStoredUserModel(),
      formation: s.formations.readFormationAt(0),
      loan: s.loanFootballers.readLoanFootballer(loan.uuid),
      offer: s.transferFootballers.readTransferFootballer(offer.uuid),
      request: s.transferRequestFootballers.readTransferRequestFootballer(request.uuid),
    });

    // The last stores of a club read back as its rating stores.
    const expectedHome = home1.toJson();
    // Reading fills the stores and then calls each setter with the same rating. For the
    // goalkeeper, the store is 10 and the setter gets 10, so the old 10 moves into the last store
    // and the 3 written there is lost. The expected map is adjusted in the same way for all six.
    for (const [last, current] of [
      ['lastGoalkeeperRatingStore', 'goalkeeperRatingStore'],
      ['lastDefenceRatingStore', 'defenceRatingStore'],
      ['lastMidfieldRatingStore', 'midfieldRatingStore'],
      ['lastAttackRatingStore', 'attackRatingStore'],
      ['lastFitnessRatingStore', 'fitnessRatingStore'],
      ['lastMoraleRatingStore', 'moraleRatingStore'],
    ]) {
      // Setting a key that already exists keeps its place, so the check of the key order still
      // holds.
      expectedHome.set(last, expectedHome.get(current)!);
    }

    // Runs before and after reopening with the same expectations, so a value that was right in the
    // open box but wrong on disk shows up in the second run.
    const check = (read: ReturnType<typeof readAll>) => {
      const pairs: [StoredMap, StoredMap][] = [
        [read.footballer.toJson(), footballer.toJson()],
        [read.home.toJson(), expectedHome],
        [read.match.toJson(), match.toJson()],
        [read.round.toJson(), round.toJson()],
        [read.emptyRound.toJson(), emptyRound.toJson()],
        [read.user.toJson(), user.toJson()],
        [read.formation.toJson(), formation.toJson()],
        [read.loan.toJson(), loan.toJson()],
        [read.offer.toJson(), offer.toJson()],
        [read.request.toJson(), request.toJson()],
      ];
      for (const [actual, expected] of pairs) {
        // Compared before the contents, because the map comparison in the next line would accept
        // the same entries in another order.
        expect(keysOf(actual)).toEqual(keysOf(expected));
        expect(actual).toEqual(expected);
      }
      // toBe checks that the stored name leads back to the one shared enumeration object.
      expect(read.footballer.position).toBe(FootballerPositionType.attacker);
      expect(read.footballer.injuryType).toBe(InjuryType.careerEnding);
      // The 10 is the current rating moved over by the setter, not the 3 that makeTeam stored.
      expect(read.home.lastGoalkeeperRatingStore).toBe(10);
      // The match map holds only the clubs' uuids, so these names can come only from the club
      // store, which must therefore be in reach after reopening as well.
      expect(read.match.homeTeam.name).toBe('Home United');
      expect(read.match.awayTeam.name).toBe('Away Rovers');
      expect(read.match.matchEvents[0].matchEventType).toBe(MatchEventType.goal);
      expect(read.match.matchEvents[0].footballMatch.uuid).toBe(match.uuid);
      // The event's own match comes back without events (it was written without them).
      expect(read.match.matchEvents[0].footballMatch.matchEvents).toEqual([]);
      expect(read.user.managerRating).toBe(40);
      // Goes two levels down, to show that the nested integer comes back as a number.
      expect(read.home.seasonRoundLeaguePositions.get('1')?.get('leaguePosition')).toBe(3);
    };

    check(readAll(stores));
    // The variable has to be replaced, because kindsInFile and the clean-up use it after this.
    stores = await stores.reopen();
    check(readAll(stores));

    // The kinds in the file are those of the tables, 12.0 included.
    expect(topLevelKinds(kindsInFile(stores.footballers.box, footballer.uuid))).toEqual(
      footballerKinds,
    );
    expect(topLevelKinds(kindsInFile(stores.teams.box, home1.uuid))).toEqual(teamKinds);
    // Kept in a constant because it is needed twice: for the keys of the match and for the list of
    // events inside it.
    const matchKind = kindsInFile(stores.footballMatches.box, match.uuid);
    expect(topLevelKinds(matchKind)).toEqual(matchKinds);
    const eventsKind = storedItemKinds(storedEntryKind(matchKind, 'matchEvents'));
    expect(topLevelKinds(eventsKind[0])).toEqual(eventKinds);
    expect(topLevelKinds(kindsInFile(stores.matchRounds.box, round.uuid))).toEqual(roundKinds);
    // The same table as for the filled round, so an empty list of matches must carry the text list
    // kind too.
    expect(topLevelKinds(kindsInFile(stores.matchRounds.box, emptyRound.uuid))).toEqual(roundKinds);
    expect(topLevelKinds(kindsInFile(stores.users.box, user.uuid))).toEqual(userKinds);
    expect(topLevelKinds(kindsInFile(stores.formations.box, formation.uuid))).toEqual(
      formationKinds,
    );
    expect(topLevelKinds(kindsInFile(stores.loanFootballers.box, loan.uuid))).toEqual(offerKinds);
    expect(topLevelKinds(kindsInFile(stores.transferFootballers.box, offer.uuid))).toEqual(
      offerKinds,
    );
    expect(topLevelKinds(kindsInFile(stores.transferRequestFootballers.box, request.uuid))).toEqual(
      requestKinds,
    );

    // A real read back as a whole number is still written as a real.
    const reread = stores.footballers.readFootballer(footballer.uuid);
    // After reading, nothing in the number 12 tells that it was a real. Saving it again must still
    // give a real, or the kind in the file would change with each read and save.
    expect(reread.value).toBe(12);
    await stores.footballers.putFootballer(reread.uuid, reread);
    // Index 10 is the place of value in footballerKinds.
    expect(topLevelKinds(kindsInFile(stores.footballers.box, footballer.uuid))[10]).toEqual([
      'value',
      R,
    ]);
  });

  it('writes null formation lists as null values and reads them back as null', async () => {
    stores = await openTestStores({ fileSystem: new NodeFileSystem(), home });
    const team = new Team('Nulls');
    // Both lists are set to null explicitly, so the test does not depend on what a new team starts
    // with.
    team.selectedFormationIndexes = null;
    team.selectedFormationResponseRatings = null;
    await stores.teams.putTeam(team.uuid, team);
    stores = await stores.reopen();
    const read = stores.teams.readTeam(team.uuid);
    expect(read.selectedFormationIndexes).toBeNull();
    expect(read.selectedFormationResponseRatings).toBeNull();
    const kinds = topLevelKinds(kindsInFile(stores.teams.box, team.uuid));
    // The kind is 0 for null instead of the integer list's 6, and the key keeps its place at index
    // 32: a null list is written as an entry, not left out.
    expect(kinds[32]).toEqual(['selectedFormationIndexes', 0]);
    expect(kinds[33]).toEqual(['selectedFormationResponseRatings', 0]);
  });
});

describe('records never share lists or maps with a box', () => {
  it('neither after a write nor after a read', async () => {
    // Opened without a file system or directory of its own, since this test looks at sharing and
    // not at files.
    stores = await openTestStores();
    captureReports();
    const team = new Team('Sharers');
    team.squadFootballerKeys = ['a'];
    await stores.teams.putTeam(team.uuid, team);
    // Changes the team after it was saved. If the box held the same list or map, the next read
    // would show these changes.
    team.squadFootballerKeys.push('written-later');
    team.spareData.set('dummy1', 'changed');

    const read = stores.teams.readTeam(team.uuid);
    expect(read.squadFootballerKeys).toEqual(['a']);
    // The other direction: a list is added to, one map is emptied and another gets an entry, all
    // on a record that was read. A later read must show none of it.
    read.squadFootballerKeys.push('read-later');
    read.spareData.clear();
    read.seasonRoundLeaguePositions.set('9', new Map());

    const again = stores.teams.readTeam(team.uuid);
    expect(again.squadFootballerKeys).toEqual(['a']);
    // Answers both halves at once: the text is neither the "changed" written to the team after
    // saving nor gone through the clear on the first record read.
    expect([...again.spareData]).toEqual([['dummy1', 'Dummy data']]);
    expect(again.seasonRoundLeaguePositions.size).toBe(0);
  });
});
