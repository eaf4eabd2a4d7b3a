/*
 * Checks paged footballer search by name over a store opened anew for each test, both through
 * PlayerSearchNotifier and through the page functions under it. Each test fills the store first
 * and makes the notifier afterwards, because the notifier takes its first page while it is
 * constructed. Key order decides store index, so the names a test stores in order are also the
 * order in which pages must show them. The last group puts a null record in the store and checks
 * the captured reports as well as the results.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Footballer } from '../../model';
import { captureReports, resetReportSinks, type MemoryReportSinks } from '../../services';
import { openTestStores, type TestStores } from '../../stores/testing/testStores';
import {
  getFirstFootballersMatchingString,
  getPageFootballersMatchingString,
} from './footballerSearch';
import { PlayerSearchNotifier } from './playerSearchNotifier';

let stores: TestStores;
let sinks: MemoryReportSinks;

beforeEach(async () => {
  stores = await openTestStores();
  sinks = captureReports();
});

afterEach(async () => {
  resetReportSinks();
  await stores.close();
});

/** Stores footballers under keys that sort in the order given, so store index i holds names[i]. */
async function storeFootballers(names: readonly string[]): Promise<void> {
  // One put at a time; the store index comes from the key, not from the order of the puts.
  for (const [i, name] of names.entries()) {
    const footballer = Footballer.initFootballer();
    // Padding keeps key order equal to number order: without it "f10" would sort before "f2".
    // Three digits hold this up to 1000 names.
    footballer.uuid = `f${String(i).padStart(3, '0')}`;
    footballer.name = name;
    await stores.footballers.putFootballer(footballer.uuid, footballer);
  }
}

/**
 * The number in each name is its store index, so an expected page can be written as a slice.
 */
const numbered = (count: number) => Array.from({ length: count }, (_, i) => `Player ${i}`);
const names = (footballers: readonly Footballer[]) => footballers.map((f) => f.name);

/** Counts the notifications of a notifier. */
function countNotifications(notifier: PlayerSearchNotifier): () => number {
  let count = 0;
  notifier.subscribe(() => count++);
  return () => count;
}

