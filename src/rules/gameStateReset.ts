// Dropping what the root holders keep of one game when another game is loaded in the same run (a
// new game, or the saved game continued): the set-up match and its timer, the fetched countdown,
// the offers and lists shown, the squad and the search rows. Controllers go back to the state they
// were made with; notifiers that keep game state say how they forget it.

import { EventController } from '../core/controller';

/** A holder that keeps state of the loaded game and can forget it. */
export interface GameStateHolder {
  resetGameState(): void;
}

export function isGameStateHolder(holder: unknown): holder is GameStateHolder {
  return (
    typeof holder === 'object' &&
    holder !== null &&
    typeof (holder as Partial<GameStateHolder>).resetGameState === 'function'
  );
}

/** Resets every holder given that keeps game state; others (the name choice, say) are left alone. */
export function resetGameStateHolders(holders: Iterable<unknown>): void {
  for (const holder of holders) {
    if (holder instanceof EventController) holder.resetState();
    else if (isGameStateHolder(holder)) holder.resetGameState();
  }
}
