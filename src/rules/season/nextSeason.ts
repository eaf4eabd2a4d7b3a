// From one season to the next: the season is closed, every club's footballers change a little, and
// the next season starts with new fixtures and a new target.
import { errorText, getRandomGenerator, KolmNullDataReadException, type Team } from '../../model';
import { reportNonFatalError } from '../../services';
import {
  forEachTeamInTeamsStore,
  getUserModelInstance,
  lookupFootballersStore,
} from '../../stores';
import { startSeason } from '../world/season';
import { closeUserSeason } from './seasonTarget';

const minSkill = 1;
const maxSkill = 5;
const maxCondition = 20;

/** Skill moves by -1, 0 or +1 (a third each) within 1..5; fitness and morale are drawn anew. */
export async function refreshSquadFootballerAttributesForNewSeason(club: Team): Promise<void> {
  const footballers = lookupFootballersStore();
  const random = getRandomGenerator();
  for (const uuid of club.squadFootballerKeys) {
    let footballer;
    try {
      footballer = footballers.readFootballer(uuid);
    } catch (error) {
      if (!(error instanceof KolmNullDataReadException)) throw error;
      await reportNonFatalError(
        `refreshSquadFootballerAttributesForNewSeason 1: ${errorText(error)}`,
      );
      continue;
    }
    const skill = footballer.skill + random.randomBetween(1, 3) - 2;
    footballer.skill = Math.min(maxSkill, Math.max(minSkill, skill));
    footballer.fitness = random.randomFromOneTo(maxCondition);
    footballer.morale = random.randomFromOneTo(maxCondition);
    await footballers.putFootballer(footballer.uuid, footballer);
  }
}

export async function createNextSeason(): Promise<void> {
  await closeUserSeason();
  await forEachTeamInTeamsStore(
    'createNextSeason 1: ',
    refreshSquadFootballerAttributesForNewSeason,
  );
  await startSeason();
}

/**
 * As `createNextSeason`; when a step fails, the user record's season fields go back to what they
 * were before, so that a second try neither counts the season twice nor starts from zeroed results.
 * The error passes on.
 */
export async function createNextSeasonKeepingUserOnFailure(): Promise<void> {
  const user = getUserModelInstance();
  const before = {
    seasonsPlayed: user.seasonsPlayed,
    seasonTargetLeaguePosition: user.seasonTargetLeaguePosition,
    seasonWins: user.seasonWins,
    seasonDraws: user.seasonDraws,
    seasonLosses: user.seasonLosses,
  };
  try {
    await createNextSeason();
  } catch (error) {
    Object.assign(user, before);
    throw error;
  }
}
