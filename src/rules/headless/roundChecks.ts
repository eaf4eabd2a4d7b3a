// What must hold after every round of a season, checked against the stores: the round finished,
// the table agreeing with the clubs' counters, full elevens, every rating inside its range, squads
// and clubs agreeing, and no non-fatal report filed.
import { errorText, getLeagueTableModel, type Team } from '../../model';
import type { MemoryReportSinks } from '../../services';
import {
  getAllTeamsFromTeamsStore,
  getFootballMatchesForKeysList,
  getUserModelInstance,
  lookupFootballersStore,
  lookupFootballMatchesStore,
} from '../../stores';
import type { PlayedMatchDay } from './matchDay';

const elevenPicked = 11;

/**
 * The test is written as "not inside", so NaN, which fails both comparisons, counts as outside;
 * `value < low || value > high` would let NaN pass. Both bounds belong to the range.
 */
function outside(value: number, low: number, high: number): boolean {
  return !(value >= low && value <= high);
}

/** The failed checks of the round just played, as texts; empty when all hold. */
export function checkRound(day: PlayedMatchDay, reports: MemoryReportSinks): string[] {
  const failures: string[] = [];
  const fail = (text: string) => failures.push(`round ${day.round.name}: ${text}`);
  // A throw from a store read or a getter ends the remaining checks of this round but becomes one
  // more text. The failures collected before it are kept, and the caller gets a list instead of an
  // exception.
  try {
    checkRoundMatches(day, fail);
    checkTable(day, fail);
    checkClubsAndFootballers(fail);
    checkUser(fail);
  } catch (error) {
    fail(`check failed: ${errorText(error)}`);
  }
  // Runs even after a check has thrown. The sink is read and not emptied here, so a report filed
  // earlier stays in it and is listed again for the next round unless the caller clears the sink.
  for (const text of reports.nonFatalTexts) fail(`non-fatal report: ${String(text)}`);
  return failures;
}

function checkRoundMatches(day: PlayedMatchDay, fail: (text: string) => void): void {
  const matches = getFootballMatchesForKeysList(day.round.matches);
  const clubs = getAllTeamsFromTeamsStore().length;
  const ended = matches.filter((match) => match.isMatchEnded).length;
  // Each club plays once a round, so 20 clubs need 10 matches. The first half catches a round with
  // too few or too many matches even when all of them ended; the second catches a match left
  // unplayed.
  if (matches.length !== clubs / 2 || ended !== matches.length) {
    fail(`${ended} of ${matches.length} matches ended, ${clubs / 2} expected`);
  }
  const stored = lookupFootballMatchesStore().storeLength();
  // Each club meets every other one home and away: with 20 clubs that is 2 * 19 rounds of 10
  // matches, 380 in all. Matches left over from another season would push the stored count above
  // this.
  const fixtures = 2 * (clubs - 1) * (clubs / 2);
  if (stored !== fixtures) fail(`${stored} matches stored, one season has ${fixtures}`);
}

function checkTable(day: PlayedMatchDay, fail: (text: string) => void): void {
  // The round number counts from zero, so after the round numbered 0 each club must have played 1
  // match.
  const played = day.round.roundNumber + 1;
  const clubs = new Map(getAllTeamsFromTeamsStore().map((club) => [club.uuid, club] as const));
  const rows = getLeagueTableModel().rows;
  if (rows.length !== clubs.size) fail(`${rows.length} table rows for ${clubs.size} clubs`);
  for (const row of rows) {
    const club = clubs.get(row.teamUuid);
    if (club === undefined) {
      fail(`table row of an unknown club ${row.teamUuid}`);
      // The comparisons below need the club's counters, so a row without a club is reported once
      // and left.
      continue;
    }
    if (row.played !== played) fail(`${club.name} has played ${row.played}, not ${played}`);
    const counters = [club.seasonWins, club.seasonDraws, club.seasonLosses];
    if (row.won !== counters[0] || row.drawn !== counters[1] || row.lost !== counters[2]) {
      fail(
        `${club.name}: table ${row.won}-${row.drawn}-${row.lost}, counters ${counters.join('-')}`,
      );
    }
    // Three points a win and one a draw: 5 wins and 2 draws must show 17.
    if (row.points !== 3 * club.seasonWins + club.seasonDraws) {
      fail(
        `${club.name}: ${row.points} points, counters give ${3 * club.seasonWins + club.seasonDraws}`,
      );
    }
    // Snapshots are keyed by the played count as text, so the number has to be converted; the
    // first round is looked up under '1', not '0'.
    if (!club.seasonRoundLeaguePositions.has(String(played))) {
      fail(`${club.name} has no snapshot of round ${played}`);
    }
  }
}

