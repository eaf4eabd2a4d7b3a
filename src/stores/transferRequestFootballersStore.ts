/*
 * Keeps transfer requests in a box of their own, stored as toJson output and rebuilt by
 * transferRequestFromMap, so a field changed in one must change in the other.
 */
import type { Box } from '../boxstore/box';
import { transferRequestFromMap, type TransferRequestFootballer } from '../model/footballerOffer';
import { RecordStore } from './recordStore';

export class TransferRequestFootballersStore extends RecordStore {
  static readonly boxName = 'transferRequestFootballersBox';

  constructor(box?: Box) {
    // The name is reached through the class because `this` can't be used before super() returns.
    super(TransferRequestFootballersStore.boxName, box);
  }

  readTransferRequestFootballer(uuid: string): TransferRequestFootballer {
    return this.readByKey(uuid, transferRequestFromMap, 'TransferRequestFootballer read uuid =');
  }

  putTransferRequestFootballer(key: string, request: TransferRequestFootballer): Promise<void> {
    return this.putRecord(key, request.toJson());
  }
}
