// "user-player-list": a compact table of the user club's squad, as the squad holder last read it,
// and FORMATION to the training page. The lines have no tap action.

import { useEffect } from 'react';
import { useWatchedNotifier } from '../../app/holders/HoldersContext';
import { useNavigation } from '../../app/router/RouterContext';
import { playerListCells } from '../../rules/squad/footballerFigures';
import { UserSquadNotifier } from '../../rules/squad/userSquadNotifier';
import { logFinest } from '../../services';
import { getUserModelInstance, getUserTeam } from '../../stores';
import { Icon } from '../common/Icon';
import { icons } from '../common/iconTable';
import { PageFrame, PagePart } from '../common/PageFrame';
import { TextButton } from '../common/TextButton';
import { UiText, useText } from '../common/texts';
import { nameBlue, positionColour } from './footballerDisplays';
import { FitText, FitWords } from '../common/FitText';
import styles from './UserPlayerListPage.module.css';

/** The user's club's name above the table, or nothing when it cannot be read. */
function readUserClubName(): string | null {
  try {
    // The name is read through the user model and the team store, and either may raise. The catch
    // keeps that from stopping the render: the heading is left out and the table below still
    // appears.
    return getUserTeam(getUserModelInstance()).name;
  } catch {
    return null;
  }
}

/**
 * The squad comes from the watched notifier and the club's name straight from the stores, so the
 * table can be drawn even when the name can't. Nothing here asks for a load; the page shows what
 * the notifier holds.
 */
export function UserPlayerListPage() {
  const t = useText();
  const { goToPage } = useNavigation();
  // Watching the notifier redraws the table when it reports a change; a plain holder lookup would
  // leave the old lines standing.
  const userSquad = useWatchedNotifier(UserSquadNotifier);
  const squad = userSquad.squad;
  // Read during render without being watched itself, so a changed name appears at the next redraw,
  // whatever caused it.
  const clubName = readUserClubName();

  // Logging in an effect keyed on the array gives one line per squad array instead of one per
  // render. The comparison is by identity, so a new array of the same length logs again, while an
  // array changed in place does not.
  useEffect(() => {
    logFinest(`Users = ${squad.length}`);
  }, [squad]);

  return (
    <PageFrame name="user-player-list">
      <PagePart flex={2} className={styles.headerPart}>
        {clubName !== null && (
          <UiText variant="titleLarge" align="center" as="h1" className={styles.clubName}>
            <Icon codePoint={icons.football} className={styles.clubIcon} />
            <FitWords>{clubName}</FitWords>
          </UiText>
        )}
        <div className={[styles.line, styles.header].join(' ')}>
          <span>{t('Name')}</span>
          <UiText variant="titleMedium" align="right">
            {t('Pos')}
          </UiText>
          <UiText variant="titleMedium" align="right">
            {t('Skill')}
          </UiText>
          <UiText variant="titleMedium" align="right">
            {t('Fit')}
          </UiText>
          <UiText variant="titleMedium" align="right">
            {t('Val')}
          </UiText>
        </div>
      </PagePart>
      <PagePart flex={7} scroll>
        <ul className={styles.rows} aria-label={t('Squad')}>
          {squad.map((footballer) => {
            // Worked out once per footballer, and the five columns take their text from this one
            // result. The row's colour comes from the footballer's position itself, not from the
            // position text in the cells.
            const cells = playerListCells(footballer);
            return (
              <li
                key={footballer.uuid}
                className={styles.line}
                style={{ background: positionColour(footballer.position) }}
                data-footballer={footballer.uuid}
              >
                <UiText variant="titleMedium" colour={nameBlue} className={styles.name}>
                  <FitText>{cells.name}</FitText>
                </UiText>
                <span className={styles.cell}>{cells.position}</span>
                <span className={[styles.cell, styles.skill].join(' ')}>{cells.skill}</span>
                <span className={styles.cell}>{cells.fitness}</span>
                <span className={styles.cell}>{cells.value}</span>
              </li>
            );
          })}
        </ul>
      </PagePart>
      <PagePart flex={2} centre>
        <TextButton
          label={t('FORMATION')}
          tag="btnFormation"
          icon={<Icon codePoint={icons.chess} />}
          onPress={() => goToPage('training')}
        />
      </PagePart>
    </PageFrame>
  );
}
