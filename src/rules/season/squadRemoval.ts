// A footballer leaving a club's squad becomes free: no club, not on loan, no contract.
import {
  errorText,
  FootballerContractStatusType,
  KolmNullDataReadException,
  type Team,
} from '../../model';
import { reportNonFatalError } from '../../services';
import { lookupFootballersStore, lookupTeamsStore } from '../../stores';

/**
 * Frees the footballer and takes his uuid out of the club's key list; both are saved. A footballer
 * that cannot be read is reported and nothing changes.
 */
export async function removeFootballerFromTeamSquad(
  club: Team,
  footballerUuid: string,
): Promise<void> {
  const footballers = lookupFootballersStore();
  let footballer;
  try {
    footballer = footballers.readFootballer(footballerUuid);
  } catch (error) {
    if (!(error instanceof KolmNullDataReadException)) throw error;
    await reportNonFatalError(`removeFootballerFromTeamSquad: ${errorText(error)}`);
    return;
  }
  footballer.teamUuid = '';
  footballer.isOnLoan = false;
  footballer.contractStatus = FootballerContractStatusType.noContract;
  await footballers.putFootballer(footballer.uuid, footballer);
  const index = club.squadFootballerKeys.indexOf(footballerUuid);
  if (index >= 0) club.squadFootballerKeys.splice(index, 1);
  await lookupTeamsStore().putTeam(club.uuid, club);
}
