// The end-of-season buttons' steps: the classification is counted once per run of the step, and a
// failed honours NEXT can be pressed again without making a second season or losing the first try's
// figures.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EndOfSeasonLeagueStatus, getUserModelInstance } from '../../model';
import {
  MemorySecureStorage,
  setSecureStorage,
  type SecureStorage,
} from '../../services/secureStorage';
import { resetTextAssetReader } from '../../services/textAssets';
import { getUserTeam, lookupUsersStore } from '../../stores';
import { seasonChangeEntry } from '../../stores/savedGame';
import { savedRouteKey } from '../../stores/savedGameRoute';
import { LeagueProgressNotifier } from '../season/leagueProgressNotifier';
import { LeagueTeamsController, LeagueTeamsLoaded } from '../teamNames/leagueTeamsController';
import { readAssetsFromPublicFolder } from '../world/testing/publicAssets';
import { openHeadlessGame, type HeadlessGame } from './headlessGame';
import { chooseHonoursRoute, honoursNext, NextSeasonProgress } from './pageSteps';

/**
 * Stands in for the secure storage and refuses a set number of writes, one by default, before
 * passing the rest to an in-memory store. Reads and key checks go straight to that inner store, so
 * a test can look up what a later, successful write left there.
 */
class FailingOnceStorage implements SecureStorage {
  readonly inner = new MemorySecureStorage();
  failures = 1;
  containsKey(key: string) {
    return this.inner.containsKey(key);
  }
  read(key: string) {
    return this.inner.read(key);
  }
  async write(key: string, value: string) {
    // The counter drops before the throw: with failures at 1 the first write rejects, stores
    // nothing and leaves 0, and the second write reaches the inner store.
    if (this.failures > 0) {
      this.failures--;
      throw new Error('secure storage is unavailable');
    }
    await this.inner.write(key, value);
  }
}

