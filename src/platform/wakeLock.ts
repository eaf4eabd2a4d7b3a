// Keeps the screen on while a match is played, through the Screen Wake Lock API. The browser drops
// the lock whenever the page is hidden, so while it is wanted it is asked for again each time the
// page becomes visible. A refusal (no API, not allowed, the page hidden, a request that does not
// answer within a second) is logged and never thrown: the match plays on without it.

import { errorText } from '../core/errors';
import { logFine, logWarning } from '../services';

/** A request that has not answered by then is given up (and released should it answer later). */
export const wakeLockRequestWaitMs = 1000;

export interface WakeLockEnvironment {
  /** The browser's wake lock, or undefined where the API is missing. */
  readonly wakeLock: Pick<WakeLock, 'request'> | undefined;
  readonly document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
  readonly setTimeout: (callback: () => void, ms: number) => unknown;
  readonly clearTimeout: (handle: unknown) => void;
}

function browserEnvironment(): WakeLockEnvironment {
  return {
    get wakeLock() {
      return typeof navigator !== 'undefined' && 'wakeLock' in navigator
        ? navigator.wakeLock
        : undefined;
    },
    document,
    setTimeout: (callback, ms) => window.setTimeout(callback, ms),
    clearTimeout: (handle) => window.clearTimeout(handle as number),
  };
}

const timedOut = Symbol('timed out');

export class ScreenWakeLock {
  #wanted = false;
  #sentinel: WakeLockSentinel | null = null;
  #requesting: Promise<void> | null = null;
  #environment: WakeLockEnvironment | null;

  constructor(environment?: WakeLockEnvironment) {
    this.#environment = environment ?? null;
  }

  private get environment(): WakeLockEnvironment {
    this.#environment ??= browserEnvironment();
    return this.#environment;
  }

  /** Whether the lock is wanted (between enable and disable). */
  get isWanted(): boolean {
    return this.#wanted;
  }

  /** Whether the browser holds the lock for us now. */
  get isHeld(): boolean {
    return this.#sentinel !== null && !this.#sentinel.released;
  }

  /** Asks for the lock and keeps asking whenever the page comes back; never rejects. */
  async enable(): Promise<void> {
    if (!this.#wanted) {
      this.#wanted = true;
      this.environment.document.addEventListener('visibilitychange', this.onVisibilityChange);
    }
    await this.acquire();
  }

  /** Lets the screen sleep again; never rejects. */
  async disable(): Promise<void> {
    if (this.#wanted) {
      this.#wanted = false;
      this.environment.document.removeEventListener('visibilitychange', this.onVisibilityChange);
    }
    const sentinel = this.#sentinel;
    this.#sentinel = null;
    if (sentinel !== null) await releaseQuietly(sentinel);
  }

  private onVisibilityChange = (): void => {
    if (this.#wanted && this.environment.document.visibilityState === 'visible') {
      void this.acquire();
    }
  };

  private acquire(): Promise<void> {
    if (this.isHeld) return Promise.resolve();
    this.#requesting ??= this.request().finally(() => {
      this.#requesting = null;
    });
    return this.#requesting;
  }

  private async request(): Promise<void> {
    const { wakeLock, setTimeout, clearTimeout } = this.environment;
    if (wakeLock === undefined) {
      logWarning('Screen wake lock: not offered by this browser');
      return;
    }
    let timer: unknown;
    try {
      const request = wakeLock.request('screen');
      const wait = new Promise<typeof timedOut>((resolve) => {
        timer = setTimeout(() => resolve(timedOut), wakeLockRequestWaitMs);
      });
      const answer = await Promise.race([request, wait]);
      if (answer === timedOut) {
        logWarning('Screen wake lock: no answer yet, going on without it');
        // A late grant is kept while the lock is still wanted.
        request.then(
          (sentinel) => this.adopt(sentinel),
          () => undefined,
        );
        return;
      }
      await this.adopt(answer);
    } catch (error) {
      logWarning(`Screen wake lock refused: ${errorText(error)}`);
    } finally {
      clearTimeout(timer);
    }
  }

  private async adopt(sentinel: WakeLockSentinel): Promise<void> {
    if (!this.#wanted || this.isHeld) {
      await releaseQuietly(sentinel);
      return;
    }
    this.#sentinel = sentinel;
    logFine('Screen wake lock: on');
  }
}

async function releaseQuietly(sentinel: WakeLockSentinel): Promise<void> {
  try {
    if (!sentinel.released) await sentinel.release();
  } catch (error) {
    logWarning(`Screen wake lock release failed: ${errorText(error)}`);
  }
}

/** The page's one wake lock. */
export const screenWakeLock = new ScreenWakeLock();

export function enableWakeLock(): Promise<void> {
  return screenWakeLock.enable();
}

export function disableWakeLock(): Promise<void> {
  return screenWakeLock.disable();
}
