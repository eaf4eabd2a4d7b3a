/*
 * Compares the three getters with literal strings, not the exported constants, so a changed or
 * trimmed text makes the test fail.
 */
import { describe, expect, it } from 'vitest';
import { CompetitionNotifier } from './competitionNotifier';

describe('CompetitionNotifier', () => {
  it('supplies the three competition texts exactly, trailing blanks kept', () => {
    const notifier = new CompetitionNotifier();
    expect([notifier.competitionTitle, notifier.competingForText, notifier.wonText]).toEqual([
      'League Champions',
      'You are competing for ',
      'You have Won! ',
    ]);
  });
});
