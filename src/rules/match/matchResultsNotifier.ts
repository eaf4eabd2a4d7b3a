// The root view's holder of the round whose results the match results page lists: the uuids of
// its matches, in the round's order. The page sets the list before it first draws, so setting it
// notifies nobody; the list stays until the next visit replaces it.
import { ChangeNotifier } from '../../core/notifier';

export class MatchResultsNotifier extends ChangeNotifier {
  private uuids: string[] = [];

  /** The uuids of the round's matches, in the round's order; empty until a page sets them. */
  get matchUuids(): readonly string[] {
    return this.uuids;
  }

  /** Forgets the round of the game loaded before. */
  resetGameState(): void {
    this.uuids = [];
  }

  /** Replaces the list with a copy of the round's match uuids, without notifying. */
  setMatchUuids(uuids: readonly string[]): void {
    this.uuids = [...uuids];
  }
}
