// The chance resolver. A match is a series of chances: each one rolls which club attacks, draws the
// zone of the pitch, sets both clubs' strength in that zone against each other with two dice each,
// and gives a goal when the attacker wins by more than the goal threshold. Only the match's two scores
// change, in memory.
//
// Draw order of one chance (tests pin it): side 1..10; the zone (none when the current zone list holds
// one zone); the home strength's response bonus, then the away one (zones 7..10 only); the dice home,
// away, home, away.

import { getRandomGenerator, ScoreUpdateType, type RandomGenerator } from '../../model';
import { goalThreshold, isGoal } from './goalThreshold';

/** The fields of a club that its strength in a zone is made of. */
export interface ChanceClub {
  readonly defenceRatingStore: number;
  readonly midfieldRatingStore: number;
  readonly attackRatingStore: number;
  readonly moraleRatingStore: number;
  readonly fitnessRatingStore: number;
  readonly defenceBoost: number;
  readonly midfieldBoost: number;
  readonly attackBoost: number;
  readonly defensiveAttacking: number;
}

/** A match whose two clubs are loaded. */
export interface ChanceMatch<Club extends ChanceClub = ChanceClub> {
  readonly homeTeam?: Club | null;
  readonly awayTeam?: Club | null;
  homeTeamScore: number;
  awayTeamScore: number;
}

/** The club's response rating (1..15) for its selected formation. */
export type ResponseRatingReader<Club extends ChanceClub> = (club: Club) => number;

export const firstZones: readonly number[] = [1, 2, 3, 4, 5, 6];
export const laterZones: readonly number[] = [7, 8, 9, 10];
/** The first six chances of a match take their zones from the first list. */
export const firstZoneChances = 6;

/** Side rolls 1..6 of 10 give the chance to the home club. */
const homeAttackSides = 6;

export class MatchScoring<Club extends ChanceClub = ChanceClub> {
  attackCounter = 0;
  zoneList1: number[] = [...firstZones];
  zoneList2: number[] = [...laterZones];

  constructor(
    private readonly responseRatingOf: ResponseRatingReader<Club>,
    readonly random: RandomGenerator = getRandomGenerator(),
  ) {}

  resetMatchScoring(): void {
    this.attackCounter = 0;
    this.zoneList1 = [...firstZones];
    this.zoneList2 = [...laterZones];
  }

  /** Resolves one chance of the match; a goal raises that club's score. Never `nothing`. */
  resolveChance(match: ChanceMatch<Club>): ScoreUpdateType {
    const home = loadedClub(match.homeTeam, 'home');
    const away = loadedClub(match.awayTeam, 'away');
    const homeAttacks = this.random.randomFromOneTo(10) <= homeAttackSides;
    this.attackCounter += 1;
    const zone = this.drawChanceZone();
    const h = this.zoneStrength(home, zone);
    const a = this.zoneStrength(away, zone);
    const h1 = this.random.randomFromOneTo(h);
    const a1 = this.random.randomFromOneTo(a);
    const h2 = this.random.randomFromOneTo(h);
    const a2 = this.random.randomFromOneTo(a);
    const threshold = goalThreshold(home.defensiveAttacking + away.defensiveAttacking);
    if (homeAttacks) {
      if (isGoal(h1 + h2, a1 + a2, threshold)) {
        match.homeTeamScore += 1;
        return ScoreUpdateType.homeGoal;
      }
      return ScoreUpdateType.homeMiss;
    }
    if (isGoal(a1 + a2, h1 + h2, threshold)) {
      match.awayTeamScore += 1;
      return ScoreUpdateType.awayGoal;
    }
    return ScoreUpdateType.awayMiss;
  }

  /**
   * The zone of the current chance, drawn without replacement: zones 1..6 for the first six chances,
   * 7..10 for the next four, then any zone 1..10 with repetition.
   */
  drawChanceZone(): number {
    const zones = this.attackCounter <= firstZoneChances ? this.zoneList1 : this.zoneList2;
    if (zones.length === 0) return this.random.randomFromOneTo(10);
    if (zones.length === 1) return zones.pop() as number;
    const index = this.random.randomFromOneTo(zones.length) - 1;
    return zones.splice(index, 1)[0];
  }

  /** A club's strength in a zone; zones 7..10 add a fresh response bonus. */
  zoneStrength(club: Club, zone: number): number {
    switch (zone) {
      case 1:
      case 2:
        return club.defenceRatingStore + club.defenceBoost;
      case 3:
      case 4:
        return club.midfieldRatingStore + club.midfieldBoost;
      case 5:
      case 6:
        return club.attackRatingStore + club.attackBoost;
      case 7:
      case 8:
        return club.moraleRatingStore + this.formationResponseBonus(club);
      default:
        return club.fitnessRatingStore + this.formationResponseBonus(club);
    }
  }

  /** 0..(response rating div 2), drawn anew each time. */
  formationResponseBonus(club: Club): number {
    return this.random.randomFromZeroTo(Math.trunc(this.responseRatingOf(club) / 2));
  }
}

function loadedClub<Club>(club: Club | null | undefined, side: string): Club {
  if (club === null || club === undefined) {
    throw new Error(`resolveChance: the ${side} club of the match is not loaded`);
  }
  return club;
}
