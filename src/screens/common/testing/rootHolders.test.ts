/*
 * Checks which object `rootHolders` gives for each root type, using a headless game opened before
 * each test and closed after it. The asset reader is set before the game opens and reset only once
 * the game has closed. One test compares the result with the root's own list and the game's
 * services; the other passes in a registry of its own, first with a root type and then with a
 * foreign one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createAppHolders } from '../../../app/holders/appHolders';
import { HolderRegistry } from '../../../app/holders/holderRegistry';
import { openHeadlessGame, type HeadlessGame } from '../../../rules/headless/headlessGame';
import { LiveMatchNotifier } from '../../../rules/match/liveMatchNotifier';
import { UserSquadNotifier } from '../../../rules/squad/userSquadNotifier';
import { LoanListController } from '../../../rules/transfer/loanListController';
import { TransferWindowCountdownController } from '../../../rules/transfer/transferWindowCountdownController';
import { TransferWindowRepository } from '../../../rules/transfer/transferWindowRepository';
import { readAssetsFromPublicFolder } from '../../../rules/world/testing/publicAssets';
import { resetTextAssetReader } from '../../../services/textAssets';
import { rootHolders } from './rootHolders';

let game: HeadlessGame;

beforeEach(async () => {
  readAssetsFromPublicFolder();
  game = await openHeadlessGame({ seed: 7 });
});

afterEach(async () => {
  await game.close();
  resetTextAssetReader();
});

describe('the root holders of a test game', () => {
  it("holds every root type in the root's order, the services' own objects where they hold one", () => {
    const holders = rootHolders(game.services);
    expect(holders.types()).toEqual(createAppHolders().types());
    // Asking for each type runs its factory, so a holder filed under the wrong class would show up
    // here.
    for (const type of holders.types()) expect(holders.get(type)).toBeInstanceOf(type);
    expect(holders.get(LiveMatchNotifier)).toBe(game.services.live);
    expect(holders.get(LoanListController)).toBe(game.services.loanList);
    expect(holders.get(UserSquadNotifier)).toBe(game.services.userSquad);
  });

  it("takes the test's own holders first and refuses a type the root does not hold", () => {
    const countdown = new TransferWindowCountdownController(new TransferWindowRepository());
    const own = new HolderRegistry().define(TransferWindowCountdownController, () => countdown);
    expect(rootHolders(game.services, own).get(TransferWindowCountdownController)).toBe(countdown);
    class Stranger {}
    const strange = new HolderRegistry().define(Stranger, () => new Stranger());
    // The foreign type is refused when the registry is built, before any holder is asked for, and
    // the message takes the class's own name.
    expect(() => rootHolders(game.services, strange)).toThrow('The root holds no Stranger');
  });
});
