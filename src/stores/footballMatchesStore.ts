/*
 * Keeps football matches in their own box, turning a match into a map on the way in and building
 * it again from the map on the way out.
 */
import type { Box } from '../boxstore/box';
import { footballMatchFromMap, type FootballMatch } from '../model/footballMatch';
import { RecordStore } from './recordStore';

export class FootballMatchesStore extends RecordStore {
  static readonly boxName = 'footballMatchesBox';

  constructor(box?: Box) {
    super(FootballMatchesStore.boxName, box);
  }

  /** The match; building it also reads its two clubs. */
  readFootballMatch(uuid: string): FootballMatch {
    return this.readByKey(uuid, footballMatchFromMap, 'FootballMatch read uuid =');
  }

  /**
   * The promise is the one from putRecord, so a failed write reaches the caller.
   */
  putFootballMatch(key: string, match: FootballMatch): Promise<void> {
    return this.putRecord(key, match.toJson());
  }
}
