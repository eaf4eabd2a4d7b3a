// The root view's holder list, in its fixed order: the registered controllers as the locator holds
// them, four controllers made fresh, and the change notifiers. Every holder is made on first ask
// and lives as long as the root view.

import { CompetitionNotifier } from '../../rules/league/competitionNotifier';
import { LeagueTableNotifier } from '../../rules/league/leagueTableNotifier';
import { LiveMatchNotifier } from '../../rules/match/liveMatchNotifier';
import { MatchResultsNotifier } from '../../rules/match/matchResultsNotifier';
import { PunditPredictionController } from '../../rules/pundit/punditPredictionController';
import { PlayerSearchNotifier } from '../../rules/search/playerSearchNotifier';
import { LeagueProgressNotifier } from '../../rules/season/leagueProgressNotifier';
import { SuccessStatisticsNotifier } from '../../rules/season/successStatisticsNotifier';
import { SquadListController } from '../../rules/squad/squadListController';
import { TeamSelectionController } from '../../rules/squad/teamSelectionController';
import { UserSquadController } from '../../rules/squad/userSquadController';
import { UserSquadNotifier } from '../../rules/squad/userSquadNotifier';
import { UserSquadRepository } from '../../rules/squad/userSquadRepository';
import { LeagueTeamsController } from '../../rules/teamNames/leagueTeamsController';
import { LeagueTeamsEditorController } from '../../rules/teamNames/leagueTeamsEditorController';
import { TeamNamesController } from '../../rules/teamNames/teamNamesController';
import { LoanFootballerController } from '../../rules/transfer/loanFootballerController';
import { LoanListController } from '../../rules/transfer/loanListController';
import { TransferFootballerController } from '../../rules/transfer/transferFootballerController';
import { TransferMarketController } from '../../rules/transfer/transferMarketController';
import { TransferRequestsController } from '../../rules/transfer/transferRequestsController';
import { TransferWindowCountdownController } from '../../rules/transfer/transferWindowCountdownController';
import { TeamNameSelectionNotifier } from '../../rules/world/teamNameSelectionNotifier';
import { serviceLocator, type ServiceLocator } from '../../core/locator';
import { UserModelNotifier } from '../userModelNotifier';
import { HolderRegistry } from './holderRegistry';

/**
 * Builds the definitions only and runs none of the factories, so it can be called before a game is
 * loaded. The locator has to hold a registered controller by the time that controller is first
 * asked for, not when this runs. Each call returns a new registry: two registries over one locator
 * share the nine controllers looked up there, while the four fresh controllers and the notifiers
 * are made separately for each. Tests pass their own locator; without an argument the shared one
 * is used.
 */
export function createAppHolders(locator: ServiceLocator = serviceLocator): HolderRegistry {
  // The order of these calls is the order types() and madeHolders() report, so moving a line
  // changes the order in which made holders are handed out. A type defined twice throws at once,
  // and a type left out throws when a page asks for it. The lookups stay inside arrow functions so
  // that they run on first ask. UserModelNotifier cannot be made while no user record is set; its
  // slot then stays unmade, and a later ask tries again.
  return new HolderRegistry()
    .define(PunditPredictionController, () => locator.get(PunditPredictionController))
    .define(TransferWindowCountdownController, () => locator.get(TransferWindowCountdownController))
    .define(UserSquadController, () => locator.get(UserSquadController))
    .define(TeamSelectionController, () => locator.get(TeamSelectionController))
    .define(LoanListController, () => locator.get(LoanListController))
    .define(LoanFootballerController, () => locator.get(LoanFootballerController))
    .define(TransferMarketController, () => locator.get(TransferMarketController))
    .define(TransferRequestsController, () => locator.get(TransferRequestsController))
    .define(TransferFootballerController, () => locator.get(TransferFootballerController))
    .define(SquadListController, () => new SquadListController(new UserSquadRepository()))
    .define(LeagueTeamsEditorController, () => new LeagueTeamsEditorController())
    .define(TeamNamesController, () => new TeamNamesController())
    .define(LeagueTeamsController, () => new LeagueTeamsController())
    .define(LeagueTableNotifier, () => new LeagueTableNotifier())
    .define(UserSquadNotifier, () => new UserSquadNotifier())
    .define(PlayerSearchNotifier, () => new PlayerSearchNotifier())
    .define(MatchResultsNotifier, () => new MatchResultsNotifier())
    .define(LeagueProgressNotifier, () => new LeagueProgressNotifier())
    .define(TeamNameSelectionNotifier, () => new TeamNameSelectionNotifier())
    .define(LiveMatchNotifier, () => new LiveMatchNotifier())
    .define(SuccessStatisticsNotifier, () => new SuccessStatisticsNotifier())
    .define(CompetitionNotifier, () => new CompetitionNotifier())
    .define(UserModelNotifier, () => new UserModelNotifier());
}
