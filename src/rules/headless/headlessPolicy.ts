// The player's choices in a headless run: which training to use, whom to boost, the balance, and
// which offers to take. Every choice is made from what the pages show, without random draws, so a
// seeded run repeats exactly.
import type { Footballer, Team } from '../../model';
import type { TrainingKind } from './pageSteps';

export interface HeadlessPolicy {
  /** The training of one turn, from the squad fitness bar (0..100) of the training page. */
  chooseTraining(squadFitnessPercent: number, turn: number): TrainingKind;
  /** The footballer to boost among the picked eleven of the boost list, or none. */
  chooseBoost(picked: readonly Footballer[]): Footballer | undefined;
  /** A new balance for the slider (1..20), or undefined to leave it where it stands. */
  chooseDefensiveAttacking(current: number): number | undefined;
  /** Whether to buy a market footballer; only asked when the funds cover his value. */
  shouldBuy(footballer: Footballer, club: Team, squadSize: number): boolean;
  /** Whether to sign a loan footballer; only asked while fewer than four are on loan. */
  shouldSignLoan(footballer: Footballer, numberOnLoan: number): boolean;
}

/** Squads grow no further than this by purchases. */
const largestSquadToBuyFor = 28;

/**
 * A sensible manager: fitness training while the squad is below 75 %, formation training
 * otherwise; boosts the first picked attacker; keeps the balance; buys a footballer who costs at
 * most half the funds while the squad is small enough; keeps up to two loan footballers.
 */
export const sensiblePolicy: HeadlessPolicy = {
  chooseTraining: (squadFitnessPercent) => (squadFitnessPercent < 75 ? 'fitness' : 'formation'),
  chooseBoost: (picked) => picked.find((f) => f.position.name === 'attacker') ?? picked[0],
  chooseDefensiveAttacking: () => undefined,
  shouldBuy: (footballer, club, squadSize) =>
    squadSize < largestSquadToBuyFor && footballer.value <= club.wealth / 2,
  shouldSignLoan: (_footballer, numberOnLoan) => numberOnLoan < 2,
};
