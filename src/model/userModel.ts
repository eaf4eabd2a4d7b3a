// The single record of the player's game, in "userBox". Stored as a map of 31 keys; a map without
// `dataVersion` reads as version "2.0". The three ratings are read through their clamping setters.

import {
  boolKind,
  integerKind,
  realKind,
  textKind,
  textMapKind,
  type StoredMap,
} from './fieldKinds';
import { getRandomGenerator, type RandomGenerator } from './randomGenerator';
import { defaultSpareData, newUuid } from './recordDefaults';
import { field, RecordSchema } from './recordSchema';
import type { Team } from './team';

/**
 * Start value of a new record and the fallback for a map whose version is missing or null. A
 * version that is stored is kept as it stands: a map holding "1.0" gives a record with "1.0".
 */
export const currentDataVersion = '2.0';

export class UserModel {
  dataVersion = currentDataVersion;
  /**
   * Empty while the schema builds the record from a stored map; the stored uuid is assigned
   * afterwards, so only records made outside that path draw a fresh one.
   */
  uuid = newUuid();
  isLoaded = false;
  isRefreshed = false;
  supportersRating = 0.0;
  skillLevel = 1;
  averageSkillLevel = 0.0;
  /** Completed seasons. */
  seasonsPlayed = 0;
  seasonTargetLeaguePosition = 1;
  seasonTargetLeaguePositionAchieved = false;
  seasonTargetLeaguePositionAchievedCount = 0;
  championsOfEuropeWins = 0;
  championsOfEuropeCupWins = 0;
  userTeamUuid = '';
  isSoundOn = true;
  wins = 0;
  draws = 0;
  losses = 0;
  seasonWins = 0;
  seasonDraws = 0;
  seasonLosses = 0;
  totalMatchesPlayed = 0;
  totalTopOfTable = 0;
  /** Trainings left before the next match. */
  trainingTimes = 5;
  winPercentage = 0.0;
  seasonWinPercentage = 0.0;
  spareData = defaultSpareData();
  /**
   * Plain assignment to any of the three ratings skips the clamping, which lives in their setters
   * alone.
   */
  managerRating = 0.0;
  weeklyManagerRating = 0.0;
  mediaRating = 50;
  /**
   * No schema field covers it, so a record read from a map starts with null here whatever its
   * `userTeamUuid` holds.
   */
  #userTeam: Team | null = null;

  constructor(public name: string) {}

  static initUserModel(name: string): UserModel {
    return new UserModel(name);
  }

  /** The shared generator (not stored). */
  get randomGenerator(): RandomGenerator {
    return getRandomGenerator();
  }

  /** The user's club as last read by `getUserTeam` (not stored). */
  get userTeam(): Team | null {
    return this.#userTeam;
  }

  set userTeam(team: Team | null) {
    this.#userTeam = team;
  }

  /** 0.0 while no season is completed or below 0, at most 100.0. */
  setManagerRating(value: number): void {
    this.managerRating = this.clampManagerRating(value);
  }

  setWeeklyManagerRating(value: number): void {
    this.weeklyManagerRating = this.clampManagerRating(value);
  }

  /** Clamped to 1..100. */
  setMediaRating(value: number): void {
    this.mediaRating = Math.min(100, Math.max(1, value));
  }

  /**
   * Judged by `seasonsPlayed` at the time of the call; a later change of that count does not touch
   * a rating already set. With no completed season 72.5 becomes 0, with one it stays 72.5, while
   * -3 becomes 0 and 140 becomes 100.
   */
  private clampManagerRating(value: number): number {
    if (this.seasonsPlayed === 0 || value < 0) return 0.0;
    if (value > 100) return 100.0;
    return value;
  }

  toJson(): StoredMap {
    return userModelSchema.toMap(this);
  }
}

/**
 * The table order matters for reading too: `seasonsPlayed` must stand before the manager ratings,
 * because their setters look at it. Read after them, it would still be the constructor's 0 and
 * every stored manager rating would turn into 0.
 */
export const userModelSchema = new RecordSchema<UserModel>(
  'UserModel',
  [
    field('dataVersion', textKind, { ifMissing: currentDataVersion }),
    field('uuid', textKind),
    field('name', textKind),
    field('isLoaded', boolKind),
    field('isRefreshed', boolKind),
    field('supportersRating', realKind),
    field('skillLevel', integerKind),
    field('averageSkillLevel', realKind),
    field('seasonsPlayed', integerKind),
    field('seasonTargetLeaguePosition', integerKind),
    field('seasonTargetLeaguePositionAchieved', boolKind),
    field('seasonTargetLeaguePositionAchievedCount', integerKind),
    field('championsOfEuropeWins', integerKind),
    field('championsOfEuropeCupWins', integerKind),
    field('userTeamUuid', textKind),
    field('isSoundOn', boolKind),
    field('wins', integerKind),
    field('draws', integerKind),
    field('losses', integerKind),
    field('seasonWins', integerKind),
    field('seasonDraws', integerKind),
    field('seasonLosses', integerKind),
    field('totalMatchesPlayed', integerKind),
    field('totalTopOfTable', integerKind),
    field('trainingTimes', integerKind),
    field('winPercentage', realKind),
    field('seasonWinPercentage', realKind),
    field('spareData', textMapKind),
    field('managerRating', realKind, { set: (u, v) => u.setManagerRating(v) }),
    field('weeklyManagerRating', realKind, { set: (u, v) => u.setWeeklyManagerRating(v) }),
    field('mediaRating', integerKind, { set: (u, v) => u.setMediaRating(v) }),
  ],
  ['name'],
  ([name]) => new UserModel(name as string),
);

export function userModelToMap(user: UserModel): StoredMap {
  return userModelSchema.toMap(user);
}

export function userModelFromMap(map: unknown): UserModel {
  // A stored rating out of range does not fail but is pulled in: a `mediaRating` of 0 reads as 1,
  // so writing the record again need not give the same map.
  return userModelSchema.fromMap(map);
}
