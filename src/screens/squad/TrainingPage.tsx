// "training": browse the formations, spend the match day's training turns, then move on to the
// formation page. The carousel opens on the club's formation; a swipe only records which one it
// shows, and the arrows, a training or NEXT make that formation the club's.

import { useReducer, useRef, useState } from 'react';
import { useHolder, useWatchedNotifier } from '../../app/holders/HoldersContext';
import type { FormationModel } from '../../model';
import { logFine, logFinest } from '../../services';
import { getFormationModelList, getUserModelInstance } from '../../stores';
import {
  applyFormationAndRepick,
  trainingArrowPress,
  trainingPress,
  type TrainingKind,
} from '../../rules/headless/pageSteps';
import { LiveMatchNotifier } from '../../rules/match/liveMatchNotifier';
import {
  carouselStartIndex,
  fitnessBarValue,
  trainingBarValue,
} from '../../rules/squad/squadPages';
import { UserSquadNotifier } from '../../rules/squad/userSquadNotifier';
import { ButtonSlot } from '../common/buttonSlot';
import { FormationFeelingIcons } from '../common/FormationFeelingIcons';
import { Icon } from '../common/Icon';
import { icons } from '../common/iconTable';
import { LinearBar } from '../common/LinearBar';
import { PageButton } from '../common/PageButton';
import { PageFrame, PageHeader, PagePart } from '../common/PageFrame';
import { NextPageButton } from '../common/pageButtons';
import { UiText, useText } from '../common/texts';
import { FormationCarousel, type FormationCarouselHandle } from './FormationCarousel';
import { FormationArrow, NoMatchView, useSerialSteps } from './squadPageParts';
import styles from './TrainingPage.module.css';

/**
 * NEXT opens this route and hands it the boost list's route as nextPageId, so the formation page
 * knows where to go on to.
 */
export const formationRoute = 'formation';
export const boostListRoute = 'footballer-boost-list';

/**
 * The fitness bar is filled in green over a red track, so the missing fitness shows as the red
 * remainder.
 */
export const fitnessRed = '#F44336';
export const fitnessGreen = '#4CAF50';
export const trainingBlue = '#2196F3';

interface TrainingStart {
  readonly formations: readonly FormationModel[];
  /** The carousel's first item and first index: the club's formation. */
  readonly startIndex: number;
}

/** Read once per visit; undefined when no match is being prepared. */
function readTrainingStart(live: LiveMatchNotifier): TrainingStart | undefined {
  // Tested before anything is read from the match. The calls below may raise, and the catch turns
  // any such failure into the same undefined.
  if (!live.hasMatch) return undefined;
  try {
    // Raises when the match set up is not the user's.
    live.getUserTeamInMatch();
    const formations = getFormationModelList();
    const startIndex = carouselStartIndex(
      live.getUserTeamSelectedFormationIndex(),
      formations.length,
    );
    return { formations, startIndex };
  } catch {
    // A failure in any of the reads above ends here, the formation list included, and the page
    // then shows NoMatchView instead of breaking while it renders.
    return undefined;
  }
}

export function TrainingPage() {
  const live = useWatchedNotifier(LiveMatchNotifier);
  // The initialiser runs on the first render only. Later changes of the club's formation therefore
  // don't move the carousel's start index under the user, and the choice between the body and
  // NoMatchView holds for as long as the page stays mounted.
  const [start] = useState(() => readTrainingStart(live));
  return (
    <PageFrame name="training">
      {start === undefined ? <TrainingHeader /> : null}
      {start === undefined ? <NoMatchView /> : <TrainingBody live={live} start={start} />}
    </PageFrame>
  );
}

/**
 * Used in both branches: above NoMatchView when there is no start, and as the first part of
 * TrainingBody otherwise.
 */
function TrainingHeader() {
  const t = useText();
  return (
    <PagePart flex={8}>
      <PageHeader
        title={t('Training')}
        leadingIcon={<Icon codePoint={icons.dumbbell} />}
        trailingIcon={<Icon codePoint={icons.football} />}
      />
    </PagePart>
  );
}

/**
 * Draws from the live match and the user model, and changes them through three handlers: arrow,
 * train and next. They agree on the formation through carouselIndex, which holds the one on show,
 * while the club's own formation changes only when a handler applies it.
 */
