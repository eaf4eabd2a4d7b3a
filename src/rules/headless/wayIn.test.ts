/*
 * Tests the ways into a game: making a new one, continuing the saved one and leaving the welcome
 * page. Most tests first play into a season so that the long-lived holders carry old state, then
 * run a step and check which of it is gone. Playing the next match day afterwards shows which
 * season the holders now work from. The text asset reader, the secure storage and the open game
 * are shared by the whole process, so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getUserModelInstance } from '../../model';
import {
  setSecureStorage,
  MemorySecureStorage,
  type SecureStorage,
} from '../../services/secureStorage';
import { resetTextAssetReader, setTextAssetReader } from '../../services/textAssets';
import { getTeamSquad, getUserTeam } from '../../stores';
import { savedRouteKey } from '../../stores/savedGameRoute';
import { LoanListLoaded, LoanListRequested } from '../transfer/loanListController';
import { TransferWindowCountdownInitial } from '../transfer/transferWindowCountdownController';
import { lastNamesAsset } from '../world/footballerNameLists';
import { TeamNameSelectionNotifier } from '../world/teamNameSelectionNotifier';
import { publicFolderReader, readAssetsFromPublicFolder } from '../world/testing/publicAssets';
import { playBetweenMatches } from './betweenMatches';
import { openHeadlessGame, type HeadlessGame } from './headlessGame';
import { sensiblePolicy } from './headlessPolicy';
import { playMatchDay } from './matchDay';
import {
  continueSavedGame,
  newGameFailedMessage,
  makeNewGameForChosenName,
  welcomeReadyNext,
} from './pageSteps';
import { checkRound } from './roundChecks';

let game: HeadlessGame;

beforeEach(async () => {
  readAssetsFromPublicFolder();
  game = await openHeadlessGame({ seed: 13, teamName: 'Bristol' });
});

afterEach(async () => {
  await game.close();
  resetTextAssetReader();
  // Some tests below install their own storage, one of which refuses writes; a new empty one keeps
  // that from reaching the next test.
  setSecureStorage(new MemorySecureStorage());
});

/**
 * Passed as a function, so the steps ask for the holders themselves when they need them.
 */
const madeHolders = () => game.services.madeHolders();

async function loadedSelection(row: number): Promise<TeamNameSelectionNotifier> {
  const selection = new TeamNameSelectionNotifier();
  // The names must have loaded before a row is chosen, because the tests read the chosen name from
  // the loaded items.
  await selection.loading;
  selection.selectedIndex = row;
  return selection;
}

/**
 * The first match day played, then the next-match page shown (round 2's match set up), the loan
 * list listed: what the holders keep when the player leaves for a new game.
 */
async function leaveMidSeason(): Promise<void> {
  const { services } = game;
  await playBetweenMatches(services, sensiblePolicy);
  const first = await playMatchDay(services, sensiblePolicy);
  // If no day was played, the optional access gives undefined and this fails, so the tests never
  // go on from an unplayed season.
  expect(first?.round.name).toBe('1');
  // Called for its effect and not its answer: it sets up the next match, which the check on
  // `hasMatch` below relies on.
  services.live.nextMatchStatus();
  await services.loanList.add(new LoanListRequested());
  expect(services.live.hasMatch).toBe(true);
  // Together with the set-up match and the listed loans, this is the old state that a new game has
  // to clear; without these checks the later assertions could pass on holders that were empty all
  // along.
  expect(services.transferWindowCountdown.isTransferWindowDue()).toBe(true);
}

