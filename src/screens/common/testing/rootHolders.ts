// The root view's holders for component tests: every holder the root gives its pages, in the
// root's order, so a page and every page its buttons lead to are drawn with what the game would
// give them. Where the game's headless services hold an object of a root type (the registered
// controllers, the notifiers a headless run drives, the live match on their fake scheduler), the
// page gets that one; the other holders are made fresh on first ask, as the root makes them. A
// test's own holders (a fake, or one it reads back) go first.

import { createAppHolders } from '../../../app/holders/appHolders';
import { HolderRegistry } from '../../../app/holders/holderRegistry';
import { ServiceLocator, type ServiceKey } from '../../../core/locator';
import type { HeadlessServices } from '../../../rules/headless/headlessServices';
import { UserSquadNotifier } from '../../../rules/squad/userSquadNotifier';

/** The services' objects by their type; the user's squad is made only when a page asks. */
function servedHolders(services: HeadlessServices): Map<ServiceKey<unknown>, () => unknown> {
  const served = new Map<ServiceKey<unknown>, () => unknown>();
  for (const held of services.madeHolders()) {
    served.set((held as object).constructor as ServiceKey<unknown>, () => held);
  }
  served.set(UserSquadNotifier, () => services.userSquad);
  return served;
}

/**
 * Every root holder over the game's services; a type `own` holds is taken from `own` instead.
 * `own` may hold only root types: a page reading anything else would fail in the game.
 */
export function rootHolders(
  services: HeadlessServices,
  own: HolderRegistry = new HolderRegistry(),
): HolderRegistry {
  // Nothing is registered: the services hold every controller start-up registers.
  const root = createAppHolders(new ServiceLocator());
  const served = servedHolders(services);
  const strangers = own.types().filter((type) => !root.has(type));
  if (strangers.length > 0) {
    throw new Error(`The root holds no ${strangers.map((type) => type.name).join(', ')}`);
  }
  const holders = new HolderRegistry();
  for (const type of root.types()) {
    const factory = own.has(type)
      ? () => own.get(type)
      : (served.get(type) ?? (() => root.get(type)));
    holders.define(type, factory);
  }
  return holders;
}
