// The rhythm of the transfer window and the rolls of the window's requests and sales.

/** The window opens every this many rounds. */
export const transferWindowPeriod = 7;

/** A closing window opens again when the percent roll is below this. */
export const transferWindowReopenChance = 30;

/** A surplus footballer asks to leave when the percent roll is below this. */
export const transferRequestChance = 20;

/** A transfer request is sold when the percent roll is below this. */
export const transferSaleChance = 70;

/**
 * Rounds left before the window, from the 0-based number of the last completed round: 0 before
 * any round and after the rounds named 1, 7, 14, 21, 28 and 35.
 */
export function roundsUntilTransferWindow(lastCompletedRoundNumber: number): number {
  if (lastCompletedRoundNumber === 0) return 0;
  const r = (lastCompletedRoundNumber + 1) % transferWindowPeriod;
  return r === 0 ? 0 : transferWindowPeriod - r;
}

export const transferWindowOpenRoute = 'transfer-window-open';
export const currentLeagueFixturesRoute = 'current-league-fixtures';

/** The page after a closing window for a percent roll d in 1..100. */
export function routeAfterTransferWindowForRoll(d: number): string {
  return d < transferWindowReopenChance ? transferWindowOpenRoute : currentLeagueFixturesRoute;
}

export function isTransferRequestRoll(d: number): boolean {
  return d < transferRequestChance;
}

export function isTransferSaleRoll(d: number): boolean {
  return d < transferSaleChance;
}
