// The global of the storage benchmark page (never part of the game's bundle).

export type EngineName = 'kolm' | 'indexeddb';

export interface BenchHooks {
  /** Milliseconds for `count` awaited puts of about 1 KB over `distinctKeys` keys. */
  putRun(engine: EngineName, count: number, distinctKeys: number): Promise<number>;
  /** Milliseconds for `count` awaited 1 KB writes straight through the file Worker. */
  fileWriteRun(count: number): Promise<number>;
  /** Writes a late-season game into the ten boxes; answers the number of puts. */
  prepareGame(engine: EngineName): Promise<number>;
  /** Opens the ten boxes and reads every record into memory. */
  openGame(engine: EngineName): Promise<{ milliseconds: number; records: number }>;
  /** Milliseconds to start the file Worker and read the ten box files whole. */
  readGameFiles(): Promise<{ workerStart: number; reading: number }>;
  /** Bytes of the engine's files of the game. */
  storedBytes(): Promise<number>;
  /** The game's own new game on the box engine: milliseconds of each of `games` in a row. */
  newGameRun(games: number): Promise<{ milliseconds: number[]; records: number }>;
  /**
   * A season played headlessly on the box engine: milliseconds of each round (every page step of
   * it), and of each round's computation alone (the tick that ends the user's match and its
   * end-of-match chain: the user's match, the round's other matches, one write scope).
   */
  seasonRun(): Promise<{ rounds: number[]; chains: number[] }>;
}

declare global {
  interface Window {
    storageBench: BenchHooks;
  }
}
