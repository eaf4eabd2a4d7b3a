/*
 * Pins down how a controller treats emitted states, using a small probe whose handler is supplied
 * by each test. An event goes in through `add`, the handler emits, and the test looks at the
 * notifications, the final state or the error.
 */
import { describe, expect, it } from 'vitest';
import { EventController } from './controller';
import { ValueObject } from './valueEquality';

class Asked extends ValueObject {}
class Failed extends ValueObject {
  constructor(readonly message: string) {
    super();
  }
  protected override get props() {
    return [this.message];
  }
}
/**
 * Wraps a list as its only prop, to show how lists inside a value are compared.
 */
class Holding extends ValueObject {
  constructor(readonly items: readonly unknown[]) {
    super();
  }
  protected override get props() {
    return [this.items];
  }
}
type S = Failed | Holding;

class Probe extends EventController<Asked, S> {
  constructor(work: (emit: (s: S) => void) => Promise<void> | void) {
    // Each probe starts from an empty `Holding`, which the tests below rely on.
    super(new Holding([]));
    this.on(Asked, (_e, emit) => work(emit));
  }
}

describe('EventController', () => {
  // The second `Failed` equals the current state and is dropped; `Holding` differs from it and
  // counts, giving 2.
  it('notifies once for two equal states in a row, also for the first state', async () => {
    let seen = 0;
    const c = new Probe((emit) => {
      emit(new Failed('x'));
      emit(new Failed('x'));
      emit(new Holding([]));
    });
    c.subscribe(() => seen++);
    await c.add(new Asked());
    expect(seen).toBe(2);
    expect(c.state).toEqual(new Holding([]));
  });

  // Two separate arrays match when they hold the same object; another empty object does not.
  it('compares lists element by element and records by identity', () => {
    const a = {};
    expect(new Holding([a]).equals(new Holding([a]))).toBe(true);
    expect(new Holding([a]).equals(new Holding([{}]))).toBe(false);
  });

  it('settles add when the handler finishes, rejects with its error, ignores late emits', async () => {
    // Keeps the emit function beyond its handler, so it can be called after the failure.
    let late: ((s: S) => void) | undefined;
    const c = new Probe((emit) => {
      late = emit;
      throw new Error('boom');
    });
    await expect(c.add(new Asked())).rejects.toThrow('boom');
    late!(new Failed('late'));
    expect(c.state).toEqual(new Holding([]));
  });
});
