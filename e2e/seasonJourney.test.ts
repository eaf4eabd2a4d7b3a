// A whole season as a player meets it, on a phone-sized Chromium with a persistent profile: from
// "/" through a new game, every page of round 1's match day, the transfer window after round 1 (a
// request, a sale, a purchase), a loan between windows and on through all 38 rounds to the
// end-of-season pages, the honours and "Season 2". Only taps and typing move the game on; the test
// page's hooks are used for two things alone: seeding the random source, and reading the stores to
// check what the pages showed. Quick matches are switched on by typing the hidden code in the
// teams editor; the page clock runs over the live match's ticks and the pages' fixed waits.
//
// On the way the page is reloaded three times (mid-window, between matches, on the season report)
// and the tab is closed once during a live match; each time the saved game is continued from "/"
// and the stores must hold exactly what they held before, and the season must count every match
// once. The tab is closed once more on a round's results, before the league table's NEXT: the
// continued game must store that round's table. Every distinct page is checked once with axe (no serious or critical violation) and for
// sideways scrolling.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { boxNames, type BoxName } from '../src/app/startup';
import { seriousAccessibilityFaults } from './accessibility';
import { launchTestBrowser, type TestBrowser } from './browser';
import { gameUrl } from './gameSession';
import {
  openTab,
  phoneContext,
  Player,
  quickMatchCode,
  records,
  seed,
  userRecord,
  userTeam,
  waitForStartup,
} from './seasonPlayer';
import type { PlainRecord } from './pages/testHooks';

let browser: TestBrowser | undefined;
afterEach(async () => {
  await browser?.close();
  browser = undefined;
});

const gameSeed = 3;
const clubName = 'Cork';
const rounds = 38;

/** Every page the journey meets (the champions' page only in a season the club wins). */
const journeyPages = [
  'attacking-defensive',
  'attributes',
  'change-team-name-selected',
  'competition-description',
  'current-league-fixtures',
  'customise',
  'end-of-season',
  'end-of-season-results',
  'end-of-season_honours',
  'feedback',
  'footballer-boost-detail',
  'footballer-boost-list',
  'formation',
  'league-table-page',
  'league-teams-editor-list',
  'league-teams-editor-team-name-change',
  'loan-footballer',
  'loan-list',
  'match-results-page',
  'next-match',
  'options-page',
  'play-match',
  'player-search-list-page',
  'season-report-page',
  'show-league-teams-list',
  'squad-list',
  'squad-list-review',
  'squad-selection',
  'team-name-selected',
  'team-name-selection',
  'training',
  'transfer-footballer',
  'transfer-list',
  'transfer-out-list',
  'transfer-window-close',
  'transfer-window-open',
  'transfer-window-request',
  'welcome-ready-page',
  'welcome-setup',
  'welcome-startup-page',
];

/** The boxes of the saved game, compared whole before and after each restart. */
const savedBoxes = boxNames.filter(
  (name): name is Exclude<BoxName, 'theMatchBox'> => name !== 'theMatchBox',
);

type SavedGame = Record<(typeof savedBoxes)[number], PlainRecord[]>;

async function savedGame(page: Page): Promise<SavedGame> {
  const entries = await Promise.all(
    savedBoxes.map(async (box) => [box, await records(page, box)] as const),
  );
  return Object.fromEntries(entries) as SavedGame;
}

interface ClubLine {
  readonly played: number;
  readonly won: number;
  readonly goalsFor: number;
  readonly goalsAgainst: number;
  readonly points: number;
}

