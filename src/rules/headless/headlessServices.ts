// The notifiers and controllers a headless run drives, made as the root view makes them: the
// controllers over the registered stores, the notifiers on first use, the live match on a fake
// scheduler that the run steps through instead of waiting.
import { LiveMatchNotifier } from '../match/liveMatchNotifier';
import { LeagueTableNotifier } from '../league/leagueTableNotifier';
import { PunditPredictionController } from '../pundit/punditPredictionController';
import { LeagueProgressNotifier } from '../season/leagueProgressNotifier';
import { SuccessStatisticsNotifier } from '../season/successStatisticsNotifier';
import { SquadListController } from '../squad/squadListController';
import { TeamSelectionController } from '../squad/teamSelectionController';
import { UserSquadController } from '../squad/userSquadController';
import { UserSquadNotifier } from '../squad/userSquadNotifier';
import { UserSquadRepository } from '../squad/userSquadRepository';
import { LeagueTeamsController } from '../teamNames/leagueTeamsController';
import { LoanFootballerController } from '../transfer/loanFootballerController';
import { LoanListController } from '../transfer/loanListController';
import { LoansRepository } from '../transfer/loansRepository';
import { TransferFootballerController } from '../transfer/transferFootballerController';
import { TransferMarketController } from '../transfer/transferMarketController';
import { TransferRequestsController } from '../transfer/transferRequestsController';
import { TransferRequestsRepository } from '../transfer/transferRequestsRepository';
import { TransfersRepository } from '../transfer/transfersRepository';
import { TransferWindowCountdownController } from '../transfer/transferWindowCountdownController';
import { TransferWindowRepository } from '../transfer/transferWindowRepository';
import { FakeScheduler } from '../../services/scheduler';
import {
  lookupFootballersStore,
  lookupLoanFootballersStore,
  lookupTeamsStore,
  lookupTransferFootballersStore,
  lookupTransferRequestFootballersStore,
} from '../../stores';

/**
 * Create one only after the stores are registered, as several field initialisers look them up at
 * construction. openHeadlessGame does so after the new game is made. A run should keep to a single
 * instance, because its steps hand state to each other through these holders.
 */
export class HeadlessServices {
  /**
   * Must stay above the live match: fields are initialised from top to bottom, and the notifier
   * takes this scheduler in its constructor. The match page later steps the same one to reach full
   * time.
   */
  readonly scheduler = new FakeScheduler();
  readonly live = new LiveMatchNotifier(this.scheduler);
  readonly leagueTable = new LeagueTableNotifier();
  readonly leagueProgress = new LeagueProgressNotifier();
  readonly successStatistics = new SuccessStatisticsNotifier();
  readonly punditPrediction = new PunditPredictionController();
  readonly userSquadController = new UserSquadController(new UserSquadRepository());
  readonly teamSelection = new TeamSelectionController(new UserSquadRepository());
  readonly squadList = new SquadListController();
  readonly leagueTeams = new LeagueTeamsController();
  /**
   * The list and the detail controller each get their own repository, built from the same two
   * store lookups.
   */
  readonly loanList = new LoanListController(
    new LoansRepository(lookupLoanFootballersStore(), lookupFootballersStore()),
  );
  readonly loanFootballer = new LoanFootballerController(
    new LoansRepository(lookupLoanFootballersStore(), lookupFootballersStore()),
  );
  readonly transferRequests = new TransferRequestsController(
    new TransferRequestsRepository(
      lookupTransferRequestFootballersStore(),
      lookupFootballersStore(),
      lookupTeamsStore(),
    ),
  );
  readonly transferMarket = new TransferMarketController(
    new TransfersRepository(lookupTransferFootballersStore(), lookupFootballersStore()),
  );
  readonly transferFootballer = new TransferFootballerController(
    new TransfersRepository(lookupTransferFootballersStore(), lookupFootballersStore()),
  );
  /**
   * leagueTableNext fetches the countdown into this controller and successNext later asks it
   * whether the window is due, so both steps need the same instance.
   */
  readonly transferWindowCountdown = new TransferWindowCountdownController(
    new TransferWindowRepository(),
  );
  /**
   * Stays undefined until the getter is first read. Being a private field, it does not show up in
   * Object.values.
   */
  #userSquad: UserSquadNotifier | undefined;

  /** Every holder made so far, as the root's registry lists them for a reset. */
  madeHolders(): unknown[] {
    // Takes in the public fields, so a holder added as one is listed without a change here. The
    // getter lives on the prototype and is neither listed nor run. The scheduler is left out
    // because it is no holder of game state.
    const held: unknown[] = Object.values(this).filter((value) => value !== this.scheduler);
    // Reads the private field and not the getter, which would make a notifier just by listing.
    if (this.#userSquad) held.push(this.#userSquad);
    return held;
  }

  /** Made on first use, like the root view's holder: it reads the user's squad when made. */
  get userSquad(): UserSquadNotifier {
    // Later reads give the same notifier, so the boost list clears the boosts of the eleven that
    // the training page picked.
    this.#userSquad ??= new UserSquadNotifier();
    return this.#userSquad;
  }
}
