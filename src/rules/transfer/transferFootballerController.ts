// The purchase page of the transfer window: one market offer on show, and buying it.
import { EventController, emitLoadingThenResult, emitResultOrError } from '../../core/controller';
import { ValueObject } from '../../core/valueEquality';
import type { Team } from '../../model';
import { transferOneTransferFootballer } from './footballerSigning';
import type { TransfersRepository } from './transfersRepository';

/**
 * Shown when handling a selection fails; the purchase has its own text below, so the two failures
 * can be told apart by message alone.
 */
export const transferFootballerLoadErrorText = 'FAILED to load transferFootballer';
export const transferFootballerBuyErrorText = 'FAILED to transfer transferFootballer';

export abstract class TransferFootballerEvent extends ValueObject {}

/** An offer of the market list was tapped; the club is the buyer the page read with the list. */
export class TransferFootballerSelected extends TransferFootballerEvent {
  /**
   * The club may be left out because the selection handler reads just the uuid; when given, it
   * still takes part in comparing events through props.
   */
  constructor(
    readonly transferFootballerUuid: string,
    readonly team?: Team,
  ) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.transferFootballerUuid, this.team];
  }
}

/**
 * Here the club is required, since the purchase handler passes it on to the signing as the buyer.
 */
export class TransferFootballerBought extends TransferFootballerEvent {
  constructor(
    readonly transferFootballerUuid: string,
    readonly team: Team,
  ) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.transferFootballerUuid, this.team];
  }
}

/**
 * The uuid is declared on the base so a reader can take it from whichever state is current without
 * narrowing first. Only the ready and the bought state fill it from an event.
 */
export abstract class TransferFootballerState extends ValueObject {
  abstract readonly transferFootballerUuid: string;
}

export class TransferFootballerInitial extends TransferFootballerState {
  readonly transferFootballerUuid = '';
}

export class TransferFootballerLoading extends TransferFootballerState {
  readonly transferFootballerUuid = '';
}

/**
 * Built from the uuid in the event alone: selecting does not read the repository, so this state
 * says which offer was chosen and nothing about its stored record.
 */
export class TransferFootballerReady extends TransferFootballerState {
  constructor(readonly transferFootballerUuid: string) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.transferFootballerUuid];
  }
}

/**
 * Has the same shape as the ready state but is its own class, so a listener can tell a finished
 * purchase from a mere selection of the same uuid.
 */
export class TransferFootballerBuyDone extends TransferFootballerState {
  constructor(readonly transferFootballerUuid: string) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.transferFootballerUuid];
  }
}

/**
 * The uuid of the offer that failed is not carried over; a page that wants to try again has to
 * keep it from an earlier state.
 */
export class TransferFootballerError extends TransferFootballerState {
  readonly transferFootballerUuid = '';

  constructor(readonly message: string) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.transferFootballerUuid, this.message];
  }
}

/**
 * Selecting goes through the loading state to the ready one, while buying is given no loading
 * state and ends in either the bought or the error state. The repository is used only by the
 * purchase.
 */
export class TransferFootballerController extends EventController<
  TransferFootballerEvent,
  TransferFootballerState
> {
  constructor(readonly repository: TransfersRepository) {
    super(new TransferFootballerInitial());
    this.on(TransferFootballerSelected, (event, emit) =>
      emitLoadingThenResult(
        emit,
        new TransferFootballerLoading(),
        () => new TransferFootballerReady(event.transferFootballerUuid),
        () => new TransferFootballerError(transferFootballerLoadErrorText),
      ),
    );
    // A purchase that did not happen is an error, never shown as signed.
    this.on(TransferFootballerBought, (event, emit) =>
      emitResultOrError(
        emit,
        async () => {
          // The await matters: a rejected signing must surface inside this callback to become the
          // error state, and without it the bought state would be returned while the signing was
          // still running.
          await transferOneTransferFootballer(
            this.repository,
            event.transferFootballerUuid,
            event.team,
          );
          return new TransferFootballerBuyDone(event.transferFootballerUuid);
        },
        () => new TransferFootballerError(transferFootballerBuyErrorText),
      ),
    );
  }
}
