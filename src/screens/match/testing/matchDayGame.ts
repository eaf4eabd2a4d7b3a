// Component tests of the match-day pages: a seeded new game (the same world the team-name page
// makes) with the holders the root view gives the pages, the live match on a fake scheduler.

import { HolderRegistry } from '../../../app/holders/holderRegistry';
import { openHeadlessGame, type HeadlessGame } from '../../../rules/headless/headlessGame';
import { LiveMatchNotifier } from '../../../rules/match/liveMatchNotifier';
import { MatchResultsNotifier } from '../../../rules/match/matchResultsNotifier';
import { readAssetsFromPublicFolder } from '../../../rules/world/testing/publicAssets';
import { resetTextAssetReader } from '../../../services/textAssets';
import { rootHolders } from '../../common/testing/rootHolders';

/**
 * A headless game plus what the pages need to be drawn. The results field is the very instance
 * that the registry hands to the pages, so a test can look at what a page sees.
 */
export interface MatchDayGame extends HeadlessGame {
  readonly holders: HolderRegistry;
  readonly results: MatchResultsNotifier;
  /** Plays the user's set-up match to full time and waits for the end-of-match chain. */
  playUserMatch(): Promise<void>;
}

/**
 * The game with the root view's holders over its services (the live match on their fake
 * scheduler), so every page a button leads to can be drawn. The holders in `own` (a test's fakes)
 * go first; the match results are the test's to read, `own`'s when it holds them.
 */
export async function openMatchDayGame(
  seed = 7,
  own: HolderRegistry = new HolderRegistry(),
): Promise<MatchDayGame> {
  readAssetsFromPublicFolder();
  const game = await openHeadlessGame({ seed, teamName: 'Bristol' });
  const { services } = game;
  if (!own.has(MatchResultsNotifier)) {
    const made = new MatchResultsNotifier();
    own.define(MatchResultsNotifier, () => made);
  }
  const results = own.get(MatchResultsNotifier);
  const holders = rootHolders(services, own);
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
  // Home and away keep the order of the match itself, whichever club is the user's; a test that
  // needs the user's club takes the user field and does not assume a side. Throws when no match is
  // set up, as getTheMatch does.
  const match = live.getTheMatch();
  return { match, home: match.homeTeam, away: match.awayTeam, user: live.getUserTeamInMatch() };
}
