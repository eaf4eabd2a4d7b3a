// A computer club before its match: boosts cleared, the eleven picked for its formation, and one of
// the eleven given a random boost. The club's boost fields are not recomputed, so the boost is carried
// by the footballer alone.

import { getRandomGenerator, type Team } from '../../model';
import { getFormationModelAt, getTeamSquad } from '../../stores';
import { pickFootballersForFormation } from '../match/teamMeasurement';
import { boostFootballer, clearTeamBoosts } from './boosts';

export async function prepareComputerTeam(team: Team): Promise<void> {
  await clearTeamBoosts(team);
  const picked = await pickFootballersForFormation(
    getTeamSquad(team),
    getFormationModelAt(team.selectedFormationIndex),
  );
  // A club without footballers has no eleven and gets no boost.
  if (picked.length === 0) return;
  const chosen = picked[getRandomGenerator().randomBelow(picked.length)];
  await boostFootballer(chosen);
}
