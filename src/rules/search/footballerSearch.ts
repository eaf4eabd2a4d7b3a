// Looking through every footballer of the game by part of the name, one page of ten at a time.
// Footballers are walked by store index (the footballers store's key order); a missing entry is
// reported and skipped, and the walk goes on.
import { errorStack, errorText, KolmNullDataReadException, type Footballer } from '../../model';
import { reportNonFatalError } from '../../services';
import { lookupFootballersStore } from '../../stores';

/** The number of footballers on one page of results. */
export const searchPageSize = 10;

type NameMatch = (name: string) => boolean;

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
function pageByIndex(start: number, reportPrefix: string): Footballer[] {
  const found: Footballer[] = [];
  const end = Math.min(start + searchPageSize, lookupFootballersStore().storeLength());
  for (let i = start; i < end; i++) {
    const footballer = readFootballerAtOrReport(i, reportPrefix);
    if (footballer) found.push(footballer);
  }
  return found;
}

/** The first ten footballers from store index `start` on whose name matches. */
function scanFromIndex(start: number, matches: NameMatch, reportPrefix: string): Footballer[] {
  const found: Footballer[] = [];
  for (let i = start; i < lookupFootballersStore().storeLength(); i++) {
    const footballer = readFootballerAtOrReport(i, reportPrefix);
    if (footballer && matches(footballer.name)) {
      found.push(footballer);
      if (found.length === searchPageSize) break;
    }
  }
  return found;
}

/**
 * The first page of a search from the start of the store. A text matches a name that contains it,
 * ignoring case; the empty text gives the footballers at indexes 0 to 9. The text is used as typed
 * (not trimmed).
 */
export function getFirstFootballersMatchingString(text: string): Footballer[] {
  if (text === '') return pageByIndex(0, 'getFirstFootballersMatchingString 1: ');
  const wanted = text.toUpperCase();
  return scanFromIndex(
    0,
    (name) => name.toUpperCase().includes(wanted),
    'getFirstFootballersMatchingString 2: ',
  );
}

/**
 * A page of a search from store index `start`. A text matches a name that contains it exactly as
 * typed (case respected); the empty text gives the footballers at indexes start to start + 9.
 */
export function getPageFootballersMatchingString(start: number, text: string): Footballer[] {
  if (text === '') return pageByIndex(start, 'getPageFootballersMatchingString 1: ');
  return scanFromIndex(
    start,
    (name) => name.includes(text),
    'getPageFootballersMatchingString 2: ',
  );
}
