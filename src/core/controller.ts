// The event-controller base: a page adds an event; the handler registered for the event's class
// does the work and emits states. React-free; pages read controllers through a hook.

import { ValueObject } from './valueEquality';

export type Emit<S> = (state: S) => void;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- event classes of any constructor shape
type EventClass<T> = abstract new (...args: any[]) => T;
type Handler<E, S> = (event: E, emit: Emit<S>) => Promise<void> | void;

export abstract class EventController<E extends ValueObject, S extends ValueObject> {
  private current: S;
  private readonly initialState: S;
  private emittedOnce = false;
  /** Counts the resets; a handler started before the last one emits nothing more. */
  private generation = 0;
  private closed = false;
  private readonly handlers = new Map<EventClass<E>, Handler<E, S>>();
  private readonly listeners = new Set<() => void>();

  protected constructor(initialState: S) {
    this.current = initialState;
    this.initialState = initialState;
  }

  get state(): S {
    return this.current;
  }

  /** Snapshot reader for useSyncExternalStore. */
  getState = (): S => this.current;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Registers the one handler for an event class; done in the constructor. */
  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>): void {
    this.handlers.set(type, handler as Handler<E, S>);
  }

  /**
   * Runs the handler of the event's class. The promise settles when that handler has finished and
   * rejects with the handler's error (which then reaches the error hooks if nobody awaits it).
   * Handlers of different events run concurrently.
   */
  add(event: E): Promise<void> {
    const handler = this.handlers.get(event.constructor as EventClass<E>);
    if (!handler) {
      return Promise.reject(
        new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`),
      );
    }
    let finished = false;
    const generation = this.generation;
    const emit: Emit<S> = (state) => {
      if (!finished && generation === this.generation) this.emit(state);
    };
    return (async () => {
      try {
        await handler(event, emit);
      } finally {
        finished = true;
      }
    })();
  }

  /** Sets the state and tells the listeners, unless it equals the state already emitted. */
  protected emit(state: S): void {
    if (this.closed) throw new Error(`${this.constructor.name}: emit after close`);
    if (this.emittedOnce && state.equals(this.current)) return;
    this.emittedOnce = true;
    this.current = state;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Goes back to the state the controller was made with and tells the listeners, so nothing of an
   * earlier game is shown once another game is loaded in the same run. Handlers still running
   * from before emit nothing more.
   */
  resetState(): void {
    if (this.closed) return;
    this.generation += 1;
    this.emittedOnce = false;
    this.current = this.initialState;
    for (const listener of [...this.listeners]) listener();
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  get isClosed(): boolean {
    return this.closed;
  }
}

/**
 * Handler shape "loading, then result or error": emits the loading state, does the work and emits
 * its state; if the work raises, emits the error state instead (nothing is reported or logged).
 */
export async function emitLoadingThenResult<S>(
  emit: Emit<S>,
  loading: S,
  work: () => Promise<S> | S,
  error: () => S,
): Promise<void> {
  emit(loading);
  await emitResultOrError(emit, work, error);
}

/** Handler shape "result or error", without a loading state. */
export async function emitResultOrError<S>(
  emit: Emit<S>,
  work: () => Promise<S> | S,
  error: () => S,
): Promise<void> {
  let result: S;
  try {
    result = await work();
  } catch {
    emit(error());
    return;
  }
  emit(result);
}

/**
 * Handler shape "result only": an error of the work leaves the handler (and reaches the error
 * hooks through the promise of add); the controller keeps its previous state.
 */
export async function emitResult<S>(emit: Emit<S>, work: () => Promise<S> | S): Promise<void> {
  emit(await work());
}
