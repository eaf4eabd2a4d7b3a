// What the purchase and loan pages offer for the footballer on show: the sign button only for a
// footballer who is still free, whom the club can afford (purchase) or while fewer than four are on
// loan (loan), and the lines that say why not.
import type { Footballer, Team } from '../../model';
import { isFootballerFreeFor } from './footballerSigning';
import { maxLoanFootballers } from './loanFootballerController';
import { fundsCoverValue } from './transferFunds';

export interface TransferSigningChoice {
  /** The club's funds cover the footballer's value. */
  readonly enoughFunds: boolean;
  /** He has no club and is not in the buyer's squad yet. */
  readonly stillFree: boolean;
  readonly canSign: boolean;
}

/** The purchase page's choice; no footballer (he could not be read) offers nothing. */
export function transferSigningChoice(
  footballer: Footballer | undefined,
  club: Team,
): TransferSigningChoice {
  if (!footballer) return { enoughFunds: true, stillFree: true, canSign: false };
  const stillFree = isFootballerFreeFor(footballer, club);
  const enoughFunds = fundsCoverValue(footballer.value, club.wealth);
  return { enoughFunds, stillFree, canSign: stillFree && enoughFunds };
}

export interface LoanSigningChoice {
  /** The club has the most footballers on loan it may have. */
  readonly isLimitReached: boolean;
  readonly stillFree: boolean;
  readonly canSign: boolean;
}

/** The loan page's choice for the footballer on show (none after a signing). */
export function loanSigningChoice(
  footballer: Footballer | undefined,
  club: Team,
  numberOnLoan: number,
): LoanSigningChoice {
  const isLimitReached = numberOnLoan >= maxLoanFootballers;
  if (!footballer) return { isLimitReached, stillFree: true, canSign: false };
  const stillFree = isFootballerFreeFor(footballer, club);
  return { isLimitReached, stillFree, canSign: stillFree && !isLimitReached };
}
