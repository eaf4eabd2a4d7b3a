/*
 * Checks the formation test on squads built in memory, and the sorted squad on a stored user club.
 * The formation cases compare the logged lines as well as the result, because the message is what
 * tells which line of the formation failed. Logging is therefore configured before each of those
 * cases and reset afterwards, while the sorting group opens and closes its own fixture.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FootballerPositionType, FormationModel } from '../../model';
import { captureReports, configureLogging, resetLogging, resetReportSinks } from '../../services';
import { getSortedUserSquad, isFormationValidForPicked } from './userSquad';
import { makeTestFootballer, openUserClub, type UserClubFixture } from './testing/userClubFixture';

const { goalkeeper, defender, midfielder, attacker } = FootballerPositionType;

/**
 * Keeps the info lines and strips their prefix. The search for the next ': ' starts at 6, the
 * length of 'INFO: ', so the level and the part after it are both cut and a later colon in the
 * message survives.
 */
function infoMessages(lines: readonly string[]): string[] {
  return lines
    .filter((line) => line.startsWith('INFO: '))
    .map((line) => line.slice(line.indexOf(': ', 6) + 2));
}

describe('isFormationValidForPicked', () => {
  // The four numbers are the goalkeepers, defenders, midfielders and attackers that the picked
  // footballers must match exactly.
  const fourFourTwo = new FormationModel('4-4-2', 'assets/images/4-4-2.jpg', 1, 4, 4, 2);

  beforeEach(() => configureLogging());
  afterEach(() => {
    resetLogging();
    resetReportSinks();
  });

  // Builds the picked footballers from the counts per position and adds unpicked attackers. If the
  // check counted reserves too, even the fitting 4-4-2 would fail, with five attackers instead of
  // two.
  function squad(picked: Record<string, number>, reserves = 3) {
    const positions = { goalkeeper, defender, midfielder, attacker };
    const footballers = Object.entries(picked).flatMap(([name, count]) =>
      Array.from({ length: count }, () =>
        makeTestFootballer({ position: positions[name as keyof typeof positions], isPicked: true }),
      ),
    );
    for (let i = 0; i < reserves; i++) footballers.push(makeTestFootballer({ position: attacker }));
    return footballers;
  }

  // The check goes from goalkeepers to attackers and stops at the first mismatch, so each failing
  // row has the lines before its own correct. With five midfielders the single attacker is wrong
  // too, yet only the midfielders are reported. The 1 in the goalkeeper message is the formation's
  // number, not the two picked.
  it.each([
    [
      'two goalkeepers',
      { goalkeeper: 2, defender: 4, midfielder: 4, attacker: 1 },
      'Formation is not valid for goalkeepers footballers 1',
    ],
    [
      'three defenders',
      { goalkeeper: 1, defender: 3, midfielder: 5, attacker: 2 },
      'Formation is not valid for defenders footballers',
    ],
    [
      'five midfielders',
      { goalkeeper: 1, defender: 4, midfielder: 5, attacker: 1 },
      'Formation is not valid for midfielders footballers',
    ],
    [
      'three attackers and ten picked in the other lines',
      { goalkeeper: 1, defender: 4, midfielder: 4, attacker: 3 },
      'Formation is not valid for attackers footballers',
    ],
    [
      'the lines of the formation',
      { goalkeeper: 1, defender: 4, midfielder: 4, attacker: 2 },
      null,
    ],
  ])('with %s', (_label, picked, failure) => {
    const sinks = captureReports();
    const valid = isFormationValidForPicked(fourFourTwo, squad(picked));
    const total = Object.values(picked).reduce((a, b) => a + b, 0);
    expect(valid).toBe(failure === null);
    // Exactly two lines are expected: the number picked, logged before any check, and a single
    // verdict.
    expect(infoMessages(sinks.printedLines)).toEqual([
      `pickedFootballers.length = ${total}`,
      failure ?? 'Formation is valid for picked footballers',
    ]);
  });
});

describe('getSortedUserSquad', () => {
  let fixture: UserClubFixture;

  afterEach(async () => {
    await fixture.close();
  });

  it('lists goalkeepers, defenders, midfielders, attackers, each in squad order', async () => {
    // The stored order mixes the positions, with an attacker first, so the expected list can only
    // come from sorting. The pairs G1 and G2, D1 and D2, A1 and A2 show that equal positions keep
    // their order.
    fixture = await openUserClub([
      { position: attacker, name: 'A1' },
      { position: goalkeeper, name: 'G1' },
      { position: midfielder, name: 'M1' },
      { position: defender, name: 'D1' },
      { position: goalkeeper, name: 'G2' },
      { position: attacker, name: 'A2' },
      { position: defender, name: 'D2' },
    ]);
    expect(getSortedUserSquad().map((f) => f.name)).toEqual([
      'G1',
      'G2',
      'D1',
      'D2',
      'M1',
      'A1',
      'A2',
    ]);
  });
});
