/*
 * Keeps match rounds in a box of their own: putMatchRound writes the map from toJson, and
 * readMatchRound rebuilds it with matchRoundFromMap, raising KolmNullDataReadException for a
 * missing key.
 */
import type { Box } from '../boxstore/box';
import { matchRoundFromMap, type MatchRound } from '../model/matchRound';
import { RecordStore } from './recordStore';

export class MatchRoundsStore extends RecordStore {
  static readonly boxName = 'matchRoundsBox';

  constructor(box?: Box) {
    super(MatchRoundsStore.boxName, box);
  }

  readMatchRound(uuid: string): MatchRound {
    return this.readByKey(uuid, matchRoundFromMap, 'MatchRound read uuid =');
  }

  putMatchRound(key: string, round: MatchRound): Promise<void> {
    return this.putRecord(key, round.toJson());
  }
}
