// The writing steps of the pages' buttons, one function per press, in the order each page makes
// its calls. The pages call these with their holders; the headless sequence calls the same ones,
// so the two cannot drift apart. Reads that only draw a page are not here.
import {
  errorStack,
  errorText,
  type EndOfSeasonLeagueStatus,
  type Footballer,
  type Team,
} from '../../model';
import { logWarning, reportNonFatalError } from '../../services';
import { getUserModelInstance, saveFootballer } from '../../stores';
import { reloadGame } from '../../stores/savedGame';
import { writeSavedRoute } from '../../stores/savedGameRoute';
import { resetGameStateHolders } from '../gameStateReset';
import type { LeagueTableNotifier } from '../league/leagueTableNotifier';
import { finishInterruptedRound } from '../match/interruptedRound';
import type { LiveMatchNotifier } from '../match/liveMatchNotifier';
import { updateMediaRatingFromResult } from '../match/mediaRating';
import type { LeagueProgressNotifier } from '../season/leagueProgressNotifier';
import { updateManagerRatingsAndFunds } from '../season/managerRatings';
import { honoursRouteFor } from '../season/honoursRoute';
import { createNextSeasonKeepingUserOnFailure } from '../season/nextSeason';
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
import {
  LoanFootballerSelected,
  LoanFootballerSigned,
  type LoanFootballerController,
} from '../transfer/loanFootballerController';
import {
  LoanListMakeRequested,
  LoanListRequested,
  type LoanListController,
} from '../transfer/loanListController';
import {
  TransferFootballerBought,
  TransferFootballerSelected,
  type TransferFootballerController,
} from '../transfer/transferFootballerController';
import {
  TransferMarketMakeRequested,
  TransferMarketRequested,
  type TransferMarketController,
} from '../transfer/transferMarketController';
import {
  TransferOutSalesRequested,
  TransferRequestsMakeRequested,
  type TransferRequestsController,
} from '../transfer/transferRequestsController';
import { chooseRouteAfterTransferWindow } from '../transfer/transferWindowCountdown';
import type { TransferWindowCountdownController } from '../transfer/transferWindowCountdownController';
import {
  currentLeagueFixturesRoute,
  transferWindowOpenRoute,
} from '../transfer/transferWindowRules';
import type { TeamNameSelectionNotifier } from '../world/teamNameSelectionNotifier';

export const loanListRoute = 'loan-list';

// The way in: the welcome start-up page, the team-name page and the welcome-ready page.

/** The holders the root has made so far, asked for when a game has been loaded. */
export type MadeHolders = () => Iterable<unknown>;

/**
 * "Continue Saved Game": the saved game reloaded, a round cut off at its final whistle finished,
 * and every holder forgets what it kept of a game loaded before in this run. Answers whether the
 * reload worked (false: the page shows its error). A round that cannot be finished is reported;
 * the game goes on.
 */
export async function continueSavedGame(madeHolders: MadeHolders): Promise<boolean> {
  const reloaded = await reloadGame();
  if (!reloaded) return false;
  try {
    await finishInterruptedRound();
  } catch (error) {
    await reportNonFatalError(`finishInterruptedRound: ${errorText(error)}`, errorStack(error));
  }
  resetGameStateHolders(madeHolders());
  return true;
}

export const newGameFailedMessage = 'The new game could not be made. Please try again.';

/** What "USE THIS TEAM" did; the page moves on only after 'made'. */
export type UseThisTeamOutcome =
  | { readonly outcome: 'none' }
  | { readonly outcome: 'made'; readonly name: string }
  /** No room for a new game: the saved game is kept; the message is for the player. */
  | { readonly outcome: 'refused'; readonly message: string }
  /** The creation failed part-way (reported); the player may try again. */
  | { readonly outcome: 'failed'; readonly message: string };

/**
 * "USE THIS TEAM": the new game for the chosen name. The notifier is busy from the call on (before
 * anything is awaited), so taps in quick succession make one game. Once a game has been made, or a
 * creation has failed part-way, every holder forgets the game it knew: the next match day starts
 * from the new game's first match.
 */
