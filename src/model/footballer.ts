// A footballer of the world: in a club's squad, on loan or on the market. Stored in "footballersBox"
// under its uuid as a map of 40 keys in the table order below. A new field goes into the table and
// into `copyOfReadFootballer` too (its test fails otherwise).

import { FootballerContractStatusType, FootballerPositionType, InjuryType } from './enumerations';
import {
  boolKind,
  enumerationKind,
  integerKind,
  realKind,
  textKind,
  textMapKind,
  type StoredMap,
} from './fieldKinds';
import { getRandomGenerator, type RandomGenerator } from './randomGenerator';
import { buildStoredRecord, defaultSpareData, newUuid } from './recordDefaults';
import { field, RecordSchema } from './recordSchema';

export class Footballer {
  uuid = newUuid();
  name = 'blankFootballer';
  originalTeam = 'Unknown original team';
  position = FootballerPositionType.goalkeeper;
  secondPosition = FootballerPositionType.defender;
  skill = 3;
  secondarySkill = 3;
  star = false;
  fitness = 10;
  morale = 10;
  value = 1.0;
  teamUuid = '';
  isPicked = false;
  isOnPitch = false;
  isInjured = false;
  isBroughtOnAsSubstitute = false;
  isSubstitute = false;
  isBooked = false;
  isSentOff = false;
  isOnLoan = false;
  isAvailableForTransfer = false;
  bookingsTotal = 0;
  boosted = 0;
  sentOffTotal = 0;
  suspendedMatches = 0;
  injuredMatches = 0;
  injuryType = InjuryType.none;
  contractStatus = FootballerContractStatusType.noContract;
  goals = 0;
  played = 0;
  assists = 0;
  saves = 0;
  seasons = 0;
  age = 25;
  salary = 0;
  contractLength = 0;
  appearances = 0;
  minutesPlayed = 0;
  isStarFootballer = false;
  spareData = defaultSpareData();

  /** The shared generator (not stored). */
  get randomGenerator(): RandomGenerator {
    return getRandomGenerator();
  }

  /** A footballer with the defaults and a fresh uuid. */
  static initFootballer(): Footballer {
    return new Footballer();
  }

  /** A new footballer of a new game: "BlankFootballer", aged 16 to 30. */
  static initBlankFootballer(): Footballer {
    const footballer = new Footballer();
    footballer.name = 'BlankFootballer';
    footballer.age = getRandomGenerator().randomBetween(16, 30);
    return footballer;
  }

  toJson(): StoredMap {
    return footballerSchema.toMap(this);
  }
}

const position = enumerationKind(FootballerPositionType.fromStored);

export const footballerSchema = new RecordSchema<Footballer>(
  'Footballer',
  [
    field('uuid', textKind),
    field('name', textKind),
    field('originalTeam', textKind),
    field('position', position),
    field('secondPosition', position),
    field('skill', integerKind),
    field('secondarySkill', integerKind),
    field('star', boolKind),
    field('fitness', integerKind),
    field('morale', integerKind),
    field('value', realKind),
    field('teamUuid', textKind),
    field('isPicked', boolKind),
    field('isOnPitch', boolKind),
    field('isInjured', boolKind),
    field('isBroughtOnAsSubstitute', boolKind),
    field('isSubstitute', boolKind),
    field('isBooked', boolKind),
    field('isSentOff', boolKind),
    field('isOnLoan', boolKind),
    field('isAvailableForTransfer', boolKind),
    field('bookingsTotal', integerKind),
    field('boosted', integerKind),
    field('sentOffTotal', integerKind),
    field('suspendedMatches', integerKind),
    field('injuredMatches', integerKind),
    field('injuryType', enumerationKind(InjuryType.fromStored)),
    field('contractStatus', enumerationKind(FootballerContractStatusType.fromStored)),
    field('goals', integerKind),
    field('played', integerKind),
    field('assists', integerKind),
    field('saves', integerKind),
    field('seasons', integerKind),
    field('age', integerKind),
    field('salary', integerKind),
    field('contractLength', integerKind),
    field('appearances', integerKind),
    field('minutesPlayed', integerKind),
    field('isStarFootballer', boolKind),
    field('spareData', textMapKind),
  ],
  [],
  () => new Footballer(),
);

export function footballerToMap(footballer: Footballer): StoredMap {
  return footballerSchema.toMap(footballer);
}

/** Reads a footballer strictly; every key must be present and of its kind. */
export function footballerFromMap(map: unknown): Footballer {
  return footballerSchema.fromMap(map);
}

/**
 * A copy of a footballer read from its stored map, as reading that map again gives it: every field
 * copied (the spare data into a new map), no fresh uuid drawn.
 */
export function copyOfReadFootballer(read: Footballer): Footballer {
  const copy = buildStoredRecord(() => new Footballer());
  copy.uuid = read.uuid;
  copy.name = read.name;
  copy.originalTeam = read.originalTeam;
  copy.position = read.position;
  copy.secondPosition = read.secondPosition;
  copy.skill = read.skill;
  copy.secondarySkill = read.secondarySkill;
  copy.star = read.star;
  copy.fitness = read.fitness;
  copy.morale = read.morale;
  copy.value = read.value;
  copy.teamUuid = read.teamUuid;
  copy.isPicked = read.isPicked;
  copy.isOnPitch = read.isOnPitch;
  copy.isInjured = read.isInjured;
  copy.isBroughtOnAsSubstitute = read.isBroughtOnAsSubstitute;
  copy.isSubstitute = read.isSubstitute;
  copy.isBooked = read.isBooked;
  copy.isSentOff = read.isSentOff;
  copy.isOnLoan = read.isOnLoan;
  copy.isAvailableForTransfer = read.isAvailableForTransfer;
  copy.bookingsTotal = read.bookingsTotal;
  copy.boosted = read.boosted;
  copy.sentOffTotal = read.sentOffTotal;
  copy.suspendedMatches = read.suspendedMatches;
  copy.injuredMatches = read.injuredMatches;
  copy.injuryType = read.injuryType;
  copy.contractStatus = read.contractStatus;
  copy.goals = read.goals;
  copy.played = read.played;
  copy.assists = read.assists;
  copy.saves = read.saves;
  copy.seasons = read.seasons;
  copy.age = read.age;
  copy.salary = read.salary;
  copy.contractLength = read.contractLength;
  copy.appearances = read.appearances;
  copy.minutesPlayed = read.minutesPlayed;
  copy.isStarFootballer = read.isStarFootballer;
  copy.spareData = new Map(read.spareData);
  return copy;
}
