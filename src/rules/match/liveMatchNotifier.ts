// The user's match of the round: found and set up before the match-day pages, played minute by minute
// on a timer once kicked off, and finished at minute 90 or later. Every third tick resolves a real
// chance; the others are near misses that only move the momentum bars. At the final tick the match is
// marked ended (listeners hear of it at once) and the end-of-match chain runs through the round queue:
// the match is saved, the after-match step is applied to both clubs and the user, and the round's
// other matches are computed. `matchEndChain` settles when that chain has finished, also when it
// failed (the failure is reported); the steps after the match wait for it. A chain whose final
// writes fail is undone in the files and in memory (the user record, and the two clubs the live
// match holds): the round stands as before the final whistle and is played again.
//
// The live match works on the copies of the match and its clubs read when the match was set up.

import { ChangeNotifier } from '../../core/notifier';
import {
  errorStack,
  errorText,
  Exception,
  getRandomGenerator,
  NextMatchStatus,
  ScoreUpdateType,
  teamSchema,
  type FootballMatch,
  type MatchRound,
  type RandomGenerator,
  type RestoreMemory,
  type Team,
} from '../../model';
import { logFine, logFinest, reportNonFatalError } from '../../services';
import { realScheduler, type Scheduler, type TimerHandle } from '../../services/scheduler';
import {
  getFormationModelAt,
  getSelectedFormationResponseRating,
  getUserModelInstance,
  lookupMatchRoundsStore,
  readReportingMissing,
  isUndoneScopeError,
  saveFootballMatch,
  saveTeam,
} from '../../stores';
import { runRoundComputation } from '../roundQueue';
import {
  getFirstIncompleteUserMatchRound,
  getUserMatchInRound,
  isSeasonComplete,
  isUserSeasonComplete,
} from '../season/seasonQueries';
import { prepareComputerTeam } from '../squad/computerTeamPreparation';
import { resetAttributes } from '../squad/matchDayReset';
import {
  applyFitnessTraining,
  applyFormationTraining,
  setUserTeamFormationIndex,
  userSquadFitnessPercent,
} from '../squad/matchDayTraining';
import { processMatchEnd } from './afterMatch';
import { initMatchScoring, type TeamMatchScoring } from './initMatchScoring';
import { nextMomentumBars, startBar } from './momentumBars';
import { computeNonUserMatchResults } from './otherMatches';
import { isQuickMatchMode } from './quickMatchMode';
import { clampMatchRating } from './teamRatings';
import {
  refreshMatchAttributesForMatchTeams,
  refreshTeamRatingsFromPicked,
} from './teamMeasurement';

export const noMatchMessage = 'getTheMatch: football match == null';
export const notUserMatchMessage = 'getUserTeamUuidInMatch: Neither home or away team matched';

/** The match ends on the first tick that reaches this minute. */
export const fullTimeMinute = 90.0;
/** After this minute the clock moves 1..3 minutes a tick, before it 1..6. */
export const lateMinute = 80.0;
export const kickOffWaitMs = 2500;
export const quickKickOffWaitMs = 500;
export const tickWaitUnitMs = 500;
export const quickTickWaitUnitMs = 100;
/** The tick of each cycle of three that resolves a real chance. */
const chanceTick = 2;

/** The match's home club uuid if it is the user's, else its away club uuid if that is. */
export function getUserTeamUuidInMatch(match: FootballMatch): string {
  const userUuid = getUserModelInstance().userTeamUuid;
  if (match.homeTeamUuid === userUuid) return match.homeTeamUuid;
  if (match.awayTeamUuid === userUuid) return match.awayTeamUuid;
  throw new Exception(notUserMatchMessage);
}

/** Keeps a match's two clubs as they are now; the answer puts them back. */
function keepClubsOf(match: FootballMatch): RestoreMemory {
  const restoreHome = teamSchema.keep(match.homeTeam);
  const restoreAway = teamSchema.keep(match.awayTeam);
  return () => {
    restoreHome();
    restoreAway();
  };
}

