// Whole seasons without pages: the between-match pages, then a match day, round after round, until
// the next-match page finds the season over; then the end-of-season pages and the next season.
import type { EndOfSeasonLeagueStatus } from '../../model';
import { playBetweenMatches, type BetweenMatches } from './betweenMatches';
import { playEndOfSeason } from './endOfSeason';
import type { HeadlessPolicy } from './headlessPolicy';
import type { HeadlessServices } from './headlessServices';
import { HeadlessStuckError, playMatchDay, type PlayedMatchDay } from './matchDay';

export interface PlayedRound {
  readonly between: BetweenMatches;
  readonly day: PlayedMatchDay;
}

export interface PlayedSeason {
  readonly rounds: number;
  readonly status: EndOfSeasonLeagueStatus;
  readonly windowsOpened: number;
  readonly bought: number;
  readonly loansSigned: number;
}

/** More rounds than any season holds: a run that gets here has lost its way. */
const maxRoundsPerSeason = 100;

/**
 * Plays the season in progress to its end and opens the next one. `afterRound` runs after each
 * match day (after the league table is stored), before the pages go on.
 */
export async function playSeason(
  services: HeadlessServices,
  policy: HeadlessPolicy,
  afterRound: (round: PlayedRound) => void | Promise<void> = () => {},
): Promise<PlayedSeason> {
  let rounds = 0;
  let windowsOpened = 0;
  let bought = 0;
  let loansSigned = 0;
  for (;;) {
    const between = await playBetweenMatches(services, policy);
    windowsOpened += between.windows.length;
    bought += between.windows.reduce((sum, window) => sum + window.bought.length, 0);
    loansSigned += between.loansSigned.length;
    if (rounds === maxRoundsPerSeason) throw new HeadlessStuckError('the season does not end');
    const day = await playMatchDay(services, policy);
    if (day === undefined) break;
    rounds++;
    await afterRound({ between, day });
  }
  const status = await playEndOfSeason(services);
  return { rounds, status, windowsOpened, bought, loansSigned };
}
