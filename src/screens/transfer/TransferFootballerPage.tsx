// "Transfer player": the market footballer on show, the club's funds, and "Sign player" when the
// club can afford him and he is still free. The purchase runs in the controller; the page shows
// its result: the signed line, or the failure line with BACK.

import { useEffect, useMemo, useState } from 'react';
import { useHolder, useWatchedController } from '../../app/holders/HoldersContext';
import { useNavigation } from '../../app/router/RouterContext';
import type { Footballer, Team, TransferFootballer } from '../../model';
import { backToTransferList, signTransferFootballer } from '../../rules/headless/pageSteps';
import { transferSigningChoice } from '../../rules/transfer/signingChoices';
import { fundsText } from '../../rules/transfer/transferFunds';
import {
  TransferFootballerBuyDone,
  TransferFootballerController,
  TransferFootballerError,
  TransferFootballerInitial,
  TransferFootballerLoading,
  TransferFootballerReady,
  type TransferFootballerState,
} from '../../rules/transfer/transferFootballerController';
import { TransferMarketController } from '../../rules/transfer/transferMarketController';
import { logFinest } from '../../services';
import {
  getUserModelInstance,
  getUserTeam,
  lookupFootballersStore,
  lookupTransferFootballersStore,
} from '../../stores';
import { Icon } from '../common/Icon';
import { icons } from '../common/iconTable';
import { PageFrame, PageHeader, PagePart } from '../common/PageFrame';
import { ShadedBorderedCard } from '../common/cards';
import { UiText, useText } from '../common/texts';
import {
  SignedMark,
  SigningBackButton,
  SigningButtonRow,
  SigningLine,
  SigningStateView,
  useReportedReadError,
  SignPlayerButton,
} from './signingParts';
import { FootballerCard } from '../squad/footballerDisplays';
import { TransferFundsPanel } from './TransferFundsPanel';
import styles from './TransferFootballerPage.module.css';

/**
 * Draws one offer of the market from the state of `TransferFootballerController`. A ready state
 * names an offer by uuid; the offer and its footballer are read from the stores, the buying club
 * is read beside them, and `transferSigningChoice` decides which lines and buttons appear.
 * Pressing the sign button starts the purchase with that uuid and club, and the controller's next
 * state redraws the page. Error, loading and unknown states share a plain view that has no offer,
 * and BACK is present in each view.
 */
const transferListRoute = 'transfer-list';

/**
 * Holds either both `offer` and `footballer`, or `readError` alone. `offerUuid` is set in both
 * cases, so a failed read can still be tied to its offer.
 */
interface OfferOnShow {
  readonly offerUuid: string;
  readonly offer?: TransferFootballer;
  readonly footballer?: Footballer;
  readonly readError?: unknown;
}

/**
 * The second read needs the `footballerUuid` from the first, so the order is fixed. A failure in
 * either one drops both results: if the offer is found but its footballer is not, only `readError`
 * comes back. The error is returned and not thrown because this runs during drawing, where a throw
 * would take the page down; `useReportedReadError` files it later.
 */
function readOfferOnShow(offerUuid: string): OfferOnShow {
  try {
    const offer = lookupTransferFootballersStore().readTransferFootballer(offerUuid);
    const footballer = lookupFootballersStore().readFootballer(offer.footballerUuid);
    return { offerUuid, offer, footballer };
  } catch (error) {
    return { offerUuid, readError: error };
  }
}

/** The view's data for the controller's state: the offer on show, or the purchase done. */
function offerForState(state: TransferFootballerState): OfferOnShow | undefined {
  // Only the ready state leads to a store read. After a purchase the result is undefined, so the
  // card and the price rows vanish and the signed line has to rely on the name kept by the page.
  if (state instanceof TransferFootballerReady)
    return readOfferOnShow(state.transferFootballerUuid);
  return undefined;
}

