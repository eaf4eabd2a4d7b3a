// What a pre-match panel shows when the match it draws cannot be read.

import { BorderedCard } from '../common/cards';
import { UiText, useText } from '../common/texts';
import styles from './PanelError.module.css';

export function PanelError({ message }: { readonly message: string }) {
  const t = useText();
  return (
    <BorderedCard className={styles.card}>
      <UiText variant="titleMedium" colour="var(--colour-red)" align="center">
        {t('Error')}
      </UiText>
      <UiText variant="bodyMedium" align="center">
        {message}
      </UiText>
    </BorderedCard>
  );
}
