// Boosts of the coming match: a footballer's `boosted` (0..10). Before a club prepares, its boosts
// are cleared; a boost is given to one footballer at a time. Only the footballer records change: no
// rule writes a boost into a club's own boost fields here.

import { randomBoost, type Footballer, type Team } from '../../model';
import { getTeamSquad, saveFootballer } from '../../stores';

/** Every listed footballer with a boost gets 0 and is saved, one after the other. */
export async function clearFootballerBoosts(footballers: readonly Footballer[]): Promise<void> {
  for (const footballer of footballers) {
    if (footballer.boosted > 0) {
      footballer.boosted = 0;
      await saveFootballer(footballer);
    }
  }
}

/** Clears the boosts of the club's whole squad. */
export async function clearTeamBoosts(team: Team): Promise<void> {
  await clearFootballerBoosts(getTeamSquad(team));
}

/** Gives the footballer a random boost 0..10 of the shared generator and saves it. */
export async function boostFootballer(footballer: Footballer): Promise<void> {
  footballer.boosted = randomBoost();
  await saveFootballer(footballer);
}
