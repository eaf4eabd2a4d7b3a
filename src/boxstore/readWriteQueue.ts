// Orders the file work of one box: writes one after another in call order; an exclusive task
// (compaction, clear, close) waits for everything queued before it and holds back what follows.

const settle = (): void => undefined;

export class ReadWriteQueue {
  private lastRead: Promise<void> = Promise.resolve();
  private lastWrite: Promise<void> = Promise.resolve();

  /** Runs the task after the previous write task has finished, whether it succeeded or failed. */
  runWrite<T>(task: () => Promise<T>): Promise<T> {
    const run = this.lastWrite.then(task);
    this.lastWrite = run.then(settle, settle);
    return run;
  }

  /** Runs the task after the previous read task and then the previous write task have finished. */
  runExclusive<T>(task: () => Promise<T>): Promise<T> {
    const previousRead = this.lastRead;
    const previousWrite = this.lastWrite;
    const run = previousRead.then(() => previousWrite).then(task);
    const done = run.then(settle, settle);
    this.lastRead = done;
    this.lastWrite = done;
    return run;
  }
}
