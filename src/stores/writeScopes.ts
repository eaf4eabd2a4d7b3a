// The saved game's write scopes: a piece of work whose writes reach the files together at its end,
// the user box last, so a stop part-way never leaves a new user record beside an older world.
import { serviceLocator } from '../core/locator';
import { lookupUsersStore } from './storeLookups';
import { UsersStore } from './usersStore';

/**
 * Runs `work` as one write scope over the saved game's boxes (see the box store's README): its
 * writes change the records at once and complete at once; the call completes once every box is
 * written, and raises when one could not be, with every write of the work undone. Without open
 * stores the work just runs.
 */
export function runInWriteScope<T>(work: () => Promise<T>): Promise<T> {
  if (!serviceLocator.isRegistered(UsersStore)) return work();
  return lookupUsersStore().box.runWriteScope(work);
}
