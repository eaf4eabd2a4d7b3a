// "next-match": the first page of the match day. The season's state is read once per visit (which
// sets up the user's next match when needed): the end of the whole season, the end of the user's
// season, or a preview of the match with a pundit's forecast and NEXT into the squad pages.

import { useRef, useState } from 'react';
import {
  useHolder,
  useLoadEventOnce,
  useWatchedController,
} from '../../app/holders/HoldersContext';
import { useNavigation } from '../../app/router/RouterContext';
import { nextMatchNext } from '../../rules/headless/pageSteps';
import { LiveMatchNotifier } from '../../rules/match/liveMatchNotifier';
import {
  readNextMatchView,
  reportNextMatchViewError,
  type NextMatchView,
} from '../../rules/match/nextMatchView';
import {
  PunditPredictionController,
  PunditPredictionLoaded,
  PunditPredictionLoading,
  PunditPredictionRequested,
} from '../../rules/pundit/punditPredictionController';
import { BorderedCard, ShadedBorderedCard } from '../common/cards';
import { useOnMount } from '../common/hooks';
import { Icon } from '../common/Icon';
import { icons } from '../common/iconTable';
import { PageButton } from '../common/PageButton';
import { BackPageButton, NextPageButton } from '../common/pageButtons';
import { PageButtonRow, PageFrame, PageHeader, PagePart } from '../common/PageFrame';
import { UiText, useText } from '../common/texts';
import { PanelError } from './PanelError';
import { FitWords } from '../common/FitText';
import styles from './NextMatchPage.module.css';

/**
 * Narrows the view to the variant with a match, so the panels below can read the club names and
 * the match uuid without testing kind again.
 */
type MatchToPlay = Extract<NextMatchView, { kind: 'matchToPlay' }>;

function NextMatchHeader() {
  const t = useText();
  return (
    <PageHeader
      title={t('Next Match')}
      leadingIcon={<Icon codePoint={icons.football} />}
      trailingIcon={<Icon codePoint={icons.football} />}
    />
  );
}

/**
 * Shared by both season ends, which lead to the same results page and differ only in caption and
 * tag. The caption goes through t here, so callers pass it untranslated.
 */
function SeasonEndBody({ caption, tag }: { readonly caption: string; readonly tag: string }) {
  const { goToPage } = useNavigation();
  const t = useText();
  return (
    <>
      <NextMatchHeader />
      <PagePart flex={92} centre>
        <PageButton
          label={t(caption)}
          tag={tag}
          iconAfter
          icon={<Icon codePoint={icons.forwardArrow} />}
          onPress={() => goToPage('end-of-season-results')}
        />
      </PagePart>
    </>
  );
}

/**
 * The flexGrow weights are 20, 10 and 20: in a flex column, 100 spare pixels would be split into
 * 40, 20 and 40, so each club's line grows twice as much as the 'v.' between them.
 */
function NextMatchPreview({ view }: { readonly view: MatchToPlay }) {
  const t = useText();
  return (
    <BorderedCard className={styles.preview}>
      <div className={styles.previewLine} style={{ flexGrow: 20 }}>
        <UiText variant="headlineSmall" align="center" className={styles.club}>
          <FitWords>{view.homeTeamName}</FitWords>
        </UiText>
      </div>
      <div className={styles.previewLine} style={{ flexGrow: 10 }}>
        <UiText variant="titleLarge" align="center" className={styles.versus}>
          {t('v.')}
        </UiText>
      </div>
      <div className={styles.previewLine} style={{ flexGrow: 20 }}>
        <UiText variant="headlineSmall" align="center" className={styles.club}>
          <FitWords>{view.awayTeamName}</FitWords>
        </UiText>
      </div>
    </BorderedCard>
  );
}

/**
 * Watches a controller that may still hold the state of an earlier visit. The order of the tests
 * matters: loading, or another match's forecast, shows 'Loading...'; whatever else is not loaded
 * shows 'Error'; what remains is this match's forecast.
 */
