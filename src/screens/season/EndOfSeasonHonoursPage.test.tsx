// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HolderRegistry } from '../../app/holders/holderRegistry';
import { UserModelNotifier } from '../../app/userModelNotifier';
import { getUserModelInstance } from '../../model';
import { resetTextAssetReader } from '../../services/textAssets';
import { lookupUsersStore } from '../../stores';
import { openHeadlessGame, type HeadlessGame } from '../../rules/headless/headlessGame';
import { CompetitionNotifier } from '../../rules/league/competitionNotifier';
import { SuccessStatisticsNotifier } from '../../rules/season/successStatisticsNotifier';
import {
  LeagueTeamsController,
  type LeagueTeamsEvent,
} from '../../rules/teamNames/leagueTeamsController';
import { readAssetsFromPublicFolder } from '../../rules/world/testing/publicAssets';
import { renderPage } from '../common/testing/renderPage';
import { EndOfSeasonHonoursPage, nextSeasonFailedMessage } from './EndOfSeasonHonoursPage';

/** The league's clubs fail to load the first time they are asked for. */
class FailingOnceLeagueTeams extends LeagueTeamsController {
  /**
   * The number of add calls still to be rejected.
   */
  failures = 1;
  override add(event: LeagueTeamsEvent): Promise<void> {
    // The test uses the value before the decrement: the first call sees 1 and rejects, the second
    // sees 0 and goes on to the real controller. Later calls see negative numbers and pass through
    // too.
    if (this.failures-- > 0) return Promise.reject(new Error('the clubs could not be read'));
    return super.add(event);
  }
}

describe('the honours page', () => {
  let game: HeadlessGame;

  beforeEach(async () => {
    // Asset texts are pointed at the public folder before the game is opened; afterEach undoes
    // this so that other tests get the usual reader.
    readAssetsFromPublicFolder();
    // A fixed seed keeps the generated game the same from run to run.
    game = await openHeadlessGame({ seed: 4 });
  });

  afterEach(async () => {
    cleanup();
    resetTextAssetReader();
    await game.close();
  });

  // A test may pass its own controller to make the clubs fail; the other holders are the real
  // ones.
  function open(leagueTeams: LeagueTeamsController = new LeagueTeamsController()) {
    const holders = new HolderRegistry()
      .define(CompetitionNotifier, () => new CompetitionNotifier())
      .define(SuccessStatisticsNotifier, () => new SuccessStatisticsNotifier())
      .define(UserModelNotifier, () => new UserModelNotifier())
      .define(LeagueTeamsController, () => leagueTeams);
    return renderPage(<EndOfSeasonHonoursPage />, { holders });
  }

  it("shows the user record's honours after the classification and both dials", () => {
    const user = getUserModelInstance();
    user.championsOfEuropeWins = 2;
    user.totalTopOfTable = 31;
    user.seasonTargetLeaguePositionAchievedCount = 3;
    // The expected 60% fits a draw counting as half a win: (5 + 1) of 10 matches. The season's one
    // win in two matches gives 50%.
    [user.wins, user.draws, user.losses] = [5, 2, 3];
    [user.seasonWins, user.seasonDraws, user.seasonLosses] = [1, 0, 1];
    open();
    const honours = screen.getByTestId('honours').textContent;
    // The text content joins labels and values without separators. The space before the 3 belongs
    // to the label itself.
    expect(honours).toBe(
      'League Champions Wins2Top of Table Total Rounds31Seasons League Position Targets Met 3Seasons Played1',
    );
    // Names ending in a percent sign pick out the dials among the page's images, the whole game's
    // first and the season's second.
    expect(
      screen.getAllByRole('img', { name: /%$/ }).map((dial) => dial.getAttribute('aria-label')),
    ).toEqual(['60%', '50%']);
  });

  it('a failed NEXT shows the error and NEXT again; the second press makes one season', async () => {
    const leagueTeams = new FailingOnceLeagueTeams();
    const { router } = open(leagueTeams);
    fireEvent.click(screen.getByTestId('btnNextSeason'));
    // The button gives way to the waiting panel at once.
    expect(screen.queryByTestId('btnNextSeason')).toBeNull();
    expect(screen.getByText('This may take a while..')).toBeTruthy();
    await screen.findByText(nextSeasonFailedMessage);
    expect(screen.getByText('Error')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByTestId('btnErrorDialogOk'));
    });
    // NEXT comes back only once the error dialog has been dismissed.
    const next = await screen.findByTestId('btnNextSeason');
    // The season was already made and stored before the clubs failed to load, so the count stands
    // at 2 even after the failed press.
    expect(lookupUsersStore().readStoredUserModel().seasonsPlayed).toBe(2);

    await act(async () => {
      fireEvent.click(next);
    });
    await waitFor(() => expect(router.currentLocation).toBe('/show-league-teams-list'));
    // Still 2: the second press finished the interrupted work and did not make another season. The
    // user in memory must agree with the stored one.
    expect(lookupUsersStore().readStoredUserModel().seasonsPlayed).toBe(2);
    expect(getUserModelInstance().seasonsPlayed).toBe(2);
  });
});
