/*
 * Checks that a footballer who leaves a squad is freed on both sides, in his own record and in the
 * club's key list. It covers a single removal, a removal whose footballer cannot be read, and the
 * return of all loans at the season's end. Results are read back through the world's stores.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FootballerContractStatusType } from '../../model';
import { openSmallWorld, type SmallWorld } from '../transfer/testing/smallWorld';
import { getLoanFootballersOfTeam, returnLoanFootballers } from './loanReturn';
import { removeFootballerFromTeamSquad } from './squadRemoval';

let world: SmallWorld;

beforeEach(async () => {
  world = await openSmallWorld();
});

afterEach(async () => {
  await world.close();
});

describe('leaving a squad', () => {
  it('frees the footballer and takes him out of the key list', async () => {
    const kept = await world.addFootballer({ club: world.userClub });
    // He starts on loan so that the reset of `isOnLoan` is a visible change.
    const leaving = await world.addFootballer({ club: world.userClub, isOnLoan: true });
    await removeFootballerFromTeamSquad(world.userClub, leaving.uuid);
    expect(world.club(world.userClub.uuid).squadFootballerKeys).toEqual([kept.uuid]);
    const freed = world.footballer(leaving.uuid);
    expect([freed.teamUuid, freed.isOnLoan, freed.contractStatus]).toEqual([
      '',
      false,
      FootballerContractStatusType.noContract,
    ]);
  });

  it('reports a footballer that cannot be read and changes nothing', async () => {
    const kept = await world.addFootballer({ club: world.userClub });
    // This key has no footballer behind it. The club is saved with it, so the stored list can
    // later prove that it was left alone.
    world.userClub.squadFootballerKeys.push('gone');
    await world.stores.teams.putTeam(world.userClub.uuid, world.userClub);
    // The failed read is reported and ends the call before the key list is touched, so 'gone'
    // stays in the squad.
    await removeFootballerFromTeamSquad(world.userClub, 'gone');
    expect(world.club(world.userClub.uuid).squadFootballerKeys).toEqual([kept.uuid, 'gone']);
    expect(world.reports.nonFatalTexts).toEqual([
      'removeFootballerFromTeamSquad: KolmNullDataReadException: Footballer read uuid =gone',
    ]);
  });

  it('returns every loan footballer at the close of the season, in squad order', async () => {
    const own = await world.addFootballer({ club: world.userClub });
    // Two loans stand next to each other in the list: a loop that removed keys from the list it
    // was walking would pass over the second.
    const loans = [
      await world.addFootballer({ club: world.userClub, isOnLoan: true }),
      await world.addFootballer({ club: world.userClub, isOnLoan: true }),
    ];
    expect(getLoanFootballersOfTeam(world.userClub).map((f) => f.uuid)).toEqual(
      loans.map((f) => f.uuid),
    );
    await returnLoanFootballers(world.userClub);
    expect(world.club(world.userClub.uuid).squadFootballerKeys).toEqual([own.uuid]);
    expect(loans.map((f) => world.footballer(f.uuid).teamUuid)).toEqual(['', '']);
  });
});
