// The globals of the saved-game test page (never part of the game's bundle).

export interface SavedGameTestHooks {
  /** Null while start-up runs; then whether the root view runs, or the launch screen's line. */
  state(): { readonly running: boolean; readonly line: string } | null;
  /** The text forms of the fatal crash reports filed so far. */
  fatalReports(): string[];
  /** The printed log lines so far. */
  logLines(): string[];
  /** Makes a whole new game for the club name; answers the error text when it is refused. */
  newGame(name: string): Promise<string | null>;
  /** Whether "Continue Saved Game" would be offered. */
  isSavedGameOffered(): boolean;
  /** The stored user record's club name and season count, or null. */
  savedClub(): { readonly name: string; readonly seasonsPlayed: number } | null;
  /** Makes the storage estimate answer this many free bytes (the browser's own answer otherwise). */
  pretendFreeBytes(free: number | null): void;
  /** Saves `count` records under fresh keys in the footballers' box, one after another. */
  writeRecords(prefix: string, count: number): Promise<void>;
  /** The keys written by `writeRecords` with this prefix that the box holds. */
  recordsHeld(prefix: string): number;
}

declare global {
  interface Window {
    savedGameTest: SavedGameTestHooks;
  }
}
