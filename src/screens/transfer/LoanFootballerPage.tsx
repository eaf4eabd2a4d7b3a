// "Loan one player": the loan footballer on show, the loan rules, the club's footballers already
// on loan, and "Sign player" while fewer than four are on loan and he is still free.

import { useEffect, useMemo, useState } from 'react';
import { useHolder, useWatchedController } from '../../app/holders/HoldersContext';
import { useNavigation } from '../../app/router/RouterContext';
import type { Footballer, Team } from '../../model';
import { backToLoanList, signLoanFootballer } from '../../rules/headless/pageSteps';
import {
  LoanFootballerController,
  LoanFootballerError,
  LoanFootballerInitial,
  LoanFootballerLoading,
  LoanFootballerReady,
  LoanFootballerSignDone,
  maxLoanFootballers,
  type LoanFootballerState,
} from '../../rules/transfer/loanFootballerController';
import { LoanListController } from '../../rules/transfer/loanListController';
import { loanSigningChoice } from '../../rules/transfer/signingChoices';
import { logFinest } from '../../services';
import {
  getUserModelInstance,
  getUserTeam,
  lookupFootballersStore,
  lookupLoanFootballersStore,
} from '../../stores';
import { PageFrame, PageHeader, PagePart } from '../common/PageFrame';
import { useText } from '../common/texts';
import { Icon } from '../common/Icon';
import { icons } from '../common/iconTable';
import {
  SignedMark,
  SigningBackButton,
  SigningButtonRow,
  SigningLine,
  SigningStateView,
  useReportedReadError,
  SignPlayerButton,
} from './signingParts';
import { FootballerCard, FootballerRow } from '../squad/footballerDisplays';
import styles from './LoanFootballerPage.module.css';

const loanListRoute = 'loan-list';

/**
 * What could be read for the loan in the current state. readLoanOnShow fills either footballer or
 * readError, never both, and keeps the uuid in both cases.
 */
interface LoanOnShow {
  readonly loanUuid: string;
  readonly footballer?: Footballer;
  readonly readError?: unknown;
}

/**
 * Follows two links: the loan uuid leads to the offer, and the offer's footballerUuid leads to the
 * footballer. A state that is not LoanFootballerReady names no loan to read here and gives
 * undefined.
 */
function readLoanOnShow(state: LoanFootballerState): LoanOnShow | undefined {
  if (!(state instanceof LoanFootballerReady)) return undefined;
  const loanUuid = state.loanFootballerUuid;
  try {
    const offer = lookupLoanFootballersStore().readLoanFootballer(loanUuid);
    return { loanUuid, footballer: lookupFootballersStore().readFootballer(offer.footballerUuid) };
  } catch (error) {
    // This runs while the page renders, so a throw would break the whole render. The error is
    // handed back as data instead and reaches useReportedReadError.
    return { loanUuid, readError: error };
  }
}

/**
 * Each controller state drives one render path: the state gives the loan and the club, these give
 * the signing choice, and the choice decides which warnings and buttons appear. All hooks run
 * before the branches on state, as React needs the same hook order on every render.
 */
