import { describe, expect, it } from 'vitest';
import { isTeamNameLengthAllowed, judgeTeamName, type TeamNameVerdict } from './teamNameRules';

const name = (valid: boolean): TeamNameVerdict => ({ kind: 'name', valid });

describe('judgeTeamName', () => {
  it.each([
    ['', false],
    ['ab', false],
    ['abc', true],
    ['   ', true],
    ['a'.repeat(22), true],
    ['a'.repeat(23), false],
    // Lengths count UTF-16 code units: each of these emoji is two.
    ['\u{1F600}', false],
    ['\u{1F600}\u{1F600}', true],
    ['\u{1F600}'.repeat(11), true],
    ['\u{1F600}'.repeat(11) + 'x', false],
    // Any characters pass; markup is just text.
    ['<b>Bold</b>', true],
    ['.*(', true],
  ])('judges %j by its length alone: %s', (text, valid) => {
    expect(judgeTeamName(text, 'league')).toEqual(name(valid));
    expect(judgeTeamName(text, 'user')).toEqual(name(valid));
    expect(isTeamNameLengthAllowed(text)).toBe(valid);
  });

  it.each([
    ['quorvilbanet', 'league', { kind: 'code', code: 'quickMatch' }],
    ['frumpolagewin', 'league', { kind: 'code', code: 'renameAll' }],
    ['brindlepoxus', 'league', { kind: 'code', code: 'computeAll' }],
    // The user's editor does not know the quick-match code: it is a name of 12 characters there.
    ['quorvilbanet', 'user', name(true)],
    ['frumpolagewin', 'user', { kind: 'code', code: 'renameAll' }],
    ['brindlepoxus', 'user', { kind: 'code', code: 'computeAll' }],
  ] as const)('knows the code %j in the %s editor', (text, editor, verdict) => {
    expect(judgeTeamName(text, editor)).toEqual(verdict);
  });

  it.each(['Quorvilbanet', ' quorvilbanet', 'quorvilbanet ', 'quorvilbanetx', 'BRINDLEPOXUS'])(
    'compares the codes with the whole text exactly: %j is a name',
    (text) => {
      expect(judgeTeamName(text, 'league')).toEqual(name(true));
    },
  );
});
