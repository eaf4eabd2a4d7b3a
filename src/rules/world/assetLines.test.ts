/*
 * Checks splitAssetLines against a table of texts and the exact lines each must give, covering the
 * three kinds of break, empty lines, blanks and a final break.
 */
import { describe, expect, it } from 'vitest';
import { splitAssetLines } from './assetLines';

describe('splitAssetLines', () => {
  // 'Ashby\n\n' first splits into 'Ashby' and two empty entries; only the last entry is dropped,
  // so one empty line stays.
  it.each([
    ['empty file', '', []],
    ['one line without a break', 'Ashby', ['Ashby']],
    ['a final line feed adds no line', 'Ashby\nBrent\n', ['Ashby', 'Brent']],
    ['carriage return + line feed', 'Ashby\r\nBrent\r\n', ['Ashby', 'Brent']],
    ['lone carriage returns', 'Ashby\rBrent\rCole', ['Ashby', 'Brent', 'Cole']],
    ['mixed breaks', 'A\nB\r\nC\rD', ['A', 'B', 'C', 'D']],
    ['an empty line inside is kept', 'Ashby\n\nBrent', ['Ashby', '', 'Brent']],
    ['blanks are not trimmed', ' Ashby \n\tBrent', [' Ashby ', '\tBrent']],
    ['only a break gives one empty line', '\n', ['']],
    ['two final breaks leave one empty line', 'Ashby\n\n', ['Ashby', '']],
    ['"\\r\\n" is one break, "\\n\\r" two', 'A\n\rB', ['A', '', 'B']],
  ])('%s', (_label, text, lines) => {
    expect(splitAssetLines(text)).toEqual(lines);
  });
});
