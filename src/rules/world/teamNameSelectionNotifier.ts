// The root view's holder of the choice of the user's club for a new game: the offered names, read
// once from a text asset when the holder is made, the chosen row and the creation of the new game
// for the chosen name.
import { ChangeNotifier } from '../../core/notifier';
import { getTeamNameSelectionModel, type TeamNameSelectionModel } from '../../model';
import { logFinest } from '../../services';
import { readTextAsset } from '../../services/textAssets';
import { splitAssetLines } from './assetLines';
import { createNewGame } from './newGame';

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

export class TeamNameSelectionNotifier extends ChangeNotifier {
  /** The index into `teamNameItems` of the chosen row; -1 while nothing is chosen. Pages set it. */
  selectedIndex = -1;
  /** True exactly while the new game is being made. */
  isCreatingGame = false;
  /** True once the offered names are in `teamNameItems`. */
  isLoaded = false;
  readonly model: TeamNameSelectionModel = getTeamNameSelectionModel();
  teamNameItems: TeamNameItem[] = [];
  /**
   * Settles when the offered names are loaded. Nothing waits for it: a load that fails leaves
   * `isLoaded` false and its rejection goes to the platform's error hook.
   */
  readonly loading: Promise<void>;

  constructor() {
    super();
    this.loading = this.loadSelectionTeamNames();
  }

  /**
   * Reads the offered names into the shared selection model and one row per name. The model's list
   * is replaced, not added to, so a second holder in one process never offers a name twice.
   */
  private async loadSelectionTeamNames(): Promise<void> {
    const names = await readSelectionTeamNames();
    this.model.selectionTeamNames = [...names];
    this.teamNameItems = this.model.selectionTeamNames.map((name) => new TeamNameItem(name));
    this.isLoaded = true;
    this.notifyListeners();
  }

  /**
   * Makes the new game for the chosen row's name and answers whether it did. Without a chosen row
   * (index -1, or an index outside the list) nothing happens, and a call while a game is being made
   * is ignored. `isCreatingGame` is set at the start without notifying (the page redraws itself),
   * and is cleared with a notification when the creation ends, also when it fails; a failure is
   * then raised to the caller.
   */
  async createNewGameForSelectedName(): Promise<boolean> {
    const item = this.teamNameItems[this.selectedIndex];
    if (this.selectedIndex < 0 || item === undefined || this.isCreatingGame) return false;
    this.isCreatingGame = true;
    try {
      await createNewGame(item.name);
    } finally {
      this.isCreatingGame = false;
      this.notifyListeners();
    }
    return true;
  }
}
