// The offers of the transfer window: a footballer on loan ("loanFootballersBox"), a footballer on the
// transfer market ("transferFootballersBox"), both with the same five keys and one writer, and a
// request to sell one of the user's footballers ("transferRequestFootballersBox", 10 keys).

import { boolKind, integerKind, textKind, textMapKind, type StoredMap } from './fieldKinds';
import { defaultSpareData, newUuid } from './recordDefaults';
import { field, RecordSchema, type RecordField } from './recordSchema';

/** What a loan offer and a market offer share. */
export abstract class FootballerOffer {
  uuid = newUuid();
  /** The offered footballer. */
  footballerUuid = '';
  salaryRequired = 0;
  contractLengthRequired = 0;
  spareData = defaultSpareData();

  toJson(): StoredMap {
    return footballerOfferToMap(this);
  }
}

export class LoanFootballer extends FootballerOffer {
  static initFootballerOffer(): LoanFootballer {
    return new LoanFootballer();
  }
}

export class TransferFootballer extends FootballerOffer {
  static initFootballerOffer(): TransferFootballer {
    return new TransferFootballer();
  }
}

const offerFields = <R extends FootballerOffer>(): RecordField<R>[] => [
  field('uuid', textKind),
  field('footballerUuid', textKind),
  field('salaryRequired', integerKind),
  field('contractLengthRequired', integerKind),
  field('spareData', textMapKind),
];

export const loanFootballerSchema = new RecordSchema<LoanFootballer>(
  'LoanFootballer',
  offerFields<LoanFootballer>(),
  [],
  () => new LoanFootballer(),
);

export const transferFootballerSchema = new RecordSchema<TransferFootballer>(
  'TransferFootballer',
  offerFields<TransferFootballer>(),
  [],
  () => new TransferFootballer(),
);

/** The one writer of both offer kinds. */
export function footballerOfferToMap(offer: FootballerOffer): StoredMap {
  return loanFootballerSchema.toMap(offer);
}

export function loanFootballerFromMap(map: unknown): LoanFootballer {
  return loanFootballerSchema.fromMap(map);
}

export function transferFootballerFromMap(map: unknown): TransferFootballer {
  return transferFootballerSchema.fromMap(map);
}

export class TransferRequestFootballer {
  uuid = newUuid();
  /** The footballer to sell. */
  footballerUuid = '';
  salaryRequired = 0;
  contractLengthRequired = 0;
  /** The name shown in the request list. */
  footballerName = '';
  reasonsForSale = '';
  gameRoundRequested = 0;
  strengthOfRequest = 0;
  /** The footballer has been sold. */
  sold = false;
  spareData = defaultSpareData();

  static initTransferRequest(): TransferRequestFootballer {
    return new TransferRequestFootballer();
  }

  toJson(): StoredMap {
    return transferRequestToMap(this);
  }
}

export const transferRequestSchema = new RecordSchema<TransferRequestFootballer>(
  'TransferRequestFootballer',
  [
    field('uuid', textKind),
    field('footballerUuid', textKind),
    field('salaryRequired', integerKind),
    field('contractLengthRequired', integerKind),
    field('footballerName', textKind),
    field('reasonsForSale', textKind),
    field('gameRoundRequested', integerKind),
    field('strengthOfRequest', integerKind),
    field('sold', boolKind),
    field('spareData', textMapKind),
  ],
  [],
  () => new TransferRequestFootballer(),
);

export function transferRequestToMap(request: TransferRequestFootballer): StoredMap {
  return transferRequestSchema.toMap(request);
}

export function transferRequestFromMap(map: unknown): TransferRequestFootballer {
  return transferRequestSchema.fromMap(map);
}
