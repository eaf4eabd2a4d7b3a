// "end-of-season_honours": the honours of the whole game so far and the two success dials. NEXT
// makes the next season (the button gives way to the waiting panel meanwhile) and shows the
// league's clubs; a failure says so and offers NEXT again.

import { useRef, useState } from 'react';
import { useHolder, useWatchedNotifier } from '../../app/holders/HoldersContext';
import { useNavigation } from '../../app/router/RouterContext';
import { UserModelNotifier } from '../../app/userModelNotifier';
import { errorText } from '../../core/errors';
import { honoursNext, NextSeasonProgress } from '../../rules/headless/pageSteps';
import { CompetitionNotifier } from '../../rules/league/competitionNotifier';
import { showLeagueTeamsListRoute } from '../../rules/season/honoursRoute';
import { SuccessStatisticsNotifier } from '../../rules/season/successStatisticsNotifier';
import { LeagueTeamsController } from '../../rules/teamNames/leagueTeamsController';
import { currentStack, logWarning, reportNonFatalError } from '../../services';
import { appColours } from '../common/colours';
import { useDialogs } from '../common/dialogs';
import { useMounted } from '../common/hooks';
import { Icon } from '../common/Icon';
import { icons } from '../common/iconTable';
import { PageButton } from '../common/PageButton';
import { PageButtonRow, PageFrame, PageHeader, PagePart } from '../common/PageFrame';
import { UiText, useText } from '../common/texts';
import { NewGameProgressIndicator } from '../setup/NewGameProgressIndicator';
import { SuccessDial } from './FeedbackPage';
import { Ribbon } from './InfoCard';
import styles from './EndOfSeasonHonoursPage.module.css';

/**
 * The fixed text the user sees, passed through t when shown; the error's own text goes only to the
 * log and the report.
 */
export const nextSeasonFailedMessage = 'The new season could not be made. Press NEXT to try again.';

/**
 * One line of the honours list. The label arrives already translated, and the count is turned into
 * text, so 0 is drawn as "0".
 */
function Honour({ label, value }: { readonly label: string; readonly value: number }) {
  return (
    <div className={styles.honour}>
      <UiText variant="titleMedium" align="center" className={styles.preserve}>
        {label}
      </UiText>
      <UiText variant="titleMedium" align="center" className={styles.value}>
        {String(value)}
      </UiText>
    </div>
  );
}

/**
 * Draws the counts and dials from the holders and keeps one piece of state, canProceed, which
 * chooses between NEXT and the waiting panel. Pressing NEXT runs honoursNext; success leaves for
 * the league's clubs, failure ends with the button back.
 */
export function EndOfSeasonHonoursPage() {
  const t = useText();
  const { goToPage } = useNavigation();
  const { showError } = useDialogs();
  const mounted = useMounted();
  const competition = useWatchedNotifier(CompetitionNotifier);
  const statistics = useWatchedNotifier(SuccessStatisticsNotifier);
  const user = useHolder(UserModelNotifier).userModel;
  const leagueTeams = useHolder(LeagueTeamsController);
  // The ref keeps the first object for as long as the page is mounted, so pressing NEXT again
  // after a failure hands honoursNext the same progress object. One made per press would lose
  // whatever the failed attempt had recorded in it.
  const progress = useRef(new NextSeasonProgress());
  const [canProceed, setCanProceed] = useState(true);

  const onNextSeasonPressed = async () => {
    // Set before the first await, so the button is replaced while the season is being made and a
    // second press cannot start another run alongside it.
    setCanProceed(false);
    try {
      await honoursNext(leagueTeams, progress.current);
    } catch (error) {
      // The failure is logged and reported before the mounted check, so it is recorded even when
      // the page has already gone. The report is not awaited and does not hold up the dialog.
      const text = `onNextSeasonPressed: ${errorText(error)}`;
      logWarning(text);
      void reportNonFatalError(text, currentStack());
      if (!mounted.current) return;
      // NEXT returns only once this promise settles. The page may go while it is pending, hence
      // the second mounted check before the state is set.
      await showError(t(nextSeasonFailedMessage));
      if (mounted.current) setCanProceed(true);
      return;
    }
    // Reached only on success, as the catch branch returns. canProceed stays false, so NEXT does
    // not reappear before the page changes.
    goToPage(showLeagueTeamsListRoute);
  };

  // One element serves both ends of the header; React elements are plain descriptions and can be
  // drawn in two places.
  const icon = <Icon codePoint={icons.trophy} />;
  return (
    <PageFrame name="end-of-season_honours">
      <PageHeader title={t('End of Season Honours')} leadingIcon={icon} trailingIcon={icon} />
      <PagePart flex={1}>
        <div className={styles.body}>
          {' '}
          <Ribbon>
            <UiText variant="titleLarge" colour={appColours.orange} align="center" as="h2">
              {t(competition.competitionTitle)}
            </UiText>
          </Ribbon>
          <div className={styles.honours} data-testid="honours">
            <Honour label={t('League Champions Wins')} value={user.championsOfEuropeWins} />
            <Honour label={t('Top of Table Total Rounds')} value={user.totalTopOfTable} />
            <Honour
              label={t('Seasons League Position Targets Met ')}
              value={user.seasonTargetLeaguePositionAchievedCount}
            />
            <Honour label={t('Seasons Played')} value={user.seasonsPlayed} />
          </div>
          <div className={styles.dials}>
            <SuccessDial value={statistics.successPercentage()} label={t('Success percentage')} />
            <SuccessDial
              value={statistics.seasonSuccessPercentage()}
              label={t('Season Success percentage')}
            />
          </div>
        </div>
      </PagePart>
      <div className={styles.bottom}>
        {canProceed ? (
          <PageButtonRow>
            <PageButton
              label={t('NEXT')}
              tag="btnNextSeason"
              iconAfter
              icon={<Icon codePoint={icons.forwardArrow} />}
              onPress={onNextSeasonPressed}
            />
          </PageButtonRow>
        ) : (
          <NewGameProgressIndicator />
        )}
      </div>
    </PageFrame>
  );
}
