/*
 * Checks the two reads that lead into the game, the offer to continue a saved game and the name of
 * the loaded club. Most tests create a real new game in test stores and then damage one part of it
 * to see the answer fall back to false or to an empty name. Captured reports tell a plain "no
 * saved game" from a failure.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serviceLocator } from '../../core/locator';
import { resetInMemoryGameState, resetRandomGenerator, seedRandomGenerator } from '../../model';
import { captureReports, resetReportSinks, type MemoryReportSinks } from '../../services';
import { resetTextAssetReader } from '../../services/textAssets';
import { openTestStores, type TestStores } from '../../stores/testing/testStores';
import { createNewGame } from '../world/newGame';
import { readAssetsFromPublicFolder } from '../world/testing/publicAssets';
import { isSavedGameOffered, loadedClubName } from './wayIn';

let stores: TestStores;
let reports: MemoryReportSinks;

beforeEach(async () => {
  stores = await openTestStores();
  reports = captureReports();
  readAssetsFromPublicFolder();
  // A fixed seed gives the new game the same draws on each run.
  seedRandomGenerator(5101);
});

afterEach(async () => {
  resetTextAssetReader();
  resetRandomGenerator();
  resetReportSinks();
  resetInMemoryGameState();
  await stores.close();
});

describe('isSavedGameOffered', () => {
  it('offers a whole saved game and nothing on a fresh install, without reports', async () => {
    expect(isSavedGameOffered()).toBe(false);
    await createNewGame('Harbour Town');
    expect(isSavedGameOffered()).toBe(true);
    expect(reports.nonFatalTexts).toEqual([]);
  });

  it('does not offer a saved game whose user entry the reader rejects, and reports it', async () => {
    await createNewGame('Harbour Town');
    const [key] = stores.users.storeKeyList();
    // The entry is written straight into the box, beneath the store, and holds nothing but a data
    // version, so reading it as a user fails.
    await stores.users.box.put(key, new Map([['dataVersion', '2.0']]));
    expect(isSavedGameOffered()).toBe(false);
    expect(reports.nonFatalTexts).toHaveLength(1);
  });

  it('answers false with a non-fatal report when the check itself raises', async () => {
    await createNewGame('Harbour Town');
    // The game itself is intact; emptying the locator makes the store lookup raise inside the
    // check. The catch turns that into false and a report marked as not fatal.
    serviceLocator.reset();
    expect(isSavedGameOffered()).toBe(false);
    expect(reports.crashReports.map((report) => [String(report.error), report.fatal])).toEqual([
      ['isSavedGamePresentAndValidated: Exception: UsersStore is not registered', false],
    ]);
  });
});

describe('loadedClubName', () => {
  it("gives the loaded game's club name, and nothing before a game is loaded", async () => {
    expect(loadedClubName()).toBe('');
    await createNewGame('Harbour Town');
    expect(loadedClubName()).toBe('Harbour Town');
    // The user record is still loaded here, so this empty name comes from the failed club read,
    // whereas the first one came from having no user.
    await stores.teams.clearStore();
    expect(loadedClubName()).toBe('');
  });
});
