// The footballers behind a list of requests or offers, as the window's and the loans' lists show
// them. Footballers are never deleted, so every entry names one; should a read still fail, the
// entry is left out and its error handed back for the page to report once.
import { KolmNullDataReadException, type Footballer } from '../../model';
import { lookupFootballersStore } from '../../stores';

export interface OfferWithFootballer<T> {
  readonly offer: T;
  readonly footballer: Footballer;
}

export interface OfferFootballers<T> {
  readonly shown: readonly OfferWithFootballer<T>[];
  readonly unreadable: readonly KolmNullDataReadException[];
}

export function readOfferFootballers<T extends { readonly footballerUuid: string }>(
  offers: readonly T[],
): OfferFootballers<T> {
  const store = lookupFootballersStore();
  const shown: OfferWithFootballer<T>[] = [];
  const unreadable: KolmNullDataReadException[] = [];
  for (const offer of offers) {
    try {
      shown.push({ offer, footballer: store.readFootballer(offer.footballerUuid) });
    } catch (error) {
      if (!(error instanceof KolmNullDataReadException)) throw error;
      unreadable.push(error);
    }
  }
  return { shown, unreadable };
}
