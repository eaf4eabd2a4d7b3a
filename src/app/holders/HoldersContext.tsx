// Pages reach the root's holders by type through these hooks. A page listens to a holder when it
// shows the holder's values (useWatchedNotifier, useControllerState) and only reads it otherwise.

import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { EventController } from '../../core/controller';
import type { ServiceKey } from '../../core/locator';
import type { ChangeNotifier } from '../../core/notifier';
import type { ValueObject } from '../../core/valueEquality';
import type { HolderRegistry } from './holderRegistry';

const HoldersContext = createContext<HolderRegistry | null>(null);

export function HoldersProvider({
  holders,
  children,
}: {
  holders: HolderRegistry;
  children: ReactNode;
}) {
  return <HoldersContext.Provider value={holders}>{children}</HoldersContext.Provider>;
}

/** The root's registry itself, for the steps that reset every holder made (a new game). */
export function useHolderRegistry(): HolderRegistry {
  return useHolders();
}

function useHolders(): HolderRegistry {
  const holders = useContext(HoldersContext);
  if (!holders) throw new Error('No holders above this page');
  return holders;
}

/** Reads a holder without listening to it. */
export function useHolder<T>(type: ServiceKey<T>): T {
  return useHolders().get(type);
}

/** A notifier holder whose every notification redraws the calling page. */
export function useWatchedNotifier<T extends ChangeNotifier>(type: ServiceKey<T>): T {
  const notifier = useHolder(type);
  useSyncExternalStore(notifier.subscribe, notifier.getVersion, notifier.getVersion);
  return notifier;
}

/** The current state of a notifier held outside the root (a page's own), redrawing on change. */
export function useNotifierVersion(notifier: ChangeNotifier): number {
  return useSyncExternalStore(notifier.subscribe, notifier.getVersion, notifier.getVersion);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any controller's events and states
type AnyController = EventController<any, any>;
type StateOf<C> = C extends EventController<ValueObject, infer S> ? S : never;

/** A controller's current state, redrawing the calling page on every new state. */
export function useControllerState<C extends AnyController>(controller: C): StateOf<C> {
  return useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
}

/** A controller holder and its current state, redrawing the page on every new state. */
export function useWatchedController<C extends AnyController>(
  type: ServiceKey<C>,
): [C, StateOf<C>] {
  const controller = useHolder(type);
  const state = useControllerState(controller);
  return [controller, state];
}

/**
 * Adds a page's load event once, when the page first mounts (also under React's development double
 * mount, which keeps refs). The promise of add is left to the error hooks when it rejects.
 */
export function useLoadEventOnce(add: () => Promise<void> | void): void {
  const added = useRef(false);
  const latest = useRef(add);
  useEffect(() => {
    latest.current = add;
  });
  useEffect(() => {
    if (added.current) return;
    added.current = true;
    void latest.current();
  }, []);
}
