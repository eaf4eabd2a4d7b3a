// Writes the footballer name files of public/assets/data/ from syllable pools, so the lists are
// invented, reproducible and free of any real person's full name.
//   npx tsx scripts/make-name-lists.ts
// lastnames.txt holds surnames (the game adds an initial to each); the four user files hold
// first name + invented surname.
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { builtInSurnames } from '../src/rules/world/builtInSurnames';

/**
 * Resolved from the script's own place, so it can be started from any working directory.
 */
const dataFolder = resolve(dirname(fileURLToPath(import.meta.url)), '../public/assets/data');

/**
 * Roots and endings are combined only within one style, which keeps a Nordic root from getting an
 * Italian ending.
 */
interface SurnameStyle {
  readonly roots: readonly string[];
  readonly endings: readonly string[];
}

/**
 * The order counts: `shares` further down gives the number of names per style by the same index.
 */
const surnameStyles: readonly SurnameStyle[] = [
  {
    roots: [
      'Ash',
      'Alder',
      'Bar',
      'Black',
      'Bram',
      'Brook',
      'Cald',
      'Clay',
      'Crane',
      'Dun',
      'Elm',
      'Fair',
      'Fern',
      'Gold',
      'Hal',
      'Hart',
      'Hol',
      'Lark',
      'Mill',
      'Moor',
      'North',
      'Oak',
      'Pen',
      'Rook',
      'Rush',
      'Salt',
      'Stan',
      'Thorn',
      'Wake',
      'Whit',
      'Wren',
    ],
    endings: [
      'ford',
      'well',
      'ton',
      'by',
      'ley',
      'worth',
      'field',
      'more',
      'wick',
      'stead',
      'dale',
      'combe',
      'hurst',
      'bridge',
      'croft',
      'ham',
      'shaw',
      'gate',
    ],
  },
  {
    roots: [
      'Alm',
      'Berg',
      'Dal',
      'Ek',
      'Fjell',
      'Holm',
      'Lind',
      'Nord',
      'Sand',
      'Strand',
      'Vik',
      'Ask',
      'Bjorn',
      'Hag',
      'Kvist',
      'Sol',
      'Tor',
    ],
    endings: ['sen', 'son', 'berg', 'strom', 'gren', 'qvist', 'lund', 'heim', 'by'],
  },
  {
    roots: [
      'Alt',
      'Brenn',
      'Eichen',
      'Falken',
      'Hoch',
      'Kalt',
      'Linden',
      'Mahl',
      'Ober',
      'Rosen',
      'Stein',
      'Wald',
      'Weiss',
      'Winter',
      'Hagel',
      'Dorn',
    ],
    endings: ['mann', 'feld', 'bach', 'hof', 'berger', 'hardt', 'hauser', 'meier', 'thal'],
  },
  {
    roots: [
      'Bel',
      'Cal',
      'Cor',
      'Fer',
      'Gal',
      'Mar',
      'Mor',
      'Pal',
      'Ros',
      'Ser',
      'Val',
      'Ven',
      'Lor',
      'Tam',
      'Bran',
    ],
    endings: ['ini', 'etti', 'ano', 'ello', 'ucci', 'ero', 'ado', 'oni', 'ari', 'eda'],
  },
  {
    roots: ['Bor', 'Dob', 'Kov', 'Mil', 'Nov', 'Rad', 'Sok', 'Vol', 'Zel', 'Bel', 'Gor'],
    endings: ['ak', 'ic', 'ov', 'ski', 'enko', 'ar', 'ek', 'icki'],
  },
];

const inventedRoots = [
  'Quar',
  'Drev',
  'Ostel',
  'Marv',
  'Tressa',
  'Vond',
  'Klem',
  'Yarr',
  'Zobel',
  'Pruss',
  'Fendr',
  'Glaum',
  'Hask',
  'Jorv',
  'Lutt',
  'Nemb',
  'Orrin',
  'Skell',
];
const inventedEndings = [
  'anel',
  'ovic',
  'wyth',
  'assen',
  'illo',
  'eck',
  'arrow',
  'unde',
  'imer',
  'ostre',
];
const firstNames = [
  'Alex',
  'Ben',
  'Carl',
  'Dan',
  'Erik',
  'Finn',
  'Gus',
  'Hugo',
  'Ivo',
  'Jan',
  'Kai',
  'Leo',
  'Max',
  'Nils',
  'Olly',
  'Pim',
  'Rafa',
  'Sam',
  'Theo',
  'Ugo',
  'Vic',
  'Will',
  'Yann',
  'Zac',
  'Matt',
  'Tom',
  'Luca',
  'Noah',
  'Owen',
  'Rory',
];

