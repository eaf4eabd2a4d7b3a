// The welcome start-up page: once the saved route has been read, "Continue Saved Game" (only for
// a saved game that passes its check) and "Start a new game", which asks before a saved game is
// replaced. The route read only decides when the buttons appear.

import { useState } from 'react';
import { useHolderRegistry, useWatchedNotifier } from '../../app/holders/HoldersContext';
import { useNavigation } from '../../app/router/RouterContext';
import { errorStack, errorText } from '../../core/errors';
import { continueSavedGame } from '../../rules/headless/pageSteps';
import { isSavedGameOffered } from '../../rules/setup/wayIn';
import { TeamNameSelectionNotifier } from '../../rules/world/teamNameSelectionNotifier';
import { reportNonFatalError } from '../../services';
import { readSavedRoute } from '../../stores/savedGameRoute';
import { useDialogs } from '../common/dialogs';
import { useMounted, useOnMount } from '../common/hooks';
import { ThinkingIndicator } from '../common/indicators';
import { PageFrame, PagePart } from '../common/PageFrame';
import { useText } from '../common/texts';
import { GameTitle } from './GameTitle';
import { ErrorRestartButton, PlayButton } from './WayInButtons';
import styles from './WelcomeStartupPage.module.css';

export const welcomeStartupErrorMessage = 'WelcomeStartupBody:snapshot.hasError';

export function WelcomeStartupPage() {
  const selection = useWatchedNotifier(TeamNameSelectionNotifier);
  const waiting = !selection.isLoaded && !selection.loadFailed;
  return (
    <PageFrame name="welcome-startup-page" className={styles.page}>
      {waiting ? <ThinkingIndicator /> : <WelcomeStartupBody namesFailed={selection.loadFailed} />}
    </PageFrame>
  );
}

type RouteRead =
  { readonly step: 'reading' | 'failed' } | { readonly step: 'done'; offered: boolean };

function WelcomeStartupBody({ namesFailed }: { readonly namesFailed: boolean }) {
  const [read, setRead] = useState<RouteRead>({ step: 'reading' });
  const mounted = useMounted();
  useOnMount(() => {
    readSavedRoute().then(
      () => {
        if (mounted.current) setRead({ step: 'done', offered: isSavedGameOffered() });
      },
      (error: unknown) => {
        void reportNonFatalError(`WelcomeStartupBody: ${errorText(error)}`, errorStack(error));
        if (mounted.current) setRead({ step: 'failed' });
      },
    );
  });
  return (
    <>
      <PagePart flex={10} />
      <PagePart flex={30} centre>
        <GameTitle />
      </PagePart>
      <PagePart flex={60} centre>
        {read.step === 'done' && !namesFailed ? (
          <StartupChoices offered={read.offered} />
        ) : read.step === 'reading' && !namesFailed ? (
          <div className={styles.waiting}>
            <ThinkingIndicator />
          </div>
        ) : (
          <ErrorRestartButton errorMessage={welcomeStartupErrorMessage} />
        )}
      </PagePart>
    </>
  );
}

function StartupChoices({ offered }: { readonly offered: boolean }) {
  const { goToPage } = useNavigation();
  const registry = useHolderRegistry();
  const dialogs = useDialogs();
  const t = useText();

  const continueGame = async () => {
    if (await continueSavedGame(() => registry.madeHolders())) goToPage('welcome-ready-page');
    else await dialogs.showError(t('Error in Game data'));
  };

  const startNewGame = async () => {
    if (!isSavedGameOffered()) {
      goToPage('team-name-selection');
      return;
    }
    const overwrite = await dialogs.showAlert({
      title: t('Overwrite the saved game'),
      message: t('This action will overwrite your saved game with a new game. Are your sure?'),
      actions: [
        { label: t('CREATE A NEW GAME'), value: true, tag: 'btnCreateNewGame' },
        { label: t('CANCEL'), value: false, tag: 'btnCancelNewGame' },
      ],
    });
    if (overwrite === true) goToPage('team-name-selection');
  };

  return (
    <div className={styles.choices}>
      {offered && (
        <PlayButton
          label={t('Continue Saved Game')}
          tag="btnContinueSavedGame"
          size="headlineMedium"
          onPress={continueGame}
        />
      )}
      <PlayButton
        label={t('Start a new game')}
        tag="btnStartNewGame"
        size="headlineSmall"
        onPress={startNewGame}
      />
    </div>
  );
}
