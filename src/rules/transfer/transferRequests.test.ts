/*
 * Checks which surplus footballers are picked, how picks become requests, and how requests become
 * sales, with the random draws scripted. The pick is tested directly on a squad array; requests
 * and sales go through the controller, so use cases, repository and stores all take part. Scripts
 * must list draws in the order the code takes them: first the picks of all lines, then one percent
 * roll per candidate, and in a sale one roll per stored request. The tests share a world variable
 * that is opened before and closed after each of them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  drawBelow,
  FootballerContractStatusType,
  FootballerPositionType,
  TransferRequestFootballer,
  withScriptedRandom,
  type Footballer,
} from '../../model';
import { openSmallWorld, type SmallWorld } from './testing/smallWorld';
import { pickSurplusFootballersForRequests } from './transferRequests';
import {
  SoldTransferRequestsRequested,
  TransferOutSalesRequested,
  TransferRequestsController,
  TransferRequestsError,
  TransferRequestsLoaded,
  TransferRequestsMakeRequested,
  TransferRequestsRequested,
} from './transferRequestsController';
import { TransferRequestsRepository } from './transferRequestsRepository';

const { goalkeeper, defender, midfielder, attacker } = FootballerPositionType;

let world: SmallWorld;

beforeEach(async () => {
  world = await openSmallWorld();
});

// Closing also clears the user instance, the random generator and the report sinks, which are
// shared outside the world and would otherwise reach the next test.
afterEach(async () => {
  await world.close();
});

/** The user's squad with the given number per line; footballers of one line in squad order. */
async function userSquad(counts: readonly [number, number, number, number]): Promise<Footballer[]> {
  const squad: Footballer[] = [];
  // The index from entries() ties each position to its place in counts, so the squad comes out
  // grouped as goalkeepers, defenders, midfielders, attackers. The tests rely on this when they
  // slice it.
  for (const [line, position] of [goalkeeper, defender, midfielder, attacker].entries()) {
    for (let i = 0; i < counts[line]; i++) {
      // Added one at a time, because each call pushes onto the same club's squad keys and stores
      // the club again; the order of the keys then matches the array.
      squad.push(await world.addFootballer({ club: world.userClub, position }));
    }
  }
  return squad;
}

function controller(): TransferRequestsController {
  return new TransferRequestsController(
    new TransferRequestsRepository(
      world.stores.transferRequestFootballers,
      world.stores.footballers,
      world.stores.teams,
    ),
  );
}

/**
 * The code rolls randomBelow(100) + 1, so a roll of d is scripted as the draw d - 1: percent(19)
 * draws 18, which becomes 19.
 */
const percent = (d: number) => drawBelow(100, d - 1);

/**
 * The cast is unchecked: if the controller ended in the error state there is no list, and the test
 * stops here on the map call.
 */
function requestedUuids(state: unknown): string[] {
  return (state as TransferRequestsLoaded).transferRequests.map((r) => r.footballerUuid);
}

describe('surplus footballers', () => {
  it('never puts the one goalkeeper and five of each outfield line at risk', async () => {
    const squad = await userSquad([1, 5, 5, 5]);
    // Each line is exactly at its kept number, so the surplus is 0 throughout and no draw is
    // taken; hence the empty script.
    expect(await withScriptedRandom([], () => pickSurplusFootballersForRequests(squad))).toEqual(
      [],
    );
  });

  it('picks from each line beyond those kept, with replacement, first pick first', async () => {
    // Beyond the kept 1, 5, 5 and 5 this leaves a surplus of 1, 3, 3 and 1, which makes the 8
    // draws scripted below.
    const squad = await userSquad([2, 8, 8, 6]);
    const [, g2] = squad;
    // One line follows another in the array: indexes 0 and 1 are goalkeepers, 2 to 9 defenders, 10
    // to 17 midfielders and 18 to 23 attackers.
    const defenders = squad.slice(2, 10);
    const midfielders = squad.slice(10, 18);
    const attackers = squad.slice(18);
    // The bound of each draw is the length of the whole line, not its surplus: any of the 8
    // defenders can be hit, though only 3 picks are made.
    const picks = await withScriptedRandom(
      [
        drawBelow(2, 1),
        drawBelow(8, 3),
        drawBelow(8, 3), // the same defender twice gives one candidate
        drawBelow(8, 0),
        drawBelow(8, 7),
        drawBelow(8, 7),
        drawBelow(8, 7),
        drawBelow(6, 5),
      ],
      () => pickSurplusFootballersForRequests(squad),
    );
    // Eight picks shrink to five: defender 3 was hit twice and midfielder 7 three times, and each
    // keeps the place of its first pick.
    expect(picks.map((f) => f.uuid)).toEqual(
      [g2, defenders[3], defenders[0], midfielders[7], attackers[5]].map((f) => f.uuid),
    );
  });

  it('leaves footballers on loan out of the picks and the counts', async () => {
    const squad = await userSquad([1, 5, 5, 5]);
    // A sixth defender by count, but on loan. Were he counted, the surplus would be 1 and a draw
    // would be needed.
    const loaned = await world.addFootballer({
      club: world.userClub,
      position: defender,
      isOnLoan: true,
    });
    const picks = await withScriptedRandom([], () =>
      pickSurplusFootballersForRequests([...squad, loaned]),
    );
    expect(picks).toEqual([]);
    const extra = await world.addFootballer({ club: world.userClub, position: defender });
    // Without the loaned one there are 6 defenders, so one pick is made with bound 6. Index 5 is
    // the extra man, as filtering closes the gap before him.
    const withExtra = await withScriptedRandom([drawBelow(6, 5)], () =>
      pickSurplusFootballersForRequests([...squad, loaned, extra]),
    );
    expect(withExtra.map((f) => f.uuid)).toEqual([extra.uuid]);
  });
});

