// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FootballerPositionType, FormationModel, getUserModelInstance } from '../../model';
import { getFormationModelAt, getUserTeam, lookupFootballersStore } from '../../stores';
import { applyFormationAndRepick } from '../../rules/headless/pageSteps';
import { renderPage } from '../common/testing/renderPage';
import { SquadSelectionPage } from './SquadSelectionPage';
import { FormationRequirementPanel } from './teamSelection';
import { openSquadPageGame, type SquadPageGame } from './testing/squadPageGame';
import { render } from '@testing-library/react';

/**
 * Shared by the hooks and tests below; the live match and the squad are reached through its
 * services.
 */
let page: SquadPageGame;

beforeEach(async () => {
  page = await openSquadPageGame();
  const { live, userSquad } = page.game.services;
  // Applies the formation that is already selected. The index stays the same, but the eleven is
  // picked to fit it, which is the state in which the page offers NEXT.
  await applyFormationAndRepick(live, userSquad, live.getUserTeamSelectedFormationIndex());
});

afterEach(async () => {
  cleanup();
  // Takes the spies off before the game closes, so a readFootballer made to throw does not outlast
  // its own test.
  vi.restoreAllMocks();
  await page.close();
});

/**
 * Waits one timer turn inside act, so that a load or toggle started earlier can finish and be
 * rendered.
 */
async function settle() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * The page asks for its squad only once mounted, so the tests begin after that load has settled.
 */
async function showPage() {
  const rendered = renderPage(<SquadSelectionPage />, { holders: page.holders });
  await settle();
  return rendered;
}

/**
 * Queried on each call, since a toggle renders the list again. The search stays within the list
 * named "Squad", which leaves out BACK and NEXT.
 */
const rows = () => within(screen.getByRole('list', { name: 'Squad' })).getAllByRole('button');

describe('FormationRequirementPanel', () => {
  // Each row holds the name, then goalkeepers, defenders, midfielders and attackers, adding up to
  // eleven. "WM" has no digits in its name, so its 3, 4 and 3 can only come from the model's
  // counts.
  it.each([
    ['4-4-2', 1, 4, 4, 2],
    ['5-3-2', 1, 5, 3, 2],
    ['WM', 1, 3, 4, 3],
  ])('for %s shows the counts of each line', (name, g, d, m, a) => {
    render(
      <FormationRequirementPanel
        formation={FormationModel.initFormation(name, `assets/images/${name}.jpg`, g, d, m, a)}
      />,
    );
    const panel = screen.getByTestId('formationRequirementPanel');
    // textContent joins the elements without separators, so the heading runs straight into
    // "Goalkeeper", and spaces appear only where the panel itself has them.
    expect(panel.textContent).toBe(
      `Selected formation requiresGoalkeeper: ${g}Defender: ${d} Midfielder: ${m} Attacker: ${a} `,
    );
  });
});

