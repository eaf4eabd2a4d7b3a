// The market's repository: the market-offer store and the footballers store.
import type { TransferFootballer } from '../../model';
import type { FootballersStore, TransferFootballersStore } from '../../stores';

export class TransfersRepository {
  constructor(
    readonly transferFootballerStore: TransferFootballersStore,
    readonly footballersStore: FootballersStore,
  ) {}

  /** Every market offer in key order; a key without an offer raises the missing-record error. */
  readAllTransferFootballers(): TransferFootballer[] {
    const store = this.transferFootballerStore;
    return store.storeKeyList().map((key) => store.readTransferFootballer(key));
  }

  clearTransferFootballersStore(): Promise<void> {
    return this.transferFootballerStore.clearStore();
  }
}
