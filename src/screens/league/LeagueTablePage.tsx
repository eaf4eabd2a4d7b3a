// "league-table-page": the table after the round, recomputed from every finished match once per
// visit. NEXT stores the round's table into every club (the leader gets one more round at the top),
// fetches the rounds left before the transfer window and goes on to the season report.

import { useRef, useState } from 'react';
import { useHolder, useWatchedNotifier } from '../../app/holders/HoldersContext';
import { useNavigation } from '../../app/router/RouterContext';
import { errorStack, errorText } from '../../core/errors';
import { leagueTableNext } from '../../rules/headless/pageSteps';
import { LeagueTableNotifier } from '../../rules/league/leagueTableNotifier';
import { TransferWindowCountdownController } from '../../rules/transfer/transferWindowCountdownController';
import { reportNonFatalError } from '../../services';
import { useOnMount } from '../common/hooks';
import { Icon } from '../common/Icon';
import { icons } from '../common/iconTable';
import { LeagueTableView } from '../common/LeagueTableView';
import { PageButton } from '../common/PageButton';
import { PageFrame, PageHeader, PagePart } from '../common/PageFrame';
import { SpacerText, UiText, useText } from '../common/texts';
import styles from './LeagueTablePage.module.css';

/** Recomputes the table; a failure is answered as the error. */
function updateTable(leagueTable: LeagueTableNotifier): { error: unknown } | null {
  try {
    leagueTable.updateLeagueTable();
    return null;
  } catch (error) {
    return { error };
  }
}

export function LeagueTablePage() {
  const leagueTable = useWatchedNotifier(LeagueTableNotifier);
  const countdown = useHolder(TransferWindowCountdownController);
  const { goToPage } = useNavigation();
  const t = useText();
  // Once per visit, before the first build.
  const [updateFailure] = useState(() => updateTable(leagueTable));
  useOnMount(() => {
    if (updateFailure === null) return;
    const { error } = updateFailure;
    void reportNonFatalError(`updateLeagueTable: ${errorText(error)}`, errorStack(error));
  });
  // The round is stored once per visit, however often NEXT is pressed.
  const stored = useRef(false);
  const onNext = async () => {
    if (!stored.current) {
      await leagueTableNext(leagueTable, countdown);
      stored.current = true;
    }
    goToPage('season-report-page');
  };
  return (
    <PageFrame name="league-table-page">
      <PageHeader
        title={t('League Table')}
        leadingIcon={<Icon codePoint={icons.table} />}
        trailingIcon={<Icon codePoint={icons.table} />}
      />
      <PagePart flex={80} className={styles.tablePart}>
        {updateFailure !== null && (
          <UiText variant="bodyMedium" colour="var(--colour-red)" align="center">
            {errorText(updateFailure.error)}
          </UiText>
        )}
        <LeagueTableView table={leagueTable.leagueTableModel} />
      </PagePart>
      <PagePart flex={12} centre>
        <div className={styles.nextRow}>
          <PageButton
            label={t('NEXT')}
            tag="btnLeagueTable"
            iconAfter
            icon={<Icon codePoint={icons.forwardArrow} />}
            onPress={onNext}
          />
          <SpacerText />
        </div>
      </PagePart>
    </PageFrame>
  );
}
