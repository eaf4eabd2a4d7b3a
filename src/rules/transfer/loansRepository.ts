// The loans' repository: the loan-offer store and the footballers store.
import type { LoanFootballer } from '../../model';
import type { FootballersStore, LoanFootballersStore } from '../../stores';

export class LoansRepository {
  constructor(
    readonly loanFootballerStore: LoanFootballersStore,
    readonly footballersStore: FootballersStore,
  ) {}

  /** Every loan offer in key order; a key without an offer raises the missing-record error. */
  readAllLoanFootballers(): LoanFootballer[] {
    const store = this.loanFootballerStore;
    return store.storeKeyList().map((key) => store.readLoanFootballer(key));
  }

  clearLoanFootballersStore(): Promise<void> {
    return this.loanFootballerStore.clearStore();
  }
}
