// The error start-up page: what went wrong and "Start", back to the beginning of the way in. The
// router also shows it for a page reached without a parameter it needs.

import { useNavigation } from '../../app/router/RouterContext';
import { PageFrame, PagePart } from '../common/PageFrame';
import { UiText, useText } from '../common/texts';
import { VersionLabel } from '../common/VersionLabel';
import { GameTitle } from './GameTitle';
import { PitchImage } from './PitchImage';
import { PlayButton } from './WayInButtons';
import styles from './ErrorStartupPage.module.css';

export function ErrorStartupPage({ errorMessage }: { readonly errorMessage: string }) {
  const { goToPage } = useNavigation();
  const t = useText();
  return (
    <PageFrame name="error-startup-page" className={styles.page}>
      <PagePart flex={18} centre>
        <GameTitle />
      </PagePart>
      <PagePart flex={44} centre>
        <PitchImage />
      </PagePart>
      <VersionLabel />
      <PagePart flex={20} centre>
        <UiText variant="headlineSmall" as="p" align="center" className={styles.message}>
          {t(errorMessage)}
        </UiText>
      </PagePart>
      <div className={styles.lastRow}>
        <PlayButton
          label={t('Start')}
          tag="btnStart"
          size="headlineMedium"
          onPress={() => goToPage('welcome-setup')}
        />
      </div>
    </PageFrame>
  );
}
