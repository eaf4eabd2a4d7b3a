// The raised buttons of the way in: a play icon before a large caption, and the red "Error-
// RESTART" that leads to the error page with the text of what failed.

import { useNavigation } from '../../app/router/RouterContext';
import { Icon } from '../common/Icon';
import { PageButton } from '../common/PageButton';
import type { PressAction } from '../common/pressOnce';
import { useText } from '../common/texts';
import styles from './WayInButtons.module.css';

export const playIcon = 0xf04b;
export const errorIcon = 0xf06a;

export interface PlayButtonProps {
  readonly label: string;
  readonly tag: string;
  readonly onPress: PressAction;
  /** The caption's size: a headline (medium or small) or the page buttons' label. */
  readonly size?: 'headlineMedium' | 'headlineSmall' | 'label';
}

export function PlayButton({ label, tag, onPress, size = 'label' }: PlayButtonProps) {
  return (
    <PageButton
      label={label}
      tag={tag}
      onPress={onPress}
      icon={<Icon codePoint={playIcon} colour="var(--colour-green-900)" />}
      className={[styles.play, styles[size]].join(' ')}
    />
  );
}

/** "Error- RESTART": to the error page, which shows `errorMessage`. */
export function ErrorRestartButton({ errorMessage }: { readonly errorMessage: string }) {
  const { goToPage } = useNavigation();
  const t = useText();
  return (
    <PageButton
      label={t('Error- RESTART')}
      tag="btnErrorRestart"
      icon={<Icon codePoint={errorIcon} colour="var(--colour-red)" size={60} />}
      className={styles.restart}
      onPress={() => goToPage('error-startup-page', { errorMessage })}
    />
  );
}
