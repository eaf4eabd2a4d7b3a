// One double tap is one press. When a press changes which buttons stand in a place (BOOST PLAYER
// gives way to MATCH, the last training turn to NEXT), the second tap of a double tap would land
// on the new button and skip what the first tap showed. So the buttons of a slot whose make-up a
// press has just changed ignore taps for a short while. A page's first buttons, and presses that
// leave a slot's buttons as they are, are never held back.

import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { realScheduler, type Scheduler, type TimerHandle } from '../../services/scheduler';

/** How long a slot's buttons ignore taps after a press has changed them. */
export const buttonSettleMs = 400;

/** The timers the kit's buttons use: the event loop's, or a test's fake scheduler. */
const SchedulerContext = createContext<Scheduler>(realScheduler);

export function SchedulerProvider({
  scheduler,
  children,
}: {
  readonly scheduler: Scheduler;
  readonly children: ReactNode;
}) {
  return <SchedulerContext.Provider value={scheduler}>{children}</SchedulerContext.Provider>;
}

/**
 * The state of one slot. A press counts as just made while its action runs and for the settle
 * time after it ends (the page redraws after the action, not always inside it); a button that comes
 * or goes in that time starts the slot's settle time.
 */
export class ButtonSlotState {
  private presses = 0;
  private afterPress: TimerHandle | null = null;
  private settle: TimerHandle | null = null;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly scheduler: Scheduler) {}

  /** True while the slot's buttons ignore taps. */
  get settling(): boolean {
    return this.settle !== null;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly isSettling = (): boolean => this.settling;

  pressStarted(): void {
    this.presses += 1;
    this.clearTimer(this.afterPress);
    this.afterPress = null;
  }

  pressEnded(): void {
    this.presses = Math.max(0, this.presses - 1);
    if (this.presses > 0 || this.disposed) return;
    const handle = this.scheduler.set(buttonSettleMs, () => {
      if (this.afterPress === handle) this.afterPress = null;
    });
    this.afterPress = handle;
  }

  /** A button of the slot came or went. */
  buttonsChanged(): void {
    if (this.disposed || (this.presses === 0 && this.afterPress === null)) return;
    this.clearTimer(this.settle);
    const handle = this.scheduler.set(buttonSettleMs, () => {
      if (this.settle !== handle) return;
      this.settle = null;
      this.notify();
    });
    this.settle = handle;
    this.notify();
  }

  /** The slot is on the page (again, after React's development double mount). */
  attach(): void {
    this.disposed = false;
  }

  /** The slot has left the page: no timer of it stays behind. */
  dispose(): void {
    this.disposed = true;
    this.clearTimer(this.afterPress);
    this.clearTimer(this.settle);
    this.afterPress = null;
    this.settle = null;
  }

  private clearTimer(handle: TimerHandle | null): void {
    if (handle !== null) this.scheduler.clear(handle);
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

const ButtonSlotContext = createContext<ButtonSlotState | null>(null);

/** A place on a page where a press may put one button in the place of another. */
export function ButtonSlot({ children }: { readonly children: ReactNode }) {
  const scheduler = useContext(SchedulerContext);
  const [slot] = useState(() => new ButtonSlotState(scheduler));
  useEffect(() => {
    slot.attach();
    return () => slot.dispose();
  }, [slot]);
  return <ButtonSlotContext.Provider value={slot}>{children}</ButtonSlotContext.Provider>;
}

const noSlot = {
  subscribe: () => () => undefined,
  isSettling: () => false,
};

/**
 * A button's place in the slot around it (none outside a slot): it joins and leaves the slot, and
 * reads whether the slot's buttons ignore taps now. `identity` names the button (its tag): React
 * may draw the next button in the same element, and a new name is a new button all the same.
 */
export function useButtonSlot(identity: string): {
  readonly slot: ButtonSlotState | null;
  readonly settling: boolean;
} {
  const slot = useContext(ButtonSlotContext);
  useLayoutEffect(() => {
    if (slot === null) return;
    slot.buttonsChanged();
    return () => slot.buttonsChanged();
  }, [slot, identity]);
  const source = slot ?? noSlot;
  const settling = useSyncExternalStore(source.subscribe, source.isSettling, source.isSettling);
  return { slot, settling };
}
