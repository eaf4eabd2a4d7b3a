// Hooks of the season pages' browser tests: match days played through the same page steps the
// pages call (the headless match day, its live match on a fake scheduler), so a test reaches the
// season report after round 1 or the end of the season in seconds, then taps through the pages.
// Never part of the game's bundle.
import { serviceLocator } from '../../src/core/locator';
import { HeadlessServices } from '../../src/rules/headless/headlessServices';
import { sensiblePolicy } from '../../src/rules/headless/headlessPolicy';
import { playMatchDay } from '../../src/rules/headless/matchDay';
import { TransferWindowCountdownController } from '../../src/rules/transfer/transferWindowCountdownController';
import { getUserLeaguePosition } from '../../src/rules/season/seasonQueries';
import { lookupTeamsStore, saveTeam } from '../../src/stores';

export interface SeasonTestHooks {
  /**
   * Plays up to `count` of the user's match days, each from the next-match page to the season
   * report, and fetches the countdown the app's pages show. Answers the number played (fewer when
   * the season ends first).
   */
  playMatchDays(count: number): Promise<number>;
  /** The user's club's place after its latest stored round (0 before the first). */
  userLeaguePosition(): number;
  /** Renames the club at a place of the clubs' store, as the league-teams editor saves it. */
  renameClub(index: number, name: string): Promise<void>;
}

let services: HeadlessServices | undefined;

const hooks: SeasonTestHooks = {
  async playMatchDays(count) {
    services ??= new HeadlessServices();
    let played = 0;
    while (played < count) {
      const day = await playMatchDay(services, sensiblePolicy);
      if (day === undefined) break;
      played++;
    }
    await serviceLocator.get(TransferWindowCountdownController).fetchTimeToTransferWindow();
    return played;
  },
  userLeaguePosition: () => getUserLeaguePosition(),
  async renameClub(index, name) {
    const store = lookupTeamsStore();
    const club = store.readTeam(store.storeKeyList()[index]);
    club.name = name;
    await saveTeam(club);
  },
};

declare global {
  interface Window {
    seasonTest: SeasonTestHooks;
  }
}

window.seasonTest = hooks;