describe('PlayerSearchNotifier', () => {
  it('holds the first ten footballers by store index when it is made', async () => {
    await storeFootballers(numbered(25));
    const notifier = new PlayerSearchNotifier();
    expect(names(notifier.searchResults)).toEqual(numbered(10));
    expect(notifier.searchOffset).toBe(0);
    expect(notifier.pageSize).toBe(10);
  });

  it('holds an empty list when made over an empty store', () => {
    expect(new PlayerSearchNotifier().searchResults).toEqual([]);
  });

  it('pages through the store by index with an empty text, says when no more, and SEARCH starts over', async () => {
    await storeFootballers(numbered(25));
    const notifier = new PlayerSearchNotifier();
    const notifications = countNotifications(notifier);

    notifier.searchFootballers('');
    expect(names(notifier.searchResults)).toEqual(numbered(10));
    notifier.showMoreFootballers('');
    expect(notifier.searchOffset).toBe(10);
    expect(names(notifier.searchResults)).toEqual(numbered(20).slice(10));
    notifier.showMoreFootballers('');
    expect(notifier.searchOffset).toBe(20);
    expect(names(notifier.searchResults)).toEqual(numbered(25).slice(20));
    // The third page holds only five names, yet a short page does not count as the end; only a
    // press that finds nothing sets the flag.
    expect(notifier.noMoreResults).toBe(false);
    // Past the end: the last page stays, and the notifier says there is no more.
    for (let press = 0; press < 2; press++) {
      notifier.showMoreFootballers('');
      expect(notifier.noMoreResults).toBe(true);
      expect(notifier.searchOffset).toBe(20);
      expect(names(notifier.searchResults)).toEqual(numbered(25).slice(20));
    }

    notifier.searchFootballers('');
    expect(notifier.searchOffset).toBe(0);
    expect(notifier.noMoreResults).toBe(false);
    expect(names(notifier.searchResults)).toEqual(numbered(10));
    // Two searches and four presses of SHOW MORE: the two presses past the end notify as well. The
    // first page loaded by the constructor is not counted, since the subscription comes later.
    expect(notifications()).toBe(6);
  });

  // Ten matches of "ali" at the even indexes 2 to 20, then "ALINA Voss" at 22 and "Natalie Kalin"
  // at 24. A next page that scanned from the last start + 10 with the case respected would show
  // indexes 10 to 20 again and miss "ALINA Voss".
  const aliRoster = numbered(26).map((name, i) => {
    // "Khalid" holds "ali" in lower case inside the word, while "ALINA Voss" matches only when
    // case is ignored. "Natalie Kalin" holds it twice and must still be listed once.
    if (i >= 2 && i <= 20 && i % 2 === 0) return `Khalid ${i}`;
    if (i === 22) return 'ALINA Voss';
    if (i === 24) return 'Natalie Kalin';
    return name;
  });
  const aliMatches = aliRoster.filter((name) => name.toUpperCase().includes('ALI'));

  it('SHOW MORE goes on after the last one shown, ignoring case like SEARCH: no repeats, no misses', async () => {
    await storeFootballers(aliRoster);
    const notifier = new PlayerSearchNotifier();

    notifier.searchFootballers('ali');
    expect(names(notifier.searchResults)).toEqual(aliMatches.slice(0, 10));
    notifier.showMoreFootballers('ali');
    expect(names(notifier.searchResults)).toEqual(['ALINA Voss', 'Natalie Kalin']);
    // The first page takes its tenth match at index 20 and stops, so the next scan starts at 21,
    // not at 10.
    expect(notifier.searchOffset).toBe(21);
    notifier.showMoreFootballers('ali');
    expect(notifier.noMoreResults).toBe(true);
    expect(names(notifier.searchResults)).toEqual(['ALINA Voss', 'Natalie Kalin']);
  });

  it.each([
    ['the same text in another case', 'ALI'],
    ['an empty field (the page opened again)', ''],
  ])('SHOW MORE with %s goes on with the search shown', async (_case, fieldText) => {
    await storeFootballers(aliRoster);
    const notifier = new PlayerSearchNotifier();
    notifier.searchFootballers('ali');
    notifier.showMoreFootballers(fieldText);
    expect(names(notifier.searchResults)).toEqual(['ALINA Voss', 'Natalie Kalin']);
    // The text of the running search stays as first typed, even when the field now says "ALI" or
    // nothing.
    expect(notifier.searchText).toBe('ali');
  });

  it('SHOW MORE with another text than the search shown starts that search from the first footballer', async () => {
    await storeFootballers(aliRoster);
    const notifier = new PlayerSearchNotifier();
    notifier.searchFootballers('ali');
    notifier.showMoreFootballers('voss');
    expect(names(notifier.searchResults)).toEqual(['ALINA Voss']);
    // The names alone would not prove a restart, because a scan going on from 21 would also find
    // "ALINA Voss" at 22; the offset of 0 does.
    expect(notifier.searchOffset).toBe(0);
    expect(notifier.searchText).toBe('voss');
  });

  it('SEARCH ignores case', async () => {
    await storeFootballers(aliRoster);
    const notifier = new PlayerSearchNotifier();
    notifier.searchFootballers('ali');
    const lower = names(notifier.searchResults);
    notifier.searchFootballers('ALI');
    expect(names(notifier.searchResults)).toEqual(lower);
  });

  // The cases end differently: 16 matches give pages of 10 and 6, ten matches fill one page with
  // nothing after it, and the empty text gives 10, 10 and 3.
  it.each([
    ['every third footballer matches', 47, (i: number) => i % 3 === 0, 'smith'],
    ['exactly ten match', 30, (i: number) => i >= 12 && i < 22, 'Smith'],
    ['the empty text', 23, () => true, ''],
  ])(
    'paging to the end shows every match once, in store order (%s)',
    async (_case, count, matches, text) => {
      const roster = numbered(count).map((name, i) => (matches(i) ? `${name} Smith` : name));
      await storeFootballers(roster);
      const notifier = new PlayerSearchNotifier();
      notifier.searchFootballers(text);
      const shown = [...names(notifier.searchResults)];
      for (;;) {
        notifier.showMoreFootballers(text);
        // Leave before adding: at the end the last page stays in searchResults, so adding it again
        // would repeat its names.
        if (notifier.noMoreResults) break;
        shown.push(...names(notifier.searchResults));
      }
      expect(shown).toEqual(roster.filter((_, i) => matches(i)));
    },
  );

  it('SEARCH for a text that matches nothing shows an empty list, and SHOW MORE says no more', async () => {
    await storeFootballers(numbered(12));
    const notifier = new PlayerSearchNotifier();
    notifier.searchFootballers('Zidane');
    expect(notifier.searchResults).toEqual([]);
    // An empty first page does not set the flag; it takes a SHOW MORE that finds nothing.
    expect(notifier.noMoreResults).toBe(false);
    notifier.showMoreFootballers('Zidane');
    expect(notifier.searchResults).toEqual([]);
    expect(notifier.noMoreResults).toBe(true);
  });

  it('uses the text as typed: blanks are not trimmed', async () => {
    await storeFootballers(['Ana', 'Jo Kim', 'Lee', 'Mo Sala']);
    const notifier = new PlayerSearchNotifier();
    // Trimmed, this would be the empty text, which lists all four footballers by index.
    notifier.searchFootballers(' ');
    expect(names(notifier.searchResults)).toEqual(['Jo Kim', 'Mo Sala']);
  });
});

describe('a footballer that cannot be read', () => {
  // The digit in the prefix tells the path taken: 1 for reading by index with an empty text, 2 for
  // scanning names.
  it.each([
    [
      'first page, empty text',
      () => getFirstFootballersMatchingString(''),
      'getFirstFootballersMatchingString 1: ',
    ],
    [
      'first page, a text',
      () => getFirstFootballersMatchingString('a'),
      'getFirstFootballersMatchingString 2: ',
    ],
    [
      'later page, empty text',
      () => getPageFootballersMatchingString(0, ''),
      'getPageFootballersMatchingString 1: ',
    ],
    [
      'later page, a text',
      () => getPageFootballersMatchingString(0, 'a'),
      'getPageFootballersMatchingString 2: ',
    ],
  ])('is reported and skipped (%s)', async (_case, search, prefix) => {
    await storeFootballers(['Ana', 'Bea', 'Cara']);
    // The key stays with a null value, so "Cara" keeps index 2 and the unreadable entry is index
    // 1. "Bea" contains "a" too, so she is missing from the text searches only because her record
    // cannot be read.
    await stores.footballers.box.put('f001', null);
    expect(names(search())).toEqual(['Ana', 'Cara']);
    // Nothing is awaited between the search and this check, so the report must reach the sink
    // during the search call itself, and exactly once.
    expect(sinks.nonFatalTexts).toEqual([
      `${prefix}KolmNullDataReadException: Footballer read At = 1`,
    ]);
  });
});
