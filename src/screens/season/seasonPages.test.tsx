// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FootballMatch } from '../../model';
import { resetReachabilityCheck, setReachabilityCheck } from '../../platform/reachability';
import { sensiblePolicy } from '../../rules/headless/headlessPolicy';
import { playMatchDay } from '../../rules/headless/matchDay';
import { getUserModelInstance, getUserTeam, lookupTeamsStore } from '../../stores';
import { renderPage } from '../common/testing/renderPage';
import { openMatchDayGame, type MatchDayGame } from '../match/testing/matchDayGame';
import { CurrentLeagueFixturesPage } from './CurrentLeagueFixturesPage';
import { EndOfSeasonResultsPage } from './EndOfSeasonResultsPage';
import { SeasonReportPage } from './SeasonReportPage';

/**
 * Checks the season report, fixtures and end-of-season results pages against a game whose rounds
 * are played through the headless match day code. Each test gets a new game and an empty list of
 * played matches; playRounds adds the user's matches to that list, and the page is rendered from
 * the same game's holders. Expected texts are mostly built from the match objects, so they hold
 * whatever the scores turn out to be. Rounds have to be played before rendering, since the report
 * and results pages take their rows once on opening.
 */
let game: MatchDayGame;
/** The user's matches of the rounds played, in round order, as they ended. */
let played: FootballMatch[];

beforeEach(async () => {
  game = await openMatchDayGame();
  played = [];
  // The competition page after the season report checks the internet.
  setReachabilityCheck(async () => true);
});

// The page is unmounted before its game closes, and the replaced internet check is put back so
// that it does not outlive the test.
afterEach(async () => {
  cleanup();
  resetReachabilityCheck();
  await game.close();
});

/**
 * Rounds are played strictly one after another, each on the state the last one left. Running out
 * of season throws, so a test cannot go on with fewer rounds than it asked for.
 */
async function playRounds(count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const day = await playMatchDay(game.services, sensiblePolicy);
    if (day === undefined) throw new Error('the season is over');
    played.push(day.match);
  }
}

/** The user's goals and the opponent's in a match, and the result from the user's side. */
function fromUsersSide(match: FootballMatch) {
  // Scores are stored by home and away, so the user's side has to be found first. An away match
  // that ended 1-2 gives own 2, other 1 and the letter W.
  const home = match.homeTeamUuid === getUserModelInstance().userTeamUuid;
  const own = home ? match.homeTeamScore : match.awayTeamScore;
  const other = home ? match.awayTeamScore : match.homeTeamScore;
  const opponent = home ? match.awayTeam : match.homeTeam;
  const letter = own > other ? 'W' : own === other ? 'D' : 'L';
  return { own, other, opponent, letter };
}

/**
 * Reads the page actually drawn, as a check beside the router's location; undefined when no page
 * is on screen.
 */
function shownPage(): string | null | undefined {
  return document.querySelector('[data-page]')?.getAttribute('data-page');
}

