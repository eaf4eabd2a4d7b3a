// The squad selection list: every footballer of the user's club, tapped to pick or unpick, and the
// panel that says what the formation needs when the picked eleven does not fit it.

import { useState } from 'react';
import type { Footballer, FormationModel } from '../../model';
import { squadSelectionToggle } from '../../rules/headless/pageSteps';
import { formationRequirementTexts } from '../../rules/squad/squadPages';
import {
  TeamSelectionController,
  TeamSelectionError,
  TeamSelectionLoaded,
  TeamSelectionLoading,
  type TeamSelectionState,
} from '../../rules/squad/teamSelectionController';
import { LoadingSpinner } from '../common/indicators';
import { usePressOnce } from '../common/pressOnce';
import { UiText } from '../common/texts';
import { FootballerLineButton, FootballerLineHeader, pickedMarkGreen } from './footballerDisplays';
import { ListMessage, ListSpinner } from './listStates';
import { failedToLoadText, openText } from './SquadViewList';
import styles from './teamSelection.module.css';

/**
 * The last loaded selection while a reload runs, so the list stays where it was scrolled to and
 * shows the tap at once; undefined before the first load.
 */
function useLastLoaded(state: TeamSelectionState): TeamSelectionLoaded | undefined {
  const [last, setLast] = useState<TeamSelectionLoaded | undefined>(
    state instanceof TeamSelectionLoaded ? state : undefined,
  );
  if (state instanceof TeamSelectionLoaded && state !== last) {
    setLast(state);
    return state;
  }
  if (state instanceof TeamSelectionError && last !== undefined) {
    setLast(undefined);
    return undefined;
  }
  return last;
}

export function TeamSelectionList({
  controller,
  state,
}: {
  readonly controller: TeamSelectionController;
  readonly state: TeamSelectionState;
}) {
  const last = useLastLoaded(state);
  if (state instanceof TeamSelectionError) return <ListMessage text={failedToLoadText} />;
  const loading = state instanceof TeamSelectionLoading;
  if (last === undefined) return loading ? <ListSpinner /> : <ListMessage text={openText} />;
  return (
    <div className={styles.listFrame} aria-busy={loading || undefined}>
      <FootballerLineHeader />
      <ul className={styles.list} aria-label="Squad">
        {last.squad.map((footballer) => (
          <li key={footballer.uuid}>
            <TeamSelectionItem footballer={footballer} controller={controller} />
          </li>
        ))}
      </ul>
      {loading ? (
        <span className={styles.reloading}>
          <LoadingSpinner />
        </span>
      ) : null}
    </div>
  );
}

/** One footballer of the selection: a tap picks or unpicks him, saved at once, then a reload. */
export function TeamSelectionItem({
  footballer,
  controller,
  markColour = pickedMarkGreen,
}: {
  readonly footballer: Footballer;
  readonly controller: TeamSelectionController;
  readonly markColour?: string;
}) {
  const { busy, press } = usePressOnce(
    () => squadSelectionToggle(controller, footballer),
    'team selection item press',
  );
  return (
    <FootballerLineButton
      footballer={footballer}
      markColour={markColour}
      onPress={press}
      busy={busy}
    />
  );
}

/** What the club's formation needs, line by line. */
export function FormationRequirementPanel({ formation }: { readonly formation: FormationModel }) {
  const texts = formationRequirementTexts(formation);
  return (
    <div className={styles.requirement} role="status" data-testid="formationRequirementPanel">
      <div className={styles.requirementRow}>
        {/* A fixed text, shown as written. */}
        <UiText variant="titleMedium" className={styles.requirementTitle}>
          Selected formation requires
        </UiText>
        <UiText variant="titleMedium" className={styles.requirementCell}>
          {texts.goalkeepers}
        </UiText>
      </div>
      <div className={styles.requirementRow3}>
        {texts.outfield.map((text) => (
          <UiText key={text} variant="titleMedium" className={styles.requirementCell}>
            {text}
          </UiText>
        ))}
      </div>
    </div>
  );
}
