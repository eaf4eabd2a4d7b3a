// Five rows of the clubs' stored ratings, home left and away right; each side's defence faces the
// other's attack.

import { matchComparisonRows } from '../../rules/match/matchComparison';
import { ShadedBorderedCard } from '../common/cards';
import { UiText, useText } from '../common/texts';
import { PanelError } from './PanelError';
import { readForPanel, useLiveMatch } from './preparedMatch';
import styles from './MatchComparisonPanel.module.css';

export function MatchComparisonPanel() {
  const live = useLiveMatch();
  const t = useText();
  // Both the match and the rows are made inside the callback, so a failure of either ends as the
  // panel's message. They are made anew on each render, which is how a rating changed on the club
  // shows after the live match notifies.
  const read = readForPanel(() => {
    const match = live.getTheMatch();
    return matchComparisonRows(match.homeTeam, match.awayTeam);
  });
  if (!read.ok) return <PanelError message={read.message} />;
  // The left label is the row's key, so no two rows may share one. A row carries two labels
  // because the sides can differ: "Defence" on the left stands against "Attack" on the right, with
  // the home value beside the first and the away value beside the second.
  return (
    <ShadedBorderedCard className={styles.card}>
      <table className={styles.table} data-testid="matchComparisonPanel">
        <tbody>
          {read.value.map((row) => (
            <tr key={row.leftLabel} className={styles.row}>
              <th scope="row" className={styles.leftLabel}>
                <UiText variant="titleMedium">{t(row.leftLabel)}</UiText>
              </th>
              <td className={styles.homeValue}>
                <UiText variant="titleLarge">{row.homeValue}</UiText>
              </td>
              <td className={styles.versus}>
                <UiText variant="titleMedium">{t('v')}</UiText>
              </td>
              <td className={styles.awayValue}>
                <UiText variant="titleLarge">{row.awayValue}</UiText>
              </td>
              <th scope="row" className={styles.rightLabel}>
                <UiText variant="titleMedium">{t(row.rightLabel)}</UiText>
              </th>
            </tr>
          ))}
        </tbody>
      </table>
    </ShadedBorderedCard>
  );
}