function TrainingBody({ live, start }: { live: LiveMatchNotifier; start: TrainingStart }) {
  const t = useText();
  const userSquad = useHolder(UserSquadNotifier);
  // One guard serves all three handlers, so a step started by one button also holds off the
  // others. With a guard for each button, pressing both training buttons together on the last turn
  // could train twice.
  const serial = useSerialSteps();
  // Null until the carousel has mounted and filled it in; the arrows move the carousel through it.
  const carousel = useRef<FormationCarouselHandle>(null);
  // The formation the carousel shows; a change redraws nothing.
  const carouselIndex = useRef(start.startIndex);
  // The turn count lives in the user model, which React does not watch, so handlers call this
  // after their work to have the values below read again.
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  // Read afresh on each render. It drives the bar, the "3/5" text and the choice of buttons: 1 or
  // more shows the two trainings, while anything below 1 shows NEXT, with a negative count written
  // as "0/5".
  const trainingTimes = getUserModelInstance().trainingTimes;
  const rating = live.getUserTeamFormationResponseRating();
  const fitnessPercent = live.userSquadFitnessPercent();

  const arrow = (direction: 'previous' | 'next') =>
    serial(async () => {
      const handle = carousel.current;
      // With no carousel mounted there is nothing to move, so the step ends with the club
      // unchanged.
      if (handle === null) return;
      // Waits for the move to settle and takes the index the carousel reports. The wrap from the
      // last formation to the first is thus left to the carousel and not worked out here.
      const index = await (direction === 'next' ? handle.next() : handle.previous());
      // Recorded before the formation is applied, so a training or NEXT that follows works with
      // the same index as this arrow.
      carouselIndex.current = index;
      await trainingArrowPress(live, index);
      // Comes after the awaited step, so the squad response is drawn for the formation just
      // applied.
      redraw();
    });

  const train = (kind: TrainingKind) =>
    serial(async () => {
      // Read when the step starts, not when the page was last drawn. A swipe causes no redraw, so
      // a value captured in render could be out of date.
      const index = carouselIndex.current;
      logFinest(`currentPageIndex = ${index}`);
      logFine(`trainingTimes B= ${getUserModelInstance().trainingTimes}`);
      // Applies the shown formation and spends the turn. The redraw has to wait for it, or the bar
      // and the buttons would still show the old count.
      await trainingPress(live, userSquad, kind, index);
      redraw();
    });

  // Applies the formation on show even if no training followed the last swipe; without this step
  // such a swipe would be lost on leaving. It asks for no redraw, since the button's route takes
  // the user off the page.
  const next = () =>
    serial(async () => {
      const index = carouselIndex.current;
      logFinest(`currentPageIndex = ${index}`);
      logFine(`trainingTimes B= ${getUserModelInstance().trainingTimes}`);
      await applyFormationAndRepick(live, userSquad, index);
      logFinest(`currentPageIndex = ${index}`);
      // An index outside the list logs an empty name instead of raising at the very end of the
      // step.
      logFinest(`Team formation = ${start.formations[index]?.name ?? ''}`);
    });

  return (
    <>
      <TrainingHeader />
      <PagePart flex={50}>
        <FormationCarousel
          formations={start.formations}
          startIndex={start.startIndex}
          onSelect={(index) => {
            // Writes to the ref and sets no state, so swiping neither redraws the page nor touches
            // the club.
            carouselIndex.current = index;
          }}
          handle={carousel}
        />
      </PagePart>
      <PagePart flex={10} centre>
        <div className={styles.response}>
          <UiText variant="titleMedium" align="center">
            {`${t('Squad response')}:`}
          </UiText>
          <FormationFeelingIcons rating={rating} />
        </div>
      </PagePart>
      <PagePart flex={8} centre>
        <div className={styles.arrows}>
          <FormationArrow direction="previous" onPress={() => arrow('previous')} />
          <FormationArrow direction="next" onPress={() => arrow('next')} />
        </div>
      </PagePart>
      <PagePart flex={4} centre>
        <div className={styles.fitnessRow}>
          <UiText variant="labelLarge">{`${t('Squad Fitness')}:`}</UiText>
          <LinearBar
            className={styles.fitnessBar}
            value={fitnessBarValue(fitnessPercent)}
            colour={fitnessGreen}
            trackColour={fitnessRed}
            height={16}
            label="Linear fitness indicator"
          />
        </div>
      </PagePart>
      <PagePart flex={20}>
        <div className={styles.trainingBlock}>
          <div className={styles.trainingBarRow}>
            <LinearBar
              value={trainingBarValue(trainingTimes)}
              colour={trainingBlue}
              trackColour="rgb(33 150 243 / 18%)"
              height={10}
              label="Linear training indicator"
            />
            <UiText variant="labelMedium" className={styles.turns}>
              {`${Math.max(0, trainingTimes)}/5`}
            </UiText>
          </div>
          {/* The last turn puts NEXT where the training buttons were. */}
          <ButtonSlot>
            {trainingTimes < 1 ? (
              <div className={styles.trainingButtons}>
                <NextPageButton
                  route={formationRoute}
                  parameters={{ nextPageId: boostListRoute }}
                  onPress={next}
                  tag="formationSelected"
                  label="NEXT"
                />
              </div>
            ) : (
              <div className={styles.trainingButtons}>
                <PageButton
                  label={`${t('Formation Training')} `}
                  tag="formationTraining"
                  onPress={() => train('formation')}
                />
                <PageButton
                  label={`${t('Fitness Training')} `}
                  tag="fitnessTraining"
                  onPress={() => train('fitness')}
                />
              </div>
            )}
          </ButtonSlot>
        </div>
      </PagePart>
    </>
  );
}
