// Dealing every club a squad from the footballers without a club: 2 goalkeepers, 8 defenders,
// 8 midfielders and 6 attackers, drawn at random without replacement. Footballers never drawn stay
// free for the transfer market and loans.
import {
  errorText,
  FootballerPositionType,
  getRandomGenerator,
  KolmNullDataReadException,
  type Team,
} from '../../model';
import { logFinest, reportNonFatalError } from '../../services';
import {
  addFootballerToTeamSquad,
  forEachTeamInTeamsStore,
  getPickedFootballers,
  lookupFootballersStore,
  saveTeam,
} from '../../stores';
import { calculateTeamMatchAttributes } from '../match/teamMeasurement';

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
 * Deals every club of the clubs store a squad, picks its eleven and measures it. The pools are
 * emptied before the deal and again after it, also when the deal fails, so nothing of one deal can
 * reach the next.
 */
export async function createTeamSquadsInTeamsStore(): Promise<void> {
  resetUnassignedFootballerPools();
  try {
    loadUnassignedFootballers();
    await forEachTeamInTeamsStore('createTeamSquadsInTeamsStore: ', async (club) => {
      await createTeamSquadWithPositions(club);
      await calculateTeamMatchAttributes(club);
      const picked = getPickedFootballers(club).length;
      if (picked !== pickedPerClub) {
        await reportNonFatalError(`createTeamSquadsInTeamsStore: Picked  ${club.name} ${picked}`);
      }
      await saveTeam(club);
    });
  } finally {
    resetUnassignedFootballerPools();
  }
}
