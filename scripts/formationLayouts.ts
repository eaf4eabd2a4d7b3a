// Where the eleven stand in each formation's picture: the lines of a formation from the
// goalkeeper up, each line a row (or, for the diamond and the W-M, a shape) of shirts. A position
// is `across` (0 = the left touchline, 1 = the right, as seen with the team playing up the page)
// and `depth` (metres up the pitch from the team's own goal line; the pitch is 105 m long).
import type { FormationRow } from '../src/rules/world/formationTable';

export type Role = 'goalkeeper' | 'defender' | 'midfielder' | 'attacker';

export interface Spot {
  readonly role: Role;
  readonly across: number;
  readonly depth: number;
}

/** Shirts joined by a line in the picture, in order; `closed` joins the last to the first. */
export interface FormationLine {
  readonly spots: readonly Spot[];
  readonly closed?: boolean;
}

/**
 * A straight row of `count` shirts centred across the pitch, `spread` wide (as a share of the
 * width). `wings` moves the two outermost shirts up (or, negative, back) by that many metres and
 * `centre` moves the middle shirt of an odd row.
 */
function row(
  role: Role,
  count: number,
  depth: number,
  spread: number,
  { wings = 0, centre = 0 }: { wings?: number; centre?: number } = {},
): FormationLine {
  const spots: Spot[] = [];
  for (let i = 0; i < count; i++) {
    const across = count === 1 ? 0.5 : 0.5 - spread / 2 + (spread * i) / (count - 1);
    const outer = count > 2 && (i === 0 || i === count - 1);
    const middle = count % 2 === 1 && i === (count - 1) / 2;
    spots.push({
      role,
      across,
      depth: depth + (outer ? wings : 0) + (middle ? centre : 0),
    });
  }
  return { spots };
}

function spot(role: Role, across: number, depth: number): Spot {
  return { role, across, depth };
}

const goalkeeper = row('goalkeeper', 1, 5, 0);
const backFour = row('defender', 4, 21, 0.76, { wings: 2 });
const backThree = row('defender', 3, 20, 0.5);
const backFive = row('defender', 5, 21, 0.86, { wings: 5 });

/** The lines of every formation, by its name. */
export const formationLayouts: Readonly<Record<string, readonly FormationLine[]>> = {
  '4-4-2': [
    goalkeeper,
    backFour,
    row('midfielder', 4, 42, 0.8, { wings: 2 }),
    row('attacker', 2, 62, 0.3),
  ],
  '4-3-3': [
    goalkeeper,
    backFour,
    row('midfielder', 3, 41, 0.52, { centre: -3 }),
    row('attacker', 3, 63, 0.72, { wings: -3 }),
  ],
  '4-1-4-1': [
    goalkeeper,
    backFour,
    row('midfielder', 1, 33, 0),
    row('midfielder', 4, 48, 0.8, { wings: 1 }),
    row('attacker', 1, 66, 0),
  ],
  '4-2-3-1': [
    goalkeeper,
    backFour,
    row('midfielder', 2, 35, 0.34),
    row('midfielder', 3, 51, 0.7, { centre: 2 }),
    row('attacker', 1, 67, 0),
  ],
  '4-5-1': [
    goalkeeper,
    backFour,
    row('midfielder', 5, 42, 0.86, { wings: 3, centre: -3 }),
    row('attacker', 1, 64, 0),
  ],
  '3-5-2': [
    goalkeeper,
    backThree,
    {
      spots: [
        spot('midfielder', 0.08, 45),
        spot('midfielder', 0.32, 40),
        spot('midfielder', 0.5, 36),
        spot('midfielder', 0.68, 40),
        spot('midfielder', 0.92, 45),
      ],
    },
    row('attacker', 2, 62, 0.3),
  ],
  '5-3-2': [
    goalkeeper,
    backFive,
    row('midfielder', 3, 42, 0.52, { centre: -2 }),
    row('attacker', 2, 62, 0.3),
  ],
  '5-4-1': [
    goalkeeper,
    backFive,
    row('midfielder', 4, 43, 0.76, { wings: 2 }),
    row('attacker', 1, 64, 0),
  ],
  '3-4-3': [
    goalkeeper,
    backThree,
    row('midfielder', 4, 41, 0.82, { wings: 2 }),
    row('attacker', 3, 62, 0.72, { wings: -3 }),
  ],
  '4-4-1-1': [
    goalkeeper,
    backFour,
    row('midfielder', 4, 40, 0.8, { wings: 2 }),
    row('attacker', 1, 54, 0),
    row('attacker', 1, 67, 0),
  ],
  '4-1-2-1-2': [
    goalkeeper,
    backFour,
    {
      // The diamond: the holding midfielder, the two shuttlers and the playmaker at its point.
      spots: [
        spot('midfielder', 0.5, 33),
        spot('midfielder', 0.27, 42),
        spot('midfielder', 0.5, 52),
        spot('midfielder', 0.73, 42),
      ],
      closed: true,
    },
    row('attacker', 2, 65, 0.3),
  ],
  '4-2-4': [
    goalkeeper,
    backFour,
    row('midfielder', 2, 40, 0.36),
    row('attacker', 4, 61, 0.82, { wings: -3 }),
  ],
  WM: [
    goalkeeper,
    {
      // The M: the two full-backs, the wing-halves ahead of them and the centre-half between.
      spots: [
        spot('defender', 0.17, 19),
        spot('midfielder', 0.3, 38),
        spot('defender', 0.5, 24),
        spot('midfielder', 0.7, 38),
        spot('defender', 0.83, 19),
      ],
    },
    {
      // The W: the wingers and the centre-forward up front, the inside-forwards just behind.
      spots: [
        spot('attacker', 0.12, 66),
        spot('attacker', 0.33, 52),
        spot('attacker', 0.5, 67),
        spot('attacker', 0.67, 52),
        spot('attacker', 0.88, 66),
      ],
    },
  ],
};

/** The formation's lines, checked against its row: one shirt for every player it counts. */
export function layoutOf(formation: FormationRow): readonly FormationLine[] {
  const lines = formationLayouts[formation.name];
  if (!lines) throw new Error(`no layout is drawn for the formation ${formation.name}`);
  const counted = (role: Role) =>
    lines.reduce((sum, line) => sum + line.spots.filter((s) => s.role === role).length, 0);
  const expected: [Role, number][] = [
    ['goalkeeper', formation.goalkeepers],
    ['defender', formation.defenders],
    ['midfielder', formation.midfielders],
    ['attacker', formation.attackers],
  ];
  for (const [role, count] of expected) {
    if (counted(role) !== count) {
      throw new Error(
        `the layout of ${formation.name} has ${counted(role)} ${role}s, not ${count}`,
      );
    }
  }
  return lines;
}
