// "Current Squad:" above the squad list of the window's first and last pages.

import { UiText, useText } from '../common/texts';
import styles from './CurrentSquadTitle.module.css';

export function CurrentSquadTitle() {
  const t = useText();
  return (
    <div className={styles.title}>
      <UiText variant="titleLarge" align="center" as="h2">
        {`${t('Current Squad')}:`}
      </UiText>
    </div>
  );
}
