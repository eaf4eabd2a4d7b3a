// The loan page: one loan offer on show with the club's footballers already on loan, and signing it.
import { EventController, emitLoadingThenResult, emitResultOrError } from '../../core/controller';
import { ValueObject } from '../../core/valueEquality';
import type { Footballer, Team } from '../../model';
import { countLoanFootballersOnLoan, transferOneLoanFootballer } from './footballerSigning';
import { getLoanFootballersOfTeam } from '../season/loanReturn';
import type { LoansRepository } from './loansRepository';

export const loanFootballerLoadErrorText = 'FAILED to load loanFootballer';
export const loanFootballerSignErrorText = 'FAILED to transfer loanFootballer';

/** The most footballers a club may have on loan at once. */
export const maxLoanFootballers = 4;

export abstract class LoanFootballerEvent extends ValueObject {}

/**
 * Both this event and the signing event carry the club object itself, not its uuid: the handlers
 * count from that object's squad, so the page has to pass the same `Team` that signings change.
 */
export class LoanFootballerSelected extends LoanFootballerEvent {
  constructor(
    readonly loanFootballerUuid: string,
    readonly team: Team,
  ) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.loanFootballerUuid, this.team];
  }
}

export class LoanFootballerSigned extends LoanFootballerEvent {
  constructor(
    readonly loanFootballerUuid: string,
    readonly team: Team,
  ) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.loanFootballerUuid, this.team];
  }
}

/**
 * States with no offer to show (initial, loading, error) still fill this field, so a page can read
 * the uuid from any state without first testing its class.
 */
export abstract class LoanFootballerState extends ValueObject {
  abstract readonly loanFootballerUuid: string;
}

export class LoanFootballerInitial extends LoanFootballerState {
  readonly loanFootballerUuid = '';
}

export class LoanFootballerLoading extends LoanFootballerState {
  readonly loanFootballerUuid = '';
}

/** Compared by the offer and the count only: the list of footballers on loan is not compared. */
abstract class LoanFootballerWithLoans extends LoanFootballerState {
  constructor(
    readonly loanFootballerUuid: string,
    readonly numberOnLoan: number,
    readonly onLoanFootballers: readonly Footballer[],
  ) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.loanFootballerUuid, this.numberOnLoan];
  }
}

/**
 * Ready and done carry the same fields and the same compared values. Only the class tells the page
 * whether the offer can still be signed or has just been used, so the two must stay separate
 * classes.
 */
export class LoanFootballerReady extends LoanFootballerWithLoans {}

export class LoanFootballerSignDone extends LoanFootballerWithLoans {}

export class LoanFootballerError extends LoanFootballerState {
  readonly loanFootballerUuid = '';

  constructor(readonly message: string) {
    super();
  }

  /**
   * The message is compared too, so a failed load and a failed signing count as different states.
   */
  protected override get props(): readonly unknown[] {
    return [this.loanFootballerUuid, this.message];
  }
}

/**
 * Selecting an offer only reads: it counts the club's loans and lists them, without looking the
 * offer up. Signing goes through the shared queue in `transferOneLoanFootballer`, so its result
 * state can wait for an earlier purchase or loan to finish saving. Either handler turns a thrown
 * error into an error state with a fixed text; the cause of a failed signing is only in the log.
 */
export class LoanFootballerController extends EventController<
  LoanFootballerEvent,
  LoanFootballerState
> {
  constructor(readonly repository: LoansRepository) {
    super(new LoanFootballerInitial());
    this.on(LoanFootballerSelected, (event, emit) =>
      emitLoadingThenResult(
        emit,
        new LoanFootballerLoading(),
        () =>
          new LoanFootballerReady(
            event.loanFootballerUuid,
            countLoanFootballersOnLoan(event.team),
            getLoanFootballersOfTeam(event.team),
          ),
        () => new LoanFootballerError(loanFootballerLoadErrorText),
      ),
    );
    // A signing that did not happen is an error, never shown as signed.
    this.on(LoanFootballerSigned, (event, emit) =>
      emitResultOrError(
        emit,
        async () => {
          // Must be awaited before the state below is built: the count and the list then read the
          // squad as the signing left it. If it rejects, for example because the footballer is no
          // longer free, the done state is never built and the error state is emitted instead.
          await transferOneLoanFootballer(this.repository, event.loanFootballerUuid, event.team);
          // The uuid names the offer just used, which is normally deleted by now, so a page should
          // not read that offer from the store again.
          return new LoanFootballerSignDone(
            event.loanFootballerUuid,
            countLoanFootballersOnLoan(event.team),
            getLoanFootballersOfTeam(event.team),
          );
        },
        () => new LoanFootballerError(loanFootballerSignErrorText),
      ),
    );
  }
}
