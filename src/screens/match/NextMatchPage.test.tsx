// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  PunditPredictionLoaded,
  PunditPredictionRequested,
} from '../../rules/pundit/punditPredictionController';
import {
  getAllMatchRoundsFromMatchRoundsStore,
  getFootballMatchesForKeysList,
  getUserTeam,
  getUserModelInstance,
  saveFootballMatch,
} from '../../stores';
import { renderPage } from '../common/testing/renderPage';
import { NextMatchPage } from './NextMatchPage';
import { matchClubs, openMatchDayGame, type MatchDayGame } from './testing/matchDayGame';

/**
 * Runs the next-match page in jsdom against a newly opened match-day game per test, and checks
 * what is drawn, whether a forecast is asked for and where the buttons lead. Any change to the
 * stored matches or to the holders comes before the render, because the page reads the season's
 * state as it mounts. Pending effects and promises are then settled before the screen is examined.
 * Clean-up unmounts the page first and closes the game behind it second.
 */
let game: MatchDayGame;

beforeEach(async () => {
  game = await openMatchDayGame();
});

afterEach(async () => {
  cleanup();
  await game.close();
});

/**
 * The callback is empty on purpose: awaiting `act` lets React apply effects and promise results
 * that are already queued, so the assertions after it see the resulting state. It does not wait
 * for work that hangs on a timer.
 */
async function settle() {
  await act(async () => {});
}

/** Ends every match of the season, or only the user's ones. */
async function endMatches(onlyUsers: boolean) {
  const userUuid = getUserModelInstance().userTeamUuid;
  for (const round of getAllMatchRoundsFromMatchRoundsStore()) {
    for (const match of getFootballMatchesForKeysList(round.matches)) {
      const users = match.homeTeamUuid === userUuid || match.awayTeamUuid === userUuid;
      // Leaving the other clubs' matches open is what separates the end of the user's season from
      // the end of the whole one.
      if (onlyUsers && !users) continue;
      match.isMatchEnded = true;
      // Each save is awaited inside the loop, so all writes are done when the helper resolves and
      // a page rendered next reads the ended matches.
      await saveFootballMatch(match);
    }
  }
}

