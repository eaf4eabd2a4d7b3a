/*
 * Keeps loan offers in their own box, converting them to and from maps, and lets an entry be
 * removed by key.
 */
import type { Box } from '../boxstore/box';
import { loanFootballerFromMap, type LoanFootballer } from '../model/footballerOffer';
import { RecordStore } from './recordStore';

export class LoanFootballersStore extends RecordStore {
  static readonly boxName = 'loanFootballersBox';

  constructor(box?: Box) {
    super(LoanFootballersStore.boxName, box);
  }

  readLoanFootballer(uuid: string): LoanFootballer {
    return this.readByKey(uuid, loanFootballerFromMap, 'LoanFootballer read uuid =');
  }

  putLoanFootballer(key: string, loan: LoanFootballer): Promise<void> {
    return this.putRecord(key, loan.toJson());
  }

  /**
   * Goes straight to the box and waits for it, so a failed delete rejects here; the caller gets no
   * result value.
   */
  async deleteLoanFootballer(key: string): Promise<void> {
    await this.box.delete(key);
  }
}
