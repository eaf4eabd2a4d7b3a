// The white card with a thin outline that the season and competition pages put their figures in.

import type { ReactNode } from 'react';
import styles from './InfoCard.module.css';

export function InfoCard({
  children,
  className,
  testId,
  busy,
}: {
  readonly children: ReactNode;
  readonly className?: string;
  readonly testId?: string;
  /** The card's content is still being worked out (announced as busy). */
  readonly busy?: boolean;
}) {
  return (
    <div
      className={[styles.card, className].filter(Boolean).join(' ')}
      data-testid={testId}
      aria-busy={busy}
    >
      {children}
    </div>
  );
}

/** One centred line of a card. */
export function InfoLine({ children }: { readonly children: ReactNode }) {
  return <div className={styles.line}>{children}</div>;
}

/** A coloured title on the dark ribbon that keeps it readable. */
export function Ribbon({ children }: { readonly children: ReactNode }) {
  return <div className={styles.ribbon}>{children}</div>;
}

/** A coloured figure or line on a small dark chip. */
export function Chip({ children }: { readonly children: ReactNode }) {
  return <span className={styles.chip}>{children}</span>;
}
