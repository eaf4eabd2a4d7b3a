// The frame of every page: the page background, a column of the full dynamic viewport height
// clear of the safe areas, the title card and the row of page buttons at the bottom.

import type { ReactNode, Ref } from 'react';
import { ButtonSlot } from './buttonSlot';
import { SpacerText, UiText } from './texts';
import styles from './PageFrame.module.css';

export interface PageFrameProps {
  /** The page's route name (kept as data-page for tests and tools). */
  readonly name: string;
  readonly className?: string;
  readonly children: ReactNode;
}

export function PageFrame({ name, className, children }: PageFrameProps) {
  return (
    <main className={[styles.frame, className].filter(Boolean).join(' ')} data-page={name}>
      <div className={styles.column}>{children}</div>
    </main>
  );
}

export interface PagePartProps {
  /** The part's share of the column's height. */
  readonly flex: number;
  /** The part scrolls inside itself when its content is taller. */
  readonly scroll?: boolean;
  readonly centre?: boolean;
  readonly className?: string;
  readonly children?: ReactNode;
}

export function PagePart({ flex, scroll, centre, className, children }: PagePartProps) {
  return (
    <section
      className={[styles.part, scroll && styles.scroll, centre && styles.centre, className]
        .filter(Boolean)
        .join(' ')}
      style={{ flexGrow: flex }}
      tabIndex={scroll ? 0 : undefined}
    >
      {children}
    </section>
  );
}

export interface PageHeaderProps {
  readonly title: string;
  readonly leadingIcon?: ReactNode;
  readonly trailingIcon?: ReactNode;
  /** For a page that measures its title card as its app bar. */
  readonly ref?: Ref<HTMLElement>;
}

/** The title card: leading icon, the title centred in bold, trailing icon. */
export function PageHeader({ title, leadingIcon, trailingIcon, ref }: PageHeaderProps) {
  return (
    <header className={styles.header} ref={ref}>
      <span className={styles.headerIcon}>{leadingIcon}</span>
      <h1 className={styles.headerTitle}>{title}</h1>
      <span className={styles.headerIcon}>{trailingIcon}</span>
    </header>
  );
}

/**
 * The centred row of page buttons, with a blank text left and right of each button. The row is one
 * button slot: a button a press puts there ignores the rest of a double tap.
 */
export function PageButtonRow({ children }: { readonly children: ReactNode }) {
  const buttons = Array.isArray(children) ? children.filter(Boolean) : [children];
  return (
    <ButtonSlot>
      <div className={styles.buttonRow}>
        <SpacerText />
        {buttons.map((button, index) => (
          <span key={index} className={styles.buttonSlot}>
            {button}
            <SpacerText />
          </span>
        ))}
      </div>
    </ButtonSlot>
  );
}

/** A heading line inside a page body. */
export function SectionTitle({ children }: { readonly children: ReactNode }) {
  return (
    <UiText variant="titleMedium" as="h2" align="center" className={styles.sectionTitle}>
      {children}
    </UiText>
  );
}
