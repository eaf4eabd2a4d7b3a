// Component tests of the squad pages: a seeded new game with the user's next match set up and
// reset as the next-match page leaves it, and the root holders over the same notifiers and
// controllers that the headless match day drives.

import { HolderRegistry } from '../../../app/holders/holderRegistry';
import { NextMatchStatus } from '../../../model';
import { resetTextAssetReader } from '../../../services/textAssets';
import { openHeadlessGame, type HeadlessGame } from '../../../rules/headless/headlessGame';
import { nextMatchNext } from '../../../rules/headless/pageSteps';
import { LiveMatchNotifier } from '../../../rules/match/liveMatchNotifier';
import { PunditPredictionController } from '../../../rules/pundit/punditPredictionController';
import { SquadListController } from '../../../rules/squad/squadListController';
import { TeamSelectionController } from '../../../rules/squad/teamSelectionController';
import { UserSquadController } from '../../../rules/squad/userSquadController';
import { UserSquadNotifier } from '../../../rules/squad/userSquadNotifier';
import { readAssetsFromPublicFolder } from '../../../rules/world/testing/publicAssets';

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
  const holders = new HolderRegistry()
    .define(UserSquadController, () => services.userSquadController)
    .define(TeamSelectionController, () => services.teamSelection)
    .define(SquadListController, () => services.squadList)
    .define(UserSquadNotifier, () => services.userSquad)
    .define(LiveMatchNotifier, () => services.live)
    .define(PunditPredictionController, () => services.punditPrediction);
  return {
    game,
    holders,
    close: async () => {
      await game.close();
      resetTextAssetReader();
    },
  };
}
