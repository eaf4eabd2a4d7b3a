// Round computations (the end-of-match chain, the other matches of a round, the compute-all mode)
// read and save the same clubs, so they run one at a time, in the order they were asked for. A task
// starts only when the one before it has settled, whether it succeeded or failed.
//
// A task must not wait for another task of the same queue (it would wait for itself): code already
// running in the queue calls the unqueued form of a computation.
//
// Each computation is one write scope: its saves change the records at once and reach the files
// together when it ends, the user record last. When those writes fail, the scope is undone in the
// boxes and in memory (the game's in-memory state and what the caller hands in as `memory`).
import type { KeepMemory } from '../model';
import { runInWriteScope } from '../stores/writeScopes';

export class RoundQueue {
  private tail: Promise<void> = Promise.resolve();
  private waiting = 0;

  /** Runs `task` after every task asked for before it; settles as the task does. */
  run<T>(task: () => Promise<T>): Promise<T> {
    this.waiting += 1;
    const result = this.tail.then(task);
    const settled = (): void => {
      this.waiting -= 1;
    };
    this.tail = result.then(settled, settled);
    return result;
  }

  /** Tasks asked for and not yet settled (the running one included). */
  get pending(): number {
    return this.waiting;
  }

  /** Settles when every task asked for so far has settled. */
  idle(): Promise<void> {
    return this.tail;
  }
}

/** The program's one queue of round computations. */
export const roundQueue = new RoundQueue();

export function runRoundComputation<T>(
  task: () => Promise<T>,
  ...memory: readonly KeepMemory[]
): Promise<T> {
  return roundQueue.run(() => runInWriteScope(task, ...memory));
}