describe('the season report page', () => {
  // Runs after the outer beforeEach, which has to open the game first.
  beforeEach(() => playRounds(3));

  // The cell texts of each body row; the slice drops the header row, which has the row role too.
  function tableRows(): string[][] {
    const table = screen.getByTestId('seasonReportTable');
    return within(table)
      .getAllByRole('row')
      .slice(1)
      .map((row) =>
        within(row)
          .getAllByRole('cell')
          .map((cell) => cell.textContent ?? ''),
      );
  }

  it('draws one row per round played, newest first, with the standing after that round', () => {
    renderPage(<SeasonReportPage />, { holders: game.holders });
    const rows = tableRows();
    expect(rows).toHaveLength(3);
    const newestFirst = [...played].reverse();
    // Starts from the totals over all rounds and takes each match's goals off after its row is
    // checked, walking back in time. If the user scored 2, 0 and 1 in rounds 1 to 3, the rows must
    // show 3, 2 and 2 from the top.
    let goalsFor = played.reduce((sum, match) => sum + fromUsersSide(match).own, 0);
    let goalsAgainst = played.reduce((sum, match) => sum + fromUsersSide(match).other, 0);
    rows.forEach((cells, i) => {
      const match = newestFirst[i];
      const { own, other, opponent, letter } = fromUsersSide(match);
      // The second cell, the position, is skipped here; only the newest row's is checked, against
      // the panel below.
      const [round, , name, score, p, w, d, l, f, a, points] = cells;
      expect(round).toBe(match.roundName);
      expect(name).toBe(opponent.name);
      expect(score).toBe(`${own}-${other} [${letter}] `);
      // The club's record after that round: the rounds so far, and the goals of those rounds.
      expect(Number(p)).toBe(3 - i);
      expect(Number(w) + Number(d) + Number(l)).toBe(3 - i);
      // Three points a win and one a draw: two wins and a draw make 7.
      expect(Number(points)).toBe(3 * Number(w) + Number(d));
      expect([Number(f), Number(a)]).toEqual([goalsFor, goalsAgainst]);
      goalsFor -= own;
      goalsAgainst -= other;
    });
    // The panel stands where the newest row does.
    const panel = screen.getByTestId('leaguePositionPanel');
    expect(within(panel).getByText(`League Position ${rows[0][1]}`)).toBeTruthy();
    // A season has 38 rounds for the club, and three have been played.
    expect(within(panel).getByText('Matches Remaining 35')).toBeTruthy();
  });

  // The offset is added to the club's current position to make the target, so the cases hold
  // wherever the club stands. In fifth place, an offset of -1 sets the target to 4, which is
  // missed.
  it.each([
    ['at the target', 0, 'Yes', true],
    ['one place below the target', -1, 'No', false],
  ])(
    'with the club %s says so and brings the flag up to date',
    (_case, offset, label, achieved) => {
      const user = getUserModelInstance();
      const position = game.services.leagueProgress.getUserLeaguePosition();
      user.seasonTargetLeaguePosition = position + offset;
      // The flag starts as the opposite of the expected value, so the last check passes only if
      // opening the page really wrote it.
      user.seasonTargetLeaguePositionAchieved = !achieved;
      renderPage(<SeasonReportPage />, { holders: game.holders });
      const panel = screen.getByTestId('leaguePositionPanel');
      expect(
        within(panel).getByText(`Target League Position  ${position + offset}`, {
          // The default normaliser folds runs of spaces into one, and this label has two before
          // its number, so the text is compared as it stands.
          normalizer: (text) => text,
        }),
      ).toBeTruthy();
      expect(within(panel).getByRole('img', { name: label })).toBeTruthy();
      expect(user.seasonTargetLeaguePositionAchieved).toBe(achieved);
    },
  );

  it('NEXT leads to the competition page', async () => {
    const { router } = renderPage(<SeasonReportPage />, { holders: game.holders });
    await act(async () => {
      fireEvent.click(screen.getByTestId('btnNextPageWidget'));
    });
    expect(router.currentLocation).toBe('/competition-description');
    // Waits until the competition page has drawn its target line, so its asynchronous start is not
    // cut off by the end of the test.
    await screen.findByText('Target League Position', { exact: false });
  });
});

