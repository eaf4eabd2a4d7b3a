// How many boosts a footballer or club carries, as one to three rocket icons in a card.

import { Icon } from './Icon';
import { icons } from './iconTable';
import { UiText } from './texts';
import styles from './panels.module.css';

/** The number of icons a boost count shows: none for 0, then 1, 2 or 3 as the count grows. */
export function boostIconCount(count: number): number {
  if (count === 0) return 0;
  if (count < 0 || count <= 2) return 1;
  if (count <= 6) return 2;
  return 3;
}

export function BoostIcons({ count }: { readonly count: number }) {
  const shown = boostIconCount(count);
  return (
    <div className={styles.boostCard} aria-label={`Boosts: ${count}`} role="group">
      {shown === 0 ? (
        <UiText variant="labelLarge">No boosts</UiText>
      ) : (
        Array.from({ length: shown }, (_, index) => (
          <Icon key={index} codePoint={icons.boost} size={26} colour="#E65100" />
        ))
      )}
    </div>
  );
}
