// A new game: the saved game is emptied and the world is made anew — a blank user, the
// formations, the footballers, then the league with its clubs, squads and fixture list, all in one
// write scope: the records change at once and reach the files together at the end.
import { clearUserModelInstance, errorText, setUserModelInstance, UserModel } from '../../model';
import { reportNonFatalError } from '../../services';
import {
  clearGameStores,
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
 * First, before anything is cleared, it makes sure the new game fits in the storage left: when it
 * does not, `NotEnoughRoomError` (with the text for the player) is raised and the old game stays.
 * The whole game is one write scope, the user record written last, after the old one was removed
 * on its own. A failure part-way raises its error to the caller. Before that the user record is removed, so
 * the half-made world is never offered as a saved game to continue (and a stop the code never
 * sees, a closed tab, leaves a world the saved-game check refuses). Once the game is made the
 * platform is asked to keep it from eviction (not waited for).
 */
export async function createNewGame(name: string): Promise<void> {
  await requireRoomForNewGame();
  try {
    // The old user record goes first, on its own: a stop while the new world is written (the user
    // box is written last) then leaves no user record beside a world that is not its own.
    await lookupUsersStore().clearStore();
    await runInWriteScope(async () => {
      await clearSavedGame();
      await createBlankUser();
      await remakeFormations();
      // The footballers are held until the deal, which saves each one once.
      const footballers = await makeHeldFootballers();
      await createLeague(name, footballers);
    });
  } catch (error) {
    await forgetUnfinishedGame(error);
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
