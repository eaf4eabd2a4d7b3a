// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HolderRegistry } from '../../app/holders/holderRegistry';
import { resetReachabilityCheck, setReachabilityCheck } from '../../platform/reachability';
import {
  LeagueTeamsController,
  type LeagueTeamsEvent,
} from '../../rules/teamNames/leagueTeamsController';
import { lookupTeamsStore } from '../../stores';
import { renderPage } from '../common/testing/renderPage';
import { openMatchDayGame, type MatchDayGame } from '../match/testing/matchDayGame';
import { LeagueTeamsListPage } from './LeagueTeamsListPage';

/** Holds each ask for the clubs until the test lets it through. */
class GatedLeagueTeams extends LeagueTeamsController {
  /**
   * Counted before the gate, so asks that are still waiting are included.
   */
  asks = 0;
  /** Lets the asks through, those waiting and every later one. */
  open: () => void = () => undefined;
  /**
   * Field order matters: the promise's executor runs at once and puts its resolver into open,
   * replacing the do-nothing default of the field above. With the two fields swapped, the default
   * would overwrite the resolver and the asks would wait for ever.
   */
  private readonly opened = new Promise<void>((open) => (this.open = open));

  override async add(event: LeagueTeamsEvent): Promise<void> {
    this.asks += 1;
    await this.opened;
    return super.add(event);
  }
}

let game: MatchDayGame;
let clubs: GatedLeagueTeams;

// A new controller per test starts with a closed gate and a count of 0. The registry's factory
// hands out this same instance, so the gate the test opens is the one the page waits at.
beforeEach(async () => {
  clubs = new GatedLeagueTeams();
  game = await openMatchDayGame(
    7,
    new HolderRegistry().define(LeagueTeamsController, () => clubs),
  );
  // The competition page after this one checks the internet.
  setReachabilityCheck(async () => true);
});

afterEach(async () => {
  cleanup();
  resetReachabilityCheck();
  await game.close();
});

/**
 * queryAll gives an empty list where getAll would throw, so this also works before the first card
 * is drawn.
 */
const cardNames = () =>
  screen.queryAllByTestId('leagueTeamCard').map((card) => card.textContent ?? '');

/** The clubs' names in the clubs' store, in its order. */
function storedNames(): string[] {
  const store = lookupTeamsStore();
  return store.storeKeyList().map((key) => store.readTeam(key).name);
}

async function openPage() {
  const page = renderPage(<LeagueTeamsListPage />, { holders: game.holders });
  // On a second visit within a test the gate is already open: the ask goes through by itself, and
  // calling open again has no effect, as a promise resolves only once.
  await act(async () => clubs.open());
  return page;
}

describe('the league teams page', () => {
  it('shows "Open ..." until the clubs are read, then one card per club in the store\'s order', async () => {
    renderPage(<LeagueTeamsListPage />, { holders: game.holders });
    expect(screen.getByText('Open ...')).toBeTruthy();
    expect(cardNames()).toEqual([]);
    await act(async () => clubs.open());
    expect(screen.queryByText('Open ...')).toBeNull();
    expect(cardNames()).toEqual(storedNames());
    expect(cardNames()).toHaveLength(20);
    expect(cardNames()).toContain('Bristol');
    expect(clubs.asks).toBe(1);
  });

  it('asks again on every visit, so a renamed club shows its new name', async () => {
    await openPage();
    // Only the page is unmounted; the game and the controller live on, so asks goes from 1 to 2.
    cleanup();
    const store = lookupTeamsStore();
    const [firstKey] = store.storeKeyList();
    const club = store.readTeam(firstKey);
    club.name = 'Harbour Town';
    await store.putTeam(club.uuid, club);
    await openPage();
    expect(clubs.asks).toBe(2);
    expect(cardNames()[0]).toBe('Harbour Town');
  });

  it('NEXT leads to the competition page', async () => {
    const { router } = await openPage();
    await act(async () => {
      fireEvent.click(screen.getByTestId('btnNextPageWidget'));
    });
    expect(router.currentLocation).toBe('/competition-description');
    // The competition page draws this text only after its internet check has answered true, so
    // waiting for it lets that check finish before the test ends. The match is partial because the
    // position follows the text.
    await screen.findByText('Target League Position', { exact: false });
  });
});
