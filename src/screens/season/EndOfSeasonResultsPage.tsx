// "end-of-season-results": every match the user's club played this season, the last round first.

import { useState } from 'react';
import { useHolder } from '../../app/holders/HoldersContext';
import { useNavigation } from '../../app/router/RouterContext';
import { endOfSeasonRoute } from '../../rules/season/honoursRoute';
import { LeagueProgressNotifier } from '../../rules/season/leagueProgressNotifier';
import { endOfSeasonResultLines, resultLetter } from '../../rules/season/seasonReport';
import { Icon } from '../common/Icon';
import { icons } from '../common/iconTable';
import { PageButton } from '../common/PageButton';
import { PageButtonRow, PageFrame, PageHeader, PagePart } from '../common/PageFrame';
import { UiText, useText } from '../common/texts';
import { FitText } from '../common/FitText';
import styles from './EndOfSeasonResultsPage.module.css';

/**
 * Draws one list line for each match the user has finished, with that match's result letter on it
 * as a data attribute. The line texts and the letters come from two separate helpers run over the
 * same matches, are joined by index when the page mounts and are kept in state from then on. The
 * button only navigates to the final table.
 */
export function EndOfSeasonResultsPage() {
  const t = useText();
  const { goToPage } = useNavigation();
  const progress = useHolder(LeagueProgressNotifier);
  const [results] = useState(() => {
    const matches = progress.getUserFinishedMatches();
    const lines = endOfSeasonResultLines(matches);
    // The lines come newest first, so the letters have to be turned round too or each would sit on
    // the wrong match: after rounds 1, 2 and 3, letters[0] belongs to round 3. The copy matters
    // because reverse works in place and would reorder the array the notifier returned.
    const letters = [...matches].reverse().map((match) => resultLetter(match));
    return lines.map((line, i) => ({ line, letter: letters[i] }));
  });
  const icon = <Icon codePoint={icons.football} />;
  return (
    <PageFrame name="end-of-season-results">
      <PageHeader title={t('End of Season Results')} leadingIcon={icon} trailingIcon={icon} />
      <PagePart flex={1} scroll>
        <ol className={styles.list}>
          {results.map(({ line, letter }) => (
            <li key={line} className={styles.line} data-result={letter} data-testid="resultLine">
              <UiText variant="titleLarge" className={styles.text}>
                <FitText>{line}</FitText>
              </UiText>
            </li>
          ))}
        </ol>
      </PagePart>
      <PageButtonRow>
        <PageButton
          label={t('FINAL LEAGUE TABLE')}
          tag="btEndofSeasonResults"
          iconAfter
          icon={<Icon codePoint={icons.forwardArrow} />}
          onPress={() => goToPage(endOfSeasonRoute)}
        />
      </PageButtonRow>
    </PageFrame>
  );
}
