/*
 * Tests the event controller base and the handler shapes through small controllers defined here,
 * whose handlers are mostly passed in by each test. A test adds an event, lets the handler emit,
 * and checks the states a subscriber saw, the final state and how the promise of add settled.
 * Several tests hold a handler open on a promise they resolve themselves, so a reset or a second
 * event falls at a known point in its run. States and events are value objects, so equality
 * decides both what is emitted and what the assertions accept.
 */
import { describe, expect, it } from 'vitest';
import {
  emitLoadingThenResult,
  emitResult,
  emitResultOrError,
  EventController,
} from './controller';
import { ValueObject } from './valueEquality';

/**
 * Has no equality fields, so any two instances are equal; the controller finds the handler by this
 * class, not by content.
 */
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
 * The list is one entry of props, so two holders with separate arrays are equal when their items
 * are equal pairwise.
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

/**
 * Its only handler is the function the test passes in, and it starts from an empty Holding.
 */
class Probe extends EventController<Asked, S> {
  constructor(work: (emit: (s: S) => void) => Promise<void> | void) {
    super(new Holding([]));
    this.on(Asked, (_e, emit) => work(emit));
  }
}

describe('EventController', () => {
  it('notifies once for two equal states in a row, also for the first state', async () => {
    let seen = 0;
    const c = new Probe((emit) => {
      emit(new Failed('x'));
      // Equals the current state, so it is dropped. The Holding after it equals the initial state
      // but not the current Failed, so it goes out: three emits, two notifications.
      emit(new Failed('x'));
      emit(new Holding([]));
    });
    c.subscribe(() => seen++);
    await c.add(new Asked());
    expect(seen).toBe(2);
    expect(c.state).toEqual(new Holding([]));
  });

  it('compares lists element by element and records by identity', () => {
    const a = {};
    expect(new Holding([a]).equals(new Holding([a]))).toBe(true);
    // Two separate plain objects have neither `equals` nor a shared identity, so they differ
    // although both are empty.
    expect(new Holding([a]).equals(new Holding([{}]))).toBe(false);
  });

  it('settles add when the handler finishes, rejects with its error, ignores late emits', async () => {
    let late: ((s: S) => void) | undefined;
    const c = new Probe((emit) => {
      // Kept so that the test can emit after the handler has ended. The throw below is
      // synchronous, yet add turns it into a rejection because it calls the handler inside an
      // async function.
      late = emit;
      throw new Error('boom');
    });
    await expect(c.add(new Asked())).rejects.toThrow('boom');
    // The handler has finished by now, so this emit does nothing and the initial state stays.
    late!(new Failed('late'));
    expect(c.state).toEqual(new Holding([]));
  });
});

describe('EventController.resetState', () => {
  it('goes back to the first state, tells the listeners, and emits an equal result again', async () => {
    const c = new Probe((emit) => emit(new Failed('old game')));
    const seen: S[] = [];
    c.subscribe(() => seen.push(c.state));
    await c.add(new Asked());
    c.resetState();
    expect(c.state).toEqual(new Holding([]));
    await c.add(new Asked());
    // The middle entry is the notification of the reset itself. The last one equals the first, but
    // it is compared with the restored initial state and so is emitted again.
    expect(seen).toEqual([new Failed('old game'), new Holding([]), new Failed('old game')]);
  });

  it('drops what a handler started before the reset emits afterwards', async () => {
    let release: () => void = () => undefined;
    const c = new Probe(async (emit) => {
      // The handler runs up to this await before add returns, so `release` is already the real
      // resolver when the test calls it.
      await new Promise<void>((resolve) => (release = resolve));
      emit(new Failed('old game'));
    });
    const running = c.add(new Asked());
    // Raises the generation while the handler waits; its emit still carries the earlier one and is
    // ignored, though its promise settles normally.
    c.resetState();
    release();
    await running;
    expect(c.state).toEqual(new Holding([]));
  });
});

