// The writing steps of the pages' buttons, one function per press, in the order each page makes
// its calls. The pages call these with their holders; the headless sequence calls the same ones,
// so the two cannot drift apart. Reads that only draw a page are not here.
import type { Footballer } from '../../model';
import { getUserModelInstance, saveFootballer } from '../../stores';
import { writeSavedRoute } from '../../stores/savedGameRoute';
import type { LeagueTableNotifier } from '../league/leagueTableNotifier';
import type { LiveMatchNotifier } from '../match/liveMatchNotifier';
import { updateMediaRatingFromResult } from '../match/mediaRating';
import type { LeagueProgressNotifier } from '../season/leagueProgressNotifier';
import { updateManagerRatingsAndFunds } from '../season/managerRatings';
import { createNextSeason } from '../season/nextSeason';
import { boostFootballer, clearFootballerBoosts } from '../squad/boosts';
import { SquadListRequested, type SquadListController } from '../squad/squadListController';
import {
  TeamSelectionRefreshed,
  type TeamSelectionController,
} from '../squad/teamSelectionController';
import type { UserSquadNotifier } from '../squad/userSquadNotifier';
import {
  checkEditorTeamName,
  checkUserTeamName,
  keepLiveMatchClubName,
  type TeamNameCheck,
} from '../teamNames/hiddenModes';
import { LeagueTeamEntry } from '../teamNames/leagueTeamEntry';
import {
  LeagueTeamsRequested,
  type LeagueTeamsController,
} from '../teamNames/leagueTeamsController';
import type { LeagueTeamsEditorController } from '../teamNames/leagueTeamsEditorController';
import {
  LeagueTeamEntriesRequested,
  LeagueTeamRenamed,
  LeagueTeamSelected,
} from '../teamNames/leagueTeamsEditorEvents';
import { renameUserTeam } from '../teamNames/userTeamRename';
import { LoanListMakeRequested, type LoanListController } from '../transfer/loanListController';
import {
  TransferMarketMakeRequested,
  type TransferMarketController,
} from '../transfer/transferMarketController';
import {
  TransferOutSalesRequested,
  TransferRequestsMakeRequested,
  type TransferRequestsController,
} from '../transfer/transferRequestsController';
import type { TransferWindowCountdownController } from '../transfer/transferWindowCountdownController';
import {
  currentLeagueFixturesRoute,
  transferWindowOpenRoute,
} from '../transfer/transferWindowRules';

export const loanListRoute = 'loan-list';

/** Next-match page NEXT: training turns back to 5, response drift, boosts cleared, re-measured. */
export function nextMatchNext(live: LiveMatchNotifier): Promise<void> {
  return live.resetAttributes();
}

export type TrainingKind = 'fitness' | 'formation';

/**
 * A training button: the carousel's formation applied, one training, re-pick and measure. With no
 * training turn left nothing happens (a press that arrives after the last turn trains no more);
 * answers whether a training took place.
 */
export async function trainingPress(
  live: LiveMatchNotifier,
  userSquad: UserSquadNotifier,
  kind: TrainingKind,
  carouselIndex: number,
): Promise<boolean> {
  if (getUserModelInstance().trainingTimes < 1) return false;
  await live.setUserTeamFormationIndex(carouselIndex);
  if (kind === 'fitness') await live.applyFitnessTraining();
  else await live.applyFormationTraining();
  await userSquad.repickUserTeamForFormation();
  await live.updateAttributes();
  await live.saveMatchTeams();
  return true;
}

/** The training page's arrows: the formation the carousel has settled on becomes the club's. */
export function trainingArrowPress(live: LiveMatchNotifier, carouselIndex: number): Promise<void> {
  return live.setUserTeamFormationIndex(carouselIndex);
}

/** The training page's NEXT, shown once every turn is used; also the formation page's arrows. */
export async function applyFormationAndRepick(
  live: LiveMatchNotifier,
  userSquad: UserSquadNotifier,
  formationIndex: number,
): Promise<void> {
  await live.setUserTeamFormationIndex(formationIndex);
  await userSquad.repickUserTeamForFormation();
  await live.updateAttributes();
  await live.saveMatchTeams();
}

/** Boost list start: the last pick's boosts cleared, then the picked list asked for. */
export async function boostListStart(
  userSquad: UserSquadNotifier,
  squadList: SquadListController,
): Promise<void> {
  await clearFootballerBoosts(userSquad.picked);
  await squadList.add(new SquadListRequested());
}

/** BOOST PLAYER on the detail page (the footballer as the page read him). */
export function boostPlayer(footballer: Footballer): Promise<void> {
  return boostFootballer(footballer);
}

/** A tap on a footballer of the squad selection: picked or unpicked, saved, the list reloaded. */
export async function squadSelectionToggle(
  teamSelection: TeamSelectionController,
  footballer: Footballer,
): Promise<void> {
  footballer.isPicked = !footballer.isPicked;
  await saveFootballer(footballer);
  await teamSelection.add(new TeamSelectionRefreshed(footballer));
}

