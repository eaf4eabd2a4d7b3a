/*
 * Checks the queue's order, its pending count and what a failure does to later tasks. The ordering
 * test holds its tasks open with promises it resolves by hand, so an overlap would show in the
 * running counter or the log.
 */
import { describe, expect, it } from 'vitest';
import { RoundQueue } from './roundQueue';

/**
 * A promise runs its executor at once, so both functions are assigned before they are returned.
 */
function deferred(): { promise: Promise<void>; resolve: () => void; reject: (e: Error) => void } {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('RoundQueue', () => {
  it('runs tasks one at a time in the order asked, never overlapping', async () => {
    const queue = new RoundQueue();
    const log: string[] = [];
    let running = 0;
    const task = (name: string, gate: Promise<void>) => async () => {
      running += 1;
      expect(running).toBe(1);
      log.push(`start ${name}`);
      await gate;
      log.push(`end ${name}`);
      running -= 1;
      return name;
    };
    const first = deferred();
    const second = deferred();
    const a = queue.run(task('a', first.promise));
    const b = queue.run(task('b', second.promise));
    expect(queue.pending).toBe(2);
    second.resolve(); // b may not start before a ends, whatever its own gate does
    // Tasks start in a microtask, not inside run; these turns let a start and would give b the
    // chance to start too early.
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toEqual(['start a']);
    first.resolve();
    expect(await a).toBe('a');
    expect(await b).toBe('b');
    expect(log).toEqual(['start a', 'end a', 'start b', 'end b']);
    // The promise from idle follows the step that lowers the count, so pending is settled once it
    // resolves.
    await queue.idle();
    expect(queue.pending).toBe(0);
  });

  it('a failed task passes its error to its caller and the next task still runs', async () => {
    const queue = new RoundQueue();
    const failing = queue.run(async () => {
      throw new Error('store down');
    });
    // Queued before the failing task has started, so it really waits behind the failure.
    const next = queue.run(async () => 7);
    await expect(failing).rejects.toThrow('store down');
    expect(await next).toBe(7);
  });
});
