// One whole match day in Chromium, tapped through as a new player would: from the next-match
// preview through the squad, training, formation, boost, selection and balance pages to the live
// match, the round's results, the league table and on to the season report. Every figure a page
// shows is read back from the stores. The page clock runs the live match's ticks.
import { mkdirSync } from 'node:fs';
import { seriousAccessibilityFaults } from './accessibility';
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { launchTestBrowser, type TestBrowser } from './browser';
import { newGameAt, openGame, takingTaps } from './gameSession';
import type { PlainRecord } from './pages/testHooks';
import './pages/matchDayHookTypes';

/**
 * Shared with the hook below: both ways of launching store the browser here, so a test that fails
 * halfway still has it closed. It is cleared afterwards so that a launch that throws in the next
 * test does not lead to a second close of the old one.
 */
let browser: TestBrowser | undefined;
afterEach(async () => {
  await browser?.close();
  browser = undefined;
});

/** When set, the journey saves a picture of each page there. */
const shotsFolder = process.env.MATCH_DAY_SHOTS;

/**
 * Both tests start their game from this seed and club name. The name is put unescaped into a
 * regular expression and is also used as a substring filter on the league table, so it must hold
 * no pattern characters and must not be part of another club's name.
 */
const seed = 12;
const teamName = 'Pitchside United';

async function openWithClock(): Promise<Page> {
  browser = await launchTestBrowser();
  // Reuses the page the context already has, if there is one, so the clock is not installed on an
  // extra tab.
  const page = browser.context.pages()[0] ?? (await browser.context.newPage());
  // Installed before the game loads, so every timer of the pages runs on the page clock.
  await page.clock.install();
  return openGame(browser);
}

/**
 * The callback runs inside the page and cannot see the test's variables, so the box name goes in
 * as an argument. What comes back is a serialised copy: sorting it leaves the store alone, and it
 * does not follow later changes, so read again after each action.
 */
function records(page: Page, box: string): Promise<PlainRecord[]> {
  return page.evaluate((name) => window.gameTest.records(name), box);
}

/**
 * Turns a null into an error here, so callers get a plain record and a missing user is named as
 * such instead of failing later on a property.
 */
async function userRecord(page: Page): Promise<PlainRecord> {
  const user = await page.evaluate(() => window.gameTest.userRecord());
  if (user === null) throw new Error('no user record');
  return user;
}

async function userTeam(page: Page): Promise<PlainRecord> {
  const team = await page.evaluate(() => window.gameTest.userTeam());
  if (team === null) throw new Error('no user team');
  return team;
}

/**
 * Fetches the whole box and searches it on each call, so the record is as fresh as the call. A
 * uuid that is not there throws with the box and uuid in the message.
 */
async function recordByUuid(page: Page, box: string, uuid: string): Promise<PlainRecord> {
  const found = (await records(page, box)).find((record) => record.uuid === uuid);
  if (found === undefined) throw new Error(`${box}: no record ${uuid}`);
  return found;
}

/** The route the page shows, once it has arrived there. */
async function arrivedAt(page: Page, route: string): Promise<void> {
  // A click returns without waiting for the game to change route, so the journey waits here before
  // it reads the location or the stores of the next step.
  await page.locator(`main[data-page="${route}"]`).waitFor();
}

/**
 * Gives the path together with its query, which lets the tests check the nextPageId that decides
 * where NEXT leads.
 */
function location(page: Page): Promise<string | null> {
  return page.evaluate(() => window.gameTest.currentLocation());
}

/** The serious accessibility faults axe finds on the page. */
function accessibilityFaults(page: Page): Promise<string[]> {
  return seriousAccessibilityFaults(page);
}

async function shoot(page: Page, name: string): Promise<void> {
  // Without the folder setting this returns at once, so the calls spread through the journey cost
  // nothing in a normal run.
  if (!shotsFolder) return;
  mkdirSync(shotsFolder, { recursive: true });
  await page.screenshot({ path: `${shotsFolder}/${name}.png` });
}

/** Two presses in quick succession, as a double tap. */
async function doubleTap(button: Locator): Promise<void> {
  // One dblclick, not two click calls: a second click would first wait for the button to be ready
  // again, and would hang if the first press had already taken it off the page.
  await button.dblclick();
}

