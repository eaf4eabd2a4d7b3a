// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TransferWindowCountdownLoaded } from '../../rules/transfer/transferWindowCountdownController';
import { getAllTeamsFromTeamsStore, getUserModelInstance, lookupTeamsStore } from '../../stores';
import { renderPage } from '../common/testing/renderPage';
import { openMatchDayGame, type MatchDayGame } from '../match/testing/matchDayGame';
import { LeagueTablePage } from './LeagueTablePage';

let game: MatchDayGame;

// One match is played before each test, because the tests compare a table after one round: the
// played column is '1' and the stored round has the key '1'.
beforeEach(async () => {
  game = await openMatchDayGame();
  await game.playUserMatch();
});

// The page is unmounted first, so nothing is still mounted on the game's holders when the game
// closes.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await game.close();
});

/**
 * An empty async act gives promises already under way a turn and applies the state updates they
 * cause, so the expectations that follow see their effect.
 */
async function settle() {
  await act(async () => {});
}

/**
 * The first row holds the column headings and is dropped, so that index 0 here is rows[0] of the
 * model.
 */
function bodyRows(): HTMLElement[] {
  const [, ...rows] = within(screen.getByRole('table')).getAllByRole('row');
  return rows;
}

describe('LeagueTablePage', () => {
  it('shows the table after the round: every club has played once, the user’s row blue', async () => {
    renderPage(<LeagueTablePage />, { holders: game.holders });
    const rows = bodyRows();
    expect(rows).toHaveLength(20);
    const table = game.services.leagueTable.leagueTableModel;
    rows.forEach((row, index) => {
      const cells = [...row.children];
      const model = table.rows[index];
      // The cells are name, played, won, goals for, goals against and points. Names are cut to 22
      // characters: one of 25 loses its last 3, a shorter one is expected whole.
      expect(cells.map((cell) => cell.textContent)).toEqual([
        lookupTeamsStore().readTeam(model.teamUuid).name.slice(0, 22),
        '1',
        String(model.won),
        String(model.goalsFor),
        String(model.goalsAgainst),
        String(model.points),
      ]);
    });
    const points = table.rows.map((row) => row.points);
    // sort works in place, so a copy is sorted; otherwise the list would be compared with itself.
    // Ties are accepted: 3, 3, 1 passes, 3, 1, 3 fails.
    expect(points).toEqual([...points].sort((a, b) => b - a));
    const userRows = rows.filter((row) => row.hasAttribute('data-user-row'));
    expect(userRows).toHaveLength(1);
    const userIndex = rows.indexOf(userRows[0]);
    expect(table.rows[userIndex].teamUuid).toBe(getUserModelInstance().userTeamUuid);
  });

  it('recomputes the table once per visit, not on every build', async () => {
    // The spy still runs the real method. It is set before the render because the page recomputes
    // during its first build, and a later spy would miss that call.
    const update = vi.spyOn(game.services.leagueTable, 'updateLeagueTable');
    renderPage(<LeagueTablePage />, { holders: game.holders });
    await act(async () => game.services.leagueTable.notifyListeners());
    await act(async () => game.services.leagueTable.notifyListeners());
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('NEXT pressed twice stores the round once: the leader gains one round at the top', async () => {
    const { router } = renderPage(<LeagueTablePage />, { holders: game.holders });
    // Read after the render, since the page recomputes the table while building; an earlier read
    // could name the leader of an older table.
    const leader = game.services.leagueTable.leagueTableModel.rows[0].teamUuid;
    const before = lookupTeamsStore().readTeam(leader).totalTopOfTable;
    const next = screen.getByTestId('btnLeagueTable');
    expect(next.textContent).toContain('NEXT');
    fireEvent.click(next);
    fireEvent.click(next);
    await settle();
    expect(lookupTeamsStore().readTeam(leader).totalTopOfTable).toBe(before + 1);
    for (const club of getAllTeamsFromTeamsStore()) {
      expect([...club.seasonRoundLeaguePositions.keys()]).toEqual(['1']);
    }
    expect(game.services.transferWindowCountdown.state).toBeInstanceOf(
      TransferWindowCountdownLoaded,
    );
    expect(router.currentLocation).toBe('/season-report-page');
  });

  it('a table that cannot be recomputed is reported once; NEXT is still offered', async () => {
    vi.spyOn(game.services.leagueTable, 'updateLeagueTable').mockImplementation(() => {
      throw new Error('no row for club x');
    });
    const { router } = renderPage(<LeagueTablePage />, { holders: game.holders });
    await settle();
    expect(screen.getByText('Exception: no row for club x')).toBeTruthy();
    expect(game.reports.crashReports.map((report) => report.error)).toEqual([
      'updateLeagueTable: Exception: no row for club x',
    ]);
    fireEvent.click(screen.getByTestId('btnLeagueTable'));
    await settle();
    expect(router.currentLocation).toBe('/season-report-page');
  });

  it('a failed store leaves the player on the page with NEXT, which works the next time', async () => {
    const notifier = game.services.leagueTable;
    // Only the first call is rejected; after that the spy runs the real method. The first press
    // therefore leaves the page's stored flag false and never reaches goToPage, so the location
    // stays '/'. The second press stores again, which makes two calls in all, and moves on.
    const store = vi
      .spyOn(notifier, 'storeRoundLeagueTable')
      .mockRejectedValueOnce(new Error('disk full'));
    const { router } = renderPage(<LeagueTablePage />, { holders: game.holders });
    fireEvent.click(screen.getByTestId('btnLeagueTable'));
    await settle();
    expect(router.currentLocation).toBe('/');
    expect(screen.getByTestId('btnLeagueTable')).toBeTruthy();
    fireEvent.click(screen.getByTestId('btnLeagueTable'));
    await settle();
    expect(store).toHaveBeenCalledTimes(2);
    expect(router.currentLocation).toBe('/season-report-page');
  });
});
