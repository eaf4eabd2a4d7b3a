// Component tests of the match-day pages: a seeded new game (the same world the team-name page
// makes) with the holders the root view gives the pages, the live match on a fake scheduler.

import { HolderRegistry } from '../../../app/holders/holderRegistry';
import { UserModelNotifier } from '../../../app/userModelNotifier';
import { openHeadlessGame, type HeadlessGame } from '../../../rules/headless/headlessGame';
import { CompetitionNotifier } from '../../../rules/league/competitionNotifier';
import { LeagueTableNotifier } from '../../../rules/league/leagueTableNotifier';
import { LiveMatchNotifier } from '../../../rules/match/liveMatchNotifier';
import { MatchResultsNotifier } from '../../../rules/match/matchResultsNotifier';
import { PunditPredictionController } from '../../../rules/pundit/punditPredictionController';
import { PlayerSearchNotifier } from '../../../rules/search/playerSearchNotifier';
import { LeagueProgressNotifier } from '../../../rules/season/leagueProgressNotifier';
import { SuccessStatisticsNotifier } from '../../../rules/season/successStatisticsNotifier';
import { SquadListController } from '../../../rules/squad/squadListController';
import { TeamSelectionController } from '../../../rules/squad/teamSelectionController';
import { UserSquadController } from '../../../rules/squad/userSquadController';
import { UserSquadNotifier } from '../../../rules/squad/userSquadNotifier';
import { LeagueTeamsController } from '../../../rules/teamNames/leagueTeamsController';
import { LeagueTeamsEditorController } from '../../../rules/teamNames/leagueTeamsEditorController';
import { TeamNamesController } from '../../../rules/teamNames/teamNamesController';
import { LoanFootballerController } from '../../../rules/transfer/loanFootballerController';
import { LoanListController } from '../../../rules/transfer/loanListController';
import { TransferFootballerController } from '../../../rules/transfer/transferFootballerController';
import { TransferMarketController } from '../../../rules/transfer/transferMarketController';
import { TransferRequestsController } from '../../../rules/transfer/transferRequestsController';
import { TransferWindowCountdownController } from '../../../rules/transfer/transferWindowCountdownController';
import { TeamNameSelectionNotifier } from '../../../rules/world/teamNameSelectionNotifier';
import { readAssetsFromPublicFolder } from '../../../rules/world/testing/publicAssets';
import { resetTextAssetReader } from '../../../services/textAssets';

/**
 * A headless game plus what the pages need to be drawn. The results field is the very instance
 * that the registry hands to the pages, so a test can look at what a page sees.
 */
export interface MatchDayGame extends HeadlessGame {
  readonly holders: HolderRegistry;
  readonly results: MatchResultsNotifier;
  /** Plays the user's set-up match to full time and waits for the end-of-match chain. */
  playUserMatch(): Promise<void>;
}

/**
 * Opens a game whose world follows from the seed, so two calls with the same seed start alike. The
 * asset reader is switched to the public folder before the game opens, since opening it builds the
 * world from those files. The caller must call close at the end, which puts the reader back.
 */
export async function openMatchDayGame(seed = 7): Promise<MatchDayGame> {
  readAssetsFromPublicFolder();
  const game = await openHeadlessGame({ seed, teamName: 'Bristol' });
  const { services } = game;
  // Made here and not inside its factory below, so that the registry and the returned object share
  // one instance. The holders taken from services are shared with the running game in the same
  // way, while those built with new belong to this registry alone.
  const results = new MatchResultsNotifier();
  // The root view's holders, those of the match day over the game's services (the live match on
  // their fake scheduler), so every page a button leads to can be drawn.
  const holders = new HolderRegistry()
    .define(PunditPredictionController, () => services.punditPrediction)
    .define(TransferWindowCountdownController, () => services.transferWindowCountdown)
    .define(UserSquadController, () => services.userSquadController)
    .define(TeamSelectionController, () => services.teamSelection)
    .define(LoanListController, () => services.loanList)
    .define(LoanFootballerController, () => services.loanFootballer)
    .define(TransferMarketController, () => services.transferMarket)
    .define(TransferRequestsController, () => services.transferRequests)
    .define(TransferFootballerController, () => services.transferFootballer)
    .define(SquadListController, () => services.squadList)
    .define(LeagueTeamsEditorController, () => new LeagueTeamsEditorController())
    .define(TeamNamesController, () => new TeamNamesController())
    .define(LeagueTeamsController, () => services.leagueTeams)
    .define(LeagueTableNotifier, () => services.leagueTable)
    .define(UserSquadNotifier, () => services.userSquad)
    .define(PlayerSearchNotifier, () => new PlayerSearchNotifier())
    .define(MatchResultsNotifier, () => results)
    .define(LeagueProgressNotifier, () => services.leagueProgress)
    .define(TeamNameSelectionNotifier, () => new TeamNameSelectionNotifier())
    .define(LiveMatchNotifier, () => services.live)
    .define(SuccessStatisticsNotifier, () => services.successStatistics)
    .define(CompetitionNotifier, () => new CompetitionNotifier())
    .define(UserModelNotifier, () => new UserModelNotifier());
  // The spread comes first so that the close defined below replaces the game's own; with the order
  // turned round, the text asset reader would stay switched after a test.
  return {
    ...game,
    holders,
    results,
    // Takes the match from set-up to finished in one call. A match must already be set up, and
    // once the promise resolves the end-of-match work has been waited for as well.
    async playUserMatch() {
      const { live, scheduler } = services;
      live.nextMatchStatus();
      // A refused kick-off is raised at once. Without this the scheduler would run with no match
      // under way, and the test would fail later at a place that says nothing about the cause.
      if (!live.kickOff()) throw new Error('the match could not kick off');
      // The match runs on the fake scheduler, so its minutes pass without real waiting.
      await scheduler.runAll();
      // Read only after the timers have run, because the chain to wait for is the one that the end
      // of the match leaves behind.
      await live.matchEndChain;
    },
    // The game closes while its asset reader is still in place; the reader is reset only
    // afterwards.
    async close() {
      await game.close();
      resetTextAssetReader();
    },
  };
}

/** The set-up match's clubs, user first. */
export function matchClubs(live: LiveMatchNotifier) {
  // Home and away keep the order of the match itself, whichever club is the user's; a test that
  // needs the user's club takes the user field and does not assume a side. Throws when no match is
  // set up, as getTheMatch does.
  const match = live.getTheMatch();
  return { match, home: match.homeTeam, away: match.awayTeam, user: live.getUserTeamInMatch() };
}