/** The user's first match and the names of its clubs, from the stores. */
async function firstUserMatch(page: Page) {
  const user = await userRecord(page);
  // Round order comes from roundNumber and not from the order of the box, so rounds[0] is the
  // lowest numbered round.
  const rounds = (await records(page, 'matchRoundsBox')).sort(
    (a, b) => (a.roundNumber as number) - (b.roundNumber as number),
  );
  const matches = await records(page, 'footballMatchesBox');
  const teams = await records(page, 'teamsBox');
  // Keeps the order of the round's own uuid list. The results page is later compared line by line
  // in that same order.
  const roundMatches = (rounds[0].matches as string[]).map((uuid) =>
    matches.find((match) => match.uuid === uuid)!,
  );
  // The user's club can be drawn at home or away, so both sides are compared.
  const match = roundMatches.find(
    (candidate) =>
      candidate.homeTeamUuid === user.userTeamUuid || candidate.awayTeamUuid === user.userTeamUuid,
  )!;
  // Looks names up in the teams read above, so it still works in later steps without another trip
  // to the page, but it would miss a club renamed after this point.
  const nameOf = (uuid: unknown) => teams.find((team) => team.uuid === uuid)!.name as string;
  return {
    round: rounds[0],
    match,
    homeName: nameOf(match.homeTeamUuid),
    awayName: nameOf(match.awayTeamUuid),
    nameOf,
  };
}

