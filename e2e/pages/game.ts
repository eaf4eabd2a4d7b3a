// Test page: the game's real start-up (as src/main.tsx runs it) plus hooks for the browser tests
// to write and read records and to see the crash reports. Never part of the game's bundle.
import { Kolm, type KolmValue } from '../../src/boxstore';
import { documentsPath, launchInBrowser } from '../../src/app/startupBrowser';
import { errorText } from '../../src/model/errors';
import { getSecureStorage } from '../../src/services/secureStorage';
import { reportLog } from '../../src/services/reportSinks';
import type { GameTestHooks } from './testHooks';

const hooks: GameTestHooks = {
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
  async writeEntry(box, key, value) {
    await Kolm.instance.box(box).put(key, value as KolmValue);
  },
  readEntry: (box, key) => Kolm.instance.box(box).get(key) as unknown,
  boxLength: (box) => Kolm.instance.box(box).length,
  readSecureEntry: (key) => getSecureStorage().read(key),
  documentsPath,
};
window.gameTest = hooks;

// Started as the game's entry point starts it: a stop is left unhandled for the error hook.
void launchInBrowser();
