/*
 * Checks the clearing and giving of match boosts, and the preparation of a computer club that uses
 * both. Scripted draws fix who is boosted and by how much, and a write counter shows which calls
 * save anything.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { drawBelow, drawBoost, FootballerPositionType, withScriptedRandom } from '../../model';
import { getTeamSquad } from '../../stores';
import { openTestGame, standardSquad, type TestGame } from '../testing/testGame';
import { boostFootballer, clearFootballerBoosts, clearTeamBoosts } from './boosts';
import { prepareComputerTeam } from './computerTeamPreparation';

describe('boosts', () => {
  let game: TestGame;
  beforeEach(async () => {
    game = await openTestGame();
  });
  afterEach(async () => {
    await game.close();
  });

  it('clearing saves only the footballers that had a boost', async () => {
    const club = await game.addClub('Club', {
      squad: [
        { position: FootballerPositionType.goalkeeper, boosted: 4 },
        { position: FootballerPositionType.defender },
        { position: FootballerPositionType.attacker, boosted: 10 },
      ],
    });
    // Adding the club writes to the stores too, so the count is taken afterwards and just the
    // difference is compared.
    const before = game.writeCount();
    await clearTeamBoosts(club);
    expect(game.writeCount() - before).toBe(2);
    expect(getTeamSquad(club).map((f) => f.boosted)).toEqual([0, 0, 0]);
    // All boosts are 0 by now, so a second clearing must add no write and the difference stays at
    // 2.
    await clearFootballerBoosts(getTeamSquad(club));
    expect(game.writeCount() - before).toBe(2);
  });

  it('boostFootballer gives 0..10 from the shared generator and saves it', async () => {
    const club = await game.addClub('Club', { squad: standardSquad().slice(0, 1) });
    const [footballer] = getTeamSquad(club);
    // The draw is the top of the range, showing that 10 itself can be given.
    await withScriptedRandom([drawBoost(10)], () => boostFootballer(footballer));
    expect(game.readFootballer(footballer.uuid).boosted).toBe(10);
  });

  it('a computer club is cleared, picked and exactly one of its eleven boosted', async () => {
    // The starting boosts run 0, 1, 2 and repeat, so many footballers carry an old one. None
    // reaches 7, so the 7 found later must come from the new draw.
    const club = await game.addClub('Club', {
      squad: standardSquad().map((spec, i) => ({ ...spec, boosted: i % 3 })),
    });
    // The draws are used in this order: first the choice among the eleven picked, then the size of
    // the boost.
    await withScriptedRandom([drawBelow(11, 6), drawBoost(7)], () => prepareComputerTeam(club));
    const squad = getTeamSquad(game.readTeam(club.uuid));
    const picked = squad.filter((f) => f.isPicked);
    expect(picked).toHaveLength(11);
    const boosted = squad.filter((f) => f.boosted > 0);
    expect(boosted).toHaveLength(1);
    expect(boosted[0].boosted).toBe(7);
    expect(boosted[0].isPicked).toBe(true);
    // the club's own boost fields are not recomputed
    const stored = game.readTeam(club.uuid);
    expect([stored.defenceBoost, stored.midfieldBoost, stored.attackBoost]).toEqual([0, 0, 0]);
  });
});
