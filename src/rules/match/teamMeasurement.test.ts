/*
 * Tests how a club's eleven is chosen and how its strength is measured and stored. The first
 * groups work on plain lists of footballers: sums, averages, clamping and the cut to eleven. The
 * later ones use clubs held in a test game, because picking and measuring save footballers and
 * clubs. Several of them compare the write count before and after a call, which pins the number of
 * saves as well as the result. Each group that needs a game opens a new one for every test and
 * closes it afterwards, so no club or count carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FootballerPositionType, type Footballer, type FormationModel } from '../../model';
import { configureLogging, resetLogging } from '../../services';
import { getFormationModelAt, getTeamSquad } from '../../stores';
import {
  formationIndex,
  makeFootballer,
  openTestGame,
  standardSquad,
  type FootballerSpec,
  type TestGame,
} from '../testing/testGame';
import {
  calculateTeamMatchAttributes,
  pickFootballersForFormation,
  refreshMatchAttributesForMatchTeams,
  refreshTeamRatingsFromPicked,
} from './teamMeasurement';
import {
  capPickedList,
  clampMatchRating,
  doesPickedFitFormation,
  getMatchAttributesModelFromFootballerList,
} from './teamRatings';

const { goalkeeper, defender, midfielder, attacker } = FootballerPositionType;

function footballers(specs: FootballerSpec[]): Footballer[] {
  return specs.map(makeFootballer);
}

describe('measurement of a list of footballers', () => {
  let game: TestGame;
  beforeEach(async () => {
    game = await openTestGame();
    // The tests of this group read the printed log lines, so logging is set up for them and reset
    // afterwards.
    configureLogging();
  });
  afterEach(async () => {
    resetLogging();
    await game.close();
  });

  // Cuts the level and the three colon-separated parts after it from each line, leaving the
  // message to compare. A line of another shape passes through unchanged.
  const infoLines = () =>
    game.reports.printedLines.map((line) => line.replace(/^INFO: [^:]+:[^:]+:[^:]+: /, ''));

  it('measures the worked 4-4-2 eleven', () => {
    const fitness = [12, 12, 12, 12, 12, 12, 12, 12, 12, 12, 12]; // 132
    const morale = [10, 10, 10, 10, 10, 10, 10, 10, 10, 10, 10]; // 110
    // Each row is position, skill and boost; fitness and morale come from the two lists above by
    // index.
    const skills: [FootballerPositionType, number, number][] = [
      [goalkeeper, 3, 0],
      [defender, 4, 0],
      [defender, 3, 0],
      [defender, 3, 0],
      [defender, 2, 0],
      [midfielder, 5, 0],
      [midfielder, 4, 7],
      [midfielder, 3, 0],
      [midfielder, 3, 0],
      [attacker, 5, 0],
      [attacker, 4, 0],
    ];
    const eleven = footballers(
      skills.map(([position, skill, boosted], i) => ({
        position,
        skill,
        boosted,
        fitness: fitness[i],
        morale: morale[i],
      })),
    );
    const model = getMatchAttributesModelFromFootballerList(eleven);
    // The goalkeeper's skill counts towards the defence: 3 + 4 + 3 + 3 + 2 = 15, while
    // `goalkeeperRating` stays 0. Midfield is 5 + 4 + 3 + 3 = 15 and attack 5 + 4 = 9. Fitness and
    // morale are averages, 132 / 11 = 12 and 110 / 11 = 10, and the single boost of 7 lands in the
    // midfield.
    expect({ ...model }).toEqual({
      goalkeeperRating: 0,
      defenceRating: 15,
      midfieldRating: 15,
      attackRating: 9,
      fitnessRating: 12,
      moraleRating: 10,
      goalkeeperBoost: 0,
      defenceBoost: 0,
      midfieldBoost: 7,
      attackBoost: 0,
    });
    const lines = infoLines();
    expect(lines).toContain('GDMA=1:4:4:2:');
    expect(lines).toContain('TEAM BOOST COUNT = 7');
    expect(lines).toContain('matchAttributesModel.midfieldRating= 15');
    // The size line is expected for a list of 10 further down, but must not appear for a full
    // eleven.
    expect(lines.some((line) => line.startsWith('getMatchAttributesModelFromFootballerList'))).toBe(
      false,
    );
  });

  it.each([
    ['a defence line of 35 clamps to 30', 'defenceRating', 30],
    ['an empty attack line gives 1', 'attackRating', 1],
    ['the boosts are not clamped', 'defenceBoost', 40],
  ] as const)('%s', (_name, field, value) => {
    // One list serves all three cases: 1 goalkeeper, 6 defenders, 4 midfielders and no attacker.
    // Defence skill is 5 + 6 × 5 = 35, above the limit of 30. Defence boost is 10 + 6 × 5 = 40 and
    // stays 40. The attack sums to 0 and is raised to 1.
    const eleven = footballers([
      { position: goalkeeper, skill: 5, boosted: 10 },
      ...Array.from({ length: 6 }, () => ({ position: defender, skill: 5, boosted: 5 })),
      ...Array.from({ length: 4 }, () => ({ position: midfielder, skill: 2 })),
    ]);
    expect(getMatchAttributesModelFromFootballerList(eleven)[field]).toBe(value);
  });

  it('a list of 10 logs its size and divides fitness and morale by 10, cutting the fraction', () => {
    const ten = footballers(
      Array.from({ length: 10 }, (_, i) => ({
        position: i === 0 ? goalkeeper : defender,
        fitness: i < 5 ? 20 : 19, // 195 / 10 = 19.5
        morale: 1, // 10 / 10 = 1
      })),
    );
    const model = getMatchAttributesModelFromFootballerList(ten);
    // The divisor is the length of the list, not a fixed eleven: 195 / 11 would be cut to 17.
    expect(model.fitnessRating).toBe(19);
    expect(model.moraleRating).toBe(1);
    expect(infoLines()).toContain('getMatchAttributesModelFromFootballerList 10');
  });

  // The ratings are 0 here and not the 1 that clamping gives an empty line, so an empty list can
  // be told from a weak one.
  it('an empty list measures as zeros and logs nothing', () => {
    const model = getMatchAttributesModelFromFootballerList([]);
    expect(Object.values(model).every((value) => value === 0)).toBe(true);
    expect(game.reports.printedLines).toEqual([]);
  });
});

describe('small list operations', () => {
  // Both ends of the range 1 to 30 are tried on and just outside the limit; zero and negative
  // values rise to 1.
  it.each([
    [31, 30],
    [30, 30],
    [12, 12],
    [1, 1],
    [0, 1],
    [-4, 1],
  ])('clampMatchRating(%i) is %i', (value, clamped) => {
    expect(clampMatchRating(value)).toBe(clamped);
  });

  it('capPickedList cuts only lists longer than eleven', () => {
    const twelve = footballers(Array.from({ length: 12 }, () => ({ position: defender })));
    expect(capPickedList(twelve)).toEqual(twelve.slice(0, 11));
    const ten = twelve.slice(0, 10);
    // `toBe` asks for the same array, so a short list comes back uncopied and a caller that
    // changes the result changes its own list too.
    expect(capPickedList(ten)).toBe(ten);
  });
});

describe('automatic pick', () => {
  let game: TestGame;
  let fourFourTwo: FormationModel;
  beforeEach(async () => {
    game = await openTestGame();
    fourFourTwo = getFormationModelAt(formationIndex['4-4-2']);
  });
  afterEach(async () => {
    await game.close();
  });

  // Stores the specs as a club and answers its squad read back from the stores. The tests index
  // into the result, so they rely on it keeping the order of the specs.
  async function squadOf(specs: FootballerSpec[]): Promise<Footballer[]> {
    const club = await game.addClub('Club', { squad: specs });
    return getTeamSquad(club);
  }

  // Fits 4-4-2 exactly with 1, 4, 4 and 2 footballers. All have skill 1, so a fresh pick would
  // prefer any better footballer placed beside them.
  const pickedEleven = (): FootballerSpec[] => [
    { position: goalkeeper, skill: 1, isPicked: true },
    ...Array.from({ length: 4 }, () => ({ position: defender, skill: 1, isPicked: true })),
    ...Array.from({ length: 4 }, () => ({ position: midfielder, skill: 1, isPicked: true })),
    ...Array.from({ length: 2 }, () => ({ position: attacker, skill: 1, isPicked: true })),
  ];

  it('keeps a pick that fits the formation exactly, saving nothing, even with better footballers out', async () => {
    const squad = await squadOf([
      { position: attacker, skill: 5 },
      ...pickedEleven(),
      { position: goalkeeper, skill: 5 },
    ]);
    // Taken after the club is set up, so that writes made while adding it do not count.
    const before = game.writeCount();
    const picked = await pickFootballersForFormation(squad, fourFourTwo);
    expect(game.writeCount()).toBe(before);
    expect(picked).toEqual(squad.filter((footballer) => footballer.isPicked));
    // The picked eleven sit at indexes 1 to 11, between the better attacker at 0 and the better
    // goalkeeper at 12.
    expect(picked.map((f) => f.uuid)).toEqual(squad.slice(1, 12).map((f) => f.uuid));
  });

  it('redoes a pick with two goalkeepers: the better goalkeeper plays, then the earlier of equals', async () => {
    // Two picked goalkeepers break the formation's count of one, which forces the pick to be
    // redone. The footballer at index 1 beats index 0 on skill and index 2 by coming earlier with
    // the same skill.
    const squad = await squadOf([
      { position: goalkeeper, skill: 2, isPicked: true, isSubstitute: true },
      { position: goalkeeper, skill: 4, isPicked: true },
      { position: goalkeeper, skill: 4 },
      ...standardSquad().filter((spec) => spec.position !== goalkeeper),
    ]);
    expect(doesPickedFitFormation(squad, fourFourTwo)).toBe(false);
    const before = game.writeCount();
    const picked = await pickFootballersForFormation(squad, fourFourTwo);
    // every footballer once when its flags are cleared, then each of the eleven once more
    expect(game.writeCount() - before).toBe(squad.length + 11);
    expect(picked).toHaveLength(11);
    const keepers = picked.filter((f) => f.position === goalkeeper);
    expect(keepers.map((f) => f.uuid)).toEqual([squad[1].uuid]);
    // Reads the squad again through its club, to show that the new flags were saved and not just
    // set in memory.
    const stored = getTeamSquad(await game.readTeam(squad[0].teamUuid));
    expect(stored.map((f) => f.isPicked).slice(0, 3)).toEqual([false, true, false]);
    // The first goalkeeper began as a substitute; clearing the flags removes that mark as well as
    // the pick.
    expect(stored.some((f) => f.isSubstitute)).toBe(false);
    expect(stored.filter((f) => f.isPicked)).toHaveLength(11);
  });

  it('takes the most skilled of each line, earlier first among equals, in line order', async () => {
    // The positions are mixed on purpose, so the expected order can come only from the line order
    // and the sorting. Of the defenders, D4 leads, D3a, D3b and D3c keep their squad order, and D1
    // is left out as the fifth.
    const squad = await squadOf([
      { position: attacker, skill: 2, name: 'A2' },
      { position: defender, skill: 3, name: 'D3a' },
      { position: midfielder, skill: 5, name: 'M5' },
      { position: defender, skill: 4, name: 'D4' },
      { position: attacker, skill: 5, name: 'A5' },
      { position: defender, skill: 3, name: 'D3b' },
      { position: goalkeeper, skill: 2, name: 'G2' },
      { position: midfielder, skill: 1, name: 'M1' },
      { position: defender, skill: 1, name: 'D1' },
      { position: midfielder, skill: 3, name: 'M3' },
      { position: defender, skill: 3, name: 'D3c' },
      { position: attacker, skill: 4, name: 'A4' },
      { position: midfielder, skill: 2, name: 'M2' },
      { position: midfielder, skill: 4, name: 'M4' },
    ]);
    const picked = await pickFootballersForFormation(squad, fourFourTwo);
    expect(picked.map((f) => f.name)).toEqual([
      'G2',
      'D4',
      'D3a',
      'D3b',
      'D3c',
      'M5',
      'M4',
      'M3',
      'M2',
      'A5',
      'A4',
    ]);
  });

  it('makes up a short line from the first footballers left in squad order, whatever their position', async () => {
    // There are three defenders for four places, so the lines give 1 + 3 + 4 + 2 = 10 footballers.
    // Left over in squad order are G2, M5 and A3, and the first of them takes the last place.
    const squad = await squadOf([
      { position: goalkeeper, skill: 3, name: 'G1' },
      { position: goalkeeper, skill: 2, name: 'G2' },
      { position: defender, name: 'D1' },
      { position: defender, name: 'D2' },
      { position: defender, name: 'D3' },
      ...Array.from({ length: 5 }, (_, i) => ({ position: midfielder, name: `M${i + 1}` })),
      ...Array.from({ length: 3 }, (_, i) => ({ position: attacker, name: `A${i + 1}` })),
    ]);
    const picked = await pickFootballersForFormation(squad, fourFourTwo);
    // G2 stands at the end and not among the defenders, because the filling starts once all four
    // lines are done. The eleven therefore holds two goalkeepers.
    expect(picked.map((f) => f.name)).toEqual([
      'G1',
      'D1',
      'D2',
      'D3',
      'M1',
      'M2',
      'M3',
      'M4',
      'A1',
      'A2',
      'G2',
    ]);
  });

  it('a squad of fewer than eleven picks all of it', async () => {
    const squad = await squadOf(standardSquad().slice(0, 9));
    const picked = await pickFootballersForFormation(squad, fourFourTwo);
    // Lines take as many as they have and the filling takes the rest, so callers must be ready for
    // an eleven with fewer than 11 footballers.
    expect(picked).toHaveLength(9);
  });
});

describe('club measurement', () => {
  let game: TestGame;
  beforeEach(async () => {
    game = await openTestGame();
  });
  afterEach(async () => {
    await game.close();
  });

  it('re-picks, moves the five ratings into the last stores and leaves boosts and goalkeeper stores', async () => {
    const club = await game.addClub('Club', {
      squad: standardSquad(3).map((spec) => ({ ...spec, fitness: 14, morale: 9 })),
    });
    // The stores get distinct numbers, so a rating written to the wrong store or moved from the
    // wrong one shows up.
    Object.assign(club, {
      goalkeeperRatingStore: 4,
      lastGoalkeeperRatingStore: 6,
      defenceRatingStore: 21,
      midfieldRatingStore: 22,
      attackRatingStore: 23,
      fitnessRatingStore: 24,
      moraleRatingStore: 25,
      goalkeeperBoost: 1,
      defenceBoost: 2,
      midfieldBoost: 3,
      attackBoost: 4,
    });
    // Works on the object passed in, which is why the values assigned above count without having
    // been saved first.
    await calculateTeamMatchAttributes(club);
    const stored = game.readTeam(club.uuid);
    // standardSquad(3): skills alternate 3, 2 within each line, best first
    expect([
      stored.defenceRatingStore,
      stored.midfieldRatingStore,
      stored.attackRatingStore,
      stored.fitnessRatingStore,
      stored.moraleRatingStore,
    ]).toEqual([3 + 3 + 3 + 3 + 2, 3 + 3 + 3 + 2, 6, 14, 9]);
    // read back, every last store equals its store; check the copy in memory instead
    expect([
      club.lastDefenceRatingStore,
      club.lastMidfieldRatingStore,
      club.lastAttackRatingStore,
      club.lastFitnessRatingStore,
      club.lastMoraleRatingStore,
    ]).toEqual([21, 22, 23, 24, 25]);
    // Measuring writes five ratings and none of them is the goalkeeper's, so this pair keeps its 4
    // and 6 with nothing moved between them.
    expect([club.goalkeeperRatingStore, club.lastGoalkeeperRatingStore]).toEqual([4, 6]);
    // The measurement of the eleven also yields boosts, but these are not copied to the club, so 1
    // to 4 must survive.
    expect([
      stored.goalkeeperBoost,
      stored.defenceBoost,
      stored.midfieldBoost,
      stored.attackBoost,
    ]).toEqual([1, 2, 3, 4]);
    expect(getTeamSquad(stored).filter((f) => f.isPicked)).toHaveLength(11);
  });

  it('refreshTeamRatingsFromPicked measures the eleven as picked and saves only the club', async () => {
    const club = await game.addClub('Club', {
      squad: [
        { position: goalkeeper, skill: 5, isPicked: true },
        { position: attacker, skill: 4, isPicked: true },
        { position: attacker, skill: 5 },
      ],
    });
    const before = game.writeCount();
    await refreshTeamRatingsFromPicked(club);
    // One write is the club itself; any footballer saved along the way would raise the count.
    expect(game.writeCount() - before).toBe(1);
    const stored = game.readTeam(club.uuid);
    expect([
      stored.defenceRatingStore,
      stored.midfieldRatingStore,
      stored.attackRatingStore,
    ]).toEqual([5, 1, 4]);
  });

  it('refreshMatchAttributesForMatchTeams saves each club once, as measured', async () => {
    const home = await game.addClub('Home');
    const away = await game.addClub('Away');
    const { matches } = await game.addRound(1, [[home, away]]);
    const match = game.readMatch(matches[0].uuid);
    // This first run may redo both elevens and save footballers, so the count starts after it.
    await refreshMatchAttributesForMatchTeams(match);
    // the elevens now fit their formations: measuring again saves the two clubs and nothing else
    const before = game.writeCount();
    await refreshMatchAttributesForMatchTeams(match);
    expect(game.writeCount() - before).toBe(2);
    for (const team of [match.homeTeam, match.awayTeam]) {
      const stored = game.readTeam(team.uuid);
      // Holds because each club is saved after its last change; a change made to the club after
      // that save would make the two differ.
      expect(stored.toJson()).toEqual(team.toJson());
      expect(stored.defenceRatingStore).toBeGreaterThan(0);
    }
  });

  it('refreshMatchAttributesForMatchTeams reports a club that cannot field eleven and answers true', async () => {
    const home = await game.addClub('Home');
    // Ten footballers are all picked, one short of a full eleven, which triggers the report.
    const away = await game.addClub('Short', { squad: standardSquad().slice(0, 10) });
    const { matches } = await game.addRound(1, [[home, away]]);
    const match = game.readMatch(matches[0].uuid);
    // The answer is true even with a report made, so it tells a caller nothing about whether both
    // clubs were full.
    expect(await refreshMatchAttributesForMatchTeams(match)).toBe(true);
    const reports = game.reports.crashReports;
    // A single report also shows that the home club, with its full eleven, caused none.
    expect(reports).toHaveLength(1);
    expect(reports[0].fatal).toBe(false);
    // The pattern is anchored at both ends, so the two spaces after "Picked" and the space at the
    // end are part of the expected text.
    expect(String(reports[0].error)).toMatch(
      new RegExp(
        `^refreshMatchAttributesForMatchTeams:away Picked  Team\\(name: Short, uuid: ${away.uuid}\\) $`,
      ),
    );
    expect(reports[0].stack).toBeTruthy();
    expect(getTeamSquad(game.readTeam(home.uuid)).filter((f) => f.isPicked)).toHaveLength(11);
    // The short club is measured and saved before its footballers are counted, so the report does
    // not keep its ratings from being stored.
    expect(game.readTeam(away.uuid).defenceRatingStore).toBeGreaterThan(0);
  });
});
