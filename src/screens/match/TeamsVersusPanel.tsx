// The two clubs of the match being prepared, home left and away right.

import { ShadedBorderedCard } from '../common/cards';
import { UiText, useText } from '../common/texts';
import { readForPanel, useLiveMatch } from './preparedMatch';
import { PanelError } from './PanelError';
import { FitWords } from '../common/FitText';
import styles from './TeamsVersusPanel.module.css';

/**
 * Draws the two names from a fresh read at every redraw and keeps no copy of its own, so a
 * notification of the live match is enough to bring it up to date.
 */
export function TeamsVersusPanel() {
  const live = useLiveMatch();
  const t = useText();
  // Both names are taken inside one callback: if getTheMatch or either club throws, the whole read
  // fails and no half-filled row is drawn.
  const read = readForPanel(() => {
    const match = live.getTheMatch();
    return { home: match.homeTeam.name, away: match.awayTeam.name };
  });
  // Both hooks have run by here, so this early return keeps their order the same.
  if (!read.ok) return <PanelError message={read.message} />;
  return (
    <ShadedBorderedCard className={styles.card}>
      <div className={styles.row} data-testid="teamsVersusPanel">
        <UiText variant="titleMedium" align="left" className={styles.home}>
          <FitWords>{read.value.home}</FitWords>
        </UiText>
        <UiText variant="titleMedium" align="center" className={styles.versus}>
          {t('v')}
        </UiText>
        <UiText variant="titleMedium" align="right" className={styles.away}>
          <FitWords>{read.value.away}</FitWords>
        </UiText>
      </div>
    </ShadedBorderedCard>
  );
}
