// The window's repository: the transfer-request store, the footballers store and the clubs store.
import type { TransferRequestFootballer } from '../../model';
import type { FootballersStore, TeamsStore, TransferRequestFootballersStore } from '../../stores';

export class TransferRequestsRepository {
  constructor(
    readonly transferRequestFootballerStore: TransferRequestFootballersStore,
    readonly footballersStore: FootballersStore,
    readonly teamsStore: TeamsStore,
  ) {}

  /** Every request in key order; a key without a request raises the missing-record error. */
  readAllTransferRequests(): TransferRequestFootballer[] {
    const store = this.transferRequestFootballerStore;
    return store.storeKeyList().map((key) => store.readTransferRequestFootballer(key));
  }

  /** The requests marked sold, in key order. */
  readSoldTransferRequests(): TransferRequestFootballer[] {
    return this.readAllTransferRequests().filter((request) => request.sold);
  }

  clearTransferRequestFootballersStore(): Promise<void> {
    return this.transferRequestFootballerStore.clearStore();
  }
}