function PunditPredictionPanel({ view }: { readonly view: MatchToPlay }) {
  const [, state] = useWatchedController(PunditPredictionController);
  const t = useText();
  // A forecast left from an earlier visit (another match) is not this match's.
  const forThisMatch =
    state instanceof PunditPredictionLoaded &&
    state.prediction.homeTeamName === view.homeTeamName &&
    state.prediction.awayTeamName === view.awayTeamName;
  // If the held forecast is Bristol v. Harbour Town and the view has Bristol at home to another
  // club, the home names agree but the away names do not, so 'Loading...' is shown instead of the
  // wrong score. The return fixture, Harbour Town v. Bristol, fails too, since each name must
  // match on its own side.
  if (
    state instanceof PunditPredictionLoading ||
    (state instanceof PunditPredictionLoaded && !forThisMatch)
  ) {
    return (
      <ShadedBorderedCard className={styles.pundit}>
        <UiText variant="titleMedium" align="center">
          {t('Loading...')}
        </UiText>
      </ShadedBorderedCard>
    );
  }
  // Covers every state that is neither loading nor loaded, without naming them. After this return
  // TypeScript knows the state as PunditPredictionLoaded, which is what lets prediction be read
  // below.
  if (!(state instanceof PunditPredictionLoaded)) {
    return (
      <ShadedBorderedCard className={styles.pundit}>
        <UiText variant="titleMedium" align="center">
          {t('Error')}
        </UiText>
      </ShadedBorderedCard>
    );
  }
  const { prediction } = state;
  return (
    <ShadedBorderedCard className={styles.pundit}>
      <div data-testid="punditPrediction" className={styles.punditBody}>
        <UiText variant="labelLarge" align="center" className={styles.punditBy}>
          {t('Pundit Prediction by')}
        </UiText>
        <UiText variant="titleLarge" align="center" className={styles.punditName}>
          <FitWords>{prediction.punditName}</FitWords>
        </UiText>
        <div className={styles.scoreLine}>
          <UiText variant="titleMedium" className={styles.scoreTeam}>
            <FitWords>{prediction.homeTeamName}</FitWords>
          </UiText>
          <UiText variant="titleLarge" align="right" className={styles.scoreGoals}>
            {prediction.homeGoals}
          </UiText>
        </div>
        <div className={styles.scoreLine}>
          <UiText variant="titleMedium" className={styles.scoreTeam}>
            <FitWords>{prediction.awayTeamName}</FitWords>
          </UiText>
          <UiText variant="titleLarge" align="right" className={styles.scoreGoals}>
            {prediction.awayGoals}
          </UiText>
        </div>
      </div>
    </ShadedBorderedCard>
  );
}

/**
 * Asking and showing are split over one controller: this body sends the request for
 * view.matchUuid, and PunditPredictionPanel watches the controller for the answer. NEXT does not
 * depend on the forecast, so a slow or failed one does not hold the player up.
 */
function MatchToPlayBody({ view }: { readonly view: MatchToPlay }) {
  const live = useHolder(LiveMatchNotifier);
  const pundit = useHolder(PunditPredictionController);
  // The forecast is asked for once per visit, only with a match to play.
  useLoadEventOnce(() => pundit.add(new PunditPredictionRequested(view.matchUuid)));
  // The match day is prepared once per visit, however often NEXT is pressed.
  const prepared = useRef(false);
  // The flag is set only after nextMatchNext has succeeded. If it rejects, prepared stays false
  // and the next press tries again; after a success, later presses return at once.
  const prepare = async () => {
    if (prepared.current) return;
    await nextMatchNext(live);
    prepared.current = true;
  };
  return (
    <>
      <NextMatchHeader />
      <PagePart flex={50}>
        <NextMatchPreview view={view} />
      </PagePart>
      <PagePart flex={30}>
        <PunditPredictionPanel view={view} />
      </PagePart>
      <PagePart flex={12} centre>
        <PageButtonRow>
          <NextPageButton
            route="attributes"
            parameters={{ nextPageId: 'squad-list' }}
            tag="SquaListPage"
            onPress={prepare}
          />
        </PageButtonRow>
      </PagePart>
    </>
  );
}

/**
 * With no match there is no uuid to ask a forecast for and no match day to prepare, so this body
 * uses neither holder and offers only the way back to the fixtures.
 */
function ErrorBody({ message }: { readonly message: string }) {
  return (
    <>
      <NextMatchHeader />
      <PagePart flex={80} centre>
        <PanelError message={message} className={styles.error} />
      </PagePart>
      <PagePart flex={12} centre>
        <PageButtonRow>
          <BackPageButton route="current-league-fixtures" />
        </PageButtonRow>
      </PagePart>
    </>
  );
}

/**
 * The kind of the view picks one of the four bodies. As the view is kept in state, later builds go
 * on showing the same match or message, even if the live holder changes meanwhile; only a new
 * visit reads it again.
 */
export function NextMatchPage() {
  const live = useHolder(LiveMatchNotifier);
  // Read once per visit: asking sets up the user's next match when none is set up.
  const [view] = useState(() => readNextMatchView(live));
  // Runs after the mount and not in the state initializer, which keeps the reporting out of
  // rendering. It is called for each kind of view, not only for an error, and the page does not
  // wait for it.
  useOnMount(() => void reportNextMatchViewError(view));
  return (
    <PageFrame name="next-match">
      {view.kind === 'endOfAllSeason' && (
        <SeasonEndBody caption="END OF SEASON" tag="EndOfSeasonResultsPage" />
      )}
      {view.kind === 'endOfUserSeason' && (
        <SeasonEndBody caption="END OF YOUR SEASON" tag="EndOfSeasonResultsPage2" />
      )}
      {view.kind === 'matchToPlay' && <MatchToPlayBody view={view} />}
      {view.kind === 'error' && <ErrorBody message={view.message} />}
    </PageFrame>
  );
}
