// The text makers of the pages. Every English text a page shows goes through useText(): with no
// localisation installed above the page it becomes "-!-".

import type { CSSProperties, ElementType, ReactNode } from 'react';
import { missingLocalizationText, useAppLocalizations } from '../../app/localizations';
import styles from './texts.module.css';

export type Translate = (english: string) => string;

/** The localised-text rule: the English text, or "-!-" where no localisation is installed. */
export function useText(): Translate {
  const localizations = useAppLocalizations();
  return localizations === null ? () => missingLocalizationText : (english) => english;
}

export type UiTextVariant =
  | 'spacer'
  | 'labelLarge'
  | 'labelLargeAdjusted'
  | 'labelMedium'
  | 'titleLarge'
  | 'titleMedium'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'displaySmall'
  | 'displaySmallOrange'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'berlinTitle'
  | 'berlinBody';

const centredVariants: readonly UiTextVariant[] = ['displaySmallOrange', 'berlinTitle'];

export interface UiTextProps {
  readonly variant: UiTextVariant;
  readonly colour?: string;
  readonly align?: 'left' | 'center' | 'right';
  readonly as?: ElementType;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
}

/** A text in one slot of the theme's type scale, black unless a colour is given. */
export function UiText({ variant, colour, align, as, className, style, children }: UiTextProps) {
  const Element = as ?? 'span';
  const textAlign = align ?? (centredVariants.includes(variant) ? 'center' : undefined);
  return (
    <Element
      className={[styles.text, styles[variant], className].filter(Boolean).join(' ')}
      style={{ color: colour, textAlign, ...style }}
    >
      {children}
    </Element>
  );
}

/** The blank text pages put left and right of each page button. */
export function SpacerText() {
  return (
    <UiText variant="spacer" className={styles.spacer}>
      {' '}
    </UiText>
  );
}
