// The first page ("/" and "welcome-setup"): "Thinking.." until the offered club names are loaded,
// then the title, the version and SET UP. A names list that failed to load shows "Error- RESTART"
// instead, and every later visit of this page tries the load again.

import { useWatchedNotifier } from '../../app/holders/HoldersContext';
import { useNavigation } from '../../app/router/RouterContext';
import { TeamNameSelectionNotifier } from '../../rules/world/teamNameSelectionNotifier';
import { useOnMount } from '../common/hooks';
import { ThinkingIndicator } from '../common/indicators';
import { PageFrame, PagePart } from '../common/PageFrame';
import { useText } from '../common/texts';
import { VersionLabel } from '../common/VersionLabel';
import { GameTitle } from './GameTitle';
import { ErrorRestartButton, PlayButton } from './WayInButtons';
import styles from './WelcomeSetupPage.module.css';

export const welcomeSetupErrorMessage = 'WelcomeSetupBody:snapshot.hasError';

export function WelcomeSetupPage() {
  const selection = useWatchedNotifier(TeamNameSelectionNotifier);
  useOnMount(() => {
    void selection.retryLoading();
  });
  const waiting = !selection.isLoaded && !selection.loadFailed;
  return (
    <PageFrame name="welcome-setup" className={styles.page}>
      {waiting ? <ThinkingIndicator /> : <WelcomeSetupBody failed={selection.loadFailed} />}
    </PageFrame>
  );
}

function WelcomeSetupBody({ failed }: { readonly failed: boolean }) {
  const { goToPage } = useNavigation();
  const t = useText();
  return (
    <>
      <PagePart flex={10} />
      <PagePart flex={30} centre>
        <GameTitle />
      </PagePart>
      <PagePart flex={45} centre>
        <span className={styles.pitch} aria-hidden />
      </PagePart>
      <VersionLabel />
      <div className={styles.lastRow}>
        {failed ? (
          <ErrorRestartButton errorMessage={welcomeSetupErrorMessage} />
        ) : (
          <PlayButton
            label={t('SET UP')}
            tag="btnSetUp"
            size="headlineSmall"
            onPress={() => goToPage('welcome-startup-page')}
          />
        )}
      </div>
    </>
  );
}