/** Every club's line of the table, from the finished matches of the stores. */
async function storedTable(page: Page): Promise<Map<string, ClubLine>> {
  const clubs = await records(page, 'teamsBox');
  const matches = (await records(page, 'footballMatchesBox')).filter((m) => m.isMatchEnded);
  const lines = new Map<string, ClubLine>();
  for (const club of clubs) {
    let line = { played: 0, won: 0, goalsFor: 0, goalsAgainst: 0, points: 0 };
    for (const match of matches) {
      const home = match.homeTeamUuid === club.uuid;
      if (!home && match.awayTeamUuid !== club.uuid) continue;
      const scored = (home ? match.homeTeamScore : match.awayTeamScore) as number;
      const conceded = (home ? match.awayTeamScore : match.homeTeamScore) as number;
      line = {
        played: line.played + 1,
        won: line.won + (scored > conceded ? 1 : 0),
        goalsFor: line.goalsFor + scored,
        goalsAgainst: line.goalsAgainst + conceded,
        points: line.points + (scored > conceded ? 3 : scored === conceded ? 1 : 0),
      };
    }
    lines.set(club.name as string, line);
  }
  return lines;
}

/** The table on the page: each row's full club name (its title) and figures. */
async function shownTable(player: Player): Promise<{ name: string; figures: number[] }[]> {
  return player
    .screen()
    .locator('tbody tr')
    .evaluateAll((rows) =>
      rows.map((row) => ({
        name: row.querySelector('th')?.getAttribute('title') ?? '',
        figures: [...row.querySelectorAll('td')].map((cell) => Number(cell.textContent)),
      })),
    );
}

/** The season's counters in the stores after `round` rounds: each match counted once. */
async function expectRoundsCounted(page: Page, round: number): Promise<void> {
  const clubs = await records(page, 'teamsBox');
  const user = await userRecord(page);
  const seasonGames = (record: PlainRecord) =>
    (record.seasonWins as number) +
    (record.seasonDraws as number) +
    (record.seasonLosses as number);
  expect(clubs.map(seasonGames)).toEqual(clubs.map(() => round));
  expect(seasonGames(user)).toBe(round);
  expect(user.totalMatchesPlayed).toBe(round);
  const ended = (await records(page, 'footballMatchesBox')).filter((m) => m.isMatchEnded);
  expect(ended).toHaveLength(round * 10);
}

/** Stored after the league table's NEXT: every club's place for rounds 1..round, one leader each. */
async function expectRoundStored(page: Page, round: number): Promise<void> {
  const clubs = await records(page, 'teamsBox');
  const keys = Array.from({ length: round }, (_, i) => String(i + 1));
  for (const club of clubs) {
    expect(Object.keys(club.seasonRoundLeaguePositions as object).sort()).toEqual([...keys].sort());
  }
  const leaders = clubs.reduce((sum, club) => sum + (club.totalTopOfTable as number), 0);
  expect(leaders).toBe(round);
}

