// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { positionDisplayName } from '../../model';
import { renderPage } from '../common/testing/renderPage';
import { openInfoPageGame, type InfoPageGame } from '../info/testing/infoPageGame';
import { UserPlayerListPage } from './UserPlayerListPage';

/**
 * Renders the squad table in jsdom against a game opened for each test and compares its lines with
 * the squad holder behind it. Tests change that holder directly, either before rendering to fix
 * the cell texts or afterwards with a notification to force a redraw. Navigation is checked
 * through the router that the render helper returns.
 */
let page: InfoPageGame;

beforeEach(async () => {
  page = await openInfoPageGame();
});

afterEach(async () => {
  cleanup();
  await page.close();
});

/**
 * The query form gives an empty array when there are no lines, where the get form would throw; the
 * empty squad test depends on that.
 */
const lines = () => within(screen.getByRole('list', { name: 'Squad' })).queryAllByRole('listitem');

describe('user player list page', () => {
  it('lists the squad in its order with the five cells; a line tap does nothing', async () => {
    const squad = page.game.services.userSquad.squad;
    const star = squad[2];
    star.isStarFootballer = true;
    star.skill = 5;
    star.value = 12;
    const plain = squad[3];
    plain.isStarFootballer = false;
    // Both footballers have skill 5, so the star flag alone accounts for "5*" against "5 ".
    plain.skill = 5;
    const { router } = renderPage(<UserPlayerListPage />, { holders: page.holders });
    expect(lines().map((line) => line.getAttribute('data-footballer'))).toEqual(
      squad.map((footballer) => footballer.uuid),
    );
    const cells = (index: number) =>
      Array.from(lines()[index].children).map((cell) => cell.textContent);
    expect(cells(2)).toEqual([
      star.name,
      positionDisplayName(star.position).slice(0, 2),
      '5*',
      String(star.fitness),
      '12.0 M',
    ]);
    expect(cells(3)[2]).toBe('5 ');
    fireEvent.click(lines()[2]);
    // Still the starting location, which shows that the tap led nowhere.
    expect(router.currentLocation).toBe('/');
  });

  it('redraws when the squad holder tells of a re-pick', async () => {
    const userSquad = page.game.services.userSquad;
    renderPage(<UserPlayerListPage />, { holders: page.holders });
    const count = lines().length;
    await act(async () => {
      userSquad.squad = userSquad.squad.slice(0, 3);
      // The page learns of the shorter squad through this call, as a plain assignment to the
      // holder does not reach React.
      userSquad.notifyListeners();
    });
    expect(lines()).toHaveLength(3);
    // Makes sure the squad was longer to begin with, since otherwise three lines would prove
    // nothing.
    expect(count).toBeGreaterThan(3);
  });

  it('shows the header and FORMATION only for an empty squad; FORMATION goes to training', async () => {
    page.game.services.userSquad.squad = [];
    const { router } = renderPage(<UserPlayerListPage />, { holders: page.holders });
    expect(lines()).toEqual([]);
    for (const caption of ['Name', 'Pos', 'Skill', 'Fit', 'Val']) {
      expect(screen.getByText(caption)).toBeTruthy();
    }
    await act(async () => {
      fireEvent.click(screen.getByTestId('btnFormation'));
    });
    expect(router.currentLocation).toBe('/training');
  });
});
