// A formation: how many goalkeepers, defenders, midfielders and attackers the eleven has. A new game
// stores 13 of them in "formationsBox"; the game uses them sorted by name.

import { integerKind, textKind, textMapKind, type StoredMap } from './fieldKinds';
import { buildStoredRecord, defaultSpareData, newUuid } from './recordDefaults';
import { field, RecordSchema } from './recordSchema';

export class FormationModel {
  uuid = newUuid();
  spareData = defaultSpareData();

  constructor(
    /** For example "4-4-2"; the sort key of the formation list. */
    public name: string,
    /** Asset path of the formation's picture. */
    public graphicFilename: string,
    public goalkeepers: number,
    public defenders: number,
    public midfielders: number,
    public attackers: number,
  ) {}

  static initFormation(
    name: string,
    graphicFilename: string,
    goalkeepers: number,
    defenders: number,
    midfielders: number,
    attackers: number,
  ): FormationModel {
    return new FormationModel(
      name,
      graphicFilename,
      goalkeepers,
      defenders,
      midfielders,
      attackers,
    );
  }

  toJson(): StoredMap {
    return formationSchema.toMap(this);
  }
}

export const formationSchema = new RecordSchema<FormationModel>(
  'FormationModel',
  [
    field('uuid', textKind),
    field('name', textKind),
    field('graphicFilename', textKind),
    field('goalkeepers', integerKind),
    field('defenders', integerKind),
    field('midfielders', integerKind),
    field('attackers', integerKind),
    field('spareData', textMapKind),
  ],
  ['name', 'graphicFilename', 'goalkeepers', 'defenders', 'midfielders', 'attackers'],
  ([name, graphicFilename, goalkeepers, defenders, midfielders, attackers]) =>
    new FormationModel(
      name as string,
      graphicFilename as string,
      goalkeepers as number,
      defenders as number,
      midfielders as number,
      attackers as number,
    ),
);

export function formationToMap(formation: FormationModel): StoredMap {
  return formationSchema.toMap(formation);
}

export function formationFromMap(map: unknown): FormationModel {
  return formationSchema.fromMap(map);
}

/**
 * A copy of a formation read from its stored map, as reading that map again gives it: every field
 * copied (the spare data into a new map), no fresh uuid drawn. A new field goes here too.
 */
export function copyOfReadFormation(read: FormationModel): FormationModel {
  const copy = buildStoredRecord(
    () =>
      new FormationModel(
        read.name,
        read.graphicFilename,
        read.goalkeepers,
        read.defenders,
        read.midfielders,
        read.attackers,
      ),
  );
  copy.uuid = read.uuid;
  copy.spareData = new Map(read.spareData);
  return copy;
}
