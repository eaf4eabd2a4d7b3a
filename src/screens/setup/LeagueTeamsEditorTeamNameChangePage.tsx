// "league-teams-editor-team-name-change": renames the club chosen on the editor's list. A name of
// 3 to 22 characters is saved and the form stays, showing the new name above the field (which
// keeps the typed text); anything else changes nothing. The three hidden codes work here; their
// work goes on in the background and a failure is shown while the page is open. BACK returns to
// the list, which is read again.

import { useEffect, useState } from 'react';
import { useHolder, useWatchedController } from '../../app/holders/HoldersContext';
import { useNavigation } from '../../app/router/RouterContext';
import { editorTeamNameChange, requestLeagueTeamEntries } from '../../rules/headless/pageSteps';
import { LiveMatchNotifier } from '../../rules/match/liveMatchNotifier';
import { LeagueTeamsEditorController } from '../../rules/teamNames/leagueTeamsEditorController';
import {
  LeagueTeamRenameDone,
  LeagueTeamSelectedState,
} from '../../rules/teamNames/leagueTeamsEditorEvents';
import { logFinest } from '../../services';
import { BorderedCard, ShadedBorderedCard } from '../common/cards';
import { MessageBar, TextField } from '../common/controls';
import { useMounted } from '../common/hooks';
import { Icon } from '../common/Icon';
import { icons } from '../common/iconTable';
import { SpinnerPanel } from '../common/indicators';
import { PageButton } from '../common/PageButton';
import { PageFrame, PageHeader, PagePart } from '../common/PageFrame';
import { UiText, useText } from '../common/texts';
import { hiddenWorkFailureText, teamNameRuleText } from './ChangeTeamNameSelectedPage';
import styles from './LeagueTeamsEditorTeamNameChangePage.module.css';

const editIcon = 0xf044;
export const renameFailedText = 'The new name could not be saved';

export function LeagueTeamsEditorTeamNameChangePage() {
  const t = useText();
  const { goToPage } = useNavigation();
  const [editor, state] = useWatchedController(LeagueTeamsEditorController);
  const live = useHolder(LiveMatchNotifier);
  const mounted = useMounted();
  const [text, setText] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const entry =
    state instanceof LeagueTeamSelectedState || state instanceof LeagueTeamRenameDone
      ? state.entry
      : null;

  useEffect(() => {
    if (entry !== null) logFinest(`state.keyname = ${entry.name}`);
  }, [entry]);

  const back = async () => {
    goToPage('league-teams-editor-list');
    await requestLeagueTeamEntries(editor);
  };

  const change = async () => {
    if (entry === null) return;
    try {
      const check = await editorTeamNameChange(editor, live, entry, text);
      check.hiddenWork?.then((outcome) => {
        if (!outcome.ok && mounted.current) setMessage(t(hiddenWorkFailureText[outcome.code]));
      });
    } catch (error) {
      if (mounted.current) setMessage(t(renameFailedText));
      throw error;
    }
  };

  const backButton = (
    <PageButton
      label={t('BACK')}
      tag="back"
      icon={<Icon codePoint={icons.backArrow} />}
      onPress={back}
    />
  );

  return (
    <PageFrame name="league-teams-editor-team-name-change">
      <PageHeader
        title={t('Team Name Edit')}
        leadingIcon={<Icon codePoint={editIcon} />}
        trailingIcon={<Icon codePoint={editIcon} />}
      />
      {entry === null ? (
        <>
          <PagePart flex={80} centre>
            <SpinnerPanel />
          </PagePart>
          <div className={styles.buttons}>{backButton}</div>
        </>
      ) : (
        <PagePart flex={88} className={styles.form}>
          <BorderedCard className={styles.nameCard}>
            <UiText variant="titleMedium" colour="#0D47A1" align="center" as="p">
              {entry.name}
            </UiText>
          </BorderedCard>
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
          <div className={styles.buttons}>
            {backButton}
            <PageButton
              label={t(' CHANGE')}
              tag="btnChangeTeamName"
              icon={<Icon codePoint={icons.check} />}
              onPress={change}
            />
          </div>
        </PagePart>
      )}
      {message !== null && (
        <MessageBar message={message} durationMs={4000} onHidden={() => setMessage(null)} />
      )}
    </PageFrame>
  );
}
