// "player-search-detail": one footballer's figures, read when the page opens, and BACK to the
// search. A footballer that cannot be read is said so, with the same way back.

import { useState } from 'react';
import { useNavigation } from '../../app/router/RouterContext';
import { errorStack, errorText } from '../../core/errors';
import { positionDisplayName, type Footballer } from '../../model';
import { skillWithStarMark } from '../../rules/squad/footballerFigures';
import { footballerValueText } from '../../rules/squad/squadPages';
import { reportNonFatalError } from '../../services';
import { lookupFootballersStore } from '../../stores';
import { Icon } from '../common/Icon';
import { icons } from '../common/iconTable';
import { PageFrame, PagePart } from '../common/PageFrame';
import { TextButton } from '../common/TextButton';
import { UiText, useText } from '../common/texts';
import { nameBlue, positionColour } from './footballerDisplays';
import { FitWords } from '../common/FitText';
import styles from './PlayerSearchDetailPage.module.css';

/**
 * The English text is also the key given to t(), so changing it here changes what is looked up for
 * translation.
 */
export const notFoundText = 'This footballer could not be found';

/**
 * There is no flag here: the page tells the two cases apart by testing whether the footballer key
 * is present. The error member must therefore never gain a key of that name.
 */
type Read = { readonly footballer: Footballer } | { readonly error: string };

/**
 * Reads the footballer and turns a failed read into a value, so that the page can still draw
 * itself with its BACK button. Unlike the boost page, it reports the failure here and does not
 * navigate away.
 */
function readFootballer(uuid: string): Read {
  try {
    return { footballer: lookupFootballersStore().readFootballer(uuid) };
  } catch (error) {
    // Not awaited, because this function runs inside a state initializer, which has to return its
    // value synchronously. The prefix names the page in the report.
    void reportNonFatalError(`PlayerSearchDetailPage: ${errorText(error)}`, errorStack(error));
    // This text is kept in the result but not displayed; the player sees the general notFoundText
    // instead.
    return { error: errorText(error) };
  }
}

/**
 * Shows either the card or the alert in the upper part, while BACK stands outside that choice and
 * so works in both cases. The figures are formatted by the squad rules: a star footballer with
 * skill 5 reads "Skill: 5*", and a value of 12 reads "Value: 12.0 Million".
 */
export function PlayerSearchDetailPage({ footballerUuid }: { readonly footballerUuid: string }) {
  const t = useText();
  // BACK goes to the search page by its id instead of stepping through a history, so it leads
  // there however this page was opened.
  const { goToPage } = useNavigation();
  // Read once, when the page starts.
  const [read] = useState(() => readFootballer(footballerUuid));
  // The card is drawn from the object read at mount. Changing footballerUuid on a mounted page
  // would leave the old figures standing, since the initializer does not run again.
  return (
    <PageFrame name="player-search-detail">
      <PagePart flex={85} centre>
        {'footballer' in read ? (
          <article className={styles.card} aria-label={read.footballer.name}>
            <div
              className={[styles.row, styles.top].join(' ')}
              style={{ background: positionColour(read.footballer.position) }}
            >
              <UiText variant="titleMedium" colour={nameBlue} as="h1" className={styles.name}>
                <FitWords>{read.footballer.name}</FitWords>
              </UiText>
              <Icon codePoint={icons.user} size={22} className={styles.badge} />
            </div>
            <div className={styles.row}>
              <span className={styles.position}>
                {t(positionDisplayName(read.footballer.position))}
              </span>
              <span className={styles.figure}>
                {`${t('Skill')}: ${skillWithStarMark(read.footballer)}`}
              </span>
            </div>
            <div className={styles.row}>
              <span className={styles.figure}>{`${t('Fitness')}: ${read.footballer.fitness}`}</span>
              <span className={styles.figure}>
                {`${t('Value')}: ${footballerValueText(read.footballer.value)} ${t('Million')}`}
              </span>
            </div>
          </article>
        ) : (
          <div className={styles.missing} role="alert">
            <Icon codePoint={icons.user} size={32} className={styles.missingIcon} />
            <UiText variant="titleMedium" align="center">
              {t(notFoundText)}
            </UiText>
          </div>
        )}
      </PagePart>
      <PagePart flex={15} centre>
        <TextButton
          label={t('BACK')}
          tag="btnBackToSearch"
          icon={<Icon codePoint={icons.backArrow} />}
          onPress={() => goToPage('player-search-list-page')}
        />
      </PagePart>
    </PageFrame>
  );
}
