import { describe, expect, it } from 'vitest';
import { EndOfSeasonLeagueStatus } from '../../model';
import { classifyEndOfSeason, isTargetLeaguePositionAchieved } from './endOfSeasonClassification';

const { normal, championsOnly, targetReachedOnly, championsAndTargetReached } =
  EndOfSeasonLeagueStatus;

describe('end-of-season classification', () => {
  // [final position, target, status, champions, target reached]
  const cases: readonly [number, number, EndOfSeasonLeagueStatus, boolean, boolean][] = [
    [1, 3, championsAndTargetReached, true, true],
    [1, 1, championsAndTargetReached, true, true],
    [5, 4, normal, false, false],
    [4, 4, targetReachedOnly, false, true],
    [3, 20, targetReachedOnly, false, true],
    [20, 19, normal, false, false],
    [20, 20, targetReachedOnly, false, true],
    [0, 1, targetReachedOnly, false, true], // no round stored: any target counts as reached
    [1, 0, championsOnly, true, false], // only with a target below 1, which the game never sets
  ];

  it.each(cases)(
    'position %i with target %i is %s',
    (position, target, status, champions, targetReached) => {
      expect(classifyEndOfSeason(position, target)).toEqual({ status, champions, targetReached });
      expect(isTargetLeaguePositionAchieved(position, target)).toBe(targetReached);
    },
  );
});
