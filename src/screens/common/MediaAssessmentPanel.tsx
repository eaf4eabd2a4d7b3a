// The media's view of the manager: the user record's media rating as a bar between a black and a
// red heart.

import { useHolder } from '../../app/holders/HoldersContext';
import { UserModelNotifier } from '../../app/userModelNotifier';
import { appColours } from './colours';
import { Icon } from './Icon';
import { icons } from './iconTable';
import { LinearBar } from './LinearBar';
import { useText, UiText } from './texts';
import styles from './panels.module.css';

/**
 * Takes the rating from the user model held by UserModelNotifier and passes it to LinearBar twice:
 * as a fraction for the drawn width and as a plain number in the accessible label. The hearts on
 * either side mark the ends of the scale.
 */
export function MediaAssessmentPanel() {
  const t = useText();
  // Counted from 0 to 100, while LinearBar wants 0 to 1: a rating of 65 becomes 0.65 and fills 65%
  // of the track.
  const rating = useHolder(UserModelNotifier).userModel.mediaRating;
  return (
    <div className={styles.mediaCard}>
      <UiText variant="titleMedium">{`${t('Media Assessment')}:`}</UiText>
      <div className={styles.mediaRow}>
        <span className={styles.mediaIcon}>
          <Icon codePoint={icons.brokenHeart} colour={appColours.black} size={24} />
        </span>
        <LinearBar
          value={rating / 100}
          colour={appColours.red}
          trackColour={appColours.black}
          height={10}
          label={`${t('Media Assessment')} ${rating}`}
          className={styles.mediaBar}
        />
        <span className={styles.mediaIcon}>
          <Icon codePoint={icons.redHeart} colour={appColours.heartRed} size={24} />
        </span>
      </div>
    </div>
  );
}
