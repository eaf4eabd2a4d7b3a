// What a pre-match panel shows when the match it draws cannot be read.

import { BorderedCard } from '../common/cards';
import { UiText, useText } from '../common/texts';
import styles from './PanelError.module.css';

export function PanelError({
  message,
  className = styles.card,
}: {
  readonly message: string;
  /** The card's own look, where a page draws it in place of a whole body. */
  readonly className?: string;
}) {
  const t = useText();
  return (
    <BorderedCard className={className}>
      <UiText variant="titleMedium" colour="var(--colour-red)" align="center">
        {t('Error')}
      </UiText>
      <UiText variant="bodyMedium" align="center">
        {message}
      </UiText>
    </BorderedCard>
  );
}
