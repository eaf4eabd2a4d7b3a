// The top-level list readers: each walks a list of keys and reads every record, reporting and
// skipping a missing one. The walks have no waits, so no store changes during one.

import type { Footballer } from '../model/footballer';
import type { FootballMatch } from '../model/footballMatch';
import type { MatchRound } from '../model/matchRound';
import type { Team } from '../model/team';
import { logFinest } from '../services/logging';
import { forEachReportingMissing, readEachReportingMissing } from './missingRecordReports';
import {
  lookupFootballersStore,
  lookupFootballMatchesStore,
  lookupMatchRoundsStore,
  lookupTeamsStore,
} from './storeLookups';

export function getFootballerListForKeyList(keys: readonly string[]): Footballer[] {
  const store = lookupFootballersStore();
  return readEachReportingMissing(
    keys,
    (key) => store.readFootballer(key),
    'getFootballerListForKeyList: ',
  );
}

export function getFootballMatchesForKeysList(keys: readonly string[]): FootballMatch[] {
  const store = lookupFootballMatchesStore();
  return readEachReportingMissing(
    keys,
    (key) => store.readFootballMatch(key),
    'getFootballMatchesForKeysList: ',
  );
}

function walkTeams(operation: string): Team[] {
  const store = lookupTeamsStore();
  const keys = store.storeKeyList();
  logFinest(`${operation}() Keylist.length = ${keys.length}`);
  logFinest(keys);
  return readEachReportingMissing(
    keys,
    (key) => {
      logFinest('FOR LOOP');
      return store.readTeam(key);
    },
    `${operation}: `,
    (team) => logFinest(`Team ${team.name} ${team.uuid}`),
  );
}

/** Every club, in the store's key order. */
export function getAllTeamsFromTeamsStore(): Team[] {
  const teams = walkTeams('getAllTeamsFromTeamsStore');
  logFinest(`teams.length = ${teams.length}`);
  return teams;
}

/**
 * Runs `act` on every club, in the store's key order, one club at a time; a missing club is
 * reported as `reportPrefix` + the error text (the report awaited) and skipped.
 */
export async function forEachTeamInTeamsStore(
  reportPrefix: string,
  act: (team: Team) => Promise<void>,
): Promise<void> {
  const store = lookupTeamsStore();
  await forEachReportingMissing(
    store.storeKeyList(),
    (key) => store.readTeam(key),
    reportPrefix,
    act,
  );
}

/** Every club's name, in the store's key order. */
export function getAllTeamsNamesFromTeamsStore(): string[] {
  const names = walkTeams('getAllTeamsNamesFromTeamsStore').map((team) => team.name);
  logFinest(`teams.length = ${names.length}`);
  return names;
}

/** Every round, by round number. */
export function getAllMatchRoundsFromMatchRoundsStore(): MatchRound[] {
  const store = lookupMatchRoundsStore();
  const keys = store.storeKeyList();
  logFinest(`getAllMatchRoundsFromMatchRoundsStore() Keylist.length = ${keys.length}`);
  logFinest(keys);
  const rounds = readEachReportingMissing(
    keys,
    (key) => store.readMatchRound(key),
    'getAllMatchRoundsFromMatchRoundsStore: ',
    (round) => logFinest(`MatchRound ${round.name} ${round.uuid}`),
  );
  rounds.sort((a, b) => a.roundNumber - b.roundNumber);
  logFinest(`matchRounds.length = ${rounds.length}`);
  return rounds;
}
