// The root view's holders: one lazy object per type, made when a page first asks for it and kept
// for as long as the root view lives. The order of definition is the order of the root's list.

import type { ServiceKey } from '../../core/locator';

interface HolderSlot<T> {
  readonly factory: () => T;
  made: boolean;
  instance?: T;
}

export class HolderRegistry {
  private readonly slots = new Map<ServiceKey<unknown>, HolderSlot<unknown>>();

  define<T>(type: ServiceKey<T>, factory: () => T): this {
    if (this.slots.has(type)) throw new Error(`${type.name} is already held`);
    this.slots.set(type, { factory, made: false });
    return this;
  }

  /** The holder of a type, made on first ask; an object that fails to be made is asked for again next time. */
  get<T>(type: ServiceKey<T>): T {
    const slot = this.slots.get(type) as HolderSlot<T> | undefined;
    if (!slot) throw new Error(`No holder of ${type.name} above this page`);
    if (!slot.made) {
      slot.instance = slot.factory();
      slot.made = true;
    }
    return slot.instance as T;
  }

  has(type: ServiceKey<unknown>): boolean {
    return this.slots.has(type);
  }

  /** Whether the holder of a type has been made already. */
  isMade(type: ServiceKey<unknown>): boolean {
    return this.slots.get(type)?.made ?? false;
  }

  /** The holders made so far, in the root's order (a new game resets what they keep). */
  madeHolders(): unknown[] {
    return [...this.slots.values()].filter((slot) => slot.made).map((slot) => slot.instance);
  }

  /** The held types in their order. */
  types(): ServiceKey<unknown>[] {
    return [...this.slots.keys()];
  }
}
