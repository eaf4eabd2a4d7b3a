// Start-up over the real box engine on the in-memory file system, with the real reporting layer.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Kolm, makeBoxCipher, makeSecureKey, MemoryFileSystem, type BoxCipher } from '../boxstore';
import { errorText } from '../core/errors';
import { reportPlatformError } from '../services/crashReports';
import type { MemoryReportSinks } from '../services/memoryReportSinks';
import { captureReports } from '../services/reportingSetup';
import { resetReportSinks } from '../services/reportSinks';
import { MemorySecureStorage, type SecureStorage } from '../services/secureStorage';
import { encodeBase64Url } from './base64url';
import { boxNames, encryptionKeyEntry, launchGame, runStartup, type StartupSteps } from './startup';
import { installPlatformErrorHook } from './startupErrorHooks';

/**
 * Both the engine's init and the expected file names below use this directory, so they have to
 * agree.
 */
const home = '/documents';

/**
 * One start of the program: its steps, its own engine, and the order in which boxes opened,
 * services were registered and the root view ran.
 */
interface Run {
  readonly steps: StartupSteps<BoxCipher>;
  readonly kolm: Kolm;
  readonly events: string[];
}

/** The game's start-up with everything but the view: a fresh engine over `fileSystem`. */
function engineRun(
  fileSystem: MemoryFileSystem,
  secureStorage: SecureStorage,
  window = new EventTarget(),
): Run {
  // A new engine for each run, so only the file system and the secure storage handed in carry
  // anything from one run to the next.
  const kolm = new Kolm(fileSystem, { log: () => undefined, levelSeed: 1 });
  const events: string[] = [];
  const steps: StartupSteps<BoxCipher> = {
    ensureViewBinding: () => undefined,
    initializeCloudServices: async () => undefined,
    installFrameworkErrorHook: () => undefined,
    // The real hook and report function, so an event dispatched on the passed window ends up in
    // the captured reports.
    installPlatformErrorHook: () => installPlatformErrorHook(window, reportPlatformError),
    configureLogging: () => undefined,
    initializeBoxStore: async () => kolm.init(home, fileSystem),
    secureStorage,
    makeSecureKey,
    makeBoxCipher,
    // The event is pushed only after the opening resolves, so a box that fails to open leaves no
    // trace in the list.
    openBox: async (name, cipher) => {
      await kolm.openBox(name, cipher);
      events.push(`opened ${name}`);
    },
    registerAppServices: () => events.push('register'),
    runRootView: () => events.push('root view'),
  };
  return { steps, kolm, events };
}

/**
 * Box names are lower-cased in file names: userBox becomes /documents/userbox.kolm. Sorted,
 * because the comparison with the file listing depends on order.
 */
const boxFiles = boxNames.map((name) => `${home}/${name.toLowerCase()}.kolm`).sort();

let reports: MemoryReportSinks;

// Fresh sinks for each test, put back afterwards, so one test's reports cannot count in another's.
beforeEach(() => {
  reports = captureReports();
});

afterEach(() => resetReportSinks());

describe('start-up over the box engine', () => {
  it('creates the ten empty box files on the first start and reopens their contents later', async () => {
    const storage = new MemorySecureStorage();
    const fileSystem = new MemoryFileSystem();
    const first = engineRun(fileSystem, storage);
    await runStartup(first.steps);
    // The openings start together, yet registration must come after all ten, since start-up waits
    // for every one to settle.
    expect(first.events).toEqual([
      ...boxNames.map((name) => `opened ${name}`),
      'register',
      'root view',
    ]);
    expect(fileSystem.fileNames().filter((name) => name.endsWith('.kolm'))).toEqual(boxFiles);
    expect(boxNames.map((name) => first.kolm.box(name).length)).toEqual(boxNames.map(() => 0));
    // Awaited before the restart, so the second run has a finished write to find.
    await first.kolm.box('userBox').put('user', new Map([['teamName', 'Harbour Town']]));

    // The next start of the program: the same files and secure store, a new engine.
    const second = engineRun(fileSystem.restart(), storage);
    await runStartup(second.steps);
    expect(second.kolm.box('userBox').get('user')).toEqual(new Map([['teamName', 'Harbour Town']]));
    expect(second.kolm.box('theMatchBox').length).toBe(0);
  });

  it('stops a stored key of the wrong length at the first cipher, before any box is opened', async () => {
    // A 16-byte key where 32 are needed. The key step checks only that an entry exists and decodes
    // it, so the length is first refused when the cipher is made.
    const storage = new MemorySecureStorage([
      [encryptionKeyEntry, encodeBase64Url(new Uint8Array(16))],
    ]);
    const fileSystem = new MemoryFileSystem();
    const run = engineRun(fileSystem, storage);
    // Turns the rejection into a value; a start-up that wrongly succeeded would give null and fail
    // the check below.
    const failure = await runStartup(run.steps).then(
      () => null,
      (error: unknown) => error,
    );
    expect(errorText(failure)).toBe(
      'Invalid argument(s): The encryption key has to be a 32 byte (256 bit) array.',
    );
    expect(run.events).toEqual([]);
    expect(fileSystem.fileNames()).toEqual([]);
  });

  it('files a stop after the hooks exist as one fatal report, and the root view never runs', async () => {
    // Claims a key is stored while the store is empty, so the key step skips making one, reads
    // null and throws its bare text.
    const storage = new (class extends MemorySecureStorage {
      override async containsKey(): Promise<boolean> {
        return true;
      }
    })();
    const window = new EventTarget();
    const run = engineRun(new MemoryFileSystem(), storage, window);
    const lines: string[] = [];
    const failure = await launchGame(run.steps, (line) => lines.push(line)).then(
      () => null,
      (error: unknown) => error,
    );
    // The browser hands the rejection nobody handled to the platform hook.
    const unhandled = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: failure,
    });
    // The run installed its platform hook on this window before the key step failed, so the
    // listener is already there.
    window.dispatchEvent(unhandled);
    // Lets pending promise work finish before the captured reports are read.
    await new Promise((resolve) => setImmediate(resolve));

    // Compared by identity: the launch passes the thrown value on unchanged after showing its
    // line.
    expect(failure).toBe('secureStorage error main');
    expect(unhandled.defaultPrevented).toBe(true);
    expect(reports.crashReports).toEqual([
      { error: 'secureStorage error main', stack: undefined, fatal: true },
    ]);
    expect(lines).toEqual(['The game could not start. Reload the page to try again.']);
    expect(run.events).toEqual([]);
  });
});
