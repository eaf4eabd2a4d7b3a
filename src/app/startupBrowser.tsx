// Start-up in the browser: the steps of startup.ts on React, the origin-private file system
// behind the file Worker, the sealed IndexedDB secure storage and the reporting layer.

import { createRoot, type Root } from 'react-dom/client';
// Imported module by module: the engine's index also carries the Node file system.
import { makeBoxCipher, makeSecureKey } from '../boxstore/boxCipher';
import { Kolm } from '../boxstore/kolm';
import { errorStack, errorText } from '../core/errors';
import { BrowserStorageSpace } from '../platform/browserStorageSpace';
import { IndexedDbSecureStorage } from '../platform/indexedDbSecureStorage';
import { OpfsFileSystem } from '../platform/opfsFileSystem';
import { StorageUnavailableError } from '../platform/storageUnavailableError';
import { finishInterruptedSeasonChange } from '../rules/season/nextSeason';
import {
  reportFrameworkError,
  reportNonFatalError,
  reportPlatformError,
} from '../services/crashReports';
import { configureLogging } from '../services/logging';
import { initializeReporting } from '../services/reportingSetup';
import { setSecureStorage } from '../services/secureStorage';
import { setStorageSpace } from '../services/storageSpace';
import { browserTimers, cloudServiceOptions, initializeCloudServices } from './cloudServices';
import { documentsPath, earlyFileSystem, missingStorageAtLoad } from './earlyFileSystem';
import { GameApp } from './GameApp';
import { registerAppServices } from './registerAppServices';
import { encryptionKeyEntry, launchGame, type StartupSteps } from './startup';
import { FrameworkErrorHook, installPlatformErrorHook } from './startupErrorHooks';
import { showLaunchLine, StartupRoot } from './startupRoot';

/** The application's documents directory inside the origin-private file system. */
export { documentsPath };

/** Runs start-up; a stop leaves the launch screen with its line and rejects with the error. */
export function launchInBrowser(): Promise<void> {
  const container = document.getElementById('root');
  const frameworkErrors = new FrameworkErrorHook();
  const secureStorage = new IndexedDbSecureStorage();
  let root: Root | undefined;
  // The file Worker started when the game's code was loaded (earlyFileSystem.ts).
  const missingFeature = missingStorageAtLoad;
  // The saved route and the sign-in accounts use the same store as the key.
  setSecureStorage(secureStorage);
  // A new game asks it for room first and to keep the saved game after.
  setStorageSpace(new BrowserStorageSpace());

  const steps: StartupSteps<ReturnType<typeof makeBoxCipher>> = {
    ensureViewBinding() {
      if (!container) throw new Error('The page has no #root element.');
      root = createRoot(container, frameworkErrors.rootCallbacks);
    },
    async initializeCloudServices() {
      await initializeCloudServices(cloudServiceOptions, {
        connect: async (options) => () => initializeReporting(options.reportEndpoint),
        scheduler: browserTimers,
      });
    },
    installFrameworkErrorHook() {
      frameworkErrors.install((details) => void reportFrameworkError(details));
    },
    installPlatformErrorHook() {
      installPlatformErrorHook(window, reportPlatformError);
    },
    configureLogging,
    async initializeBoxStore() {
      if (missingFeature !== null) throw new StorageUnavailableError(missingFeature);
      const fileSystem = earlyFileSystem ?? new OpfsFileSystem();
      await fileSystem.ensureDirectory(documentsPath);
      Kolm.instance.init(documentsPath, fileSystem);
      // What the engine handles itself (a compaction that failed on a full device) is still filed.
      Kolm.instance.onProblem = (text, error) =>
        void reportNonFatalError(`${text}: ${errorText(error)}`, errorStack(error));
    },
    secureStorage,
    makeSecureKey,
    // Waits for another tab's key step; the lock's promise settles with the task's own result.
    exclusiveKeyStep: <T,>(task: () => Promise<T>) =>
      navigator.locks.request(encryptionKeyEntry, task) as unknown as Promise<T>,
    makeBoxCipher,
    openBox: (name, cipher) => Kolm.instance.openBox(name, cipher),
    registerAppServices,
    recoverSavedGame: finishInterruptedSeasonChange,
    runRootView() {
      root?.render(
        <StartupRoot>
          <GameApp />
        </StartupRoot>,
      );
    },
  };
  return launchGame(steps, (line) => showLaunchLine(line));
}
