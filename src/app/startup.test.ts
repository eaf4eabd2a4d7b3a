/*
 * Runs the start-up sequence against fake steps and an in-memory secure storage, so that order,
 * key handling and failures can be checked without a real platform. The fakes of one start write
 * to a shared log, and most tests compare that log, or its last line, with what should have run. A
 * test replaces single steps to delay them or make them fail; a replaced step leaves no log line
 * unless it writes one itself. Failures are compared by identity where the very same thrown value
 * must reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { Base64UrlFormatError, encodeBase64Url } from './base64url';
import {
  boxNames,
  launchGame,
  encryptionKeyEntry,
  missingKeyError,
  runStartup,
  type BoxName,
  type StartupSteps,
} from './startup';
import { BoxLockedError } from '../boxstore/kolmError';
import { MemorySecureStorage, type SecureStorage } from '../services/secureStorage';

/**
 * Keeps the key bytes as a plain array, so a test can compare them with toEqual or encode them
 * again.
 */
interface FakeCipher {
  readonly key: number[];
}

/** Steps that record what ran, in order; each can be replaced to fail. */
function recordingSteps(
  secureStorage: SecureStorage,
  overrides: Partial<StartupSteps<FakeCipher>> = {},
) {
  // The log, the cipher list and the counter belong to one call, so a test that runs two starts
  // can tell their effects apart.
  const log: string[] = [];
  const ciphers: FakeCipher[] = [];
  let keysMade = 0;
  const steps: StartupSteps<FakeCipher> = {
    ensureViewBinding: () => log.push('view binding'),
    initializeCloudServices: async () => {
      log.push('cloud services');
    },
    installFrameworkErrorHook: () => log.push('framework hook'),
    installPlatformErrorHook: () => log.push('platform hook'),
    configureLogging: () => log.push('logging'),
    initializeBoxStore: async () => {
      log.push('box store');
    },
    secureStorage,
    makeSecureKey: () => {
      keysMade++;
      // The counter shifts all the bytes, so two generated keys differ: the first begins 1, 38, 75
      // and the second 2, 39, 76. The mask keeps values within a byte; index 7 of the first key
      // gives 260, stored as 4.
      return Uint8Array.from({ length: 32 }, (_, i) => (i * 37 + keysMade) & 255);
    },
    makeBoxCipher: (key) => ({ key: Array.from(key) }),
    openBox: async (name: BoxName, cipher: FakeCipher) => {
      log.push(`open ${name}`);
      ciphers.push(cipher);
    },
    registerAppServices: () => log.push('register'),
    runRootView: () => log.push('root view'),
    ...overrides,
  };
  // The counter is handed out as a function because a plain number would be fixed at 0, its value
  // when this object is built.
  return { steps, log, ciphers, keysMade: () => keysMade };
}

/** Secure storage that records the calls made to it. */
class RecordingSecureStorage extends MemorySecureStorage {
  readonly calls: string[] = [];

  override async containsKey(key: string): Promise<boolean> {
    // Recorded before delegating, so the order of calls is kept whatever the storage then answers.
    this.calls.push(`contains ${key}`);
    return super.containsKey(key);
  }

  override async read(key: string): Promise<string | null> {
    this.calls.push(`read ${key}`);
    return super.read(key);
  }

  override async write(key: string, value: string): Promise<void> {
    this.calls.push(`write ${key}`);
    return super.write(key, value);
  }
}

/**
 * Runs from 255 down to 224, unlike the first generated key, which starts at 1. A start that made
 * its own key instead of reading this one would show.
 */
const storedKey = Uint8Array.from({ length: 32 }, (_, i) => 255 - i);

/**
 * Hands back whatever was thrown, including a bare string, so callers can check identity. The
 * final throw stands outside the try; inside, it would be caught and returned as if start-up had
 * failed.
 */
async function failureOf(run: Promise<unknown>): Promise<unknown> {
  try {
    await run;
  } catch (error) {
    return error;
  }
  throw new Error('start-up did not fail');
}

