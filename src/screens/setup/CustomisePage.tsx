// "customise": the ways to rename the league's clubs and the user's own club, the version, and
// BACK to the options page.

import type { ReactNode } from 'react';
import { useHolder } from '../../app/holders/HoldersContext';
import { useNavigation } from '../../app/router/RouterContext';
import { requestLeagueTeamEntries } from '../../rules/headless/pageSteps';
import { LeagueTeamsEditorController } from '../../rules/teamNames/leagueTeamsEditorController';
import { Icon } from '../common/Icon';
import { icons } from '../common/iconTable';
import { BackPageButton } from '../common/pageButtons';
import { PageButtonRow, PageFrame, PageHeader, PagePart } from '../common/PageFrame';
import { usePressOnce, type PressAction } from '../common/pressOnce';
import { UiText, useText } from '../common/texts';
import { VersionLabel } from '../common/VersionLabel';
import styles from './CustomisePage.module.css';

const playIcon = 0xf04b;
/**
 * The clubs list page declares the same code point for itself, so a change here does not reach the
 * shields shown there.
 */
const shieldIcon = 0xf3ed;

/** A raised, left-aligned button with an icon and a large caption. */
function RaisedButton({
  tag,
  icon,
  caption,
  detail,
  onPress,
}: {
  /**
   * Serves as the test id and also as the start of the label given to usePressOnce, so renaming it
   * affects the tests that look the button up.
   */
  readonly tag: string;
  readonly icon: ReactNode;
  /**
   * Shown in large type and also set as the aria-label, which replaces the button's content as its
   * accessible name. The button is therefore found by "Teams Editor" alone, without the detail
   * text.
   */
  readonly caption: string;
  readonly detail: string;
  readonly onPress: PressAction;
}) {
  // While `busy` is false, `busy || undefined` gives undefined and React leaves the aria-busy
  // attribute out instead of writing "false".
  const { busy, press } = usePressOnce(onPress, `${tag} press`);
  return (
    <button
      type="button"
      className={styles.raised}
      data-testid={tag}
      aria-busy={busy || undefined}
      aria-label={caption}
      onClick={press}
    >
      <span className={styles.raisedIcon}>{icon}</span>
      <span className={styles.raisedTexts}>
        <UiText variant="titleLarge" colour="var(--colour-green-900)">
          {caption}
        </UiText>
        <UiText variant="bodyMedium" className={styles.detail}>
          {detail}
        </UiText>
      </span>
    </button>
  );
}

export function CustomisePage() {
  const t = useText();
  const { goToPage } = useNavigation();
  // Needed only to send the request for the clubs; nothing drawn on this page depends on the
  // editor's state.
  const editor = useHolder(LeagueTeamsEditorController);
  return (
    <PageFrame name="customise">
      <PageHeader
        title={t('Customise')}
        leadingIcon={<Icon codePoint={icons.football} />}
        trailingIcon={<Icon codePoint={icons.football} />}
      />
      <PagePart flex={70} className={styles.choices}>
        <RaisedButton
          tag="btnTeamsEditor"
          icon={<Icon codePoint={playIcon} size={20} />}
          caption={t('Teams Editor')}
          detail={t('Rename the clubs of your league')}
          onPress={async () => {
            // The list asks again when it opens and shows a failure there.
            await requestLeagueTeamEntries(editor).catch(() => undefined);
            // Reached whether the request succeeded or failed, since the catch turns a rejection
            // into undefined. Waiting for it first means that, after a success, the editor already
            // holds the clubs when the list opens. Without the catch, a failed load would keep the
            // user on this page.
            goToPage('league-teams-editor-list');
          }}
        />
        <RaisedButton
          tag="btnChangeTeamName"
          icon={<Icon codePoint={shieldIcon} size={20} />}
          caption={t('Change Team Name')}
          detail={t('Give your own club a new name')}
          onPress={() => goToPage('change-team-name-selected')}
        />
      </PagePart>
      <PagePart flex={10} centre>
        <VersionLabel />
      </PagePart>
      <PagePart flex={12} centre>
        <PageButtonRow>
          <BackPageButton route="options-page" />
        </PageButtonRow>
      </PagePart>
    </PageFrame>
  );
}
