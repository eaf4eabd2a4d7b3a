// The market list of the transfer window: makes up to three offers of free footballers and lists them.
import { EventController, emitLoadingThenResult, emitResultOrError } from '../../core/controller';
import { ValueObject } from '../../core/valueEquality';
import type { TransferFootballer } from '../../model';
import {
  ClearTransferFootballers,
  GetTransferFootballers,
  MakeTransferFootballers,
} from './transferMarketUseCases';
import type { TransfersRepository } from './transfersRepository';

export const transferMarketLoadErrorText = 'FAILED to load transferFootballers';
export const transferMarketMakeErrorText = 'FAILED to make transferFootballers';

/**
 * Neither event carries data: the class alone picks the handler, and what is made or read comes
 * from the repository.
 */
export abstract class TransferMarketEvent extends ValueObject {}

export class TransferMarketMakeRequested extends TransferMarketEvent {}

export class TransferMarketRequested extends TransferMarketEvent {}

export abstract class TransferMarketState extends ValueObject {}

export class TransferMarketInitial extends TransferMarketState {}

export class TransferMarketLoading extends TransferMarketState {}

/**
 * Both handlers end here on success, so a page shows a freshly made market and a reread one in the
 * same way.
 */
export class TransferMarketLoaded extends TransferMarketState {
  constructor(readonly transferFootballers: readonly TransferFootballer[]) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.transferFootballers];
  }
}

export class TransferMarketError extends TransferMarketState {
  constructor(readonly message: string) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.message];
  }
}

/**
 * Making replaces the stored offers and then lists them; requesting only lists what is stored.
 * Just the second passes a loading state, so during a make the previous state stays on show until
 * the result or the error arrives.
 */
export class TransferMarketController extends EventController<
  TransferMarketEvent,
  TransferMarketState
> {
  constructor(readonly repository: TransfersRepository) {
    super(new TransferMarketInitial());
    this.on(TransferMarketMakeRequested, (_event, emit) =>
      emitResultOrError(
        emit,
        async () => {
          // Clearing has to finish before the draw, or offers of an earlier market could stay
          // beside the new ones, say 3 old and 3 new. If the draw then fails, the old offers are
          // already gone.
          await new ClearTransferFootballers(this.repository).call();
          await new MakeTransferFootballers(this.repository).call();
          // The list is read back from the store; the number that the make step gives is not used.
          return new TransferMarketLoaded(new GetTransferFootballers(this.repository).call());
        },
        () => new TransferMarketError(transferMarketMakeErrorText),
      ),
    );
    this.on(TransferMarketRequested, (_event, emit) =>
      emitLoadingThenResult(
        emit,
        new TransferMarketLoading(),
        () => new TransferMarketLoaded(new GetTransferFootballers(this.repository).call()),
        () => new TransferMarketError(transferMarketLoadErrorText),
      ),
    );
  }
}
