// The team-name page: the offered club names, one row each; a tap chooses a row, "USE THIS TEAM"
// makes the new game for it (the busy view shows while it is made) and moves on. A refused or
// failed new game shows the error dialog over the list, and the player can try again.

import { useReducer, useState } from 'react';
import { useHolderRegistry, useWatchedNotifier } from '../../app/holders/HoldersContext';
import { useNavigation } from '../../app/router/RouterContext';
import { makeNewGameForChosenName } from '../../rules/headless/pageSteps';
import { TeamNameSelectionNotifier } from '../../rules/world/teamNameSelectionNotifier';
import { useDialogs } from '../common/dialogs';
import { Icon } from '../common/Icon';
import { icons } from '../common/iconTable';
import { BackPageButton } from '../common/pageButtons';
import { PageButtonRow, PageFrame, PageHeader, PagePart } from '../common/PageFrame';
import { usePressOnce } from '../common/pressOnce';
import { UiText, useText } from '../common/texts';
import { NewGameProgressIndicator } from './NewGameProgressIndicator';
import styles from './TeamNameSelectionPage.module.css';

const shieldIcon = 0xf3ed;

export function TeamNameSelectionPage() {
  const selection = useWatchedNotifier(TeamNameSelectionNotifier);
  const t = useText();
  // The page's own choice: the subtitle and whether "USE THIS TEAM" is offered. The notifier
  // keeps the row chosen last, also from a new game made earlier in this run.
  const [chosenName, setChosenName] = useState<string | null>(null);
  // "USE THIS TEAM" redraws the page at once: the notifier is busy from the call on, so the busy
  // view shows while the game is made.
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  if (selection.isCreatingGame) {
    return (
      <PageFrame name="team-name-selection">
        <PagePart flex={1} centre>
          <NewGameProgressIndicator />
          <UiText variant="labelLarge" as="p" align="center" className={styles.busyName}>
            {selection.selectedTeamNameOrNone}
          </UiText>
        </PagePart>
      </PageFrame>
    );
  }

  const chooseRow = (index: number) => {
    setChosenName(selection.selectTeamName(index));
  };

  return (
    <PageFrame name="team-name-selection">
      <div className={styles.column} aria-label="theColumn" role="group">
        <PageHeader
          title={t('Team Name Selection')}
          leadingIcon={<Icon codePoint={icons.football} />}
          trailingIcon={<Icon codePoint={icons.football} />}
        />
        {selection.teamNameItems.length === 0 ? (
          <NoTeamNames />
        ) : (
          <>
            <PagePart flex={70} scroll className={styles.listPart}>
              <ul className={styles.list} aria-label="teamsList">
                {selection.teamNameItems.map((_item, index) => (
                  <TeamNameRow
                    key={index}
                    index={index}
                    name={selection.teamNameAt(index)}
                    chosen={index === selection.selectedIndex}
                    onChoose={chooseRow}
                  />
                ))}
              </ul>
            </PagePart>
            <UiText variant="titleLarge" as="p" align="center" className={styles.subtitle}>
              {chosenName ?? t('Choose a team')}
            </UiText>
            <div className={styles.confirmRow}>
              {chosenName === null ? (
                <span className={styles.blank}> </span>
              ) : (
                <UseThisTeamButton selection={selection} onStarted={redraw} />
              )}
            </div>
            <PickAnyTeamButton />
          </>
        )}
      </div>
    </PageFrame>
  );
}

function TeamNameRow({
  index,
  name,
  chosen,
  onChoose,
}: {
  readonly index: number;
  readonly name: string;
  readonly chosen: boolean;
  readonly onChoose: (index: number) => void;
}) {
  const t = useText();
  return (
    <li
      className={[styles.row, chosen && styles.chosen].filter(Boolean).join(' ')}
      aria-label={name}
      data-chosen={chosen || undefined}
    >
      <Icon codePoint={shieldIcon} className={styles.rowIcon} />
      <button
        type="button"
        className={styles.rowName}
        aria-pressed={chosen}
        aria-label={name.trim() === '' ? `${t('Team')} ${index}` : undefined}
        onClick={() => onChoose(index)}
      >
        {name}
      </button>
      <span className={styles.rowIndex}>{index}</span>
    </li>
  );
}

function UseThisTeamButton({
  selection,
  onStarted,
}: {
  readonly selection: TeamNameSelectionNotifier;
  readonly onStarted: () => void;
}) {
  const registry = useHolderRegistry();
  const { goToPage } = useNavigation();
  const dialogs = useDialogs();
  const t = useText();
  const { press } = usePressOnce(async () => {
    const creation = makeNewGameForChosenName(selection, () => registry.madeHolders());
    onStarted();
    const result = await creation;
    if (result.outcome === 'made') goToPage('team-name-selected');
    else if (result.outcome !== 'none') await dialogs.showError(t(result.message));
  }, 'USE THIS TEAM press');
  return (
    <button
      type="button"
      className={styles.useThisTeam}
      data-testid="btnUseThisTeam"
      onClick={press}
    >
      {t('USE THIS TEAM')}
    </button>
  );
}

function PickAnyTeamButton() {
  const dialogs = useDialogs();
  const t = useText();
  const { press } = usePressOnce(
    () =>
      dialogs.showAlert({
        title: t('Pick any team'),
        message: t('You will be able to rename it later'),
        actions: [{ label: t('OK'), value: true, tag: 'btnPickAnyTeamOk' }],
      }),
    'I cannot find my team press',
  );
  return (
    <button
      type="button"
      className={styles.textButton}
      data-testid="btnCannotFindTeam"
      onClick={press}
    >
      {t('I cannot find my team')}
    </button>
  );
}

/** An empty names list: nothing to choose from, so the way back to the start. */
function NoTeamNames() {
  const t = useText();
  return (
    <>
      <PagePart flex={70} centre>
        <UiText variant="titleMedium" as="p" align="center">
          {t('No team names were found. Please start again.')}
        </UiText>
      </PagePart>
      <PageButtonRow>
        <BackPageButton route="welcome-setup" />
      </PageButtonRow>
    </>
  );
}
