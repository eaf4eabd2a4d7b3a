// The lists of the window's and the loans' pages: each follows its controller (a spinner while it
// loads, its message on an error, "Open ..." before it has been asked) and shows one footballer
// card per request or offer. Market and loan offers are tappable.

import { useEffect, useMemo, type ReactNode } from 'react';
import { errorStack, errorText } from '../../core/errors';
import {
  readOfferFootballers,
  type OfferWithFootballer,
} from '../../rules/transfer/offerFootballers';
import { reportNonFatalError } from '../../services';
import { LoadingSpinner } from '../common/indicators';
import { usePressOnce } from '../common/pressOnce';
import { UiText, useText } from '../common/texts';
import { FootballerCard } from '../squad/footballerDisplays';
import styles from './offerLists.module.css';

/** The footballers of the offers, read once per list; an unreadable entry is reported once. */
export function useOfferFootballers<T extends { readonly footballerUuid: string }>(
  offers: readonly T[],
  operation: string,
): readonly OfferWithFootballer<T>[] {
  const { shown, unreadable } = useMemo(() => readOfferFootballers(offers), [offers]);
  useEffect(() => {
    for (const error of unreadable) {
      void reportNonFatalError(`${operation}: ${errorText(error)}`, errorStack(error));
    }
  }, [unreadable, operation]);
  return shown;
}

/** The waiting, error and not-asked views of a list. */
export function ListWaiting() {
  return (
    <div className={styles.centre}>
      <LoadingSpinner />
    </div>
  );
}

export function ListMessage({ children }: { readonly children: ReactNode }) {
  return (
    <div className={styles.centre}>
      <UiText variant="titleMedium" align="center" className={styles.message}>
        {children}
      </UiText>
    </div>
  );
}

export function OfferCardList({
  label,
  emptyText,
  hint,
  children,
}: {
  readonly label: string;
  readonly emptyText: string;
  /** A line above a list whose cards can be tapped. */
  readonly hint?: string;
  readonly children: ReactNode[];
}) {
  if (children.length === 0) return <ListMessage>{emptyText}</ListMessage>;
  return (
    <>
      {hint !== undefined && (
        <UiText variant="labelMedium" as="p" align="center" className={styles.hint}>
          {hint}
        </UiText>
      )}
      <ul className={styles.list} aria-label={label}>
        {children}
      </ul>
    </>
  );
}

/** One card of a list without a tap action. */
export function OfferCard({ item }: { readonly item: OfferWithFootballer<unknown> }) {
  return (
    <li className={styles.item}>
      <FootballerCard footballer={item.footballer} />
    </li>
  );
}

/** One tappable card: the card is the button, acting once per press. */
export function TappableOfferCard({
  item,
  label,
  onOpen,
}: {
  readonly item: OfferWithFootballer<unknown>;
  /** Names the press in reports. */
  readonly label: string;
  readonly onOpen: () => Promise<void>;
}) {
  const t = useText();
  const { busy, press } = usePressOnce(onOpen, `${label} press`);
  return (
    <li className={styles.item} aria-busy={busy || undefined}>
      <FootballerCard footballer={item.footballer} onPress={press} action={t('Open')} />
    </li>
  );
}
