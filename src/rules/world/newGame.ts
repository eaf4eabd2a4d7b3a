// A new game: the saved game is emptied and the world is made anew — a blank user, the
// formations, the footballers, then the league with its clubs, squads and fixture list, all in one
// write scope: the records change at once and reach the files together at the end, so the new
// world replaces the old game whole or not at all.
import { clearUserModelInstance, errorText, setUserModelInstance, UserModel } from '../../model';
import { reportNonFatalError } from '../../services';
import {
  clearGameStores,
  isUndoneScopeError,
  lookupLoanFootballersStore,
  lookupTransferFootballersStore,
  lookupTransferRequestFootballersStore,
  lookupUsersStore,
  runInWriteScope,
  saveUserModel,
} from '../../stores';
import { makeHeldFootballers } from './footballerGeneration';
import { remakeFormations } from './formations';
import { createLeague } from './leagueCreation';
import { askToKeepSavedGame, requireRoomForNewGame } from './newGameRoom';

export const blankUserName = 'BlankUser';

export async function createBlankUser(): Promise<UserModel> {
  const user = UserModel.initUserModel(blankUserName);
  setUserModelInstance(user);
  await saveUserModel(user);
  return user;
}

/**
 * Empties every store of the saved game. The offers and sale requests name footballers of the old
 * world, so their stores go too.
 */
export async function clearSavedGame(): Promise<void> {
  await clearGameStores();
  await lookupLoanFootballersStore().clearStore();
  await lookupTransferFootballersStore().clearStore();
  await lookupTransferRequestFootballersStore().clearStore();
}

/**
 * Makes the whole new game for the user's club name; completes when everything is saved.
 *
 * First, before anything is cleared, it asks whether the new game fits in the storage left: when
 * the estimate says it does not, `NotEnoughRoomError` (with the text for the player) is raised and
 * the old game stays. An estimate can be wrong, so the old game does not rest on it: the old game
 * is cleared and the new world made in one write scope, the user record written last. When its
 * writes fail (a full device, a storage quota), the scope is undone: the old game stays whole and
 * offered, the in-memory state is as before, and the error passes to the caller. A failure of the
 * work itself has written what it got to; its user record is then removed, so the half-made world
 * is never offered as a saved game to continue. A stop the code never sees (a closed tab) leaves
 * each box old or new, the user box new only once all are, and the saved-game check offers only a
 * whole game. Once the game is made the platform is asked to keep it from eviction (not waited
 * for).
 */
export async function createNewGame(name: string): Promise<void> {
  await requireRoomForNewGame();
  try {
    await runInWriteScope(async () => {
      // The old game's records go first, the old user record first of all.
      await clearSavedGame();
      await createBlankUser();
      await remakeFormations();
      // The footballers are held until the deal, which saves each one once.
      const footballers = await makeHeldFootballers();
      await createLeague(name, footballers);
    });
  } catch (error) {
    if (!isUndoneScopeError(error)) await forgetUnfinishedGame(error);
    throw error;
  }
  void askToKeepSavedGame();
}

async function forgetUnfinishedGame(cause: unknown): Promise<void> {
  clearUserModelInstance();
  try {
    await lookupUsersStore().clearStore();
  } catch (clearError) {
    await reportNonFatalError(
      `createNewGame: ${errorText(cause)}; the user record could not be removed: ${errorText(clearError)}`,
    );
  }
}
