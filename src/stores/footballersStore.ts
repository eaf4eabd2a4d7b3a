import type { Box } from '../boxstore/box';
import { copyOfReadFootballer, footballerFromMap, type Footballer } from '../model/footballer';
import { RecordStore } from './recordStore';

/**
 * The footballer each stored map read as, by map. A box never changes an entry it holds (every
 * save puts a new map), so the same map reads as the same footballer again: a map read before is
 * answered with a copy of what it read as, without reading it anew. Every read hands out its own
 * copy; what is kept here is never handed out.
 */
const footballersRead = new WeakMap<object, Footballer>();

function readFootballerEntry(stored: unknown): Footballer {
  const isObject = typeof stored === 'object' && stored !== null;
  if (isObject) {
    const known = footballersRead.get(stored);
    if (known !== undefined) return copyOfReadFootballer(known);
  }
  const footballer = footballerFromMap(stored);
  if (isObject) footballersRead.set(stored, copyOfReadFootballer(footballer));
  return footballer;
}

export class FootballersStore extends RecordStore {
  static readonly boxName = 'footballersBox';

  constructor(box?: Box) {
    super(FootballersStore.boxName, box);
  }

  readFootballer(uuid: string): Footballer {
    return this.readByKey(uuid, readFootballerEntry, 'Footballer read uuid =');
  }

  readFootballerAt(index: number): Footballer {
    return this.readByIndex(index, readFootballerEntry, `Footballer read At = ${index}`);
  }

  putFootballer(key: string, footballer: Footballer): Promise<void> {
    return this.putRecord(key, footballer.toJson());
  }
}
