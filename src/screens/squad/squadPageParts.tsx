// Parts the squad pages share: one step at a time per page, the view shown when no match is being
// prepared, the BACK/NEXT row of the attributes and formation pages and the formation arrows.

import { useCallback, useRef } from 'react';
import { useNavigation } from '../../app/router/RouterContext';
import type { RouteParameters } from '../../app/router/location';
import { BorderedCard } from '../common/cards';
import { Icon } from '../common/Icon';
import { icons } from '../common/iconTable';
import { PageButton } from '../common/PageButton';
import { BackPageButton, NextPageButton } from '../common/pageButtons';
import { usePressOnce, type PressAction } from '../common/pressOnce';
import { UiText, useText } from '../common/texts';
import styles from './squadPageParts.module.css';

export type Serial = <T>(step: () => Promise<T>) => Promise<T>;

/**
 * The page's writing steps run one after another: a press that arrives while an earlier press's
 * steps still run waits for them, so two steps never interleave their saves.
 */
export function useSerialSteps(): Serial {
  const tail = useRef<Promise<unknown>>(Promise.resolve());
  return useCallback(<T,>(step: () => Promise<T>): Promise<T> => {
    const run = tail.current.then(step);
    tail.current = run.catch(() => undefined);
    return run;
  }, []);
}

export const nextMatchRoute = 'next-match';

/** Shown by the pages that prepare the match when none is set up: a way back to the next match. */
export function NoMatchView() {
  const t = useText();
  return (
    <div className={styles.noMatch}>
      <BorderedCard className={styles.noMatchCard}>
        <UiText variant="titleMedium" align="center">
          {t('No match is being prepared.')}
        </UiText>
        <UiText variant="bodyMedium" align="center" className={styles.detail}>
          {t('Open the next match first.')}
        </UiText>
      </BorderedCard>
      <BackPageButton route={nextMatchRoute} />
    </div>
  );
}

/**
 * BACK (tag "btn1", only when there is a previous page) and NEXT (tag "btn2"), as the attributes
 * and formation pages show them.
 */
export function PageNavigationButtons({
  previousPageId,
  next,
  onNext,
}: {
  readonly previousPageId: string;
  readonly next: { readonly route: string; readonly parameters?: RouteParameters };
  readonly onNext?: PressAction;
}) {
  const { goToPage } = useNavigation();
  const t = useText();
  return (
    <div className={styles.navigationRow}>
      <span className={styles.navigationSlot}>
        {previousPageId !== '' ? (
          <PageButton
            label={t('BACK')}
            tag="btn1"
            icon={<Icon codePoint={icons.backArrow} />}
            onPress={() => goToPage(previousPageId)}
          />
        ) : null}
      </span>
      <span className={styles.navigationSlot}>
        <NextPageButton
          route={next.route}
          parameters={next.parameters}
          tag="btn2"
          onPress={onNext}
        />
      </span>
    </div>
  );
}

/** A text button "←" or "→" that steps through the formations, acting once per press. */
export function FormationArrow({
  direction,
  onPress,
}: {
  readonly direction: 'previous' | 'next';
  readonly onPress: PressAction;
}) {
  const { busy, press } = usePressOnce(onPress, `${direction} formation press`);
  return (
    <button
      type="button"
      className={styles.arrow}
      data-testid={direction === 'next' ? 'nextFormation' : 'previousFormation'}
      aria-label={direction === 'next' ? 'Next formation' : 'Previous formation'}
      aria-busy={busy || undefined}
      onClick={press}
    >
      <span aria-hidden>{direction === 'next' ? '→' : '←'}</span>
    </button>
  );
}
