// The root view's holder list, in its fixed order: the registered controllers as the locator holds
// them, four controllers made fresh, and the change notifiers. Every holder is made on first ask.

import { HolderRegistry } from './holderRegistry';

export function createAppHolders(): HolderRegistry {
  const holders = new HolderRegistry();
  return holders;
}
