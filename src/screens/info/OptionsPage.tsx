// "options-page": the designer's notes and how to play in dialogs, the ways to the player search,
// the teams editor and the customise page, the sound switch, the version, and NEXT to the success
// page. The page measures the screen (it has no app bar) as it opens and when the viewport changes;
// a note opens at most as high as the usable body height.

import type { ReactNode } from 'react';
import { useHolder } from '../../app/holders/HoldersContext';
import { useAppLocalizations } from '../../app/localizations';
import { useAppRouter, useNavigation } from '../../app/router/RouterContext';
import { requestLeagueTeamEntries } from '../../rules/headless/pageSteps';
import { LeagueTeamsEditorController } from '../../rules/teamNames/leagueTeamsEditorController';
import { sendScreenViewEvent } from '../../services';
import { BorderedCard } from '../common/cards';
import { Icon } from '../common/Icon';
import { icons } from '../common/iconTable';
import { NextPageButton } from '../common/pageButtons';
import { PageButtonRow, PageFrame, PageHeader } from '../common/PageFrame';
import { usePressOnce, type PressAction } from '../common/pressOnce';
import { SoundToggle } from '../common/SoundToggle';
import { UiText, useText } from '../common/texts';
import { useScreenMetrics } from '../common/useScreenMetrics';
import { VersionLabel } from '../common/VersionLabel';
import { showNoteDialog } from './NoteDialog';
import { noteDialogs, type NoteDialogSpec } from './noteTexts';
import styles from './OptionsPage.module.css';

/**
 * Lays out the options page as cards of buttons, with presses on the note and card buttons running
 * through usePressOnce. A note button reports a screen view and then holds its press open until
 * its dialog closes. A card button runs the action it is given, which either navigates at once or,
 * for the teams editor, first requests the team entries. The page keeps no state itself: busy
 * flags live in each button, and the editor controller comes from the holders above. This caption
 * is shown without t, so it stays readable when no localisation is installed.
 */
export const updatedOnText = 'Updated on 20th March 2024';
/**
 * Prefix for the star image, so that it is also found when the app is served below a sub-path. It
 * is joined without a separator and must end in a slash: "/" gives "/assets/images/goldstar.png".
 */
const imageBase = import.meta.env.BASE_URL ?? '/';
/**
 * Kept here because the shared icons table has no entry for it; icons.pen is a different code
 * point.
 */
const editIcon = 0xf044;

/** A button of the notes card: one screen view with its class, then its note in a dialog. */
function NoteButton({
  note,
  className,
  dialogHeight,
}: {
  readonly note: NoteDialogSpec;
  readonly className: string;
  readonly dialogHeight: number | undefined;
}) {
  const router = useAppRouter();
  const localizations = useAppLocalizations();
  const t = useText();
  const caption = t(note.caption);
  const { busy, press } = usePressOnce(async () => {
    void sendScreenViewEvent(note.screenClass, undefined);
    const title = caption.replace(/\s*\n\s*/g, ' ');
    await showNoteDialog(router, localizations, title, note.text, note.headings, dialogHeight);
  }, `${note.tag} press`);
  return (
    <button
      type="button"
      className={[styles.noteButton, className].join(' ')}
      data-testid={note.tag}
      aria-busy={busy || undefined}
      onClick={press}
    >
      <span className={styles.noteCaption}>{caption}</span>
      <Icon codePoint={icons.info} size={20} className={styles.noteIcon} />
    </button>
  );
}

/** A left-aligned icon button filling a bordered card. */
function CardButton({
  tag,
  onPress,
  ariaLabel,
  children,
}: {
  readonly tag: string;
  /**
   * An action that returns a promise keeps the card busy until it settles; one that returns
   * nothing frees it at once.
   */
  readonly onPress: PressAction;
  /**
   * Replaces the name taken from the content. When it is left out, the caption inside the button
   * names it.
   */
  readonly ariaLabel?: string;
  readonly children: ReactNode;
}) {
  const { busy, press } = usePressOnce(onPress, `${tag} press`);
  return (
    <button
      type="button"
      className={styles.cardButton}
      data-testid={tag}
      aria-busy={busy || undefined}
      aria-label={ariaLabel}
      onClick={press}
    >
      {children}
    </button>
  );
}

