/*
 * Checks the double round-robin schedule against literal rounds for four and twenty clubs, and
 * against properties that must hold over a range of club counts. The helpers reduce a schedule to
 * text, to a count for each ordered pair, or to one club's longest run on the same ground, and the
 * tests compare those. The last group ties the builder to fixtureListShape, so the two must agree
 * on the number of rounds and of matches per round.
 */
import { describe, expect, it } from 'vitest';
import { fixtureListShape } from '../../stores/savedGame';
import { buildRoundRobinFixtures, type FixtureSchedule } from './fixtureList';

function asText(schedule: FixtureSchedule): string[][] {
  return schedule.map((round) => round.map((pair) => `${pair.home}-${pair.away}`));
}

/**
 * The home club comes first in the key, so 0-3 and 3-0 count as two different meetings; n clubs
 * have n(n - 1) such keys.
 */
function orderedPairCounts(schedule: FixtureSchedule): Map<string, number> {
  const counts = new Map<string, number>();
  for (const round of schedule) {
    for (const pair of round) {
      const key = `${pair.home}-${pair.away}`;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
  }
  return counts;
}

/** The longest run of home (or away) matches of one club, skipping its free rounds. */
function longestRun(schedule: FixtureSchedule, club: number): number {
  let longest = 0;
  let run = 0;
  let last: 'home' | 'away' | undefined;
  for (const round of schedule) {
    const pair = round.find((p) => p.home === club || p.away === club);
    // A free round leaves run and last as they are, so it neither ends a run nor lengthens it.
    if (!pair) continue;
    const ground = pair.home === club ? 'home' : 'away';
    // Home, home, away gives runs of 1, 2 and 1; the first match starts at 1 because last is still
    // undefined.
    run = ground === last ? run + 1 : 1;
    last = ground;
    longest = Math.max(longest, run);
  }
  return longest;
}

describe('buildRoundRobinFixtures', () => {
  it('gives the four-club schedule in its exact order', () => {
    expect(asText(buildRoundRobinFixtures(4))).toEqual([
      ['0-3', '1-2'],
      ['3-2', '0-1'],
      ['1-3', '2-0'],
      ['3-0', '2-1'],
      ['2-3', '1-0'],
      ['3-1', '0-2'],
    ]);
  });

  it('opens a twenty-club league with the two known rounds and mirrors the first half', () => {
    const schedule = buildRoundRobinFixtures(20);
    expect(schedule).toHaveLength(38);
    expect(schedule.every((round) => round.length === 10)).toBe(true);
    const text = asText(schedule);
    expect(text[0]).toEqual([
      '0-19',
      '1-18',
      '2-17',
      '3-16',
      '4-15',
      '5-14',
      '6-13',
      '7-12',
      '8-11',
      '9-10',
    ]);
    // The second round is base round 10, taken from the middle. Its first pair, 10-19, holds the
    // fixed club and is turned to 19-10; the other pairs stay as built.
    expect(text[1]).toEqual([
      '19-10',
      '11-9',
      '12-8',
      '13-7',
      '14-6',
      '15-5',
      '16-4',
      '17-3',
      '18-2',
      '0-1',
    ]);
    for (let k = 0; k < 19; k++) {
      // The order within the round counts too: round 19 must open with 19-0, as round 0 opens with
      // 0-19.
      expect(schedule[k + 19]).toEqual(schedule[k].map((p) => ({ home: p.away, away: p.home })));
    }
  });

  it.each([2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 22])(
    'with %i clubs every ordered pair meets once and every club plays once a round',
    (clubs) => {
      const schedule = buildRoundRobinFixtures(clubs);
      expect(schedule).toHaveLength(2 * (clubs - 1));
      const counts = orderedPairCounts(schedule);
      expect(counts.size).toBe(clubs * (clubs - 1));
      expect([...counts.values()].every((n) => n === 1)).toBe(true);
      for (const round of schedule) {
        const seen = round.flatMap((p) => [p.home, p.away]).sort((a, b) => a - b);
        // Equality with 0 to clubs - 1 shows at once that no club is missing from the round and
        // none plays twice.
        expect(seen).toEqual([...Array(clubs).keys()]);
      }
    },
  );

  it('never gives a club of the twenty more than three home or three away matches in a row', () => {
    const schedule = buildRoundRobinFixtures(20);
    for (let club = 0; club < 20; club++) {
      expect(longestRun(schedule, club), `club ${club}`).toBeLessThanOrEqual(3);
    }
  });

  it.each([3, 5, 7, 19])(
    'with an odd %i clubs leaves each club one free round per half instead of crashing',
    (clubs) => {
      const schedule = buildRoundRobinFixtures(clubs);
      // Three clubs are laid out in four slots, which gives 2 * 3 = 6 rounds, each with one match
      // left once the pair holding the spare index is dropped.
      expect(schedule).toHaveLength(2 * clubs);
      const counts = orderedPairCounts(schedule);
      expect(counts.size).toBe(clubs * (clubs - 1));
      expect([...counts.values()].every((n) => n === 1)).toBe(true);
      for (const round of schedule) {
        expect(round).toHaveLength((clubs - 1) / 2);
        const seen = round.flatMap((p) => [p.home, p.away]);
        expect(new Set(seen).size).toBe(seen.length);
        expect(seen.every((i) => i >= 0 && i < clubs)).toBe(true);
      }
      for (let club = 0; club < clubs; club++) {
        const freeRounds = schedule.filter(
          (round) => !round.some((p) => p.home === club || p.away === club),
        );
        // One free round in each half, since the second half repeats the pairs of the first with
        // the grounds swapped.
        expect(freeRounds).toHaveLength(2);
      }
    },
  );

  // 2.5 is turned away by the integer check, the others for being below two.
  it.each([0, 1, -4, 2.5])('gives no rounds for %s clubs', (clubs) => {
    expect(buildRoundRobinFixtures(clubs)).toEqual([]);
  });
});

describe('the fixture list the saved-game check asks for', () => {
  it('has the rounds and matches the schedule makes, for every club count', () => {
    for (let clubs = 0; clubs <= 24; clubs++) {
      const schedule = buildRoundRobinFixtures(clubs);
      // The set of round sizes has one entry when all rounds are equally long and is empty when
      // there are no rounds, hence the fallback to 0 below.
      const counts = new Set(schedule.map((round) => round.length));
      expect(fixtureListShape(clubs), `${clubs} clubs`).toEqual({
        rounds: schedule.length,
        matchesPerRound: schedule.length === 0 ? 0 : [...counts][0],
      });
      expect(counts.size).toBeLessThanOrEqual(1);
    }
  });
});
