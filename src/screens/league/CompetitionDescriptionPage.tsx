// "competition-description": what the club plays for this season, the target, the owners' rating
// and the funds, and the rounds until the transfer window. The player goes on only once the
// internet can be reached; each visit checks again.

import { useState } from 'react';
import { useHolder, useWatchedNotifier } from '../../app/holders/HoldersContext';
import { useNavigation } from '../../app/router/RouterContext';
import { UserModelNotifier } from '../../app/userModelNotifier';
import { isInternetReachable } from '../../platform/reachability';
import { CompetitionNotifier } from '../../rules/league/competitionNotifier';
import { competitionDescriptionRoute } from '../../rules/season/honoursRoute';
import { currentStack, reportNonFatalError } from '../../services';
import { hasUserModelInstance } from '../../stores';
import { appColours } from '../common/colours';
import { MessageBar } from '../common/controls';
import { useMounted, useOnMount } from '../common/hooks';
import { Icon } from '../common/Icon';
import { icons } from '../common/iconTable';
import { PageButton } from '../common/PageButton';
import { PageButtonRow, PageFrame, PageHeader, PagePart } from '../common/PageFrame';
import { NextPageButton } from '../common/pageButtons';
import { UiText, useText } from '../common/texts';
import { TransferWindowCountdownPanel } from '../transfer/TransferWindowCountdownPanel';
import { assetUrl, trophyPicture } from '../season/assetUrl';
import { Chip, InfoCard, InfoLine, Ribbon } from '../season/InfoCard';
import { ClubFundsPanel } from './ClubFundsPanel';
import styles from './CompetitionDescriptionPage.module.css';

/**
 * Serves twice: as the text key given to t for the message bar, and untranslated as the text of
 * the non-fatal report.
 */
export const noInternetMessage = 'No Internet - Please check your Internet connection';
const messageBarMs = 4000;

/** Without a loaded game there is nothing to show: the way in starts one. */
function NoGameLoaded() {
  const t = useText();
  const icon = <Icon codePoint={icons.trophy} />;
  return (
    <PageFrame name="competition-description">
      <PageHeader title={t('Competition')} leadingIcon={icon} trailingIcon={icon} />
      <PagePart flex={1} centre>
        <UiText variant="titleMedium" align="center" as="p">
          {t('No game is loaded.')}
        </UiText>
      </PagePart>
      <PageButtonRow>
        <NextPageButton route="welcome-setup" />
      </PageButtonRow>
    </PageFrame>
  );
}

/**
 * The choice is made one level above the hooks: CompetitionBody reads the user model on its first
 * build, so it is mounted only once a model exists. Testing for it inside CompetitionBody would
 * make those hooks conditional, which React forbids.
 */
export function CompetitionDescriptionPage() {
  return hasUserModelInstance() ? <CompetitionBody /> : <NoGameLoaded />;
}

/**
 * Two facts steer the page: online picks the card's second line and the button in the bottom row,
 * while checking only marks the card as busy. On the first build online is false and checking is
 * true, so until the first answer arrives the player sees the red chip and 'Try again', without
 * the message bar. A good answer swaps in the target position and NEXT; a bad one leaves chip and
 * button as they are and raises the bar.
 */
function CompetitionBody() {
  const t = useText();
  const { goToPage } = useNavigation();
  const competition = useWatchedNotifier(CompetitionNotifier);
  const user = useHolder(UserModelNotifier).userModel;
  const mounted = useMounted();
  const [online, setOnline] = useState(false);
  // A check in flight: its answer may still change the card's second line.
  const [checking, setChecking] = useState(true);
  // Each failed check shows the message bar afresh.
  const [warnings, setWarnings] = useState(0);

  // Returns nothing: a caller that awaits it learns only that the check is over, and the answer
  // itself is read from online at the next build.
  const checkInternetAndWarn = async () => {
    // Changes nothing on the first run, where checking already starts as true; it matters on a
    // later 'Try again', which makes the card busy once more.
    setChecking(true);
    const reachable = await isInternetReachable();
    // The player may leave while the check is in flight. A late answer then sets no state, and a
    // failed check is neither counted nor reported.
    if (!mounted.current) return;
    setChecking(false);
    setOnline(reachable);
    if (reachable) return;
    // Failures are counted, not flagged: the count is the bar's key, so a step from 1 to 2 mounts
    // a new MessageBar, where a flag that is already true would change nothing.
    setWarnings((count) => count + 1);
    void reportNonFatalError(noInternetMessage, currentStack());
  };

  useOnMount(() => {
    void checkInternetAndWarn();
  });

  const icon = <Icon codePoint={icons.trophy} />;
  return (
    <PageFrame name="competition-description">
      <PageHeader title={t('Competition')} leadingIcon={icon} trailingIcon={icon} />
      <PagePart flex={1}>
        <div className={styles.body}>
          <UiText variant="titleMedium" align="center" className={styles.preserve}>
            {t(competition.competingForText)}
          </UiText>{' '}
          <Ribbon>
            <UiText variant="headlineSmall" colour={appColours.orange} align="center" as="h2">
              {t(competition.competitionTitle)}
            </UiText>
          </Ribbon>
          <img
            className={styles.trophy}
            src={assetUrl(trophyPicture)}
            alt={t(competition.competitionTitle)}
            width={150}
          />
          <InfoCard testId="seasonCard" busy={checking}>
            <InfoLine>
              <UiText variant="titleMedium">{`${t('Season')} ${user.seasonsPlayed}`}</UiText>
            </InfoLine>
            <InfoLine>
              {online ? (
                <UiText variant="titleMedium">
                  {`${t('Target League Position')} ${user.seasonTargetLeaguePosition}`}
                </UiText>
              ) : (
                <Chip>
                  <UiText variant="titleMedium" colour={appColours.red}>
                    {t('No Internet: Please connect')}
                  </UiText>
                </Chip>
              )}
            </InfoLine>
          </InfoCard>
          <ClubFundsPanel />
          <TransferWindowCountdownPanel />
        </div>
      </PagePart>
      <PageButtonRow>
        {online ? (
          <NextPageButton route="options-page" />
        ) : (
          <PageButton
            label={t('Try again')}
            tag="btnTryAgainWidget"
            iconAfter
            icon={<Icon codePoint={icons.forwardArrow} />}
            onPress={async () => {
              // Awaited so that the new answer is stored before the page is asked for again;
              // goToPage follows whether the internet was reached or not.
              await checkInternetAndWarn();
              goToPage(competitionDescriptionRoute);
            }}
          />
        )}
      </PageButtonRow>
      {warnings > 0 && (
        <MessageBar
          key={warnings}
          message={t(noInternetMessage)}
          actionLabel={t('Try again')}
          onAction={() => goToPage(competitionDescriptionRoute)}
          durationMs={messageBarMs}
        />
      )}
    </PageFrame>
  );
}
