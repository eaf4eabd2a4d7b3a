// "attacking-defensive": the last look at both clubs before the match and the user club's
// defensive/attacking balance. The slider always shows the stored whole number; NEXT picks and
// boosts the opponent, then the match is played.

import { useState } from 'react';
import { attackingDefensiveNext, balanceChanged } from '../../rules/headless/pageSteps';
import {
  balanceSliderMax,
  balanceSliderMin,
  balanceSliderValue,
} from '../../rules/match/matchComparison';
import { reportNonFatalError } from '../../services';
import { errorStack, errorText } from '../../core/errors';
import { ShadedBorderedCard } from '../common/cards';
import { Slider } from '../common/controls';
import { Icon } from '../common/Icon';
import { icons } from '../common/iconTable';
import { BackPageButton, NextPageButton } from '../common/pageButtons';
import { PageButtonRow, PageFrame, PageHeader, PagePart } from '../common/PageFrame';
import { UiText, useText } from '../common/texts';
import { FormationRatingPanel } from './FormationRatingPanel';
import { MatchComparisonPanel } from './MatchComparisonPanel';
import { PanelError } from './PanelError';
import { readForPanel, useLiveMatch } from './preparedMatch';
import { TeamsVersusPanel } from './TeamsVersusPanel';
import styles from './AttackingDefensivePage.module.css';

/**
 * The balance is read from the live match on every render, and the number below the slider is the
 * same read, so the two cannot disagree.
 */
function BalanceRow() {
  const live = useLiveMatch();
  const t = useText();
  // The slider's own value; each build shows the stored whole number instead.
  const [, setSliderValue] = useState(10);
  // A throw inside the callback comes back as a result with ok false and a message, so a failed
  // read costs this row and not the whole page. The hooks stand above the early return because
  // React needs them in the same order on each render.
  const read = readForPanel(() => balanceSliderValue(live.getUserTeamDefensiveAttacking()));
  if (!read.ok) return <PanelError message={read.message} />;
  const onChange = (value: number) => {
    // The value set here is never read; setting it asks React for a new render. That render
    // follows the handler, so it comes after balanceChanged has been called and reads the balance
    // from the live match again.
    setSliderValue(value);
    // The slider's handler does not wait for the store. A rejection has to be caught here, as no
    // caller holds the promise; it is reported as non-fatal and the page stays usable.
    balanceChanged(live, value).catch((error: unknown) => {
      void reportNonFatalError(`balanceChanged: ${errorText(error)}`, errorStack(error));
    });
  };
  return (
    <ShadedBorderedCard className={styles.balanceCard}>
      <div className={styles.balanceRow}>
        <UiText variant="headlineSmall" className={styles.end}>
          {t('D')}
        </UiText>
        <div className={styles.slider} data-testid="balanceSlider" data-value={read.value}>
          <Slider
            min={balanceSliderMin}
            max={balanceSliderMax}
            value={read.value}
            onChange={onChange}
            label={t('Defensive / Attacking')}
          />
        </div>
        <UiText variant="headlineSmall" className={styles.end}>
          {t('A')}
        </UiText>
      </div>
      <UiText variant="labelLarge" align="center" className={styles.balanceValue}>
        {read.value}
      </UiText>
    </ShadedBorderedCard>
  );
}

export function AttackingDefensivePage() {
  const live = useLiveMatch();
  const t = useText();
  const header = (
    <PageHeader
      title={t('Defensive / Attacking')}
      leadingIcon={<Icon codePoint={icons.chess} />}
      trailingIcon={<Icon codePoint={icons.chess} />}
    />
  );
  // Asked purely to learn whether there is a match: ready.value is never used. Without this check
  // each panel below would show the same error for itself.
  const ready = readForPanel(() => live.getUserTeamInMatch());
  // This branch offers BACK but no NEXT, so attackingDefensiveNext cannot be started without a
  // match.
  if (!ready.ok) {
    return (
      <PageFrame name="attacking-defensive">
        {header}
        <PagePart flex={82} centre>
          <PanelError message={ready.message} />
        </PagePart>
        <PagePart flex={10} centre>
          <PageButtonRow>
            <BackPageButton route="squad-selection" />
          </PageButtonRow>
        </PagePart>
      </PageFrame>
    );
  }
  // The panels get no props; each reads the live match for itself and redraws when it notifies.
  // Leaving by NEXT runs attackingDefensiveNext, while BACK does no work of its own. Moves of the
  // slider are already stored by then, so neither button has to save the balance.
  return (
    <PageFrame name="attacking-defensive">
      {header}
      <PagePart flex={10}>
        <TeamsVersusPanel />
      </PagePart>
      <PagePart flex={12}>
        <FormationRatingPanel />
      </PagePart>
      <PagePart flex={50}>
        <MatchComparisonPanel />
      </PagePart>
      <PagePart flex={20} centre>
        <BalanceRow />
      </PagePart>
      <PagePart flex={10} centre>
        <div className={styles.buttons}>
          <BackPageButton route="squad-selection" />
          <NextPageButton route="play-match" onPress={() => attackingDefensiveNext(live)} />
        </div>
      </PagePart>
    </PageFrame>
  );
}