/** A fixed, well-spread permutation of 0..n-1 (a stride coprime to n). */
function spreadOrder(n: number): number[] {
  const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));
  // Starts near 0.618 of n and forces an odd number, then moves up by 2 until the stride shares no
  // factor with n. For n = 88: 54 becomes 55, which shares 11 with 88, so 57 is used and the order
  // begins 0, 57, 26, 83.
  let stride = Math.floor(n * 0.618) | 1;
  while (gcd(stride, n) !== 1) stride += 2;
  // With a coprime stride the products modulo n meet every index exactly once; a shared factor
  // would repeat some and skip others.
  return Array.from({ length: n }, (_, i) => (i * stride) % n);
}

/**
 * Joins every root with every ending. A letter that would be doubled at the seam is written once,
 * so "Hal" and "ley" give "Haley"; endings of two letters are joined whole.
 */
function combine(roots: readonly string[], endings: readonly string[]): string[] {
  return roots.flatMap((root) =>
    endings.map((ending) =>
      root.endsWith(ending[0]) && ending.length > 2 ? root + ending.slice(1) : root + ending,
    ),
  );
}

/**
 * Takes `count` names from across the pool, skipping those in `taken` and adding its own picks to
 * it. Because calls share that set, no surname is given out twice. `count` must be at least 1, as
 * it is compared after a name is added.
 */
function pick(pool: string[], count: number, taken: Set<string>): string[] {
  const picked: string[] = [];
  for (const index of spreadOrder(pool.length)) {
    const name = pool[index];
    if (taken.has(name)) continue;
    taken.add(name);
    picked.push(name);
    if (picked.length === count) return picked;
  }
  // Stops the script instead of writing a short list, for instance when a share is raised beyond
  // what its pool can give.
  throw new Error(`only ${picked.length} of ${count} names could be made`);
}

/**
 * Starting from the game's built-in surnames keeps the files from repeating them.
 */
const taken = new Set<string>(builtInSurnames);
const surnamePools = surnameStyles.map((style) => combine(style.roots, style.endings));
/**
 * Adds up to 650 surnames. The pools are larger (558 combinations for the first style, 88 for the
 * last), which leaves room for skipped names.
 */
const shares = [260, 110, 110, 100, 70];
const lastNames = surnamePools.flatMap((pool, i) => pick(pool, shares[i], taken));
/**
 * The picks come style by style; this second spreading mixes them, so the file does not open with
 * 260 names of one style.
 */
const ordered = spreadOrder(lastNames.length).map((i) => lastNames[i]);

/**
 * 81 is the sum of the four slices below: 25 + 6 + 25 + 25. A larger slice needs a larger count
 * here.
 */
const invented = pick(combine(inventedRoots, inventedEndings), 81, taken);
/**
 * A step of 7 through 30 first names shares no factor with 30, so all of them are used before one
 * comes round again: Alex, Hugo, Olly and so on.
 */
const fullNames = invented.map(
  (surname, i) => `${firstNames[(i * 7) % firstNames.length]} ${surname}`,
);

const files: Record<string, string[]> = {
  'lastnames.txt': ordered,
  'userfootballernames.txt': fullNames.slice(0, 25),
  'userstarfootballernames.txt': fullNames.slice(25, 31),
  'userpatreonfootballernames.txt': fullNames.slice(31, 56),
  'userindiegogofootballernames.txt': fullNames.slice(56, 81),
};

for (const [file, names] of Object.entries(files)) {
  writeFileSync(join(dataFolder, file), `${names.join('\n')}\n`, 'utf8');
  console.log(`${file}: ${names.length} names`);
}
