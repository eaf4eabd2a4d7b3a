// The goal picture: the four-star goal badge fading in and out every half second for as long as a
// goal slot shows it. It stands over the slot, so the 300 by 300 picture never pushes the page.

import { useText } from '../common/texts';
import styles from './GoalAnimation.module.css';

export const goalPicture = 'assets/images/Goal4stars.png';

export function GoalAnimation() {
  const t = useText();
  return (
    <div className={styles.stage}>
      <img
        className={styles.picture}
        src={`${import.meta.env.BASE_URL}${goalPicture}`}
        alt={t('Goal!')}
        width={300}
        height={300}
        data-testid="goalAnimation"
      />
    </div>
  );
}
