/*
 * Follows the forecast controller through the states it shows for a request, using a match and two
 * clubs put into stores opened anew for each test. The generator is seeded as well, because
 * loading a forecast draws a pundit and goals, though only the club names are checked. Both are
 * undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FootballMatch, resetRandomGenerator, seedRandomGenerator, Team } from '../../model';
import { openTestStores, type TestStores } from '../../stores/testing/testStores';
import {
  PunditPredictionController,
  PunditPredictionLoaded,
  PunditPredictionLoading,
  PunditPredictionRequested,
  type PunditPredictionState,
} from './punditPredictionController';

let stores: TestStores;

beforeEach(async () => {
  stores = await openTestStores();
  seedRandomGenerator(3);
});

afterEach(async () => {
  resetRandomGenerator();
  await stores.close();
});

/**
 * The match refers to its clubs by uuid, so both clubs are stored under those uuids before it is
 * made.
 */
async function storedMatch(): Promise<FootballMatch> {
  const home = Team.initTeam('Home Town');
  const away = Team.initTeam('Away City');
  await stores.teams.putTeam(home.uuid, home);
  await stores.teams.putTeam(away.uuid, away);
  const match = FootballMatch.initFootballMatch(home.uuid, away.uuid, '1', 0);
  await stores.footballMatches.putFootballMatch(match.uuid, match);
  return match;
}

describe('PunditPredictionController', () => {
  it('starts loading, then shows the forecast of the requested match', async () => {
    const controller = new PunditPredictionController();
    expect(controller.state).toBeInstanceOf(PunditPredictionLoading);
    const seen: PunditPredictionState[] = [];
    controller.subscribe(() => seen.push(controller.state));

    const match = await storedMatch();
    await controller.add(new PunditPredictionRequested(match.uuid));
    expect(seen.map((state) => state.constructor)).toEqual([
      PunditPredictionLoading,
      PunditPredictionLoaded,
    ]);
    const loaded = controller.state as PunditPredictionLoaded;
    expect(loaded.prediction.homeTeamName).toBe('Home Town');
    expect(loaded.prediction.awayTeamName).toBe('Away City');

    await controller.add(new PunditPredictionRequested(match.uuid));
    // A request made from the loaded state passes through loading again: entries 0 and 1 came from
    // the first request, so entry 2 must be loading.
    expect(seen.map((state) => state.constructor).slice(2, 3)).toEqual([PunditPredictionLoading]);
    expect(controller.state).toBeInstanceOf(PunditPredictionLoaded);
  });

  it('has no error state: an unknown match leaves the handler and the page keeps waiting', async () => {
    const controller = new PunditPredictionController();
    // The read throws after the handler has emitted loading and before it can emit a forecast, so
    // the promise of add rejects and loading stays the last state.
    await expect(controller.add(new PunditPredictionRequested('missing'))).rejects.toThrow(
      'FootballMatch read uuid =missing',
    );
    expect(controller.state).toBeInstanceOf(PunditPredictionLoading);
  });
});
