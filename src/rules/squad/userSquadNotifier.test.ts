/*
 * Checks the notifier's automatic pick from the stored club to the saved ratings, and then the
 * copying of measured attributes into a team by itself. The notifier tests need an open game,
 * because the notifier finds the user's club through the stores, and afterEach closes it. The
 * second group works on plain objects with distinct values and saves nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FootballerPositionType, MatchAttributesModel, Team } from '../../model';
import { applyMatchAttributesToTeam } from './matchAttributes';
import { getUserTeam } from '../../stores';
import { openUserClub, type UserClubFixture } from './testing/userClubFixture';
import { UserSquadNotifier } from './userSquadNotifier';

const { goalkeeper, defender, midfielder, attacker } = FootballerPositionType;

let fixture: UserClubFixture;

afterEach(async () => {
  await fixture.close();
});

describe('UserSquadNotifier', () => {
  it('holds the squad from the start and no pick until the first re-pick', async () => {
    fixture = await openUserClub([{ position: goalkeeper }, { position: attacker }]);
    const notifier = new UserSquadNotifier();
    expect(notifier.squad.map((f) => f.uuid)).toEqual(fixture.squad.map((f) => f.uuid));
    expect(notifier.picked).toEqual([]);
  });

  it('re-picks the club for its formation and writes the measured eleven into the club', async () => {
    // Footballers of one line are identical, so the expected ratings do not depend on which of
    // them is picked.
    const line = (position: FootballerPositionType, count: number, skill: number) =>
      Array.from({ length: count }, () => ({ position, skill, fitness: 12, boosted: 0 }));
    // Sixteen footballers for eleven places, with more in every line than 4-4-2 needs, so the pick
    // has to leave some out.
    fixture = await openUserClub(
      [
        ...line(goalkeeper, 2, 3),
        ...line(defender, 5, 2),
        ...line(midfielder, 5, 4),
        { position: midfielder, skill: 5, fitness: 12, boosted: 7 },
        ...line(attacker, 3, 5),
      ],
      8, // 4-4-2
    );
    const club = fixture.club;
    // Old values that the re-pick must replace: the goalkeeper rating ends at 0, and the midfield
    // boost ends at 7, not at 3 or at 3 + 7 = 10.
    club.goalkeeperRatingStore = 6;
    club.midfieldBoost = 3;
    // Needed because the re-pick reads its own copy from the store; values set only on this object
    // would not reach it.
    await fixture.stores.teams.putTeam(club.uuid, club);

    const notifier = new UserSquadNotifier();
    let notified = 0;
    notifier.subscribe(() => {
      notified += 1;
    });
    await notifier.repickUserTeamForFormation();

    expect(notifier.picked).toHaveLength(11);
    // Read again from the stores, since the notifier changes and saves its own copy and leaves the
    // fixture's club object as it was.
    const stored = getUserTeam(fixture.user);
    // goalkeeper 3 + four defenders of 2; midfield 5 + 4 + 4 + 4; two attackers of 5
    expect(stored.goalkeeperRatingStore).toBe(0);
    expect(stored.defenceRatingStore).toBe(11);
    expect(stored.midfieldRatingStore).toBe(17);
    expect(stored.attackRatingStore).toBe(10);
    expect(stored.fitnessRatingStore).toBe(12);
    // The one boosted midfielder also has the highest midfield skill, so he is among the four
    // picked and brings his 7.
    expect([
      stored.goalkeeperBoost,
      stored.defenceBoost,
      stored.midfieldBoost,
      stored.attackBoost,
    ]).toEqual([0, 0, 7, 0]);
    expect(notifier.squad.filter((f) => f.isPicked)).toHaveLength(11);
    // One notification for the whole re-pick, sent after the club has been saved.
    expect(notified).toBe(1);
  });
});

describe('applyMatchAttributesToTeam', () => {
  it('moves all six ratings into the last stores and takes the model ratings and boosts', () => {
    const team = Team.initTeam('Measured');
    // Six different numbers, so a rating copied into the wrong field would show. They must reach
    // the last stores before the new ratings overwrite them.
    [
      team.goalkeeperRatingStore,
      team.defenceRatingStore,
      team.midfieldRatingStore,
      team.attackRatingStore,
      team.fitnessRatingStore,
      team.moraleRatingStore,
    ] = [6, 7, 8, 9, 10, 11];
    // No goalkeeper rating or boost is set on the model, and both end at 0 on the team.
    const model = new MatchAttributesModel();
    Object.assign(model, {
      defenceRating: 15,
      midfieldRating: 14,
      attackRating: 13,
      fitnessRating: 12,
      moraleRating: 11,
      defenceBoost: 1,
      midfieldBoost: 2,
      attackBoost: 3,
    });
    applyMatchAttributesToTeam(team, model);
    expect([
      team.lastGoalkeeperRatingStore,
      team.lastDefenceRatingStore,
      team.lastMidfieldRatingStore,
      team.lastAttackRatingStore,
      team.lastFitnessRatingStore,
      team.lastMoraleRatingStore,
    ]).toEqual([6, 7, 8, 9, 10, 11]);
    expect([
      team.goalkeeperRatingStore,
      team.defenceRatingStore,
      team.midfieldRatingStore,
      team.attackRatingStore,
      team.fitnessRatingStore,
      team.moraleRatingStore,
    ]).toEqual([0, 15, 14, 13, 12, 11]);
    expect([team.goalkeeperBoost, team.defenceBoost, team.midfieldBoost, team.attackBoost]).toEqual(
      [0, 1, 2, 3],
    );
  });
});
