// The extended floating button of the pages: a caption with an icon or a picture, in the page
// button green (or the sign button orange), acting once per press.

import type { ReactNode } from 'react';
import { usePressOnce, type PressAction } from './pressOnce';
import styles from './PageButton.module.css';

export interface PageButtonProps {
  readonly label: string;
  /** The button's transition tag, different from every other button's on the page. */
  readonly tag: string;
  readonly onPress: PressAction;
  readonly icon?: ReactNode;
  /** The icon stands after the caption (as on NEXT) instead of before it (as on BACK). */
  readonly iconAfter?: boolean;
  /** A picture after the caption (the KICK OFF whistle). */
  readonly picture?: ReactNode;
  readonly colour?: 'green' | 'orange';
  readonly disabled?: boolean;
  readonly ariaLabel?: string;
  readonly className?: string;
}

export function PageButton({
  label,
  tag,
  onPress,
  icon,
  iconAfter,
  picture,
  colour = 'green',
  disabled,
  ariaLabel,
  className,
}: PageButtonProps) {
  const { busy, settling, press } = usePressOnce(onPress, `${tag} press`);
  return (
    <button
      type="button"
      className={[styles.button, colour === 'orange' ? styles.orange : styles.green, className]
        .filter(Boolean)
        .join(' ')}
      data-testid={tag}
      data-busy={busy || undefined}
      aria-busy={busy || undefined}
      data-settling={settling || undefined}
      aria-label={ariaLabel}
      disabled={disabled}
      onClick={press}
    >
      {!iconAfter && icon}
      <span className={styles.label}>{label}</span>
      {iconAfter && icon}
      {picture}
    </button>
  );
}
