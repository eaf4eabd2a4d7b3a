// The request controller's use cases, each over the transfer-requests repository.
import type { TransferRequestFootballer } from '../../model';
import { createTransferRequestsForSquad, sellTransferRequests } from './transferRequests';
import type { TransferRequestsRepository } from './transferRequestsRepository';

/** Empties the requests of the last window and makes this window's. */
export class MakeTransferRequests {
  constructor(private readonly repository: TransferRequestsRepository) {}

  async call(): Promise<number> {
    // Awaited before any request is made: the next step only adds records, so requests left from
    // the last window would otherwise be listed and rolled for sale with the new ones.
    await this.repository.clearTransferRequestFootballersStore();
    return createTransferRequestsForSquad(this.repository);
  }
}

/**
 * Gives the number newly sold in this call. Calling again rolls the unsold requests once more.
 */
export class SellTransferRequestFootballers {
  constructor(private readonly repository: TransferRequestsRepository) {}

  call(): Promise<number> {
    return sellTransferRequests(this.repository);
  }
}

export class GetTransferRequests {
  constructor(private readonly repository: TransferRequestsRepository) {}

  call(): TransferRequestFootballer[] {
    return this.repository.readAllTransferRequests();
  }
}

/**
 * Filters a read of the full store, so a key without a request makes this fail even if no sold
 * request is affected.
 */
export class GetSoldTransferRequests {
  constructor(private readonly repository: TransferRequestsRepository) {}

  call(): TransferRequestFootballer[] {
    return this.repository.readSoldTransferRequests();
  }
}
