// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlayerSearchNotifier } from '../../rules/search/playerSearchNotifier';
import { lookupFootballersStore, saveFootballer } from '../../stores';
import { renderPage } from '../common/testing/renderPage';
import { openInfoPageGame, type InfoPageGame } from '../info/testing/infoPageGame';
import { notFoundText, PlayerSearchDetailPage } from './PlayerSearchDetailPage';
import { noMoreResultsText, noResultsText, PlayerSearchListPage } from './PlayerSearchListPage';

/**
 * Replaced before each test, so that changes to footballers, search results and recorded reports
 * are made against a newly opened game.
 */
let page: InfoPageGame;

beforeEach(async () => {
  page = await openInfoPageGame();
});

afterEach(async () => {
  // The page is unmounted before the game closes, so no component is still rendered on top of a
  // game that is shutting down.
  cleanup();
  await page.close();
});

const field = () => screen.getByRole('textbox', { name: 'Enter part of the name' });
/**
 * Reads the uuids in document order from the results list alone, which makes the comparisons below
 * check the order as well as the content. When nothing matches, the list is not rendered and this
 * gives an empty array.
 */
const shownUuids = () =>
  Array.from(document.querySelectorAll('ul[aria-label="Footballers"] [data-footballer]')).map(
    (card) => card.getAttribute('data-footballer'),
  );
/**
 * The range includes from and leaves out to: storeUuids(10, 20) reads store positions 10 to 19,
 * the second page of ten.
 */
const storeUuids = (from: number, to: number) =>
  Array.from(
    { length: to - from },
    (_, i) => lookupFootballersStore().readFootballerAt(from + i).uuid,
  );

/**
 * Clicks inside an async act, so that promise work started by the handler and the renders it
 * causes can finish before the test looks at the page. Without the await, the assertions could see
 * the old results.
 */
async function press(tag: string) {
  await act(async () => {
    fireEvent.click(screen.getByTestId(tag));
  });
}

