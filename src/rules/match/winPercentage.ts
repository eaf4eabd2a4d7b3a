// The success percentage of a record of results: a draw counts half a win.

/** 100 x (wins + draws / 2) / matches, as a real; 0.0 with no match. */
export function winPercentageOf(wins: number, draws: number, losses: number): number {
  const played = wins + draws + losses;
  if (played === 0) return 0;
  return (100 * (wins + 0.5 * draws)) / played;
}