describe('a whole season through the pages, on a phone screen', () => {
  it('plays season 1 from "/" to "Season 2", surviving reloads and a closed tab', async () => {
    browser = await launchTestBrowser([], phoneContext);
    const context = browser.context;
    let page = context.pages()[0] ?? (await context.newPage());
    // Installed before the game loads, so every timer of the pages runs on the page clock; the
    // clock belongs to the browser context, so it holds for reloads and new tabs too.
    await page.clock.install();
    await page.goto(gameUrl);
    await waitForStartup(page);

    const checked = new Set<string>();
    const watch = {
      async arrived(route: string, onPage: Page) {
        if (checked.has(route)) return;
        checked.add(route);
        expect.soft(await seriousAccessibilityFaults(onPage), `axe on "${route}"`).toEqual([]);
        const width = await onPage.evaluate(() => document.scrollingElement?.scrollWidth ?? 0);
        expect.soft(width, `"${route}" scrolls sideways`).toBeLessThanOrEqual(360);
      },
    };
    let player = new Player(page, watch);
    let restarts = 0;

    /**
     * The random source lives in the page's memory: a reload or a new tab starts the game again
     * with its own unseeded source, so the journey seeds it again at once (with a new value per
     * restart) to keep every later draw repeatable.
     */
    const reseed = () => seed(page, gameSeed * 100 + ++restarts);

    /** From "/" of a fresh start through "Continue Saved Game" to the competition page. */
    const continueGame = async (before: SavedGame) => {
      await reseed();
      await player.continueSavedGame();
      await player.screen().getByText(clubName).first().waitFor();
      expect(await savedGame(page)).toEqual(before);
      await player.tap('CompetitionDescriptionPage', 'competition-description');
    };

    const reloadAndContinue = async () => {
      const before = await savedGame(page);
      await page.reload();
      await waitForStartup(page);
      await continueGame(before);
    };

    /** The competition page to the success page; the quick-match code typed when asked for. */
    const competitionToSuccess = async (typeCode: boolean, detours?: () => Promise<void>) => {
      // The competition page: the season, the target and the funds as stored.
      const [user, club] = await Promise.all([userRecord(page), userTeam(page)]);
      const competition = (await player.screen().textContent()) ?? '';
      expect(competition).toContain(`Season ${user.seasonsPlayed}`);
      expect(competition).toContain(`Target League Position ${user.seasonTargetLeaguePosition}`);
      expect(await player.screen().getByTestId('clubFundsPanel').textContent()).toContain(
        (club.wealth as number).toFixed(2),
      );
      await player.competitionNext();
      await detours?.();
      if (typeCode) {
        const names = (await records(page, 'teamsBox')).map((club) => club.name);
        await player.typeTeamsEditorCode(quickMatchCode);
        // The code switches quick matches; it renames nobody.
        expect((await records(page, 'teamsBox')).map((club) => club.name)).toEqual(names);
      }
      await player.tap('btnNextPageWidget', 'feedback');
    };

    /** The options page's other ways out, once: the player search and the customise pages. */
    const optionsDetours = async () => {
      await player.tap('btnSearch', 'player-search-list-page');
      const field = player.screen().getByRole('textbox');
      await player.touch(field);
      await field.pressSequentially('an');
      await player.tapHere('search');
      const found = await player.screen().locator('[data-footballer]').count();
      const names = (await records(page, 'footballersBox')).filter((f) =>
        (f.name as string).toLowerCase().includes('an'),
      );
      expect(found).toBe(Math.min(10, names.length));
      await player.tap('btnOptions', 'options-page');
      await player.tap('btnCustomise', 'customise');
      await player.tap('btnChangeTeamName', 'change-team-name-selected');
      await player.screen().getByText(clubName).first().waitFor();
      await player.tap('btnCancel', 'customise');
      await player.tap('btnBackPageWidget', 'options-page');
    };

    // ---- the way in ------------------------------------------------------------------------
    await player.startNewGame();
    expect(await player.button('btnContinueSavedGame').count()).toBe(0);
    await seed(page, gameSeed);
    await player.chooseClub(clubName);
    expect((await userTeam(page)).name).toBe(clubName);
    expect(await records(page, 'teamsBox')).toHaveLength(20);
    await player.tap('CompetitionDescriptionPage', 'competition-description');
    await competitionToSuccess(true, optionsDetours);
    // No countdown has been fetched before round 1: the loan list comes first.
    expect(await player.successNext()).toBe('loan-list');
    await player.tap('btnNextPageWidget', 'current-league-fixtures');
    expect(await player.screen().getByTestId('fixtureLine').count()).toBe(38);
    await player.tap('btnNextPageWidget', 'next-match');

    let loanSigned = false;
    for (let round = 1; round <= rounds; round++) {
      const user = await userRecord(page);
      // ---- the match day -------------------------------------------------------------------
      if (round === 1) {
        await player.toTraining(true);
        await player.train();
        // The squad review is opened over the formation page and returns to it.
        await player.tap('squadReview', 'squad-list-review');
        await player.tap('btnPopBackPageWidget', 'formation');
        await player.tap('btn2', 'footballer-boost-list');
        await player.boostFirstPicked();
        await player.tap('btnNextPageWidget', 'attacking-defensive');
        await player.tap('btnNextPageWidget', 'play-match');
        await player.kickOff();
        // Quick matches: the first tick comes half a second after KICK OFF (not 2.5 s).
        await page.clock.runFor(600);
        await expect
          .poll(() => player.button('matchMinute').innerText())
          .not.toMatch(/Start:\s+Minutes\s+1$/);
        await player.runMatchToFullTime();
      } else {
        await player.toTraining();
        await player.trainingToKickOff();
        if (round === 6) {
          // The tab is closed while the live match runs, and the game goes on in a new tab.
          const before = await savedGame(page);
          await player.kickOff();
          await page.clock.runFor(3_000);
          expect(await player.button('MatchResultsPage').count()).toBe(0);
          await page.close();
          page = await openTab(context, gameUrl);
          player = new Player(page, watch);
          await continueGame(before);
          await competitionToSuccess(true);
          expect(await player.successNext()).toBe('loan-list');
          await player.tap('btnNextPageWidget', 'current-league-fixtures');
          await player.tap('btnNextPageWidget', 'next-match');
          await player.toTraining();
          await player.trainingToKickOff();
        }
        await player.playLiveMatch();
      }
      if (round === 12) {
        // The tab is closed on the round's results, before the league table's NEXT stored the
        // round's table: "Continue" stores it.
        await player.tap('MatchResultsPage', 'match-results-page');
        await page.close();
        page = await openTab(context, gameUrl);
        player = new Player(page, watch);
        await reseed();
        await player.continueSavedGame();
        await player.tap('CompetitionDescriptionPage', 'competition-description');
        await expectRoundsCounted(page, round);
        await expectRoundStored(page, round);
      } else {
        let userRow: { name: string; figures: number[] } | undefined;
        let userPlace = 0;
        await player.afterTheMatch(async () => {
          const stored = await storedTable(page);
          const shown = await shownTable(player);
          userPlace = shown.findIndex((row) => row.name === clubName) + 1;
          userRow = shown[userPlace - 1];
          expect(shown).toHaveLength(20);
          for (const row of shown) {
            const line = stored.get(row.name);
            expect(line, `a club "${row.name}" in the stores`).toBeDefined();
            expect(row.figures, row.name).toEqual([
              line!.played,
              line!.won,
              line!.goalsFor,
              line!.goalsAgainst,
              line!.points,
            ]);
          }
          expect(shown.map((row) => row.figures[0])).toEqual(shown.map(() => round));
          const points = shown.map((row) => row.figures[4]);
          expect(points).toEqual([...points].sort((a, b) => b - a));
          await expectRoundsCounted(page, round);
        });
        await expectRoundStored(page, round);
        // The season report's newest row: the place and the figures the table showed.
        const newest = await player
          .screen()
          .locator('[data-testid="seasonReportTable"] tbody tr')
          .first()
          .locator('td')
          .allTextContents();
        expect(newest[0]).toBe(String(round));
        expect(newest[1]).toBe(String(userPlace));
        const [played, won, , , goalsFor, goalsAgainst, points] = newest.slice(4).map(Number);
        expect([played, won, goalsFor, goalsAgainst, points]).toEqual(userRow!.figures);
        await player.screen().getByText(`League Position ${userPlace}`).first().waitFor();
        expect((await userRecord(page)).seasonsPlayed).toBe(user.seasonsPlayed);
        await player
          .screen()
          .getByText(`Matches Remaining ${rounds - round}`)
          .waitFor();
        expect(
          await player.screen().locator('[data-testid="seasonReportTable"] tbody tr').count(),
        ).toBe(round);
      }
      // ---- between the matches -------------------------------------------------------------
      if (round === 10) {
        await reloadAndContinue();
      } else if (round !== 12) {
        await player.tap('btnNextPageWidget', 'competition-description');
      }
      await competitionToSuccess(round === 10 || round === 12);
      const next = await player.successNext();
      const windowDue = [1, 7, 14, 21, 28, 35].includes(round);
      expect(next, `after round ${round}`).toBe(windowDue ? 'transfer-window-open' : 'loan-list');
      if (next === 'transfer-window-open') {
        await player.throughRequestsAndSales();
        if (round === 1) {
          await buyOne(page, player, true);
          // Mid-window: the page is reloaded on the market; the purchase stays made.
          await reloadAndContinue();
          await competitionToSuccess(true);
          // The countdown is fetched by the league table's NEXT only: the loan list follows.
          expect(await player.successNext()).toBe('loan-list');
          await player.tap('btnNextPageWidget', 'current-league-fixtures');
        } else {
          await buyOne(page, player, false);
          await player.tap('btnNextPageWidget', 'transfer-window-close');
          await player.closeWindow();
        }
      } else {
        if (!loanSigned) loanSigned = await signOneLoan(page, player);
        if (round === 4) {
          await player.tap('btnNextPageWidget', 'current-league-fixtures');
          // Between matches: the page is reloaded on the fixtures.
          await reloadAndContinue();
          await competitionToSuccess(true);
          expect(await player.successNext()).toBe('loan-list');
        }
        await player.tap('btnNextPageWidget', 'current-league-fixtures');
      }
      expect(await player.screen().getByTestId('fixtureLine').count()).toBe(rounds - round);
      await player.tap('btnNextPageWidget', 'next-match');
    }
    expect(loanSigned, 'a loan was signed between windows').toBe(true);
    expect(restarts).toBe(5);

    // ---- the end of the season -----------------------------------------------------------------
    await player.tap('EndOfSeasonResultsPage', 'end-of-season-results');
    const resultLines = await player.screen().getByTestId('resultLine').allTextContents();
    expect(resultLines).toEqual(await userResultLines(page));
    await player.tap('btEndofSeasonResults', 'end-of-season');
    const finalTable = await shownTable(player);
    const storedFinal = await storedTable(page);
    expect(finalTable.map((row) => storedFinal.get(row.name)?.played)).toEqual(
      finalTable.map(() => rounds),
    );
    const position = finalTable.findIndex((row) => row.name === clubName) + 1;
    const userClub = await userTeam(page);
    const topRounds = Object.values(
      userClub.seasonRoundLeaguePositions as Record<string, { leaguePosition: number }>,
    ).filter((entry) => entry.leaguePosition === 1).length;
    const loaned = (await records(page, 'footballersBox'))
      .filter((footballer) => footballer.teamUuid === userClub.uuid && footballer.isOnLoan)
      .map((footballer) => footballer.uuid as string);
    expect(loaned.length).toBeGreaterThan(0);
    await player.touch(player.button('endOfSeason'));
    if (position === 1) {
      await player.arrive('competition-winning-page');
      await page.clock.runFor(11_000);
      await player.tap('btnNextPageWidget', 'end-of-season_honours');
    } else {
      await player.arrive('end-of-season_honours');
    }
    const honours = (await player.screen().getByTestId('honours').textContent()) ?? '';
    expect(honours).toContain('Seasons Played1');
    expect(honours).toContain(`League Champions Wins${position === 1 ? 1 : 0}`);
    expect(honours).toContain(`Top of Table Total Rounds${topRounds}`);
    const target = (await userRecord(page)).seasonTargetLeaguePosition as number;
    expect(honours).toContain(`Seasons League Position Targets Met ${position <= target ? 1 : 0}`);
    await player.tap('btnNextSeason', 'show-league-teams-list', { timeout: 60_000 });
    await expect.poll(() => player.screen().getByTestId('leagueTeamCard').count()).toBe(20);
    await player.tap('btnNextPageWidget', 'competition-description');
    await player.screen().getByText('Season 2').waitFor();
    const next = await userRecord(page);
    expect(next.seasonsPlayed).toBe(2);
    expect(next.seasonWins).toBe(0);
    // The loans have ended with the season: the footballers are back with their clubs.
    const squadAfter = ((await userTeam(page)).squadFootballerKeys as string[]) ?? [];
    expect(loaned.filter((uuid) => squadAfter.includes(uuid))).toEqual([]);
    const season2Matches = await records(page, 'footballMatchesBox');
    expect(season2Matches.filter((match) => match.isMatchEnded)).toEqual([]);
    expect(await page.evaluate(() => window.gameTest.fatalReports())).toEqual([]);
    expect([...checked].sort()).toEqual(journeyPages);
  }, 480_000);
});

