/*
 * Tests dealing squads to clubs, first from footballers already in the store and then from
 * footballers held in memory. The first group checks quotas, drawing order, reports and the
 * emptying of the shared pools, also after a failed write. The second makes the same deal both
 * ways with the same uuids and seed, and compares the whole stored contents, so the held way may
 * save less often but must leave the same records. Formations are made before any deal because
 * measuring a club uses its selected formation.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../boxstore/memoryFileSystem';
import {
  drawBelow,
  Footballer,
  FootballerContractStatusType,
  FootballerPositionType,
  resetInMemoryGameState,
  resetRandomGenerator,
  seedRandomGenerator,
  setUserModelInstance,
  setUuidSource,
  Team,
  UserModel,
  withScriptedRandom,
} from '../../model';
import { captureReports, resetReportSinks, type MemoryReportSinks } from '../../services';
import { describeValue } from '../../boxstore/storedValueEquality';
import { getTeamSquad, saveFootballer } from '../../stores';
import { openTestStores, type TestStores } from '../../stores/testing/testStores';
import { makeFormations } from './formations';
import { createTeamSquadsInTeamsStore, unassignedFootballerPools } from './squadDeal';

const { goalkeeper, defender, midfielder, attacker } = FootballerPositionType;

let stores: TestStores;
let sinks: MemoryReportSinks;
let fileSystem: MemoryFileSystem;

beforeEach(async () => {
  fileSystem = new MemoryFileSystem();
  stores = await openTestStores({ fileSystem });
  sinks = captureReports();
  await makeFormations();
  setUserModelInstance(UserModel.initUserModel('BlankUser'));
});

afterEach(async () => {
  resetRandomGenerator();
  resetReportSinks();
  resetInMemoryGameState();
  await stores.close();
});

/**
 * Leaves `teamUuid` as a new footballer has it, which is what puts them in the pools; the names
 * count from 1, as in G1, G2.
 */
async function freeFootballers(position: FootballerPositionType, count: number, prefix: string) {
  const made: Footballer[] = [];
  for (let i = 0; i < count; i++) {
    const footballer = Footballer.initFootballer();
    footballer.position = position;
    footballer.name = `${prefix}${i + 1}`;
    await stores.footballers.putFootballer(footballer.uuid, footballer);
    made.push(footballer);
  }
  return made;
}

async function club(name: string): Promise<Team> {
  const team = Team.initTeam(name);
  team.selectedFormationIndex = 8; // 4-4-2
  await stores.teams.putTeam(team.uuid, team);
  return team;
}

/**
 * Reads the club again from the store, so it counts the squad that was saved, not the one in the
 * caller's hands.
 */
function positionCounts(team: Team): number[] {
  const squad = getTeamSquad(stores.teams.readTeam(team.uuid));
  return [goalkeeper, defender, midfielder, attacker].map(
    (position) => squad.filter((f) => f.position === position).length,
  );
}

