// The thirteen formations of a new game, in the order they are written. Readers take them through
// the name-sorted formation list, so a club's `selectedFormationIndex` indexes the sorted order.

export interface FormationRow {
  readonly name: string;
  readonly goalkeepers: number;
  readonly defenders: number;
  readonly midfielders: number;
  readonly attackers: number;
}

export const formationTable: readonly FormationRow[] = [
  { name: '4-4-2', goalkeepers: 1, defenders: 4, midfielders: 4, attackers: 2 },
  { name: '4-3-3', goalkeepers: 1, defenders: 4, midfielders: 3, attackers: 3 },
  { name: '4-1-4-1', goalkeepers: 1, defenders: 4, midfielders: 5, attackers: 1 },
  { name: '4-2-3-1', goalkeepers: 1, defenders: 4, midfielders: 5, attackers: 1 },
  { name: '4-5-1', goalkeepers: 1, defenders: 4, midfielders: 5, attackers: 1 },
  { name: '3-5-2', goalkeepers: 1, defenders: 3, midfielders: 5, attackers: 2 },
  { name: '5-3-2', goalkeepers: 1, defenders: 5, midfielders: 3, attackers: 2 },
  { name: '5-4-1', goalkeepers: 1, defenders: 5, midfielders: 4, attackers: 1 },
  { name: '3-4-3', goalkeepers: 1, defenders: 3, midfielders: 4, attackers: 3 },
  { name: '4-4-1-1', goalkeepers: 1, defenders: 4, midfielders: 4, attackers: 2 },
  { name: '4-1-2-1-2', goalkeepers: 1, defenders: 4, midfielders: 4, attackers: 2 },
  { name: '4-2-4', goalkeepers: 1, defenders: 4, midfielders: 2, attackers: 4 },
  { name: 'WM', goalkeepers: 1, defenders: 3, midfielders: 2, attackers: 5 },
];

/** The picture of a formation: "assets/images/" + name + ".jpg". */
export function formationGraphicFilename(name: string): string {
  return `assets/images/${name}.jpg`;
}
