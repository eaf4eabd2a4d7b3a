// What a list of the squad pages shows while it loads, when it failed and before it was asked for.

import { LoadingSpinner } from '../common/indicators';
import { UiText } from '../common/texts';
import styles from './listStates.module.css';

export function ListSpinner() {
  return (
    <div className={styles.state}>
      <LoadingSpinner />
    </div>
  );
}

/** A fixed text in place of a list (shown as written, not localised). */
export function ListMessage({ text }: { readonly text: string }) {
  return (
    <div className={styles.state} role="status">
      <UiText variant="titleMedium" align="center">
        {text}
      </UiText>
    </div>
  );
}
