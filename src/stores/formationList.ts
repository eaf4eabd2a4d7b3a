// The formations sorted by name: every club's `selectedFormationIndex` points into this list.

import { KolmNullDataReadException } from '../core/errors';
import { formationFromMap, type FormationModel } from '../model/formationModel';
import { readReportingMissing } from './missingRecordReports';
import { lookupFormationsStore } from './storeLookups';

const byCharacterCodes = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Every formation by index, then sorted by name; a missing one is reported and raised. */
export function getFormationModelList(): FormationModel[] {
  return readReportingMissing(() => {
    const store = lookupFormationsStore();
    const formations: FormationModel[] = [];
    // The length is asked again before every step.
    for (let i = 0; i < store.storeLength(); i++) {
      const value = store.box.getAt(i);
      if (value === null) throw new KolmNullDataReadException(`FormationModel read At = ${i}`);
      formations.push(formationFromMap(value));
    }
    return formations.sort((a, b) => byCharacterCodes(a.name, b.name));
  }, 'getFormationModelList: ');
}

/** The formation at an index of the name-sorted list; an index outside it is a range error. */
export function getFormationModelAt(index: number): FormationModel {
  const formations = getFormationModelList();
  if (!Number.isInteger(index) || index < 0 || index >= formations.length) {
    throw new RangeError(
      `Index out of range: index should be less than ${formations.length}: ${index}`,
    );
  }
  return formations[index];
}
