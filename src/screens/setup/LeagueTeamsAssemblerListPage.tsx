// "league-teams-assembler-list": the names of the league's clubs by store index, from a names
// controller of the page's own. A tap marks one card; "editor" leads to the teams editor.

import { useState } from 'react';
import { useControllerState, useLoadEventOnce } from '../../app/holders/HoldersContext';
import { errorStack, errorText } from '../../core/errors';
import { TeamNamesController } from '../../rules/teamNames/teamNamesController';
import { TeamNamesLoaded, TeamNamesRequested } from '../../rules/teamNames/teamNamesEvents';
import { reportNonFatalError } from '../../services';
import { Icon } from '../common/Icon';
import { icons } from '../common/iconTable';
import { EditorPageButton } from '../common/pageButtons';
import { PageButtonRow, PageFrame, PageHeader, PagePart } from '../common/PageFrame';
import { UiText, useText } from '../common/texts';
import { loadFailedText, openText } from './LeagueTeamsEditorListPage';
import { FitWords } from '../common/FitText';
import styles from './LeagueTeamsAssemblerListPage.module.css';

/**
 * Background of the bands that are not marked. Before the first tap that is each band in the list.
 */
export const bandRed = '#B71C1C';
/**
 * Background of the one marked band; the same comparison also sets aria-pressed, so the mark does
 * not rest on colour alone.
 */
export const bandBlue = '#0D47A1';

export function LeagueTeamsAssemblerListPage() {
  const t = useText();
  // The initialiser function runs once per mount, so the controller and its loaded names survive
  // re-renders. Passing `new TeamNamesController()` directly would build another controller at
  // each render and throw it away.
  const [controller] = useState(() => new TeamNamesController());
  const state = useControllerState(controller);
  // No list index equals -1, so nothing is marked at first. One number holds the mark, so tapping
  // card 2 and then card 5 leaves only card 5 blue, and tapping card 5 again changes nothing.
  const [tappedIndex, setTappedIndex] = useState(-1);
  // Stays true until the page is mounted anew, and is tested before the controller's state, so a
  // failed load shows the message whatever state the controller is in.
  const [loadFailed, setLoadFailed] = useState(false);
  // The load is an event whose result arrives through `state`, not through the returned promise;
  // the promise is used only to catch a failure.
  useLoadEventOnce(() =>
    controller.add(new TeamNamesRequested()).catch((error: unknown) => {
      setLoadFailed(true);
      // The report is started without being waited for, so the failure message does not depend on
      // it.
      void reportNonFatalError(`onTeamNamesRequested: ${errorText(error)}`, errorStack(error));
    }),
  );

  return (
    <PageFrame name="league-teams-assembler-list">
      <PageHeader
        title={t('League Team Names')}
        leadingIcon={<Icon codePoint={icons.football} />}
        trailingIcon={<Icon codePoint={icons.football} />}
      />
      <PagePart flex={78} scroll>
        {!loadFailed && state instanceof TeamNamesLoaded ? (
          <>
            <ul className={styles.list} aria-label={t('Teams')}>
              {state.names.map((name, index) => (
                <li key={index} className={styles.card}>
                  <button
                    type="button"
                    className={styles.band}
                    style={{ background: index === tappedIndex ? bandBlue : bandRed }}
                    aria-pressed={index === tappedIndex}
                    onClick={() => setTappedIndex(index)}
                  >
                    <UiText variant="titleLarge" colour="var(--colour-white)">
                      <FitWords>{name}</FitWords>
                    </UiText>
                  </button>
                </li>
              ))}
            </ul>
            <UiText variant="titleLarge" align="center" as="p">
              x
            </UiText>
          </>
        ) : (
          <div className={styles.message} role="status">
            <UiText variant="titleMedium" align="center">
              {loadFailed ? loadFailedText : openText}
            </UiText>
          </div>
        )}
      </PagePart>
      <PagePart flex={12} centre>
        <PageButtonRow>
          <EditorPageButton />
        </PageButtonRow>
      </PagePart>
    </PageFrame>
  );
}