describe('a second new game in the same run', () => {
  it('starts the match day from the new game: first match, no window due, the new squad', async () => {
    await leaveMidSeason();
    const { services } = game;
    const selection = await loadedSelection(4);
    const name = selection.teamNameItems[4].name;

    expect(await makeNewGameForChosenName(selection, madeHolders)).toEqual({
      outcome: 'made',
      name,
    });
    expect(services.live.hasMatch).toBe(false);
    expect(services.live.isMatchSetup).toBe(false);
    expect(services.transferWindowCountdown.state).toEqual(new TransferWindowCountdownInitial());
    expect(services.loanList.state).not.toBeInstanceOf(LoanListLoaded);
    const club = getUserTeam(getUserModelInstance());
    expect(club.name).toBe(name);
    // Compared in order with the squad read from the stores, so a holder still showing the old
    // game's footballers fails.
    expect(services.userSquad.squad.map((f) => f.uuid)).toEqual(
      getTeamSquad(club).map((f) => f.uuid),
    );

    const between = await playBetweenMatches(services, sensiblePolicy);
    // A countdown carried over from the old game would have a window due here.
    expect(between.windows).toEqual([]);
    const day = await playMatchDay(services, sensiblePolicy);
    expect(day?.round.name).toBe('1');
    expect([day?.match.homeTeamUuid, day?.match.awayTeamUuid]).toContain(club.uuid);
    // The condition is for the type checker: a missing day has already failed the round name check
    // above.
    if (day) expect(checkRound(day, game.reports)).toEqual([]);
  });

  it('after a creation that fails part-way: the holders forget the old game and a retry works', async () => {
    await leaveMidSeason();
    const { services } = game;
    const selection = await loadedSelection(2);
    const publicAssets = publicFolderReader();
    // The reader looks at this flag on every read, so one installed reader serves both the failing
    // attempt and the retry.
    let failNames = true;
    setTextAssetReader(async (asset) => {
      // Only the last names fail and every other asset is still read, so the creation gets under
      // way before it breaks.
      if (asset === lastNamesAsset && failNames) throw new Error('HTTP 503');
      return publicAssets(asset);
    });

    expect(await makeNewGameForChosenName(selection, madeHolders)).toEqual({
      outcome: 'failed',
      message: newGameFailedMessage,
    });
    expect(selection.isCreatingGame).toBe(false);
    expect(services.live.hasMatch).toBe(false);
    // The holders are emptied although no new game was made: the old squad must not stay on show
    // after a failed creation.
    expect(services.userSquad.squad).toEqual([]);
    expect(game.reports.nonFatalTexts).toEqual(['useThisTeam: Exception: HTTP 503']);

    failNames = false;
    // Empties the sink after the expected report has been checked, so that report doesn't linger
    // into the retry.
    game.reports.clear();
    const retry = await makeNewGameForChosenName(selection, madeHolders);
    expect(retry.outcome).toBe('made');
    const day = await playMatchDay(services, sensiblePolicy);
    expect(day?.round.name).toBe('1');
  });
});

describe('continueSavedGame', () => {
  it('reloads the saved game and lets the holders forget the set-up match', async () => {
    await leaveMidSeason();
    expect(await continueSavedGame(madeHolders)).toBe(true);
    expect(game.services.live.hasMatch).toBe(false);
    const day = await playMatchDay(game.services, sensiblePolicy);
    // Round 1 was played before leaving, so the reloaded season goes on with round 2, and the
    // forgotten match is set up anew.
    expect(day?.round.name).toBe('2');
  });

  it('answers false and keeps the holders when the reload fails', async () => {
    await leaveMidSeason();
    // With the users store emptied, the reload has no user to find and fails.
    await game.stores.users.clearStore();
    expect(await continueSavedGame(madeHolders)).toBe(false);
    // On failure the holders are left alone, so the match set up before is still there.
    expect(game.services.live.hasMatch).toBe(true);
  });
});

describe('welcomeReadyNext', () => {
  it('writes the saved route', async () => {
    const storage = new MemorySecureStorage();
    setSecureStorage(storage);
    await welcomeReadyNext();
    expect(await storage.read(savedRouteKey)).toBe('competition-description');
  });

  it('goes on when the secure storage refuses the write, with a report', async () => {
    const refusing: SecureStorage = {
      containsKey: async () => false,
      read: async () => null,
      // Returns a rejected promise instead of throwing at once, the way an asynchronous storage
      // write fails.
      write: () => Promise.reject(new Error('The storage is locked')),
    };
    setSecureStorage(refusing);
    // The step must settle normally, since a failed save of the route should not stop the player;
    // the failure shows only in the report checked next.
    await expect(welcomeReadyNext()).resolves.toBeUndefined();
    expect(game.reports.nonFatalTexts).toEqual([
      'welcomeReadyNext: Exception: The storage is locked',
    ]);
  });
});