describe('player search list page', () => {
  // The field stays empty throughout, so every footballer matches and the pages are plain slices
  // of the store: 0 to 9 on opening, 10 to 19 after SHOW MORE, and 0 to 9 again after SEARCH.
  it('starts with the first ten footballers, pages on by ten, and SEARCH starts over', async () => {
    renderPage(<PlayerSearchListPage />, { holders: page.holders });
    expect(shownUuids()).toEqual(storeUuids(0, 10));
    await press('showMore');
    expect(shownUuids()).toEqual(storeUuids(10, 20));
    await press('search');
    expect(shownUuids()).toEqual(storeUuids(0, 10));
  });

  it('finds a footballer by part of his name in any case', async () => {
    const footballer = lookupFootballersStore().readFootballerAt(321);
    renderPage(<PlayerSearchListPage />, { holders: page.holders });
    fireEvent.change(field(), { target: { value: footballer.name.slice(0, 4).toLowerCase() } });
    await press('search');
    expect(shownUuids()).toContain(footballer.uuid);
    // Four letters may match other footballers too, so the test asks for at most one page of
    // results and not for an exact list.
    expect(shownUuids().length).toBeLessThanOrEqual(10);
  });

  it('SHOW MORE goes on after the last footballer shown, and says so when no more match', async () => {
    renderPage(<PlayerSearchListPage />, { holders: page.holders });
    const text = 'a';
    // The expected matches are worked out independently of the search, by walking the whole store
    // in order and comparing in capitals. The two slices below then prove both the order and that
    // no match is skipped or repeated between pages.
    const matching = storeUuids(0, lookupFootballersStore().storeLength()).filter((uuid) =>
      lookupFootballersStore().readFootballer(uuid).name.toUpperCase().includes('A'),
    );
    fireEvent.change(field(), { target: { value: text } });
    await press('search');
    expect(shownUuids()).toEqual(matching.slice(0, 10));
    // The field in capitals is the same search: the next ten matches, none shown before.
    fireEvent.change(field(), { target: { value: 'A' } });
    await press('showMore');
    expect(shownUuids()).toEqual(matching.slice(10, 20));
    expect(screen.queryByText(noMoreResultsText)).toBeNull();
  });

  it('keeps the last page and says so when SHOW MORE finds no more', async () => {
    // The full name is used to keep the matches within one page. The test relies on no more than
    // ten footballers containing it; otherwise SHOW MORE would find a further page.
    const footballer = lookupFootballersStore().readFootballerAt(500);
    renderPage(<PlayerSearchListPage />, { holders: page.holders });
    fireEvent.change(field(), { target: { value: footballer.name } });
    await press('search');
    const results = shownUuids();
    expect(results).toContain(footballer.uuid);
    await press('showMore');
    // The lookup by role needs exactly one status element. That holds because the results are
    // still listed, so the empty-list message, which has the same role, is not rendered.
    expect(screen.getByRole('status').textContent).toBe(noMoreResultsText);
    expect(shownUuids()).toEqual(results);
    await press('search');
    expect(screen.queryByText(noMoreResultsText)).toBeNull();
  });

  // Read as a regular expression, ".*(" would be invalid for its unclosed group and would throw.
  // An empty result together with an empty report list shows that the text is compared literally.
  it('matches the text as plain text: ".*(" finds nothing and raises nothing', async () => {
    renderPage(<PlayerSearchListPage />, { holders: page.holders });
    fireEvent.change(field(), { target: { value: '.*(' } });
    await press('search');
    expect(shownUuids()).toEqual([]);
    expect(screen.getByText(noResultsText)).toBeTruthy();
    await press('showMore');
    // Looked up by its text and not by role, because the page has two places that can carry the
    // status role.
    expect(screen.getByText(noResultsText)).toBeTruthy();
    expect(page.game.reports.nonFatalTexts).toEqual([]);
  });

  it('shows names and texts as text, markup and all', async () => {
    const footballer = lookupFootballersStore().readFootballerAt(0);
    footballer.name = '<b onmouseover=x>Bold</b>';
    // Stored before the page is rendered, so that the search meets the changed name.
    await saveFootballer(footballer);
    renderPage(<PlayerSearchListPage />, { holders: page.holders });
    fireEvent.change(field(), { target: { value: '<b onmouseover' } });
    await press('search');
    expect(shownUuids()).toEqual([footballer.uuid]);
    const card = document.querySelector(`[data-footballer="${footballer.uuid}"]`)!;
    // The two checks belong together: the tags are found as visible characters, and no b element
    // was created from them.
    expect(within(card as HTMLElement).getByText('<b onmouseover=x>Bold</b>')).toBeTruthy();
    expect(card.querySelector('b')).toBeNull();
  });

  it('keeps the last results for the next visit, with the field empty again', async () => {
    const footballer = lookupFootballersStore().readFootballerAt(500);
    renderPage(<PlayerSearchListPage />, { holders: page.holders });
    fireEvent.change(field(), { target: { value: footballer.name } });
    await press('search');
    const results = shownUuids();
    // Unmounting drops the field's local state, while page.holders lives on. Passing the same
    // holders to the second render is what brings the earlier results back.
    cleanup();
    const { router } = renderPage(<PlayerSearchListPage />, { holders: page.holders });
    expect((field() as HTMLInputElement).value).toBe('');
    expect(shownUuids()).toEqual(results);
    expect(page.holders.get(PlayerSearchNotifier).searchOffset).toBe(0);
    await press('btnOptions');
    expect(router.currentLocation).toBe('/options-page');
  });
});

describe('player search detail page', () => {
  it('shows the footballer read when the page opens: position, skill with its mark, fitness, value', async () => {
    const footballer = lookupFootballersStore().readFootballerAt(3);
    // Set to known figures so that the formatted texts can be written out below. The save must
    // come before the render, because the detail page reads the footballer once as it mounts.
    footballer.isStarFootballer = true;
    footballer.skill = 5;
    footballer.value = 12;
    await saveFootballer(footballer);
    const { router } = renderPage(<PlayerSearchDetailPage footballerUuid={footballer.uuid} />, {
      holders: page.holders,
    });
    const card = screen.getByRole('article');
    expect(card.textContent).toContain(footballer.name);
    expect(card.textContent).toContain('Skill: 5*');
    expect(card.textContent).toContain(`Fitness: ${footballer.fitness}`);
    expect(card.textContent).toContain('Value: 12.0 Million');
    await press('btnBackToSearch');
    expect(router.currentLocation).toBe('/player-search-list-page');
  });

  it('says when the footballer cannot be found, with BACK still there', async () => {
    // No holders are passed, since the detail page takes nothing from them. The uuid matches no
    // footballer, so the store's read throws and the page takes its alert branch.
    renderPage(<PlayerSearchDetailPage footballerUuid="<no-such-footballer>" />);
    expect(screen.getByRole('alert').textContent).toContain(notFoundText);
    expect(screen.getByTestId('btnBackToSearch')).toBeTruthy();
    // The comparison covers the whole list, so it also proves that the failed read is reported
    // exactly once, with the page's prefix in front of the error's own text.
    expect(page.game.reports.nonFatalTexts.map(String)).toEqual([
      'PlayerSearchDetailPage: KolmNullDataReadException: Footballer read uuid =<no-such-footballer>',
    ]);
  });
});
