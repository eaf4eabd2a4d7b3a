// The root view's holder of the choice of the user's club for a new game: the offered names, read
// once from a text asset when the holder is made, the chosen row and the creation of the new game
// for the chosen name.
import { ChangeNotifier } from '../../core/notifier';
import {
  errorStack,
  errorText,
  getTeamNameSelectionModel,
  type TeamNameSelectionModel,
} from '../../model';
import { logFinest, reportNonFatalError } from '../../services';
import { readTextAsset } from '../../services/textAssets';
import { roundQueue } from '../roundQueue';
import { splitAssetLines } from './assetLines';
import { createNewGame } from './newGame';
import { NotEnoughRoomError } from './newGameRoom';

/** The offered club names, one per line. */
export const selectionTeamNamesAsset = 'assets/data/lomcitiesukeurope.txt';

/** One offered club name, one row of the selection list. */
export class TeamNameItem {
  constructor(readonly name: string) {}
}

/** The offered names: every line of the asset, in file order, untrimmed. */
export async function readSelectionTeamNames(): Promise<string[]> {
  const names = splitAssetLines(await readTextAsset(selectionTeamNamesAsset));
  logFinest(`selectionTeamNames length ${names.length}`);
  return names;
}

/** What one call of `createNewGameForSelectedName` did. */
export type NewGameForSelectedName =
  /** Nothing chosen, or a game is already being made: nothing happened. */
  | { readonly outcome: 'none' }
  /** No room for a new game: nothing was cleared; the message says why. */
  | { readonly outcome: 'refused'; readonly message: string }
  | { readonly outcome: 'made'; readonly name: string };

export class TeamNameSelectionNotifier extends ChangeNotifier {
  /** The index into `teamNameItems` of the chosen row; -1 while nothing is chosen. Pages set it. */
  selectedIndex = -1;
  /** True exactly while the new game is being made. */
  isCreatingGame = false;
  /** True once the offered names are in `teamNameItems`. */
  isLoaded = false;
  /** True when the last load of the offered names failed; `retryLoading` tries again. */
  loadFailed = false;
  readonly model: TeamNameSelectionModel = getTeamNameSelectionModel();
  teamNameItems: TeamNameItem[] = [];
  /** Settles (never rejects) when the current load of the offered names has ended. */
  loading: Promise<void>;

  constructor() {
    super();
    this.loading = this.loadSelectionTeamNames();
  }

  /**
   * Reads the offered names into the shared selection model and one row per name. The model's list
   * is replaced, not added to, so a second holder in one process never offers a name twice. A load
   * that fails is reported, sets `loadFailed` and notifies, so the pages leave their waiting view.
   */
  private async loadSelectionTeamNames(): Promise<void> {
    let names: string[];
    try {
      names = await readSelectionTeamNames();
    } catch (error) {
      this.loadFailed = true;
      this.notifyListeners();
      await reportNonFatalError(`loadSelectionTeamNames: ${errorText(error)}`, errorStack(error));
      return;
    }
    this.model.selectionTeamNames = [...names];
    this.teamNameItems = this.model.selectionTeamNames.map((name) => new TeamNameItem(name));
    this.isLoaded = true;
    this.notifyListeners();
  }

  /** Loads the offered names again after a failed load (notifying at once); else does nothing. */
  retryLoading(): Promise<void> {
    if (!this.loadFailed) return this.loading;
    this.loadFailed = false;
    this.notifyListeners();
    this.loading = this.loadSelectionTeamNames();
    return this.loading;
  }

  /** The name of the chosen row, or "none selected". */
  get selectedTeamNameOrNone(): string {
    return this.teamNameItems[this.selectedIndex]?.name ?? 'none selected';
  }

  /** A tap on row `index`: it becomes the chosen row (nobody is notified); gives its name. */
  selectTeamName(index: number): string {
    this.selectedIndex = index;
    return this.selectedTeamNameOrNone;
  }

  /** The name of row `index`, or "No team name" outside the list. */
  teamNameAt(index: number): string {
    return this.teamNameItems[index]?.name ?? 'No team name';
  }

  /**
   * Makes the new game for the chosen row's name. Without a chosen row (index -1, or an index
   * outside the list), or while a game is being made, nothing happens. The busy flag is checked and
   * set before anything is awaited, so taps in quick succession make one game; it is set without
   * notifying (the page redraws itself) and cleared with a notification when the road ends, also
   * when it fails (the error is then raised to the caller).
   *
   * Before the saved game is cleared the road waits for any round computation still running and
   * asks whether there is room for a new game; without room nothing is changed.
   */
  async createNewGameForSelectedName(): Promise<NewGameForSelectedName> {
    const item = this.teamNameItems[this.selectedIndex];
    if (this.selectedIndex < 0 || item === undefined || this.isCreatingGame) {
      return { outcome: 'none' };
    }
    this.isCreatingGame = true;
    try {
      await roundQueue.idle();
      // A new game asks for room before it clears anything; without room it is refused.
      try {
        await createNewGame(item.name);
      } catch (error) {
        if (error instanceof NotEnoughRoomError)
          return { outcome: 'refused', message: error.message };
        throw error;
      }
      return { outcome: 'made', name: item.name };
    } finally {
      this.isCreatingGame = false;
      this.notifyListeners();
    }
  }
}
