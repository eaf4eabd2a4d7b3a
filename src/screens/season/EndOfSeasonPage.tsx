// "end-of-season": the final league table. END OF SEASON classifies the season once (the title and
// the target are counted into the user record) and leads to the celebration or the honours.

import { useRef, useState } from 'react';
import { useHolder, useWatchedNotifier } from '../../app/holders/HoldersContext';
import { useNavigation } from '../../app/router/RouterContext';
import { LeagueTableNotifier } from '../../rules/league/leagueTableNotifier';
import { chooseHonoursRoute, type EndOfSeasonChoice } from '../../rules/headless/pageSteps';
import { LeagueProgressNotifier } from '../../rules/season/leagueProgressNotifier';
import { Icon } from '../common/Icon';
import { icons } from '../common/iconTable';
import { LeagueTableView } from '../common/LeagueTableView';
import { PageButton } from '../common/PageButton';
import { PageButtonRow, PageFrame, PageHeader, PagePart } from '../common/PageFrame';
import { useText } from '../common/texts';

export function EndOfSeasonPage() {
  const t = useText();
  const { goToPage } = useNavigation();
  const leagueTable = useWatchedNotifier(LeagueTableNotifier);
  const progress = useHolder(LeagueProgressNotifier);
  // The table is brought up to date once per visit, before it is first drawn.
  useState(() => {
    leagueTable.updateLeagueTable();
    return true;
  });
  // The season is counted once, whatever happens to the press that counted it.
  const choice = useRef<EndOfSeasonChoice | null>(null);
  const icon = <Icon codePoint={icons.football} />;
  return (
    <PageFrame name="end-of-season">
      <PageHeader title={t('End of Season')} leadingIcon={icon} trailingIcon={icon} />
      <PagePart flex={1}>
        <LeagueTableView table={leagueTable.leagueTableModel} />
      </PagePart>
      <PageButtonRow>
        <PageButton
          label={t('END OF SEASON')}
          tag="endOfSeason"
          iconAfter
          icon={<Icon codePoint={icons.forwardArrow} />}
          onPress={() => {
            choice.current ??= chooseHonoursRoute(progress);
            goToPage(choice.current.route);
          }}
        />
      </PageButtonRow>
    </PageFrame>
  );
}
