// "squad-selection": the whole squad, tapped to pick or unpick; NEXT only while the picked
// footballers fit the club's formation line by line, otherwise what the formation requires.

import { useState } from 'react';
import {
  useHolder,
  useLoadEventOnce,
  useWatchedController,
} from '../../app/holders/HoldersContext';
import { getFormationModelAt, getUserModelInstance, getUserTeam } from '../../stores';
import { squadSelectionNext } from '../../rules/headless/pageSteps';
import { LiveMatchNotifier } from '../../rules/match/liveMatchNotifier';
import {
  TeamSelectionController,
  TeamSelectionError,
  TeamSelectionLoaded,
  TeamSelectionLoading,
  TeamSelectionRequested,
} from '../../rules/squad/teamSelectionController';
import { Icon } from '../common/Icon';
import { icons } from '../common/iconTable';
import { LoadingSpinner } from '../common/indicators';
import { PageButtonRow, PageFrame, PageHeader, PagePart } from '../common/PageFrame';
import { BackPageButton, NextPageButton } from '../common/pageButtons';
import { UiText, useText } from '../common/texts';
import { ListMessage } from './listStates';
import { failedToLoadText, openText } from './SquadViewList';
import { FormationRequirementPanel, TeamSelectionList } from './teamSelection';
import styles from './SquadSelectionPage.module.css';

export const attackingDefensiveRoute = 'attacking-defensive';
/** Where BACK leads when the selection cannot be loaded. */
export const selectionBackRoute = 'footballer-boost-list';

/** The club's formation name, read once per visit; undefined when the club cannot be read. */
function readFormationName(): string | undefined {
  // One block covers both reads: a club that cannot be read and a formation that cannot be found
  // for its index both give undefined.
  try {
    const club = getUserTeam(getUserModelInstance());
    return getFormationModelAt(club.selectedFormationIndex).name;
  } catch {
    return undefined;
  }
}

/**
 * Two separate reads feed the page: the formation name at mount and the squad through the
 * controller. Taps in the list change the controller's state, and the lower part follows it,
 * switching between NEXT and the formation's requirements.
 */
export function SquadSelectionPage() {
  const t = useText();
  const [controller, state] = useWatchedController(TeamSelectionController);
  // The function itself is passed, not its result, so React calls it on the first render only.
  const [formationName] = useState(readFormationName);
  // Asks for the squad once per visit. Repeating the request on each render would start a new load
  // after each state change.
  useLoadEventOnce(() => controller.add(new TeamSelectionRequested()));
  // Either read can fail without the other. If just the name is missing, the page still counts as
  // failed, even when the controller has loaded its squad.
  const failed = formationName === undefined || state instanceof TeamSelectionError;
  return (
    <PageFrame name="squad-selection">
      <PagePart flex={8}>
        <PageHeader
          title={t('Team Selection')}
          leadingIcon={<Icon codePoint={icons.users} />}
          trailingIcon={<Icon codePoint={icons.check} />}
        />
      </PagePart>
      <div className={styles.lines}>
        <UiText variant="titleMedium">{`${t('Formation')}: ${formationName ?? ''}`}</UiText>
        <UiText variant="titleLarge" className={styles.tapHint}>
          {t('Tap to change selected players')}
        </UiText>
      </div>
      <PagePart flex={60}>
        {formationName === undefined ? (
          <ListMessage text={failedToLoadText} />
        ) : (
          <TeamSelectionList controller={controller} state={state} />
        )}
      </PagePart>
      <PagePart flex={20} centre>
        {failed ? <SelectionFailed /> : <TeamSelectionNext />}
      </PagePart>
    </PageFrame>
  );
}

/**
 * The only place where this page offers BACK; a squad that loads leads on through NEXT.
 */
function SelectionFailed() {
  return (
    <div className={styles.failed}>
      <ListMessage text={failedToLoadText} />
      <PageButtonRow>
        <BackPageButton route={selectionBackRoute} />
      </PageButtonRow>
    </div>
  );
}

/** NEXT while the eleven fits the formation, else what the formation needs. */
function TeamSelectionNext() {
  // Watches the same controller as the page, so a toggle in the list above reaches this part as
  // well.
  const [, state] = useWatchedController(TeamSelectionController);
  // Fetched above the early returns because hooks must run in the same order on each render. It is
  // needed only when NEXT is pressed: squadSelectionNext then measures both clubs from their
  // current picks, without picking again.
  const live = useHolder(LiveMatchNotifier);
  if (state instanceof TeamSelectionLoading) return <LoadingSpinner />;
  if (state instanceof TeamSelectionError) return <ListMessage text={failedToLoadText} />;
  // Besides covering a state before loading has begun, this check narrows the type, so
  // isFormationValid and formation can be read below.
  if (!(state instanceof TeamSelectionLoaded)) return <ListMessage text={openText} />;
  // In 4-4-2, unpicking one defender leaves three where four are needed, so the requirements take
  // the place of NEXT; picking him again brings it back.
  if (!state.isFormationValid) return <FormationRequirementPanel formation={state.formation} />;
  return (
    <PageButtonRow>
      <NextPageButton route={attackingDefensiveRoute} onPress={() => squadSelectionNext(live)} />
    </PageButtonRow>
  );
}