describe('the fixtures page', () => {
  function lineTexts(): string[] {
    return screen.getAllByTestId('fixtureLine').map((line) => line.textContent ?? '');
  }

  it('lists the matches still to play in round order, the next one with both formations', async () => {
    await playRounds(2);
    renderPage(<CurrentLeagueFixturesPage />, { holders: game.holders });
    const remaining = game.services.leagueProgress.getUnplayedUserMatches();
    const lines = lineTexts();
    // 38 rounds less the two played.
    expect(lines).toHaveLength(36);
    const [next, ...later] = remaining;
    expect(next.roundName).toBe('3');
    // Only the next match carries formations, such as [4-4-2], along with a double space before
    // the v and a space at the end; the later lines below must be bare names.
    expect(lines[0]).toMatch(
      new RegExp(
        `^3: ${next.homeTeam.name} \\[[-0-9A-Z]+\\]  v ${next.awayTeam.name} \\[[-0-9A-Z]+\\] $`,
      ),
    );
    expect(lines.slice(1)).toEqual(
      later.map((match) => `${match.roundName}: ${match.homeTeam.name} v ${match.awayTeam.name}`),
    );
    expect(played.map((match) => match.roundName)).toEqual(['1', '2']);
  });

  it("colours each square by the opponent's season so far", async () => {
    const remaining = game.services.leagueProgress.getUnplayedUserMatches();
    const userUuid = getUserTeam(getUserModelInstance()).uuid;
    const opponentOf = (match: FootballMatch) =>
      match.homeTeamUuid === userUuid ? match.awayTeam : match.homeTeam;
    const strong = opponentOf(remaining[1]);
    const middling = opponentOf(remaining[2]);
    // The two values sit on either side of a band's edge: 75 is already red, 74.9 still orange.
    // The first match's opponent is left untouched to show green.
    strong.seasonWinPercentage = 75;
    middling.seasonWinPercentage = 74.9;
    await lookupTeamsStore().putTeam(strong.uuid, strong);
    await lookupTeamsStore().putTeam(middling.uuid, middling);
    renderPage(<CurrentLeagueFixturesPage />, { holders: game.holders });
    const squares = screen
      .getAllByTestId('fixtureLine')
      .map((line) => line.querySelector('[data-band]'));
    const bandOf = (index: number) => squares[index]?.getAttribute('data-band');
    expect([bandOf(0), bandOf(1), bandOf(2)]).toEqual(['green', 'red', 'orange']);
    expect((squares[1] as HTMLElement).style.background).toBe('rgb(244, 67, 54)');
    // Every other opponent has played no match this season: green.
    const others = remaining
      .map((match, index) => ({ club: opponentOf(match).uuid, index }))
      .filter(({ club }) => club !== strong.uuid && club !== middling.uuid);
    // The two changed clubs were filtered out by uuid and not by index, so any further match
    // against them later in the season is left out as well.
    for (const { index } of others) expect(bandOf(index)).toBe('green');
  });

  it('NEXT leads to the next match', async () => {
    const { router } = renderPage(<CurrentLeagueFixturesPage />, { holders: game.holders });
    await act(async () => {
      fireEvent.click(screen.getByTestId('btnNextPageWidget'));
    });
    expect(router.currentLocation).toBe('/next-match');
    // An empty async act lets updates still pending after the navigation finish before the drawn
    // page is read.
    await act(async () => {});
    expect(shownPage()).toBe('next-match');
  });
});

describe('the end-of-season results page', () => {
  // The text keeps home before away whichever side the user was on, while the mark is from the
  // user's side: an away win reads 1-2 but is marked W.
  it("lists the season's matches, the last round first, each marked with the user's result", async () => {
    await playRounds(3);
    renderPage(<EndOfSeasonResultsPage />, { holders: game.holders });
    const lines = screen.getAllByTestId('resultLine');
    const newestFirst = [...played].reverse();
    expect(lines.map((line) => line.textContent)).toEqual(
      newestFirst.map(
        (match) =>
          `${match.roundName}: ${match.homeTeam.name} ${match.homeTeamScore}-${match.awayTeamScore} ${match.awayTeam.name}`,
      ),
    );
    expect(lines.map((line) => line.getAttribute('data-result'))).toEqual(
      newestFirst.map((match) => fromUsersSide(match).letter),
    );
  });

  // No round is played here. The query form is used because getAllByTestId throws when it finds
  // nothing, and the heading proves that the page itself was drawn.
  it('shows no line before the first match', () => {
    renderPage(<EndOfSeasonResultsPage />, { holders: game.holders });
    expect(screen.queryAllByTestId('resultLine')).toEqual([]);
    expect(screen.getByRole('heading', { name: 'End of Season Results' })).toBeTruthy();
  });

  it('FINAL LEAGUE TABLE leads to the final table', async () => {
    await playRounds(1);
    const { router } = renderPage(<EndOfSeasonResultsPage />, { holders: game.holders });
    await act(async () => {
      fireEvent.click(screen.getByTestId('btEndofSeasonResults'));
    });
    expect(router.currentLocation).toBe('/end-of-season');
    expect(shownPage()).toBe('end-of-season');
  });
});
