// A round computation whose final writes fail (the device full) at each of its file changes: the
// files, the stores and the in-memory state (the user record above all) stay as before the final
// whistle, the full-time NEXT rates and pays nothing, and once there is room the round, played
// again, counts once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../boxstore/memoryFileSystem';
import { describeValue } from '../../boxstore/storedValueEquality';
import { getLeagueTableModel, getUserModelInstance } from '../../model';
import {
  getAllMatchRoundsFromMatchRoundsStore,
  getAllTeamsFromTeamsStore,
  getFootballMatchesForKeysList,
  lookupFootballersStore,
  lookupFootballMatchesStore,
  lookupFormationsStore,
  lookupLoanFootballersStore,
  lookupMatchRoundsStore,
  lookupTeamsStore,
  lookupTransferFootballersStore,
  lookupTransferRequestFootballersStore,
  lookupUsersStore,
  saveUserModel,
} from '../../stores';
import { reloadGame } from '../../stores/savedGame';
import {
  attackingDefensiveNext,
  nextMatchNext,
  playMatchKickOff,
  playMatchNext,
  squadSelectionNext,
} from '../headless/pageSteps';
import { HeadlessServices } from '../headless/headlessServices';
import { updateLeagueTable } from '../league/leagueTable';
import { isRoundComplete } from './roundResults';
import {
  changesFile,
  openCrashWorld,
  readCrashWorldAssets,
  resetCrashWorldAssets,
  sameFiles,
  seedCrashRun,
  type CrashWorld,
} from '../testing/crashWorld';
import { createNewGame } from '../world/newGame';
import { seasonRecordOf } from './interruptedRound';

const noSpace = (): Error =>
  Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });

/** Every entry of every store of the saved game, as text. */
function storesHeld(): string[] {
  const stores = [
    lookupFootballersStore(),
    lookupFootballMatchesStore(),
    lookupFormationsStore(),
    lookupLoanFootballersStore(),
    lookupMatchRoundsStore(),
    lookupTeamsStore(),
    lookupTransferFootballersStore(),
    lookupTransferRequestFootballersStore(),
    lookupUsersStore(),
  ];
  return stores.flatMap((store) =>
    store.storeKeyList().map((key) => `${String(key)} ${describeValue(store.box.get(key))}`),
  );
}

/** The in-memory state a round may change: the loaded user record and the league table. */
function memoryHeld(): string {
  const user = getUserModelInstance();
  return `${describeValue(user.toJson())} ${JSON.stringify(getLeagueTableModel())}`;
}

/** The state just before the final whistle. */
interface BeforeTheWhistle {
  readonly files: Map<string, Uint8Array>;
  readonly stores: string[];
  readonly memory: string;
}

/**
 * The user's next match from the next-match page to the full-time NEXT, as the pages call the
 * steps. `fault` decides each file change made while the end-of-match chain runs.
 */
async function playUserMatch(
  fs: MemoryFileSystem,
  services: HeadlessServices,
  fault: (change: number) => Error | undefined = () => undefined,
): Promise<BeforeTheWhistle> {
  const { live, scheduler } = services;
  live.nextMatchStatus();
  await nextMatchNext(live);
  await squadSelectionNext(live);
  await attackingDefensiveNext(live);
  expect(playMatchKickOff(live)).toBe(true);
  // The ticks write nothing; the chain's writes start at the final whistle.
  const before = { files: fs.snapshot(), stores: storesHeld(), memory: memoryHeld() };
  let change = 0;
  fs.faults = (op) => {
    if (!live.isMatchEndChainRunning || !changesFile(op)) return undefined;
    const error = fault(change++);
    return error === undefined ? undefined : { fail: error };
  };
  while (await scheduler.runNext());
  await live.matchEndChain;
  fs.faults = null;
  await playMatchNext(live);
  return before;
}