describe('requests and sales', () => {
  it('requests a candidate with a roll below 20 and not with 20', async () => {
    // Seven defenders are two more than the five kept, so two picks are made; the other lines add
    // none.
    const squad = await userSquad([1, 7, 5, 5]);
    const extra = squad.slice(1, 8);
    const requests = controller();
    // Both picks come before the first percent roll, since the candidates are complete before any
    // is rolled for. The first gets 19 and is requested, the second gets 20 and is not.
    await withScriptedRandom([drawBelow(7, 0), drawBelow(7, 1), percent(19), percent(20)], () =>
      requests.add(new TransferRequestsMakeRequested()),
    );
    expect(requestedUuids(requests.state)).toEqual([extra[0].uuid]);
    const request = (requests.state as TransferRequestsLoaded).transferRequests[0];
    expect([request.footballerName, request.sold]).toEqual([extra[0].name, false]);
  });

  it('clears the requests of the last window before making new ones', async () => {
    const old = new TransferRequestFootballer();
    await world.stores.transferRequestFootballers.putTransferRequestFootballer(old.uuid, old);
    // A squad without surplus makes no new request, so a store length of 0 can only come from the
    // clearing.
    await userSquad([1, 5, 5, 5]);
    const requests = controller();
    await withScriptedRandom([], () => requests.add(new TransferRequestsMakeRequested()));
    expect(requests.state).toEqual(new TransferRequestsLoaded([]));
    expect(world.stores.transferRequestFootballers.storeLength()).toBe(0);
  });

  it('sells with a roll below 70: the club is paid the value and the footballer is free', async () => {
    const squad = await userSquad([1, 7, 5, 5]);
    const [first, second] = [squad[1], squad[2]];
    // The new value must be stored, since the sale reads the footballer again from the store and
    // pays what it finds there.
    for (const footballer of [first, second]) {
      footballer.value = 2.5;
      await world.stores.footballers.putFootballer(footballer.uuid, footballer);
    }
    const requests = controller();
    await withScriptedRandom([drawBelow(7, 0), drawBelow(7, 1), percent(1), percent(1)], () =>
      requests.add(new TransferRequestsMakeRequested()),
    );
    const stored = world.stores.transferRequestFootballers.storeKeyList();
    // Which request comes first depends on the store's keys, not on the order of making, so the
    // test reads that order back before it scripts the sale rolls.
    const order = stored.map(
      (key) =>
        world.stores.transferRequestFootballers.readTransferRequestFootballer(key).footballerUuid,
    );
    // Rolls go in the store's key order: the first request sells with 69, the second stays with 70.
    await withScriptedRandom([percent(69), percent(70)], () =>
      requests.add(new TransferOutSalesRequested()),
    );
    const soldUuid = order[0];
    const keptUuid = order[1];
    expect(requestedUuids(requests.state)).toEqual([soldUuid]);

    const club = world.club(world.userClub.uuid);
    // The starting 20.0 plus one value of 2.5; the request that stayed unsold pays nothing.
    expect(club.wealth).toBe(22.5);
    expect(club.squadFootballerKeys).not.toContain(soldUuid);
    expect(club.squadFootballerKeys).toContain(keptUuid);
    const sold = world.footballer(soldUuid);
    expect([sold.teamUuid, sold.isOnLoan, sold.contractStatus]).toEqual([
      '',
      false,
      FootballerContractStatusType.noContract,
    ]);

    // A second pass in the same window rolls again for both and pays only the new sale.
    await withScriptedRandom([percent(1), percent(1)], () =>
      requests.add(new TransferOutSalesRequested()),
    );
    expect(requestedUuids(requests.state).sort()).toEqual([soldUuid, keptUuid].sort());
    // 22.5 plus 2.5 for the second footballer. The first is already free and is passed over;
    // paying him again would give 27.5.
    expect(world.club(world.userClub.uuid).wealth).toBe(25.0);
    await requests.add(new SoldTransferRequestsRequested());
    expect(requestedUuids(requests.state).sort()).toEqual([soldUuid, keptUuid].sort());
    await requests.add(new TransferRequestsRequested());
    // A sale only marks the request, so both are still in the full list afterwards.
    expect(requestedUuids(requests.state)).toHaveLength(2);
  });

  it('fails the load when a request key has no request', async () => {
    // Written to the box directly, past the typed put, so that the key is listed while reading its
    // request fails.
    await world.stores.transferRequestFootballers.box.put('dangling', null);
    const requests = controller();
    await requests.add(new TransferRequestsRequested());
    expect(requests.state).toEqual(
      new TransferRequestsError('FAILED to load transferRequestFootballers'),
    );
    await requests.add(new SoldTransferRequestsRequested());
    expect(requests.state).toEqual(
      new TransferRequestsError('FAILED to load transferRequestSoldFootballers'),
    );
    // The sale reads the whole list before its first roll, outside the part that only logs errors,
    // so the failure reaches the controller. Its text is the one shared with making.
    await requests.add(new TransferOutSalesRequested());
    expect(requests.state).toEqual(
      new TransferRequestsError('FAILED to make transferRequestFootballers'),
    );
  });
});