export function TransferFootballerPage(_props: { readonly uuid: string }) {
  const t = useText();
  const { goToPage } = useNavigation();
  const market = useHolder(TransferMarketController);
  const [controller, state] = useWatchedController(TransferFootballerController);
  // Tied to the state object, so redraws caused by the page's own `useState` values don't read the
  // stores again. It also keeps the same `readError` object between those redraws, which stops the
  // effect that reports it from running twice for one failure.
  const shown = useMemo(() => offerForState(state), [state]);
  // The buyer, read when the view is drawn for a state.
  const club = useMemo<Team | undefined>(() => {
    // The value isn't used in the read; naming it here accounts for the dependency, whose change
    // is what makes the club be read again, for instance after a purchase has altered its funds.
    void state;
    try {
      return getUserTeam(getUserModelInstance());
    } catch {
      // With no club the page still draws, but without the sign button and without the price rows.
      return undefined;
    }
  }, [state]);
  // The name of the footballer on show, kept for the signed line after the purchase.
  const [nameText, setNameText] = useState('');
  const shownName = shown?.footballer?.name;
  // Setting state while drawing makes React draw again at once with the new name. The comparison
  // ends that loop after one extra pass, and the undefined check keeps the last name when the
  // purchase is done and no footballer is on show.
  if (shownName !== undefined && shownName !== nameText) setNameText(shownName);
  // "Sign player" is hidden from its press until the controller reports the result.
  const [pressedOn, setPressedOn] = useState<TransferFootballerState | null>(null);
  // Compared by identity, so nothing has to reset it: a new state object from the controller makes
  // this false again. The starting null matches no state, so the button isn't held back before the
  // first press.
  const pending = pressedOn === state;

  useEffect(() => {
    logFinest(`state: ${state.constructor.name}`);
  }, [state]);
  useReportedReadError(shown?.readError);

  const back = (
    <SigningBackButton
      onPress={async () => {
        // The market controller finishes this step before the list page opens; a rejection here
        // leaves the user on this page.
        await backToTransferList(market);
        goToPage(transferListRoute);
      }}
    />
  );
  const title = t('Transfer player');
  const headerIcons = {
    leadingIcon: <Icon codePoint={icons.money} />,
    trailingIcon: <Icon codePoint={icons.user} />,
  };

  let body;
  if (state instanceof TransferFootballerError) {
    body = (
      <SigningStateView title={title} icons={headerIcons} message={state.message} back={back} />
    );
  } else if (
    state instanceof TransferFootballerReady ||
    state instanceof TransferFootballerBuyDone
  ) {
    const bought = state instanceof TransferFootballerBuyDone;
    const footballer = shown?.footballer;
    // Without a club nothing can be judged, so `enoughFunds` and `stillFree` are set to true to
    // keep both warning lines away, while `canSign` is false to keep the button away.
    const choice =
      club === undefined
        ? { enoughFunds: true, stillFree: true, canSign: false }
        : transferSigningChoice(footballer, club);
    const offerUuid = shown?.offerUuid ?? '';
    // All conditions must hold for the button to exist. Testing `club` last also narrows its type,
    // so the press handler can pass it on without another check.
    const sign =
      offerUuid !== '' && !bought && choice.canSign && !pending && club ? (
        <SignPlayerButton
          tag="btnSignPlayerOnTransfer"
          onPress={() => {
            // Marks the press before the purchase starts, so the next draw leaves the button out.
            // It stores the state the button was drawn for, which is what `pending` compares
            // against.
            setPressedOn(state);
            return signTransferFootballer(controller, offerUuid, club);
          }}
        />
      ) : undefined;
    // The price rows need a footballer who is still free, and the second row also needs enough
    // funds: with a wealth of 500 and a value of 200 it shows the text for 300. Once bought, the
    // signed mark replaces these rows and both warnings.
    body = (
      <>
        <PagePart flex={8}>
          <PageHeader title={title} {...headerIcons} />
        </PagePart>
        <PagePart flex={10}>
          <TransferFundsPanel />
        </PagePart>
        <PagePart flex={82} className={styles.view}>
          <div className={styles.card}>
            {footballer && <FootballerCard footballer={footballer} />}
          </div>
          {!bought && footballer && club && choice.stillFree && (
            <ShadedBorderedCard className={styles.deal}>
              <span className={styles.dealRow}>
                <UiText variant="titleMedium">{t('Price')}</UiText>
                <UiText variant="titleMedium">{fundsText(footballer.value)}</UiText>
              </span>
              {choice.enoughFunds && (
                <span className={styles.dealRow}>
                  <UiText variant="titleMedium">{t('Funds after transfer')}</UiText>
                  <UiText variant="titleMedium">{fundsText(club.wealth - footballer.value)}</UiText>
                </span>
              )}
            </ShadedBorderedCard>
          )}
          {bought && <SignedMark text={`${nameText} ${t('SIGNED')}!`} />}
          {!bought && !choice.enoughFunds && (
            <SigningLine variant="titleLarge" tone="warning" centred>
              {`${t('Not enough funds for transfer')}!`}
            </SigningLine>
          )}
          {!bought && footballer && !choice.stillFree && (
            <SigningLine variant="titleLarge" tone="warning" centred>
              {t('This player is no longer available')}
            </SigningLine>
          )}
          <div className={styles.spacer} />
          <SigningButtonRow back={back} sign={sign} />
        </PagePart>
      </>
    );
  } else if (
    state instanceof TransferFootballerLoading ||
    state instanceof TransferFootballerInitial
  ) {
    // Leaving out `message` is what makes `SigningStateView` show its spinner, so the initial
    // state looks the same as loading.
    body = <SigningStateView title={title} icons={headerIcons} back={back} />;
  } else {
    body = (
      <SigningStateView title={title} icons={headerIcons} message={t('Open ...')} back={back} />
    );
  }
  return <PageFrame name="transfer-footballer">{body}</PageFrame>;
}
