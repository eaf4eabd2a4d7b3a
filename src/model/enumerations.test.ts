/*
 * Pins down the enumerations' declaration order, their text forms and how stored names are read
 * back. The expected lists are written out in full, so a reordered, renamed or added value in one
 * of the listed enumerations fails here. Failed reads go through one helper that hands back the
 * error, whose exact message is then compared.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../core/errors';
import {
  EndOfSeasonLeagueStatus,
  FootballerContractStatusType,
  FootballerPositionType,
  InjuryType,
  MatchEventType,
  NextMatchStatus,
  positionDisplayName,
  ScoreUpdateType,
} from './enumerations';

/**
 * Returns the argument error a read fails with. The final throw stands outside the try, so a read
 * that succeeds is not mistaken for the expected failure.
 */
function readError(read: () => unknown): ArgumentError {
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(ArgumentError);
    return error as ArgumentError;
  }
  throw new Error('the read did not fail');
}

describe('stored enumerations', () => {
  it('list their values in declaration order', () => {
    // Mapping with String checks the whole text form, while the lists below compare the bare
    // names.
    expect(FootballerPositionType.values.map(String)).toEqual([
      'FootballerPositionType.goalkeeper',
      'FootballerPositionType.defender',
      'FootballerPositionType.midfielder',
      'FootballerPositionType.attacker',
    ]);
    expect(InjuryType.values.map((v) => v.name)).toEqual([
      'none',
      'knock',
      'minor',
      'major',
      'careerEnding',
    ]);
    expect(FootballerContractStatusType.values.map((v) => v.name)).toEqual([
      'noContract',
      'contracted',
      'onLoan',
    ]);
    expect(MatchEventType.values).toHaveLength(22);
    // Each index comes from a separate list of names, so this checks that indexes and positions
    // agree, 0 to 21 without gaps or repeats.
    expect(MatchEventType.values.map((v) => v.index)).toEqual([...Array(22).keys()]);
    expect(MatchEventType.values[14]).toBe(MatchEventType.notOverGoallineDisallowed);
    expect(MatchEventType.values[21]).toBe(MatchEventType.fullExtraTime);
  });

  it('read a stored name back to the same value', () => {
    expect(InjuryType.fromStored('careerEnding')).toBe(InjuryType.careerEnding);
    for (const value of MatchEventType.values) {
      // toBe compares identity: reading must give the one shared instance, not an equal copy.
      expect(MatchEventType.fromStored(value.name)).toBe(value);
    }
  });

  // Names match exactly: another letter case or the full text form is refused, and so are values
  // that are not text, which the message shows in their text form.
  it.each([
    ['CareerEnding', '`CareerEnding`'],
    ['InjuryType.none', '`InjuryType.none`'],
    [3, '`3`'],
    [true, '`true`'],
    ['', '``'],
  ])('refuse %j with the list of supported names', (stored, shown) => {
    const error = readError(() => InjuryType.fromStored(stored));
    expect(error.message).toBe(
      `${shown} is not one of the supported values: none, knock, minor, major, careerEnding`,
    );
  });

  // null and undefined share a message of their own, without a quoted value.
  it.each([null, undefined])('refuse a missing value (%s)', (stored) => {
    const error = readError(() => FootballerPositionType.fromStored(stored));
    expect(error.message).toBe(
      'A value must be provided. Supported values: goalkeeper, defender, midfielder, attacker',
    );
    // The prefix comes from the error's toString and is not part of its message.
    expect(String(error)).toBe(`Invalid argument(s): ${error.message}`);
  });

  it('give the text form with the enumeration name for the in-memory ones too', () => {
    expect(`${ScoreUpdateType.homeMiss}`).toBe('ScoreUpdateType.homeMiss');
    expect(`${NextMatchStatus.endOfAllSeason}`).toBe('NextMatchStatus.endOfAllSeason');
    expect(`${EndOfSeasonLeagueStatus.championsAndTargetReached}`).toBe(
      'EndOfSeasonLeagueStatus.championsAndTargetReached',
    );
  });
});

describe('positionDisplayName', () => {
  it('capitalises the value name', () => {
    // map also passes an index and the array, which the one-parameter function ignores.
    expect(FootballerPositionType.values.map(positionDisplayName)).toEqual([
      'Goalkeeper',
      'Defender',
      'Midfielder',
      'Attacker',
    ]);
  });
});