export class LiveMatchNotifier extends ChangeNotifier {
  readonly random: RandomGenerator = getRandomGenerator();
  scoreUpdate: ScoreUpdateType = ScoreUpdateType.nothing;
  matchTimer: TimerHandle | null = null;
  timerRunning = false;
  homeBar = startBar;
  awayBar = startBar;
  matchScoring: TeamMatchScoring | null = null;
  roundUuid = '';
  isMatchSetup = false;
  chancesCount = 0;
  tickCount = 0;
  #match: FootballMatch | null = null;
  /** Set when the match of the current set-up has been finalised; cleared by the next set-up. */
  #finalised = false;
  #matchEndChain: Promise<void> = Promise.resolve();
  #chainRunning = false;
  /** The last end-of-match chain's writes were all undone: the round was not saved. */
  #chainUndone = false;

  constructor(readonly scheduler: Scheduler = realScheduler) {
    super();
  }

  // Set-up and access

  /** The user's current match with its two clubs; raises when none is set up. */
  getTheMatch(): FootballMatch {
    if (this.#match === null) throw new Exception(noMatchMessage);
    return this.#match;
  }

  get theMatch(): FootballMatch {
    return this.getTheMatch();
  }

  get hasMatch(): boolean {
    return this.#match !== null;
  }

  /** Settles when the end-of-match chain of the last finished match has finished (or failed). */
  get matchEndChain(): Promise<void> {
    return this.#matchEndChain;
  }

  get isMatchEndChainRunning(): boolean {
    return this.#chainRunning;
  }

  /**
   * Whether the last end-of-match chain failed at its final writes and was undone: the files, the
   * stores and the in-memory state hold the round as before the final whistle, so the round is
   * played again from its next set-up.
   */
  get isMatchEndChainUndone(): boolean {
    return this.#chainUndone;
  }

  /**
   * Keeps the set-up match's two clubs (the copies the live match works on) for a write scope,
   * which puts them back when it is undone.
   */
  keepSetUpClubs(): RestoreMemory {
    return this.#match === null ? () => undefined : keepClubsOf(this.#match);
  }

  /** The round of the current match, read from the store. */
  getMatchRound(): MatchRound {
    return readReportingMissing(
      () => lookupMatchRoundsStore().readMatchRound(this.roundUuid),
      'get matchRound: ',
    );
  }

  isTheMatchEnded(): boolean {
    return this.getTheMatch().isMatchEnded;
  }

  /**
   * Where the season stands; sets up the user's next match when none is set up or the current one
   * has ended. A set-up match that has not ended stays the current match.
   */
  nextMatchStatus(): NextMatchStatus {
    if (isSeasonComplete()) return NextMatchStatus.endOfAllSeason;
    if (isUserSeasonComplete()) return NextMatchStatus.endOfUserSeason;
    if (!this.isMatchSetup) {
      this.setUpNextMatch();
      logFine('nextMatchStatus:isMatchSetup == false');
    } else if (this.isTheMatchEnded()) {
      this.setUpNextMatch();
      logFine('nextMatchStatus:isMatchEnded == false');
    }
    return NextMatchStatus.matchToPlay;
  }

  /** The user's match of the first round the user has not finished, read with its clubs. */
  setUpNextMatch(): void {
    this.roundUuid = getFirstIncompleteUserMatchRound().uuid;
    const match = getUserMatchInRound(this.getMatchRound());
    if (match === undefined) throw new Exception('setUpNextMatch: no user match in round');
    this.#match = match;
    this.resetLiveMatch();
  }

  /**
   * Forgets the match of the game loaded before (another game is loaded in the same run): the
   * timer is cancelled and no match is set up, so the next-match page sets up the new game's
   * first unfinished match. A running end-of-match chain is left to finish.
   */
  resetGameState(): void {
    this.cancelMatchTimer();
    this.#match = null;
    this.#finalised = false;
    this.isMatchSetup = false;
    this.roundUuid = '';
    this.matchScoring = null;
    this.scoreUpdate = ScoreUpdateType.nothing;
    this.chancesCount = 0;
    this.tickCount = 0;
    this.resetMomentumBars();
    this.notifyListeners();
  }

  /** A fresh live state for the current match: not started, scores 0, a new resolver. */
  resetLiveMatch(): void {
    this.cancelMatchTimer();
    this.scoreUpdate = ScoreUpdateType.nothing;
    this.chancesCount = 0;
    this.tickCount = 0;
    this.matchScoring = initMatchScoring();
    logFinest('MatchScoring');
    this.matchScoring.resetMatchScoring();
    this.getTheMatch().resetFootballMatch();
    this.isMatchSetup = true;
    this.#finalised = false;
  }

  getUserTeamInMatch(): Team {
    const match = this.getTheMatch();
    return getUserTeamUuidInMatch(match) === match.homeTeamUuid ? match.homeTeam : match.awayTeam;
  }

  getHomeTeamFormationName(): string {
    return getFormationModelAt(this.getTheMatch().homeTeam.selectedFormationIndex).name;
  }

  getUserTeamSelectedFormationIndex(): number {
    return this.getUserTeamInMatch().selectedFormationIndex;
  }

  getUserTeamDefensiveAttacking(): number {
    return this.getUserTeamInMatch().defensiveAttacking;
  }

  getUserTeamFormationResponseRating(): number {
    return getSelectedFormationResponseRating(this.getUserTeamInMatch());
  }

  /** The user's balance, 1..30; saved by the next `saveMatchTeams`. */
  setUserTeamDefensiveAttacking(value: number): void {
    this.getUserTeamInMatch().defensiveAttacking = clampMatchRating(value);
  }

  /** Picks and boosts the user's opponent as a computer club. */
  async prepareUserOpponent(): Promise<void> {
    const match = this.getTheMatch();
    const opponent =
      getUserModelInstance().userTeamUuid === match.homeTeamUuid ? match.awayTeam : match.homeTeam;
    await prepareComputerTeam(opponent);
  }

  async saveMatchTeams(): Promise<void> {
    const match = this.getTheMatch();
    await saveTeam(match.homeTeam);
    await saveTeam(match.awayTeam);
  }

  /** Re-picks and measures both clubs of the match. */
  async updateAttributes(): Promise<void> {
    logFinest('updateAttributes');
    await refreshMatchAttributesForMatchTeams(this.getTheMatch());
    this.notifyListeners();
  }

  /** Measures both clubs' current elevens without re-picking. */
  async updateAttributesKeepingPicks(): Promise<void> {
    logFinest('updateAttributes');
    const match = this.getTheMatch();
    await refreshTeamRatingsFromPicked(match.homeTeam);
    await refreshTeamRatingsFromPicked(match.awayTeam);
    this.notifyListeners();
  }

  // The match-day steps on the user's match copy

  resetAttributes(): Promise<void> {
    return resetAttributes(this);
  }

  setUserTeamFormationIndex(index: number): Promise<void> {
    return setUserTeamFormationIndex(this, index);
  }

  applyFitnessTraining(): Promise<void> {
    return applyFitnessTraining(this);
  }

  applyFormationTraining(): Promise<void> {
    return applyFormationTraining(this);
  }

  userSquadFitnessPercent(): number {
    return userSquadFitnessPercent(this);
  }

  // Playing

  /**
   * Starts the set-up match: minute 1, scores 0, bars even, first tick after 2.5 s (0.5 s in quick
   * mode). Answers false and does nothing unless a match is set up and not yet started, so a second
   * press can never play the match twice.
   */
  kickOff(): boolean {
    if (!this.isMatchSetup || this.#match === null) return false;
    const match = this.#match;
    if (match.isMatchStarted || match.isMatchEnded || this.#finalised) return false;
    this.scoreUpdate = ScoreUpdateType.nothing;
    this.setMatchStarted();
    match.setMinutesElapsed(1.0);
    this.resetHomeScore();
    this.resetAwayScore();
    this.resetMomentumBars();
    this.matchTimer = this.startMatchTimer(isQuickMatchMode() ? quickKickOffWaitMs : kickOffWaitMs);
    this.timerRunning = true;
    return true;
  }

  /** A one-shot timer whose expiry plays the next tick. */
  startMatchTimer(ms: number): TimerHandle {
    return this.scheduler.set(ms, () => this.handleTimeout());
  }

  /** One tick: the clock moves, the tick is played, then the next tick is armed or the match ends. */
  async handleTimeout(): Promise<void> {
    const match = this.getTheMatch();
    if (match.isMatchEnded) return;
    const minutes = match.minutesElapsed;
    const step =
      minutes > lateMinute ? this.random.randomFromOneTo(3) : this.random.randomFromOneTo(6);
    logFinest(`handle timeout minuteschanged ${step}`);
    logFinest(`handle timeout minutes minutesElapsed ${minutes} `);
    match.setMinutesElapsed(minutes + step);
    logFinest(`handle timeout new minutes elapsed ${match.minutesElapsed}`);
    this.playTick();
    if (match.minutesElapsed < fullTimeMinute) {
      const unit = isQuickMatchMode() ? quickTickWaitUnitMs : tickWaitUnitMs;
      this.matchTimer = this.startMatchTimer(this.random.randomFromOneTo(5) * unit);
      this.timerRunning = true;
    } else {
      this.timerRunning = false;
      this.matchTimer = null;
      await this.finaliseWithOtherMatchesInRound();
    }
  }

  /** A real chance on every third tick, a near miss (home or away, even odds) on the others. */
  playTick(): void {
    if (this.tickCount === chanceTick) {
      this.scoreUpdate = this.resolveUserMatchChance();
    } else {
      this.scoreUpdate =
        this.random.randomFromZeroTo(1) === 1 ? ScoreUpdateType.homeMiss : ScoreUpdateType.awayMiss;
    }
    this.updateMomentumBars(this.scoreUpdate);
    this.tickCount = this.tickCount === chanceTick ? 0 : this.tickCount + 1;
    this.notifyListeners();
  }

  resolveUserMatchChance(): ScoreUpdateType {
    const scoring = this.matchScoring;
    if (scoring === null) throw new Exception('resolveUserMatchChance: no match scoring');
    this.chancesCount += 1;
    logFinest(
      `User updatescores count =${this.chancesCount}Attack count =${scoring.attackCounter}`,
    );
    return scoring.resolveChance(this.getTheMatch());
  }

  updateMomentumBars(update: ScoreUpdateType): void {
    const bars = nextMomentumBars(
      { homeBar: this.homeBar, awayBar: this.awayBar },
      update,
      this.random,
    );
    this.homeBar = bars.homeBar;
    this.awayBar = bars.awayBar;
  }

  resetMomentumBars(): void {
    this.homeBar = startBar;
    this.awayBar = startBar;
  }

  resetHomeScore(): void {
    this.getTheMatch().homeTeamScore = 0;
  }

  resetAwayScore(): void {
    this.getTheMatch().awayTeamScore = 0;
  }

  setMatchStarted(): void {
    this.getTheMatch().isMatchStarted = true;
  }

  setMatchEnded(): void {
    this.getTheMatch().isMatchEnded = true;
  }

  cancelMatchTimer(): void {
    if (this.timerRunning && this.matchTimer !== null) this.scheduler.clear(this.matchTimer);
    this.timerRunning = false;
    this.matchTimer = null;
  }

  /**
   * The final whistle: the match is marked ended and listeners are told, then the end-of-match
   * chain runs through the round queue. Runs once per set-up; a second call answers the same chain.
   */
  finaliseWithOtherMatchesInRound(): Promise<void> {
    if (this.#finalised) return this.#matchEndChain;
    this.#finalised = true;
    const match = this.getTheMatch();
    this.cancelMatchTimer();
    this.setMatchEnded();
    logFine(`finaliseWithOtherMatchesInRound ${match.homeTeam.name} v ${match.awayTeam.name}`);
    logFinest(`finaliseWithOtherMatchesInRound ${match.homeTeamScore} v ${match.awayTeamScore}`);
    this.#chainRunning = true;
    this.#chainUndone = false;
    this.#matchEndChain = runRoundComputation(
      () => this.runMatchEndChain(match),
      () => keepClubsOf(match),
    ).then(
      () => this.endChain(),
      async (error: unknown) => {
        this.#chainUndone = isUndoneScopeError(error);
        await reportNonFatalError(
          `finaliseWithOtherMatchesInRound: ${errorText(error)}`,
          errorStack(error),
        );
        this.endChain();
      },
    );
    this.notifyListeners();
    return this.#matchEndChain;
  }

  private async runMatchEndChain(match: FootballMatch): Promise<void> {
    await saveFootballMatch(match);
    logFinest('processMatchEndUser');
    await processMatchEnd(match, true);
    await computeNonUserMatchResults(this.getMatchRound());
  }

  private endChain(): void {
    this.#chainRunning = false;
    this.notifyListeners();
  }
}