describe('NextMatchPage', () => {
  it('previews the user’s first match and shows the pundit’s forecast of it', async () => {
    renderPage(<NextMatchPage />, { holders: game.holders });
    await settle();
    const { home, away, user } = matchClubs(game.services.live);
    expect([home.uuid, away.uuid]).toContain(getUserTeam(getUserModelInstance()).uuid);
    expect(user.name).toBe('Bristol');
    expect(screen.getByText('Next Match')).toBeTruthy();
    expect(screen.getByText('v.')).toBeTruthy();

    const state = game.services.punditPrediction.state;
    expect(state).toBeInstanceOf(PunditPredictionLoaded);
    const { prediction } = state as PunditPredictionLoaded;
    const panel = screen.getByTestId('punditPrediction');
    expect(panel.textContent).toContain('Pundit Prediction by');
    expect(panel.textContent).toContain(prediction.punditName);
    expect(prediction.homeTeamName).toBe(home.name);
    expect(prediction.awayTeamName).toBe(away.name);
    // `textContent` joins neighbouring elements without a space, so a club with 2 goals reads as
    // its name directly followed by 2. This ties each score to its own side.
    expect(panel.textContent).toContain(`${home.name}${prediction.homeGoals}`);
    expect(panel.textContent).toContain(`${away.name}${prediction.awayGoals}`);
    // The home club is named in the preview and again in the forecast, so `getByText` would throw
    // on the duplicate.
    expect(screen.getAllByText(home.name).length).toBeGreaterThanOrEqual(2);
  });

  it('NEXT pressed twice prepares the match day once, then goes to the attributes page', async () => {
    const { router } = renderPage(<NextMatchPage />, { holders: game.holders });
    await settle();
    const live = game.services.live;
    const reset = vi.spyOn(live, 'resetAttributes');
    // Starting from zero means the 5 asserted below must have been written after this point.
    getUserModelInstance().trainingTimes = 0;
    const next = screen.getByTestId('SquaListPage');
    expect(next.textContent).toContain('NEXT');
    fireEvent.click(next);
    fireEvent.click(next);
    await settle();
    expect(reset).toHaveBeenCalledTimes(1);
    expect(getUserModelInstance().trainingTimes).toBe(5);
    expect(router.currentLocation).toBe('/attributes?nextPageId=squad-list');
  });

  it('a forecast left from another match is not shown while this one is asked for', async () => {
    const pundit = game.services.punditPrediction;
    const [firstRound] = getAllMatchRoundsFromMatchRoundsStore();
    const userUuid = getUserModelInstance().userTeamUuid;
    // The forecast must be for a match without the user's club on either side, so that its names
    // cannot pass for the previewed pair.
    const other = getFootballMatchesForKeysList(firstRound.matches).find(
      (match) => match.homeTeamUuid !== userUuid && match.awayTeamUuid !== userUuid,
    );
    await pundit.add(new PunditPredictionRequested(other!.uuid));
    expect(pundit.state).toBeInstanceOf(PunditPredictionLoaded);
    // With `add` stubbed by a promise that never settles, the controller keeps the other match's
    // loaded state. The page has to notice by itself that it is stale.
    vi.spyOn(pundit, 'add').mockReturnValue(new Promise(() => {}));
    renderPage(<NextMatchPage />, { holders: game.holders });
    await settle();
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.queryByTestId('punditPrediction')).toBeNull();
  });

  it.each([
    { onlyUsers: false, caption: 'END OF SEASON', tag: 'EndOfSeasonResultsPage' },
    { onlyUsers: true, caption: 'END OF YOUR SEASON', tag: 'EndOfSeasonResultsPage2' },
  ])(
    'with $caption: no forecast asked, no preview, and the button leads to the season’s end',
    async ({ onlyUsers, caption, tag }) => {
      await endMatches(onlyUsers);
      const add = vi.spyOn(game.services.punditPrediction, 'add');
      const { router } = renderPage(<NextMatchPage />, { holders: game.holders });
      await settle();
      expect(add).not.toHaveBeenCalled();
      expect(screen.queryByText('v.')).toBeNull();
      expect(screen.queryByTestId('SquaListPage')).toBeNull();
      const button = screen.getByTestId(tag);
      expect(button.textContent).toContain(caption);
      fireEvent.click(button);
      await settle();
      expect(router.currentLocation).toBe('/end-of-season-results');
    },
  );

  it('after the user’s match has ended, a new visit previews the next opponent', async () => {
    await game.playUserMatch();
    // The ended match's uuid is noted before rendering, because the page's own read moves the live
    // holder on to the next match.
    const first = matchClubs(game.services.live).match.uuid;
    renderPage(<NextMatchPage />, { holders: game.holders });
    await settle();
    const { match } = matchClubs(game.services.live);
    expect(match.uuid).not.toBe(first);
    expect(match.isMatchEnded).toBe(false);
    expect(screen.getAllByText(match.homeTeam.name)).toHaveLength(2);
  });

  it('a status that cannot be read shows its text and BACK to the fixtures', async () => {
    // The spy has to be in place before the render, since the status is read during the page's
    // first render.
    vi.spyOn(game.services.live, 'nextMatchStatus').mockImplementation(() => {
      throw new Error('no rounds');
    });
    const { router } = renderPage(<NextMatchPage />, { holders: game.holders });
    await settle();
    expect(screen.getByText('Exception: no rounds')).toBeTruthy();
    // Comparing the whole list also proves that one visit files one report.
    expect(game.reports.crashReports.map((report) => report.error)).toEqual([
      'nextMatchStatus: Exception: no rounds',
    ]);
    fireEvent.click(screen.getByTestId('btnBackPageWidget'));
    await settle();
    expect(router.currentLocation).toBe('/current-league-fixtures');
  });

  it('without localisation every page text is "-!-"', async () => {
    renderPage(<NextMatchPage />, { holders: game.holders, localised: false });
    await settle();
    expect(screen.queryByText('Next Match')).toBeNull();
    expect(screen.queryByText('Pundit Prediction by')).toBeNull();
    expect(screen.getAllByText('-!-').length).toBeGreaterThanOrEqual(3);
  });
});
