/*
 * Checks what the pre-match comparison shows, first on hand-built teams and plain numbers, then on
 * a match in an opened test game. The first two suites call pure functions, so they need no setup.
 * The last suite shares `game` and `live`: the game is opened before each test, `setUp` then adds
 * two clubs and a round and builds the notifier, and the game is closed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Team } from '../../model';
import { balanceChanged } from '../headless/pageSteps';
import { formationIndex, openTestGame, type TestGame } from '../testing/testGame';
import { LiveMatchNotifier } from './liveMatchNotifier';
import { balanceSliderValue, formationRatingLine, matchComparisonRows } from './matchComparison';
import { FakeScheduler } from '../../services/scheduler';

/**
 * The tuple order is defence, midfield, attack, fitness, morale, the same order as the left labels
 * of the rows.
 */
function ratedTeam(name: string, ratings: [number, number, number, number, number]): Team {
  const team = Team.initTeam(name);
  [
    team.defenceRatingStore,
    team.midfieldRatingStore,
    team.attackRatingStore,
    team.fitnessRatingStore,
    team.moraleRatingStore,
  ] = ratings;
  return team;
}

describe('matchComparisonRows', () => {
  it('sets each side’s defence against the other’s attack, the rest side by side', () => {
    // Ten different values make a wrong pairing visible: home defence 11 must meet away attack 23,
    // and home attack 13 must meet away defence 21.
    const home = ratedTeam('Home', [11, 12, 13, 14, 15]);
    const away = ratedTeam('Away', [21, 22, 23, 24, 25]);
    expect(matchComparisonRows(home, away)).toEqual([
      { leftLabel: 'Defence', homeValue: 11, awayValue: 23, rightLabel: 'Attack' },
      { leftLabel: 'Midfield', homeValue: 12, awayValue: 22, rightLabel: 'Midfield' },
      { leftLabel: 'Attack', homeValue: 13, awayValue: 21, rightLabel: 'Defence' },
      { leftLabel: 'Fitness', homeValue: 14, awayValue: 24, rightLabel: 'Fitness' },
      { leftLabel: 'Morale', homeValue: 15, awayValue: 25, rightLabel: 'Morale' },
    ]);
  });

  it('shows whole numbers of the stored ratings, without boosts', () => {
    // Rounding would turn 11.8 into 12, and counting the boost of 4 would give 15; truncating the
    // stored rating gives 11.
    const home = ratedTeam('Home', [11.8, 12, 13, 14, 15]);
    home.defenceBoost = 4;
    const away = ratedTeam('Away', [21, 22, 23.5, 24, 25]);
    const [defence] = matchComparisonRows(home, away);
    expect(defence.homeValue).toBe(11);
    expect(defence.awayValue).toBe(23);
  });
});

describe('balanceSliderValue', () => {
  // The fraction is cut before the range check, so 19.9 gives 19. Values below 1 rise to 1, values
  // above 20 drop to 20, and NaN falls back to the minimum.
  it.each([
    [10, 10],
    [1, 1],
    [20, 20],
    [19.9, 19],
    [0, 1],
    [-3, 1],
    [25, 20],
    [30, 20],
    [Number.NaN, 1],
  ])('stored %d shows %d', (stored, shown) => {
    expect(balanceSliderValue(stored)).toBe(shown);
  });
});

describe('the match being prepared', () => {
  let game: TestGame;
  let live: LiveMatchNotifier;

  // The flag swaps the fixture and nothing else. The response ratings 12 and 3 differ so that a
  // test can tell whose was read.
  async function setUp(userPlaysHome: boolean) {
    const user = await game.addClub('United', {
      selectedFormationIndex: formationIndex['4-3-3'],
      responseRating: 12,
    });
    const rival = await game.addClub('Rovers', {
      selectedFormationIndex: formationIndex['5-4-1'],
      responseRating: 3,
    });
    await game.makeUserClub(user);
    await game.addRound(1, [userPlaysHome ? [user, rival] : [rival, user]]);
    live = new LiveMatchNotifier(new FakeScheduler());
    live.nextMatchStatus();
    return { user, rival };
  }

  beforeEach(async () => {
    game = await openTestGame();
  });

  afterEach(async () => {
    await game.close();
  });

  it.each([
    { userPlaysHome: true, home: '4-3-3', away: '5-4-1' },
    { userPlaysHome: false, home: '5-4-1', away: '4-3-3' },
  ])(
    'user at home: $userPlaysHome — formations $home v $away, the user club’s feeling in the middle',
    async ({ userPlaysHome, home, away }) => {
      await setUp(userPlaysHome);
      expect(formationRatingLine(live.getTheMatch())).toEqual({
        homeFormationName: home,
        awayFormationName: away,
        userResponseRating: 12,
      });
    },
  );

  it.each([
    [20, 20],
    [19.9, 19],
    [1, 1],
    [7.5, 7],
  ])(
    'a slider move to %d stores %d as the user club’s balance and saves both clubs',
    async (moved, stored) => {
      // The user club plays away here, so a change applied to the home side by mistake would land
      // on the rival.
      const { user, rival } = await setUp(false);
      await balanceChanged(live, moved);
      expect(live.getUserTeamDefensiveAttacking()).toBe(stored);
      expect(game.readTeam(user.uuid).defensiveAttacking).toBe(stored);
      expect(game.readTeam(rival.uuid).defensiveAttacking).toBe(rival.defensiveAttacking);
      expect(balanceSliderValue(game.readTeam(user.uuid).defensiveAttacking)).toBe(stored);
    },
  );
});
