// One round of the fixture list: its name, its number (rounds are walked by it) and the uuids of its
// matches. Stored in "matchRoundsBox" as a map of 5 keys.

import { integerKind, textKind, textListKind, textMapKind, type StoredMap } from './fieldKinds';
import { defaultSpareData, newUuid } from './recordDefaults';
import { field, RecordSchema } from './recordSchema';

export class MatchRound {
  /** The uuids of the round's matches. */
  matches: string[] = [];
  spareData = defaultSpareData();

  /** A blank round: a fresh uuid, "Blank Round", number 0, no matches. */
  constructor(
    public uuid: string = newUuid(),
    public name: string = 'Blank Round',
    public roundNumber: number = 0,
  ) {}

  static initBlankMatchRound(): MatchRound {
    return new MatchRound();
  }

  /** A round with the given uuid and no matches (used by the read). */
  static initMatchRound(uuid: string, name: string, roundNumber: number): MatchRound {
    return new MatchRound(uuid, name, roundNumber);
  }

  toJson(): StoredMap {
    return matchRoundSchema.toMap(this);
  }
}

export const matchRoundSchema = new RecordSchema<MatchRound>(
  'MatchRound',
  [
    field('matches', textListKind),
    field('uuid', textKind),
    field('name', textKind),
    field('roundNumber', integerKind),
    field('spareData', textMapKind),
  ],
  ['uuid', 'name', 'roundNumber'],
  ([uuid, name, roundNumber]) =>
    MatchRound.initMatchRound(uuid as string, name as string, roundNumber as number),
);

export function matchRoundToMap(round: MatchRound): StoredMap {
  return matchRoundSchema.toMap(round);
}

export function matchRoundFromMap(map: unknown): MatchRound {
  return matchRoundSchema.fromMap(map);
}