export function LoanFootballerPage() {
  const t = useText();
  const { goToPage } = useNavigation();
  const loanList = useHolder(LoanListController);
  const [controller, state] = useWatchedController(LoanFootballerController);
  // Keyed on the state object, so the stores are read once per state and not again when only
  // pressedOn changes.
  const shown = useMemo(() => readLoanOnShow(state), [state]);
  const club = useMemo<Team | undefined>(() => {
    // The club read uses nothing from the state; naming it ties the memo to it, so the club is
    // read again after each new state, for instance once a signing has changed the game.
    void state;
    try {
      return getUserTeam(getUserModelInstance());
    } catch {
      // Without a club the page still renders, but the fallback choice below keeps signing off.
      return undefined;
    }
  }, [state]);
  // The sign button disappears at its press; the next state shows none either.
  const [pressedOn, setPressedOn] = useState<LoanFootballerState | null>(null);
  // Compares by identity with the state the press happened on. A new state object from the
  // controller ends the pending phase by itself, so nothing has to reset pressedOn; its initial
  // null matches no state.
  const pending = pressedOn === state;

  useEffect(() => {
    logFinest(`state: ${state.constructor.name}`);
    if (state instanceof LoanFootballerReady || state instanceof LoanFootballerSignDone) {
      logFinest(`numberOfLoanFootballersOnLoan: ${state.numberOnLoan}`);
    }
  }, [state]);
  useReportedReadError(shown?.readError);

  // One element shared by all branches, so leaving works the same in every state. The list step is
  // awaited before navigating, so the loan list page opens only after it has finished; if it
  // rejects, the page stays.
  const back = (
    <SigningBackButton
      onPress={async () => {
        await backToLoanList(loanList);
        goToPage(loanListRoute);
      }}
    />
  );
  const title = t('Loan one player');
  const headerIcons = {
    leadingIcon: <Icon codePoint={icons.handshake} />,
    trailingIcon: <Icon codePoint={icons.user} />,
  };

  let body;
  if (state instanceof LoanFootballerError) {
    body = (
      <SigningStateView title={title} icons={headerIcons} message={state.message} back={back} />
    );
  } else if (state instanceof LoanFootballerReady || state instanceof LoanFootballerSignDone) {
    const isSigned = state instanceof LoanFootballerSignDone;
    const footballer = shown?.footballer;
    const loanUuid = shown?.loanUuid ?? '';
    // With no club only the limit can be judged: at a maximum of four, numberOnLoan 3 leaves
    // isLimitReached false and 4 makes it true. stillFree is true so that no unavailable warning
    // is shown for something that was not checked.
    const choice = club
      ? loanSigningChoice(footballer, club, state.numberOnLoan)
      : {
          isLimitReached: state.numberOnLoan >= maxLoanFootballers,
          stillFree: true,
          canSign: false,
        };
    // The button needs a known loan, a permitted signing, no press on this state and a club. The
    // empty uuid stands for no loan on show, and testing club also narrows its type for the press
    // handler.
    const sign =
      loanUuid !== '' && choice.canSign && !pending && club ? (
        <SignPlayerButton
          tag="btnSignPlayerOnLoan"
          onPress={() => {
            // Marking the state before signing starts takes the button away on the next render,
            // without waiting for the signing's promise.
            setPressedOn(state);
            return signLoanFootballer(controller, loanUuid, club);
          }}
        />
      ) : undefined;
    body = (
      <>
        <PagePart flex={8}>
          <PageHeader title={title} {...headerIcons} />
        </PagePart>
        <PagePart flex={92} className={styles.view}>
          <div className={styles.card}>
            {footballer && <FootballerCard footballer={footballer} />}
          </div>
          <div className={styles.rules}>
            <SigningLine>{`  ${t('Loans last all season')}`}</SigningLine>
            <SigningLine>{`  ${t('Maximum players on loan')}: ${maxLoanFootballers}`}</SigningLine>
            <SigningLine>{`  ${t('Already on loan')}:`}</SigningLine>
          </div>
          <ul className={styles.onLoan} aria-label={t('Already on loan')}>
            {state.onLoanFootballers.map((onLoan) => (
              <li key={onLoan.uuid}>
                <FootballerRow footballer={onLoan} />
              </li>
            ))}
          </ul>
          {choice.isLimitReached ? (
            <SigningLine tone="warning">{`  ${t('You cannot loan more players')}`}</SigningLine>
          ) : isSigned ? (
            <SignedMark text={`${t('SIGNED')}!`} />
          ) : null}
          {!isSigned && footballer && !choice.stillFree && (
            <SigningLine tone="warning">{`  ${t('This player is no longer available')}`}</SigningLine>
          )}
          <div className={styles.spacer} />
          <SigningButtonRow back={back} sign={sign} />
        </PagePart>
      </>
    );
  } else if (state instanceof LoanFootballerLoading || state instanceof LoanFootballerInitial) {
    // Loading and initial states pass no message, but keep the title and the way back.
    body = <SigningStateView title={title} icons={headerIcons} back={back} />;
  } else {
    // Reached by a state that none of the tests above matched.
    body = (
      <SigningStateView title={title} icons={headerIcons} message={t('Open ...')} back={back} />
    );
  }
  // The frame wraps every branch at the same place in the tree, so it stays mounted while its body
  // changes with the state.
  return <PageFrame name="loan-footballer">{body}</PageFrame>;
}
