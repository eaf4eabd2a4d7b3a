/*
 * Runs ScreenWakeLock against a scripted browser: a document whose visibility the test changes, a
 * wake lock that grants, refuses or hangs, and timers that fire only on demand. The lock reaches
 * these through the environment given to its constructor, and the tests then compare its held
 * state with the sentinels, the request count and the logged warnings. Because requests and
 * visibility changes finish through promises, the tests settle before they check the result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Level, resetLogging, rootLogger } from '../services';
import { ScreenWakeLock, wakeLockRequestWaitMs, type WakeLockEnvironment } from './wakeLock';

class FakeSentinel extends EventTarget {
  released = false;
  readonly type = 'screen' as const;
  onrelease = null;
  /**
   * Only the flag changes and no release event is sent; that is enough, since isHeld reads
   * released.
   */
  async release(): Promise<void> {
    this.released = true;
  }
}

class FakeDocument extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';
  show(state: DocumentVisibilityState): void {
    // The state must change before the event goes out, because listeners run during dispatchEvent
    // and read it there.
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

type Answer = 'grant' | 'refuse' | 'hang';

/** A wake lock whose requests answer as scripted, with timers run by hand. */
function fakeEnvironment(answers: Answer[], withApi = true) {
  const document = new FakeDocument();
  const sentinels: FakeSentinel[] = [];
  const hanging: (() => void)[] = [];
  const timers = new Map<number, () => void>();
  let nextTimer = 1;
  let requests = 0;
  const environment: WakeLockEnvironment = {
    wakeLock: withApi
      ? {
          request: () => {
            requests += 1;
            // Answers are used up in order, and once the script is empty further requests are
            // granted.
            const answer = answers.shift() ?? 'grant';
            if (answer === 'refuse') {
              return Promise.reject(
                new DOMException('Wake Lock permission denied', 'NotAllowedError'),
              );
            }
            return new Promise((resolve) => {
              const grant = () => {
                const sentinel = new FakeSentinel();
                sentinels.push(sentinel);
                resolve(sentinel as unknown as WakeLockSentinel);
              };
              // A hanging request has no sentinel until answerHanging runs its stored grant, so
              // sentinels lists grants, not requests.
              if (answer === 'grant') grant();
              else hanging.push(grant);
            });
          },
        }
      : undefined,
    document: document as unknown as WakeLockEnvironment['document'],
    // The delay is ignored: a callback waits until runTimers, however long the real wait would be.
    setTimeout: (callback) => {
      timers.set(nextTimer, callback);
      return nextTimer++;
    },
    clearTimeout: (handle) => {
      timers.delete(handle as number);
    },
  };
  return {
    environment,
    document,
    sentinels,
    // A function, since a plain property would keep the count of 0 from when the object was made.
    requests: () => requests,
    answerHanging: () => hanging.shift()?.(),
    runTimers: () => {
      // Iterating over a copy leaves a timer set by a callback for the next run.
      for (const [id, callback] of [...timers]) {
        timers.delete(id);
        callback();
      }
    },
  };
}

let warnings: string[];

beforeEach(() => {
  warnings = [];
  rootLogger.level = Level.FINEST;
  rootLogger.listen((record) => {
    if (record.level === Level.WARNING) warnings.push(record.message);
  });
});

afterEach(() => {
  resetLogging();
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('screen wake lock', () => {
  it('holds the lock once granted and lets it go when disabled', async () => {
    const fake = fakeEnvironment(['grant']);
    const lock = new ScreenWakeLock(fake.environment);
    await lock.enable();
    expect(lock.isHeld).toBe(true);
    await lock.disable();
    expect(lock.isHeld).toBe(false);
    expect(fake.sentinels[0].released).toBe(true);
    expect(warnings).toEqual([]);
  });

  it.each([
    ['refused', fakeEnvironment(['refuse']), /^Screen wake lock refused: .*permission denied/],
    ['missing', fakeEnvironment([], false), /^Screen wake lock: not offered/],
  ])('a %s lock is logged and enable still resolves', async (_name, fake, warning) => {
    const lock = new ScreenWakeLock(fake.environment);
    await expect(lock.enable()).resolves.toBeUndefined();
    expect(lock.isHeld).toBe(false);
    expect(warnings).toEqual([expect.stringMatching(warning)]);
    await expect(lock.disable()).resolves.toBeUndefined();
  });

  it('asks again each time the page becomes visible while wanted, never after disable', async () => {
    const fake = fakeEnvironment(['grant', 'refuse', 'grant']);
    const lock = new ScreenWakeLock(fake.environment);
    await lock.enable();
    // the browser drops the lock with the hidden page
    fake.sentinels[0].released = true;
    fake.document.show('hidden');
    // Hiding sends the event too, but the lock asks only when the state is visible.
    expect(fake.requests()).toBe(1);
    fake.document.show('visible');
    await settle();
    expect(fake.requests()).toBe(2);
    // The refusal leaves the old, released sentinel in place, so the lock is not held; it is still
    // wanted, so the next return to the page asks a third time.
    expect(lock.isHeld).toBe(false);
    fake.document.show('hidden');
    fake.document.show('visible');
    await settle();
    expect(fake.requests()).toBe(3);
    expect(lock.isHeld).toBe(true);
    await lock.disable();
    fake.document.show('hidden');
    fake.document.show('visible');
    await settle();
    expect(fake.requests()).toBe(3);
  });

  it('does not wait on a request that never answers, and keeps a late grant only while wanted', async () => {
    const fake = fakeEnvironment(['hang', 'hang']);
    const lock = new ScreenWakeLock(fake.environment);
    const enabled = lock.enable();
    await settle();
    // Firing the timer lets the wait win the race against the hanging request, so enable can
    // resolve.
    fake.runTimers();
    await enabled;
    expect(warnings).toEqual(['Screen wake lock: no answer yet, going on without it']);
    expect(wakeLockRequestWaitMs).toBe(1000);
    // The lock is still wanted here, so the late sentinel is adopted although enable finished long
    // before.
    fake.answerHanging();
    await settle();
    expect(lock.isHeld).toBe(true);

    await lock.disable();
    const again = lock.enable();
    await settle();
    fake.runTimers();
    await again;
    // There is no sentinel to release yet; disabling only marks the lock as unwanted, which makes
    // the late grant be released on arrival.
    await lock.disable();
    fake.answerHanging();
    await settle();
    expect(lock.isHeld).toBe(false);
    // The first was released by disable, the second as soon as it was granted.
    expect(fake.sentinels.map((sentinel) => sentinel.released)).toEqual([true, true]);
  });
});
