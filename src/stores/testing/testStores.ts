// Opens the nine stores of a saved game over real encrypted boxes (in memory by default, or on a
// given file system) and registers them in the service locator, as start-up does. For tests and
// tools; `close` closes the boxes and empties the locator, `reopen` opens the same files again.

import { serviceLocator } from '../../core/locator';
import type { Box } from '../../boxstore/box';
import { makeBoxCipher } from '../../boxstore/boxCipher';
import type { BoxFileSystem } from '../../boxstore/fileSystem';
import { Kolm } from '../../boxstore/kolm';
import { MemoryFileSystem } from '../../boxstore/memoryFileSystem';
import { FootballersStore } from '../footballersStore';
import { FootballMatchesStore } from '../footballMatchesStore';
import { FormationsStore } from '../formationsStore';
import { LoanFootballersStore } from '../loanFootballersStore';
import { MatchRoundsStore } from '../matchRoundsStore';
import { TeamsStore } from '../teamsStore';
import { TeamsRepository } from '../teamsRepository';
import { TransferFootballersStore } from '../transferFootballersStore';
import { TransferRequestFootballersStore } from '../transferRequestFootballersStore';
import { UsersStore } from '../usersStore';

/** A fixed key for tests only (the game makes its key from the secure random source). */
export const testStoresKey = Uint8Array.from({ length: 32 }, (_, i) => (i * 53 + 7) & 0xff);

export interface TestStoresOptions {
  /**
   * When left out, each call makes its own `MemoryFileSystem`, so two sets opened without this
   * option share no files.
   */
  readonly fileSystem?: BoxFileSystem;
  readonly home?: string;
  /**
   * One key serves all nine boxes; files that already exist need the key they were written with.
   */
  readonly key?: Uint8Array;
  /** Also register a `TeamsRepository` over the clubs' store (default true). */
  readonly registerTeamsRepository?: boolean;
}

export interface TestStores {
  readonly kolm: Kolm;
  /**
   * The file system in use, whether passed in or made by default, so a test can reach the box
   * files themselves.
   */
  readonly fileSystem: BoxFileSystem;
  readonly key: Uint8Array;
  readonly footballers: FootballersStore;
  readonly footballMatches: FootballMatchesStore;
  readonly formations: FormationsStore;
  readonly loanFootballers: LoanFootballersStore;
  readonly matchRounds: MatchRoundsStore;
  readonly teams: TeamsStore;
  readonly transferFootballers: TransferFootballersStore;
  readonly transferRequestFootballers: TransferRequestFootballersStore;
  readonly users: UsersStore;
  /** The engine's console lines. */
  readonly engineLines: string[];
  close(): Promise<void>;
  /**
   * Resolves to a new set with its own `kolm`, stores and `engineLines`; go on with that one, as
   * the old stores sit on closed boxes.
   */
  reopen(): Promise<TestStores>;
}

/**
 * The locator is shared by all sets, so the set opened last is the one registered. Closing an
 * earlier set empties the locator for a later one too, so close one before opening the next.
 */
export async function openTestStores(options: TestStoresOptions = {}): Promise<TestStores> {
  const fileSystem = options.fileSystem ?? new MemoryFileSystem();
  const home = options.home ?? '/game';
  const key = options.key ?? testStoresKey;
  const engineLines: string[] = [];
  const kolm = new Kolm(fileSystem, { log: (line) => engineLines.push(line), levelSeed: 11 });
  kolm.init(home);
  const open = (name: string): Promise<Box> => kolm.openBox(name, makeBoxCipher(key));

  // The boxes open one after another in this order. If one fails to open, the call rejects before
  // the locator is touched.
  const stores = {
    formations: new FormationsStore(await open(FormationsStore.boxName)),
    teams: new TeamsStore(await open(TeamsStore.boxName)),
    footballers: new FootballersStore(await open(FootballersStore.boxName)),
    loanFootballers: new LoanFootballersStore(await open(LoanFootballersStore.boxName)),
    transferFootballers: new TransferFootballersStore(await open(TransferFootballersStore.boxName)),
    transferRequestFootballers: new TransferRequestFootballersStore(
      await open(TransferRequestFootballersStore.boxName),
    ),
    matchRounds: new MatchRoundsStore(await open(MatchRoundsStore.boxName)),
    footballMatches: new FootballMatchesStore(await open(FootballMatchesStore.boxName)),
    users: new UsersStore(await open(UsersStore.boxName)),
  };

  // Clears what an earlier set registered. No await follows until the last registration, so other
  // async code cannot run while the locator is half filled.
  serviceLocator.reset();
  serviceLocator.register(FootballersStore, stores.footballers);
  serviceLocator.register(FootballMatchesStore, stores.footballMatches);
  serviceLocator.register(FormationsStore, stores.formations);
  serviceLocator.register(LoanFootballersStore, stores.loanFootballers);
  serviceLocator.register(MatchRoundsStore, stores.matchRounds);
  // Matches look this store up at the moment they need a club's entry, so after a reopen they read
  // from the new one.
  serviceLocator.register(TeamsStore, stores.teams);
  serviceLocator.register(TransferFootballersStore, stores.transferFootballers);
  serviceLocator.register(TransferRequestFootballersStore, stores.transferRequestFootballers);
  serviceLocator.register(UsersStore, stores.users);
  // `??` keeps an explicit false; only a missing value falls back to true.
  if (options.registerTeamsRepository ?? true) {
    serviceLocator.register(TeamsRepository, new TeamsRepository(stores.teams));
  }

  const close = async () => {
    // Emptied before the wait, so code running while the boxes close finds no store of this set in
    // the locator.
    serviceLocator.reset();
    await kolm.closeAll();
  };
  return {
    kolm,
    fileSystem,
    key,
    engineLines,
    ...stores,
    close,
    reopen: async () => {
      await close();
      // The resolved values come after the spread to override it: with no options given,
      // `options.fileSystem` is undefined, and passing only that on would open a new, empty memory
      // file system instead of the files just closed.
      return openTestStores({ ...options, fileSystem, home, key });
    },
  };
}