function checkClubRatings(club: Team, fail: (text: string) => void): void {
  const ratings: [string, number][] = [
    ['defence', club.defenceRatingStore],
    ['midfield', club.midfieldRatingStore],
    ['attack', club.attackRatingStore],
    ['fitness', club.fitnessRatingStore],
    ['morale', club.moraleRatingStore],
    ['defensiveAttacking', club.defensiveAttacking],
  ];
  for (const [name, value] of ratings) {
    if (outside(value, 1, 30)) fail(`${club.name} ${name} rating ${value} outside 1..30`);
  }
  // The goalkeeper rating is never measured: it stays 0.
  if (outside(club.goalkeeperRatingStore, 0, 30)) {
    fail(`${club.name} goalkeeper rating ${club.goalkeeperRatingStore} outside 0..30`);
  }
  // A club without response ratings passes, since the missing list is read as an empty one.
  for (const value of club.selectedFormationResponseRatings ?? []) {
    if (outside(value, 1, 15)) fail(`${club.name} response rating ${value} outside 1..15`);
  }
}

function checkClubsAndFootballers(fail: (text: string) => void): void {
  const footballers = lookupFootballersStore();
  // Maps a footballer's key to the name of the club whose squad lists it. The first loop fills it
  // and finds duplicates with it; the second loop relies on it being complete, so the two cannot
  // be merged or swapped.
  const squadOf = new Map<string, string>();
  for (const club of getAllTeamsFromTeamsStore()) {
    checkClubRatings(club, fail);
    let picked = 0;
    for (const key of club.squadFootballerKeys) {
      const other = squadOf.get(key);
      if (other !== undefined)
        fail(`footballer ${key} is in the squads of ${other} and ${club.name}`);
      // Set even after a duplicate was reported, so a third squad holding the same key is reported
      // against the second. A key listed twice in one squad is caught too, with the same club
      // named twice.
      squadOf.set(key, club.name);
      const footballer = footballers.readFootballer(key);
      if (footballer.teamUuid !== club.uuid) {
        fail(`${footballer.name} of ${club.name} has club ${footballer.teamUuid || 'none'}`);
      }
      if (footballer.isPicked) picked++;
    }
    // Counted from the squad's own keys, so a picked footballer who is in no squad doesn't help a
    // club reach eleven.
    if (picked !== elevenPicked) fail(`${club.name} has ${picked} picked`);
  }
  // The loop above goes from squads to footballers; this one goes the other way over the whole
  // store, so it also reaches footballers without a club, whose ranges must hold as well.
  for (const key of footballers.storeKeyList()) {
    const footballer = footballers.readFootballer(key);
    // An empty club uuid marks a footballer without a club, who may be missing from the squads.
    if (footballer.teamUuid !== '' && !squadOf.has(key)) {
      fail(`${footballer.name} has a club but is in no squad`);
    }
    if (outside(footballer.fitness, 1, 20))
      fail(`${footballer.name} fitness ${footballer.fitness}`);
    if (outside(footballer.morale, 1, 20)) fail(`${footballer.name} morale ${footballer.morale}`);
    if (outside(footballer.skill, 1, 5)) fail(`${footballer.name} skill ${footballer.skill}`);
    if (outside(footballer.boosted, 0, 10)) fail(`${footballer.name} boost ${footballer.boosted}`);
  }
}

function checkUser(fail: (text: string) => void): void {
  const user = getUserModelInstance();
  if (outside(user.mediaRating, 1, 100)) fail(`media rating ${user.mediaRating}`);
  if (outside(user.managerRating, 0, 100)) fail(`manager rating ${user.managerRating}`);
  if (outside(user.weeklyManagerRating, 0, 100)) {
    fail(`weekly manager rating ${user.weeklyManagerRating}`);
  }
  if (outside(user.trainingTimes, 0, 5)) fail(`training times ${user.trainingTimes}`);
}
