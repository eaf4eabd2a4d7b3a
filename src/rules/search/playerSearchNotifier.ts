// The root view's holder of the player search: the rows shown, the text they match and where their
// page began. The results outlive the search page, so the last ones are shown again when the page
// is reopened.
import { ChangeNotifier } from '../../core/notifier';
import type { Footballer } from '../../model';
import {
  firstSearchPage,
  nextSearchPage,
  searchPageSize,
  type SearchPage,
} from './footballerSearch';

export class PlayerSearchNotifier extends ChangeNotifier {
  /** The rows shown: at first the footballers at store indexes 0 to 9. */
  searchResults: Footballer[] = [];
  /** The store index where the page shown began. */
  searchOffset = 0;
  /** The text the rows shown match ("" for every footballer). */
  searchText = '';
  /** True once SHOW MORE found nothing after the rows shown; the rows stay as they were. */
  noMoreResults = false;
  readonly pageSize = searchPageSize;
  /** Where the page after the one shown begins: just after the last footballer it looked at. */
  private nextIndex = 0;

  constructor() {
    super();
    this.show(0, '', nextSearchPage(0, ''));
  }

  /** Back to the first rows of the game now loaded, as when the holder was made. */
  resetGameState(): void {
    this.show(0, '', nextSearchPage(0, ''));
    this.notifyListeners();
  }

  /** SEARCH: the first matches of the text from the start of the store (case ignored). */
  searchFootballers(text: string): void {
    this.show(0, text, firstSearchPage(text));
    this.notifyListeners();
  }

  /**
   * SHOW MORE: the next ten footballers matching the search shown, from just after the last one
   * shown. The field starts empty when the page is opened again, so an empty text, or the same text
   * in any case, goes on with the search shown; another text is a new search from the start. When
   * nothing more matches, the rows shown stay and `noMoreResults` says so.
   */
  showMoreFootballers(text: string): void {
    if (text !== '' && text.toUpperCase() !== this.searchText.toUpperCase()) {
      this.searchFootballers(text);
      return;
    }
    const start = this.nextIndex;
    const page = nextSearchPage(start, this.searchText);
    if (page.footballers.length === 0) {
      this.noMoreResults = true;
      this.nextIndex = page.nextIndex;
    } else {
      this.show(start, this.searchText, page);
    }
    this.notifyListeners();
  }

  private show(start: number, text: string, page: SearchPage): void {
    this.searchOffset = start;
    this.searchText = text;
    this.searchResults = page.footballers;
    this.nextIndex = page.nextIndex;
    this.noMoreResults = false;
  }
}
