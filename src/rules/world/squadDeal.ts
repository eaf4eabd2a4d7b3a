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
 * Draws a squad for a club that has none yet, as `createTeamSquadWithPositions` does (the same
 * draws, reports and squad keys) but keeping the footballers instead of saving each one and the
 * club at every draw: the footballers joined to the club, in squad order.
 */
async function dealHeldSquad(club: Team): Promise<Footballer[]> {
  const random = getRandomGenerator();
  const store = lookupFootballersStore();
  const squad: Footballer[] = [];
  for (const [position, count] of squadQuota) {
    const pool = unassignedFootballerPools.poolOf(position);
    for (let draw = 0; draw < count; draw++) {
      if (pool.length === 0) continue;
      const index = random.randomBelow(pool.length);
      const uuid = pool[index];
      let footballer: Footballer | null = null;
      try {
        footballer = store.readFootballer(uuid);
      } catch (error) {
        if (!(error instanceof KolmNullDataReadException)) throw error;
        await reportNonFatalError(
          `addFootballerToTeamSquad: ${errorText(error)}`,
          errorStack(error),
        );
      }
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
 * Deals the club its squad, picks and measures it, and saves it. A club without a squad yet (every
 * club of a new game) is dealt with its footballers held: each one, and the club, is saved once
 * at the end, with the records that saving at every step leaves.
 */
async function dealAndMeasure(club: Team): Promise<number> {
  if (club.squadFootballerKeys.length !== 0) {
    await createTeamSquadWithPositions(club);
    await calculateTeamMatchAttributes(club);
    return getPickedFootballers(club).length;
  }
  const squad = await dealHeldSquad(club);
  await calculateHeldSquadMatchAttributes(club, squad);
  for (const footballer of squad) await saveFootballer(footballer);
  return pickedOfList(squad).length;
}

/**
 * Deals every club of the clubs store a squad, picks its eleven and measures it. The pools are
 * emptied before the deal and again after it, also when the deal fails, so nothing of one deal can
 * reach the next.
 */
export async function createTeamSquadsInTeamsStore(): Promise<void> {
  resetUnassignedFootballerPools();
  try {
    loadUnassignedFootballers();
    await forEachTeamInTeamsStore('createTeamSquadsInTeamsStore: ', async (club) => {
      const picked = await dealAndMeasure(club);
      if (picked !== pickedPerClub) {
        await reportNonFatalError(`createTeamSquadsInTeamsStore: Picked  ${club.name} ${picked}`);
      }
      await saveTeam(club);
    });
  } finally {
    resetUnassignedFootballerPools();
  }
}
