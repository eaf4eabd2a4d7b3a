// Transfer requests of the user's surplus footballers, and their sale: a sold footballer leaves
// the club, which is paid his value, and becomes free.
import {
  errorText,
  FootballerPositionType,
  getRandomGenerator,
  TransferRequestFootballer,
  type Footballer,
} from '../../model';
import { logFinest, logWarning } from '../../services';
import { removeFootballerFromTeamSquad } from '../season/squadRemoval';
import { getSortedUserSquad } from '../squad/userSquad';
import type { TransferRequestsRepository } from './transferRequestsRepository';
import { isTransferRequestRoll, isTransferSaleRoll } from './transferWindowRules';

/** Footballers of each line never at risk: one goalkeeper and five of each outfield line. */
const keptPerPosition = new Map<FootballerPositionType, number>([
  [FootballerPositionType.goalkeeper, 1],
  [FootballerPositionType.defender, 5],
  [FootballerPositionType.midfielder, 5],
  [FootballerPositionType.attacker, 5],
]);

function percentRoll(): number {
  return getRandomGenerator().randomBelow(100) + 1;
}

/**
 * The candidates for a request: for each line, as many uniform picks (with replacement) as the
 * line has footballers beyond those kept, over the footballers not on loan; repeats are dropped,
 * the first pick of each keeping its place.
 */
export function pickSurplusFootballersForRequests(squad: readonly Footballer[]): Footballer[] {
  const eligible = squad.filter((footballer) => !footballer.isOnLoan);
  const random = getRandomGenerator();
  const picks: Footballer[] = [];
  for (const position of FootballerPositionType.values) {
    const line = eligible.filter((footballer) => footballer.position === position);
    const surplus = line.length - (keptPerPosition.get(position) ?? 0);
    for (let i = 0; i < surplus; i++) picks.push(line[random.randomBelow(line.length)]);
  }
  const seen = new Set<string>();
  return picks.filter((footballer) => {
    if (seen.has(footballer.uuid)) return false;
    seen.add(footballer.uuid);
    return true;
  });
}

/** Makes the window's requests (the store has just been emptied); gives their number. */
export async function createTransferRequestsForSquad(
  repository: TransferRequestsRepository,
): Promise<number> {
  const candidates = pickSurplusFootballersForRequests(getSortedUserSquad());
  let made = 0;
  for (const footballer of candidates) {
    if (!isTransferRequestRoll(percentRoll())) continue;
    const request = new TransferRequestFootballer();
    request.footballerUuid = footballer.uuid;
    request.footballerName = footballer.name;
    await repository.transferRequestFootballerStore.putTransferRequestFootballer(
      request.uuid,
      request,
    );
    made++;
  }
  return made;
}

/**
 * Rolls every request for a sale (a roll for each, sold or not), marks the new sales, then moves
 * the sold footballers out. Gives the number newly sold.
 */
export async function sellTransferRequests(
  repository: TransferRequestsRepository,
): Promise<number> {
  const requests = repository.readAllTransferRequests();
  let sold = 0;
  for (const request of requests) {
    const sells = isTransferSaleRoll(percentRoll());
    if (!sells || request.sold) continue;
    request.sold = true;
    await repository.transferRequestFootballerStore.putTransferRequestFootballer(
      request.uuid,
      request,
    );
    sold++;
  }
  await transferOutSoldFootballers(repository);
  logFinest(`numberMade: ${sold}`);
  return sold;
}

/**
 * Pays each sold footballer's club his value and frees him. A footballer already free was moved
 * out by an earlier pass and is passed over, so no sale is paid twice. An error ends the walk;
 * what was written stays.
 */
export async function transferOutSoldFootballers(
  repository: TransferRequestsRepository,
): Promise<void> {
  try {
    for (const request of repository.readSoldTransferRequests()) {
      const footballer = repository.footballersStore.readFootballer(request.footballerUuid);
      if (footballer.teamUuid === '') continue;
      const club = repository.teamsStore.readTeam(footballer.teamUuid);
      club.wealth += footballer.value;
      await removeFootballerFromTeamSquad(club, footballer.uuid);
    }
  } catch (error) {
    logWarning(`transferOutSoldFootballers() error: ${errorText(error)}`);
  }
}
