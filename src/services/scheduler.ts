// One-shot timers behind a seam. The live match and the pages' waits take a `Scheduler`; the real one
// is the event loop's setTimeout, the fake one keeps a virtual clock that tests advance by hand, so a
// whole match runs in a test without waiting.

/** The handle of one pending timer. */
export type TimerHandle = { readonly id: number };

export interface Scheduler {
  /** Runs `callback` once after `ms` milliseconds. */
  set(ms: number, callback: () => void | Promise<void>): TimerHandle;
  /** Cancels a pending timer; a timer that already ran or was cleared is ignored. */
  clear(handle: TimerHandle): void;
}

/** The event loop's timers. */
export class RealScheduler implements Scheduler {
  private nextId = 1;
  private readonly timeouts = new Map<number, ReturnType<typeof setTimeout>>();

  set(ms: number, callback: () => void | Promise<void>): TimerHandle {
    const handle = { id: this.nextId++ };
    const timeout = setTimeout(() => {
      this.timeouts.delete(handle.id);
      void callback();
    }, ms);
    this.timeouts.set(handle.id, timeout);
    return handle;
  }

  clear(handle: TimerHandle): void {
    const timeout = this.timeouts.get(handle.id);
    if (timeout === undefined) return;
    clearTimeout(timeout);
    this.timeouts.delete(handle.id);
  }
}

export const realScheduler: Scheduler = new RealScheduler();

interface PendingTimer {
  readonly handle: TimerHandle;
  readonly dueAt: number;
  readonly callback: () => void | Promise<void>;
}

/**
 * A virtual clock for tests. Timers run only when the test advances the clock; a callback's promise
 * is awaited before the next timer runs, so a chain of timers that re-arm themselves plays out in
 * order. Timers due at the same moment run in the order they were set.
 */
export class FakeScheduler implements Scheduler {
  private nextId = 1;
  private nowMs = 0;
  private pending: PendingTimer[] = [];
  /** Every `set` call as [delay, virtual time when set], for assertions on the waits. */
  readonly requested: { readonly ms: number; readonly at: number }[] = [];

  get now(): number {
    return this.nowMs;
  }

  get pendingCount(): number {
    return this.pending.length;
  }

  /** The delay of the pending timer that runs next, if any. */
  get nextDelay(): number | undefined {
    const next = this.nextTimer();
    return next === undefined ? undefined : next.dueAt - this.nowMs;
  }

  set(ms: number, callback: () => void | Promise<void>): TimerHandle {
    const handle = { id: this.nextId++ };
    this.requested.push({ ms, at: this.nowMs });
    this.pending.push({ handle, dueAt: this.nowMs + ms, callback });
    return handle;
  }

  clear(handle: TimerHandle): void {
    this.pending = this.pending.filter((timer) => timer.handle.id !== handle.id);
  }

  /** Moves the clock forward by `ms`, running (and awaiting) every timer that falls due on the way. */
  async advance(ms: number): Promise<void> {
    const target = this.nowMs + ms;
    for (;;) {
      const next = this.nextTimer();
      if (next === undefined || next.dueAt > target) break;
      await this.runTimer(next);
    }
    this.nowMs = target;
  }

  /** Runs the next pending timer, moving the clock to its time; false when none is pending. */
  async runNext(): Promise<boolean> {
    const next = this.nextTimer();
    if (next === undefined) return false;
    await this.runTimer(next);
    return true;
  }

  /** Runs timers until none is pending; fails after `limit` timers (a chain that never ends). */
  async runAll(limit = 10_000): Promise<number> {
    let count = 0;
    while (await this.runNext()) {
      count += 1;
      if (count > limit) throw new Error(`FakeScheduler: more than ${limit} timers ran`);
    }
    return count;
  }

  private nextTimer(): PendingTimer | undefined {
    let next: PendingTimer | undefined;
    for (const timer of this.pending) {
      if (next === undefined || timer.dueAt < next.dueAt) next = timer;
    }
    return next;
  }

  private async runTimer(timer: PendingTimer): Promise<void> {
    this.pending = this.pending.filter((pending) => pending !== timer);
    this.nowMs = Math.max(this.nowMs, timer.dueAt);
    await timer.callback();
  }
}
