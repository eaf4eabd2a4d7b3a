/*
 * Checks the club with no footballers: its three fitness figures are 0 rather than the NaN of 0 /
 * 0, and its preparation ends before the boost.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { withScriptedRandom } from '../../model';
import { prepareComputerTeam } from './computerTeamPreparation';
import { pickedAverageFitness, squadAverageFitness, squadFitnessPercent } from './squadFitness';
import { openUserClub, storeClub, type UserClubFixture } from './testing/userClubFixture';

let fixture: UserClubFixture;

afterEach(async () => {
  await fixture.close();
});

describe('a club without footballers', () => {
  it('measures 0 fitness and is prepared for its match without a boost or a draw', async () => {
    fixture = await openUserClub([]);
    const empty = await storeClub(fixture.stores, 'Empty', []);
    expect([
      squadAverageFitness(empty),
      pickedAverageFitness(empty),
      squadFitnessPercent(empty),
    ]).toEqual([0, 0, 0]);
    // The script holds no numbers to draw: with nobody picked, prepareComputerTeam returns before
    // it asks for a random index.
    await withScriptedRandom([], () => prepareComputerTeam(empty));
  });
});
