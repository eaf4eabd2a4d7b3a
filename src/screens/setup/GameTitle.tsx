// The game's title on the pages of the way in: the display face, red, centred.

import { gameTitle } from '../../app/gameTitle';
import { UiText, useText } from '../common/texts';
import styles from './GameTitle.module.css';

export function GameTitle() {
  const t = useText();
  return (
    <UiText variant="berlinTitle" as="h1" className={styles.title}>
      {t(gameTitle)}
    </UiText>
  );
}
