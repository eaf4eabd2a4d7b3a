// Fills the service locator once at start-up, after every box is open, in a fixed order: three
// squad and pundit controllers, the team-names repository, the nine stores over their open boxes,
// the clubs' repository, the transfer and loan controllers and the transfer-window countdown.
// The repositories that need stores look them up in the registry while registering.

import { Kolm } from '../boxstore/kolm';
import { PunditPredictionController } from '../rules/pundit/punditPredictionController';
import { TeamSelectionController } from '../rules/squad/teamSelectionController';
import { UserSquadController } from '../rules/squad/userSquadController';
import { UserSquadRepository } from '../rules/squad/userSquadRepository';
import { TeamNamesRepository } from '../rules/teamNames/teamNamesRepository';
import { LoanFootballerController } from '../rules/transfer/loanFootballerController';
import { LoanListController } from '../rules/transfer/loanListController';
import { LoansRepository } from '../rules/transfer/loansRepository';
import { TransferFootballerController } from '../rules/transfer/transferFootballerController';
import { TransferMarketController } from '../rules/transfer/transferMarketController';
import { TransferRequestsController } from '../rules/transfer/transferRequestsController';
import { TransferRequestsRepository } from '../rules/transfer/transferRequestsRepository';
import { TransferWindowCountdownController } from '../rules/transfer/transferWindowCountdownController';
import { TransferWindowRepository } from '../rules/transfer/transferWindowRepository';
import { TransfersRepository } from '../rules/transfer/transfersRepository';
import { FootballersStore } from '../stores/footballersStore';
import { FootballMatchesStore } from '../stores/footballMatchesStore';
import { FormationsStore } from '../stores/formationsStore';
import { LoanFootballersStore } from '../stores/loanFootballersStore';
import { MatchRoundsStore } from '../stores/matchRoundsStore';
import { TeamsRepository } from '../stores/teamsRepository';
import { TeamsStore } from '../stores/teamsStore';
import { TransferFootballersStore } from '../stores/transferFootballersStore';
import { TransferRequestFootballersStore } from '../stores/transferRequestFootballersStore';
import { UsersStore } from '../stores/usersStore';
import { serviceLocator, type ServiceKey, type ServiceLocator } from '../core/locator';

/** Registers the game's singletons over the engine's open boxes. Runs once per start. */
export function registerAppServices(
  kolm: Kolm = Kolm.instance,
  locator: ServiceLocator = serviceLocator,
): void {
  // Short form for the lookups below. They run while this function runs, not on first use, so a
  // store has to be registered above the line that asks for it; otherwise the locator throws that
  // the type is not registered.
  const get = <T>(type: ServiceKey<T>): T => locator.get(type);

  // These first three controllers take nothing from the locator or the boxes here, so they can
  // come before the stores. Both squad controllers get a UserSquadRepository of their own.
  locator.register(PunditPredictionController, new PunditPredictionController());
  locator.register(UserSquadController, new UserSquadController(new UserSquadRepository()));
  locator.register(TeamSelectionController, new TeamSelectionController(new UserSquadRepository()));
  const teamNamesRepository = new TeamNamesRepository();
  locator.register(TeamNamesRepository, teamNamesRepository);
  // The set-up is started but not waited for, which keeps this function synchronous. A caller can
  // therefore get the repository from the locator before its set-up has finished.
  void teamNamesRepository.setUp();

  // Each store is built over the box named by its own static boxName, so that name has to be among
  // the boxes opened before this function is called. The store is given the very box object kolm
  // holds, not a second view of the same data. The nine stores do not look each other up, but all
  // of them have to stand above the repositories that follow.
  locator.register(FootballersStore, new FootballersStore(kolm.box(FootballersStore.boxName)));
  locator.register(
    FootballMatchesStore,
    new FootballMatchesStore(kolm.box(FootballMatchesStore.boxName)),
  );
  locator.register(FormationsStore, new FormationsStore(kolm.box(FormationsStore.boxName)));
  locator.register(
    LoanFootballersStore,
    new LoanFootballersStore(kolm.box(LoanFootballersStore.boxName)),
  );
  locator.register(MatchRoundsStore, new MatchRoundsStore(kolm.box(MatchRoundsStore.boxName)));
  locator.register(TeamsStore, new TeamsStore(kolm.box(TeamsStore.boxName)));
  locator.register(
    TransferFootballersStore,
    new TransferFootballersStore(kolm.box(TransferFootballersStore.boxName)),
  );
  locator.register(
    TransferRequestFootballersStore,
    new TransferRequestFootballersStore(kolm.box(TransferRequestFootballersStore.boxName)),
  );
  locator.register(UsersStore, new UsersStore(kolm.box(UsersStore.boxName)));

  // The first registration that depends on an earlier one: it takes the TeamsStore registered
  // above, so both types lead to the same clubs.
  locator.register(TeamsRepository, new TeamsRepository(get(TeamsStore)));
  // The repository is made for this controller alone and is not registered. The next controller
  // gets another LoansRepository over the same two stores, so the two share the stored loans and
  // footballers but not the repository object.
  locator.register(
    LoanListController,
    new LoanListController(new LoansRepository(get(LoanFootballersStore), get(FootballersStore))),
  );
  locator.register(
    LoanFootballerController,
    new LoanFootballerController(
      new LoansRepository(get(LoanFootballersStore), get(FootballersStore)),
    ),
  );
  // Requests need three stores, the clubs among them, where loans and transfers need two. The
  // arguments go by position: requests first, then footballers, then teams.
  locator.register(
    TransferRequestsController,
    new TransferRequestsController(
      new TransferRequestsRepository(
        get(TransferRequestFootballersStore),
        get(FootballersStore),
        get(TeamsStore),
      ),
    ),
  );
  // As with the loans, the market and the single transfer below each get a TransfersRepository of
  // their own over the same pair of registered stores.
  locator.register(
    TransferMarketController,
    new TransferMarketController(
      new TransfersRepository(get(TransferFootballersStore), get(FootballersStore)),
    ),
  );
  locator.register(
    TransferFootballerController,
    new TransferFootballerController(
      new TransfersRepository(get(TransferFootballersStore), get(FootballersStore)),
    ),
  );
  // The countdown's repository takes no store, so nothing above has to exist for it. Its place at
  // the end still counts, because registeredTypes() reports the order of registration and the
  // tests compare the whole list.
  locator.register(
    TransferWindowCountdownController,
    new TransferWindowCountdownController(new TransferWindowRepository()),
  );
}
