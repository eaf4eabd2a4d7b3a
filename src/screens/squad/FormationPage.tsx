// "formation": how the two clubs compare now, the club's formation with arrows to step through the
// formations (each step re-picks and re-measures the club), the squad's feeling, the squad review
// and the way on to the boost list.

import { useState } from 'react';
import { useHolder, useWatchedNotifier } from '../../app/holders/HoldersContext';
import { useNavigation } from '../../app/router/RouterContext';
import type { FormationModel } from '../../model';
import { getFormationModelList } from '../../stores';
import { applyFormationAndRepick } from '../../rules/headless/pageSteps';
import { LiveMatchNotifier } from '../../rules/match/liveMatchNotifier';
import { nextFormationIndex, previousFormationIndex } from '../../rules/squad/squadPages';
import { UserSquadNotifier } from '../../rules/squad/userSquadNotifier';
import { FormationFeelingIcons } from '../common/FormationFeelingIcons';
import { Icon } from '../common/Icon';
import { icons } from '../common/iconTable';
import { PageButton } from '../common/PageButton';
import { PageFrame, PageHeader, PagePart } from '../common/PageFrame';
import { UiText, useText } from '../common/texts';
import { MatchComparisonPanel } from '../match/MatchComparisonPanel';
import { TeamsVersusPanel } from '../match/TeamsVersusPanel';
import { PickedMark } from './footballerDisplays';
import {
  FormationArrow,
  NoMatchView,
  PageNavigationButtons,
  useSerialSteps,
} from './squadPageParts';
import styles from './FormationPage.module.css';

/**
 * Reached with pushPage, so the formation page stays beneath it and popping leads back here.
 */
export const squadReviewRoute = 'squad-list-review';

/** The formations, read once per visit; undefined when no match is being prepared. */
function readFormations(live: LiveMatchNotifier): readonly FormationModel[] | undefined {
  // Checked first, so the plain case of no match is settled without relying on an exception.
  if (!live.hasMatch) return undefined;
  try {
    // Raises when the match set up is not the user's.
    live.getUserTeamInMatch();
    return getFormationModelList();
  } catch {
    // Any failure in the block, including one while reading the formations, ends in the same
    // no-match view instead of breaking the render.
    return undefined;
  }
}

/**
 * Watches the live match, so its notifications re-render the page and the body picks up the new
 * index and rating. The choice between the body and the no-match view hangs on the formations read
 * at mount, so it stays the same for the whole visit.
 */
export function FormationPage({
  nextPageId,
  previousPageId,
}: {
  readonly nextPageId: string;
  readonly previousPageId: string;
}) {
  const live = useWatchedNotifier(LiveMatchNotifier);
  // The initialiser runs on the first render only. Later renders reuse the same array, so an index
  // keeps pointing at the same formation throughout the visit.
  const [formations] = useState(() => readFormations(live));
  return (
    <PageFrame name="formation">
      <FormationHeader />
      {formations === undefined ? (
        <NoMatchView />
      ) : (
        <FormationBody
          live={live}
          formations={formations}
          nextPageId={nextPageId}
          previousPageId={previousPageId}
        />
      )}
    </PageFrame>
  );
}

/**
 * Stands outside the choice of body, so the title shows with or without a match.
 */
function FormationHeader() {
  const t = useText();
  return (
    <PagePart flex={8}>
      <PageHeader
        title={t('Formation')}
        leadingIcon={<Icon codePoint={icons.chess} />}
        trailingIcon={<Icon codePoint={icons.football} />}
      />
    </PagePart>
  );
}

/**
 * Keeps no copy of the selected formation. Index, name and rating are taken from the live match on
 * each render, so a finished step shows up through the parent's watch on that notifier rather than
 * through local state.
 */
function FormationBody({
  live,
  formations,
  nextPageId,
  previousPageId,
}: {
  readonly live: LiveMatchNotifier;
  readonly formations: readonly FormationModel[];
  readonly nextPageId: string;
  readonly previousPageId: string;
}) {
  const t = useText();
  const userSquad = useHolder(UserSquadNotifier);
  const { pushPage } = useNavigation();
  // One runner shared by both arrows and NEXT. NEXT hands it an empty job, so leaving the page
  // goes through the same sequence as the formation steps.
  const serial = useSerialSteps();

  const selectedIndex = live.getUserTeamSelectedFormationIndex();
  // An index outside the list gives undefined, which becomes an empty name instead of an error.
  const formationName = formations[selectedIndex]?.name ?? '';
  const rating = live.getUserTeamFormationResponseRating();

  // Runs one arrow press as a single job: read the current index, work out its neighbour, apply
  // that and re-pick.
  const step = (direction: 'previous' | 'next') =>
    serial(async () => {
      // Read when the job runs, not taken from selectedIndex of the render. A step that runs after
      // another must start from the index the earlier one stored; the rendered value could still
      // be the old one, and two presses would then land on the same formation.
      const i = live.getUserTeamSelectedFormationIndex();
      const n = formations.length;
      // The length is passed so that the index can wrap at both ends: with 13 formations, next
      // from 12 gives 0 and previous from 0 gives 12.
      const index = direction === 'next' ? nextFormationIndex(i, n) : previousFormationIndex(i, n);
      // Awaited, so the job counts as finished only when the re-pick is done, and a failure
      // reaches the runner.
      await applyFormationAndRepick(live, userSquad, index);
    });

  return (
    <>
      <PagePart flex={12} centre>
        <TeamsVersusPanel />
      </PagePart>
      <PagePart flex={45} scroll>
        <MatchComparisonPanel />
      </PagePart>
      <PagePart flex={11} centre>
        <div className={styles.formationRow}>
          <FormationArrow direction="previous" onPress={() => step('previous')} />
          <UiText variant="titleLarge" align="center" className={styles.formationName} as="output">
            {formationName}
          </UiText>
          <FormationArrow direction="next" onPress={() => step('next')} />
        </div>
      </PagePart>
      <PagePart flex={11} centre>
        <div className={styles.feelingRow}>
          <div className={styles.feelingCell}>
            <FormationFeelingIcons rating={rating} />
          </div>
          <div className={styles.feelingCell}>
            <PageButton
              label=""
              tag="squadReview"
              ariaLabel={t('Squad review')}
              className={styles.reviewButton}
              onPress={() => pushPage(squadReviewRoute)}
              picture={
                <span className={styles.reviewMarks}>
                  <PickedMark picked />
                  <PickedMark picked />
                  <PickedMark picked />
                </span>
              }
            />
          </div>
        </div>
      </PagePart>
      <PagePart flex={12}>
        <PageNavigationButtons
          previousPageId={previousPageId}
          next={{ route: nextPageId }}
          onNext={() => serial(() => Promise.resolve())}
        />
      </PagePart>
    </>
  );
}
