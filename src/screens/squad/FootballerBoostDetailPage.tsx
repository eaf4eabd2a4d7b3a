// "footballer-boost-detail": one press of BOOST PLAYER gives the footballer a random boost of 0 to
// 10, then MATCH leads on to the squad selection. A footballer that can no longer be read opens
// the error page.

import { useRef, useState } from 'react';
import { useNavigation } from '../../app/router/RouterContext';
import { errorStack, errorText } from '../../core/errors';
import type { Footballer } from '../../model';
import { reportNonFatalError } from '../../services';
import { lookupFootballersStore } from '../../stores';
import { boostPlayer } from '../../rules/headless/pageSteps';
import { BoostIcons } from '../common/BoostIcons';
import { ButtonSlot } from '../common/buttonSlot';
import { useOnMount } from '../common/hooks';
import { Icon } from '../common/Icon';
import { icons } from '../common/iconTable';
import { SpinnerPanel } from '../common/indicators';
import { PageButton } from '../common/PageButton';
import { PageFrame, PageHeader, PagePart } from '../common/PageFrame';
import { SpacerText, UiText, useText } from '../common/texts';
import { FootballerCard } from './footballerDisplays';
import styles from './FootballerBoostDetailPage.module.css';

/**
 * These are page ids handed to goToPage: this one by BACK, the squad selection by MATCH, and the
 * error page after a failed read.
 */
export const boostListRoute = 'footballer-boost-list';
export const squadSelectionRoute = 'squad-selection';
export const errorPageRoute = 'error-startup-page';
/** The error page's text when the footballer of the detail page cannot be read. */
export const missingFootballerMessage = 'FootballerBoostDetailPage:Footballer not found';

/**
 * The ok flag lets the compiler narrow the result: footballer can be reached only after ok is
 * checked, and error keeps the thrown value unchanged so that its text and stack can both be
 * reported later.
 */
type FootballerRead =
  | { readonly ok: true; readonly footballer: Footballer }
  | { readonly ok: false; readonly error: unknown };

/**
 * Turns a throw from the store into a value. It is called from a state initializer during render,
 * where an escaping exception would break the page before it could move on to the error page.
 */
function readBoostFootballer(uuid: string): FootballerRead {
  try {
    return { ok: true, footballer: lookupFootballersStore().readFootballer(uuid) };
  } catch (error) {
    return { ok: false, error };
  }
}

export function FootballerBoostDetailPage({ footballerUuid }: { readonly footballerUuid: string }) {
  // The initializer function runs when the component mounts, so later renders keep the same
  // Footballer object. A changed footballerUuid on a mounted page does not read again; another
  // footballer needs a fresh mount.
  const [read] = useState(() => readBoostFootballer(footballerUuid));
  const { goToPage } = useNavigation();
  // Reporting and navigating are side effects, so they wait for the mount instead of running
  // during render. Until the error page takes over, the failed branch below shows the spinner,
  // because there is no footballer to give to the body.
  useOnMount(() => {
    if (read.ok) return;
    // The report is started but not awaited, so leaving for the error page does not depend on it
    // finishing.
    void reportNonFatalError(
      `FootballerBoostDetailPage: ${errorText(read.error)}`,
      errorStack(read.error),
    );
    goToPage(errorPageRoute, { errorMessage: missingFootballerMessage });
  });
  return (
    <PageFrame name="footballer-boost-detail">
      <BoostDetailHeader />
      {read.ok ? <BoostDetailBody footballer={read.footballer} /> : <SpinnerPanel />}
    </PageFrame>
  );
}

function BoostDetailHeader() {
  const t = useText();
  return (
    <PagePart flex={8}>
      <PageHeader
        title={t('Boost a player')}
        leadingIcon={<Icon codePoint={icons.boost} />}
        trailingIcon={<Icon codePoint={icons.football} />}
      />
    </PagePart>
  );
}

/**
 * Mounted only with a footballer that was read. It has two phases, switched by canBoost: first a
 * grey rocket with BACK and BOOST PLAYER, then a coloured rocket, the result text and MATCH, with
 * no way back to the first phase while mounted.
 */
function BoostDetailBody({ footballer }: { readonly footballer: Footballer }) {
  const t = useText();
  const { goToPage } = useNavigation();
  const [canBoost, setCanBoost] = useState(true);
  // A copy of the number for display. Changing the footballer object does not make React render
  // again, so the icons follow this state and boost has to refresh it.
  const [boosted, setBoosted] = useState(footballer.boosted);
  // Set by the first press: a second press never rolls again.
  const rolled = useRef(false);

  const boost = async () => {
    if (rolled.current) return;
    // Set before the await, and in a ref because a ref changes at once while state waits for the
    // next render. With two quick presses, the first sets it to true and the second returns at the
    // check above, even if BOOST PLAYER is still on screen.
    rolled.current = true;
    try {
      await boostPlayer(footballer);
    } catch (error) {
      // Not stored: the player may press again.
      rolled.current = false;
      // Thrown again so that the caller of onPress still learns of the failure. The two setters
      // below are skipped, so the page stays in its first phase with BOOST PLAYER showing.
      throw error;
    }
    // Read from the same object that was passed to boostPlayer, and after the await, so that the
    // icons and the result text show the figure as it stands once the boost is done.
    setBoosted(footballer.boosted);
    setCanBoost(false);
  };

  return (
    <>
      <PagePart flex={20} centre>
        <div className={styles.card}>
          <FootballerCard footballer={footballer} />
        </div>
      </PagePart>
      <PagePart flex={56} centre>
        <div className={styles.boostPanel}>
          <span className={styles.rocket} aria-hidden>
            <Icon codePoint={icons.boost} size={64} colour={canBoost ? '#9E9E9E' : '#E65100'} />
          </span>
          <BoostIcons count={boosted} />
          {canBoost ? null : (
            <UiText variant="titleMedium" align="center" as="p" className={styles.result}>
              {`${t('Boost')}: ${boosted}`}
            </UiText>
          )}
        </div>
      </PagePart>
      <PagePart flex={16} centre>
        {/* MATCH stands where BOOST PLAYER was: the second tap of a double tap is ignored. */}
        <ButtonSlot>
          {canBoost ? (
            <div className={styles.buttonsAround}>
              <PageButton
                label={t('BACK')}
                tag="back"
                icon={<Icon codePoint={icons.backArrow} />}
                onPress={() => goToPage(boostListRoute)}
              />
              <PageButton
                label={t('BOOST PLAYER')}
                tag="boost"
                icon={<Icon codePoint={icons.boost} />}
                onPress={boost}
              />
            </div>
          ) : (
            <div className={styles.buttonsRight}>
              <SpacerText />
              <PageButton
                label={t('MATCH')}
                tag="match"
                iconAfter
                icon={<Icon codePoint={icons.forwardArrow} />}
                onPress={() => goToPage(squadSelectionRoute, { nextPageId: 'attacking-defensive' })}
              />
            </div>
          )}
        </ButtonSlot>
      </PagePart>
    </>
  );
}
