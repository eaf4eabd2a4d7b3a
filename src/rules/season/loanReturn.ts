// Loans last until the close of the season in which they were signed.
import { errorText, type Footballer, type Team } from '../../model';
import { logInfo } from '../../services';
import { getTeamSquad } from '../../stores';
import { removeFootballerFromTeamSquad } from './squadRemoval';

/** The club's squad footballers on loan, in squad order. */
export function getLoanFootballersOfTeam(club: Team): Footballer[] {
  return getTeamSquad(club).filter((footballer) => footballer.isOnLoan);
}

/** Frees every loan footballer of the club; an error ends the walk and is logged. */
export async function returnLoanFootballers(club: Team): Promise<void> {
  try {
    for (const footballer of getLoanFootballersOfTeam(club)) {
      await removeFootballerFromTeamSquad(club, footballer.uuid);
    }
  } catch (error) {
    logInfo(`transferOneLoanFootballer() error: ${errorText(error)}`);
  }
}
