// Dealing every club a squad from the footballers without a club: 2 goalkeepers, 8 defenders,
// 8 midfielders and 6 attackers, drawn at random without replacement. Footballers never drawn stay
// free for the transfer market and loans.
import { errorStack } from '../../core/errors';
import {
  errorText,
  FootballerContractStatusType,
  FootballerPositionType,
  getRandomGenerator,
  KolmNullDataReadException,
  type Footballer,
  type Team,
} from '../../model';
import { logFinest, reportNonFatalError } from '../../services';
import {
  addFootballerToTeamSquad,
  forEachTeamInTeamsStore,
  getPickedFootballers,
  lookupFootballersStore,
  saveFootballer,
  saveTeam,
} from '../../stores';
import {
  calculateHeldSquadMatchAttributes,
  calculateTeamMatchAttributes,
} from '../match/teamMeasurement';
import { pickedOfList } from '../match/teamRatings';

/** The footballers drawn per club, in drawing order. */
export const squadQuota: readonly (readonly [FootballerPositionType, number])[] = [
  [FootballerPositionType.goalkeeper, 2],
  [FootballerPositionType.defender, 8],
  [FootballerPositionType.midfielder, 8],
  [FootballerPositionType.attacker, 6],
];

export const pickedPerClub = 11;

/** Footballer uuids without a club, one pool per position; empty between deals. */
export class UnassignedFootballerPools {
  readonly goalkeepers: string[] = [];
  readonly defenders: string[] = [];
  readonly midfielders: string[] = [];
  readonly attackers: string[] = [];

  poolOf(position: FootballerPositionType): string[] {
    switch (position) {
      case FootballerPositionType.goalkeeper:
        return this.goalkeepers;
      case FootballerPositionType.defender:
        return this.defenders;
      case FootballerPositionType.midfielder:
        return this.midfielders;
      default:
        return this.attackers;
    }
  }

  get size(): number {
    return (
      this.goalkeepers.length +
      this.defenders.length +
      this.midfielders.length +
      this.attackers.length
    );
  }
}

export const unassignedFootballerPools = new UnassignedFootballerPools();

export function resetUnassignedFootballerPools(): void {
  for (const position of FootballerPositionType.values) {
    unassignedFootballerPools.poolOf(position).length = 0;
  }
}

/** Footballers of a new game not saved yet, by uuid: the deal takes them from here. */
type HeldFootballers = Map<string, Footballer>;

/**
 * The held footballers by uuid; null when two share a uuid (they are then saved in making order,
 * the later one replacing the earlier as it does in the store, and dealt from the store).
 */
function heldByUuid(held: readonly Footballer[]): HeldFootballers | null {
  const byUuid: HeldFootballers = new Map();
  for (const footballer of held) byUuid.set(footballer.uuid, footballer);
  return byUuid.size === held.length ? byUuid : null;
}

async function saveAll(footballers: Iterable<Footballer>): Promise<void> {
  for (const footballer of footballers) await saveFootballer(footballer);
}

/** As `loadUnassignedFootballers` over the store the held footballers would make. */
function loadHeldUnassignedFootballers(held: HeldFootballers): void {
  // The store's key order of uuids: by UTF-16 code units, as the default sort compares.
  for (const uuid of [...held.keys()].sort()) {
    const footballer = held.get(uuid) as Footballer;
    if (footballer.teamUuid === '') {
      unassignedFootballerPools.poolOf(footballer.position).push(footballer.uuid);
    }
  }
}

/** Fills the pools with every footballer without a club, in the store's key order. */
export function loadUnassignedFootballers(): void {
  const store = lookupFootballersStore();
  for (let i = 0; i < store.storeLength(); i++) {
    let footballer;
    try {
      footballer = store.readFootballerAt(i);
    } catch (error) {
      if (!(error instanceof KolmNullDataReadException)) throw error;
      void reportNonFatalError(`loadUnassignedFootballers: ${errorText(error)}`);
      continue;
    }
    if (footballer.teamUuid === '') {
      unassignedFootballerPools.poolOf(footballer.position).push(footballer.uuid);
    }
  }
}

/** Draws the club's squad from the pools; a draw from an empty pool is skipped. */
export async function createTeamSquadWithPositions(club: Team): Promise<void> {
  const random = getRandomGenerator();
  for (const [position, count] of squadQuota) {
    const pool = unassignedFootballerPools.poolOf(position);
    for (let draw = 0; draw < count; draw++) {
      if (pool.length === 0) continue;
      const index = random.randomBelow(pool.length);
      const uuid = pool[index];
      await addFootballerToTeamSquad(club, uuid);
      pool.splice(index, 1);
    }
  }
  logFinest(
    `createTeamSquadWithPositions:team.squadFootballerKeys.length ${club.squadFootballerKeys.length}`,
  );
}

