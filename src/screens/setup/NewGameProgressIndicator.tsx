// The waiting panel while a new game or a new season is made: a line of text above the spinner.

import { LoadingSpinner } from '../common/indicators';
import { UiText, useText } from '../common/texts';
import styles from './NewGameProgressIndicator.module.css';

export function NewGameProgressIndicator() {
  const t = useText();
  return (
    <div className={styles.panel} role="status">
      <UiText variant="labelMedium">{t('This may take a while..')}</UiText>
      <LoadingSpinner />
    </div>
  );
}
