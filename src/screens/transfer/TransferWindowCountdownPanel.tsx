// The rounds left before the transfer window, as the countdown controller last fetched them.

import { useWatchedController } from '../../app/holders/HoldersContext';
import {
  TransferWindowCountdownController,
  TransferWindowCountdownError,
  TransferWindowCountdownLoaded,
  TransferWindowCountdownLoading,
} from '../../rules/transfer/transferWindowCountdownController';
import { LoadingSpinner } from '../common/indicators';
import { UiText, useText } from '../common/texts';
import styles from './TransferWindowCountdownPanel.module.css';

/**
 * Maps each state of the countdown controller to one piece of content inside a fixed wrapper. The
 * panel only watches and sends no request, so the number changes when the controller reports a new
 * state.
 */
const countdownPurple = '#9C27B0';

export function TransferWindowCountdownPanel() {
  const t = useText();
  const [, state] = useWatchedController(TransferWindowCountdownController);
  let content;
  // Exactly one branch sets `content`. A loaded state with a `timeToTransferWindow` of 3 gives the
  // translated caption followed by ": 3"; a state that is none of the three named ones gets the
  // dots.
  if (state instanceof TransferWindowCountdownLoading) content = <LoadingSpinner />;
  else if (state instanceof TransferWindowCountdownLoaded)
    content = (
      <UiText variant="titleMedium" colour={countdownPurple} align="center">
        {`${t('League matches until transfer window')}: ${state.timeToTransferWindow}`}
      </UiText>
    );
  else if (state instanceof TransferWindowCountdownError)
    content = (
      <UiText variant="titleMedium" align="center">
        {t('Failed to fetch timeToTransferWindow')}
      </UiText>
    );
  else
    content = (
      <UiText variant="titleMedium" align="center">
        {t('..')}
      </UiText>
    );
  // The wrapper is the same for all states, so the test id can be found while loading and after a
  // failure too.
  return (
    <div className={styles.panel} data-testid="transferWindowCountdown">
      {content}
    </div>
  );
}
