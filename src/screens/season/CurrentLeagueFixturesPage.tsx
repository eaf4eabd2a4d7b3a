// "current-league-fixtures": the user's remaining matches in round order, the next one with both
// clubs' formations, each with a square coloured by the opponent's season so far.

import { useState } from 'react';
import { useHolder, useWatchedNotifier } from '../../app/holders/HoldersContext';
import type { FootballMatch } from '../../model';
import {
  fixtureLineText,
  opponentStrengthBand,
  strengthBandColours,
} from '../../rules/season/fixtureLines';
import { LeagueProgressNotifier } from '../../rules/season/leagueProgressNotifier';
import { logFinest } from '../../services';
import { useOnMount } from '../common/hooks';
import { Icon } from '../common/Icon';
import { icons } from '../common/iconTable';
import { PageButtonRow, PageFrame, PageHeader, PagePart } from '../common/PageFrame';
import { NextPageButton } from '../common/pageButtons';
import { UiText, useText } from '../common/texts';
import styles from './CurrentLeagueFixturesPage.module.css';

/**
 * Takes the unplayed matches from the season's progress once, when the page mounts, and draws one
 * line for each. A line derives its opponent's strength band from the match, uses it for the
 * colour of the square, and builds its text from the match and its place in the list. The order
 * given by the progress holder is therefore the order shown. Lines watch the progress notifier and
 * can redraw, but the set of matches stays as it was at mounting.
 */
function FixtureLine({ match, index }: { readonly match: FootballMatch; readonly index: number }) {
  // The line follows the season's progress holder.
  useWatchedNotifier(LeagueProgressNotifier);
  const band = opponentStrengthBand(match);
  return (
    <li className={styles.line} data-testid="fixtureLine">
      <span
        className={styles.square}
        style={{ background: strengthBandColours[band] }}
        data-band={band}
        aria-hidden="true"
      />
      <UiText variant="titleLarge" className={styles.text}>
        {fixtureLineText(match, index)}
      </UiText>
    </li>
  );
}

export function CurrentLeagueFixturesPage() {
  const t = useText();
  const progress = useHolder(LeagueProgressNotifier);
  // The initialiser runs only for the first render, and no setter is kept, so a match played later
  // does not drop out of the list while this page is open.
  const [matches] = useState(() => progress.getUnplayedUserMatches());
  // Logging on mount keeps redraws from writing the same rounds again.
  useOnMount(() => {
    for (const match of matches) logFinest(`football match round = ${match.roundName}`);
  });
  const icon = <Icon codePoint={icons.list} />;
  return (
    <PageFrame name="current-league-fixtures">
      <PageHeader title={t('Fixtures')} leadingIcon={icon} trailingIcon={icon} />
      <PagePart flex={1} scroll>
        <ul className={styles.list}>
          {matches.map((match, index) => (
            <FixtureLine key={match.uuid} match={match} index={index} />
          ))}
        </ul>
      </PagePart>
      <PageButtonRow>
        <NextPageButton route="next-match" />
      </PageButtonRow>
    </PageFrame>
  );
}
