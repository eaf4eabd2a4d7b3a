// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LeagueTeamEntry } from '../../rules/teamNames/leagueTeamEntry';
import {
  LeagueTeamEntriesLoaded,
  LeagueTeamSelected,
} from '../../rules/teamNames/leagueTeamsEditorEvents';
import { getUserModelInstance, getUserTeam, lookupTeamsStore } from '../../stores';
import { renderPage } from '../common/testing/renderPage';
import { openInfoPageGame, type InfoPageGame } from '../info/testing/infoPageGame';
import { ChangeTeamNameSelectedPage, hiddenWorkFailureText } from './ChangeTeamNameSelectedPage';
import { CustomisePage } from './CustomisePage';
import { LeagueTeamsEditorTeamNameChangePage } from './LeagueTeamsEditorTeamNameChangePage';

/**
 * Assigned in beforeEach, so it may be read only while a test runs. The `editors` table further
 * down is built earlier, while the tests are still being collected, and therefore touches `page`
 * only inside its `open` functions.
 */
let page: InfoPageGame;

beforeEach(async () => {
  page = await openInfoPageGame();
});

// Unmounts the rendered page before its game is closed, so no mounted component is left using
// holders of a closed game.
afterEach(async () => {
  cleanup();
  await page.close();
});

/**
 * A zero-delay timer fires only after the promise callbacks already queued have run, so a click's
 * chain of awaits gets through as long as it waits on no later timer. Running it inside act also
 * applies the state updates made on the way.
 */
async function settle() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * Reads the stored club again on each call, so a value taken before an action can be compared with
 * one taken after it.
 */
const userClubName = () => getUserTeam(getUserModelInstance()).name;
/**
 * Both rename pages are searched with this label, and getByRole throws unless exactly one text box
 * matches, so the label has to stay the same on both.
 */
const field = () => screen.getByRole('textbox', { name: 'Enter a new team name (a-z)' });

/**
 * The change event comes first because the page keeps the text in React state, and the click
 * handler must belong to the render that already has the new text.
 */
async function typeAndChange(text: string) {
  fireEvent.change(field(), { target: { value: text } });
  await act(async () => {
    fireEvent.click(screen.getByTestId('btnChangeTeamName'));
  });
  await settle();
}

describe('customise page', () => {
  it('Teams Editor asks for the clubs and opens the list; Change Team Name opens the editor', async () => {
    const first = renderPage(<CustomisePage />, { holders: page.holders });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Teams Editor' }));
    });
    // The button waits for the clubs before it navigates, so the location is checked only after
    // that chain has run.
    await settle();
    expect(page.editor.state).toBeInstanceOf(LeagueTeamEntriesLoaded);
    expect(first.router.currentLocation).toBe('/league-teams-editor-list');
    // Queries on `screen` search the whole document, so each page is removed before the next one
    // is rendered; two copies would make the button lookups ambiguous.
    cleanup();

    const second = renderPage(<CustomisePage />, { holders: page.holders });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Change Team Name' }));
    });
    expect(second.router.currentLocation).toBe('/change-team-name-selected');
    cleanup();

    const third = renderPage(<CustomisePage />, { holders: page.holders });
    await act(async () => {
      fireEvent.click(screen.getByTestId('btnBackPageWidget'));
    });
    expect(third.router.currentLocation).toBe('/options-page');
  });
});

