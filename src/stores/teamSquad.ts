// A club's squad as footballer lists, read anew from the store at every call, in squad order.

import { errorStack, errorText, KolmNullDataReadException } from '../core/errors';
import { FootballerContractStatusType } from '../model/enumerations';
import type { Footballer } from '../model/footballer';
import type { Team } from '../model/team';
import { reportNonFatalError } from '../services/crashReports';
import { getFootballerListForKeyList } from './listReaders';
import { lookupFootballersStore, lookupTeamsStore } from './storeLookups';

/** The club's footballers; a key without a footballer is reported and skipped. */
export function getTeamSquad(team: Team): Footballer[] {
  return getFootballerListForKeyList(team.squadFootballerKeys);
}

export function getPickedFootballers(team: Team): Footballer[] {
  return getTeamSquad(team).filter((footballer) => footballer.isPicked);
}

export function getSubstituteFootballers(team: Team): Footballer[] {
  return getTeamSquad(team).filter((footballer) => footballer.isSubstitute);
}

/** Those neither picked nor on the bench. */
export function getReserveFootballers(team: Team): Footballer[] {
  return getTeamSquad(team).filter(
    (footballer) => !footballer.isPicked && !footballer.isSubstitute,
  );
}

export function getInjuredFootballers(team: Team): Footballer[] {
  return getTeamSquad(team).filter((footballer) => footballer.isInjured);
}

/**
 * Adds a footballer to the club's squad and saves both. A footballer that cannot be read is
 * reported (the report is waited for) and nothing changes.
 */
export async function addFootballerToTeamSquad(team: Team, footballerUuid: string): Promise<void> {
  let footballer: Footballer;
  try {
    footballer = lookupFootballersStore().readFootballer(footballerUuid);
  } catch (error) {
    if (!(error instanceof KolmNullDataReadException)) throw error;
    await reportNonFatalError(`addFootballerToTeamSquad: ${errorText(error)}`, errorStack(error));
    return;
  }
  footballer.teamUuid = team.uuid;
  footballer.contractStatus = FootballerContractStatusType.noContract;
  team.squadFootballerKeys.push(footballer.uuid);
  await lookupFootballersStore().putFootballer(footballer.uuid, footballer);
  await lookupTeamsStore().putTeam(team.uuid, team);
}
