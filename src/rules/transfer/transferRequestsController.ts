// The window's transfer requests: made for the user's surplus footballers, some of them sold.
import { EventController, emitLoadingThenResult, emitResultOrError } from '../../core/controller';
import { ValueObject } from '../../core/valueEquality';
import type { TransferRequestFootballer } from '../../model';
import {
  GetSoldTransferRequests,
  GetTransferRequests,
  MakeTransferRequests,
  SellTransferRequestFootballers,
} from './transferRequestUseCases';
import type { TransferRequestsRepository } from './transferRequestsRepository';

/**
 * Shared by two handlers, making the requests and selling them, so this message alone does not
 * tell which one failed.
 */
export const transferRequestsMakeErrorText = 'FAILED to make transferRequestFootballers';
export const transferRequestsLoadErrorText = 'FAILED to load transferRequestFootballers';
export const soldTransferRequestsLoadErrorText = 'FAILED to load transferRequestSoldFootballers';

export abstract class TransferRequestsEvent extends ValueObject {}

export class TransferRequestsMakeRequested extends TransferRequestsEvent {}

/**
 * Not a plain read: handling it rolls for sales, pays the club and frees the sold footballers, so
 * sending it twice gives unsold requests another chance.
 */
export class TransferOutSalesRequested extends TransferRequestsEvent {}

export class TransferRequestsRequested extends TransferRequestsEvent {}

export class SoldTransferRequestsRequested extends TransferRequestsEvent {}

export abstract class TransferRequestsState extends ValueObject {}

export class TransferRequestsInitial extends TransferRequestsState {}

export class TransferRequestsLoading extends TransferRequestsState {}

/**
 * Holds either the full list or just the sold requests, depending on the event handled last; the
 * state itself does not say which.
 */
export class TransferRequestsLoaded extends TransferRequestsState {
  constructor(readonly transferRequests: readonly TransferRequestFootballer[]) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.transferRequests];
  }
}

export class TransferRequestsError extends TransferRequestsState {
  constructor(readonly message: string) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.message];
  }
}

/**
 * Two events change the stores and then list the result, and two only read. The reading ones pass
 * a loading state; for the changing ones the previous state stays until the work has ended. A
 * window starts with the make event, as it empties the store that the other three work on.
 */
export class TransferRequestsController extends EventController<
  TransferRequestsEvent,
  TransferRequestsState
> {
  constructor(readonly repository: TransferRequestsRepository) {
    super(new TransferRequestsInitial());
    this.on(TransferRequestsMakeRequested, (_event, emit) =>
      emitResultOrError(
        emit,
        async () => {
          // Awaited before the read below, so the list holds this window's requests and none from
          // the last.
          await new MakeTransferRequests(this.repository).call();
          return new TransferRequestsLoaded(new GetTransferRequests(this.repository).call());
        },
        () => new TransferRequestsError(transferRequestsMakeErrorText),
      ),
    );
    // Only an error that leaves the use case gives the error state. One met while moving sold
    // footballers out is logged there, and the sold list is still shown.
    this.on(TransferOutSalesRequested, (_event, emit) =>
      emitResultOrError(
        emit,
        async () => {
          await new SellTransferRequestFootballers(this.repository).call();
          // Lists all requests marked sold, including those of earlier passes in this window, so
          // it can be longer than the number just sold.
          return new TransferRequestsLoaded(new GetSoldTransferRequests(this.repository).call());
        },
        () => new TransferRequestsError(transferRequestsMakeErrorText),
      ),
    );
    this.on(TransferRequestsRequested, (_event, emit) =>
      emitLoadingThenResult(
        emit,
        new TransferRequestsLoading(),
        () => new TransferRequestsLoaded(new GetTransferRequests(this.repository).call()),
        () => new TransferRequestsError(transferRequestsLoadErrorText),
      ),
    );
    // Differs from the handler above in the filter and the error text; both read all stored
    // requests first.
    this.on(SoldTransferRequestsRequested, (_event, emit) =>
      emitLoadingThenResult(
        emit,
        new TransferRequestsLoading(),
        () => new TransferRequestsLoaded(new GetSoldTransferRequests(this.repository).call()),
        () => new TransferRequestsError(soldTransferRequestsLoadErrorText),
      ),
    );
  }
}
