// Bringing one offered footballer into a club: buying from the market or signing on loan.
//
// A footballer joins a squad only while he is free (no club) and not already in the buyer's squad;
// an offer of one who is no longer free (offered twice, or he joined a club since) is deleted and
// nothing else changes. His club is set only together with adding him to the squad, and a join that
// fails part-way is undone, so he is never left with a club that no squad lists. Every failure is
// logged and raised, so the controller shows its error state rather than a signing.
import { errorText, type Footballer, type Team } from '../../model';
import { logFinest, logInfo } from '../../services';
import { addFootballerToTeamSquad, getTeamSquad, type FootballersStore } from '../../stores';
import type { LoansRepository } from './loansRepository';
import type { TransfersRepository } from './transfersRepository';

/** The offered footballer already has a club, or is in the buyer's squad. */
export class FootballerNotFreeError extends Error {
  constructor(readonly footballerUuid: string) {
    super(`footballer ${footballerUuid} is no longer free`);
    this.name = 'FootballerNotFreeError';
  }
}

/** Could not add the footballer to the squad; what was written has been undone. */
export class SquadJoinFailedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SquadJoinFailedError';
  }
}

/**
 * Signings run one after another: a second press, or a second offer of the same footballer, never
 * reads him as free while the first signing is still saving.
 */
let signingsDone: Promise<unknown> = Promise.resolve();

function oneAtATime<T>(signing: () => Promise<T>): Promise<T> {
  const result = signingsDone.then(signing, signing);
  signingsDone = result.catch(() => undefined);
  return result;
}

/** He has no club and is not in the buyer's squad: only such a footballer can be signed. */
export function isFootballerFreeFor(footballer: Footballer, club: Team): boolean {
  return footballer.teamUuid === '' && !club.squadFootballerKeys.includes(footballer.uuid);
}

/**
 * Adds the footballer to the club's squad (his club, contract state, the club's key list, both
 * saved). The club's funds are changed by `charge` first so that the club is saved with them. On a
 * failure the club object gets its funds and keys back and the footballer is saved as free again.
 */
async function joinSquad(
  footballers: FootballersStore,
  club: Team,
  footballer: Footballer,
  charge: number,
): Promise<void> {
  const wealthBefore = club.wealth;
  const keysBefore = [...club.squadFootballerKeys];
  club.wealth = wealthBefore - charge;
  try {
    await addFootballerToTeamSquad(club, footballer.uuid);
    if (!club.squadFootballerKeys.includes(footballer.uuid)) {
      throw new SquadJoinFailedError(`footballer ${footballer.uuid} could not be read`);
    }
  } catch (error) {
    club.wealth = wealthBefore;
    club.squadFootballerKeys = keysBefore;
    // A footballer that could not be read is not written back.
    if (error instanceof SquadJoinFailedError) throw error;
    try {
      footballer.teamUuid = '';
      footballer.isOnLoan = false;
      await footballers.putFootballer(footballer.uuid, footballer);
    } catch (undoError) {
      logInfo(`joinSquad() undo error: ${errorText(undoError)}`);
    }
    throw error;
  }
}

/**
 * Buys the footballer of a market offer: the club pays his `value` and he joins its squad; the
 * offer is then deleted. The page offers this only when the funds cover the value.
 */
export function transferOneTransferFootballer(
  repository: TransfersRepository,
  offerUuid: string,
  club: Team,
): Promise<void> {
  return oneAtATime(() => buyTransferFootballer(repository, offerUuid, club));
}

async function buyTransferFootballer(
  repository: TransfersRepository,
  offerUuid: string,
  club: Team,
): Promise<void> {
  const offers = repository.transferFootballerStore;
  logFinest(`transferFootballerStore.length() 1 = ${offers.storeLength()}`);
  try {
    const offer = offers.readTransferFootballer(offerUuid);
    const footballer = repository.footballersStore.readFootballer(offer.footballerUuid);
    if (!isFootballerFreeFor(footballer, club)) {
      await offers.deleteTransferFootballer(offerUuid);
      throw new FootballerNotFreeError(footballer.uuid);
    }
    await joinSquad(repository.footballersStore, club, footballer, footballer.value);
    await deleteOfferAfterJoin(() => offers.deleteTransferFootballer(offerUuid), 'transfer');
  } catch (error) {
    logInfo(`transferOneTransferFootballer() error: ${errorText(error)}`);
    throw error;
  } finally {
    logFinest(`transferFootballerStore.length() 2 = ${offers.storeLength()}`);
  }
}

/** Signs the footballer of a loan offer: he joins the squad on loan, for nothing. */
export function transferOneLoanFootballer(
  repository: LoansRepository,
  offerUuid: string,
  club: Team,
): Promise<void> {
  return oneAtATime(() => signLoanFootballer(repository, offerUuid, club));
}

async function signLoanFootballer(
  repository: LoansRepository,
  offerUuid: string,
  club: Team,
): Promise<void> {
  const offers = repository.loanFootballerStore;
  const footballers = repository.footballersStore;
  logFinest(`loanFootballerStore.length() 1 = ${offers.storeLength()}`);
  try {
    const offer = offers.readLoanFootballer(offerUuid);
    const footballer = footballers.readFootballer(offer.footballerUuid);
    if (!isFootballerFreeFor(footballer, club)) {
      await offers.deleteLoanFootballer(offerUuid);
      throw new FootballerNotFreeError(footballer.uuid);
    }
    // Marked as on loan while still free; the squad join then gives him the club.
    footballer.isOnLoan = true;
    await footballers.putFootballer(footballer.uuid, footballer);
    await joinSquad(footballers, club, footballer, 0);
    await deleteOfferAfterJoin(() => offers.deleteLoanFootballer(offerUuid), 'loan');
  } catch (error) {
    logInfo(`transferOneLoanFootballer() error: ${errorText(error)}`);
    throw error;
  }
  logFinest(`loanFootballerStore.length() 2 = ${offers.storeLength()}`);
}

/**
 * The footballer has joined: the signing stands even when his offer cannot be deleted (a second
 * use of that offer is refused, since he is no longer free).
 */
async function deleteOfferAfterJoin(deleteOffer: () => Promise<void>, kind: string): Promise<void> {
  try {
    await deleteOffer();
  } catch (error) {
    logInfo(`${kind} offer delete error: ${errorText(error)}`);
  }
}

/** The number of the club's squad footballers on loan. */
export function countLoanFootballersOnLoan(club: Team): number {
  return getTeamSquad(club).filter((footballer) => footballer.isOnLoan).length;
}