export function OptionsPage() {
  const t = useText();
  const { goToPage } = useNavigation();
  const editor = useHolder(LeagueTeamsEditorController);
  const dialogHeight = useScreenMetrics()?.usableBodyHeight;
  const openTeamsEditor = async () => {
    // The list asks again when it opens and shows a failure there; the way to it stays open.
    await requestLeagueTeamEntries(editor).catch(() => undefined);
    goToPage('league-teams-editor-list');
  };
  return (
    <PageFrame name="options-page">
      <PageHeader
        title={t('Options')}
        leadingIcon={<Icon codePoint={icons.gear} />}
        trailingIcon={<Icon codePoint={icons.gear} />}
      />
      <div className={styles.notesPart}>
        <section className={styles.notesCard} aria-label={t('Notes')}>
          <UiText variant="labelMedium" align="center" as="p" className={styles.updated}>
            {updatedOnText}
          </UiText>
          <NoteButton
            note={noteDialogs.howToPlay}
            className={styles.lightBlue}
            dialogHeight={dialogHeight}
          />
          <NoteButton
            note={noteDialogs.futureFeatures}
            className={styles.orange}
            dialogHeight={dialogHeight}
          />
          <NoteButton
            note={noteDialogs.designerUpdate}
            className={styles.lightGreen}
            dialogHeight={dialogHeight}
          />
        </section>
      </div>
      <div className={styles.cardRow}>
        <BorderedCard className={styles.optionCard}>
          <CardButton tag="btnSearch" onPress={() => goToPage('player-search-list-page')}>
            <Icon codePoint={icons.search} size={20} className={styles.cardIcon} />
            <span className={styles.cardCaption}>{t('Search')}</span>
          </CardButton>
        </BorderedCard>
        <BorderedCard className={styles.optionCard}>
          <CardButton tag="btnCustomise" onPress={() => goToPage('customise')}>
            <Icon codePoint={icons.pen} size={18} className={styles.cardIcon} />
            <span className={styles.cardCaption}>{t('Customise')}</span>
          </CardButton>
        </BorderedCard>
      </div>
      <div className={styles.cardRow}>
        <BorderedCard className={styles.optionCard}>
          <CardButton tag="btnTeamsEditor" onPress={openTeamsEditor} ariaLabel={t('TEAMS EDITOR')}>
            <img
              className={styles.star}
              src={`${imageBase}assets/images/goldstar.png`}
              alt=""
              width={28}
              height={28}
            />
            <span className={styles.cardCaption}>{t('TEAMS EDITOR')}</span>
            <span className={styles.redIcons}>
              <Icon codePoint={editIcon} colour="var(--colour-red)" size={16} />
              <Icon codePoint={editIcon} colour="var(--colour-red)" size={16} />
              <Icon codePoint={editIcon} colour="var(--colour-red)" size={16} />
            </span>
          </CardButton>
        </BorderedCard>
      </div>
      <div className={styles.cardRow}>
        <BorderedCard className={[styles.optionCard, styles.soundCard].join(' ')}>
          <div className={styles.soundRow}>
            <SoundToggle onSwitchedOn={() => {}} onSwitchedOff={() => {}} />
            <span className={styles.cardCaption}>{t('Sound')}</span>
          </div>
        </BorderedCard>
      </div>
      <div className={styles.versionRow}>
        <VersionLabel />
      </div>
      <div className={styles.buttonPart}>
        <PageButtonRow>
          <NextPageButton route="feedback" />
        </PageButtonRow>
      </div>
    </PageFrame>
  );
}