/** Squad selection NEXT: both clubs measured from their current picks. */
export function squadSelectionNext(live: LiveMatchNotifier): Promise<void> {
  return live.updateAttributesKeepingPicks();
}

/** A move of the balance slider (1..20). */
export async function balanceChanged(live: LiveMatchNotifier, value: number): Promise<void> {
  live.setUserTeamDefensiveAttacking(Math.trunc(value));
  await live.saveMatchTeams();
}

/** Attacking/defensive NEXT: the opponent picked and boosted. */
export function attackingDefensiveNext(live: LiveMatchNotifier): Promise<void> {
  return live.prepareUserOpponent();
}

/** Play-match KICK OFF: the match starts; false (and nothing changes) when it cannot start. */
export function playMatchKickOff(live: LiveMatchNotifier): boolean {
  return live.kickOff();
}

/**
 * Play-match NEXT: after the end-of-match chain, the manager ratings and funds, then the media
 * rating.
 */
export async function playMatchNext(live: LiveMatchNotifier): Promise<void> {
  await live.matchEndChain;
  await updateManagerRatingsAndFunds();
  await updateMediaRatingFromResult(getUserModelInstance(), live.getTheMatch());
}

/** League table NEXT: the round's snapshots, then the countdown. */
export async function leagueTableNext(
  leagueTable: LeagueTableNotifier,
  countdown: TransferWindowCountdownController,
): Promise<void> {
  await leagueTable.storeRoundLeagueTable();
  await countdown.fetchTimeToTransferWindow();
}

/** Season report build: the target flag from the latest position. */
export function seasonReportShown(progress: LeagueProgressNotifier): void {
  progress.updateTargetLeaguePositionAchieved(progress.getUserLeaguePosition());
}

/**
 * Success page NEXT: into the window when the fetched countdown is 0, otherwise new loan offers
 * and the loan list. Gives the next page's route.
 */
export async function successNext(
  countdown: TransferWindowCountdownController,
  loanList: LoanListController,
): Promise<string> {
  if (countdown.isTransferWindowDue()) return transferWindowOpenRoute;
  await loanList.add(new LoanListMakeRequested());
  return loanListRoute;
}

/** "Transfer window is open" NEXT: this window's requests. */
export function transferWindowOpenNext(requests: TransferRequestsController): Promise<void> {
  return requests.add(new TransferRequestsMakeRequested());
}

/** "Transfer requests" NEXT: the sales. */
export function transferRequestsNext(requests: TransferRequestsController): Promise<void> {
  return requests.add(new TransferOutSalesRequested());
}

/** "Transfers out" NEXT: the market. */
export function transfersOutNext(market: TransferMarketController): Promise<void> {
  return market.add(new TransferMarketMakeRequested());
}

/** Honours NEXT: the next season, the saved route, the league's clubs for the next page. */
export async function honoursNext(leagueTeams: LeagueTeamsController): Promise<void> {
  await createNextSeason();
  await writeSavedRoute();
  await leagueTeams.add(new LeagueTeamsRequested());
}

/**
 * The options page's "TEAMS EDITOR", the customise page's "Teams Editor" and the rename page's
 * BACK: the league's clubs read again for the editor's list.
 */
export function requestLeagueTeamEntries(editor: LeagueTeamsEditorController): Promise<void> {
  return editor.add(new LeagueTeamEntriesRequested());
}

/** A tap on a club of the editor's list: the club the rename page works on. */
export function leagueTeamEntryTapped(
  editor: LeagueTeamsEditorController,
  entry: LeagueTeamEntry,
): Promise<void> {
  return editor.add(new LeagueTeamSelected(entry));
}

/**
 * The rename page's " CHANGE": a valid name renames the club (and a set-up match's copy of it); a
 * hidden code starts its mode and renames nothing. Answers the check, with the mode's work.
 */
export async function editorTeamNameChange(
  editor: LeagueTeamsEditorController,
  live: LiveMatchNotifier,
  entry: LeagueTeamEntry,
  text: string,
): Promise<TeamNameCheck> {
  const check = checkEditorTeamName(text, live);
  if (check.valid) {
    await editor.add(new LeagueTeamRenamed(new LeagueTeamEntry(entry.uuid, text)));
    keepLiveMatchClubName(live, entry.uuid, text);
  }
  return check;
}

/**
 * The user-team page's " CHANGE": a valid name renames the user's club; the rename-all and
 * compute-all codes start their modes. Answers the check, with the mode's work.
 */
export async function userTeamNameChange(
  live: LiveMatchNotifier,
  text: string,
): Promise<TeamNameCheck> {
  const check = checkUserTeamName(text, live);
  if (check.valid) await renameUserTeam(text, live);
  return check;
}

export { currentLeagueFixturesRoute, transferWindowOpenRoute };
