/*
 * Checks the paged player search over stores opened afresh for each test: the rows a notifier
 * holds after SEARCH and SHOW MORE, where its page begins, and what becomes of a record that
 * cannot be read. A test fills the store before it makes a notifier, because the constructor
 * already reads the first page. The last block calls the search functions directly and compares
 * the captured reports.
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
  for (const [i, name] of names.entries()) {
    const footballer = Footballer.initFootballer();
    // The zeros keep text order equal to number order: unpadded, "f10" would sort before "f2" and
    // store indexes would no longer match the array. Three digits suffice for up to 1000 names.
    footballer.uuid = `f${String(i).padStart(3, '0')}`;
    footballer.name = name;
    await stores.footballers.putFootballer(footballer.uuid, footballer);
  }
}

/**
 * The number in a name equals its store index, so numbered(20).slice(10) is the page of indexes 10
 * to 19.
 */
const numbered = (count: number) => Array.from({ length: count }, (_, i) => `Player ${i}`);
const names = (footballers: readonly Footballer[]) => footballers.map((f) => f.name);

/** Counts the notifications of a notifier. */
function countNotifications(notifier: PlayerSearchNotifier): () => number {
  let count = 0;
  notifier.subscribe(() => count++);
  // Returns a reader instead of the number, so a test sees notifications sent after this call too.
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

  it('pages through the store by index with an empty text, and SEARCH starts over', async () => {
    // With 25 footballers the pages hold 10, 10 and 5 rows, and later ones are empty.
    await storeFootballers(numbered(25));
    const notifier = new PlayerSearchNotifier();
    const notifications = countNotifications(notifier);

    notifier.searchFootballers('');
    expect(names(notifier.searchResults)).toEqual(numbered(10));
    notifier.showMoreFootballers('');
    expect(notifier.searchOffset).toBe(10);
    expect(names(notifier.searchResults)).toEqual(numbered(20).slice(10));
    notifier.showMoreFootballers('');
    expect(names(notifier.searchResults)).toEqual(numbered(25).slice(20));
    // The offset is not held at the end of the store: each press adds ten, even when the page
    // comes back empty.
    notifier.showMoreFootballers('');
    expect(notifier.searchOffset).toBe(30);
    expect(notifier.searchResults).toEqual([]);
    notifier.showMoreFootballers('');
    expect(notifier.searchOffset).toBe(40);
    expect(notifier.searchResults).toEqual([]);

    notifier.searchFootballers('');
    expect(notifier.searchOffset).toBe(0);
    expect(names(notifier.searchResults)).toEqual(numbered(10));
    // Two SEARCH calls and four SHOW MORE calls make six: an empty page notifies as well, and the
    // load in the constructor came before the subscription.
    expect(notifications()).toBe(6);
  });

  it('SEARCH ignores case, SHOW MORE respects it', async () => {
    // The matches lie on both sides of index 10, where the first SHOW MORE starts, and differ in
    // the case of "ali".
    const roster = numbered(24);
    roster[2] = 'Ali Ramos';
    roster[5] = 'Khalid Bali';
    roster[12] = 'ALI Stone';
    roster[15] = 'Natalie Kalin';
    roster[21] = 'Alina Voss';
    await storeFootballers(roster);
    const notifier = new PlayerSearchNotifier();

    notifier.searchFootballers('ali');
    const lower = names(notifier.searchResults);
    notifier.searchFootballers('ALI');
    expect(names(notifier.searchResults)).toEqual(lower);
    expect(lower).toEqual(['Ali Ramos', 'Khalid Bali', 'ALI Stone', 'Natalie Kalin', 'Alina Voss']);

    // The scan starts at index 10, so the matches at 2 and 5 are behind it. "ALI Stone" and "Alina
    // Voss" fail on their capitals, which leaves index 15.
    notifier.showMoreFootballers('ali');
    expect(names(notifier.searchResults)).toEqual(['Natalie Kalin']);
    // SEARCH puts the offset back to 0. Without it the next page would start at index 20 and miss
    // "ALI Stone" at 12.
    notifier.searchFootballers('ALI');
    notifier.showMoreFootballers('ALI');
    expect(names(notifier.searchResults)).toEqual(['ALI Stone']);
  });

  it('SEARCH for a text that matches nothing shows an empty list', async () => {
    await storeFootballers(numbered(12));
    const notifier = new PlayerSearchNotifier();
    notifier.searchFootballers('Zidane');
    expect(notifier.searchResults).toEqual([]);
  });

  it('SHOW MORE scans from ten indexes after the last start, so it can repeat matches', async () => {
    // Matches at every index from 5 on: the tenth match of SEARCH lies at index 14.
    const roster = numbered(30).map((name, i) => (i >= 5 ? `${name} Smith` : name));
    await storeFootballers(roster);
    const notifier = new PlayerSearchNotifier();

    notifier.searchFootballers('smith');
    expect(names(notifier.searchResults)).toEqual(roster.slice(5, 15));
    // The capital is needed here: SHOW MORE respects case, so "smith" would match no row.
    notifier.showMoreFootballers('Smith');
    // The offset is now 10, so the footballers at indexes 10 to 14 appear a second time.
    expect(names(notifier.searchResults)).toEqual(roster.slice(10, 20));
  });

  it('uses the text as typed: blanks are not trimmed', async () => {
    await storeFootballers(['Ana', 'Jo Kim', 'Lee', 'Mo Sala']);
    const notifier = new PlayerSearchNotifier();
    notifier.searchFootballers(' ');
    // Were the blank trimmed, the search would run with an empty text and list all four names.
    expect(names(notifier.searchResults)).toEqual(['Jo Kim', 'Mo Sala']);
  });
});

describe('a footballer that cannot be read', () => {
  // Each row holds a case name, a search and the prefix of its report. The searches are wrapped in
  // functions because the table is built before beforeEach has opened the stores.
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
    // Writes null straight to the box under the key of "Bea": index 1 still exists, but reading it
    // raises.
    await stores.footballers.box.put('f001', null);
    // Both remaining names contain a small "a", so the same rows are expected with and without a
    // text, and whether or not case counts.
    expect(names(search())).toEqual(['Ana', 'Cara']);
    expect(sinks.nonFatalTexts).toEqual([
      `${prefix}KolmNullDataReadException: Footballer read At = 1`,
    ]);
  });
});
