// Bordered cards: a thin black border with rounded corners, plain or shaded white at 60 %.

import type { ReactNode } from 'react';
import styles from './cards.module.css';

export interface CardProps {
  readonly children?: ReactNode;
  readonly className?: string;
}

export function BorderedCard({ children, className }: CardProps) {
  return <div className={[styles.card, className].filter(Boolean).join(' ')}>{children}</div>;
}

export function ShadedBorderedCard({ children, className }: CardProps) {
  return (
    <div className={[styles.card, styles.shaded, className].filter(Boolean).join(' ')}>
      {children}
    </div>
  );
}
