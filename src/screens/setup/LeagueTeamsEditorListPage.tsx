// "league-teams-editor-list": the league's clubs, read again each time the page opens; a tap on a
// club opens the rename page for it. BACK returns to the options page.

import { useState } from 'react';
import { useLoadEventOnce, useWatchedController } from '../../app/holders/HoldersContext';
import { useNavigation } from '../../app/router/RouterContext';
import { errorStack, errorText } from '../../core/errors';
import { leagueTeamEntryTapped, requestLeagueTeamEntries } from '../../rules/headless/pageSteps';
import type { LeagueTeamEntry } from '../../rules/teamNames/leagueTeamEntry';
import { LeagueTeamsEditorController } from '../../rules/teamNames/leagueTeamsEditorController';
import { LeagueTeamEntriesLoaded } from '../../rules/teamNames/leagueTeamsEditorEvents';
import { reportNonFatalError } from '../../services';
import { Icon } from '../common/Icon';
import { BackPageButton } from '../common/pageButtons';
import { PageButtonRow, PageFrame, PageHeader, PagePart } from '../common/PageFrame';
import { usePressOnce } from '../common/pressOnce';
import { UiText, useText } from '../common/texts';
import { FitWords } from '../common/FitText';
import styles from './LeagueTeamsEditorListPage.module.css';

/**
 * Shown until the clubs arrive. The assembler list page imports this text and the one below, so a
 * change to either appears on both pages.
 */
export const openText = 'Open ...';
export const loadFailedText = 'Failed to load data from the API';
const editIcon = 0xf044;
/**
 * Drawn on each club's card, while the edit icon above appears both on the cards and at the two
 * ends of the page header.
 */
const shieldIcon = 0xf3ed;

function TeamNameCard({
  entry,
  onTap,
}: {
  readonly entry: LeagueTeamEntry;
  /**
   * Returns a promise, so that the press can be followed through selecting the club and opening
   * the next page.
   */
  readonly onTap: (entry: LeagueTeamEntry) => Promise<void>;
}) {
  // The card binds its own entry here, which lets the list pass one shared `onTap` to all its
  // cards. Each card calls the hook for itself and so has its own busy flag.
  const { busy, press } = usePressOnce(() => onTap(entry), 'teamNameCard press');
  return (
    <button
      type="button"
      className={styles.card}
      aria-busy={busy || undefined}
      aria-label={entry.name}
      data-team={entry.uuid}
      onClick={press}
    >
      <Icon codePoint={shieldIcon} size={26} className={styles.shield} />
      <FitWords className={styles.name}>{entry.name}</FitWords>
      <Icon codePoint={editIcon} size={16} className={styles.edit} />
    </button>
  );
}

export function LeagueTeamsEditorListPage() {
  const t = useText();
  const { goToPage } = useNavigation();
  // The controller comes from the holders and outlives this page, so its state on opening may be
  // left from earlier, such as a selected club. That is why the body checks the state's type
  // before reading `entries`.
  const [editor, state] = useWatchedController(LeagueTeamsEditorController);
  const [loadFailed, setLoadFailed] = useState(false);
  // Asks again even if the customise page has just loaded the clubs, so the list does not depend
  // on which page led here. A rejection is caught here and becomes the message and a report.
  useLoadEventOnce(() =>
    requestLeagueTeamEntries(editor).catch((error: unknown) => {
      setLoadFailed(true);
      void reportNonFatalError(
        `onLeagueTeamEntriesRequested: ${errorText(error)}`,
        errorStack(error),
      );
    }),
  );
  const onTap = async (entry: LeagueTeamEntry) => {
    // The selection must be finished before navigating, because the rename page takes its club
    // from the editor and goToPage passes none. If selecting fails, the next line is not reached
    // and the list stays open.
    await leagueTeamEntryTapped(editor, entry);
    goToPage('league-teams-editor-team-name-change');
  };

  let body;
  // Two conditions, because clubs loaded earlier may still be in the editor when the new request
  // fails; the failure then takes precedence over the old list.
  if (!loadFailed && state instanceof LeagueTeamEntriesLoaded) {
    body = (
      <ul className={styles.list} aria-label={t('Teams')}>
        {state.entries.map((entry) => (
          <li key={entry.uuid}>
            <TeamNameCard entry={entry} onTap={onTap} />
          </li>
        ))}
      </ul>
    );
  } else {
    // Covers both remaining cases, still waiting and failed. The status role lets assistive
    // technology announce the text when it changes from one to the other.
    body = (
      <div className={styles.message} role="status">
        <UiText variant="titleMedium" align="center">
          {loadFailed ? loadFailedText : openText}
        </UiText>
      </div>
    );
  }

  return (
    <PageFrame name="league-teams-editor-list">
      <PageHeader
        title={t('Teams Editor')}
        leadingIcon={<Icon codePoint={editIcon} />}
        trailingIcon={<Icon codePoint={editIcon} />}
      />
      <PagePart flex={78} scroll>
        {body}
      </PagePart>
      <PagePart flex={12} centre>
        <PageButtonRow>
          <BackPageButton route="options-page" />
        </PageButtonRow>
      </PagePart>
    </PageFrame>
  );
}
