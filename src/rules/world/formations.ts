// Writes the formations of a new game, one store write per formation.
import { FormationModel } from '../../model';
import { logFinest } from '../../services';
import { clearFormationsStore, lookupFormationsStore } from '../../stores';
import { formationGraphicFilename, formationTable, type FormationRow } from './formationTable';

/** A new formation record (with a fresh uuid) for one row of the table. */
export function formationForRow(row: FormationRow): FormationModel {
  return FormationModel.initFormation(
    row.name,
    formationGraphicFilename(row.name),
    row.goalkeepers,
    row.defenders,
    row.midfielders,
    row.attackers,
  );
}

/** One formation per row of the table, in table order, each write awaited. */
export async function makeFormations(): Promise<void> {
  const store = lookupFormationsStore();
  for (const row of formationTable) {
    const formation = formationForRow(row);
    await store.putFormation(formation.uuid, formation);
  }
  logFinest(`makeFormations:formations.length = ${store.storeLength()}`);
}

export async function remakeFormations(): Promise<void> {
  await clearFormationsStore();
  await makeFormations();
}
