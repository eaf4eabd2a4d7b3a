// "feedback", the success page: the user's all-time and season success as two dials. Its NEXT
// opens the transfer window when the countdown fetched after the round is 0, otherwise it makes new
// loan offers and shows the loan list.

import { useState } from 'react';
import { useHolder, useWatchedNotifier } from '../../app/holders/HoldersContext';
import { useNavigation } from '../../app/router/RouterContext';
import { successNextFor } from '../../rules/headless/pageSteps';
import { SuccessStatisticsNotifier } from '../../rules/season/successStatisticsNotifier';
import { LoanListController } from '../../rules/transfer/loanListController';
import { TransferWindowCountdownController } from '../../rules/transfer/transferWindowCountdownController';
import { Icon } from '../common/Icon';
import { icons } from '../common/iconTable';
import { PageButton } from '../common/PageButton';
import { PageButtonRow, PageFrame, PageHeader, PagePart } from '../common/PageFrame';
import { PercentageDial } from '../common/PercentageDial';
import { SpacerText, UiText, useText } from '../common/texts';
import styles from './FeedbackPage.module.css';

export function SuccessDial({ value, label }: { readonly value: number; readonly label: string }) {
  return (
    <div className={styles.dialBlock}>
      <PercentageDial value={Math.trunc(value)} />
      <UiText variant="labelLarge" align="center" as="p">
        {label}
      </UiText>
    </div>
  );
}

export function FeedbackPage() {
  const t = useText();
  const { goToPage } = useNavigation();
  const statistics = useWatchedNotifier(SuccessStatisticsNotifier);
  const countdown = useHolder(TransferWindowCountdownController);
  const loanList = useHolder(LoanListController);
  // Read once when the page opens: a fetched count of 0 means the window is due.
  const [windowDue] = useState(() => countdown.isTransferWindowDue());
  const icon = <Icon codePoint={icons.percent} />;
  return (
    <PageFrame name="feedback">
      <PageHeader title={t('Success')} leadingIcon={icon} trailingIcon={icon} />
      <PagePart flex={1} centre className={styles.body}>
        <SuccessDial value={statistics.successPercentage()} label={t('Success percentage')} />
        <SpacerText />
        <SuccessDial
          value={statistics.seasonSuccessPercentage()}
          label={t('Season Success percentage')}
        />
        <SpacerText />
      </PagePart>
      <PageButtonRow>
        <PageButton
          label={t('NEXT')}
          tag="btnNextPageWidget"
          iconAfter
          icon={<Icon codePoint={icons.forwardArrow} />}
          onPress={async () => {
            goToPage(await successNextFor(windowDue, loanList));
          }}
        />
      </PageButtonRow>
    </PageFrame>
  );
}
