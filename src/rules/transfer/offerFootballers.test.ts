/*
 * Checks that a list of offers is matched with its footballers in the given order, and that a
 * failed read is collected without ending the loop.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KolmNullDataReadException, LoanFootballer } from '../../model';
import { readOfferFootballers } from './offerFootballers';
import { openSmallWorld, type SmallWorld } from './testing/smallWorld';

let world: SmallWorld;

beforeEach(async () => {
  // The world must be open even though the test passes no store: `readOfferFootballers` looks the
  // footballers store up by itself.
  world = await openSmallWorld();
});

afterEach(async () => {
  await world.close();
});

function offerOf(footballerUuid: string): LoanFootballer {
  const offer = new LoanFootballer();
  offer.footballerUuid = footballerUuid;
  return offer;
}

describe('footballers behind the offers', () => {
  it('keeps the offers in order, repeats included, and hands back what could not be read', async () => {
    const a = await world.addFootballer({ name: 'A' });
    const b = await world.addFootballer({ name: 'B' });
    // Four offers, the second naming nobody: three are shown, from positions 0, 2 and 3, and one
    // error is handed back.
    const offers = [offerOf(b.uuid), offerOf('missing'), offerOf(a.uuid), offerOf(b.uuid)];
    const { shown, unreadable } = readOfferFootballers(offers);
    expect(shown.map((item) => item.footballer.name)).toEqual(['B', 'A', 'B']);
    expect(shown.map((item) => item.offer)).toEqual([offers[0], offers[2], offers[3]]);
    expect(unreadable).toHaveLength(1);
    expect(unreadable[0]).toBeInstanceOf(KolmNullDataReadException);
  });
});