describe('user-team editor', () => {
  it('shows the club name; refuses 2 and 23 characters; renames with 22 and goes to customise', async () => {
    const before = userClubName();
    const { router } = renderPage(<ChangeTeamNameSelectedPage />, { holders: page.holders });
    expect(screen.getByText(before)).toBeTruthy();
    expect(screen.getByText('Must be between 3 and 22 characters')).toBeTruthy();

    // The values just outside the rule: 2 is one below the minimum of 3, and 23 is one above the
    // maximum of 22. A location still at '/', where the rendered router starts, shows that no
    // navigation took place.
    for (const refused of ['ab', 'x'.repeat(23)]) {
      await typeAndChange(refused);
      expect(userClubName()).toBe(before);
      expect(router.currentLocation).toBe('/');
    }
    await typeAndChange('y'.repeat(22));
    expect(userClubName()).toBe('y'.repeat(22));
    // Reads the same club by its uuid from the teams store, so the new name is confirmed in the
    // stored record as well as through the user model.
    expect(lookupTeamsStore().readTeam(getUserModelInstance().userTeamUuid).name).toBe(
      'y'.repeat(22),
    );
    expect(router.currentLocation).toBe('/customise');
  });

  it('shows a typed name as text, markup and all', async () => {
    const markup = '<img src=x>';
    const { container } = renderPage(<ChangeTeamNameSelectedPage />, { holders: page.holders });
    // The markup is 11 characters long, within 3 to 22, so it is accepted as an ordinary name.
    await typeAndChange(markup);
    expect(userClubName()).toBe(markup);
    cleanup();
    renderPage(<ChangeTeamNameSelectedPage />, { holders: page.holders });
    // Matches only if the tag's characters are the element's text; a name parsed as HTML would
    // leave no such text to find.
    expect(screen.getByText(markup)).toBeTruthy();
    expect(container.querySelector('img')).toBeNull();
  });

  it('CANCEL returns to customise without a change', async () => {
    const before = userClubName();
    const { router } = renderPage(<ChangeTeamNameSelectedPage />, { holders: page.holders });
    // 11 characters would be a valid name, so the unchanged club below is due to CANCEL and not to
    // the length rule.
    fireEvent.change(field(), { target: { value: 'Never Saved' } });
    await act(async () => {
      fireEvent.click(screen.getByTestId('btnCancel'));
    });
    expect(router.currentLocation).toBe('/customise');
    expect(userClubName()).toBe(before);
  });

  it('keeps the page for the rename-all code and shows when its work failed', async () => {
    const before = userClubName();
    // A club that cannot be read makes the rename-all work fail.
    const key = lookupTeamsStore().storeKeyList()[4];
    // Written straight to the box, in place of the club's record. The fifth key must not be the
    // user's own club, because that name is read again below.
    await lookupTeamsStore().box.put(key, null);
    const { router } = renderPage(<ChangeTeamNameSelectedPage />, { holders: page.holders });
    // With 13 characters the code would also fit the length rule, yet it is not taken as a name:
    // the club keeps its name and the page does not navigate.
    await typeAndChange('frumpolagewin');
    // The page does not await the hidden work, only attaches a callback to it, so the failure gets
    // one more turn to arrive and be rendered.
    await settle();
    expect(router.currentLocation).toBe('/');
    expect(userClubName()).toBe(before);
    expect(screen.getByRole('status').textContent).toBe(hiddenWorkFailureText.renameAll);
    // The whole list is compared, so the failure must be reported exactly once and must name the
    // club that could not be read.
    expect(page.game.reports.nonFatalTexts.map(String)).toEqual([
      `renameAllClubsToBuiltInNames: KolmNullDataReadException: Team read uuid =${key}`,
    ]);
  });
});

describe('both rename fields', () => {
  const editors = [
    { name: 'the user-team editor', open: async () => <ChangeTeamNameSelectedPage /> },
    {
      name: 'the league-teams editor',
      // This page works on the club chosen in the editor, so one is selected, and the event
      // awaited, before the element is returned for rendering.
      open: async () => {
        const key = lookupTeamsStore().storeKeyList()[4];
        await page.editor.add(
          new LeagueTeamSelected(new LeagueTeamEntry(key, lookupTeamsStore().readTeam(key).name)),
        );
        return <LeagueTeamsEditorTeamNameChangePage />;
      },
    },
  ];

  it.each(editors)('ask for a keyboard for names on $name', async ({ open }) => {
    // Taken before rendering, in store key order, so the final comparison would notice a rename of
    // any club and not just the edited one.
    const names = lookupTeamsStore()
      .storeKeyList()
      .map((key) => lookupTeamsStore().readTeam(key).name);
    renderPage(await open(), { holders: page.holders });
    const input = field();
    expect({
      autocapitalize: input.getAttribute('autocapitalize'),
      autocorrect: input.getAttribute('autocorrect'),
      spellcheck: input.getAttribute('spellcheck'),
      enterkeyhint: input.getAttribute('enterkeyhint'),
    }).toEqual({
      autocapitalize: 'words',
      autocorrect: 'off',
      spellcheck: 'false',
      enterkeyhint: 'done',
    });
    // "done" closes the keyboard; it renames nothing (that is CHANGE's work).
    input.focus();
    // 14 characters, a name CHANGE would accept, so unchanged names show that Enter saves nothing.
    fireEvent.change(input, { target: { value: 'Harbour Rovers' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    await settle();
    // Losing focus is what closes an on-screen keyboard, so that is what can be checked here.
    expect(document.activeElement).not.toBe(input);
    expect(
      lookupTeamsStore()
        .storeKeyList()
        .map((key) => lookupTeamsStore().readTeam(key).name),
    ).toEqual(names);
  });
});