/** The round's counters agree with its matches: every club's and the user's, counted once. */
function expectCountedOnce(where: string): void {
  const matches = getAllMatchRoundsFromMatchRoundsStore().flatMap((round) =>
    getFootballMatchesForKeysList(round.matches),
  );
  for (const club of getAllTeamsFromTeamsStore()) {
    const record = seasonRecordOf(club.uuid, matches);
    expect([club.seasonWins, club.seasonDraws, club.seasonLosses], where).toEqual([
      record.wins,
      record.draws,
      record.losses,
    ]);
    expect(club.totalMatchesPlayed, where).toBe(record.wins + record.draws + record.losses);
  }
  const user = getUserModelInstance();
  const stored = lookupUsersStore().readStoredUserModel();
  const record = seasonRecordOf(user.userTeamUuid, matches);
  for (const counted of [user, stored]) {
    expect([counted.seasonWins, counted.seasonDraws, counted.seasonLosses], where).toEqual([
      record.wins,
      record.draws,
      record.losses,
    ]);
    expect([counted.wins, counted.draws, counted.losses], where).toEqual([
      record.wins,
      record.draws,
      record.losses,
    ]);
    expect(counted.totalMatchesPlayed, where).toBe(record.wins + record.draws + record.losses);
  }
}

/** A game of four clubs with its first round played. */
let firstRoundPlayed: Map<string, Uint8Array>;
/** The file changes of the second round's chain, and the files and stores a whole one leaves. */
let chainChanges = 0;
let wholeRound: { files: Map<string, Uint8Array>; stores: string[]; memory: string };

async function openAfterFirstRound(): Promise<{ fs: MemoryFileSystem; world: CrashWorld }> {
  const fs = new MemoryFileSystem(new Map(firstRoundPlayed));
  const world = await openCrashWorld(fs);
  expect(await reloadGame()).toBe(true);
  return { fs, world };
}

beforeAll(async () => {
  readCrashWorldAssets();
  const fs = new MemoryFileSystem();
  const world = await openCrashWorld(fs);
  const unseed = seedCrashRun(1);
  await createNewGame('Bristol');
  await playUserMatch(fs, new HeadlessServices());
  unseed();
  await world.close();
  firstRoundPlayed = fs.snapshot();

  const again = await openAfterFirstRound();
  const reseed = seedCrashRun(2);
  await playUserMatch(again.fs, new HeadlessServices(), () => {
    chainChanges++;
    return undefined;
  });
  reseed();
  wholeRound = { files: again.fs.snapshot(), stores: storesHeld(), memory: memoryHeld() };
  await again.world.close();
}, 60_000);

afterAll(() => resetCrashWorldAssets());

describe('a round whose final writes fail', () => {
  it('is undone in the files, the stores and memory at every file change, and counts once when played again', async () => {
    expect(chainChanges).toBeGreaterThan(5);
    let undone = 0;
    for (let stop = 0; stop < chainChanges; stop++) {
      const where = `change ${stop}`;
      const { fs, world } = await openAfterFirstRound();
      const services = new HeadlessServices();
      const unseed = seedCrashRun(2);
      const before = await playUserMatch(fs, services, (change) =>
        change === stop ? noSpace() : undefined,
      );
      unseed();
      const { live } = services;
      if (live.isMatchEndChainUndone) {
        undone++;
        expect(world.reports.nonFatalTexts, where).toEqual([
          'finaliseWithOtherMatchesInRound: Exception: ENOSPC: no space left on device, write',
        ]);
        // The full-time NEXT found the round unsaved: nothing was rated, paid or written.
        expect(sameFiles(fs.snapshot(), before.files), where).toBe(true);
        expect(storesHeld(), where).toEqual(before.stores);
        expect(memoryHeld(), where).toEqual(before.memory);
        expect(isRoundComplete(live.getMatchRound()), where).toBe(false);
        // A later save of the user record carries nothing of the round.
        await saveUserModel(getUserModelInstance());
        expect(storesHeld(), where).toEqual(before.stores);
        // With room again, the same round is set up and played.
        const round = live.getMatchRound().uuid;
        await playUserMatch(fs, services);
        expect(live.getMatchRound().uuid, where).toBe(round);
        expect(live.isMatchEndChainUndone, where).toBe(false);
      } else {
        // A change after every box was committed (a set-aside file removed): the round stands.
        expect(storesHeld(), where).toEqual(wholeRound.stores);
      }
      expect(isRoundComplete(live.getMatchRound()), where).toBe(true);
      expectCountedOnce(where);
      updateLeagueTable();
      expect(
        getLeagueTableModel().rows.reduce((sum, row) => sum + row.played, 0),
        where,
      ).toBe(8);
      await world.close();
    }
    expect(undone).toBeGreaterThan(chainChanges / 2);
  }, 120_000);
});