describe('one whole match day', () => {
  // One long test on purpose of its state: each page works on what the steps before it stored,
  // such as the five training turns or the boosted footballer, so the blocks cannot be reordered
  // or run alone.
  it('plays from the next-match preview to the season report', async () => {
    const page = await openWithClock();
    await newGameAt(page, 'next-match', { seed, teamName });
    // Taken before anything is played. It serves for uuids and names throughout, while scores and
    // ratings must be read again from the stores when they are needed.
    const fixture = await firstUserMatch(page);
    expect([fixture.homeName, fixture.awayName]).toContain(teamName);

    // Next match: the fixture and a pundit line.
    const preview = page.locator('main[data-page="next-match"]');
    // Polled until the pundit's line is there, because the single reads below do not wait for text
    // to appear.
    await expect.poll(() => preview.textContent()).toContain('Pundit Prediction by');
    const previewText = (await preview.textContent()) ?? '';
    // textContent joins neighbouring elements without spaces, hence no gap around "v." in the
    // expected text.
    expect(previewText).toContain(`${fixture.homeName}v.${fixture.awayName}`);
    const pundit = (await page.getByTestId('punditPrediction').textContent()) ?? '';
    // Each name must be followed directly by its predicted goals, as in "Home2Away1", and the $
    // demands that nothing comes after the away figure. The goals themselves are left open.
    expect(pundit).toMatch(new RegExp(`${fixture.homeName}\\d+${fixture.awayName}\\d+$`));
    expect(await accessibilityFaults(page)).toEqual([]);
    await shoot(page, '01-next-match');

    // A double NEXT prepares the match day once.
    const ratingsBefore = (await userTeam(page)).selectedFormationResponseRatings;
    await doubleTap(page.getByTestId('SquaListPage'));
    await arrivedAt(page, 'attributes');
    expect(await location(page)).toBe('/attributes?nextPageId=squad-list');
    // Arriving on the right page would not reveal a second preparation, so the count itself is
    // compared: two presses, one preparation.
    expect(await page.evaluate(() => window.matchDayTest.matchDayPreparations())).toBe(1);
    expect((await userRecord(page)).trainingTimes).toBe(5);
    expect((await userTeam(page)).selectedFormationResponseRatings).not.toEqual(ratingsBefore);

    // Attributes, then the squad list.
    const attributes = page.locator('main[data-page="attributes"]');
    expect(await attributes.getByTestId('teamsVersusPanel').textContent()).toBe(
      `${fixture.homeName}v${fixture.awayName}`,
    );
    await shoot(page, '02-attributes');
    await page.getByTestId('btn2').click();
    await arrivedAt(page, 'squad-list');
    expect(await location(page)).toBe('/squad-list?nextPageId=training');
    await page.getByTestId('btnNextPageWidget').click();
    await arrivedAt(page, 'training');

    // Training: five turns empty the bar; a double press counts once.
    const trainingBar = page.getByRole('progressbar', { name: 'Linear training indicator' });
    // The bar is a percentage of five turns, so each turn is worth 20: 100 here, 80 after the
    // double press below. Had both presses counted, it would show 60 and trainingTimes would be 3.
    await expect.poll(() => trainingBar.getAttribute('aria-valuenow')).toBe('100');
    await doubleTap(page.getByTestId('fitnessTraining'));
    await expect.poll(() => trainingBar.getAttribute('aria-valuenow')).toBe('80');
    expect((await userRecord(page)).trainingTimes).toBe(4);
    for (const [turn, tag] of [
      'formationTraining',
      'fitnessTraining',
      'formationTraining',
      'fitnessTraining',
    ].entries()) {
      await page.getByTestId(tag).click();
      // turn runs from 0 to 3, so left goes 3, 2, 1, 0 and the bar 60, 40, 20, 0. Waiting for both
      // the bar and the store keeps the next press from starting before this one is finished.
      const left = 3 - turn;
      await expect.poll(() => trainingBar.getAttribute('aria-valuenow')).toBe(String(left * 20));
      await expect.poll(async () => (await userRecord(page)).trainingTimes).toBe(left);
    }
    // count() answers at once without waiting, so this has to follow the polls above that show the
    // last turn was used.
    expect(await page.getByTestId('fitnessTraining').count()).toBe(0);
    expect(await page.getByTestId('formationTraining').count()).toBe(0);
    await shoot(page, '03-training');
    await (await takingTaps(page, 'formationSelected')).click();
    await arrivedAt(page, 'formation');
    expect(await location(page)).toBe('/formation?nextPageId=footballer-boost-list');

    // Formation: "→" changes the club's formation.
    const formations = (await records(page, 'formationsBox'))
      .map((formation) => formation.name as string)
      .sort();
    const indexBefore = (await userTeam(page)).selectedFormationIndex as number;
    await page.getByRole('button', { name: 'Next formation' }).click();
    // The index points into the names in alphabetical order, which is why the list above is
    // sorted. The remainder wraps the last formation round to the first: with 7 formations, index
    // 6 is followed by 0.
    const indexAfter = (indexBefore + 1) % formations.length;
    await expect.poll(async () => (await userTeam(page)).selectedFormationIndex).toBe(indexAfter);
    await expect
      .poll(() => page.locator('main[data-page="formation"]').textContent())
      .toContain(formations[indexAfter]);
    await shoot(page, '04-formation');
    await page.getByTestId('btn2').click();
    await arrivedAt(page, 'footballer-boost-list');

    // One boost.
    const boostList = page.getByRole('list', { name: 'Picked footballers' });
    const firstCard = boostList.locator('[data-footballer]').first();
    await firstCard.waitFor();
    // Kept before the card is opened, so the same footballer can be found in the store once the
    // list has gone.
    const boostedUuid = (await firstCard.getAttribute('data-footballer'))!;
    expect((await recordByUuid(page, 'footballersBox', boostedUuid)).isPicked).toBe(true);
    await firstCard.click();
    await arrivedAt(page, 'footballer-boost-detail');
    await doubleTap(page.getByTestId('boost'));
    // The match button is the sign that the boost is done. Without this wait the count of boost
    // buttons below could be taken too early.
    await page.getByTestId('match').waitFor();
    expect(await page.getByTestId('boost').count()).toBe(0);
    const boosted = (await recordByUuid(page, 'footballersBox', boostedUuid)).boosted as number;
    // A boost may come out as 0, so both ends of the range are allowed and the next check has to
    // handle that case.
    expect(boosted).toBeGreaterThanOrEqual(0);
    expect(boosted).toBeLessThanOrEqual(10);
    const userUuid = (await userTeam(page)).uuid;
    const userBoosted = (await records(page, 'footballersBox'))
      .filter(
        (footballer) => footballer.teamUuid === userUuid && (footballer.boosted as number) > 0,
      )
      .map((footballer) => footballer.uuid);
    // Shows that the double tap touched nobody else in the user's club: a boost of 7 must leave
    // exactly this one uuid, a boost of 0 an empty list.
    expect(userBoosted).toEqual(boosted > 0 ? [boostedUuid] : []);
    await shoot(page, '05-boost-detail');
    await (await takingTaps(page, 'match')).click();
    await arrivedAt(page, 'squad-selection');

    // Selection: unpicking a footballer shows the requirement panel; picking him again brings
    // NEXT back. Each tap is stored at once.
    const squad = page.getByRole('list', { name: 'Squad' });
    // A locator is looked up again on each use. Once this footballer is unpicked, "first pressed
    // button" means another one, so his uuid is saved and the second tap finds him by that.
    const picked = squad.locator('button[aria-pressed="true"]').first();
    await picked.waitFor();
    const unpickedUuid = (await picked.getAttribute('data-footballer'))!;
    // NEXT has to be seen first, otherwise its absence after the tap would prove nothing.
    await page.getByTestId('btnNextPageWidget').waitFor();
    await picked.click();
    await page.getByTestId('formationRequirementPanel').waitFor();
    expect(await page.getByTestId('btnNextPageWidget').count()).toBe(0);
    expect(await page.getByTestId('formationRequirementPanel').textContent()).toContain(
      'Selected formation requires',
    );
    // The panel can change before the test sees the write, so the store is polled and not read
    // once.
    await expect
      .poll(async () => (await recordByUuid(page, 'footballersBox', unpickedUuid)).isPicked)
      .toBe(false);
    await squad.locator(`button[data-footballer="${unpickedUuid}"]`).click();
    await page.getByTestId('btnNextPageWidget').waitFor();
    expect(await page.getByTestId('formationRequirementPanel').count()).toBe(0);
    expect((await recordByUuid(page, 'footballersBox', unpickedUuid)).isPicked).toBe(true);
    await page.getByTestId('btnNextPageWidget').click();
    await arrivedAt(page, 'attacking-defensive');

    // Attacking/defensive: the comparison from the stores, then the balance slider.
    const team = await userTeam(page);
    const [home, away] = await Promise.all([
      recordByUuid(page, 'teamsBox', fixture.match.homeTeamUuid as string),
      recordByUuid(page, 'teamsBox', fixture.match.awayTeamUuid as string),
    ]);
    const comparison = page.getByTestId('matchComparisonPanel').getByRole('row');
    // Cells run together without spaces, and the home side's defence faces the away side's attack:
    // 60 against 55 reads "Defence60v55Attack". The third row is the reverse, while midfield,
    // fitness and morale each meet their own kind.
    expect(await comparison.allTextContents()).toEqual([
      `Defence${home.defenceRatingStore}v${away.attackRatingStore}Attack`,
      `Midfield${home.midfieldRatingStore}v${away.midfieldRatingStore}Midfield`,
      `Attack${home.attackRatingStore}v${away.defenceRatingStore}Defence`,
      `Fitness${home.fitnessRatingStore}v${away.fitnessRatingStore}Fitness`,
      `Morale${home.moraleRatingStore}v${away.moraleRatingStore}Morale`,
    ]);
    expect(await accessibilityFaults(page)).toEqual([]);
    const slider = page.getByRole('slider', { name: 'Defensive / Attacking' });
    expect(await slider.inputValue()).toBe(String(team.defensiveAttacking));
    // A finger drags the thumb most of the way to "A".
    const box = (await slider.boundingBox())!;
    // The press starts at the middle of the track and the drag ends at 80 per cent of its width,
    // so the result must lie above the stored value for the check below to hold.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Split into eight moves so the slider receives a run of move events, as in a real drag, and
    // not a single jump.
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => slider.inputValue()).not.toBe(String(team.defensiveAttacking));
    // The exact value depends on how the slider maps its width, so it is read back, held within
    // bounds and then used as the figure the store must reach.
    const shown = Number(await slider.inputValue());
    expect(shown).toBeGreaterThan(team.defensiveAttacking as number);
    expect(shown).toBeLessThanOrEqual(20);
    await expect.poll(async () => (await userTeam(page)).defensiveAttacking).toBe(shown);
    // The value survives leaving and coming back.
    await page.getByTestId('btnBackPageWidget').click();
    await arrivedAt(page, 'squad-selection');
    await page.getByTestId('btnNextPageWidget').click();
    await arrivedAt(page, 'attacking-defensive');
    // The same locator now finds the slider of the newly opened page, so this value was restored
    // and not left over from the drag.
    expect(await slider.inputValue()).toBe(String(shown));
    await shoot(page, '06-attacking-defensive');
    await page.getByTestId('btnNextPageWidget').click();
    await arrivedAt(page, 'play-match');

    // The live match, its ticks on the page clock.
    const kickOff = page.getByTestId('btnPlayMatchWidget');
    // The longer timeout gives the page time to offer the kick-off.
    await kickOff.waitFor({ timeout: 20_000 });
    await kickOff.click();
    const matchNext = page.getByTestId('MatchResultsPage');
    // Moves the page clock in steps of 5 seconds, at most 60 times, so up to 300 seconds of page
    // time pass without real waiting. It stops as soon as the results button exists. Should that
    // never happen, the loop still ends and the click below fails by timeout.
    for (let i = 0; i < 60 && (await matchNext.count()) === 0; i++) {
      await page.clock.runFor(5_000);
    }
    await shoot(page, '07-play-match');
    await matchNext.click();
    await arrivedAt(page, 'match-results-page');

    // The round's results: ten lines, the user's with its stored score.
    const played = await recordByUuid(page, 'footballMatchesBox', fixture.match.uuid as string);
    expect(played.isMatchEnded).toBe(true);
    const lines = page.getByTestId('matchResultLine');
    await expect.poll(() => lines.count()).toBe(10);
    // Read again now that the round is over, because the copies taken before the match have no
    // results in them. The league table checks below use this list too.
    const matches = await records(page, 'footballMatchesBox');
    // Built in the round's own order, so the comparison covers the order of the lines as well as
    // their text. There is a space after the home name but none before the away name: "Home
    // 2-1Away".
    const expectedLines = (fixture.round.matches as string[]).map((uuid) => {
      const match = matches.find((candidate) => candidate.uuid === uuid)!;
      return `${fixture.nameOf(match.homeTeamUuid)} ${match.homeTeamScore}-${match.awayTeamScore}${fixture.nameOf(match.awayTeamUuid)}`;
    });
    expect(await lines.allTextContents()).toEqual(expectedLines);
    // Reading text through a locator fails when several elements match, so this also shows that
    // just one line is marked as the user's.
    expect(await page.locator('[data-user-match]').textContent()).toBe(
      `${fixture.homeName} ${played.homeTeamScore}-${played.awayTeamScore}${fixture.awayName}`,
    );
    expect(await accessibilityFaults(page)).toEqual([]);
    await shoot(page, '08-match-results');
    await page.getByTestId('btnNextPageWidget').click();
    await arrivedAt(page, 'league-table-page');
    expect(await accessibilityFaults(page)).toEqual([]);

    // The league table: every club has played once, the user's row in blue.
    const rows = page.locator('main[data-page="league-table-page"] tbody tr');
    expect(await rows.count()).toBe(20);
    // The club's name sits in a th, so the first td is the played column.
    const playedColumn = await rows.locator('td:nth-of-type(1)').allTextContents();
    expect(playedColumn).toEqual(Array.from({ length: 20 }, () => '1'));
    // Each club's row from its stored match of the round: won, goals for and against, points.
    const roundMatches = (fixture.round.matches as string[]).map((uuid) =>
      matches.find((candidate) => candidate.uuid === uuid)!,
    );
    // After one round a single match gives the whole row. A 2-1 home win yields the name, then 1,
    // 1, 2, 1, 3 for played, won, for, against and points. The loser gets 1, 0, 1, 2, 0, and a
    // draw is worth one point to each side.
    const rowOf = (name: string) => {
      const match = roundMatches.find(
        (m) => fixture.nameOf(m.homeTeamUuid) === name || fixture.nameOf(m.awayTeamUuid) === name,
      )!;
      const home = fixture.nameOf(match.homeTeamUuid) === name;
      const scored = (home ? match.homeTeamScore : match.awayTeamScore) as number;
      const conceded = (home ? match.awayTeamScore : match.homeTeamScore) as number;
      const points = scored > conceded ? 3 : scored === conceded ? 1 : 0;
      return [name, '1', scored > conceded ? '1' : '0', `${scored}`, `${conceded}`, `${points}`];
    };
    const shownRows = await rows.evaluateAll((trs) =>
      trs.map((tr) => [...tr.children].map((cell) => cell.textContent ?? '')),
    );
    // Each row is checked against the match of the club it names, so this says nothing about the
    // order of the rows.
    expect(shownRows).toEqual(shownRows.map(([name]) => rowOf(name)));
    const shownPoints = shownRows.map((row) => Number(row[5]));
    // Order is checked here, by points alone: clubs level on points may stand in either order.
    expect(shownPoints).toEqual([...shownPoints].sort((a, b) => b - a));
    const userRow = rows.filter({ hasText: teamName });
    expect(await userRow.count()).toBe(1);
    const colours = await userRow
      .locator('th, td')
      .evaluateAll((cells) => cells.map((cell) => getComputedStyle(cell).color));
    // Six cells are the name and the five figures. Computed colours come back in rgb form however
    // the style was written.
    expect(colours).toEqual(Array.from({ length: 6 }, () => 'rgb(33, 150, 243)'));
    // A row of another club is checked as well, since a table that was blue throughout would pass
    // the check above.
    const otherColours = await rows
      .filter({ hasNotText: teamName })
      .first()
      .locator('th')
      .evaluate((cell) => getComputedStyle(cell).color);
    expect(otherColours).toBe('rgb(0, 0, 0)');

    await shoot(page, '09-league-table');

    // A double NEXT stores the round once: the leader's top-of-table count grows by one.
    const leaderName = (await rows.first().locator('th').textContent()) ?? '';
    // Read before the press, as the count it holds is the base for the comparison. The table shows
    // names only, so the record is found by name here and by uuid afterwards.
    const leaderBefore = (await records(page, 'teamsBox')).find((t) => t.name === leaderName)!;
    await doubleTap(page.getByTestId('btnLeagueTable'));
    await arrivedAt(page, 'season-report-page');
    const leaderAfter = await recordByUuid(page, 'teamsBox', leaderBefore.uuid as string);
    // Storing the round twice would add two.
    expect(leaderAfter.totalTopOfTable).toBe((leaderBefore.totalTopOfTable as number) + 1);
    // Object keys are strings, so a club with just round 1 stored gives ['1']. A missing or an
    // extra round in one of the 20 clubs breaks the match.
    const positions = (await records(page, 'teamsBox')).map((club) =>
      Object.keys(club.seasonRoundLeaguePositions as object),
    );
    expect(positions).toEqual(Array.from({ length: 20 }, () => ['1']));
    expect(await location(page)).toBe('/season-report-page');
    expect(await page.evaluate(() => window.gameTest.fatalReports())).toEqual([]);
  });
});

