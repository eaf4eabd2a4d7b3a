// "game-features": a word from the game's designer with the way to the features web page, which
// is pushed so that its BACK returns here, and NEXT to the fixtures.

import { useNavigation } from '../../app/router/RouterContext';
import { Icon } from '../common/Icon';
import { icons } from '../common/iconTable';
import { PageButton } from '../common/PageButton';
import { PageButtonRow, PageFrame, PageHeader, PagePart } from '../common/PageFrame';
import { TextButton } from '../common/TextButton';
import { UiText, useText } from '../common/texts';
import styles from './GameFeaturesPage.module.css';

/**
 * Reads no holder, only the localisation and the router, so it can be drawn without a game; the
 * NEXT button's test moves on to this page for that reason.
 */
export function GameFeaturesPage() {
  const t = useText();
  // The two ways out differ: `pushPage` keeps this page beneath the web view, so `canPopPage`
  // holds there and its BACK returns here, while NEXT uses `goToPage`.
  const { goToPage, pushPage } = useNavigation();
  // Each sentence goes through `t` separately, with the punctuation, line breaks and signature
  // added outside it. With no localisation the three sentences each become "-!-" and the signature
  // still shows. HTML folds line breaks into spaces, so the paragraphs stay apart only if the
  // message's style preserves them.
  const message =
    t('This game is an evolving game') +
    '.\n\n' +
    t('At any time you can check the latest on updates and plans') +
    '\n\n-' +
    t('From the creator and games designer') +
    ', Quillet';
  return (
    <PageFrame name="game-features">
      <PageHeader
        title={t('Game Features')}
        leadingIcon={<Icon codePoint={icons.star} />}
        trailingIcon={<Icon codePoint={icons.star} />}
      />
      <PagePart flex={80} centre>
        <UiText variant="titleMedium" as="p">
          {' '}
        </UiText>
        <div className={styles.messageCard}>
          <Icon codePoint={icons.newspaper} size={28} className={styles.messageIcon} />
          <UiText variant="bodyLarge" as="p" className={styles.message}>
            {message}
          </UiText>
          <div className={styles.moreRow}>
            <TextButton
              label={t('FIND OUT MORE')}
              tag="btnFindOutMore"
              icon={<Icon codePoint={icons.arrowRight} size={14} />}
              onPress={() => pushPage('game-features-web-view')}
            />
          </div>
        </div>
      </PagePart>
      <PagePart flex={12} centre>
        <PageButtonRow>
          <PageButton
            label={t('NEXT')}
            tag="btnCurrentLeagueFixtures"
            iconAfter
            icon={<Icon codePoint={icons.forwardArrow} />}
            onPress={() => goToPage('current-league-fixtures')}
          />
        </PageButtonRow>
      </PagePart>
    </PageFrame>
  );
}
