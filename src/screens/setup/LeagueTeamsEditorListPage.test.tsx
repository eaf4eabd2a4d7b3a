// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isQuickMatchMode } from '../../rules/match/quickMatchMode';
import { LeagueTeamEntry } from '../../rules/teamNames/leagueTeamEntry';
import {
  LeagueTeamEntriesLoaded,
  LeagueTeamEntriesRequested,
  LeagueTeamSelected,
  LeagueTeamSelectedState,
} from '../../rules/teamNames/leagueTeamsEditorEvents';
import { lookupTeamsStore } from '../../stores';
import { renderPage } from '../common/testing/renderPage';
import { openInfoPageGame, type InfoPageGame } from '../info/testing/infoPageGame';
import { bandBlue, bandRed, LeagueTeamsAssemblerListPage } from './LeagueTeamsAssemblerListPage';
import { LeagueTeamsEditorListPage, loadFailedText, openText } from './LeagueTeamsEditorListPage';
import { LeagueTeamsEditorTeamNameChangePage } from './LeagueTeamsEditorTeamNameChangePage';

let page: InfoPageGame;

beforeEach(async () => {
  page = await openInfoPageGame();
});

// The page is taken down first, while the stores and holders it uses are still open.
afterEach(async () => {
  cleanup();
  await page.close();
});

/**
 * Lets the queued promise callbacks run and their redraws finish; needed wherever a page starts a
 * load by itself on opening.
 */
async function settle() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * The names in key order, read from the store at each call, so a copy taken earlier can be
 * compared with the present ones.
 */
const storedNames = () =>
  lookupTeamsStore()
    .storeKeyList()
    .map((key) => lookupTeamsStore().readTeam(key).name);

/** Counts the list requests the editor is given from now on. */
function countRequests(): () => number {
  let requests = 0;
  // The original method is bound to its editor and kept before the replacement; calling
  // page.editor.add inside the wrapper would call the wrapper itself without end.
  const add = page.editor.add.bind(page.editor);
  page.editor.add = (event) => {
    if (event instanceof LeagueTeamEntriesRequested) requests += 1;
    // The original's promise is handed back, so callers can still await the event or catch its
    // failure.
    return add(event);
  };
  // A function and not a number, so the test reads the count at the moment it asks.
  return () => requests;
}

describe('league-teams editor list', () => {
  it('asks for the clubs once when it opens (not once per drawing) and lists them', async () => {
    // The counter must be in place before the page is rendered, or the request made on opening
    // would be missed.
    const requests = countRequests();
    renderPage(<LeagueTeamsEditorListPage />, { holders: page.holders });
    await settle();
    const cards = within(screen.getByRole('list', { name: 'Teams' })).getAllByRole('button');
    expect(cards.map((card) => card.getAttribute('aria-label'))).toEqual(storedNames());
    // New states redraw the page; the list is not asked for again.
    await act(() => page.editor.add(new LeagueTeamEntriesRequested()));
    // A selection replaces the loaded state, so the list gives way to the opening text checked
    // below.
    await act(() => page.editor.add(new LeagueTeamSelected(new LeagueTeamEntry('u', 'n'))));
    // One request from the page's opening and one sent by this test. A page that asked on each
    // drawing would give more.
    expect(requests()).toBe(2);
    expect(screen.getByText(openText)).toBeTruthy();
  });

  it('selects the tapped club and opens the rename page', async () => {
    const { router } = renderPage(<LeagueTeamsEditorListPage />, { holders: page.holders });
    await settle();
    const key = lookupTeamsStore().storeKeyList()[2];
    await act(async () => {
      // The cards carry their club's key in data-team, which picks out one club even if two share
      // a name.
      fireEvent.click(document.querySelector(`[data-team="${key}"]`)!);
    });
    // Compared by value, since the page hands over an entry object of its own. Both the key and
    // the name must match the store.
    expect(page.editor.state).toEqual(
      new LeagueTeamSelectedState(new LeagueTeamEntry(key, lookupTeamsStore().readTeam(key).name)),
    );
    expect(router.currentLocation).toBe('/league-teams-editor-team-name-change');
  });

  it('says when the clubs cannot be read, and BACK still leads to the options page', async () => {
    // One unreadable record is enough to fail the whole list, so no partial list is expected.
    await lookupTeamsStore().box.put(lookupTeamsStore().storeKeyList()[0], null);
    const { router } = renderPage(<LeagueTeamsEditorListPage />, { holders: page.holders });
    await settle();
    expect(screen.getByText(loadFailedText)).toBeTruthy();
    // Only the first report is looked at, and the pattern leaves the uuid after the equals sign
    // open.
    expect(page.game.reports.nonFatalTexts.map(String)[0]).toMatch(
      /^onLeagueTeamEntriesRequested: KolmNullDataReadException: Team read uuid =/,
    );
    await act(async () => {
      fireEvent.click(screen.getByTestId('btnBackPageWidget'));
    });
    expect(router.currentLocation).toBe('/options-page');
  });
});

