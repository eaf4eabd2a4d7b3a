// Component tests of the match-day pages: a seeded new game (the same world the team-name page
// makes) with the holders the root view gives the pages, the live match on a fake scheduler.

import { HolderRegistry } from '../../../app/holders/holderRegistry';
import { UserModelNotifier } from '../../../app/userModelNotifier';
import { openHeadlessGame, type HeadlessGame } from '../../../rules/headless/headlessGame';
import { LeagueTableNotifier } from '../../../rules/league/leagueTableNotifier';
import { LiveMatchNotifier } from '../../../rules/match/liveMatchNotifier';
import { MatchResultsNotifier } from '../../../rules/match/matchResultsNotifier';
import { PunditPredictionController } from '../../../rules/pundit/punditPredictionController';
import { TransferWindowCountdownController } from '../../../rules/transfer/transferWindowCountdownController';
import { readAssetsFromPublicFolder } from '../../../rules/world/testing/publicAssets';
import { resetTextAssetReader } from '../../../services/textAssets';

export interface MatchDayGame extends HeadlessGame {
  readonly holders: HolderRegistry;
  readonly results: MatchResultsNotifier;
  /** Plays the user's set-up match to full time and waits for the end-of-match chain. */
  playUserMatch(): Promise<void>;
}

export async function openMatchDayGame(seed = 7): Promise<MatchDayGame> {
  readAssetsFromPublicFolder();
  const game = await openHeadlessGame({ seed, teamName: 'Bristol' });
  const { services } = game;
  const results = new MatchResultsNotifier();
  const holders = new HolderRegistry()
    .define(PunditPredictionController, () => services.punditPrediction)
    .define(TransferWindowCountdownController, () => services.transferWindowCountdown)
    .define(LeagueTableNotifier, () => services.leagueTable)
    .define(MatchResultsNotifier, () => results)
    .define(LiveMatchNotifier, () => services.live)
    .define(UserModelNotifier, () => new UserModelNotifier());
  return {
    ...game,
    holders,
    results,
    async playUserMatch() {
      const { live, scheduler } = services;
      live.nextMatchStatus();
      if (!live.kickOff()) throw new Error('the match could not kick off');
      await scheduler.runAll();
      await live.matchEndChain;
    },
    async close() {
      await game.close();
      resetTextAssetReader();
    },
  };
}

/** The set-up match's clubs, user first. */
export function matchClubs(live: LiveMatchNotifier) {
  const match = live.getTheMatch();
  return { match, home: match.homeTeam, away: match.awayTeam, user: live.getUserTeamInMatch() };
}