export async function makeNewGameForChosenName(
  selection: TeamNameSelectionNotifier,
  madeHolders: MadeHolders,
): Promise<UseThisTeamOutcome> {
  try {
    const result = await selection.createNewGameForSelectedName();
    if (result.outcome === 'made') resetGameStateHolders(madeHolders());
    return result;
  } catch (error) {
    resetGameStateHolders(madeHolders());
    await reportNonFatalError(`useThisTeam: ${errorText(error)}`, errorStack(error));
    return { outcome: 'failed', message: newGameFailedMessage };
  }
}

/**
 * Welcome-ready NEXT: the saved route written. A write the secure storage refuses is logged and
 * reported, and the game goes on all the same (the route never chooses a page).
 */
export async function welcomeReadyNext(): Promise<void> {
  try {
    await writeSavedRoute();
  } catch (error) {
    logWarning(`welcomeReadyNext: ${errorText(error)}`);
    await reportNonFatalError(`welcomeReadyNext: ${errorText(error)}`, errorStack(error));
  }
}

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
 * rating. A chain that was undone saved no round, so nothing is rated or earned for it: the
 * round, played again, is rated once.
 */
export async function playMatchNext(live: LiveMatchNotifier): Promise<void> {
  await live.matchEndChain;
  if (live.isMatchEndChainUndone) return;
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
export function successNext(
  countdown: TransferWindowCountdownController,
  loanList: LoanListController,
): Promise<string> {
  return successNextFor(countdown.isTransferWindowDue(), loanList);
}

/** Success page NEXT with the page's window flag (read when the page opened). */
export async function successNextFor(
  windowDue: boolean,
  loanList: LoanListController,
): Promise<string> {
  if (windowDue) return transferWindowOpenRoute;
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

/** A market offer tapped: the offer put on show for the purchase page, bought by the club. */
export function openTransferOffer(
  transferFootballer: TransferFootballerController,
  offerUuid: string,
  club: Team,
): Promise<void> {
  return transferFootballer.add(new TransferFootballerSelected(offerUuid, club));
}

/** "Sign player" on the purchase page. */
export function signTransferFootballer(
  transferFootballer: TransferFootballerController,
  offerUuid: string,
  club: Team,
): Promise<void> {
  return transferFootballer.add(new TransferFootballerBought(offerUuid, club));
}

/** BACK of the purchase page: the market read again. */
export function backToTransferList(market: TransferMarketController): Promise<void> {
  return market.add(new TransferMarketRequested());
}

/**
 * "Transfer window is closing" NEXT: the page after the window, drawn once per press (the window
 * opens again 29 times in 100).
 */
export function transferWindowCloseNext(): string {
  return chooseRouteAfterTransferWindow();
}

/** A loan offer tapped: the offer put on show with the club's footballers on loan. */
export function openLoanOffer(
  loanFootballer: LoanFootballerController,
  offerUuid: string,
  club: Team,
): Promise<void> {
  return loanFootballer.add(new LoanFootballerSelected(offerUuid, club));
}

/** "Sign player" on the loan page. */
export function signLoanFootballer(
  loanFootballer: LoanFootballerController,
  offerUuid: string,
  club: Team,
): Promise<void> {
  return loanFootballer.add(new LoanFootballerSigned(offerUuid, club));
}

/** BACK of the loan page: the loan list read again. */
export function backToLoanList(loanList: LoanListController): Promise<void> {
  return loanList.add(new LoanListRequested());
}

export interface EndOfSeasonChoice {
  readonly status: EndOfSeasonLeagueStatus;
  readonly route: string;
}

/**
 * Final table END OF SEASON: the season classified and counted into the user record, and the page
 * it leads to. The classification counts each time it runs: a page runs it once per press and
 * reuses the answer.
 */
export function chooseHonoursRoute(progress: LeagueProgressNotifier): EndOfSeasonChoice {
  const status = progress.getEndOfSeasonLeagueStatus();
  return { status, route: honoursRouteFor(status) };
}

/** How far the honours NEXT got, so that a failed press is tried again from where it stopped. */
export class NextSeasonProgress {
  seasonCreated = false;
}

/**
 * Honours NEXT: the next season, the saved route, the league's clubs for the next page. A failed
 * next season leaves the user record as it was; once made, a retry does not make another.
 */
export async function honoursNext(
  leagueTeams: LeagueTeamsController,
  progress: NextSeasonProgress = new NextSeasonProgress(),
): Promise<void> {
  if (!progress.seasonCreated) {
    await createNextSeasonKeepingUserOnFailure();
    progress.seasonCreated = true;
  }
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
