/*
 * Runs whole new games on stores over an in-memory file system, with the real name files and a
 * seeded random generator, and reads the results back from the stores. The later tests start a
 * second game over the first and break a run part-way, either through the text reader or through
 * the file system's faults. After such a failure no user record may remain, since a half-made
 * world must not be offered as a saved game. The last test makes the footballers alone, without a
 * league.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../boxstore/memoryFileSystem';
import {
  clearUserModelInstance,
  FootballerPositionType,
  getLeagueTableModel,
  getUserModelInstance,
  hasUserModelInstance,
  LoanFootballer,
  resetInMemoryGameState,
  resetRandomGenerator,
  seedRandomGenerator,
  TransferFootballer,
  TransferRequestFootballer,
  type Footballer,
} from '../../model';
import { captureReports, resetReportSinks, type MemoryReportSinks } from '../../services';
import { resetTextAssetReader, setTextAssetReader } from '../../services/textAssets';
import {
  getAllMatchRoundsFromMatchRoundsStore,
  getAllTeamsFromTeamsStore,
  getFormationModelList,
  getTeamSquad,
} from '../../stores';
import { isSavedGamePresentAndValidated } from '../../stores/savedGame';
import { openTestStores, type TestStores } from '../../stores/testing/testStores';
import { builtInSurnames } from './builtInSurnames';
import { lastNamesAsset, userStarFootballerNamesAsset } from './footballerNameLists';
import { createNewGame } from './newGame';
import { unassignedFootballerPools } from './squadDeal';
import { publicFolderReader, readAssetsFromPublicFolder } from './testing/publicAssets';
import { formationNamesByName } from '../../stores/testing/formationNames';

let stores: TestStores;
let sinks: MemoryReportSinks;
let fileSystem: MemoryFileSystem;

// The file system is kept in a variable because a test sets faults on the same object the stores
// were opened with. The seed makes a run repeatable, though the tests compare ranges and counts,
// not drawn values.
beforeEach(async () => {
  fileSystem = new MemoryFileSystem();
  stores = await openTestStores({ fileSystem });
  sinks = captureReports();
  readAssetsFromPublicFolder();
  seedRandomGenerator(20240611);
});

// Reader, generator, report sinks and game state are shared by the whole module run, so what one
// test changes would otherwise reach the next.
afterEach(async () => {
  resetTextAssetReader();
  resetRandomGenerator();
  resetReportSinks();
  resetInMemoryGameState();
  await stores.close();
});

function allFootballers(): Footballer[] {
  return stores.footballers.storeKeyList().map((key) => stores.footballers.readFootballer(key));
}

describe('createNewGame', () => {
  it('makes the whole saved game: user, formations, footballers, twenty clubs and the fixtures', async () => {
    await createNewGame('Bristol');

    const user = getUserModelInstance();
    expect(stores.users.storeLength()).toBe(1);
    expect(stores.users.readStoredUserModel().uuid).toBe(user.uuid);
    expect(user.name).toBe('BlankUser');
    expect(user.seasonsPlayed).toBe(1);
    // While the user's club stood alone in the store the target could only be 1; this range
    // belongs to the full league of twenty.
    expect(user.seasonTargetLeaguePosition).toBeGreaterThanOrEqual(1);
    expect(user.seasonTargetLeaguePosition).toBeLessThanOrEqual(20);

    expect(getFormationModelList().map((f) => f.name)).toEqual(formationNamesByName);

    const clubs = getAllTeamsFromTeamsStore();
    expect(clubs).toHaveLength(20);
    const userClub = clubs.find((club) => club.uuid === user.userTeamUuid);
    expect(userClub?.name).toBe('Bristol');
    // Twenty different names also show that the user's club was not made a second time from the
    // city file.
    expect(new Set(clubs.map((club) => club.name)).size).toBe(20);

    // Shared by all the clubs in the loop, so a footballer dealt to two squads is caught at the
    // second one.
    const inSquads = new Set<string>();
    for (const club of clubs) {
      expect(club.selectedFormationIndex).toBeGreaterThanOrEqual(0);
      // The index is drawn below the number of stored formations, so the formations must be
      // written before the clubs.
      expect(club.selectedFormationIndex).toBeLessThan(13);
      const squad = getTeamSquad(club);
      const count = (position: FootballerPositionType) =>
        squad.filter((footballer) => footballer.position === position).length;
      // Every club gets 2 + 8 + 8 + 6 = 24 footballers, whatever its formation; 20 clubs of 24
      // give the 480 expected below.
      expect([
        count(FootballerPositionType.goalkeeper),
        count(FootballerPositionType.defender),
        count(FootballerPositionType.midfielder),
        count(FootballerPositionType.attacker),
      ]).toEqual([2, 8, 8, 6]);
      expect(squad.filter((footballer) => footballer.isPicked)).toHaveLength(11);
      for (const footballer of squad) {
        expect(footballer.teamUuid).toBe(club.uuid);
        expect(inSquads.has(footballer.uuid)).toBe(false);
        inSquads.add(footballer.uuid);
      }
      expect(club.defenceRatingStore).toBeGreaterThanOrEqual(1);
      expect(club.seasonRoundLeaguePositions.size).toBe(0);
    }
    expect(inSquads.size).toBe(480);
    const free = allFootballers().filter((footballer) => !inSquads.has(footballer.uuid));
    expect(free.every((footballer) => footballer.teamUuid === '')).toBe(true);
    // The sum would come out too high if a squad named a footballer that is not in the store. With
    // 1015 footballers made, 535 stay free.
    expect(free.length + inSquads.size).toBe(stores.footballers.storeLength());

    const rounds = getAllMatchRoundsFromMatchRoundsStore();
    // Twenty clubs that each meet the 19 others twice need 38 rounds; ten matches a round make
    // 380. The name counts from 1 and the round number from 0.
    expect(rounds.map((round) => round.name)).toEqual(
      Array.from({ length: 38 }, (_, k) => String(k + 1)),
    );
    expect(rounds.map((round) => round.roundNumber)).toEqual([...Array(38).keys()]);
    expect(rounds.every((round) => round.matches.length === 10)).toBe(true);
    expect(stores.footballMatches.storeLength()).toBe(380);
    const firstMatch = stores.footballMatches.readFootballMatch(rounds[0].matches[0]);
    expect(firstMatch.roundName).toBe('1');
    expect(firstMatch.isMatchStarted).toBe(false);

    expect(getLeagueTableModel().rows.map((row) => row.teamUuid)).toEqual(
      stores.teams.storeKeyList(),
    );
    // The pools live in module memory, not in a store, so leftovers would carry over into the next
    // deal.
    expect(unassignedFootballerPools.size).toBe(0);
    expect(isSavedGamePresentAndValidated()).toBe(true);
    expect(sinks.crashReports).toEqual([]);
  });

  it('generates every footballer within the ranges of its kind', async () => {
    await createNewGame('Leeds');
    const footballers = allFootballers();
    // 283 built-in, 650 from the surname file, the designer and the four user files.
    expect(footballers).toHaveLength(283 + 650 + 1 + 25 + 6 + 25 + 25);
    // Trimming removes the last line break, which would otherwise put an empty name in the set.
    const starNames = new Set(
      (await publicFolderReader()(userStarFootballerNamesAsset)).trim().split('\n'),
    );
    const fileSurnames = new Set((await publicFolderReader()(lastNamesAsset)).trim().split('\n'));
    let fromSurnameFile = 0;
    for (const f of footballers) {
      expect(f.age).toBeGreaterThanOrEqual(16);
      expect(f.age).toBeLessThanOrEqual(30);
      expect(f.fitness).toBeGreaterThanOrEqual(1);
      expect(f.fitness).toBeLessThanOrEqual(20);
      expect(f.morale).toBeGreaterThanOrEqual(1);
      expect(f.morale).toBeLessThanOrEqual(20);
      expect(Number.isInteger(f.value) && f.value >= 1 && f.value <= 30).toBe(true);
      expect(f.isStarFootballer).toBe(false);
      expect(f.star).toBe(false);
      // Star names have a fixed skill of 5; their secondary skill of 2 to 4 is what the general
      // rule below gives for 5.
      if (starNames.has(f.name)) {
        expect(f.skill).toBe(5);
        expect([2, 3, 4]).toContain(f.secondarySkill);
      } else {
        expect(f.skill).toBeGreaterThanOrEqual(1);
        expect(f.skill).toBeLessThanOrEqual(5);
        // Skill 1 is a case of its own, because one below it would be 0. Otherwise the secondary
        // skill lies one to three below the skill but not under 1: skill 3 allows 1 or 2, skill 5
        // allows 2 to 4.
        if (f.skill === 1) expect(f.secondarySkill).toBe(1);
        else {
          expect(f.secondarySkill).toBeGreaterThanOrEqual(Math.max(1, f.skill - 3));
          expect(f.secondarySkill).toBeLessThanOrEqual(f.skill - 1);
        }
      }
      // Cuts off the blank and the initial, so "Marsh K" becomes "Marsh". Names without an initial
      // lose two letters as well and are expected not to match a file surname by chance.
      const surname = f.name.slice(0, -2);
      if (fileSurnames.has(surname)) {
        fromSurnameFile += 1;
        expect(f.name).toMatch(/ [A-DF-Z]$/);
      }
    }
    expect(fromSurnameFile).toBe(650);
    expect(footballers.filter((f) => f.name === 'Quillet')).toHaveLength(1);
    // One surname stands twice in the built-in list and gives two footballers, so the count is 283
    // and not 282.
    expect(footballers.filter((f) => builtInSurnames.includes(f.name))).toHaveLength(283);
  });

  it('gives a second new game in the same run the same population, and clears the offers', async () => {
    await createNewGame('York');
    const firstCount = stores.footballers.storeLength();
    const oldFootballer = stores.footballers.storeKeyList()[0];
    // The loan points at a footballer of the first world, whose record the second game removes;
    // left in its store, it would name nobody.
    const loan = new LoanFootballer();
    loan.footballerUuid = oldFootballer;
    await stores.loanFootballers.putLoanFootballer(loan.uuid, loan);
    const offer = new TransferFootballer();
    await stores.transferFootballers.putTransferFootballer(offer.uuid, offer);
    const request = new TransferRequestFootballer();
    await stores.transferRequestFootballers.putTransferRequestFootballer(request.uuid, request);

    await createNewGame('Bath');
    // The count depends on the name lists and not on the draws. It would grow if the lists or the
    // store kept anything from the first game.
    expect(stores.footballers.storeLength()).toBe(firstCount);
    expect(stores.teams.storeLength()).toBe(20);
    expect(stores.users.storeLength()).toBe(1);
    expect(stores.footballMatches.storeLength()).toBe(380);
    expect(stores.matchRounds.storeLength()).toBe(38);
    expect(stores.loanFootballers.storeLength()).toBe(0);
    expect(stores.transferFootballers.storeLength()).toBe(0);
    expect(stores.transferRequestFootballers.storeLength()).toBe(0);
  });

  it('raises a failed name file to the caller and leaves no user record behind', async () => {
    const reader = publicFolderReader();
    // The other files are still served, so the run fails only after the blank user has been made
    // and set in memory. Both the stored record and the instance then have to be removed.
    setTextAssetReader(async (path) => {
      if (path === userStarFootballerNamesAsset) throw new Error('asset missing');
      return reader(path);
    });
    await expect(createNewGame('Cork')).rejects.toThrow('asset missing');
    expect(stores.users.storeLength()).toBe(0);
    expect(hasUserModelInstance()).toBe(false);
    expect(isSavedGamePresentAndValidated()).toBe(false);
  });

  it('raises a store failure during the fixtures and leaves no user record behind', async () => {
    const teamsBefore = stores.teams.storeKeyList();
    // Only writes to the match round file fail. The records of the write scope reach the files
    // together at its end, so the error arrives when the world is already complete in memory.
    fileSystem.faults = (operation) =>
      operation.kind === 'write' && operation.path.includes('matchroundsbox')
        ? { fail: new Error('disk full') }
        : undefined;
    await expect(createNewGame('Derby')).rejects.toThrow('disk full');
    fileSystem.faults = null;
    expect(stores.users.storeLength()).toBe(0);
    // The new game is one write scope: a failed write undoes all of it.
    expect(stores.teams.storeKeyList()).toEqual(teamsBefore);
    expect(unassignedFootballerPools.size).toBe(0);
    expect(isSavedGamePresentAndValidated()).toBe(false);
    // The error goes to the caller by rejection and is not reported as a crash as well.
    expect(sinks.crashReports).toEqual([]);
  });
});

describe('footballer population', () => {
  // The 283 built-in surnames and one footballer made without a name file remain. An empty file
  // must give no lines at all, or blank names would raise the count.
  it('holds exactly 284 footballers with empty name files', async () => {
    setTextAssetReader(async () => '');
    const { makeFootballers } = await import('./footballerGeneration');
    await makeFootballers();
    expect(stores.footballers.storeLength()).toBe(284);
    expect(allFootballers().every((f) => f.teamUuid === '')).toBe(true);
    clearUserModelInstance();
  });
});
