/*
 * Runs the holder of the club-name choice against test stores opened afresh for each test, from
 * loading the offered names to making a new game for the chosen one. Asset reads go through a
 * replaceable reader, so a test decides what the names asset holds or whether reading it fails,
 * while other assets can still come from the public folder. The reader has to be set before a
 * holder is constructed, because construction already starts the load. Reader, room check, random
 * generator, report sinks and in-memory game are shared by the whole process, so they are reset
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  errorText,
  getTeamNameSelectionModel,
  getUserModelInstance,
  hasUserModelInstance,
  resetInMemoryGameState,
  resetRandomGenerator,
  seedRandomGenerator,
} from '../../model';
import { captureReports, resetReportSinks } from '../../services';
import { resetTextAssetReader, setTextAssetReader } from '../../services/textAssets';
import { getUserTeam } from '../../stores';
import { openTestStores, type TestStores } from '../../stores/testing/testStores';
import { lastNamesAsset } from './footballerNameLists';
import { euroLeagueTeamNamesAsset } from './leagueTeamNames';
import { selectionTeamNamesAsset, TeamNameSelectionNotifier } from './teamNameSelectionNotifier';
import { resetNewGameRoomCheck, setNewGameRoomCheck } from './newGameRoom';
import { publicFolderReader } from './testing/publicAssets';
import { createNewGame } from './newGame';

let stores: TestStores;
/** The assets asked for, in order. */
let assetsRead: string[];

beforeEach(async () => {
  stores = await openTestStores();
  captureReports();
  seedRandomGenerator(5102);
  // Assertions compare the whole list or its length, so reads left from an earlier test would
  // break them.
  assetsRead = [];
});

// Vitest waits for the returned promise, so the next test opens its stores only after these have
// closed.
afterEach(async () => {
  resetNewGameRoomCheck();
  resetTextAssetReader();
  resetRandomGenerator();
  resetReportSinks();
  resetInMemoryGameState();
  await stores.close();
});

/** Serves the offered names from a text; every other asset from `public/`. */
function serveOfferedNames(text: string, onRead: (asset: string) => void = () => undefined) {
  const publicAssets = publicFolderReader();
  setTextAssetReader(async (asset) => {
    // Recorded before the text is fetched, so a read that fails later is still listed.
    assetsRead.push(asset);
    onRead(asset);
    return asset === selectionTeamNamesAsset ? text : publicAssets(asset);
  });
}

/**
 * Counts from the moment of subscribing, so earlier notifications are not included. It returns a
 * function because a returned number would stay at 0.
 */
function countNotifications(notifier: TeamNameSelectionNotifier): () => number {
  let count = 0;
  notifier.subscribe(() => count++);
  return () => count;
}

/**
 * Waits for the load that the constructor started. That promise settles even when the load fails,
 * so getting a holder back does not prove that names were loaded.
 */
async function loadedNotifier(): Promise<TeamNameSelectionNotifier> {
  const notifier = new TeamNameSelectionNotifier();
  await notifier.loading;
  return notifier;
}

/**
 * Seven names: rows 0 to 6 exist, and `offered.length` (7) is the first index past the end.
 */
const offered = ['Aberdeen', 'Bath', 'Cork', 'Derby', 'Exeter', 'Fife', 'Galway'];