describe('league-teams editor rename page', () => {
  // Puts the editor into its selected state before rendering, because the rename page takes its
  // club from the editor and not from a route parameter. The entry is returned so tests can
  // compare with the name the club had at the start.
  async function openFor(index: number) {
    const key = lookupTeamsStore().storeKeyList()[index];
    const entry = new LeagueTeamEntry(key, lookupTeamsStore().readTeam(key).name);
    await page.editor.add(new LeagueTeamSelected(entry));
    const rendered = renderPage(<LeagueTeamsEditorTeamNameChangePage />, {
      holders: page.holders,
    });
    return { ...rendered, entry };
  }

  async function typeAndChange(text: string) {
    fireEvent.change(screen.getByRole('textbox', { name: 'Enter a new team name (a-z)' }), {
      target: { value: text },
    });
    // The press is awaited inside act and followed by a settle, so both the rename and the redraw
    // are over when the checks begin.
    await act(async () => {
      fireEvent.click(screen.getByTestId('btnChangeTeamName'));
    });
    await settle();
  }

  it('refuses 2 and 23 characters; a rename keeps the form with the new name and the typed text', async () => {
    const { entry } = await openFor(5);
    expect(screen.getByText(entry.name)).toBeTruthy();
    // Both lengths lie one outside the range of 3 to 22, and the stored name is read after each so
    // that neither slips through.
    for (const refused of ['ab', 'z'.repeat(23)]) {
      await typeAndChange(refused);
      expect(lookupTeamsStore().readTeam(entry.uuid).name).toBe(entry.name);
    }
    // Three characters, the shortest name accepted.
    await typeAndChange('abc');
    expect(lookupTeamsStore().readTeam(entry.uuid).name).toBe('abc');
    // The selector limits the search to the paragraph showing the club's name; the text field is
    // checked separately by its value.
    expect(screen.getByText('abc', { selector: 'p' })).toBeTruthy();
    expect(
      (screen.getByRole('textbox', { name: 'Enter a new team name (a-z)' }) as HTMLInputElement)
        .value,
    ).toBe('abc');
  });

  it('toggles quick matches for the quick-match code and renames nothing', async () => {
    const before = storedNames();
    await openFor(1);
    // Twelve characters, a valid length for a name, so comparing all the stored names shows that
    // the code was not saved as one.
    await typeAndChange('quorvilbanet');
    expect(isQuickMatchMode()).toBe(true);
    expect(storedNames()).toEqual(before);
  });

  it('BACK goes to the list, which is asked for again', async () => {
    // Set before the page is opened. The selection sent by openFor is not a list request, so it
    // does not add to the count.
    const requests = countRequests();
    const { router } = await openFor(0);
    await act(async () => {
      fireEvent.click(screen.getByTestId('back'));
    });
    await settle();
    expect(router.currentLocation).toBe('/league-teams-editor-list');
    // A lower bound: the test needs the clubs to be asked for again but does not fix how many
    // times.
    expect(requests()).toBeGreaterThanOrEqual(1);
    expect(page.editor.state).toBeInstanceOf(LeagueTeamEntriesLoaded);
  });

  it('waits with a spinner and a way back when no club has been chosen', async () => {
    // Rendered without openFor, so the editor holds no selected club and the form has nothing to
    // edit.
    const { router } = renderPage(<LeagueTeamsEditorTeamNameChangePage />, {
      holders: page.holders,
    });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(screen.queryByRole('textbox')).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByTestId('back'));
    });
    expect(router.currentLocation).toBe('/league-teams-editor-list');
  });
});

describe('league team names page', () => {
  it('lists the names by store index and marks the tapped card', async () => {
    const { router } = renderPage(<LeagueTeamsAssemblerListPage />, { holders: page.holders });
    await settle();
    // Read by position, as the page promises store index order; storedNames goes through the keys
    // instead.
    const names = Array.from(
      { length: lookupTeamsStore().storeLength() },
      (_, i) => lookupTeamsStore().readTeamAt(i).name,
    );
    const bands = within(screen.getByRole('list', { name: 'Teams' })).getAllByRole('button');
    expect(bands.map((band) => band.textContent)).toEqual(names);
    expect(screen.getByText('x')).toBeTruthy();
    fireEvent.click(bands[3]);
    const colours = bands.map((band) => band.style.background);
    expect(colours[3]).toBe(hex(bandBlue));
    // Together with the blue card above, this accounts for every band: exactly one is marked and
    // the rest keep their red.
    expect(colours.filter((colour) => colour === hex(bandRed))).toHaveLength(names.length - 1);
    await act(async () => {
      fireEvent.click(screen.getByTestId('btnPageToWidget'));
    });
    expect(router.currentLocation).toBe('/league-teams-editor-list');
  });
});

/** A colour as jsdom writes it back from a style. */
function hex(colour: string): string {
  // Takes two hex digits at positions 1, 3 and 5: #0D47A1 gives 0D, 47 and A1, which are 13, 71
  // and 161.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));
  // The spaces after the commas matter, because the result is compared with the style as a plain
  // string, such as "rgb(13, 71, 161)".
  return `rgb(${r}, ${g}, ${b})`;
}
