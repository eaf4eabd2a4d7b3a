// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LeagueTeamEntriesLoaded } from '../../rules/teamNames/leagueTeamsEditorEvents';
import { resetScreenMetrics } from '../../app/screenMetrics';
import {
  captureReports,
  Level,
  resetLogging,
  rootLogger,
  type MemoryReportSinks,
} from '../../services';
import { renderPage } from '../common/testing/renderPage';
import { GameFeaturesPage } from './GameFeaturesPage';
import { GameFeaturesWebViewPage } from './GameFeaturesWebViewPage';
import { howToPlayHeadings, howToPlayText, noteDialogs } from './noteTexts';
import { OptionsPage, updatedOnText } from './OptionsPage';
import { openInfoPageGame, type InfoPageGame } from './testing/infoPageGame';

let page: InfoPageGame;
let reports: MemoryReportSinks;

beforeEach(async () => {
  page = await openInfoPageGame();
  reports = captureReports();
});

afterEach(async () => {
  cleanup();
  await page.close();
});

async function settle() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

const screenClasses = () =>
  reports.analyticsEvents
    .filter((event) => event.name === 'screen_view')
    .map((event) => event.parameters.screen_class);

describe('the how-to-play text', () => {
  it('has 75 line breaks, opens with an empty line and its title, and is signed', () => {
    expect(howToPlayText.match(/\n/g)).toHaveLength(75);
    expect(howToPlayText.startsWith('\nHow to Play Tips\n')).toBe(true);
    expect(howToPlayText.endsWith('- Quillet, Game Designer')).toBe(true);
    const lines = howToPlayText.split('\n');
    for (const heading of howToPlayHeadings) expect(lines).toContain(heading);
    for (const line of [
      'RED HEARTS - indicate that players are loving the formation',
      'TICKS - indicate that players are ok with the formation',
      'BLACK HEARTS - indicate that players hate the formation',
    ]) {
      expect(lines).toContain(line);
    }
  });
});

describe('options page', () => {
  it.each(Object.values(noteDialogs))(
    '$tag sends one screen view "$screenClass" per opening and shows its note, Close first',
    async (note) => {
      const { router } = renderPage(<OptionsPage />, { holders: page.holders });
      const button = screen.getByTestId(note.tag);
      // A double press in one frame opens one dialog.
      await act(async () => {
        fireEvent.click(button);
        fireEvent.click(button);
      });
      expect(screenClasses()).toEqual([note.screenClass]);
      const dialog = screen.getByRole('dialog');
      const items = within(dialog).getAllByRole('listitem');
      expect(within(items[0]).getByRole('button').textContent).toBe('Close');
      expect(items[1].textContent).toBe(note.text);
      await act(async () => {
        fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
      });
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(router.currentLocation).toBe('/');

      await act(async () => {
        fireEvent.click(button);
      });
      expect(screenClasses()).toEqual([note.screenClass, note.screenClass]);
    },
  );

  it('asks for the league clubs, then opens the teams editor', async () => {
    const { router } = renderPage(<OptionsPage />, { holders: page.holders });
    await act(async () => {
      fireEvent.click(screen.getByTestId('btnTeamsEditor'));
    });
    await settle();
    expect(page.editor.state).toBeInstanceOf(LeagueTeamEntriesLoaded);
    expect((page.editor.state as LeagueTeamEntriesLoaded).entries).toHaveLength(20);
    expect(router.currentLocation).toBe('/league-teams-editor-list');
  });

  it.each([
    ['btnSearch', '/player-search-list-page'],
    ['btnCustomise', '/customise'],
    ['btnNextPageWidget', '/feedback'],
  ])('%s goes to %s', async (tag, location) => {
    const { router } = renderPage(<OptionsPage />, { holders: page.holders });
    await act(async () => {
      fireEvent.click(screen.getByTestId(tag));
    });
    expect(router.currentLocation).toBe(location);
  });

  it('shows "-!-" for its captions without a localisation, but the date and notes as written', async () => {
    renderPage(<OptionsPage />, { holders: page.holders, localised: false });
    expect(screen.getByText(updatedOnText)).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('-!-');
    expect(screen.getByTestId('btnHowToPlay').textContent).toContain('-!-');
    expect(screen.queryByText('Search')).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByTestId('btnFutureFeatures'));
    });
    const items = within(screen.getByRole('dialog')).getAllByRole('listitem');
    expect(items[1].textContent).toBe(noteDialogs.futureFeatures.text);
  });
});

