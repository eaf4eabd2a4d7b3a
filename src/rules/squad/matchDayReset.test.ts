/*
 * Runs the match-day reset once on a match between the user's club and a stored visiting club,
 * then reads both clubs back. The squads start with boosts on several footballers and the user
 * with no trainings left, so each step of the reset leaves a visible change.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FootballerPositionType, FootballMatch, seedRandomGenerator } from '../../model';
import { getTeamSquad, getUserTeam } from '../../stores';
import { resetAttributes } from './matchDayReset';
import type { MatchDayState } from './matchDayTraining';
import {
  makeTestFootballer,
  openUserClub,
  pickedFourFourTwo,
  storeClub,
  type UserClubFixture,
} from './testing/userClubFixture';

const { goalkeeper, defender, midfielder, attacker } = FootballerPositionType;

let fixture: UserClubFixture;

afterEach(async () => {
  await fixture.close();
});

describe('resetAttributes', () => {
  it('gives five trainings, clears both clubs boosts and re-picks and saves both clubs', async () => {
    // A fixed seed makes the drift of the ratings repeat from run to run; the checks below still
    // test ranges, not exact ratings.
    seedRandomGenerator(21);
    // Eleven picked footballers and one spare defender. The boosts sit on the spare (4) and on the
    // picked one at index 3 (9), so clearing only the eleven would not be enough.
    fixture = await openUserClub(
      pickedFourFourTwo({ position: defender, boosted: 4 }).map((spec, i) =>
        i === 3 ? { ...spec, boosted: 9 } : spec,
      ),
    );
    fixture.user.trainingTimes = 0;
    // Fourteen footballers for a formation of 1, 4, 4 and 2: the pick has to leave out one
    // goalkeeper, one defender and one attacker to reach eleven.
    const awaySquad = [
      ...[goalkeeper, goalkeeper].map((position) => ({ position, boosted: 2 })),
      ...Array.from({ length: 5 }, () => ({ position: defender })),
      ...Array.from({ length: 4 }, () => ({ position: midfielder, boosted: 10 })),
      ...Array.from({ length: 3 }, () => ({ position: attacker })),
    ].map(makeTestFootballer);
    const away = await storeClub(fixture.stores, 'Visitors', awaySquad, 8);
    const theMatch = FootballMatch.initFootballMatch(fixture.club.uuid, away.uuid, '1', 0);
    let notified = 0;
    const live: MatchDayState = {
      theMatch,
      getUserTeamInMatch: () => theMatch.homeTeam,
      notifyListeners: () => {
        notified += 1;
      },
    };
    const ratingsBefore = [...(theMatch.homeTeam.selectedFormationResponseRatings ?? [])];
    expect(ratingsBefore).toEqual([]);

    await resetAttributes(live);

    expect(fixture.user.trainingTimes).toBe(5);
    // Both clubs are asked from the stores again, not taken from the match, so the checks cover
    // what was saved.
    for (const club of [getUserTeam(fixture.user), fixture.stores.teams.readTeam(away.uuid)]) {
      const squad = getTeamSquad(club);
      expect(squad.every((footballer) => footballer.boosted === 0)).toBe(true);
      expect(squad.filter((footballer) => footballer.isPicked)).toHaveLength(11);
      expect(club.defenceRatingStore).toBeGreaterThanOrEqual(1);
    }
    // The list was empty before the reset; the drift first fills it with one rating for each of
    // the 13 formations.
    const stored = getUserTeam(fixture.user).selectedFormationResponseRatings ?? [];
    expect(stored).toHaveLength(13);
    expect(stored.every((rating) => rating >= 1 && rating <= 15)).toBe(true);
    expect(notified).toBe(1);
  });
});
