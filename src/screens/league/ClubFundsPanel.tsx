// The owners' weekly rating of the manager and the money the club has for transfers.

import { useHolder } from '../../app/holders/HoldersContext';
import { UserModelNotifier } from '../../app/userModelNotifier';
import { clubFundsText, managerRatingText } from '../../rules/season/clubFundsTexts';
import { getUserTeam } from '../../stores';
import { appColours } from '../common/colours';
import { UiText, useText } from '../common/texts';
import { Chip } from '../season/InfoCard';
import styles from './ClubFundsPanel.module.css';

export function ClubFundsPanel() {
  const t = useText();
  const user = useHolder(UserModelNotifier).userModel;
  const wealth = getUserTeam(user).wealth;
  return (
    <div className={styles.card} data-testid="clubFundsPanel">
      <div className={styles.row}>
        <UiText variant="titleMedium" className={styles.preserve}>
          {`${t('Club Owners')} ${t('Manager Rating')} `}
        </UiText>
        <Chip>
          <UiText variant="titleLarge" colour={appColours.green} className={styles.figure}>
            {` ${managerRatingText(user.weeklyManagerRating)}`}
          </UiText>
        </Chip>
      </div>
      <div className={styles.row}>
        <UiText variant="titleMedium">{t('Funds available for transfers')}</UiText>
      </div>
      <div className={styles.row}>
        <Chip>
          <UiText variant="titleLarge" colour={appColours.green} className={styles.figure}>
            {` ${clubFundsText(wealth)}`}
          </UiText>
        </Chip>
      </div>
    </div>
  );
}
