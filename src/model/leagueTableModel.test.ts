/*
 * Checks the in-memory league table, the match attributes and the club name selection. The table
 * and the name selection are program-wide instances changed in place, so the hook after each test
 * resets both and clears the user record. Rows compare their club with the loaded user record
 * while they are built, so tests call `loadUser` before `createTable` or a row constructor.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  getLeagueTableModel,
  LeagueTableRowModel,
  resetLeagueTableModel,
} from './leagueTableModel';
import { clearUserModelInstance, setUserModelInstance } from './userModelInstance';
import { MatchAttributesModel, matchAttributesFromTeam } from './matchAttributesModel';
import { getTeamNameSelectionModel, resetTeamNameSelectionModel } from './teamNameSelectionModel';
import { getRandomGenerator } from './randomGenerator';
import { UserModel } from './userModel';

function loadUser(userTeamUuid: string): void {
  const user = new UserModel('BlankUser');
  user.userTeamUuid = userTeamUuid;
  setUserModelInstance(user);
}

afterEach(() => {
  clearUserModelInstance();
  resetLeagueTableModel();
  resetTeamNameSelectionModel();
});

/**
 * Twenty uuids, "team-00" to "team-19"; the padding makes text order equal number order.
 */
const uuids = Array.from({ length: 20 }, (_, i) => `team-${String(i).padStart(2, '0')}`);

describe('league table model', () => {
  it('marks only the user club row', () => {
    loadUser('team-07');
    expect(new LeagueTableRowModel('team-07').isUserTeamRow).toBe(true);
    expect(new LeagueTableRowModel('team-08').isUserTeamRow).toBe(false);
  });

  it('creates one zero row per club in the given order', () => {
    loadUser('team-03');
    const table = getLeagueTableModel();
    // The reversed copy differs from sorted order, so a table that sorted its clubs would fail
    // here. The spread is needed because `reverse` changes its array in place, and `uuids` is
    // shared.
    table.createTable([...uuids].reverse());
    expect(table.numberOfTeams).toBe(20);
    expect(table.rows.map((row) => row.teamUuid)).toEqual([...uuids].reverse());
    for (const row of table.rows) {
      expect([
        row.played,
        row.won,
        row.drawn,
        row.lost,
        row.goalsFor,
        row.goalsAgainst,
        row.goalDifference,
        row.points,
      ]).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    }
    expect(table.rows.filter((row) => row.isUserTeamRow).map((row) => row.teamUuid)).toEqual([
      'team-03',
    ]);
    expect(table.toJson().size).toBe(0);
  });

  it('cannot make rows without a loaded user record, and keeps its old rows', () => {
    loadUser('team-00');
    const table = getLeagueTableModel();
    table.createTable(uuids.slice(0, 2));
    clearUserModelInstance();
    // The row constructor raises inside `map`, before `createTable` assigns the count or the rows.
    // The table therefore still holds the two earlier clubs, not a mix of old and new.
    expect(() => table.createTable(uuids)).toThrow(
      'getUserModelInstance: userModelInstance == null',
    );
    expect(table.rows).toHaveLength(2);
    expect(table.numberOfTeams).toBe(2);
  });

  it('is one instance, reset in place', () => {
    const table = getLeagueTableModel();
    expect(table.numberOfTeams).toBe(20);
    loadUser('x');
    // One club sets the count to 1, so the 20 expected below can only come from the reset.
    table.createTable(['x']);
    resetLeagueTableModel();
    expect(getLeagueTableModel()).toBe(table);
    expect(table.numberOfTeams).toBe(20);
    expect(table.rows).toEqual([]);
  });
});

describe('in-memory models', () => {
  it('match attributes start at zero and copy a club', () => {
    expect(Object.values(new MatchAttributesModel())).toEqual(new Array(10).fill(0));
    // Ten different values, so two swapped fields in the copy would show up.
    const model = matchAttributesFromTeam({
      goalkeeperRatingStore: 1,
      defenceRatingStore: 2,
      midfieldRatingStore: 3,
      attackRatingStore: 4,
      fitnessRatingStore: 5,
      moraleRatingStore: 6,
      goalkeeperBoost: 7,
      defenceBoost: 8,
      midfieldBoost: 9,
      attackBoost: 10,
    });
    expect(model).toEqual(
      Object.assign(new MatchAttributesModel(), {
        goalkeeperRating: 1,
        defenceRating: 2,
        midfieldRating: 3,
        attackRating: 4,
        fitnessRating: 5,
        moraleRating: 6,
        goalkeeperBoost: 7,
        defenceBoost: 8,
        midfieldBoost: 9,
        attackBoost: 10,
      }),
    );
  });

  it('team name selection starts unselected and resets in place', () => {
    const model = getTeamNameSelectionModel();
    expect(model.selectedTeamName).toBe('Unselected team');
    // The model holds the shared generator itself, so a swapped random source reaches it too.
    expect(model.randomGenerator).toBe(getRandomGenerator());
    model.selectedTeamName = 'Tolvbury';
    model.selectionTeamNames.push('A');
    resetTeamNameSelectionModel();
    expect(getTeamNameSelectionModel()).toBe(model);
    expect([model.selectedTeamName, model.selectionTeamNames, model.euroLeagueTeamNames]).toEqual([
      'Unselected team',
      [],
      [],
    ]);
  });
});
