// Storing a season's fixture list: one round record per schedule round and one match per pair.
import { FootballMatch, MatchRound, type Team } from '../../model';
import {
  clearMatchRoundsStore,
  lookupFootballMatchesStore,
  lookupMatchRoundsStore,
  saveFootballMatch,
} from '../../stores';
import { buildRoundRobinFixtures } from './fixtureList';

/**
 * Replaces the fixture list by a new one for the given clubs; a club's index in the schedule is its
 * place in the list. The previous season's matches go with its rounds, so the saved game does not
 * grow from season to season (no round lists them any more).
 */
export async function createLeagueRoundsForUserLeagueTeams(clubs: readonly Team[]): Promise<void> {
  const schedule = buildRoundRobinFixtures(clubs.length);
  await clearMatchRoundsStore();
  await lookupFootballMatchesStore().clearStore();
  const rounds = lookupMatchRoundsStore();
  for (const [k, pairs] of schedule.entries()) {
    const round = MatchRound.initBlankMatchRound();
    round.name = String(k + 1);
    round.roundNumber = k;
    for (const pair of pairs) {
      const match = FootballMatch.initFootballMatch(
        clubs[pair.home].uuid,
        clubs[pair.away].uuid,
        round.name,
        k,
      );
      await saveFootballMatch(match);
      round.matches.push(match.uuid);
    }
    await rounds.putMatchRound(round.uuid, round);
  }
}
