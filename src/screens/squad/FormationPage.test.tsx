// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getUserModelInstance } from '../../model';
import { getFormationModelList, getUserTeam } from '../../stores';
import { renderPage } from '../common/testing/renderPage';
import { AttributesPage } from './AttributesPage';
import { FormationPage } from './FormationPage';
import { openSquadPageGame, type SquadPageGame } from './testing/squadPageGame';

/**
 * Set anew before each test. It is read again when afterEach runs, so a test that puts another
 * game in it has that second game closed for it.
 */
let page: SquadPageGame;

beforeEach(async () => {
  page = await openSquadPageGame();
});

afterEach(async () => {
  // Unmounting comes first, so no rendered page is still watching the holders while the game
  // closes.
  cleanup();
  await page.close();
});

/**
 * Clicks by test id, then waits one zero-delay timer turn in a second act. An arrow's click
 * handler starts asynchronous work (store the index, re-pick, re-measure); the extra turn lets its
 * promises finish and the page re-render before the next assertion.
 */
async function press(testId: string) {
  await act(async () => {
    fireEvent.click(screen.getByTestId(testId));
  });
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * A function rather than a constant, so each assertion reads the club as it is stored at that
 * moment.
 */
const storedClub = () => getUserTeam(getUserModelInstance());

describe('formation page', () => {
  it('"→" on the last formation goes to the first, "←" back to the last; each is stored and re-picked', async () => {
    const { live } = page.game.services;
    // Index 12 is the last of 13 formations, so this start makes "next" wrap to 0, and "previous"
    // from 0 wrap back to 12.
    await live.setUserTeamFormationIndex(12);
    renderPage(<FormationPage nextPageId="footballer-boost-list" previousPageId="" />, {
      holders: page.holders,
    });
    const names = getFormationModelList().map((formation) => formation.name);
    expect(names[0]).toBe('3-4-3');
    expect(names[12]).toBe('WM');
    expect(screen.getByRole('status').textContent).toBe('WM');

    await press('nextFormation');
    expect(storedClub().selectedFormationIndex).toBe(0);
    expect(screen.getByRole('status').textContent).toBe('3-4-3');
    const picked = page.game.services.userSquad.picked;
    // The three in 3-4-3 are defenders. Counting them among the picked shows that the eleven was
    // chosen again for the new formation, not just that the index was saved.
    expect(picked.filter((f) => f.position.name === 'defender')).toHaveLength(3);

    await press('previousFormation');
    expect(storedClub().selectedFormationIndex).toBe(12);
    expect(screen.getByRole('status').textContent).toBe('WM');
  });

  it('without a previous page shows NEXT alone, to its next page; the review is pushed', async () => {
    const { router } = renderPage(
      <FormationPage nextPageId="footballer-boost-list" previousPageId="" />,
      { holders: page.holders },
    );
    // queryByTestId gives null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('btn1')).toBeNull();
    await press('squadReview');
    expect(router.currentLocation).toBe('/squad-list-review');
    // Being able to pop shows that the review was laid on top of the current page instead of
    // replacing it. It is popped before NEXT is pressed, so the last check starts from the
    // formation page again.
    expect(router.canPopPage()).toBe(true);
    act(() => router.popPage());
    await press('btn2');
    expect(router.currentLocation).toBe('/footballer-boost-list');
  });

  it('with a previous page shows BACK to it', async () => {
    const { router } = renderPage(<FormationPage nextPageId="x" previousPageId="feedback" />, {
      holders: page.holders,
    });
    await press('btn1');
    expect(router.currentLocation).toBe('/feedback');
  });
});

describe('attributes page', () => {
  it('NEXT to the squad list gives it the training page as its next page', async () => {
    const { router } = renderPage(<AttributesPage nextPageId="squad-list" previousPageId="" />, {
      holders: page.holders,
    });
    expect(screen.queryByTestId('btn1')).toBeNull();
    await press('btn2');
    expect(router.currentLocation).toBe('/squad-list?nextPageId=training');
  });

  it('NEXT to any other page goes there without parameters; BACK when asked for', async () => {
    const { router } = renderPage(<AttributesPage nextPageId="feedback" previousPageId="x" />, {
      holders: page.holders,
    });
    expect(screen.getByTestId('btn1')).toBeTruthy();
    await press('btn2');
    expect(router.currentLocation).toBe('/feedback');
  });
});

describe('without a match being prepared', () => {
  it('the pages that prepare it offer BACK to the next match', async () => {
    // The game from beforeEach has a match prepared, so it is closed before one without a match is
    // opened in its place.
    await page.close();
    page = await openSquadPageGame({ matchDay: false });
    const { router } = renderPage(<FormationPage nextPageId="x" previousPageId="" />, {
      holders: page.holders,
    });
    expect(screen.getByText('No match is being prepared.')).toBeTruthy();
    await press('btnBackPageWidget');
    expect(router.currentLocation).toBe('/next-match');
  });
});
