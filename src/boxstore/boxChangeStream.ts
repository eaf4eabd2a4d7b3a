// A broadcast stream of box changes; events sent while nobody listens are dropped.
import { storedValuesEqual } from './storedValueEquality';
import type { KolmKey, KolmValue } from './value';

export class BoxChangeEvent {
  constructor(
    readonly key: KolmKey,
    /** The new value; null when the key was removed. */
    readonly value: KolmValue,
  ) {}

  equals(other: BoxChangeEvent): boolean {
    return this.key === other.key && storedValuesEqual(this.value, other.value);
  }
}

export type BoxChangeListener = (event: BoxChangeEvent) => void;

export class BoxChangeStream {
  private readonly listeners = new Set<BoxChangeListener>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  /** Listens to later events; returns the function that stops listening. */
  listen(listener: BoxChangeListener): () => void {
    if (this.closed) return () => undefined;
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  send(key: KolmKey, value: KolmValue): void {
    if (this.closed || this.listeners.size === 0) return;
    const event = new BoxChangeEvent(key, value);
    for (const listener of [...this.listeners]) listener(event);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
