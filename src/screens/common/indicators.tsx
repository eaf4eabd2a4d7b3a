// The waiting indicators: the green spinner, the spinner alone in its panel, and "Thinking..".

import { useText, UiText } from './texts';
import styles from './indicators.module.css';

/**
 * Stateless pieces: the spinner is a single styled span whose accessible name comes from label,
 * and the two components below wrap it with the default name.
 */
export function LoadingSpinner({ label = 'Loading' }: { readonly label?: string }) {
  return <span className={styles.spinner} role="progressbar" aria-label={label} />;
}

export function SpinnerPanel() {
  return (
    <div className={styles.panel}>
      <LoadingSpinner />
    </div>
  );
}

/**
 * The words go through t and so read "-!-" without localisation, while the spinner keeps its plain
 * "Loading" name.
 */
export function ThinkingIndicator() {
  const t = useText();
  return (
    <div className={styles.thinking}>
      <div className={styles.thinkingPart}>
        <UiText variant="labelMedium">{t('Thinking..')}</UiText>
      </div>
      <div className={styles.thinkingPart}>
        <LoadingSpinner />
      </div>
    </div>
  );
}