describe('the next-match page at the end of the season', () => {
  // The season is computed through a hook and no live match is watched, so this test does without
  // the page clock.
  it('offers the end-of-season pages when every match has been played', async () => {
    browser = await launchTestBrowser();
    const page = await openGame(browser);
    await newGameAt(page, 'competition-description', { seed, teamName });
    await page.evaluate(() => window.matchDayTest.computeSeason());
    // Confirms the starting condition before the page is opened: a match still to be played would
    // make a wrong page look like a fault of the next-match page.
    const unfinished = (await records(page, 'footballMatchesBox')).filter(
      (match) => !match.isMatchEnded,
    );
    expect(unfinished).toEqual([]);
    // Opened by route name, because the computed season leaves the game on the page where it
    // started.
    await page.evaluate(() => window.gameTest.goToPage('next-match'));
    await arrivedAt(page, 'next-match');
    const button = page.getByTestId('EndOfSeasonResultsPage');
    // Reading the text waits for the button, so by the time the two counts below run the page has
    // drawn its end-of-season form and a zero means absent, not late.
    expect(await button.textContent()).toContain('END OF SEASON');
    expect(await page.getByTestId('SquaListPage').count()).toBe(0);
    expect(await page.getByText('Pundit Prediction by').count()).toBe(0);
    await button.click();
    await arrivedAt(page, 'end-of-season-results');
  });
});
