// "match-results-page": every fixture of the round just played. The other matches of the round may
// still be computed when the player arrives, so the round is checked at 0, 2, 4 and 6 s; NEXT to
// the league table appears at the first check that finds it complete, or 20 s after the last.

import { useEffect, useState } from 'react';
import { useHolder } from '../../app/holders/HoldersContext';
import { errorText } from '../../core/errors';
import { LiveMatchNotifier } from '../../rules/match/liveMatchNotifier';
import { makeMatchResultLine, type MatchResultLine } from '../../rules/match/matchResultLine';
import { MatchResultsNotifier } from '../../rules/match/matchResultsNotifier';
import { isRoundComplete, startRoundResultsWait } from '../../rules/match/roundResults';
import { getUserModelInstance, hasUserModelInstance } from '../../stores';
import { BorderedCard } from '../common/cards';
import { Icon } from '../common/Icon';
import { icons } from '../common/iconTable';
import { ThinkingIndicator } from '../common/indicators';
import { NextPageButton } from '../common/pageButtons';
import { PageButtonRow, PageFrame, PageHeader, PagePart } from '../common/PageFrame';
import { UiText, useText } from '../common/texts';
import { FitWords } from '../common/FitText';
import styles from './MatchResultsPage.module.css';

interface ShownLine {
  readonly uuid: string;
  readonly line: MatchResultLine;
}

/** Every line of the holder's list, read from the stores now. */
function readLines(results: MatchResultsNotifier): ShownLine[] {
  const uuids = results.matchUuids;
  return uuids.map((uuid, index) => ({ uuid, line: makeMatchResultLine(uuids, index) }));
}

type RoundKeys = { readonly kind: 'loaded' } | { readonly kind: 'error'; readonly message: string };

/** The round's match uuids into the holder, before the page's first build. */
function loadRoundKeys(live: LiveMatchNotifier, results: MatchResultsNotifier): RoundKeys {
  try {
    results.setMatchUuids(live.getMatchRound().matches);
    return { kind: 'loaded' };
  } catch (error) {
    return { kind: 'error', message: errorText(error) };
  }
}

function userClubUuid(): string {
  return hasUserModelInstance() ? getUserModelInstance().userTeamUuid : '';
}

/**
 * Flag and lines share one state object, so a single update brings in NEXT and the lines read
 * again; NEXT never stands beside the lines read at arrival.
 */
interface Shown {
  readonly resultsReady: boolean;
  /** Drawn from the stores at arrival and again once the results are ready. */
  readonly lines: readonly ShownLine[];
}

/**
 * Runs in two phases: at arrival the lines are drawn from what the stores hold, above a thinking
 * indicator; when the wait calls back, they are read again and NEXT takes the indicator's place.
 * If the round's matches cannot be loaded, no wait is started and the error card is shown with
 * NEXT at once.
 */
export function MatchResultsPage() {
  const live = useHolder(LiveMatchNotifier);
  const results = useHolder(MatchResultsNotifier);
  const t = useText();
  // Once per visit.
  const [keys] = useState(() => loadRoundKeys(live, results));
  // Must stay below the keys state: hooks run in order, and readLines takes its uuids from the
  // holder that loadRoundKeys has just filled. Placed above, it could draw the list of an earlier
  // visit.
  const [shown, setShown] = useState<Shown>(() => ({
    resultsReady: false,
    lines: keys.kind === 'loaded' ? readLines(results) : [],
  }));
  const { resultsReady, lines } = shown;

  // The wait for the round's results; leaving the page stops it.
  useEffect(() => {
    if (keys.kind !== 'loaded') return;
    // The returned value goes to React as the effect's cleanup. getMatchRound is asked anew at
    // each check, so the round is judged as it stands then. keys is set once per visit, so
    // building again with new lines does not restart the wait.
    return startRoundResultsWait(
      live.scheduler,
      () => isRoundComplete(live.getMatchRound()),
      () => setShown({ resultsReady: true, lines: readLines(results) }),
    );
  }, [keys, live, results]);

  const header = (
    <PageHeader
      title={t('Match Results')}
      leadingIcon={<Icon codePoint={icons.football} />}
      trailingIcon={<Icon codePoint={icons.football} />}
    />
  );

  // Comes after the hooks, since React needs them to run on every build, whichever branch is
  // drawn.
  if (keys.kind === 'error') {
    return (
      <PageFrame name="match-results-page">
        {header}
        <PagePart flex={82} centre>
          <BorderedCard className={styles.error}>
            <UiText variant="titleMedium" align="center" colour="var(--colour-red)">
              {t('Error')}
            </UiText>
            <UiText variant="bodyMedium" align="center">
              {keys.message}
            </UiText>
          </BorderedCard>
        </PagePart>
        <PagePart flex={10} centre>
          <PageButtonRow>
            <NextPageButton route="league-table-page" />
          </PageButtonRow>
        </PagePart>
      </PageFrame>
    );
  }

  const userUuid = userClubUuid();
  // hasMatch is asked first, so getTheMatch is called only when there is a match. The row with
  // this uuid is marked as the user's, provided a user club is known.
  const userMatchUuid = live.hasMatch ? live.getTheMatch().uuid : '';
  return (
    <PageFrame name="match-results-page">
      {header}
      <PagePart flex={82} scroll>
        <ol className={styles.list} aria-label={t('Match Results')}>
          {lines.map(({ uuid, line }) => (
            <li
              key={uuid}
              className={[styles.line, uuid === userMatchUuid && userUuid ? styles.userLine : '']
                .filter(Boolean)
                .join(' ')}
              data-testid="matchResultLine"
              data-user-match={(uuid === userMatchUuid && userUuid !== '') || undefined}
            >
              <UiText variant="titleLarge" className={styles.team}>
                <FitWords>{line.homeTeamName}</FitWords>
              </UiText>
              <UiText variant="titleLarge" align="center" className={styles.score}>
                {` ${line.homeScore}-${line.awayScore}`}
              </UiText>
              <UiText variant="titleLarge" className={styles.team}>
                <FitWords>{line.awayTeamName}</FitWords>
              </UiText>
            </li>
          ))}
        </ol>
      </PagePart>
      <PagePart flex={10} centre>
        {resultsReady ? (
          <PageButtonRow>
            <NextPageButton route="league-table-page" />
          </PageButtonRow>
        ) : (
          <ThinkingIndicator />
        )}
      </PagePart>
    </PageFrame>
  );
}
