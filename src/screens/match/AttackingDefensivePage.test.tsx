// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextMatchNext } from '../../rules/headless/pageSteps';
import { formationRatingLine } from '../../rules/match/matchComparison';
import { getFormationModelAt, lookupTeamsStore } from '../../stores';
import { renderPage } from '../common/testing/renderPage';
import { AttackingDefensivePage } from './AttackingDefensivePage';
import { matchClubs, openMatchDayGame, type MatchDayGame } from './testing/matchDayGame';

/**
 * Replaced before every test, so a balance or rating changed by one test never reaches the next.
 */
let game: MatchDayGame;

beforeEach(async () => {
  game = await openMatchDayGame();
});

// The page is unmounted before its game is closed; in the other order a mounted page could still
// be using holders that are already shut down.
afterEach(async () => {
  cleanup();
  await game.close();
});

/**
 * An empty async act lets promises that are already resolved run their callbacks and applies the
 * state updates they cause. Needed after a press or a slider move, because those handlers finish
 * asynchronously.
 */
async function settle() {
  await act(async () => {});
}

/**
 * getByRole throws when there is no slider or more than one, so this also checks that a single
 * slider is on the page. The test without a match uses queryByRole instead, which answers null.
 */
function slider(): HTMLInputElement {
  return screen.getByRole('slider', { name: 'Defensive / Attacking' }) as HTMLInputElement;
}

describe('AttackingDefensivePage', () => {
  // Runs after the outer beforeEach, so the game is already open. The two steps bring the live
  // match to the point where this page is reached; the second describe leaves them out and
  // therefore has no match.
  beforeEach(async () => {
    game.services.live.nextMatchStatus();
    await nextMatchNext(game.services.live);
  });

  it('compares the two clubs from the live match, defence against attack', async () => {
    renderPage(<AttackingDefensivePage />, { holders: game.holders });
    const { home, away, match } = matchClubs(game.services.live);
    const versus = screen.getByTestId('teamsVersusPanel');
    // textContent joins neighbouring elements without spaces, hence the "v" directly between the
    // two names.
    expect(versus.textContent).toBe(`${home.name}v${away.name}`);

    const formations = screen.getByTestId('formationRatingPanel');
    expect(formations.textContent).toContain(getFormationModelAt(home.selectedFormationIndex).name);
    expect(formations.textContent).toContain(getFormationModelAt(away.selectedFormationIndex).name);
    // The rating is taken from the rule itself, not from the panel; the panel's icon is checked by
    // the start of its label alone.
    const feeling = formationRatingLine(match).userResponseRating;
    expect(within(formations).getByRole('img').getAttribute('aria-label')).toMatch(
      /^Formation feeling: /,
    );
    expect(feeling).toBeGreaterThanOrEqual(1);

    const rows = within(screen.getByTestId('matchComparisonPanel')).getAllByRole('row');
    // The first and third rows cross over: with a home defence of 29 and an away attack of 31 the
    // first row reads "Defence29v31Attack". Midfield, fitness and morale face their own kind.
    expect(rows.map((row) => row.textContent)).toEqual([
      `Defence${home.defenceRatingStore}v${away.attackRatingStore}Attack`,
      `Midfield${home.midfieldRatingStore}v${away.midfieldRatingStore}Midfield`,
      `Attack${home.attackRatingStore}v${away.defenceRatingStore}Defence`,
      `Fitness${home.fitnessRatingStore}v${away.fitnessRatingStore}Fitness`,
      `Morale${home.moraleRatingStore}v${away.moraleRatingStore}Morale`,
    ]);
  });

  it('opens on the stored balance, stores each move and keeps it for the next visit', async () => {
    const live = game.services.live;
    // 6 differs from the 10 that the slider's own state starts with, so the next check fails if
    // the page shows that state instead of the stored balance.
    live.setUserTeamDefensiveAttacking(6);
    const first = renderPage(<AttackingDefensivePage />, { holders: game.holders });
    expect(slider().value).toBe('6');
    fireEvent.change(slider(), { target: { value: '17' } });
    await settle();
    expect(slider().value).toBe('17');
    const userUuid = live.getUserTeamInMatch().uuid;
    // Read back through the teams store by uuid, which proves the move was written there and not
    // merely drawn.
    expect(lookupTeamsStore().readTeam(userUuid).defensiveAttacking).toBe(17);
    // The first page must be gone before the second is rendered, or slider() would find two
    // sliders and throw.
    first.unmount();

    renderPage(<AttackingDefensivePage />, { holders: game.holders });
    expect(slider().value).toBe('17');
    expect(screen.getByTestId('balanceSlider').getAttribute('data-value')).toBe('17');
  });

  it('draws the panels again when the live match notifies', async () => {
    const live = game.services.live;
    renderPage(<AttackingDefensivePage />, { holders: game.holders });
    const { home } = matchClubs(live);
    // Writing to the club object redraws nothing by itself; the notify on the next line is what
    // makes the panel read the rating again.
    home.defenceRatingStore = 29;
    await act(async () => live.notifyListeners());
    const [defence] = within(screen.getByTestId('matchComparisonPanel')).getAllByRole('row');
    expect(defence.textContent).toMatch(/^Defence29v/);
  });

  it('NEXT prepares the opponent once, then the match is played', async () => {
    const live = game.services.live;
    const prepare = vi.spyOn(live, 'prepareUserOpponent');
    const { router } = renderPage(<AttackingDefensivePage />, { holders: game.holders });
    // Both presses come before anything settles, so the second arrives while the work of the first
    // may still be running. The opponent must be prepared once all the same, since a second run
    // would change it again.
    fireEvent.click(screen.getByTestId('btnNextPageWidget'));
    fireEvent.click(screen.getByTestId('btnNextPageWidget'));
    await settle();
    expect(prepare).toHaveBeenCalledTimes(1);
    expect(router.currentLocation).toBe('/play-match');
  });

  it('BACK goes to the squad selection', async () => {
    const { router } = renderPage(<AttackingDefensivePage />, { holders: game.holders });
    fireEvent.click(screen.getByTestId('btnBackPageWidget'));
    await settle();
    expect(router.currentLocation).toBe('/squad-selection');
  });
});

describe('AttackingDefensivePage without a match', () => {
  it('shows the live match’s error and BACK instead of the panels', async () => {
    const { router } = renderPage(<AttackingDefensivePage />, { holders: game.holders });
    // With no match the live notifier throws, and the page shows the text of that error. NEXT must
    // be absent as well, because there is no opponent to prepare.
    expect(screen.getByText('Exception: getTheMatch: football match == null')).toBeTruthy();
    expect(screen.queryByRole('slider')).toBeNull();
    expect(screen.queryByTestId('btnNextPageWidget')).toBeNull();
    fireEvent.click(screen.getByTestId('btnBackPageWidget'));
    await settle();
    expect(router.currentLocation).toBe('/squad-selection');
  });
});
