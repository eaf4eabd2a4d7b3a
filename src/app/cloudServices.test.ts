/*
 * Checks reading the options, judging the report endpoint and starting the services within the
 * time limit. Each start gets a fake `connect` and a hand-driven clock, so success, failure and
 * lateness are played out without a network or real waiting. The outcome is read from the returned
 * mode, the warnings and whether the switch was thrown.
 */
import { describe, expect, it } from 'vitest';
import {
  initializeCloudServices,
  isUsableReportEndpoint,
  readCloudServiceOptions,
  type CloudServiceOptions,
  type TimerScheduler,
} from './cloudServices';

/** Timers that fire only when the test says so. */
class FakeScheduler implements TimerScheduler {
  /**
   * Holds the absolute due time, so several small advances add up to one long one.
   */
  private readonly timers = new Map<number, { at: number; callback: () => void }>();
  private next = 1;
  now = 0;

  setTimeout(callback: () => void, milliseconds: number): unknown {
    const id = this.next++;
    this.timers.set(id, { at: this.now + milliseconds, callback });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number);
  }

  advance(milliseconds: number): void {
    this.now += milliseconds;
    // Loops over a copy, since callbacks may set or clear timers. Due timers run in the order they
    // were set, and each is removed before its callback.
    for (const [id, timer] of [...this.timers]) {
      if (timer.at <= this.now) {
        this.timers.delete(id);
        timer.callback();
      }
    }
  }

  /**
   * Lets a test see whether the time-limit timer was cleared.
   */
  get pending(): number {
    return this.timers.size;
  }
}

/**
 * The variables left out become empty strings. Of all the options, `initializeCloudServices`
 * itself looks only at the report endpoint.
 */
const configured: CloudServiceOptions = readCloudServiceOptions({
  VITE_CLOUD_PUBLIC_API_KEY: 'public-browser-key-123',
  VITE_CLOUD_APPLICATION_ID: 'app-1',
  VITE_CLOUD_PROJECT_ID: 'pitchside',
  VITE_REPORTS_ENDPOINT: 'https://reports.example.org/collect',
});

/**
 * `setImmediate` fires after the waiting promise callbacks have run, so a whole chain of awaits
 * can settle first.
 */
function flush(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

describe('cloud service options', () => {
  it('are all empty when the build sets nothing', () => {
    expect(Object.values(readCloudServiceOptions({})).every((value) => value === '')).toBe(true);
  });

  // An address without a scheme fails to parse at all, while "javascript:" parses and is refused
  // for its protocol.
  it.each([
    ['https://reports.example.org/collect', true],
    ['http://localhost:8080/collect', true],
    ['javascript:alert(1)', false],
    ['reports.example.org/collect', false],
    ['not an address', false],
  ])('report endpoint %s usable: %s', (address, usable) => {
    expect(isUsableReportEndpoint(address)).toBe(usable);
  });
});

describe('initialising the cloud services', () => {
  it('reports to the console without connecting when nothing is configured', async () => {
    const scheduler = new FakeScheduler();
    let connects = 0;
    const mode = await initializeCloudServices(readCloudServiceOptions({}), {
      connect: async () => {
        connects++;
        return () => undefined;
      },
      scheduler,
    });
    expect(mode).toBe('console');
    expect(connects).toBe(0);
  });

  it('switches reporting over when the connection comes in time', async () => {
    const scheduler = new FakeScheduler();
    let switched = false;
    const mode = await initializeCloudServices(configured, {
      connect: async () => () => (switched = true),
      scheduler,
    });
    expect(mode).toBe('cloud');
    expect(switched).toBe(true);
    // The timer is cleared on success too; otherwise it would linger until the limit.
    expect(scheduler.pending).toBe(0);
  });

  it('gives up at the time limit and never switches over to a late connection', async () => {
    const scheduler = new FakeScheduler();
    const warnings: string[] = [];
    // Replaced as soon as `connect` is called, which happens before the first await, so the real
    // resolver is in place when `starting` is returned.
    let finishConnecting: (activate: () => void) => void = () => undefined;
    let switched = false;
    const starting = initializeCloudServices(configured, {
      connect: () => new Promise((resolve) => (finishConnecting = resolve)),
      scheduler,
      timeLimitMs: 3000,
      warn: (line) => warnings.push(line),
    });
    // The timer is due at 3000: 2999 leaves it pending, and the single step further down reaches
    // it exactly.
    scheduler.advance(2999);
    await flush();
    let settled = false;
    // A flag shows whether the promise has settled without awaiting it, which would hang at this
    // point.
    void starting.then(() => (settled = true));
    await flush();
    expect(settled).toBe(false);
    scheduler.advance(1);
    expect(await starting).toBe('console');
    // The race is already decided, so this late switch is received by nobody and never called.
    finishConnecting(() => (switched = true));
    await flush();
    expect(switched).toBe(false);
    expect(warnings).toEqual([
      'Cloud services did not start within 3000 ms; reporting to the console.',
    ]);
  });

  // A synchronous throw is turned into a rejected promise, so both cases take one path. The
  // messages contain option values on purpose: the warning may carry only the error's name.
  it.each([
    ['rejects', () => Promise.reject(new TypeError('fetch failed for public-browser-key-123'))],
    [
      'throws',
      () => {
        throw new TypeError('bad app-1');
      },
    ],
  ])(
    'falls back to the console when connecting %s, naming no option value',
    async (_case, connect) => {
      const scheduler = new FakeScheduler();
      const warnings: string[] = [];
      const mode = await initializeCloudServices(configured, {
        connect,
        scheduler,
        warn: (line) => warnings.push(line),
      });
      expect(mode).toBe('console');
      expect(warnings).toEqual([
        'Cloud services could not start (TypeError); reporting to the console.',
      ]);
      // Empty values are left out because every string contains the empty string, and the check
      // would then always fail.
      for (const value of Object.values(configured).filter((text) => text !== '')) {
        expect(warnings.join()).not.toContain(value);
      }
      expect(scheduler.pending).toBe(0);
    },
  );

  it('refuses a report endpoint that is not a web address', async () => {
    const warnings: string[] = [];
    let connects = 0;
    // "ftp:" parses as a URL, so it is the protocol check that refuses it, with one warning and
    // before `connect` is called.
    const mode = await initializeCloudServices(
      { ...configured, reportEndpoint: 'ftp://reports.example.org/collect' },
      {
        connect: async () => {
          connects++;
          return () => undefined;
        },
        scheduler: new FakeScheduler(),
        warn: (line) => warnings.push(line),
      },
    );
    expect([mode, connects, warnings.length]).toEqual(['console', 0, 1]);
  });
});
