// The market and loan offers: draws by index over every footballer of the world, of which only the
// free ones (no club) are offered.
import { getRandomGenerator, LoanFootballer, TransferFootballer } from '../../model';
import type { FootballersStore } from '../../stores';
import type { LoansRepository } from './loansRepository';
import type { TransfersRepository } from './transfersRepository';

/**
 * The uuid of the footballer at a uniform random index of the store when he has no club, else
 * nothing. An empty store fails the draw with the random source's range error.
 */
function drawFreeFootballerUuid(footballers: FootballersStore): string | undefined {
  const index = getRandomGenerator().randomBelow(footballers.storeLength());
  const footballer = footballers.readFootballerAt(index);
  return footballer.teamUuid === '' ? footballer.uuid : undefined;
}

/**
 * `draws` draws; each free footballer is offered once however often he was drawn, in the order
 * of his first draw. Gives the number of offers written: often fewer than the draws, since most
 * footballers belong to a club.
 */
export async function drawTransferMarketFootballers(
  repository: TransfersRepository,
  draws: number,
): Promise<number> {
  const uuids: string[] = [];
  for (let i = 0; i < draws; i++) {
    const uuid = drawFreeFootballerUuid(repository.footballersStore);
    if (uuid !== undefined && !uuids.includes(uuid)) uuids.push(uuid);
  }
  for (const uuid of uuids) {
    const offer = new TransferFootballer();
    offer.footballerUuid = uuid;
    await repository.transferFootballerStore.putTransferFootballer(offer.uuid, offer);
  }
  return uuids.length;
}

/**
 * `draws` draws, each free footballer written as an offer at once. Repeats are kept: the same
 * footballer can be offered twice (signing the second offer is refused).
 */
export async function drawLoanFootballers(
  repository: LoansRepository,
  draws: number,
): Promise<number> {
  let written = 0;
  for (let i = 0; i < draws; i++) {
    const uuid = drawFreeFootballerUuid(repository.footballersStore);
    if (uuid === undefined) continue;
    const offer = new LoanFootballer();
    offer.footballerUuid = uuid;
    await repository.loanFootballerStore.putLoanFootballer(offer.uuid, offer);
    written++;
  }
  return written;
}
