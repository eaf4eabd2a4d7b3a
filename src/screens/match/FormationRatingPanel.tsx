// The two clubs' selected formations with, between them, how the user's squad feels about its own
// formation (whichever side the user's club plays).

import { formationRatingLine } from '../../rules/match/matchComparison';
import { ShadedBorderedCard } from '../common/cards';
import { FormationFeelingIcons } from '../common/FormationFeelingIcons';
import { UiText } from '../common/texts';
import { PanelError } from './PanelError';
import { readForPanel, useLiveMatch } from './preparedMatch';
import styles from './FormationRatingPanel.module.css';

export function FormationRatingPanel() {
  const live = useLiveMatch();
  // getTheMatch is called inside the callback on purpose: it throws when there is no match, and
  // outside readForPanel that would break the render instead of giving a message.
  const read = readForPanel(() => formationRatingLine(live.getTheMatch()));
  if (!read.ok) return <PanelError message={read.message} />;
  const line = read.value;
  // The formations keep their sides, home left and away right, even when the user's club plays
  // away. The feeling in the middle is the user's squad's in both cases, so it does not belong to
  // the name on its left.
  return (
    <ShadedBorderedCard className={styles.card}>
      <div className={styles.row} data-testid="formationRatingPanel">
        <UiText variant="titleMedium" align="left" className={styles.formation}>
          {line.homeFormationName}
        </UiText>
        <div className={styles.feeling}>
          <FormationFeelingIcons rating={line.userResponseRating} />
        </div>
        <UiText variant="titleMedium" align="right" className={styles.formation}>
          {line.awayFormationName}
        </UiText>
      </div>
    </ShadedBorderedCard>
  );
}