/** "round: home h-a away" for each of the user's finished matches, the last round first. */
async function userResultLines(page: Page): Promise<string[]> {
  const user = await userRecord(page);
  const clubs = await records(page, 'teamsBox');
  const nameOf = (uuid: unknown) => clubs.find((club) => club.uuid === uuid)?.name as string;
  return (await records(page, 'footballMatchesBox'))
    .filter(
      (match) =>
        match.isMatchEnded &&
        (match.homeTeamUuid === user.userTeamUuid || match.awayTeamUuid === user.userTeamUuid),
    )
    .sort((a, b) => Number(b.roundName) - Number(a.roundName))
    .map(
      (match) =>
        `${match.roundName}: ${nameOf(match.homeTeamUuid)} ${match.homeTeamScore}-${match.awayTeamScore} ${nameOf(match.awayTeamUuid)}`,
    );
}

/** Buys the first footballer on the market the club can pay for; checks funds and squad. */
async function buyOne(page: Page, player: Player, required: boolean): Promise<boolean> {
  const cards = await player.cards();
  const footballers = await records(page, 'footballersBox');
  const wealth = (await userTeam(page)).wealth as number;
  // The first purchase takes any footballer the funds cover; later ones at most half the funds.
  const limit = required ? wealth : wealth / 2;
  const card = cards.find(
    (candidate) => (footballers.find((f) => f.uuid === candidate.uuid)?.value as number) <= limit,
  );
  if (required) expect(card, 'a footballer the club can pay for').toBeDefined();
  if (card === undefined) return false;
  const value = footballers.find((f) => f.uuid === card.uuid)!.value as number;
  await player.openCard(card.uuid, 'transfer-footballer');
  expect(await player.screen().getByTestId('transferFunds').textContent()).toBe(wealth.toFixed(2));
  await player.buyShown(card.name);
  const club = await userTeam(page);
  expect(club.wealth as number).toBeCloseTo(wealth - value, 6);
  expect(await player.screen().getByTestId('transferFunds').textContent()).toBe(
    (wealth - value).toFixed(2),
  );
  expect((club.squadFootballerKeys as string[]).filter((key) => key === card.uuid)).toHaveLength(1);
  const signed = footballers.find((f) => f.uuid === card.uuid)!;
  expect((await records(page, 'footballersBox')).find((f) => f.uuid === card.uuid)?.teamUuid).toBe(
    club.uuid,
  );
  expect(signed.teamUuid).not.toBe(club.uuid);
  await player.tap('btnBack', 'transfer-list');
  expect((await player.cards()).map((shown) => shown.uuid)).not.toContain(card.uuid);
  return true;
}

/** Signs the first loan offer on the list; checks the squad. */
async function signOneLoan(page: Page, player: Player): Promise<boolean> {
  const [offer] = await player.cards();
  if (offer === undefined) return false;
  await player.openCard(offer.uuid, 'loan-footballer');
  await player.signLoanShown();
  const club = await userTeam(page);
  expect((club.squadFootballerKeys as string[]).filter((key) => key === offer.uuid)).toHaveLength(
    1,
  );
  const footballer = (await records(page, 'footballersBox')).find((f) => f.uuid === offer.uuid);
  expect(footballer?.teamUuid).toBe(club.uuid);
  await player.tap('btnBack', 'loan-list');
  expect((await player.cards()).map((shown) => shown.uuid)).not.toContain(offer.uuid);
  return true;
}
