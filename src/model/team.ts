// A club of the league. Stored in "teamsBox" under its uuid as a map of 43 keys: the 37 stored fields
// and, last, the six rating properties, which repeat the six rating stores. Reading a club passes
// those six values through the rating setters, so every "last" store ends up holding the stored
// rating store.

import type { KolmValue } from '../boxstore/value';
import {
  integerKind,
  integerListKind,
  nullableKind,
  realKind,
  textKind,
  textListKind,
  textMapKind,
  textMapOfMapsKind,
  type StoredMap,
} from './fieldKinds';
import { getRandomGenerator, type RandomGenerator } from './randomGenerator';
import { defaultSpareData, newUuid } from './recordDefaults';
import { field, RecordSchema } from './recordSchema';

/** One round's entry of `seasonRoundLeaguePositions`: `leaguePosition` and `leagueTableRow`. */
export type SeasonRoundLeaguePosition = Map<string, KolmValue>;

export class Team {
  uuid = newUuid();
  wealth = 0.0;
  goalkeeperRatingStore = 0;
  defenceRatingStore = 0;
  midfieldRatingStore = 0;
  attackRatingStore = 0;
  fitnessRatingStore = 0;
  moraleRatingStore = 0;
  goalkeeperBoost = 0;
  defenceBoost = 0;
  midfieldBoost = 0;
  attackBoost = 0;
  lastGoalkeeperRatingStore = 12;
  lastDefenceRatingStore = 12;
  lastMidfieldRatingStore = 12;
  lastAttackRatingStore = 12;
  lastFitnessRatingStore = 12;
  lastMoraleRatingStore = 12;
  wins = 0;
  draws = 0;
  losses = 0;
  seasonWins = 0;
  seasonDraws = 0;
  seasonLosses = 0;
  totalMatchesPlayed = 0;
  totalTopOfTable = 0;
  winPercentage = 0.0;
  seasonWinPercentage = 0.0;
  defensiveAttacking = 10;
  lastFiveResults = '';
  selectedFormationIndex = 0;
  /** Null when read from a map without this key. */
  selectedFormationIndexes: number[] | null = [];
  /** One rating 1..15 per formation of the name-sorted formation list; null when read without it. */
  selectedFormationResponseRatings: number[] | null = [];
  /** The squad's footballer uuids, in squad order. */
  squadFootballerKeys: string[] = [];
  /** The club's league position after each round, keyed by the round number in decimal. */
  seasonRoundLeaguePositions = new Map<string, SeasonRoundLeaguePosition>();
  spareData = defaultSpareData();

  constructor(public name: string) {}

  static initTeam(name: string): Team {
    return new Team(name);
  }

  /** The shared generator (not stored). */
  get randomGenerator(): RandomGenerator {
    return getRandomGenerator();
  }

  get goalkeeperRating(): number {
    return this.goalkeeperRatingStore;
  }

  get defenceRating(): number {
    return this.defenceRatingStore;
  }

  get midfieldRating(): number {
    return this.midfieldRatingStore;
  }

  get attackRating(): number {
    return this.attackRatingStore;
  }

  get fitnessRating(): number {
    return this.fitnessRatingStore;
  }

  get moraleRating(): number {
    return this.moraleRatingStore;
  }

  // Each setter keeps the current value as the last one, then stores the new value.

  setGoalkeeperRating(value: number): void {
    this.lastGoalkeeperRatingStore = this.goalkeeperRatingStore;
    this.goalkeeperRatingStore = value;
  }

  setDefenceRating(value: number): void {
    this.lastDefenceRatingStore = this.defenceRatingStore;
    this.defenceRatingStore = value;
  }

  setMidfieldRating(value: number): void {
    this.lastMidfieldRatingStore = this.midfieldRatingStore;
    this.midfieldRatingStore = value;
  }

  setAttackRating(value: number): void {
    this.lastAttackRatingStore = this.attackRatingStore;
    this.attackRatingStore = value;
  }

  setFitnessRating(value: number): void {
    this.lastFitnessRatingStore = this.fitnessRatingStore;
    this.fitnessRatingStore = value;
  }

  setMoraleRating(value: number): void {
    this.lastMoraleRatingStore = this.moraleRatingStore;
    this.moraleRatingStore = value;
  }

  toJson(): StoredMap {
    return teamSchema.toMap(this);
  }
}

const integerListOrNull = nullableKind(integerListKind);

export const teamSchema = new RecordSchema<Team>(
  'Team',
  [
    field('uuid', textKind),
    field('name', textKind),
    field('wealth', realKind),
    field('goalkeeperRatingStore', integerKind),
    field('defenceRatingStore', integerKind),
    field('midfieldRatingStore', integerKind),
    field('attackRatingStore', integerKind),
    field('fitnessRatingStore', integerKind),
    field('moraleRatingStore', integerKind),
    field('goalkeeperBoost', integerKind),
    field('defenceBoost', integerKind),
    field('midfieldBoost', integerKind),
    field('attackBoost', integerKind),
    field('lastGoalkeeperRatingStore', integerKind),
    field('lastDefenceRatingStore', integerKind),
    field('lastMidfieldRatingStore', integerKind),
    field('lastAttackRatingStore', integerKind),
    field('lastFitnessRatingStore', integerKind),
    field('lastMoraleRatingStore', integerKind),
    field('wins', integerKind),
    field('draws', integerKind),
    field('losses', integerKind),
    field('seasonWins', integerKind),
    field('seasonDraws', integerKind),
    field('seasonLosses', integerKind),
    field('totalMatchesPlayed', integerKind),
    field('totalTopOfTable', integerKind),
    field('winPercentage', realKind),
    field('seasonWinPercentage', realKind),
    field('defensiveAttacking', integerKind),
    field('lastFiveResults', textKind),
    field('selectedFormationIndex', integerKind),
    field('selectedFormationIndexes', integerListOrNull),
    field('selectedFormationResponseRatings', integerListOrNull),
    field('squadFootballerKeys', textListKind),
    field('seasonRoundLeaguePositions', textMapOfMapsKind),
    field('spareData', textMapKind),
    field('goalkeeperRating', integerKind, { set: (t, v) => t.setGoalkeeperRating(v) }),
    field('defenceRating', integerKind, { set: (t, v) => t.setDefenceRating(v) }),
    field('midfieldRating', integerKind, { set: (t, v) => t.setMidfieldRating(v) }),
    field('attackRating', integerKind, { set: (t, v) => t.setAttackRating(v) }),
    field('fitnessRating', integerKind, { set: (t, v) => t.setFitnessRating(v) }),
    field('moraleRating', integerKind, { set: (t, v) => t.setMoraleRating(v) }),
  ],
  ['name'],
  ([name]) => new Team(name as string),
);

export function teamToMap(team: Team): StoredMap {
  return teamSchema.toMap(team);
}

/** Reads a club strictly; only the two formation lists may be missing (they read as null). */
export function teamFromMap(map: unknown): Team {
  return teamSchema.fromMap(map);
}