describe('createTeamSquadsInTeamsStore', () => {
  it('deals 2/8/8/6 to every club, no footballer twice, each one joined to its club', async () => {
    seedRandomGenerator(5);
    // Two clubs draw 4, 16, 16 and 12, so 2, 4, 4 and 3 footballers stay undrawn and no pool runs
    // dry.
    await freeFootballers(goalkeeper, 6, 'G');
    await freeFootballers(defender, 20, 'D');
    await freeFootballers(midfielder, 20, 'M');
    await freeFootballers(attacker, 15, 'A');
    // A footballer whose `teamUuid` is not empty must stay out of the pools.
    const taken = Footballer.initFootballer();
    taken.teamUuid = 'another-club';
    await stores.footballers.putFootballer(taken.uuid, taken);
    const clubs = [await club('North'), await club('South')];

    await createTeamSquadsInTeamsStore();

    const seen = new Set<string>();
    for (const team of clubs) {
      expect(positionCounts(team)).toEqual([2, 8, 8, 6]);
      const stored = stores.teams.readTeam(team.uuid);
      expect(stored.squadFootballerKeys).toHaveLength(24);
      for (const footballer of getTeamSquad(stored)) {
        // One set for both clubs, so a footballer dealt twice is caught across clubs as well as
        // within one.
        expect(seen.has(footballer.uuid)).toBe(false);
        seen.add(footballer.uuid);
        expect(footballer.teamUuid).toBe(team.uuid);
        expect(footballer.contractStatus).toBe(FootballerContractStatusType.noContract);
      }
      expect(getTeamSquad(stored).filter((f) => f.isPicked)).toHaveLength(11);
      expect(stored.attackRatingStore).toBeGreaterThanOrEqual(1);
    }
    expect(seen.has(taken.uuid)).toBe(false);
    expect(unassignedFootballerPools.size).toBe(0);
    // A report is made when a club does not have exactly eleven picked, so none is expected here.
    expect(sinks.crashReports).toEqual([]);
  });

  it('draws at random from the pools in store key order and skips draws from an empty pool', async () => {
    const keepers = await freeFootballers(goalkeeper, 3, 'G');
    const [back] = await freeFootballers(defender, 1, 'D');
    const team = await club('Lonely');
    // The pools are filled in store key order, so the scripted indexes below refer to this sorted
    // list and not to the making order.
    const pool = [...keepers].sort((a, b) => (a.uuid < b.uuid ? -1 : 1));

    // Index 2 of three keepers, then index 0 of the two left, then the only defender. The third
    // keeper stays, as the quota is 2, and the draws from empty pools ask for no random number.
    await withScriptedRandom([drawBelow(3, 2), drawBelow(2, 0), drawBelow(1, 0)], () =>
      createTeamSquadsInTeamsStore(),
    );

    const stored = stores.teams.readTeam(team.uuid);
    expect(stored.squadFootballerKeys).toEqual([pool[2].uuid, pool[0].uuid, back.uuid]);
    expect(sinks.crashReports.map((report) => report.error)).toEqual([
      'createTeamSquadsInTeamsStore: Picked  Lonely 3',
    ]);
  });

  it('starts from empty pools, so nothing left from an earlier deal is handed out', async () => {
    // Were this uuid still in the pool, the first draw would be below 3 and not below 2 as
    // scripted.
    unassignedFootballerPools.goalkeepers.push('left-over-from-a-failed-deal');
    await freeFootballers(goalkeeper, 2, 'G');
    const team = await club('Fresh');
    await withScriptedRandom([drawBelow(2, 0), drawBelow(1, 0)], () =>
      createTeamSquadsInTeamsStore(),
    );
    const keys = stores.teams.readTeam(team.uuid).squadFootballerKeys;
    expect(keys).toHaveLength(2);
    expect(keys).not.toContain('left-over-from-a-failed-deal');
    expect(sinks.crashReports.map((report) => report.error)).toEqual([
      'createTeamSquadsInTeamsStore: Picked  Fresh 2',
    ]);
  });

  it('empties the pools when a deal fails part-way', async () => {
    seedRandomGenerator(9);
    await freeFootballers(goalkeeper, 4, 'G');
    await freeFootballers(defender, 4, 'D');
    await club('Broken');
    // Set only after the club is stored, so the write that fails belongs to the deal.
    fileSystem.faults = (operation) =>
      operation.kind === 'write' && operation.path.includes('teamsbox')
        ? { fail: new Error('disk full') }
        : undefined;
    await expect(createTeamSquadsInTeamsStore()).rejects.toThrow('disk full');
    // Lifted before the tear-down closes the stores over this same file system.
    fileSystem.faults = null;
    expect(unassignedFootballerPools.size).toBe(0);
  });
});

