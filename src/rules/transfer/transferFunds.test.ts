import { describe, expect, it } from 'vitest';
import { fundsCoverValue, fundsText } from './transferFunds';

describe('funds against a value', () => {
  it.each([
    [12.0, 20.0, true],
    [20.0, 20.0, true], // equal: enough
    [20.01, 20.0, false], // a cent above: not enough
    [0.3, 0.1 + 0.2, true], // 0.1 + 0.2 is 0.30000000000000004
    [0.1 + 0.2, 0.3, true], // the other way round: 4e-17 above, inside the margin
    [10.3, 10.1 + 0.2, true],
    [10.3 + 2e-9, 10.3, false], // outside the margin
    [0, 0, true],
    [0.01, 0, false],
    [1, -5, false],
  ])('value %d with funds %d: %s', (value, funds, covers) => {
    expect(fundsCoverValue(value, funds)).toBe(covers);
  });
});

describe('funds text', () => {
  it.each([
    [12.5, '12.50'],
    [0, '0.00'],
    [8, '8.00'],
    [7.125, '7.13'],
    [0.1 + 0.2, '0.30'],
    [10.3 - (10.1 + 0.2), '0.00'], // rounding dust below zero
    [-3.5, '-3.50'],
    [1234567.891, '1234567.89'],
  ])('%d shows as %s', (funds, text) => {
    expect(fundsText(funds)).toBe(text);
  });
});
