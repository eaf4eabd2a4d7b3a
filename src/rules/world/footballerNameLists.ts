// The names the footballers of a new game are made from: the built-in surnames, the surname file
// (each line with an initial added) and the four user name files. One holder for the run; each new
// game empties and refills the lists, so every name gives exactly one footballer per new game.
import type { KolmValue } from '../../boxstore/value';
import { getRandomGenerator } from '../../model';
import { logFinest } from '../../services';
import { readTextAsset } from '../../services/textAssets';
import { splitAssetLines } from './assetLines';
import { builtInSurnames } from './builtInSurnames';

export const lastNamesAsset = 'assets/data/lastnames.txt';
export const userFootballerNamesAsset = 'assets/data/userfootballernames.txt';
export const userStarFootballerNamesAsset = 'assets/data/userstarfootballernames.txt';
export const userPatreonFootballerNamesAsset = 'assets/data/userpatreonfootballernames.txt';
export const userIndiegogoFootballerNamesAsset = 'assets/data/userindiegogofootballernames.txt';

/** The letters an initial is drawn from: no E, some letters two or three times. */
export const initialLetters = 'AABBCCCDDDFFGGHHIJJKLMMMNNNOPPQRRSSSTTUVWXYZ';

/** A surname from the file with one blank and a drawn capital added. */
export function withRandomInitial(surname: string): string {
  return `${surname} ${initialLetters[getRandomGenerator().randomBelow(initialLetters.length)]}`;
}

export class FootballerNameLists {
  readonly builtInSurnames: readonly string[] = builtInSurnames;
  surnames: string[] = [];
  userFootballerNames: string[] = [];
  userStarFootballerNames: string[] = [];
  userPatreonFootballerNames: string[] = [];
  userIndiegogoFootballerNames: string[] = [];

  /** The holder is never stored: its map form is empty. */
  toJson(): Map<string, KolmValue> {
    return new Map();
  }
}

let footballerNameLists: FootballerNameLists | null = null;

/** The run's one holder, made on first use. */
export function getFootballerNameLists(): FootballerNameLists {
  footballerNameLists ??= new FootballerNameLists();
  return footballerNameLists;
}

async function readLines(asset: string, logLabel: string): Promise<string[]> {
  const lines = splitAssetLines(await readTextAsset(asset));
  logFinest(`${logLabel} ${lines.length}`);
  return lines;
}

/**
 * Empties the five changing lists and fills them from the files, in file order. A file that cannot
 * be read rejects with the reader's error; the lists read before it stay filled.
 */
export async function loadFootballerNameLists(): Promise<FootballerNameLists> {
  const lists = getFootballerNameLists();
  lists.surnames = [];
  lists.userFootballerNames = [];
  lists.userStarFootballerNames = [];
  lists.userPatreonFootballerNames = [];
  lists.userIndiegogoFootballerNames = [];

  const lastNames = await readLines(lastNamesAsset, 'Lastnames length');
  lists.surnames = [...lists.builtInSurnames, ...lastNames.map(withRandomInitial)];
  lists.userFootballerNames = await readLines(
    userFootballerNamesAsset,
    'userfootballernames length',
  );
  lists.userStarFootballerNames = await readLines(
    userStarFootballerNamesAsset,
    'userstarfootballernames length',
  );
  lists.userPatreonFootballerNames = await readLines(
    userPatreonFootballerNamesAsset,
    'userpatreonfootballernames length',
  );
  lists.userIndiegogoFootballerNames = await readLines(
    userIndiegogoFootballerNamesAsset,
    'userindiegogofootballernames length',
  );
  return lists;
}
