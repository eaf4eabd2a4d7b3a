// The double round-robin schedule of a league: the circle method with interleaved halves.

/** One match of a schedule: indexes into the list of clubs the schedule is built for. */
export interface FixturePair {
  readonly home: number;
  readonly away: number;
}

/** A schedule: a list of rounds, each a list of pairs. */
export type FixtureSchedule = FixturePair[][];

function turnedRound(pair: FixturePair): FixturePair {
  return { home: pair.away, away: pair.home };
}

/**
 * The schedule for `clubCount` clubs. With an even count it has 2(t - 1) rounds of t/2 pairs; every
 * pair of clubs meets twice, once at each ground, and every club plays once in every round.
 *
 * With an odd count one index beyond the last club stands for "no club": a pair that holds it is a
 * free round for the other club, so that pair is left out and each round has (t - 1)/2 pairs.
 * Fewer than two clubs give no rounds.
 */
export function buildRoundRobinFixtures(clubCount: number): FixtureSchedule {
  if (!Number.isInteger(clubCount) || clubCount < 2) return [];
  const slots = clubCount % 2 === 0 ? clubCount : clubCount + 1;
  const pairsPerRound = slots / 2;
  const roundsPerHalf = slots - 1;
  const fixed = roundsPerHalf; // the club that stays put while the others turn

  const base: FixturePair[][] = [];
  for (let i = 0; i < roundsPerHalf; i++) {
    const round: FixturePair[] = [];
    for (let j = 0; j < pairsPerRound; j++) {
      const home = (i + j) % roundsPerHalf;
      const away = j === 0 ? fixed : (roundsPerHalf + i - j) % roundsPerHalf;
      round.push({ home, away });
    }
    base.push(round);
  }

  // Alternate base rounds from the front and from the middle; in every odd position the fixed
  // club's pair is turned round, so that club alternates home and away.
  const half: FixturePair[][] = [];
  for (let position = 0; position < roundsPerHalf; position++) {
    const source = position % 2 === 0 ? position / 2 : pairsPerRound + (position - 1) / 2;
    const round = base[source].map((pair, j) =>
      position % 2 === 1 && j === 0 ? turnedRound(pair) : pair,
    );
    half.push(round);
  }

  const schedule = [...half, ...half.map((round) => round.map(turnedRound))];
  if (slots === clubCount) return schedule;
  return schedule.map((round) =>
    round.filter((pair) => pair.home < clubCount && pair.away < clubCount),
  );
}