/**
 * The footballer drawn, from the held ones or else the store; one that cannot be read is reported
 * as `addFootballerToTeamSquad` reports it (the report waited for), and null.
 */
async function drawnFootballer(
  uuid: string,
  held: HeldFootballers | null,
): Promise<Footballer | null> {
  const footballer = held?.get(uuid);
  if (footballer !== undefined) return footballer;
  try {
    return lookupFootballersStore().readFootballer(uuid);
  } catch (error) {
    if (!(error instanceof KolmNullDataReadException)) throw error;
    await reportNonFatalError(`addFootballerToTeamSquad: ${errorText(error)}`, errorStack(error));
    return null;
  }
}

/**
 * Draws a squad for a club that has none yet, as `createTeamSquadWithPositions` does (the same
 * draws, reports and squad keys) but keeping the footballers instead of saving each one and the
 * club at every draw: the footballers joined to the club, in squad order.
 */
async function dealSquad(club: Team, held: HeldFootballers | null): Promise<Footballer[]> {
  const random = getRandomGenerator();
  const squad: Footballer[] = [];
  for (const [position, count] of squadQuota) {
    const pool = unassignedFootballerPools.poolOf(position);
    for (let draw = 0; draw < count; draw++) {
      if (pool.length === 0) continue;
      const index = random.randomBelow(pool.length);
      const footballer = await drawnFootballer(pool[index], held);
      if (footballer !== null) {
        footballer.teamUuid = club.uuid;
        footballer.contractStatus = FootballerContractStatusType.noContract;
        club.squadFootballerKeys.push(footballer.uuid);
        squad.push(footballer);
      }
      pool.splice(index, 1);
    }
  }
  logFinest(
    `createTeamSquadWithPositions:team.squadFootballerKeys.length ${club.squadFootballerKeys.length}`,
  );
  return squad;
}

/**
 * Deals the club its squad, picks and measures it; returns how many are picked. A club without a
 * squad yet (every club of a new game) is dealt with its footballers in hand: each one is saved
 * once at the end (with the held footballers, once the whole deal is done), and the club by the
 * caller, with the records that saving at every step leaves.
 */
async function dealAndMeasure(club: Team, held: HeldFootballers | null): Promise<number> {
  if (club.squadFootballerKeys.length !== 0) {
    await createTeamSquadWithPositions(club);
    await calculateTeamMatchAttributes(club);
    return getPickedFootballers(club).length;
  }
  const squad = await dealSquad(club, held);
  await calculateHeldSquadMatchAttributes(club, squad);
  // Held footballers are saved, all of them, once the whole deal is done.
  if (held === null) for (const footballer of squad) await saveFootballer(footballer);
  return pickedOfList(squad).length;
}

/**
 * Deals every club of the clubs store a squad, picks its eleven and measures it. The pools are
 * emptied before the deal and again after it, also when the deal fails, so nothing of one deal can
 * reach the next.
 *
 * `held`: the footballers of a new game, made and not saved yet, the footballers store empty. They
 * are dealt as they would be from the store, and each is saved once the deal is done, so the
 * records are those that saving each one when made leaves. (Should a club already have a squad,
 * the held footballers are saved first and the deal goes on from the store.)
 */
export async function createTeamSquadsInTeamsStore(held?: readonly Footballer[]): Promise<void> {
  let holding = held === undefined ? null : heldByUuid(held);
  if (held !== undefined && holding === null) await saveAll(held);
  resetUnassignedFootballerPools();
  try {
    if (holding !== null) loadHeldUnassignedFootballers(holding);
    else loadUnassignedFootballers();
    await forEachTeamInTeamsStore('createTeamSquadsInTeamsStore: ', async (club) => {
      if (holding !== null && club.squadFootballerKeys.length !== 0) {
        await saveAll(holding.values());
        holding = null;
      }
      const picked = await dealAndMeasure(club, holding);
      if (picked !== pickedPerClub) {
        await reportNonFatalError(`createTeamSquadsInTeamsStore: Picked  ${club.name} ${picked}`);
      }
      await saveTeam(club);
    });
    if (holding !== null) await saveAll(holding.values());
  } finally {
    resetUnassignedFootballerPools();
  }
}
