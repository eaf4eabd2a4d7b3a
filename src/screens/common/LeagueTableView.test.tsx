// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LeagueTableModel } from '../../model/leagueTableModel';
import { openTestGame, type TestGame } from '../../rules/testing/testGame';
import { LeagueTableView } from './LeagueTableView';

let game: TestGame;
beforeEach(async () => {
  game = await openTestGame();
});
// The view is unmounted before the game it was rendered from is closed.
afterEach(async () => {
  cleanup();
  await game.close();
});

describe('the league table view', () => {
  it('shows the header, 22 characters of each name and the user row in blue', async () => {
    // This name has 23 characters, one over the limit, so the cut drops just the final "s".
    const user = await game.addClub('Twenty-three characters');
    const other = await game.addClub('Eastwick');
    await game.makeUserClub(user);
    const table = new LeagueTableModel();
    table.createTable([user.uuid, other.uuid]);
    // Row 0 belongs to the user's club because its id was passed first.
    table.rows[0].played = 1;
    table.rows[0].points = 3;
    render(<LeagueTableView table={table} />);
    const rows = screen.getAllByRole('row');
    expect(
      within(rows[0])
        .getAllByRole('columnheader')
        .map((cell) => cell.textContent),
    ).toEqual(['Team', 'P', 'W', 'F', 'A', 'Pts']);
    // `textContent` joins the cells without separators: the cut name, then 1 played, 0, 0, 0 and 3
    // points.
    expect(rows[1].textContent).toBe('Twenty-three character10003');
    expect(rows[1].getAttribute('data-user-row')).toBe('true');
    expect(rows[2].getAttribute('data-user-row')).toBeNull();
  });
});
