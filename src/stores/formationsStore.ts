/*
 * Keeps formations in their own box, written under a key and read back by index.
 */
import type { Box } from '../boxstore/box';
import { formationFromMap, type FormationModel } from '../model/formationModel';
import { RecordStore } from './recordStore';

export class FormationsStore extends RecordStore {
  static readonly boxName = 'formationsBox';

  constructor(box?: Box) {
    super(FormationsStore.boxName, box);
  }

  /**
   * The index is passed on as it is, without the name sorting that getFormationModelAt applies
   * before picking a formation.
   */
  readFormationAt(index: number): FormationModel {
    return this.readByIndex(index, formationFromMap, `FormationModel read At = ${index}`);
  }

  putFormation(key: string, formation: FormationModel): Promise<void> {
    return this.putRecord(key, formation.toJson());
  }
}
