// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HolderRegistry } from '../../app/holders/holderRegistry';
import { UserModelNotifier } from '../../app/userModelNotifier';
import type { Team } from '../../model';
import { createTable } from '../../rules/league/leagueTable';
import { CompetitionNotifier } from '../../rules/league/competitionNotifier';
import { LeagueTableNotifier } from '../../rules/league/leagueTableNotifier';
import { LeagueProgressNotifier } from '../../rules/season/leagueProgressNotifier';
import { SuccessStatisticsNotifier } from '../../rules/season/successStatisticsNotifier';
import { LeagueTeamsController } from '../../rules/teamNames/leagueTeamsController';
import { openTestGame, type TestGame } from '../../rules/testing/testGame';
import { renderPage } from '../common/testing/renderPage';
import { EndOfSeasonPage } from './EndOfSeasonPage';

// Drives the final table page against a test game in which the user's club and one other club make
// up the league table. Each case stores a finishing position on the user's club, renders the page
// with new holders, presses the button and then checks the route reached and two counters on the
// user record. The position has to be stored before the page opens, because the page updates its
// table during its first render.
describe('the final league table page', () => {
  let game: TestGame;
  let user: Team;

  beforeEach(async () => {
    // jsdom draws no canvas itself; a null context is the answer that drawing code such as
    // StarParticles takes as a reason to do nothing.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => null);
    game = await openTestGame();
    user = await game.addClub('Pitchside United');
    const other = await game.addClub('Rivals');
    await game.makeUserClub(user);
    createTable([user.uuid, other.uuid]);
    // With a target of 3, finishing 1st or 3rd meets it and finishing 7th misses it.
    game.user.seasonTargetLeaguePosition = 3;
  });

  afterEach(async () => {
    // The page is unmounted before the game behind it is closed.
    cleanup();
    vi.restoreAllMocks();
    await game.close();
  });

  // Records the position under round 38 of the user's club and writes the club back to the store.
  // A 7 works although the table holds only two clubs, so the expected outcomes follow this stored
  // position and not the row in the table.
  async function finishAt(position: number): Promise<void> {
    const club = game.readTeam(user.uuid);
    club.seasonRoundLeaguePositions.set(
      '38',
      new Map<string, number | Map<string, string>>([
        ['leaguePosition', position],
        ['leagueTableRow', new Map()],
      ]),
    );
    await game.stores.teams.putTeam(club.uuid, club);
  }

  function open() {
    const holders = new HolderRegistry()
      .define(LeagueTableNotifier, () => new LeagueTableNotifier())
      .define(LeagueProgressNotifier, () => new LeagueProgressNotifier())
      .define(CompetitionNotifier, () => new CompetitionNotifier())
      .define(UserModelNotifier, () => new UserModelNotifier())
      .define(SuccessStatisticsNotifier, () => new SuccessStatisticsNotifier())
      .define(LeagueTeamsController, () => new LeagueTeamsController());
    return renderPage(<EndOfSeasonPage />, { holders });
  }

  it.each([
    [1, '/competition-winning-page', 1, 1],
    [3, '/end-of-season_honours', 0, 1],
    [7, '/end-of-season_honours', 0, 0],
  ])(
    'finishing %d leads to %s and counts the title %d and the target %d time(s)',
    async (position, route, titles, targets) => {
      await finishAt(position);
      const { router } = open();
      expect(screen.getAllByRole('row')).toHaveLength(3);
      const button = screen.getByTestId('endOfSeason');
      // Both presses land on the same mounted page. Were the season classified on each press,
      // finishing 1st would leave both counters at 2 instead of 1.
      await act(async () => {
        fireEvent.click(button);
        fireEvent.click(button);
      });
      expect(router.currentLocation).toBe(route);
      expect([
        game.user.championsOfEuropeWins,
        game.user.seasonTargetLeaguePositionAchievedCount,
      ]).toEqual([titles, targets]);
    },
  );
});