describe('game features pages', () => {
  it('pushes the web page from FIND OUT MORE, and NEXT leads to the fixtures', async () => {
    const { router } = renderPage(<GameFeaturesPage />, { holders: page.holders });
    expect(screen.getByText(/This game is an evolving game\./)).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByTestId('btnFindOutMore'));
    });
    expect(router.canPopPage()).toBe(true);
    expect(router.currentLocation).toBe('/game-features-web-view');
    await act(async () => {
      fireEvent.click(screen.getByTestId('btnPopBackPageWidget'));
    });
    expect(router.currentLocation).toBe('/');
    await act(async () => {
      fireEvent.click(screen.getByTestId('btnCurrentLeagueFixtures'));
    });
    expect(router.currentLocation).toBe('/current-league-fixtures');
    // The fixtures page is drawn with the new season's 38 matches still to play.
    expect(screen.getByRole('heading', { name: 'Fixtures' })).toBeTruthy();
    expect(screen.getAllByTestId('fixtureLine')).toHaveLength(38);
  });

  it('shows the configured page in a sandboxed frame, the bar at 0 until it has loaded', async () => {
    renderPage(<GameFeaturesWebViewPage address="https://example.org/features" />);
    const frame = document.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('https://example.org/features');
    const sandbox = frame?.getAttribute('sandbox') ?? '';
    expect(sandbox.split(' ')).not.toContain('allow-same-origin');
    const bar = screen.getByRole('progressbar', { name: 'Loading the page' });
    expect(bar.getAttribute('aria-valuenow')).toBe('0');
    await act(async () => {
      fireEvent.load(frame!);
    });
    expect(screen.queryByRole('progressbar', { name: 'Loading the page' })).toBeNull();
    // Reached without a push, its way on is NEXT to the game-features page.
    expect(screen.getByTestId('btnNextPageWidget')).toBeTruthy();
  });
});

describe('the screen metrics of the information pages', () => {
  const jsdomHeight = window.innerHeight;
  let lines: string[];

  beforeEach(() => {
    lines = [];
    rootLogger.level = Level.FINEST;
    rootLogger.listen((record) => {
      if (record.message.startsWith('appBarMaxHeight=')) lines.push(record.message);
    });
    // jsdom lays nothing out: the title card is given the height a phone draws it at.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      return new DOMRect(0, 0, 360, this.tagName === 'HEADER' ? 72 : 0);
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    resetLogging();
    resetScreenMetrics();
    window.innerHeight = jsdomHeight;
  });

  function turnScreen(height: number, event: string) {
    act(() => {
      window.innerHeight = height;
      window.dispatchEvent(new Event(event));
    });
  }

  it('sizes the web page box to the usable body height less 16, measured again when the screen changes', () => {
    window.innerHeight = 740;
    renderPage(<GameFeaturesWebViewPage address="https://example.org/features" />);
    const box = () => document.querySelector('iframe')!.parentElement!;
    // The title card is the page's app bar: 740 - 72 - 16.
    expect(box().style.height).toBe('652px');
    turnScreen(360, 'orientationchange');
    expect(box().style.height).toBe('272px');
    turnScreen(568, 'resize');
    expect(box().style.height).toBe('480px');
    expect(lines).toEqual(['appBarMaxHeight=72', 'appBarMaxHeight=72', 'appBarMaxHeight=72']);
    cleanup();
    // No more measures once the page has gone.
    turnScreen(740, 'resize');
    expect(lines).toHaveLength(3);
  });

  it('opens a note at most as high as the usable body height of a page without an app bar', async () => {
    window.innerHeight = 740;
    renderPage(<OptionsPage />, { holders: page.holders });
    expect(lines).toEqual(['appBarMaxHeight=null']);
    turnScreen(360, 'resize');
    await act(async () => {
      fireEvent.click(screen.getByTestId(noteDialogs.howToPlay.tag));
    });
    expect(screen.getByRole('dialog').style.getPropertyValue('--note-max-height')).toBe('248px');
  });
});