describe('squad selection page', () => {
  it('lists the squad by position with the picked marked, and NEXT for a fitting eleven', async () => {
    await showPage();
    const club = getUserTeam(getUserModelInstance());
    const formation = getFormationModelAt(club.selectedFormationIndex);
    expect(screen.getByText(`Formation: ${formation.name}`)).toBeTruthy();
    // The expected order of the lines; a position's place in this array is its rank from 0 to 3.
    const order = [
      FootballerPositionType.goalkeeper,
      FootballerPositionType.defender,
      FootballerPositionType.midfielder,
      FootballerPositionType.attacker,
    ];
    // Turns each row into the rank of its footballer's position and, on the way, checks that the
    // pressed state agrees with the stored pick.
    const positions = rows().map((row) => {
      const footballer = lookupFootballersStore().readFootballer(
        row.getAttribute('data-footballer') ?? '',
      );
      expect(row.getAttribute('aria-pressed')).toBe(String(footballer.isPicked));
      return order.indexOf(footballer.position);
    });
    // Equality with a sorted copy means the ranks never fall from one row to the next; the order
    // within a line is left open. The copy matters because sort changes its array in place.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    expect(rows()).toHaveLength(club.squadFootballerKeys.length);
    expect(screen.getAllByRole('img', { name: 'Picked' })).toHaveLength(11);
    expect(screen.getByTestId('btnNextPageWidget')).toBeTruthy();
    expect(screen.queryByTestId('formationRequirementPanel')).toBeNull();
  });

  it('unpicking shows what the formation requires; picking again brings NEXT back', async () => {
    await showPage();
    const picked = rows().find((row) => row.getAttribute('aria-pressed') === 'true');
    // Fails with a clear message and narrows the type for the lines that follow.
    if (!picked) throw new Error('nobody picked');
    const uuid = picked.getAttribute('data-footballer') ?? '';
    await act(async () => {
      fireEvent.click(picked);
    });
    await settle();
    // Read back from the store, which shows that the tap was saved and not just drawn.
    expect(lookupFootballersStore().readFootballer(uuid).isPicked).toBe(false);
    const formation = getFormationModelAt(
      getUserTeam(getUserModelInstance()).selectedFormationIndex,
    );
    const panel = screen.getByTestId('formationRequirementPanel');
    expect(panel.textContent).toContain(`Goalkeeper: ${formation.goalkeepers}`);
    expect(panel.textContent).toContain(`Defender: ${formation.defenders} `);
    expect(screen.queryByTestId('btnNextPageWidget')).toBeNull();

    // Found again by uuid, because the list has been rendered anew since the first tap and the old
    // element may be gone.
    const row = rows().find((item) => item.getAttribute('data-footballer') === uuid);
    if (!row) throw new Error('row gone');
    expect(row.getAttribute('aria-pressed')).toBe('false');
    await act(async () => {
      fireEvent.click(row);
    });
    await settle();
    expect(lookupFootballersStore().readFootballer(uuid).isPicked).toBe(true);
    expect(screen.queryByTestId('formationRequirementPanel')).toBeNull();
    expect(screen.getByTestId('btnNextPageWidget')).toBeTruthy();
  });

  it('a double tap on a footballer toggles him once', async () => {
    await showPage();
    const row = rows()[0];
    const uuid = row.getAttribute('data-footballer') ?? '';
    const before = lookupFootballersStore().readFootballer(uuid).isPicked;
    // Both clicks fall in one act, so the second arrives before the first toggle has settled. Two
    // toggles would cancel out and give the old value, so the opposite value shows that one of
    // them counted.
    await act(async () => {
      fireEvent.click(row);
      fireEvent.click(row);
    });
    await settle();
    expect(lookupFootballersStore().readFootballer(uuid).isPicked).toBe(!before);
  });

  it('NEXT measures both clubs from their picks and goes to the attacking/defensive page', async () => {
    const { router } = await showPage();
    // A spy without a replacement still calls the real method, so the clubs are really measured
    // while the calls are counted.
    const measure = vi.spyOn(page.game.services.live, 'updateAttributesKeepingPicks');
    await act(async () => {
      fireEvent.click(screen.getByTestId('btnNextPageWidget'));
    });
    await settle();
    expect(measure).toHaveBeenCalledTimes(1);
    expect(router.currentLocation).toBe('/attacking-defensive');
  });

  it('a failed load says so and offers BACK', async () => {
    // Set before the page mounts, so that its first load is the one that fails.
    vi.spyOn(lookupFootballersStore(), 'readFootballer').mockImplementation(() => {
      throw new Error('unreadable');
    });
    const { router } = await showPage();
    // The message can stand both in the list area and above BACK, and getByText would throw on
    // more than one match.
    expect(screen.getAllByText('Failed to load data from the API').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('btnNextPageWidget')).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByTestId('btnBackPageWidget'));
    });
    expect(router.currentLocation).toBe('/footballer-boost-list');
  });
});
