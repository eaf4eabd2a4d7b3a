/*
 * Checks the order in which ReadWriteQueue runs its tasks. The tasks wait at gates the test opens
 * by hand and push to a log, so the log shows what ran and when. One test covers writes around a
 * failure, the other an exclusive task between two writes.
 */
import { describe, expect, it } from 'vitest';
import { ReadWriteQueue } from './readWriteQueue';

/**
 * The Promise constructor calls its function at once, so resolve is already the real one when it
 * is returned.
 */
const later = (): { promise: Promise<void>; resolve: () => void } => {
  let resolve = (): void => undefined;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
};

describe('ReadWriteQueue', () => {
  it('runs writes in call order, a failing one failing only its own caller', async () => {
    const queue = new ReadWriteQueue();
    const log: string[] = [];
    const gate = later();
    const first = queue.runWrite(async () => {
      await gate.promise;
      log.push('first');
      throw new Error('first failed');
    });
    const second = queue.runWrite(async () => {
      log.push('second');
      return 2;
    });
    // Both writes are queued before the gate opens, so 'second' could overtake if the queue let
    // it.
    gate.resolve();
    await expect(first).rejects.toThrow('first failed');
    expect(await second).toBe(2);
    expect(log).toEqual(['first', 'second']);
  });

  it('holds an exclusive task until what was queued before it ends, and what follows until it ends', async () => {
    const queue = new ReadWriteQueue();
    const log: string[] = [];
    const gate = later();
    const exclusiveGate = later();
    const write = queue.runWrite(async () => {
      await gate.promise;
      log.push('write before');
    });
    const exclusive = queue.runExclusive(async () => {
      log.push('exclusive starts');
      await exclusiveGate.promise;
      log.push('exclusive ends');
    });
    const after = queue.runWrite(async () => {
      log.push('write after');
    });
    await Promise.resolve();
    expect(log).toEqual([]);
    gate.resolve();
    await write;
    // setImmediate fires after the pending promise callbacks have run, so a write that wrongly
    // slipped past the exclusive task would be in the log by now.
    await new Promise((r) => setImmediate(r));
    expect(log).toEqual(['write before', 'exclusive starts']);
    exclusiveGate.resolve();
    await Promise.all([exclusive, after]);
    expect(log).toEqual(['write before', 'exclusive starts', 'exclusive ends', 'write after']);
  });
});
