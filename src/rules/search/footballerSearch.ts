// Looking through every footballer of the game by part of the name, one page of ten at a time.
// Footballers are walked by store index (the footballers store's key order); a missing entry is
// reported and skipped, and the walk goes on. A name matches a text that it contains, ignoring
// case, on every page alike.
import { errorStack, errorText, KolmNullDataReadException, type Footballer } from '../../model';
import { reportNonFatalError } from '../../services';
import { lookupFootballersStore } from '../../stores';

/** The number of footballers on one page of results. */
export const searchPageSize = 10;

/** One page of a search and where the next page of the same search begins. */
export interface SearchPage {
  readonly footballers: Footballer[];
  /** The store index after the last one this page looked at: the next page scans from there. */
  readonly nextIndex: number;
}

/** The footballer at a store index, or null (reported) when nothing readable is stored there. */
function readFootballerAtOrReport(index: number, reportPrefix: string): Footballer | null {
  try {
    return lookupFootballersStore().readFootballerAt(index);
  } catch (error) {
    if (!(error instanceof KolmNullDataReadException)) throw error;
    void reportNonFatalError(reportPrefix + errorText(error), errorStack(error));
    return null;
  }
}

/** The readable footballers at store indexes start .. start + 9. */
function pageByIndex(start: number, reportPrefix: string): SearchPage {
  const footballers: Footballer[] = [];
  const end = Math.min(start + searchPageSize, lookupFootballersStore().storeLength());
  for (let i = start; i < end; i++) {
    const footballer = readFootballerAtOrReport(i, reportPrefix);
    if (footballer) footballers.push(footballer);
  }
  return { footballers, nextIndex: Math.max(start, end) };
}

/** The first ten footballers from store index `start` on whose name contains the text. */
function scanFromIndex(start: number, text: string, reportPrefix: string): SearchPage {
  const wanted = text.toUpperCase();
  const footballers: Footballer[] = [];
  const length = lookupFootballersStore().storeLength();
  let i = start;
  while (i < length && footballers.length < searchPageSize) {
    const footballer = readFootballerAtOrReport(i, reportPrefix);
    if (footballer && footballer.name.toUpperCase().includes(wanted)) footballers.push(footballer);
    i++;
  }
  return { footballers, nextIndex: Math.max(start, i) };
}

/**
 * A page of a search from store index `start`: with a text, the next ten footballers whose name
 * contains it (case ignored); with the empty text, the footballers at indexes start to start + 9.
 * The text is used as typed (not trimmed).
 */
function searchPageFrom(start: number, text: string, operation: string): SearchPage {
  return text === ''
    ? pageByIndex(start, `${operation} 1: `)
    : scanFromIndex(start, text, `${operation} 2: `);
}

/** The first page of a search, from the start of the store. */
export function getFirstFootballersMatchingString(text: string): Footballer[] {
  return firstSearchPage(text).footballers;
}

/** The first page of a search with where its next page begins. */
export function firstSearchPage(text: string): SearchPage {
  return searchPageFrom(0, text, 'getFirstFootballersMatchingString');
}

/** A page of a search from store index `start`, matched as on the first page. */
export function getPageFootballersMatchingString(start: number, text: string): Footballer[] {
  return searchPageFrom(start, text, 'getPageFootballersMatchingString').footballers;
}

/** A later page of a search from store index `start`, with where the page after it begins. */
export function nextSearchPage(start: number, text: string): SearchPage {
  return searchPageFrom(start, text, 'getPageFootballersMatchingString');
}
