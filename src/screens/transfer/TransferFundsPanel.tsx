// The club's funds on the transfer window's pages and the purchase page, read each time the panel
// is drawn, so a page that redraws on a controller's new state shows the funds after its work.

import { errorText } from '../../core/errors';
import { fundsText } from '../../rules/transfer/transferFunds';
import { logInfo } from '../../services';
import { getUserModelInstance, getUserTeam } from '../../stores';
import { UiText } from '../common/texts';
import styles from './TransferFundsPanel.module.css';

/** The funds caption is shown as written on every page. */
export const fundsCaption = 'Funds available for transfers';

function readFunds(): string {
  try {
    return fundsText(getUserTeam(getUserModelInstance()).wealth);
  } catch (error) {
    logInfo(`TransferFundsPanel: ${errorText(error)}`);
    return '-';
  }
}

export function TransferFundsPanel() {
  const funds = readFunds();
  return (
    <section className={styles.panel} aria-label={fundsCaption}>
      <UiText variant="titleLarge" align="center" className={styles.line}>
        {fundsCaption}
      </UiText>
      <UiText
        variant="titleLarge"
        align="center"
        className={`${styles.line} ${styles.amount}`}
        as="output"
      >
        <span data-testid="transferFunds">{funds}</span>
      </UiText>
    </section>
  );
}
