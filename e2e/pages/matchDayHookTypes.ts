// The globals of the match-day hooks (types only, so the browser tests can import them).

export interface MatchDayTestHooks {
  /** How often a match day was prepared (the next-match page's NEXT) since the page loaded. */
  matchDayPreparations(): number;
  /** Computes every match of the user's first unfinished round, the user's own too; its name. */
  computeUserRound(): Promise<string>;
  /** Computes every match of the season that has not ended. */
  computeSeason(): Promise<void>;
}

declare global {
  interface Window {
    matchDayTest: MatchDayTestHooks;
  }
}
