// "footballer-boost-list": the picked eleven, their boosts of an earlier visit cleared; tapping one
// opens the boost detail page.

import { useEffect, useState } from 'react';
import {
  useControllerState,
  useHolder,
  useLoadEventOnce,
  useWatchedNotifier,
} from '../../app/holders/HoldersContext';
import { useNavigation } from '../../app/router/RouterContext';
import type { Footballer } from '../../model';
import { logFine } from '../../services';
import { getUserModelInstance, getUserTeam, getUserTeamFormationName } from '../../stores';
import { boostListStart } from '../../rules/headless/pageSteps';
import { boostListRatingsText } from '../../rules/squad/squadPages';
import {
  SquadListController,
  SquadListError,
  SquadListLoaded,
  SquadListLoading,
} from '../../rules/squad/squadListController';
import { UserSquadNotifier } from '../../rules/squad/userSquadNotifier';
import { Icon } from '../common/Icon';
import { icons } from '../common/iconTable';
import { PageButtonRow, PageFrame, PageHeader, PagePart } from '../common/PageFrame';
import { BackPageButton, NextPageButton } from '../common/pageButtons';
import { usePressOnce } from '../common/pressOnce';
import { UiText, useText } from '../common/texts';
import { FootballerCard } from './footballerDisplays';
import { ListMessage, ListSpinner } from './listStates';
import { failedToLoadText, openText } from './SquadViewList';
import styles from './FootballerBoostListPage.module.css';

export const boostDetailRoute = 'footballer-boost-detail';
export const squadSelectionRoute = 'squad-selection';

/** The club's formation and ratings lines; empty texts when the club cannot be read. */
function readClubLines(): { formation: string; ratings: string } {
  // Both values are read in one try, so they succeed or fail together: if the formation name is
  // found but the ratings throw, both texts come back empty. The page then shows the two labels
  // with nothing after them.
  try {
    return {
      formation: getUserTeamFormationName(),
      ratings: boostListRatingsText(getUserTeam(getUserModelInstance())),
    };
  } catch {
    return { formation: '', ratings: '' };
  }
}

/**
 * The header and club lines appear immediately, while the list waits for boostListStart. That call
 * receives both the user's squad and the list controller, and the controller's state then decides
 * what the list and the bottom part show.
 */
export function FootballerBoostListPage() {
  const t = useText();
  const userSquad = useWatchedNotifier(UserSquadNotifier);
  const squadList = useHolder(SquadListController);
  const state = useControllerState(squadList);
  // Holds back the controller's state until the start step has ended. Without it, a state the
  // controller already had could be drawn as if it were the result of this visit.
  const [ready, setReady] = useState(false);
  useLoadEventOnce(async () => {
    try {
      await boostListStart(userSquad, squadList);
    } finally {
      // Runs on failure too, otherwise a rejected start would leave the spinner up for good. The
      // error itself still passes on to useLoadEventOnce, and the list shows whatever state the
      // controller has reached.
      setReady(true);
    }
  });
  const pickedCount = userSquad.picked.length;
  // Depends on the number and not on the array, so it logs after mounting and when the count
  // changes. Swapping one footballer for another at the same count logs nothing.
  useEffect(() => {
    logFine(`Users = ${pickedCount}`);
  }, [pickedCount]);

  // Read afresh on each render instead of being kept in state, so the render caused by setReady
  // also picks up the club's current formation and ratings.
  const lines = readClubLines();
  // The bottom part has three cases once ready. An error offers the way back to the formation
  // page, and a loaded list of length 0 offers MATCH, since there is no card to tap. Everything
  // else, including the time before ready, gets the footer hint.
  return (
    <PageFrame name="footballer-boost-list">
      <PagePart flex={9}>
        <PageHeader
          title={t('Boost a player')}
          leadingIcon={<Icon codePoint={icons.boost} />}
          trailingIcon={<Icon codePoint={icons.football} />}
        />
      </PagePart>
      <div className={styles.clubLines}>
        <UiText variant="titleMedium">{`${t('Formation')}: ${lines.formation}`}</UiText>
        <UiText variant="titleMedium">{`${t('Ratings')}: ${lines.ratings}`}</UiText>
      </div>
      <PagePart flex={70}>{ready ? <PickedSquadList state={state} /> : <ListSpinner />}</PagePart>
      <PagePart flex={14} centre>
        {ready && state instanceof SquadListError ? (
          <PageButtonRow>
            <BackPageButton
              route="formation"
              parameters={{ nextPageId: 'footballer-boost-list' }}
            />
          </PageButtonRow>
        ) : ready && state instanceof SquadListLoaded && state.footballers.length === 0 ? (
          <PageButtonRow>
            <NextPageButton route={squadSelectionRoute} tag="match" label="MATCH" />
          </PageButtonRow>
        ) : (
          <BoostListFooter />
        )}
      </PagePart>
    </PageFrame>
  );
}

/**
 * Has no button of its own: with footballers listed, the way forward is to tap a card.
 */
function BoostListFooter() {
  const t = useText();
  return (
    <div className={styles.footer}>
      <div className={styles.footerRow}>
        <UiText variant="labelLarge">{t('CHOOSE A PLAYER TO BOOST')}</UiText>
        <Icon codePoint={icons.boost} colour="#E65100" size={24} />
      </div>
      <UiText variant="bodyMedium" align="center" className={styles.hint}>
        {`(${t('Swipe up if needed, to view more')})`}
      </UiText>
    </div>
  );
}

/**
 * The order of the checks narrows the type: after loading and error are ruled out, anything that
 * is not loaded gets the open text, and only then is footballers readable. An empty loaded list
 * gives an empty ul without a message.
 */
function PickedSquadList({ state }: { readonly state: SquadListController['state'] }) {
  if (state instanceof SquadListLoading) return <ListSpinner />;
  if (state instanceof SquadListError) return <ListMessage text={failedToLoadText} />;
  if (!(state instanceof SquadListLoaded)) return <ListMessage text={openText} />;
  return (
    <ul className={styles.list} aria-label="Picked footballers">
      {state.footballers.map((footballer) => (
        <li key={footballer.uuid}>
          <BoostListCard footballer={footballer} />
        </li>
      ))}
    </ul>
  );
}

/**
 * A component of its own because usePressOnce is a hook: calling it inside the map would change
 * the number of hooks with the length of the list.
 */
function BoostListCard({ footballer }: { readonly footballer: Footballer }) {
  const { goToPage } = useNavigation();
  const t = useText();
  // Only the uuid travels with the route. The detail page reads the footballer from the store
  // again, so it does not receive this card's object.
  const { press } = usePressOnce(
    () => goToPage(boostDetailRoute, { footballerUuid: footballer.uuid }),
    'boost list card press',
  );
  return <FootballerCard footballer={footballer} onPress={press} action={t('Boost')} />;
}
