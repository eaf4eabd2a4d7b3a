/*
 * Checks when the purchase and loan pages may offer the sign button, using plain clubs and
 * footballers without any store. Purchases depend on funds and on the footballer being free, loans
 * on the number already on loan and on him being free. Both groups also cover the case of no
 * footballer on show.
 */
import { describe, expect, it } from 'vitest';
import { Footballer, Team } from '../../model';
import { loanSigningChoice, transferSigningChoice } from './signingChoices';

function club(wealth: number, keys: string[] = []): Team {
  const team = new Team('Buyers');
  team.wealth = wealth;
  team.squadFootballerKeys = keys;
  return team;
}

function footballer(value: number, teamUuid = ''): Footballer {
  const f = new Footballer();
  f.value = value;
  f.teamUuid = teamUuid;
  return f;
}

describe('purchase page choice', () => {
  // Funds equal to the value are enough, and one hundredth short is not. The sum 0.1 + 0.2 is
  // slightly more than 0.3 in floating point and must still cover it.
  it.each([
    // value, funds, enough funds, can sign
    [12.0, 20.0, true, true],
    [20.0, 20.0, true, true],
    [20.01, 20.0, false, false],
    [0.3, 0.1 + 0.2, true, true],
    [1.0, 0, false, false],
  ])('value %d against funds %d', (value, funds, enoughFunds, canSign) => {
    expect(transferSigningChoice(footballer(value), club(funds))).toEqual({
      enoughFunds,
      stillFree: true,
      canSign,
    });
  });

  it('offers no signing for a footballer who joined a club or the buyer', () => {
    const buyer = club(50);
    const taken = footballer(1, 'another-club');
    expect(transferSigningChoice(taken, buyer)).toEqual({
      enoughFunds: true,
      stillFree: false,
      canSign: false,
    });
    // He has no club of his own, so only the buyer's key list makes him not free.
    const inSquad = footballer(1);
    buyer.squadFootballerKeys = [inSquad.uuid];
    expect(transferSigningChoice(inSquad, buyer).canSign).toBe(false);
  });

  it('offers nothing when the footballer could not be read', () => {
    // The other two flags stay true, so the page gives no false reason such as missing funds; only
    // signing is withheld.
    expect(transferSigningChoice(undefined, club(50))).toEqual({
      enoughFunds: true,
      stillFree: true,
      canSign: false,
    });
  });
});

describe('loan page choice', () => {
  // Three on loan still leaves room for a fourth; from four on the limit holds, and five shows
  // that a count above it is refused too.
  it.each([
    [0, false, true],
    [3, false, true],
    [4, true, false],
    [5, true, false],
  ])('with %i on loan: limit %s, can sign %s', (onLoan, isLimitReached, canSign) => {
    // The club has no funds at all, which shows that a loan does not depend on money.
    expect(loanSigningChoice(footballer(1), club(0), onLoan)).toEqual({
      isLimitReached,
      stillFree: true,
      canSign,
    });
  });

  it('offers no signing for a footballer no longer free, nor after a signing', () => {
    expect(loanSigningChoice(footballer(1, 'x'), club(0), 0)).toEqual({
      isLimitReached: false,
      stillFree: false,
      canSign: false,
    });
    // Without a footballer the limit is still worked out from the count, here 4, so the page can
    // show it after the last allowed signing.
    expect(loanSigningChoice(undefined, club(0), 4)).toEqual({
      isLimitReached: true,
      stillFree: true,
      canSign: false,
    });
  });
});
