// The start-up sequence: everything the game needs before its first view, in a fixed order, each
// step awaited before the next (the boxes open together, in one step). It catches nothing: an
// error ends start-up at its step and the root view never runs. The platform-specific work of each step comes in through `StartupSteps`
// (the browser's in startupBrowser.tsx, fakes in tests), so the order itself runs under Node.

import { decodeBase64Url, encodeBase64Url } from './base64url';
import type { SecureStorage } from '../services/secureStorage';
import { startupStopLine } from './startupStopLine';

/** The ten boxes of the saved game, in their fixed order (a failed opening is told in it). */
export const boxNames = [
  'formationsBox',
  'teamsBox',
  'footballersBox',
  'loanFootballersBox',
  'transferFootballersBox',
  'transferRequestFootballersBox',
  'matchRoundsBox',
  'footballMatchesBox',
  'userBox',
  'theMatchBox',
] as const;

export type BoxName = (typeof boxNames)[number];

/** The secure-storage entry holding the saved game's key as URL-safe Base64 text. */
export const encryptionKeyEntry = 'hencryptionKey';

/** Raised (as a bare text) when the key entry reads as nothing. */
export const missingKeyError = 'secureStorage error main';

export interface StartupSteps<Cipher = unknown> {
  /** 1: makes sure the view framework's root exists (nothing is rendered yet). */
  ensureViewBinding(): void;
  /** 2: initialises the cloud services; waited for. */
  initializeCloudServices(): Promise<void>;
  /** 3: sends every error the view framework reports to the fatal crash report. */
  installFrameworkErrorHook(): void;
  /** 4: sends every error nothing else caught to the fatal crash report. */
  installPlatformErrorHook(): void;
  /** 5: root log level and the printing listener. */
  configureLogging(): void;
  /** 6: initialises the box store engine in the application's documents directory. */
  initializeBoxStore(): Promise<void>;
  /** 7: the secure store holding the key, and the engine's secure key maker. */
  readonly secureStorage: SecureStorage;
  makeSecureKey(): Uint8Array;
  /**
   * 7: runs the key step so that no other instance of the game (another tab) runs its own key
   * step at the same time; two first starts could otherwise each store a different key.
   */
  exclusiveKeyStep?<T>(task: () => Promise<T>): Promise<T>;
  /** 8: a cipher from the key bytes, then the opening of one box with it (the boxes at once). */
  makeBoxCipher(key: Uint8Array): Cipher;
  openBox(name: BoxName, cipher: Cipher): Promise<unknown>;
  /** 9: the service registrations over the open boxes. */
  registerAppServices(): void;
  /**
   * 9b: finishes what an interrupted run left half-done in the saved game (a step to the next
   * season); reports its own failures and never raises.
   */
  recoverSavedGame?(): Promise<void>;
  /** 10: hands the root view to the view framework. */
  runRootView(): void;
}

/** Step 7: reads the key, first making and storing one when none is stored. */
export async function obtainEncryptionKey(
  storage: SecureStorage,
  makeSecureKey: () => Uint8Array,
): Promise<Uint8Array> {
  if (!(await storage.containsKey(encryptionKeyEntry))) {
    await storage.write(encryptionKeyEntry, encodeBase64Url(makeSecureKey()));
  }
  const text = await storage.read(encryptionKeyEntry);
  if (text === null) {
    // A bare text, as the crash report files it.
    throw missingKeyError;
  }
  return decodeBase64Url(text);
}

/**
 * Step 8: opens every box at once with the one cipher. When openings fail, start-up stops, once
 * every opening has settled, with the error of the first failed box in the fixed order.
 */
async function openBoxes<Cipher>(steps: StartupSteps<Cipher>, cipher: Cipher): Promise<void> {
  const openings = await Promise.allSettled(boxNames.map((name) => steps.openBox(name, cipher)));
  for (const opening of openings) if (opening.status === 'rejected') throw opening.reason;
}

export async function runStartup<Cipher>(steps: StartupSteps<Cipher>): Promise<void> {
  steps.ensureViewBinding();
  await steps.initializeCloudServices();
  steps.installFrameworkErrorHook();
  steps.installPlatformErrorHook();
  steps.configureLogging();
  await steps.initializeBoxStore();
  const keyStep = () => obtainEncryptionKey(steps.secureStorage, () => steps.makeSecureKey());
  const key = await (steps.exclusiveKeyStep ? steps.exclusiveKeyStep(keyStep) : keyStep());
  await openBoxes(steps, steps.makeBoxCipher(key));
  steps.registerAppServices();
  await steps.recoverSavedGame?.();
  steps.runRootView();
}

/**
 * Runs start-up; when it stops, shows the launch screen's one line and passes the error on
 * unchanged, so that it reaches the platform error hook as an unhandled rejection.
 */
export async function launchGame<Cipher>(
  steps: StartupSteps<Cipher>,
  showStopLine: (line: string) => void,
): Promise<void> {
  try {
    await runStartup(steps);
  } catch (error) {
    showStopLine(startupStopLine(error));
    throw error;
  }
}