describe('handler shapes', () => {
  class Loading extends ValueObject {}
  type Shaped = Loading | Failed | Holding;
  class Shapes extends EventController<Asked, Shaped> {
    constructor(shape: (emit: (s: Shaped) => void) => Promise<void>) {
      // No case in the table emits this state, so finding it at the end proves that nothing was
      // emitted.
      super(new Holding(['initial']));
      this.on(Asked, (_e, emit) => shape(emit));
    }
  }
  // Runs one shape in a fresh controller and turns the outcome of add into a text, 'done' or the
  // error's message, so that resolved and rejected cases fit the same table.
  const run = async (shape: (emit: (s: Shaped) => void) => Promise<void>) => {
    const controller = new Shapes(shape);
    const seen: Shaped[] = [];
    controller.subscribe(() => seen.push(controller.state));
    const settled = await controller.add(new Asked()).then(
      () => 'done',
      (error: Error) => error.message,
    );
    return { seen, settled, state: controller.state };
  };
  // Throws synchronously instead of returning a rejected promise; the shapes call the work inside
  // an async function, so both kinds of failure end alike.
  const fails = (): Holding => {
    throw new Error('missing club');
  };

  // Each row holds the case name, the shape, the states expected in order and how add settles.
  it.each([
    [
      'loading then result',
      (emit: (s: Shaped) => void) =>
        emitLoadingThenResult(
          emit,
          new Loading(),
          () => new Holding([1]),
          () => new Failed('F'),
        ),
      [new Loading(), new Holding([1])],
      'done',
    ],
    [
      'loading then error',
      (emit: (s: Shaped) => void) =>
        emitLoadingThenResult(emit, new Loading(), fails, () => new Failed('F')),
      [new Loading(), new Failed('F')],
      'done',
    ],
    [
      'result or error, failing',
      (emit: (s: Shaped) => void) => emitResultOrError(emit, fails, () => new Failed('F')),
      [new Failed('F')],
      'done',
    ],
    [
      'result only, failing',
      (emit: (s: Shaped) => void) => emitResult(emit, fails),
      [],
      'missing club',
    ],
    [
      'result only',
      (emit: (s: Shaped) => void) => emitResult(emit, async () => new Holding([2])),
      [new Holding([2])],
      'done',
    ],
  ])('%s', async (_name, shape, states, settled) => {
    const outcome = await run(shape);
    expect(outcome.seen).toEqual(states);
    expect(outcome.settled).toBe(settled);
    // The last expected state must also be the final one; an empty list gives undefined, so the
    // initial state is expected.
    expect(outcome.state).toEqual(states.at(-1) ?? new Holding(['initial']));
  });
});

describe('concurrent events', () => {
  class Step extends ValueObject {
    constructor(readonly label: string) {
      super();
    }
    protected override get props() {
      return [this.label];
    }
  }
  class Slow extends ValueObject {}
  class Quick extends ValueObject {}
  class Interleaving extends EventController<Slow | Quick, Step> {
    /**
     * Assigned only once the Slow handler has reached its await; calling it before a Slow event
     * was added would fail.
     */
    release!: () => void;
    constructor() {
      super(new Step('initial'));
      this.on(Slow, async (_e, emit) => {
        emit(new Step('slow started'));
        await new Promise<void>((resolve) => (this.release = resolve));
        emit(new Step('slow done'));
      });
      this.on(Quick, (_e, emit) => emit(new Step('quick done')));
    }
  }

  it('starts a second handler at once while the first waits; states interleave in emission order', async () => {
    const controller = new Interleaving();
    const seen: string[] = [];
    controller.subscribe(() => seen.push(controller.state.label));
    // Not awaited: the handler has emitted 'slow started' and is waiting when add returns, so
    // Quick can finish in between.
    const slow = controller.add(new Slow());
    await controller.add(new Quick());
    expect(seen).toEqual(['slow started', 'quick done']);
    controller.release();
    await slow;
    expect(seen).toEqual(['slow started', 'quick done', 'slow done']);
  });

  it('refuses an event class without a handler and different classes with equal fields differ', async () => {
    class Other extends ValueObject {}
    const controller = new Interleaving();
    // The cast gets an unregistered class past the type check; the lookup uses the exact class,
    // and add rejects instead of throwing.
    await expect(controller.add(new Other() as Slow)).rejects.toThrow('no handler for Other');
    // Both have no fields, so the class alone tells them apart.
    expect(new Slow().equals(new Quick())).toBe(false);
    expect(new Slow().equals(new Slow())).toBe(true);
  });
});
