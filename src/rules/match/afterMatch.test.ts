/*
 * Drives processMatchEnd over a small test game that is opened before each test and closed after
 * it. Each test builds one match with matchOf, either scripts the random draws or seeds the
 * generator, runs the step and then reads clubs, squads and user back from the stores. Scripted
 * draws must stand in the order the step uses them: fitness of the home lists, fitness of the away
 * lists, then morale of the winner and of the loser.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  drawFromOneTo,
  FootballerPositionType,
  seedRandomGenerator,
  withScriptedRandom,
  type FootballMatch,
  type Team,
} from '../../model';
import { getTeamSquad } from '../../stores';
import { openTestGame, type FootballerSpec, type TestGame } from '../testing/testGame';
import { processMatchEnd } from './afterMatch';

const { goalkeeper, defender } = FootballerPositionType;

describe('after-match step', () => {
  let game: TestGame;
  beforeEach(async () => {
    game = await openTestGame();
  });
  afterEach(async () => {
    await game.close();
  });

  // The score is set on the match object alone and not saved here; processMatchEnd takes the
  // result from that object, so tests must pass on the very match returned.
  async function matchOf(
    homeSquad: FootballerSpec[],
    awaySquad: FootballerSpec[],
    score: [number, number],
  ): Promise<{ match: FootballMatch; home: Team; away: Team }> {
    const home = await game.addClub('Home', { squad: homeSquad });
    const away = await game.addClub('Away', { squad: awaySquad });
    const { matches } = await game.addRound(1, [[home, away]]);
    const match = game.readMatch(matches[0].uuid);
    [match.homeTeamScore, match.awayTeamScore] = score;
    return { match, home, away };
  }

  // Reads the club again by its uuid, so the expectations see stored footballers and not the
  // specs. The expected arrays rely on the squad coming back in the order of the specs.
  const squadOf = (club: Team) => getTeamSquad(game.readTeam(club.uuid));

  it('changes fitness list by list (picked, substitute, reserve, injured) after the user match, then morale', async () => {
    // One home footballer for each role list. The last is not picked and still counts as a
    // reserve, so he is changed twice, and the second change starts from the saved result of the
    // first.
    const { match, home, away } = await matchOf(
      [
        { position: goalkeeper, isPicked: true, fitness: 20, morale: 10 },
        { position: defender, isSubstitute: true, fitness: 10 },
        { position: defender, fitness: 20 },
        { position: defender, isInjured: true, fitness: 5 },
      ],
      [{ position: goalkeeper, isPicked: true, fitness: 1, morale: 2 }],
      [1, 0],
    );
    await game.makeUserClub(home);
    await withScriptedRandom(
      [
        drawFromOneTo(3, 1), // picked at 20: -2
        drawFromOneTo(2, 2), // substitute at 10: +1
        drawFromOneTo(3, 3), // reserve at 20: +2, stays 20
        drawFromOneTo(3, 2), // the injured one is a reserve too: +1, 5 -> 6
        drawFromOneTo(5, 5), // then as injured, from 6: +4
        drawFromOneTo(2, 1), // away picked at 1: -1, stays 1
        drawFromOneTo(7, 7), // win at morale 10: +7
        // loss at morale 2: -1 without a draw
      ],
      () => processMatchEnd(match, true),
    );
    // 20 - 2 = 18, 10 + 1 = 11, 20 + 2 = 22 held at 20, and 5 + 1 + 4 = 10 for the injured one.
    expect(squadOf(home).map((f) => f.fitness)).toEqual([18, 11, 20, 10]);
    // Morale moves for the picked goalkeeper alone, 10 + 7 = 17.
    expect(squadOf(home).map((f) => f.morale)).toEqual([17, 10, 10, 10]);
    // Both lower bounds at work: fitness 1 - 1 is held at 1, and morale 2 - 1 reaches 1.
    expect(squadOf(away).map((f) => [f.fitness, f.morale])).toEqual([[1, 1]]);
  });

  it.each([
    [
      'a draw lowers 16 by exactly 1 and raises 3 by 1, for both clubs',
      [2, 2],
      [16, 3],
      [15, 4],
      [15, 4],
    ],
    ['a win raises 19 to 20; a loss takes 2 and 1 to 1', [3, 1], [19, 18], [20, 19], [1, 1]],
  ] as const)('%s', async (_name, score, morales, homeAfter, awayAfter) => {
    const eleven = (morale: readonly number[]) =>
      morale.map((m) => ({ position: defender, isPicked: true, morale: m }));
    // The loser needs low morale to show the floor: 2 falls to 1, and 1 falls to 0 and is held at
    // 1. In a draw both clubs share the same values.
    const awayMorales = score[0] > score[1] ? [2, 1] : morales;
    // The extra home defender is not picked, so his morale of 12 has to come through unchanged.
    const { match, home, away } = await matchOf(
      [...eleven(morales), { position: defender, morale: 12 }],
      eleven(awayMorales),
      [score[0], score[1]],
    );
    // a draw at 16 draws r(1); everything else here is fixed
    const draws = score[0] === score[1] ? [drawFromOneTo(1, 1), drawFromOneTo(1, 1)] : [];
    // With false no fitness draws come first. In the draw row each club uses one draw for its 16,
    // as 3 rises by a fixed 1; the win row needs none, since gains from 18 up and drops below 5
    // are fixed.
    await withScriptedRandom(draws, () => processMatchEnd(match, false));
    expect(squadOf(home).map((f) => f.morale)).toEqual([...homeAfter, 12]);
    expect(squadOf(away).map((f) => f.morale)).toEqual([...awayAfter]);
  });

  it('counts results and percentages of both clubs and, for the user match, of the user', async () => {
    seedRandomGenerator(1);
    const { match, home, away } = await matchOf(
      [{ position: goalkeeper, isPicked: true }],
      [{ position: goalkeeper, isPicked: true }],
      [0, 2],
    );
    await game.makeUserClub(away);
    // The totals agree before the match, 9 + 5 + 5 = 19, so one more win must give 10 wins and 20
    // matches.
    Object.assign(game.user, {
      wins: 9,
      draws: 5,
      losses: 5,
      seasonWins: 2,
      seasonDraws: 1,
      seasonLosses: 0,
      totalMatchesPlayed: 19,
    });
    await processMatchEnd(match, true);
    const user = game.stores.users.readStoredUserModel();
    expect([user.wins, user.draws, user.losses, user.totalMatchesPlayed]).toEqual([10, 5, 5, 20]);
    expect([user.seasonWins, user.seasonDraws, user.seasonLosses]).toEqual([3, 1, 0]);
    // A draw is worth half a win: (10 + 2.5) / 20 is 62.5 %, and for the season (3 + 0.5) / 4 is
    // 87.5 %.
    expect(user.winPercentage).toBe(62.5);
    expect(user.seasonWinPercentage).toBe(87.5);
    const storedAway = game.readTeam(away.uuid);
    expect([storedAway.wins, storedAway.seasonWins, storedAway.totalMatchesPlayed]).toEqual([
      1, 1, 1,
    ]);
    expect([storedAway.winPercentage, storedAway.seasonWinPercentage]).toEqual([100, 100]);
    const storedHome = game.readTeam(home.uuid);
    expect([storedHome.losses, storedHome.seasonLosses, storedHome.totalMatchesPlayed]).toEqual([
      1, 1, 1,
    ]);
    expect([storedHome.winPercentage, storedHome.seasonWinPercentage]).toEqual([0, 0]);
  });

  it('a computed match leaves the user counters and every fitness alone, even for the user club', async () => {
    seedRandomGenerator(2);
    const { match, home, away } = await matchOf(
      [
        { position: goalkeeper, isPicked: true, fitness: 15 },
        { position: defender, fitness: 15 },
      ],
      [{ position: goalkeeper, isPicked: true, fitness: 15 }],
      [1, 1],
    );
    await game.makeUserClub(home);
    // The flag decides, not the club: with false, userOfClub gives null even for the user's own
    // club, and the fitness step is skipped.
    await processMatchEnd(match, false);
    const user = game.stores.users.readStoredUserModel();
    expect([user.wins, user.draws, user.losses, user.totalMatchesPlayed]).toEqual([0, 0, 0, 0]);
    expect([user.winPercentage, user.seasonWinPercentage]).toEqual([0, 0]);
    expect(game.readTeam(home.uuid).draws).toBe(1);
    expect(game.readTeam(home.uuid).winPercentage).toBe(50);
    expect([...squadOf(home), ...squadOf(away)].map((f) => f.fitness)).toEqual([15, 15, 15]);
  });
});
