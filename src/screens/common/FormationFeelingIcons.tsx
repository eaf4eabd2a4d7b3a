// How the squad feels about a formation (response rating 1..15): five icons, red hearts where
// they love it, green ticks where they are fine with it, black hearts where they hate it.

import { appColours } from './colours';
import { Icon } from './Icon';
import { icons } from './iconTable';
import styles from './panels.module.css';

export type Feeling = 'R' | 'G' | 'B';

const rowsByRating: Readonly<Record<number, string>> = {
  1: 'BBBBB',
  2: 'GBBBB',
  3: 'RBBBB',
  4: 'GGBBB',
  5: 'RGBBB',
  6: 'GGGBB',
  7: 'RGGBB',
  8: 'RRGBB',
  9: 'RRGGB',
  10: 'RRGGG',
  11: 'RRRGB',
  12: 'RRRGG',
  13: 'RRRRB',
  14: 'RRRRG',
  15: 'RRRRR',
};

/** The five feelings of a rating; any value outside 1..15 shows the row of 8. */
export function formationFeelings(rating: number): readonly Feeling[] {
  return [...(rowsByRating[rating] ?? rowsByRating[8])] as Feeling[];
}

const feelingIcons: Record<Feeling, { codePoint: number; colour: string; label: string }> = {
  R: { codePoint: icons.redHeart, colour: appColours.heartRed, label: 'loves it' },
  G: { codePoint: icons.greenTick, colour: appColours.tickGreen, label: 'fine with it' },
  B: { codePoint: icons.brokenHeart, colour: appColours.black, label: 'hates it' },
};

export function FormationFeelingIcons({ rating }: { readonly rating: number }) {
  const feelings = formationFeelings(rating);
  const loves = feelings.filter((feeling) => feeling === 'R').length;
  const fine = feelings.filter((feeling) => feeling === 'G').length;
  return (
    <div
      className={styles.feelingRow}
      role="img"
      aria-label={`Formation feeling: ${loves} love, ${fine} fine, ${5 - loves - fine} hate`}
    >
      {feelings.map((feeling, index) => (
        <Icon
          key={index}
          codePoint={feelingIcons[feeling].codePoint}
          colour={feelingIcons[feeling].colour}
          size={28}
        />
      ))}
    </div>
  );
}