describe('start-up', () => {
  it('runs the steps in order and opens the ten boxes at once, with one cipher', async () => {
    const { steps, log, ciphers } = recordingSteps(new MemorySecureStorage());
    await runStartup(steps);
    expect(log).toEqual([
      'view binding',
      'cloud services',
      'framework hook',
      'platform hook',
      'logging',
      'box store',
      ...boxNames.map((name) => `open ${name}`),
      'register',
      'root view',
    ]);
    expect(ciphers).toHaveLength(10);
    // A Set compares objects by identity, so size 1 means the ten openings received the same
    // cipher object, not equal copies.
    expect(new Set(ciphers).size).toBe(1);
  });

  it('finishes what an interrupted run left, after the registrations and before the root view', async () => {
    let finished = false;
    const { steps, log } = recordingSteps(new MemorySecureStorage(), {
      recoverSavedGame: async () => {
        // Gives up the turn once, so finished is still false if the root view runs without waiting
        // for the recovery.
        await Promise.resolve();
        log.push('recover');
        finished = true;
      },
      runRootView: () => log.push(`root view (recovered: ${finished})`),
    });
    await runStartup(steps);
    expect(log.slice(-3)).toEqual(['register', 'recover', 'root view (recovered: true)']);
  });

  it('opens the boxes together and waits for all of them before the registrations', async () => {
    let openNow = 0;
    let mostAtOnce = 0;
    const { steps } = recordingSteps(new MemorySecureStorage(), {
      openBox: async () => {
        // Counted before the first await. Opening the boxes one after another would leave
        // mostAtOnce at 1 instead of 10.
        openNow++;
        mostAtOnce = Math.max(mostAtOnce, openNow);
        await Promise.resolve();
        await Promise.resolve();
        openNow--;
      },
    });
    await runStartup(steps);
    expect(mostAtOnce).toBe(10);
    expect(openNow).toBe(0);
  });

  it('makes, stores and reads back a 44-character key on the first start', async () => {
    const storage = new RecordingSecureStorage();
    const { steps, ciphers, keysMade } = recordingSteps(storage);
    await runStartup(steps);
    expect(storage.calls).toEqual([
      `contains ${encryptionKeyEntry}`,
      `write ${encryptionKeyEntry}`,
      `read ${encryptionKeyEntry}`,
    ]);
    expect(keysMade()).toBe(1);
    // This read adds to storage.calls too, so the list of calls has to be checked before it.
    const text = await storage.read(encryptionKeyEntry);
    // 32 bytes are 256 bits, which take 43 characters of 6 bits, and one "=" pads the text to 44.
    expect(text).toMatch(/^[A-Za-z0-9_-]{43}=$/);
    expect(encodeBase64Url(Uint8Array.from(ciphers[0].key))).toBe(text);
  });

  it('only reads the stored key on a later start', async () => {
    const storage = new RecordingSecureStorage([[encryptionKeyEntry, encodeBase64Url(storedKey)]]);
    const { steps, ciphers, keysMade } = recordingSteps(storage);
    await runStartup(steps);
    expect(storage.calls).toEqual([`contains ${encryptionKeyEntry}`, `read ${encryptionKeyEntry}`]);
    expect(keysMade()).toBe(0);
    expect(ciphers[0].key).toEqual(Array.from(storedKey));
  });

  it('stops with the bare text "secureStorage error main" when the key reads as nothing', async () => {
    // Claims that the key exists while the storage is empty, so start-up skips making a key and
    // then reads nothing.
    const storage = new (class extends MemorySecureStorage {
      override async containsKey(): Promise<boolean> {
        return true;
      }
    })();
    const { steps, log } = recordingSteps(storage);
    const error = await failureOf(runStartup(steps));
    // The thrown value is the string itself, not an Error wrapping it. The next check pins the
    // wording, which this one would let change together with the constant.
    expect(error).toBe(missingKeyError);
    expect(error).toBe('secureStorage error main');
    expect(log.at(-1)).toBe('box store');
  });

  // Each text breaks one rule: the first has the right length and padding but uses "+" and "/",
  // the second keeps to the allowed characters but has 43 of them and no "=".
  it.each([
    ['standard Base64 characters', 'AAECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwd+/8='],
    ['an unpadded text', 'AAECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwdHh8'],
  ])('stops with a format error for %s before any box is opened', async (_case, text) => {
    const { steps, log } = recordingSteps(new MemorySecureStorage([[encryptionKeyEntry, text]]));
    expect(await failureOf(runStartup(steps))).toBeInstanceOf(Base64UrlFormatError);
    expect(log.some((entry) => entry.startsWith('open'))).toBe(false);
  });

  it('passes a failing secure store on, before any box is opened', async () => {
    const broken = new Error('store is gone');
    const storage = new (class extends MemorySecureStorage {
      override async containsKey(): Promise<boolean> {
        throw broken;
      }
    })();
    const { steps, log } = recordingSteps(storage);
    expect(await failureOf(runStartup(steps))).toBe(broken);
    expect(log.at(-1)).toBe('box store');
  });

  it('stops with the error of the first box in the fixed order that cannot be opened, once every opening has settled; nothing is registered', async () => {
    const refused = new Error('loan box refused');
    const laterRefused = new Error('user box refused');
    // The placeholder gives the variable a value for the compiler. The promise callback below runs
    // at once and puts the real resolve in its place before any box is opened.
    let loanBoxFailed = (): void => undefined;
    const afterLoanBox = new Promise<void>((resolve) => (loanBoxFailed = resolve));
    const { steps, log } = recordingSteps(new MemorySecureStorage(), {
      openBox: async (name) => {
        // The later box fails first, and one box settles only after both have failed.
        if (name === 'userBox') throw laterRefused;
        await Promise.resolve();
        if (name === 'loanFootballersBox') {
          loanBoxFailed();
          throw refused;
        }
        if (name === 'footballersBox') {
          await afterLoanBox;
          // Five further turns keep this box pending well after both failures. A start-up that
          // gave up at the first rejection would end before this box is logged.
          for (let tick = 0; tick < 5; tick++) await Promise.resolve();
        }
        log.push(`open ${name}`);
      },
    });
    // userBox fails first in time, so a plain Promise.all would report laterRefused. Expecting
    // refused pins the choice to the order of the boxes.
    expect(await failureOf(runStartup(steps))).toBe(refused);
    const opened = boxNames.filter((name) => name !== 'loanFootballersBox' && name !== 'userBox');
    // Both sides are sorted because boxes are logged as they finish, and footballersBox finishes
    // last although the fixed order may place it elsewhere.
    expect(log.filter((line) => line.startsWith('open ')).sort()).toEqual(
      opened.map((name) => `open ${name}`).sort(),
    );
    expect(log).not.toContain('register');
    expect(log.at(-1)).toBe('open footballersBox');
  });

  it.each([
    ['the cloud services', 'initializeCloudServices', 'view binding'],
    ['the box store', 'initializeBoxStore', 'logging'],
  ] as const)('stops when %s cannot start', async (_case, step, lastRun) => {
    const failure = new Error(`${step} failed`);
    const { steps, log } = recordingSteps(new MemorySecureStorage(), {
      // The computed key replaces the step named in the table row, and lastRun is the log line of
      // the step just before it.
      [step]: async () => {
        throw failure;
      },
    });
    expect(await failureOf(runStartup(steps))).toBe(failure);
    expect(log.at(-1)).toBe(lastRun);
  });

  it('gives two starts sharing one secure store the same key when their key steps are exclusive', async () => {
    const storage = new MemorySecureStorage();
    let queue: Promise<unknown> = Promise.resolve();
    // Chains each task behind the previous one. The caller gets the task's own outcome, while the
    // queue continues from a copy with the rejection swallowed, so one failed key step does not
    // block the next.
    const exclusiveKeyStep = <T>(task: () => Promise<T>): Promise<T> => {
      const run = queue.then(task);
      queue = run.catch(() => undefined);
      return run;
    };
    const first = recordingSteps(storage, { exclusiveKeyStep });
    const second = recordingSteps(storage, { exclusiveKeyStep });
    await Promise.all([runStartup(first.steps), runStartup(second.steps)]);
    // Either start may make the key; the sum shows that the other found it stored. If both looked
    // before either wrote, two different keys would be made.
    expect(first.keysMade() + second.keysMade()).toBe(1);
    expect(second.ciphers[0].key).toEqual(first.ciphers[0].key);
  });
});

describe('launching the game', () => {
  it('shows nothing when start-up runs through', async () => {
    const lines: string[] = [];
    const { steps, log } = recordingSteps(new MemorySecureStorage());
    await launchGame(steps, (line) => lines.push(line));
    expect(lines).toEqual([]);
    expect(log.at(-1)).toBe('root view');
  });

  it('shows one line for a stop and passes the same error on', async () => {
    const lines: string[] = [];
    const locked = new BoxLockedError('/documents/formationsbox.lock');
    const { steps, log } = recordingSteps(new MemorySecureStorage(), {
      openBox: async () => {
        throw locked;
      },
    });
    // The openings all throw the same object, so this holds whichever failure is reported. The
    // error passes through launchGame unchanged, while the line shown to the player leaves out the
    // lock file's path.
    expect(await failureOf(launchGame(steps, (line) => lines.push(line)))).toBe(locked);
    expect(lines).toEqual(['The game is already open in another tab or window.']);
    expect(log).not.toContain('root view');
  });
});