describe('end-of-season steps', () => {
  let game: HeadlessGame;

  beforeEach(async () => {
    // The asset reader has to be in place first, because making the new game reads the name and
    // city lists through it.
    readAssetsFromPublicFolder();
    game = await openHeadlessGame({ seed: 3 });
  });

  afterEach(async () => {
    // A test may have left its refusing storage installed; a new memory storage keeps it from
    // reaching the next test.
    setSecureStorage(new MemorySecureStorage());
    resetTextAssetReader();
    await game.close();
  });

  it('END OF SEASON of a champion leads to the celebration and counts the title once per run', async () => {
    const user = getUserModelInstance();
    const stored = getUserTeam(user);
    // Puts the club first at round '38' by hand, so the classification finds a title without a
    // season being played.
    stored.seasonRoundLeaguePositions.set(
      '38',
      new Map<string, number | Map<string, string>>([
        ['leaguePosition', 1],
        ['leagueTableRow', new Map()],
      ]),
    );
    await game.stores.teams.putTeam(stored.uuid, stored);
    // Place 1 is better than a target of 4, so one run has to count both the title and the reached
    // target.
    user.seasonTargetLeaguePosition = 4;
    const choice = chooseHonoursRoute(new LeagueProgressNotifier());
    expect(choice).toEqual({
      status: EndOfSeasonLeagueStatus.championsAndTargetReached,
      route: 'competition-winning-page',
    });
    expect([user.championsOfEuropeWins, user.seasonTargetLeaguePositionAchievedCount]).toEqual([
      1, 1,
    ]);
  });

  it('a failed saved route is tried again without making a second season', async () => {
    // Installed only after the game is open, so the single refusal is still unspent when
    // honoursNext writes the saved route.
    const storage = new FailingOnceStorage();
    setSecureStorage(storage);
    const leagueTeams = new LeagueTeamsController();
    // Both presses must get this same object. Left to its default, honoursNext would start each
    // call with a new progress and create the season again.
    const progress = new NextSeasonProgress();
    await expect(honoursNext(leagueTeams, progress)).rejects.toThrow('unavailable');
    // The season was made and flagged before the route write failed, so the count is already 2
    // although the press was rejected.
    expect(getUserModelInstance().seasonsPlayed).toBe(2);
    const rounds = game.stores.matchRounds.storeKeyList();

    await honoursNext(leagueTeams, progress);
    expect(getUserModelInstance().seasonsPlayed).toBe(2);
    expect(lookupUsersStore().readStoredUserModel().seasonsPlayed).toBe(2);
    expect(game.stores.matchRounds.storeKeyList()).toEqual(rounds);
    expect(await storage.read(savedRouteKey)).toBe('competition-description');
    // The first press stopped before it asked for the clubs, so this list comes from the second
    // one.
    expect(leagueTeams.state).toBeInstanceOf(LeagueTeamsLoaded);
    expect((leagueTeams.state as LeagueTeamsLoaded).teams).toHaveLength(20);
  });

  it('a next season that fails leaves the user record as it was, and the second try counts once', async () => {
    const user = getUserModelInstance();
    // Non-zero figures, 38 matches in all, make a record that was kept distinguishable from one
    // that was cleared.
    [user.seasonWins, user.seasonDraws, user.seasonLosses] = [20, 10, 8];
    const target = user.seasonTargetLeaguePosition;
    const users = game.stores.users;
    // The original method is bound before it is replaced; the replacement calls it through this
    // constant, with the store still as its receiver.
    const put = users.putUserModel.bind(users);
    let failures = 1;
    users.putUserModel = async (uuid, record) => {
      if (failures-- > 0) throw new Error('the disk is full');
      return put(uuid, record);
    };
    const progress = new NextSeasonProgress();
    const leagueTeams = new LeagueTeamsController();
    await expect(honoursNext(leagueTeams, progress)).rejects.toThrow('the disk is full');
    // The figures are read from the user object held since before the press, so they must be
    // intact in memory and not just in the store.
    expect([
      user.seasonsPlayed,
      user.seasonTargetLeaguePosition,
      user.seasonWins,
      user.seasonDraws,
      user.seasonLosses,
    ]).toEqual([1, target, 20, 10, 8]);
    // The flag is set only after the creation resolves, so here the next press runs the creation
    // again.
    expect(progress.seasonCreated).toBe(false);

    await honoursNext(leagueTeams, progress);
    expect(lookupUsersStore().readStoredUserModel().seasonsPlayed).toBe(2);
    expect([user.seasonWins, user.seasonDraws, user.seasonLosses]).toEqual([0, 0, 0]);
    // 20 clubs each host the 19 others once: 20 × 19 = 380 matches, with no second set of fixtures
    // beside them.
    expect(game.stores.footballMatches.storeLength()).toBe(380);
  });

  it.each([
    ['a footballer write after the plan was stored', 'footballers'],
    ['the last save of the new season', 'users'],
  ] as const)(
    'a failure at %s is pressed again with the same plan: one season, skills moved once',
    async (_case, failing) => {
      const footballers = game.stores.footballers;
      const skills = new Map(
        footballers.storeKeyList().map((key) => [key, footballers.readFootballer(key).skill]),
      );
      // For 'users' the count goes 2, 1, 0 and the save that reaches 0 throws; later saves go
      // below 0 and pass. For 'footballers' the very first write throws.
      let failures = failing === 'users' ? 2 : 1;
      if (failing === 'users') {
        const users = game.stores.users;
        const put = users.putUserModel.bind(users);
        users.putUserModel = async (uuid, record) => {
          // The first save notes the plan; the second is the new season's.
          if (--failures === 0) throw new Error('the disk is full');
          return put(uuid, record);
        };
      } else {
        const put = footballers.putFootballer.bind(footballers);
        footballers.putFootballer = async (uuid, record) => {
          if (failures-- > 0) throw new Error('the disk is full');
          return put(uuid, record);
        };
      }
      const progress = new NextSeasonProgress();
      const leagueTeams = new LeagueTeamsController();
      await expect(honoursNext(leagueTeams, progress)).rejects.toThrow('the disk is full');
      expect(getUserModelInstance().seasonsPlayed).toBe(1);

      await honoursNext(leagueTeams, progress);
      const stored = lookupUsersStore().readStoredUserModel();
      expect(stored.seasonsPlayed).toBe(2);
      // The noted plan must be gone once the season is stored.
      expect(stored.spareData.has(seasonChangeEntry)).toBe(false);
      // A footballer moved one point on each of two tries would be 2 away from the skill noted at
      // the start, so a difference of at most 1 rules that out.
      for (const [uuid, skill] of skills) {
        expect(Math.abs(footballers.readFootballer(uuid).skill - skill)).toBeLessThanOrEqual(1);
      }
      expect(game.stores.footballMatches.storeLength()).toBe(380);
    },
  );
});
