// A flat text button (a dialog's "Close", a form's CANCEL and CHANGE): a caption without a
// background, at least 44 px high, acting once per press like the page buttons.

import type { ReactNode } from 'react';
import { usePressOnce, type PressAction } from './pressOnce';
import styles from './TextButton.module.css';

export interface TextButtonProps {
  readonly label: string;
  /** The button's transition tag (data-testid), when it has one. */
  readonly tag?: string;
  readonly onPress: PressAction;
  readonly icon?: ReactNode;
  readonly ariaLabel?: string;
  readonly className?: string;
}

export function TextButton({ label, tag, onPress, icon, ariaLabel, className }: TextButtonProps) {
  const { busy, settling, press } = usePressOnce(onPress, `${tag ?? label} press`);
  return (
    <button
      type="button"
      className={[styles.textButton, className].filter(Boolean).join(' ')}
      data-testid={tag}
      aria-busy={busy || undefined}
      data-settling={settling || undefined}
      aria-label={ariaLabel}
      onClick={press}
    >
      {icon}
      <span className={styles.label}>{label}</span>
    </button>
  );
}
