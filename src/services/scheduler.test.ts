/*
 * Drives the virtual clock through its public calls and checks callback order, clock position and
 * recorded delays, then checks cancelling against real event loop timers. Each test builds its own
 * scheduler, so no timer or clock value carries over. The virtual cases move time only through
 * advance or runAll; setting a timer alone runs nothing.
 */
import { describe, expect, it } from 'vitest';
import { FakeScheduler, RealScheduler } from './scheduler';

describe('FakeScheduler', () => {
  it('runs timers only as virtual time passes, in due order, and keeps the clock', async () => {
    const scheduler = new FakeScheduler();
    const ran: string[] = [];
    scheduler.set(300, () => void ran.push('c'));
    scheduler.set(100, () => void ran.push('a'));
    scheduler.set(100, () => void ran.push('b'));
    await scheduler.advance(99);
    expect(ran).toEqual([]);
    // The clock stood at 99, so the target is now 100 and both timers due at 100 run; equal due
    // times keep the order they were set in.
    await scheduler.advance(1);
    expect(ran).toEqual(['a', 'b']);
    expect(scheduler.now).toBe(100);
    await scheduler.advance(500);
    expect(ran).toEqual(['a', 'b', 'c']);
    expect(scheduler.now).toBe(600);
  });

  it('a cleared timer never runs; clearing twice is harmless', async () => {
    const scheduler = new FakeScheduler();
    let ran = false;
    const handle = scheduler.set(10, () => {
      ran = true;
    });
    scheduler.clear(handle);
    scheduler.clear(handle);
    expect(await scheduler.runAll()).toBe(0);
    expect(ran).toBe(false);
  });

  it('awaits a callback before the next timer and follows timers it re-arms', async () => {
    const scheduler = new FakeScheduler();
    const times: number[] = [];
    let count = 0;
    const tick = async (): Promise<void> => {
      // The push and the re-arm happen after tick has returned its promise, so runTimer's await is
      // what guarantees they are done before runAll looks for the next timer.
      await Promise.resolve();
      times.push(scheduler.now);
      count += 1;
      if (count < 4) scheduler.set(250 * count, tick);
    };
    scheduler.set(100, tick);
    expect(await scheduler.runAll()).toBe(4);
    // Each delay counts from the clock at re-arming: 100, 100 + 250 = 350, 350 + 500 = 850, 850 +
    // 750 = 1600.
    expect(times).toEqual([100, 350, 850, 1600]);
    expect(scheduler.requested.map((request) => request.ms)).toEqual([100, 250, 500, 750]);
    expect(scheduler.pendingCount).toBe(0);
  });

  it('runAll fails on a chain that never ends', async () => {
    const scheduler = new FakeScheduler();
    const forever = (): void => void scheduler.set(1, forever);
    scheduler.set(1, forever);
    // Fifty timers are allowed; the 51st runs too, and then the count exceeds the limit and runAll
    // rejects.
    await expect(scheduler.runAll(50)).rejects.toThrow('more than 50 timers');
  });
});

describe('RealScheduler', () => {
  it('a cleared timer does not run', async () => {
    const scheduler = new RealScheduler();
    let ran = 0;
    const cleared = scheduler.set(0, () => {
      ran += 10;
    });
    scheduler.clear(cleared);
    // Both delays are 0 and the cleared timer was set first, so had it survived it would have
    // fired before this one and left ran at 10.
    await new Promise<void>((resolve) => scheduler.set(0, () => resolve()));
    expect(ran).toBe(0);
  });
});
