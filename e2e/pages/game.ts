// Test page: the game's real start-up (as src/main.tsx runs it) plus hooks for the browser tests
// to write and read records and to see the crash reports. Never part of the game's bundle.
import { Kolm } from '../../src/boxstore/kolm';
import { documentsPath, launchInBrowser } from '../../src/app/startupBrowser';
import { errorText } from '../../src/core/errors';
import { UserModel } from '../../src/model/userModel';
import { saveUserModel } from '../../src/stores/recordSaves';
import { lookupUsersStore } from '../../src/stores/storeLookups';
import { getSecureStorage } from '../../src/services/secureStorage';
import { reportLog } from '../../src/services/reportSinks';
import type { GameTestHooks } from './testHooks';
import { getAppRouter, setAppRoutes } from '../../src/app/router';
import { plainRecord, plainRecords } from './plainRecords';
import { seedRandomGenerator } from '../../src/model/randomGenerator';
import { seedRecordUuids } from '../../src/rules/headless/seededUuids';
import { createNewGame } from '../../src/rules/world/newGame';
import { getUserModelInstance, hasUserModelInstance } from '../../src/model/userModelInstance';
import { appRoutes } from '../../src/screens/routeTable';
import './welcomeHooks';
import './transferHooks';
import './matchDayHooks';
import './squadHooks';
import './playMatchHooks';
import './infoHooks';
import './seasonHooks';
import './layoutHooks';

const hooks: GameTestHooks = {
  // Three answers: running once the `launch` element is gone from the page, stopped with its
  // message when `data-stopped` is "true", and null while the start-up is still under way, so a
  // test can poll until the answer is not null.
  state() {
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
  // Sets the sound switch before the save, so the stored record carries it, and answers the uuid
  // for a test to compare with what `readUser` finds later.
  async saveUser(name, isSoundOn) {
    const user = UserModel.initUserModel(name);
    user.isSoundOn = isSoundOn;
    await saveUserModel(user);
    return user.uuid;
  },
  // The length is checked first, so an empty store answers null and the read runs only when there
  // is a user.
  readUser() {
    const store = lookupUsersStore();
    if (store.storeLength() === 0) return null;
    const user = store.readStoredUserModel();
    return { uuid: user.uuid, name: user.name, isSoundOn: user.isSoundOn };
  },
  userCount: () => lookupUsersStore().storeLength(),
  boxLength: (box) => Kolm.instance.box(box).length,
  readSecureEntry: (key) => getSecureStorage().read(key),
  documentsPath,
  // Seeds the random numbers and the record uuids together. With just one of them seeded, two runs
  // of `newGame` on the same seed could still differ.
  seed(seed) {
    seedRandomGenerator(seed);
    seedRecordUuids(seed);
  },
  newGame: (teamName) => createNewGame(teamName),
  goToPage: (name, parameters) => getAppRouter().goToPage(name, parameters),
  currentLocation: () => getAppRouter().currentLocation ?? null,
  records: (boxName) => plainRecords(Kolm.instance.box(boxName)),
  // The user in memory supplies only the uuid; the fields come from the box, so a change not yet
  // saved does not show here. Null before there is a user.
  userRecord() {
    if (!hasUserModelInstance()) return null;
    return plainRecord(Kolm.instance.box('userBox').get(getUserModelInstance().uuid));
  },
  userTeam() {
    if (!hasUserModelInstance()) return null;
    return plainRecord(Kolm.instance.box('teamsBox').get(getUserModelInstance().userTeamUuid));
  },
};
// Set before the launch begins, so `state` can be asked during the start-up and after a stop.
window.gameTest = hooks;

// Started as the game's entry point starts it: a stop is left unhandled for the error hook.
setAppRoutes(appRoutes);
void launchInBrowser();
