// "player-search-list-page": every footballer of the game by part of the name, ten at a time.
// SEARCH starts from the first footballer, SHOW MORE shows the next ten after the last one shown
// (case ignored by both) and says so when no more match. The results live in the root's search
// holder, so they are still shown when the page is opened again, while the field starts empty. The
// text is matched as plain text.

import { useEffect, useState } from 'react';
import { useWatchedNotifier } from '../../app/holders/HoldersContext';
import { PlayerSearchNotifier } from '../../rules/search/playerSearchNotifier';
import { logFinest } from '../../services';
import { TextField } from '../common/controls';
import { Icon } from '../common/Icon';
import { icons } from '../common/iconTable';
import { BackPageButton } from '../common/pageButtons';
import { PageButton } from '../common/PageButton';
import { PageButtonRow, PageFrame, PagePart } from '../common/PageFrame';
import { UiText, useText } from '../common/texts';
import { FootballerCard } from './footballerDisplays';
import styles from './PlayerSearchListPage.module.css';

export const noResultsText = 'No footballers found';
export const noMoreResultsText = 'No more footballers match';

export function PlayerSearchListPage() {
  const t = useText();
  const search = useWatchedNotifier(PlayerSearchNotifier);
  const [text, setText] = useState('');
  const results = search.searchResults;

  useEffect(() => {
    logFinest(`Users = ${results.length}`);
  }, [results]);

  return (
    <PageFrame name="player-search-list-page">
      <h1 className={styles.hiddenTitle}>{t('Player Search')}</h1>
      <div className={styles.searchCard}>
        <TextField label={t('Enter part of the name')} value={text} onChange={setText} />
        <div className={styles.searchButtons}>
          <PageButton
            label={t('SHOW MORE')}
            tag="showMore"
            icon={<Icon codePoint={icons.arrowRight} />}
            iconAfter
            onPress={() => search.showMoreFootballers(text)}
          />
          <PageButton
            label={t('SEARCH')}
            tag="search"
            icon={<Icon codePoint={icons.search} />}
            onPress={() => search.searchFootballers(text)}
          />
        </div>
        {search.noMoreResults && (
          <p className={styles.noMore} role="status">
            <UiText variant="titleMedium" align="center">
              {t(noMoreResultsText)}
            </UiText>
          </p>
        )}
      </div>
      <PagePart flex={76} scroll>
        {results.length === 0 ? (
          <div className={styles.empty} role="status">
            <Icon codePoint={icons.search} size={32} className={styles.emptyIcon} />
            <UiText variant="titleMedium" align="center">
              {t(noResultsText)}
            </UiText>
          </div>
        ) : (
          <ul className={styles.results} aria-label={t('Footballers')}>
            {results.map((footballer) => (
              <li key={footballer.uuid}>
                <FootballerCard footballer={footballer} />
              </li>
            ))}
          </ul>
        )}
      </PagePart>
      <PagePart flex={12} centre>
        <PageButtonRow>
          <BackPageButton route="options-page" tag="btnOptions" />
        </PageButtonRow>
      </PagePart>
    </PageFrame>
  );
}
