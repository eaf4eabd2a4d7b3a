// "change-team-name-selected": renames the user's own club. A name of 3 to 22 characters is saved
// and the page goes back to "customise"; anything else leaves the page as it is. Two of the hidden
// codes work here too (rename all clubs, compute every round); their work goes on in the
// background and a failure is shown while the page is open.

import { useState } from 'react';
import { useHolder, useWatchedNotifier } from '../../app/holders/HoldersContext';
import { useNavigation } from '../../app/router/RouterContext';
import { userTeamNameChange } from '../../rules/headless/pageSteps';
import { LiveMatchNotifier } from '../../rules/match/liveMatchNotifier';
import { UserSquadNotifier } from '../../rules/squad/userSquadNotifier';
import type { HiddenWorkOutcome } from '../../rules/teamNames/hiddenModes';
import { getUserModelInstance, getUserTeam } from '../../stores';
import { ShadedBorderedCard } from '../common/cards';
import { MessageBar, TextField } from '../common/controls';
import { useMounted } from '../common/hooks';
import { Icon } from '../common/Icon';
import { icons } from '../common/iconTable';
import { PageFrame, PageHeader, PagePart } from '../common/PageFrame';
import { TextButton } from '../common/TextButton';
import { UiText, useText } from '../common/texts';
import { FitWords } from '../common/FitText';
import styles from './ChangeTeamNameSelectedPage.module.css';

export const teamNameRuleText = 'Must be between 3 and 22 characters';

/** The words shown when a hidden mode's work failed. */
export const hiddenWorkFailureText: Readonly<Record<HiddenWorkOutcome['code'], string>> = {
  quickMatch: 'Quick matches could not be switched',
  renameAll: 'The clubs could not be renamed',
  computeAll: 'The rounds could not be computed',
};

/** The user's club's name, or nothing when it cannot be read. */
function readUserClubName(): string | null {
  try {
    return getUserTeam(getUserModelInstance()).name;
  } catch {
    return null;
  }
}

export function ChangeTeamNameSelectedPage() {
  const t = useText();
  const { goToPage } = useNavigation();
  // Watched so that the club's current name is shown.
  useWatchedNotifier(UserSquadNotifier);
  const live = useHolder(LiveMatchNotifier);
  const mounted = useMounted();
  const [text, setText] = useState('');
  const [failure, setFailure] = useState<string | null>(null);
  const clubName = readUserClubName();

  const change = async () => {
    const check = await userTeamNameChange(live, text);
    check.hiddenWork?.then((outcome) => {
      if (!outcome.ok && mounted.current) setFailure(t(hiddenWorkFailureText[outcome.code]));
    });
    if (check.valid) goToPage('customise');
  };

  return (
    <PageFrame name="change-team-name-selected">
      <PageHeader
        title={t('Team Name Edit')}
        leadingIcon={<Icon codePoint={icons.football} />}
        trailingIcon={<Icon codePoint={icons.football} />}
      />
      <PagePart flex={80} className={styles.form}>
        <div className={styles.clubName}>
          <UiText
            variant="labelLargeAdjusted"
            align="center"
            as="p"
            className={styles.clubNameText}
          >
            <FitWords>{clubName ?? t('Your club')}</FitWords>
          </UiText>
        </div>
        <ShadedBorderedCard className={styles.fieldCard}>
          <TextField
            label={t('Enter a new team name (a-z)')}
            value={text}
            onChange={setText}
            keyboard="name"
          />
        </ShadedBorderedCard>
        <UiText variant="bodyMedium" align="center" as="p" className={styles.rule}>
          {t(teamNameRuleText)}
        </UiText>
        <div className={styles.actions}>
          <TextButton label={t('CANCEL')} tag="btnCancel" onPress={() => goToPage('customise')} />
          <TextButton label={t(' CHANGE')} tag="btnChangeTeamName" onPress={change} />
        </div>
      </PagePart>
      {failure !== null && (
        <MessageBar message={failure} durationMs={4000} onHidden={() => setFailure(null)} />
      )}
    </PageFrame>
  );
}