describe('TeamNameSelectionNotifier, the offered names', () => {
  it('starts unloaded with nothing chosen, then offers every line of the asset and notifies', async () => {
    // Mixes the three line endings: CRLF, LF and a lone CR each end one line. The blank line stays
    // as an empty name, the spaces around Derby are kept, and the final newline adds no sixth
    // name.
    serveOfferedNames('Aberdeen\r\nBath\n\nCork\r Derby \n');
    const notifier = new TeamNameSelectionNotifier();
    const notifications = countNotifications(notifier);
    // Nothing has been awaited since construction, so the load cannot have finished and the
    // initial field values are still visible.
    expect(notifier.isLoaded).toBe(false);
    expect(notifier.teamNameItems).toEqual([]);
    expect(notifier.selectedIndex).toBe(-1);
    expect(notifier.isCreatingGame).toBe(false);

    await notifier.loading;
    expect(assetsRead).toEqual([selectionTeamNamesAsset]);
    expect(notifier.isLoaded).toBe(true);
    expect(notifier.teamNameItems.map((item) => item.name)).toEqual([
      'Aberdeen',
      'Bath',
      '',
      'Cork',
      ' Derby ',
    ]);
    expect(getTeamNameSelectionModel().selectionTeamNames).toEqual([
      'Aberdeen',
      'Bath',
      '',
      'Cork',
      ' Derby ',
    ]);
    expect(notifications()).toBe(1);
  });

  it('offers each name once when a second holder is made in the same process', async () => {
    serveOfferedNames('Aberdeen\nBath\n');
    await loadedNotifier();
    // The second load replaces the list in the shared model; appending to it would give four names
    // here.
    const second = await loadedNotifier();
    expect(second.teamNameItems.map((item) => item.name)).toEqual(['Aberdeen', 'Bath']);
    expect(getTeamNameSelectionModel().selectionTeamNames).toEqual(['Aberdeen', 'Bath']);
  });

  it('reports a names asset that cannot be read, marks the load failed and notifies', async () => {
    const reports = captureReports();
    setTextAssetReader(() => Promise.reject(new Error('HTTP 404')));
    const notifier = new TeamNameSelectionNotifier();
    const notifications = countNotifications(notifier);
    // The holder notifies first and then awaits the report, and `loading` settles after both, so
    // the captured reports can be checked right away.
    await notifier.loading;
    expect(notifier.isLoaded).toBe(false);
    expect(notifier.loadFailed).toBe(true);
    expect(notifier.teamNameItems).toEqual([]);
    expect(notifications()).toBe(1);
    expect(reports.crashReports.map((report) => [errorText(report.error), report.fatal])).toEqual([
      ['loadSelectionTeamNames: Exception: HTTP 404', false],
    ]);
  });

  it('loads the names on a retry after a failed load, and only then', async () => {
    let fail = true;
    setTextAssetReader(async () => {
      assetsRead.push(selectionTeamNamesAsset);
      if (fail) throw new Error('offline');
      return 'Aberdeen\nBath';
    });
    const notifier = new TeamNameSelectionNotifier();
    await notifier.loading;
    fail = false;
    const states: [boolean, boolean][] = [];
    // Subscribed after the failed load, so only the retry is recorded: one entry when `loadFailed`
    // is cleared at once, and one when the names have arrived.
    notifier.subscribe(() => states.push([notifier.loadFailed, notifier.isLoaded]));
    await notifier.retryLoading();
    expect(states).toEqual([
      [false, false],
      [false, true],
    ]);
    expect(notifier.teamNameItems.map((item) => item.name)).toEqual(['Aberdeen', 'Bath']);
    // With `loadFailed` false this returns the promise already settled and reads nothing, so the
    // count stays at two: the failed read and the successful one.
    await notifier.retryLoading();
    expect(assetsRead).toHaveLength(2);
  });

  // An empty text gives no lines at all, not one empty name, and counts as a successful load.
  it('offers no names for an empty asset, and is loaded', async () => {
    serveOfferedNames('');
    const notifier = await loadedNotifier();
    expect(notifier.isLoaded).toBe(true);
    expect(notifier.teamNameItems).toEqual([]);
  });

  // Indexes -1 and 7 both find no array element, so each lookup falls back to its own text; the
  // two fallback texts differ on purpose of use, not by index.
  it.each([
    [-1, 'none selected', 'No team name'],
    [0, 'Aberdeen', 'Aberdeen'],
    [2, 'Cork', 'Cork'],
    [offered.length, 'none selected', 'No team name'],
  ])('row %i: chosen name %s, row name %s', async (index, chosen, rowName) => {
    serveOfferedNames(offered.join('\n'));
    const notifier = await loadedNotifier();
    notifier.selectedIndex = index;
    expect(notifier.selectedTeamNameOrNone).toBe(chosen);
    expect(notifier.teamNameAt(index)).toBe(rowName);
  });
});

