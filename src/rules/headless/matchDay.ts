// One match day in the order of the pages: next match, attributes and squad, training, formation,
// boost, squad selection, attacking/defensive, play, results, league table and season report.
// Every step the pages await is awaited here; the live match runs on the fake scheduler, tick by
// tick, to full time and the end of its end-of-match chain.
import { NextMatchStatus, type FootballMatch, type MatchRound } from '../../model';
import { getUserModelInstance, lookupFootballersStore } from '../../stores';
import { isRoundComplete } from '../match/roundResults';
import { PunditPredictionRequested } from '../pundit/punditPredictionController';
import { SquadListLoaded } from '../squad/squadListController';
import { TeamSelectionLoaded, TeamSelectionRequested } from '../squad/teamSelectionController';
import { UserSquadRequested } from '../squad/userSquadController';
import type { HeadlessPolicy } from './headlessPolicy';
import type { HeadlessServices } from './headlessServices';
import {
  applyFormationAndRepick,
  attackingDefensiveNext,
  balanceChanged,
  boostListStart,
  boostPlayer,
  leagueTableNext,
  nextMatchNext,
  playMatchKickOff,
  playMatchNext,
  seasonReportShown,
  squadSelectionNext,
  trainingPress,
} from './pageSteps';

/** The pages could not go on: a step the player needs is not offered. */
export class HeadlessStuckError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HeadlessStuckError';
  }
}

export interface PlayedMatchDay {
  readonly round: MatchRound;
  /** The user's match as it stood at full time. */
  readonly match: FootballMatch;
  /** Ticks of the live match (timer expiries). */
  readonly ticks: number;
}

async function trainingPage(services: HeadlessServices, policy: HeadlessPolicy): Promise<void> {
  const { live, userSquad } = services;
  const user = getUserModelInstance();
  // The carousel opens on the club's formation and is not moved.
  const carouselIndex = () => live.getUserTeamSelectedFormationIndex();
  for (let turn = 0; user.trainingTimes >= 1; turn++) {
    const kind = policy.chooseTraining(live.userSquadFitnessPercent(), turn);
    await trainingPress(live, userSquad, kind, carouselIndex());
  }
  await applyFormationAndRepick(live, userSquad, carouselIndex());
}

async function boostPages(services: HeadlessServices, policy: HeadlessPolicy): Promise<void> {
  await boostListStart(services.userSquad, services.squadList);
  const state = services.squadList.state;
  const picked = state instanceof SquadListLoaded ? state.footballers : [];
  const choice = policy.chooseBoost(picked);
  if (choice === undefined) return;
  // The detail page reads its footballer afresh.
  await boostPlayer(lookupFootballersStore().readFootballer(choice.uuid));
}

async function squadSelectionPage(services: HeadlessServices): Promise<void> {
  await services.teamSelection.add(new TeamSelectionRequested());
  const state = services.teamSelection.state;
  if (!(state instanceof TeamSelectionLoaded) || !state.isFormationValid) {
    throw new HeadlessStuckError('the picked eleven does not fit the formation');
  }
  await squadSelectionNext(services.live);
}

async function attackingDefensivePage(
  services: HeadlessServices,
  policy: HeadlessPolicy,
): Promise<void> {
  const { live } = services;
  const balance = policy.chooseDefensiveAttacking(live.getUserTeamDefensiveAttacking());
  if (balance !== undefined) await balanceChanged(live, balance);
  await attackingDefensiveNext(live);
}

/** KICK OFF, then every tick until full time, then NEXT (which waits for the chain). */
async function playMatchPage(services: HeadlessServices): Promise<number> {
  const { live, scheduler } = services;
  if (!playMatchKickOff(live)) throw new HeadlessStuckError('the match could not kick off');
  let ticks = 0;
  while (await scheduler.runNext()) ticks++;
  await live.matchEndChain;
  if (!live.isTheMatchEnded()) throw new HeadlessStuckError('the match did not reach full time');
  await playMatchNext(live);
  return ticks;
}

/**
 * Plays a match day from the next-match page to the season report (the competition page follows).
 * Gives undefined when the next-match page finds the season over: its button leads to the
 * end-of-season pages.
 */
export async function playMatchDay(
  services: HeadlessServices,
  policy: HeadlessPolicy,
): Promise<PlayedMatchDay | undefined> {
  const { live } = services;
  // Next-match page: the status (which sets up the match), the forecast, then NEXT.
  if (live.nextMatchStatus() !== NextMatchStatus.matchToPlay) return undefined;
  await services.punditPrediction.add(new PunditPredictionRequested(live.getTheMatch().uuid));
  await nextMatchNext(live);
  // Attributes and squad list pages.
  await services.userSquadController.add(new UserSquadRequested());
  await trainingPage(services, policy);
  // Formation page: NEXT without a change.
  await boostPages(services, policy);
  await squadSelectionPage(services);
  await attackingDefensivePage(services, policy);
  const ticks = await playMatchPage(services);

  // Match results page: the round is complete once the end-of-match chain has run.
  const round = live.getMatchRound();
  if (!isRoundComplete(round)) throw new HeadlessStuckError(`round ${round.name} is not complete`);
  // League table page and its NEXT.
  services.leagueTable.updateLeagueTable();
  await leagueTableNext(services.leagueTable, services.transferWindowCountdown);
  // Season report page.
  seasonReportShown(services.leagueProgress);
  return { round, match: live.getTheMatch(), ticks };
}
