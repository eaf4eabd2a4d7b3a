// Test page: the game's real start-up, plus hooks for the saved-game browser tests to make a new
// game, ask the saved-game check, write many records and pretend the device is full. Never part
// of the game's bundle.
import { Kolm } from '../../src/boxstore/kolm';
import { launchInBrowser } from '../../src/app/startupBrowser';
import { setAppRoutes } from '../../src/app/router';
import { errorText } from '../../src/core/errors';
import { BrowserStorageSpace } from '../../src/platform/browserStorageSpace';
import { createNewGame } from '../../src/rules/world/newGame';
import { reportLog } from '../../src/services/reportSinks';
import { setStorageSpace } from '../../src/services/storageSpace';
import { isSavedGamePresentAndValidated } from '../../src/stores/savedGame';
import { lookupTeamsStore, lookupUsersStore } from '../../src/stores/storeLookups';
import { appRoutes } from '../../src/screens/routeTable';
import type { SavedGameTestHooks } from './savedGameHooks';

const hooks: SavedGameTestHooks = {
  state() {
    // As long as the launch element exists without the stopped mark the answer is null; once the
    // element is gone, the game counts as running.
    const launch = document.getElementById('launch');
    if (!launch) return { running: true, line: '' };
    const stopped = launch.getAttribute('data-stopped') === 'true';
    const line = document.getElementById('launch-message')?.textContent ?? '';
    return stopped ? { running: false, line } : null;
  },
  fatalReports: () =>
    reportLog.crashReports
      .filter((report) => report.fatal)
      .map((report) => errorText(report.error)),
  logLines: () => [...reportLog.printedLines],
  async newGame(name) {
    // A refusal becomes an answer instead of a rejection: null means the game was made, and text
    // is the error's message.
    try {
      await createNewGame(name);
      return null;
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
  },
  isSavedGameOffered: () => isSavedGamePresentAndValidated(),
  savedClub() {
    const users = lookupUsersStore();
    if (users.storeLength() === 0) return null;
    const user = users.readStoredUserModel();
    // The club's name is looked up through the user's team uuid, while the season count comes from
    // the user record itself.
    const club = lookupTeamsStore().readTeam(user.userTeamUuid);
    return { name: club.name, seasonsPlayed: user.seasonsPlayed };
  },
  pretendFreeBytes(free) {
    if (free === null) {
      // Null ends the pretence by putting a new browser-backed object in place.
      setStorageSpace(new BrowserStorageSpace());
      return;
    }
    const browser = new BrowserStorageSpace();
    setStorageSpace({
      // The difference is exactly the wanted figure: for 1000 free bytes, 10001 - 9001 = 1000. The
      // added 1 keeps the quota above zero when free is 0, giving 1 and 1.
      estimate: async () => ({ quota: 10 * free + 1, usage: 9 * free + 1 }),
      // Only the estimate is faked; questions of persistence still go to the browser.
      persisted: () => browser.persisted(),
      persist: () => browser.persist(),
    });
  },
  async writeRecords(prefix, count) {
    const box = Kolm.instance.box('footballersBox');
    for (let i = 0; i < count; i++) {
      // Each put is awaited before the next, so a failing one ends the loop and rejects. Keys run
      // from prefix-0 to prefix-(count - 1), and a prefix used again writes to the same keys.
      await box.put(
        `${prefix}-${i}`,
        new Map<string, number | string>([
          ['n', i],
          ['name', `record ${i} of ${prefix}`],
        ]),
      );
    }
  },
  recordsHeld(prefix) {
    return Kolm.instance
      .box('footballersBox')
      .keys.filter((key) => typeof key === 'string' && key.startsWith(`${prefix}-`)).length;
  },
};
// Assigned ahead of the launch below, so state() can be asked during start-up.
window.savedGameTest = hooks;

// Started as the game's entry point starts it: a stop is left unhandled for the error hook.
setAppRoutes(appRoutes);
void launchInBrowser();