describe('TeamNameSelectionNotifier.createNewGameForSelectedName', () => {
  it.each([
    ['nothing is chosen', -1],
    ['the chosen index lies outside the list', offered.length],
  ])('does nothing when %s', async (_case, index) => {
    serveOfferedNames(offered.join('\n'));
    const notifier = await loadedNotifier();
    const notifications = countNotifications(notifier);
    notifier.selectedIndex = index;

    expect(await notifier.createNewGameForSelectedName()).toEqual({ outcome: 'none' });
    // Only the names asset was read, so the creation never started. The early return also comes
    // before the `finally` that notifies, hence no notification.
    expect(assetsRead).toEqual([selectionTeamNamesAsset]);
    expect(stores.users.storeLength()).toBe(0);
    expect(notifier.isCreatingGame).toBe(false);
    expect(notifications()).toBe(0);
  });

  it('makes the new game for the last row chosen, busy for the whole road, then notifies', async () => {
    const busyWhileReading: Record<string, boolean> = {};
    // The reader is set before the holder exists, so the callback reaches it through this object.
    // It is filled after the load, which keeps the read of the names asset out of the record.
    const watched: { notifier?: TeamNameSelectionNotifier } = {};
    serveOfferedNames(offered.join('\n'), (asset) => {
      if (watched.notifier) busyWhileReading[asset] = watched.notifier.isCreatingGame;
    });
    const notifier = await loadedNotifier();
    watched.notifier = notifier;
    const notifications = countNotifications(notifier);

    notifier.selectedIndex = 3;
    // The later assignment wins: row 5 is Fife, while row 3 would have given Derby.
    notifier.selectedIndex = 5;
    const creation = notifier.createNewGameForSelectedName();
    // The flag is set before the first await inside the call, so it can be seen before `creation`
    // is awaited. Setting it notifies nobody.
    expect(notifier.isCreatingGame).toBe(true);
    expect(notifications()).toBe(0);
    expect(await creation).toEqual({ outcome: 'made', name: 'Fife' });

    // The footballers' names are read early in the road and the other clubs' names at its end.
    expect(busyWhileReading[lastNamesAsset]).toBe(true);
    expect(busyWhileReading[euroLeagueTeamNamesAsset]).toBe(true);
    expect(notifier.isCreatingGame).toBe(false);
    expect(notifications()).toBe(1);
    expect(getUserTeam(getUserModelInstance()).name).toBe('Fife');
    expect(stores.teams.storeLength()).toBe(20);
    // The choice is kept for a second new game in the same run.
    expect(notifier.selectedIndex).toBe(5);
  });

  it('ignores further calls while the game is being made, however fast they come', async () => {
    serveOfferedNames(offered.join('\n'));
    const notifier = await loadedNotifier();
    notifier.selectedIndex = 0;
    // The three calls start in one synchronous pass. The first runs as far as setting the busy
    // flag before the second begins, so the other two return at once.
    const calls = [0, 1, 2].map(() => notifier.createNewGameForSelectedName());
    expect(await Promise.all(calls)).toEqual([
      { outcome: 'made', name: 'Aberdeen' },
      { outcome: 'none' },
      { outcome: 'none' },
    ]);
    expect(stores.users.storeLength()).toBe(1);
    expect(stores.teams.storeLength()).toBe(20);
    expect(getUserTeam(getUserModelInstance()).name).toBe('Aberdeen');
  });

  it('clears the busy flag and notifies when the creation fails, then raises the error', async () => {
    const publicAssets = publicFolderReader();
    setTextAssetReader(async (asset) => {
      // The names asset still loads, so the holder is ready and the failure falls inside the
      // creation of the game.
      if (asset === lastNamesAsset) throw new Error('HTTP 503');
      return asset === selectionTeamNamesAsset ? offered.join('\n') : publicAssets(asset);
    });
    const notifier = await loadedNotifier();
    const notifications = countNotifications(notifier);
    notifier.selectedIndex = 2;

    // The `finally` block runs before the rejection reaches the caller, so the flag and the
    // notification can be checked straight afterwards.
    await expect(notifier.createNewGameForSelectedName()).rejects.toThrow('HTTP 503');
    expect(notifier.isCreatingGame).toBe(false);
    expect(notifications()).toBe(1);
    expect(hasUserModelInstance()).toBe(false);
    expect(stores.users.storeLength()).toBe(0);
  });

  it('keeps the saved game and says why when there is no room for a new one', async () => {
    serveOfferedNames(offered.join('\n'));
    // Made before the refusing room check is set, so this game goes through and there is a saved
    // game to keep.
    await createNewGame('Derby');
    const before = { user: stores.users.storeKeyList(), teams: stores.teams.storeKeyList() };
    const notifier = await loadedNotifier();
    let busyWhileAsked = false;
    setNewGameRoomCheck(async () => {
      // Noted inside the check because the flag is cleared again by the time the call returns.
      busyWhileAsked = notifier.isCreatingGame;
      return { ok: false, message: 'There is not enough room on this device.' };
    });
    notifier.selectedIndex = 1;

    // A refusal comes back as a value carrying the error's message; other errors are raised to the
    // caller.
    expect(await notifier.createNewGameForSelectedName()).toEqual({
      outcome: 'refused',
      message: 'There is not enough room on this device.',
    });
    expect(busyWhileAsked).toBe(true);
    expect(notifier.isCreatingGame).toBe(false);
    expect({ user: stores.users.storeKeyList(), teams: stores.teams.storeKeyList() }).toEqual(
      before,
    );
    expect(getUserTeam(getUserModelInstance()).name).toBe('Derby');
  });
});
