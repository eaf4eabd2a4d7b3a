// The root view's holder of the player search: the rows shown and where their page began. The
// results outlive the search page, so the last ones are shown again when the page is reopened.
import { ChangeNotifier } from '../../core/notifier';
import type { Footballer } from '../../model';
import {
  getFirstFootballersMatchingString,
  getPageFootballersMatchingString,
  searchPageSize,
} from './footballerSearch';

export class PlayerSearchNotifier extends ChangeNotifier {
  /** The rows shown: at first the footballers at store indexes 0 to 9. */
  searchResults: Footballer[];
  /** The store index where the last page began. */
  searchOffset = 0;
  readonly pageSize = searchPageSize;

  constructor() {
    super();
    this.searchResults = getPageFootballersMatchingString(0, '');
  }

  /** Back to the first rows of the game now loaded, as when the holder was made. */
  resetGameState(): void {
    this.searchOffset = 0;
    this.searchResults = getPageFootballersMatchingString(0, '');
    this.notifyListeners();
  }

  /** SEARCH: the first matches of the text from the start of the store (case ignored). */
  searchFootballers(text: string): void {
    this.searchOffset = 0;
    this.searchResults = getFirstFootballersMatchingString(text);
    this.notifyListeners();
  }

  /**
   * SHOW MORE: the next page, scanned from ten store indexes after the last page's start (not
   * after its last match), with the case of the text respected.
   */
  showMoreFootballers(text: string): void {
    this.searchOffset += searchPageSize;
    this.searchResults = getPageFootballersMatchingString(this.searchOffset, text);
    this.notifyListeners();
  }
}
