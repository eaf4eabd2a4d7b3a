/*
 * Keeps transfer footballers in one box: a put stores the offer's toJson output under the caller's
 * key, and a read rebuilds it through transferFootballerFromMap, so those two shapes must stay in
 * step.
 */
import type { Box } from '../boxstore/box';
import { transferFootballerFromMap, type TransferFootballer } from '../model/footballerOffer';
import { RecordStore } from './recordStore';

export class TransferFootballersStore extends RecordStore {
  static readonly boxName = 'transferFootballersBox';

  constructor(box?: Box) {
    super(TransferFootballersStore.boxName, box);
  }

  readTransferFootballer(uuid: string): TransferFootballer {
    return this.readByKey(uuid, transferFootballerFromMap, 'TransferFootballer read uuid =');
  }

  putTransferFootballer(key: string, offer: TransferFootballer): Promise<void> {
    return this.putRecord(key, offer.toJson());
  }

  /**
   * Resolves once the box's delete has settled; a failure there rejects this promise too.
   */
  async deleteTransferFootballer(key: string): Promise<void> {
    await this.box.delete(key);
  }
}
