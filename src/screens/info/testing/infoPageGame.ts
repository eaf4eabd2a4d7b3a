// Component tests of the information, editor and search pages: a seeded new game and the root
// holders over the notifiers and controllers of the headless services; the teams editor is the
// test's to read.

import { HolderRegistry } from '../../../app/holders/holderRegistry';
import { openHeadlessGame, type HeadlessGame } from '../../../rules/headless/headlessGame';
import { LeagueTeamsEditorController } from '../../../rules/teamNames/leagueTeamsEditorController';
import { resetTextAssetReader } from '../../../services/textAssets';
import { readAssetsFromPublicFolder } from '../../../rules/world/testing/publicAssets';
import { rootHolders } from '../../common/testing/rootHolders';

export interface InfoPageGame {
  readonly game: HeadlessGame;
  readonly holders: HolderRegistry;
  readonly editor: LeagueTeamsEditorController;
  close(): Promise<void>;
}

export async function openInfoPageGame(seed = 7): Promise<InfoPageGame> {
  readAssetsFromPublicFolder();
  const game = await openHeadlessGame({ seed });
  const editor = new LeagueTeamsEditorController();
  const holders = rootHolders(
    game.services,
    new HolderRegistry().define(LeagueTeamsEditorController, () => editor),
  );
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
