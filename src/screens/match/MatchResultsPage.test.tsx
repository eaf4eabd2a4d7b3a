// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FootballMatch } from '../../model';
import { getFootballMatchesForKeysList, saveFootballMatch } from '../../stores';
import { renderPage } from '../common/testing/renderPage';
import { MatchResultsPage } from './MatchResultsPage';
import { openMatchDayGame, type MatchDayGame } from './testing/matchDayGame';

let game: MatchDayGame;

beforeEach(async () => {
  game = await openMatchDayGame();
});

afterEach(async () => {
  cleanup();
  await game.close();
});

/**
 * Flushes finished promises and their state updates without moving the scheduler, so no round
 * check that is still to come is triggered.
 */
async function settle() {
  await act(async () => {});
}

/**
 * Time here is the game's own scheduler, not the real clock. Moving it inside act applies the
 * state changes of the checks that fall due before the test looks at the page.
 */
async function advance(ms: number) {
  await act(async () => game.services.scheduler.advance(ms));
}

/**
 * Fetched from the stores at every call, in the order of the round's uuids.
 */
function roundMatches(): FootballMatch[] {
  return getFootballMatchesForKeysList(game.services.live.getMatchRound().matches);
}

function lineTexts(): string[] {
  return screen.getAllByTestId('matchResultLine').map((line) => line.textContent ?? '');
}

/** The other matches of the round put back to not ended, as if still being computed. */
async function unfinishOthers(count: number): Promise<FootballMatch[]> {
  // The user's match is left out: it has been played already, and only the others can still be in
  // progress when the player arrives.
  const userMatch = game.services.live.getTheMatch().uuid;
  const others = roundMatches()
    .filter((match) => match.uuid !== userMatch)
    .slice(0, count);
  for (const match of others) {
    // Only the ended flag is cleared; the scores stay on the match. The line then shows no
    // numbers, so the drawing goes by the flag.
    match.isMatchEnded = false;
    await saveFootballMatch(match);
  }
  return others;
}

/**
 * Setting the flag again is enough to complete the round, because unfinishOthers left the scores
 * in place.
 */
async function finish(matches: readonly FootballMatch[]) {
  for (const match of matches) {
    match.isMatchEnded = true;
    await saveFootballMatch(match);
  }
}

describe('MatchResultsPage', () => {
  beforeEach(async () => {
    await game.playUserMatch();
  });

  it('with the round complete on arrival: ten lines in round order and NEXT at once', async () => {
    const { router } = renderPage(<MatchResultsPage />, { holders: game.holders });
    await settle();
    const matches = roundMatches();
    // The page itself must have put the round's uuids into the holder, in the same order, before
    // the lines can be right.
    expect(game.results.matchUuids).toEqual(game.services.live.getMatchRound().matches);
    expect(lineTexts()).toEqual(
      matches.map(
        (match) =>
          `${match.homeTeam.name} ${match.homeTeamScore}-${match.awayTeamScore}${match.awayTeam.name}`,
      ),
    );
    expect(lineTexts()).toHaveLength(10);
    const user = game.services.live.getTheMatch();
    // The attribute is present on the user's match alone; on the other lines it is undefined and
    // React leaves it out.
    const userLine = screen
      .getAllByTestId('matchResultLine')
      .find((line) => line.hasAttribute('data-user-match'));
    expect(userLine?.textContent).toBe(
      `${user.homeTeam.name} ${user.homeTeamScore}-${user.awayTeamScore}${user.awayTeam.name}`,
    );
    fireEvent.click(screen.getByTestId('btnNextPageWidget'));
    await settle();
    expect(router.currentLocation).toBe('/league-table-page');
  });

  it('a round whose last matches end after 3 s offers NEXT at the 4-second check', async () => {
    const late = await unfinishOthers(2);
    renderPage(<MatchResultsPage />, { holders: game.holders });
    await settle();
    expect(screen.queryByTestId('btnNextPageWidget')).toBeNull();
    expect(screen.getByText('Thinking..')).toBeTruthy();
    // " -" marks a line without a score: an ended match reads "Home 2-1Away", with a digit after
    // the space, while an open one reads "Home -Away".
    const unfinished = lineTexts().filter((text) => text.includes(' -'));
    expect(unfinished).toEqual(late.map((m) => `${m.homeTeam.name} -${m.awayTeam.name}`));

    // The clock is moved 2000, 1000, 999 and 1 ms, 4000 in all. The check at 2 s finds the round
    // open, the matches end at 3 s, and nothing happens until the check at 4 s.
    await advance(2000);
    expect(screen.queryByTestId('btnNextPageWidget')).toBeNull();
    await advance(1000);
    await finish(late);
    // Results saved meanwhile are drawn only when the page is ready.
    expect(lineTexts().filter((text) => text.includes(' -'))).toHaveLength(2);
    // At 3999 ms the round has been complete for almost a second, yet NEXT is still absent: saving
    // a match does not wake the page, the next check does.
    await advance(999);
    expect(screen.queryByTestId('btnNextPageWidget')).toBeNull();
    await advance(1);
    expect(screen.getByTestId('btnNextPageWidget')).toBeTruthy();
    expect(lineTexts().filter((text) => text.includes(' -'))).toEqual([]);
  });

  it('a round that never completes offers NEXT 26 s after arrival', async () => {
    await unfinishOthers(1);
    renderPage(<MatchResultsPage />, { holders: game.holders });
    await settle();
    // The last check is at 6 s and the fallback comes 20 s later, so 25999 ms is the last moment
    // without NEXT.
    await advance(25999);
    expect(screen.queryByTestId('btnNextPageWidget')).toBeNull();
    await advance(1);
    expect(screen.getByTestId('btnNextPageWidget')).toBeTruthy();
    // The fallback makes the page ready but not the round complete, so the open match is still
    // drawn without a score.
    expect(lineTexts().filter((text) => text.includes(' -'))).toHaveLength(1);
    // Nothing may stay scheduled once NEXT is offered, or a later call would set the page's state
    // again.
    expect(game.services.scheduler.pendingCount).toBe(0);
  });

  it('leaving before the round is complete stops the wait', async () => {
    await unfinishOthers(1);
    const page = renderPage(<MatchResultsPage />, { holders: game.holders });
    await settle();
    // One entry is pending after the first check; unmounting runs the effect's cleanup, which has
    // to remove it.
    expect(game.services.scheduler.pendingCount).toBe(1);
    page.unmount();
    expect(game.services.scheduler.pendingCount).toBe(0);
  });

  it('a missing match shows the default line; the others are drawn', async () => {
    const [first] = roundMatches();
    // The match is deleted from the store while its uuid stays in the round, so the line keeps its
    // place and falls back to the default names.
    await game.stores.footballMatches.box.delete(first.uuid);
    renderPage(<MatchResultsPage />, { holders: game.holders });
    await settle();
    const texts = lineTexts();
    expect(texts[0]).toBe('NoHomeTeam -NoAwayTeam');
    expect(texts.slice(1).every((text) => /\d-\d/.test(text))).toBe(true);
  });
});

// No match is played in this group, so reading the round throws before the first build. NEXT is
// there at once, without any wait, so the player is not stuck on the error.
describe('MatchResultsPage without a round', () => {
  it('shows the error with NEXT to the league table', async () => {
    const { router } = renderPage(<MatchResultsPage />, { holders: game.holders });
    await settle();
    expect(screen.getByText('Error')).toBeTruthy();
    fireEvent.click(screen.getByTestId('btnNextPageWidget'));
    await settle();
    expect(router.currentLocation).toBe('/league-table-page');
  });
});