describe('a deal of held footballers', () => {
  /** Every entry of the footballers and clubs stores, as text. */
  function storedWorld(): string[] {
    return [stores.footballers.box, stores.teams.box].flatMap((box) =>
      box.keys.map((key) => `${String(key)} ${describeValue(box.get(key))}`),
    );
  }

  /** Footballers made with numbered uuids (given in shuffled order), none saved. */
  function madeFootballers(uuids: readonly string[]): Footballer[] {
    const positions = [goalkeeper, defender, midfielder, attacker];
    return uuids.map((uuid, i) => {
      const footballer = Footballer.initFootballer();
      footballer.uuid = uuid;
      footballer.name = `F${i}`;
      // The index runs 0, 3, 2, 1 and round again, so 70 footballers give 18 goalkeepers, 17
      // defenders, 17 midfielders and 18 attackers. Three clubs want 24 defenders and 24
      // midfielders, so those pools run dry and skipped draws are compared too.
      footballer.position = positions[(i * 7) % 4];
      footballer.skill = 1 + ((i * 5) % 5);
      return footballer;
    });
  }

  // 37 and 70 share no factor, so each number from 0 to 69 comes once, out of order: `u-0xxx`,
  // `u-37xx`, `u-4xxx`. Making order thus differs from key order, which the held deal has to sort
  // out for itself.
  const uuids = Array.from({ length: 70 }, (_, i) => `u-${(i * 37) % 70}`.padEnd(6, 'x'));

  /** The same deal made from the store and from the held footballers: the stored world of each. */
  async function bothWays(
    made: () => Footballer[],
    clubs: (names: string[]) => Promise<void>,
  ): Promise<[string[], string[], string[][]]> {
    const worlds: string[][] = [];
    const reports: string[][] = [];
    for (const held of [false, true]) {
      // Each pass starts on new, empty stores; the last ones opened are closed by the tear-down.
      await stores.close();
      resetReportSinks();
      fileSystem = new MemoryFileSystem();
      stores = await openTestStores({ fileSystem });
      sinks = captureReports();
      await makeFormations();
      let n = 0;
      // Numbered from 1 again in each pass, so the clubs have the same keys in both worlds.
      setUuidSource(() => `club-${++n}`);
      await clubs(['North', 'South', 'East']);
      setUuidSource(null);
      // Made anew for each pass, because a deal writes the club and contract status into the
      // footballers themselves.
      const footballers = made();
      // Seeded last, so nothing done before the deal can shift its draws.
      seedRandomGenerator(21);
      if (held) {
        await createTeamSquadsInTeamsStore(footballers);
      } else {
        for (const footballer of footballers) await saveFootballer(footballer);
        await createTeamSquadsInTeamsStore();
      }
      worlds.push(storedWorld());
      reports.push(sinks.crashReports.map((report) => String(report.error)));
    }
    return [worlds[0], worlds[1], reports];
  }

  const newClubs = async (names: string[]) => {
    for (const name of names) await club(name);
  };

  it('stores what dealing them from the store stores', async () => {
    const [fromStore, fromHeld, reports] = await bothWays(() => madeFootballers(uuids), newClubs);
    expect(fromHeld).toEqual(fromStore);
    // 70 footballers and 3 clubs: those never drawn are saved too.
    expect(fromStore.length).toBe(73);
    expect(reports[1]).toEqual(reports[0]);
  });

  it('with two of one uuid, stores the later one, as saving them in making order does', async () => {
    // 71 footballers with 70 uuids, which makes the deal give up holding them. The copy at place
    // 60 is a goalkeeper and the one at place 3 a defender, so the stored record shows which of
    // them won.
    const twice = [...uuids.slice(0, 60), uuids[3], ...uuids.slice(60)];
    const [fromStore, fromHeld] = await bothWays(() => madeFootballers(twice), newClubs);
    expect(fromHeld).toEqual(fromStore);
  });

  it('saves them first and deals from the store when a club already has a squad', async () => {
    const [fromStore, fromHeld] = await bothWays(
      () => madeFootballers(uuids),
      async (names) => {
        // Only the third club has a squad key already. On reaching it the deal saves all the held
        // footballers, including those dealt by then, and goes on from the store.
        await newClubs(names.slice(0, 2));
        const team = Team.initTeam(names[2]);
        team.selectedFormationIndex = 8;
        team.squadFootballerKeys.push(uuids[5]);
        await stores.teams.putTeam(team.uuid, team);
      },
    );
    expect(fromHeld).toEqual(fromStore);
  });
});
