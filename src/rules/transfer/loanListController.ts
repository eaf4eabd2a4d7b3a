// The loan list between transfer windows: makes up to two loan offers of free footballers and lists them.
import { EventController, emitLoadingThenResult, emitResultOrError } from '../../core/controller';
import { ValueObject } from '../../core/valueEquality';
import type { LoanFootballer } from '../../model';
import { ClearLoanFootballers, GetLoanFootballers, MakeLoanFootballers } from './loanUseCases';
import type { LoansRepository } from './loansRepository';

export const loanListLoadErrorText = 'FAILED to load loanFootballers';
export const loanListMakeErrorText = 'FAILED to make loanFootballers';

export abstract class LoanListEvent extends ValueObject {}

/**
 * Asks for new offers in place of the stored ones, whereas `LoanListRequested` below only reads
 * what is stored.
 */
export class LoanListMakeRequested extends LoanListEvent {}

export class LoanListRequested extends LoanListEvent {}

export abstract class LoanListState extends ValueObject {}

export class LoanListInitial extends LoanListState {}

export class LoanListLoading extends LoanListState {}

export class LoanListLoaded extends LoanListState {
  constructor(readonly loanFootballers: readonly LoanFootballer[]) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.loanFootballers];
  }
}

export class LoanListError extends LoanListState {
  constructor(readonly message: string) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.message];
  }
}

/**
 * Both handlers end by reading the list back from the store, so what is shown is what was saved.
 * Making offers writes to the store and emits only its result; listing them goes through a loading
 * state first.
 */
export class LoanListController extends EventController<LoanListEvent, LoanListState> {
  constructor(readonly repository: LoansRepository) {
    super(new LoanListInitial());
    this.on(LoanListMakeRequested, (_event, emit) =>
      emitResultOrError(
        emit,
        async () => {
          // Clearing comes first because new offers are stored under their own uuids and would
          // otherwise be added to the old ones. If the draw then fails, the old offers are already
          // gone.
          await new ClearLoanFootballers(this.repository).call();
          // The returned count is not needed. Two draws that hit one free footballer and one with
          // a club leave a list of one offer.
          await new MakeLoanFootballers(this.repository).call();
          return new LoanListLoaded(new GetLoanFootballers(this.repository).call());
        },
        () => new LoanListError(loanListMakeErrorText),
      ),
    );
    // Fails as a whole when a single stored key has no offer: the read raises and the error state
    // replaces the list.
    this.on(LoanListRequested, (_event, emit) =>
      emitLoadingThenResult(
        emit,
        new LoanListLoading(),
        () => new LoanListLoaded(new GetLoanFootballers(this.repository).call()),
        () => new LoanListError(loanListLoadErrorText),
      ),
    );
  }
}
