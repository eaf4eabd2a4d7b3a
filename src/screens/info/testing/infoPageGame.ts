// Component tests of the information, editor and search pages: a seeded new game and the root
// holders those pages read, over the notifiers and controllers of the headless services.

import { HolderRegistry } from '../../../app/holders/holderRegistry';
import { UserModelNotifier } from '../../../app/userModelNotifier';
import { openHeadlessGame, type HeadlessGame } from '../../../rules/headless/headlessGame';
import { LiveMatchNotifier } from '../../../rules/match/liveMatchNotifier';
import { PlayerSearchNotifier } from '../../../rules/search/playerSearchNotifier';
import { UserSquadNotifier } from '../../../rules/squad/userSquadNotifier';
import { LeagueTeamsEditorController } from '../../../rules/teamNames/leagueTeamsEditorController';
import { TeamNamesController } from '../../../rules/teamNames/teamNamesController';
import { resetTextAssetReader } from '../../../services/textAssets';
import { readAssetsFromPublicFolder } from '../../../rules/world/testing/publicAssets';

export interface InfoPageGame {
  readonly game: HeadlessGame;
  readonly holders: HolderRegistry;
  readonly editor: LeagueTeamsEditorController;
  close(): Promise<void>;
}

export async function openInfoPageGame(seed = 7): Promise<InfoPageGame> {
  readAssetsFromPublicFolder();
  const game = await openHeadlessGame({ seed });
  const { services } = game;
  const editor = new LeagueTeamsEditorController();
  const holders = new HolderRegistry()
    .define(LeagueTeamsEditorController, () => editor)
    .define(TeamNamesController, () => new TeamNamesController())
    .define(UserSquadNotifier, () => services.userSquad)
    .define(PlayerSearchNotifier, () => new PlayerSearchNotifier())
    .define(LiveMatchNotifier, () => services.live)
    .define(UserModelNotifier, () => new UserModelNotifier());
  return {
    game,
    holders,
    editor,
    close: async () => {
      await game.close();
      resetTextAssetReader();
    },
  };
}
