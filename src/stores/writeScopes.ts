// The saved game's write scopes: a piece of work whose writes reach the files together at its end,
// the user box last, so a stop part-way never leaves a new user record beside an older world.
//
// When the final writes fail, the engine undoes the scope in the boxes; this runner puts back the
// in-memory state the work may have changed (the loaded user record above all, and whatever the
// caller hands in), so that nothing saved later carries a piece of work that never reached the
// files, and the work can simply be done again.
import { errorStack, errorText } from '../core/errors';
import { serviceLocator } from '../core/locator';
import { keepInMemoryGameState, type KeepMemory, type RestoreMemory } from '../model/gameState';
import { reportNonFatalError } from '../services/crashReports';
import { lookupUsersStore } from './storeLookups';
import { UsersStore } from './usersStore';

/** What the scope running now puts back when it is undone, in the order it was kept. */
let runningScope: RestoreMemory[] | null = null;

/**
 * Settles once the last scope asked for has settled, its memory put back if it was undone: the
 * next scope keeps and changes memory only after that.
 */
let scopeTail: Promise<void> = Promise.resolve();

/** The errors of scopes that were undone, in the files and in memory. */
const undoneScopeErrors = new WeakSet<object>();

/**
 * Whether `error` was raised by a write scope whose writes were all undone: the boxes and the
 * in-memory state are as they were before the scope (see `runInWriteScope`).
 */
export function isUndoneScopeError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && undoneScopeErrors.has(error);
}

function keepAll(into: RestoreMemory[], memory: readonly KeepMemory[]): void {
  for (const keep of memory) into.push(keep());
}

/**
 * Runs `work` as one write scope over the saved game's boxes (see the box store's README): its
 * writes change the records at once and complete at once; the call completes once every box is
 * written, and raises when one could not be, with every write of the work undone.
 *
 * Undone means in memory too: the game's in-memory state (`keepInMemoryGameState`) and everything
 * `memory` keeps are noted before the work starts and put back, into the same objects, before the
 * error is raised (`isUndoneScopeError` then answers true for it). A work that fails itself has
 * what it wrote written, so its memory stays as the work left it. A scope asked for while one runs
 * joins it: its `memory` is put back with the running scope's. Without open stores the work just
 * runs.
 */
export function runInWriteScope<T>(
  work: () => Promise<T>,
  ...memory: readonly KeepMemory[]
): Promise<T> {
  if (!serviceLocator.isRegistered(UsersStore)) return work();
  if (runningScope !== null) {
    keepAll(runningScope, memory);
    return work();
  }
  return runOwnScope(work, memory);
}

async function runOwnScope<T>(work: () => Promise<T>, memory: readonly KeepMemory[]): Promise<T> {
  const previous = scopeTail;
  let settled = (): void => undefined;
  scopeTail = new Promise<void>((resolve) => (settled = resolve));
  try {
    await previous;
    return await runScope(work, memory);
  } finally {
    settled();
  }
}

async function runScope<T>(work: () => Promise<T>, memory: readonly KeepMemory[]): Promise<T> {
  const kept: RestoreMemory[] = [];
  let workFailure: { readonly error: unknown } | null = null;
  try {
    return await lookupUsersStore().box.runWriteScope(async () => {
      // Kept once the scope has begun: the scopes before it have settled, and the work starts now.
      kept.push(keepInMemoryGameState());
      keepAll(kept, memory);
      runningScope = kept;
      try {
        return await work();
      } catch (error) {
        workFailure = { error };
        throw error;
      } finally {
        runningScope = null;
      }
    });
  } catch (error) {
    // The work's own failure is raised once what it wrote is written; any other failure is that
    // of the final writes, which the engine has undone in the boxes.
    const failure = workFailure as { readonly error: unknown } | null;
    if (failure === null || failure.error !== error) {
      // Put back latest first, so that what was kept earliest of one object wins.
      for (const restore of [...kept].reverse()) {
        try {
          restore();
        } catch (restoreError) {
          // The scope's own failure is what the caller hears of.
          void reportNonFatalError(
            `runInWriteScope: memory not put back: ${errorText(restoreError)}`,
            errorStack(restoreError),
          );
        }
      }
      if (typeof error === 'object' && error !== null) undoneScopeErrors.add(error);
    }
    throw error;
  }
}
