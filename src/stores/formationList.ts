// The formations sorted by name: every club's `selectedFormationIndex` points into this list.

import { KolmNullDataReadException } from '../core/errors';
import type { KolmValue } from '../boxstore/value';
import {
  copyOfReadFormation,
  formationFromMap,
  type FormationModel,
} from '../model/formationModel';
import { readReportingMissing } from './missingRecordReports';
import { lookupFormationsStore } from './storeLookups';

const byCharacterCodes = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The last list read: the stored entries it was read from, in key order, and what they read as,
 * sorted. A box never changes an entry it holds (every save puts a new map), so the same entries
 * give the same list again: it is handed out as copies, without reading the entries anew.
 */
let lastRead: { readonly entries: readonly KolmValue[]; readonly sorted: FormationModel[] } | null =
  null;

/** Every formation by index, then sorted by name; a missing one is reported and raised. */
export function getFormationModelList(): FormationModel[] {
  const list = readFormationList();
  return list.shared ? list.formations.map(copyOfReadFormation) : list.formations;
}

/**
 * The name-sorted list; `shared`: the formations are the kept ones of the last list, to be copied
 * before they are handed out.
 */
function readFormationList(): { readonly formations: FormationModel[]; readonly shared: boolean } {
  return readReportingMissing(() => {
    const store = lookupFormationsStore();
    const known = lastRead;
    const entries: KolmValue[] = [];
    const formations: FormationModel[] = [];
    // Entries read before as the last list's, in order, are not read anew (an entry read fine
    // before reads fine again, so errors come in the same order).
    let asBefore = known !== null;
    // The length is asked again before every step.
    for (let i = 0; i < store.storeLength(); i++) {
      const value = store.box.getAt(i);
      if (value === null) throw new KolmNullDataReadException(`FormationModel read At = ${i}`);
      entries.push(value);
      if (asBefore && known?.entries[i] === value) continue;
      if (asBefore) {
        asBefore = false;
        for (const earlier of entries.slice(0, i)) formations.push(formationFromMap(earlier));
      }
      formations.push(formationFromMap(value));
    }
    if (known !== null && asBefore && known.entries.length === entries.length) {
      return { formations: known.sorted, shared: true };
    }
    if (asBefore) for (const entry of entries) formations.push(formationFromMap(entry));
    formations.sort((a, b) => byCharacterCodes(a.name, b.name));
    lastRead = { entries, sorted: formations.map(copyOfReadFormation) };
    return { formations, shared: false };
  }, 'getFormationModelList: ');
}

/** The formation at an index of the name-sorted list; an index outside it is a range error. */
export function getFormationModelAt(index: number): FormationModel {
  const { formations, shared } = readFormationList();
  if (!Number.isInteger(index) || index < 0 || index >= formations.length) {
    throw new RangeError(
      `Index out of range: index should be less than ${formations.length}: ${index}`,
    );
  }
  return shared ? copyOfReadFormation(formations[index]) : formations[index];
}
