// The root view's holders for component tests: every holder the root gives its pages, in the
// root's order, so a page and every page its buttons lead to are drawn with what the game would
// give them. The registered controllers and the notifiers a headless run drives are the game's
// services (the live match on their fake scheduler); the other holders are made fresh on first
// ask, as the root makes them. A test's own holders (a fake, or one it reads back) go first.

import { createAppHolders } from '../../../app/holders/appHolders';
import { HolderRegistry } from '../../../app/holders/holderRegistry';
import { ServiceLocator, type ServiceKey } from '../../../core/locator';
import type { HeadlessServices } from '../../../rules/headless/headlessServices';
import { LeagueTableNotifier } from '../../../rules/league/leagueTableNotifier';
import { LiveMatchNotifier } from '../../../rules/match/liveMatchNotifier';
import { PunditPredictionController } from '../../../rules/pundit/punditPredictionController';
import { LeagueProgressNotifier } from '../../../rules/season/leagueProgressNotifier';
import { SuccessStatisticsNotifier } from '../../../rules/season/successStatisticsNotifier';
import { SquadListController } from '../../../rules/squad/squadListController';
import { TeamSelectionController } from '../../../rules/squad/teamSelectionController';
import { UserSquadController } from '../../../rules/squad/userSquadController';
import { UserSquadNotifier } from '../../../rules/squad/userSquadNotifier';
import { LeagueTeamsController } from '../../../rules/teamNames/leagueTeamsController';
import { LoanFootballerController } from '../../../rules/transfer/loanFootballerController';
import { LoanListController } from '../../../rules/transfer/loanListController';
import { TransferFootballerController } from '../../../rules/transfer/transferFootballerController';
import { TransferMarketController } from '../../../rules/transfer/transferMarketController';
import { TransferRequestsController } from '../../../rules/transfer/transferRequestsController';
import { TransferWindowCountdownController } from '../../../rules/transfer/transferWindowCountdownController';

/** The start-up registrations of the root's registered controllers, over the game's services. */
function registeredControllers(services: HeadlessServices): ServiceLocator {
  const locator = new ServiceLocator();
  locator.register(PunditPredictionController, services.punditPrediction);
  locator.register(TransferWindowCountdownController, services.transferWindowCountdown);
  locator.register(UserSquadController, services.userSquadController);
  locator.register(TeamSelectionController, services.teamSelection);
  locator.register(LoanListController, services.loanList);
  locator.register(LoanFootballerController, services.loanFootballer);
  locator.register(TransferMarketController, services.transferMarket);
  locator.register(TransferRequestsController, services.transferRequests);
  locator.register(TransferFootballerController, services.transferFootballer);
  return locator;
}

/** The holders the root makes itself that the headless steps drive too. */
function drivenHolders(services: HeadlessServices): Map<ServiceKey<unknown>, () => unknown> {
  return new Map<ServiceKey<unknown>, () => unknown>([
    [SquadListController, () => services.squadList],
    [LeagueTeamsController, () => services.leagueTeams],
    [LeagueTableNotifier, () => services.leagueTable],
    [UserSquadNotifier, () => services.userSquad],
    [LeagueProgressNotifier, () => services.leagueProgress],
    [LiveMatchNotifier, () => services.live],
    [SuccessStatisticsNotifier, () => services.successStatistics],
  ]);
}

/**
 * Every root holder over the game's services; a type `own` holds is taken from `own` instead.
 * `own` may hold only root types: a page reading anything else would fail in the game.
 */
export function rootHolders(
  services: HeadlessServices,
  own: HolderRegistry = new HolderRegistry(),
): HolderRegistry {
  const root = createAppHolders(registeredControllers(services));
  const driven = drivenHolders(services);
  const strangers = own.types().filter((type) => !root.has(type));
  if (strangers.length > 0) {
    throw new Error(`The root holds no ${strangers.map((type) => type.name).join(', ')}`);
  }
  const holders = new HolderRegistry();
  for (const type of root.types()) {
    const factory = own.has(type)
      ? () => own.get(type)
      : (driven.get(type) ?? (() => root.get(type)));
    holders.define(type, factory);
  }
  return holders;
}
