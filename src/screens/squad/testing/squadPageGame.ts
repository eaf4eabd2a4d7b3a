// Component tests of the squad pages: a seeded new game with the user's next match set up and
// reset as the next-match page leaves it, and the root holders over the same notifiers and
// controllers that the headless match day drives.

import type { HolderRegistry } from '../../../app/holders/holderRegistry';
import { NextMatchStatus } from '../../../model';
import { resetTextAssetReader } from '../../../services/textAssets';
import { openHeadlessGame, type HeadlessGame } from '../../../rules/headless/headlessGame';
import { nextMatchNext } from '../../../rules/headless/pageSteps';
import { readAssetsFromPublicFolder } from '../../../rules/world/testing/publicAssets';
import { rootHolders } from '../../common/testing/rootHolders';

export interface SquadPageGame {
  readonly game: HeadlessGame;
  readonly holders: HolderRegistry;
  close(): Promise<void>;
}

/** A new game; with `matchDay` (the default) the next match is set up and reset for the day. */
export async function openSquadPageGame(
  options: { seed?: number; matchDay?: boolean } = {},
): Promise<SquadPageGame> {
  readAssetsFromPublicFolder();
  const game = await openHeadlessGame({ seed: options.seed ?? 3 });
  const { services } = game;
  if (options.matchDay !== false) {
    if (services.live.nextMatchStatus() !== NextMatchStatus.matchToPlay) {
      throw new Error('no match to play');
    }
    await nextMatchNext(services.live);
  }
  const holders = rootHolders(services);
  return {
    game,
    holders,
    close: async () => {
      await game.close();
      resetTextAssetReader();
    },
  };
}
