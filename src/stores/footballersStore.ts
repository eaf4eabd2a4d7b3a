import type { Box } from '../boxstore/box';
import { footballerFromMap, type Footballer } from '../model/footballer';
import { RecordStore } from './recordStore';

export class FootballersStore extends RecordStore {
  static readonly boxName = 'footballersBox';

  constructor(box?: Box) {
    super(FootballersStore.boxName, box);
  }

  readFootballer(uuid: string): Footballer {
    return this.readByKey(uuid, footballerFromMap, 'Footballer read uuid =');
  }

  readFootballerAt(index: number): Footballer {
    return this.readByIndex(index, footballerFromMap, `Footballer read At = ${index}`);
  }

  putFootballer(key: string, footballer: Footballer): Promise<void> {
    return this.putRecord(key, footballer.toJson());
  }
}
