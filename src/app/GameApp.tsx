// The root view: a progress indicator until the cloud services are ready, then the root holders,
// the theme and the routed pages.

import { useEffect, useRef, useState } from 'react';
import { AuthServiceProvider } from './AuthServiceContext';
import type { AuthService } from '../services/auth';
import { logFinest } from '../services/logging';
import { createAppHolders } from './holders/appHolders';
import { HoldersProvider } from './holders/HoldersContext';
import type { HolderRegistry } from './holders/holderRegistry';
import { FullScreenProgress } from './ProgressIndicator';
import { getAppRouter, RouterView, type AppRouter } from './router';
import { registerGameFonts } from './fonts';
import { AppLocalizationsProvider } from './localizations';
import { themeStyleSheet } from './theme';
import './theme.css';

export interface GameAppProps {
  /** The cloud-services step; the game shows once it has finished. Absent: nothing to wait for. */
  readonly initializeCloudServices?: () => Promise<unknown> | void;
  readonly router?: AppRouter;
  readonly holders?: HolderRegistry;
  readonly authService?: AuthService;
}

/**
 * Leaves 'waiting' at most once, for 'ready' or 'failed'; nothing leads back, so a failure lasts
 * until the component is mounted anew.
 */
type CloudServicesStatus = 'waiting' | 'ready' | 'failed';

export function GameApp({ initializeCloudServices, router, holders, authService }: GameAppProps) {
  // Without a step to wait for, the first render already shows the pages, with no flash of the
  // progress indicator.
  const [status, setStatus] = useState<CloudServicesStatus>(
    initializeCloudServices ? 'waiting' : 'ready',
  );
  // A ref outlives re-renders, so the step starts once even if the parent passes a new function
  // each time, which would run the effect again.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (initializeCloudServices) {
      logFinest('initializeCloudServices');
      const finish = () => setStatus('ready');
      const fail = (error: unknown) => {
        logFinest(error);
        setStatus('failed');
      };
      // A step can fail in two ways: by throwing here, or later through its rejected promise. Both
      // end in `fail`. A step that returns no promise counts as finished at once.
      try {
        const done = initializeCloudServices();
        if (done instanceof Promise) done.then(finish, fail);
        else finish();
      } catch (error) {
        fail(error);
      }
    }
    logFinest('initState');
  }, [initializeCloudServices]);

  // The initialisers run on the first render only, so the holders and the router stay the same for
  // the component's life; later changes to these props have no effect.
  const [appHolders] = useState(() => holders ?? createAppHolders());
  const [appRouter] = useState(() => router ?? getAppRouter());
  // What `attachBrowserHistory` returns becomes the effect's cleanup. This effect and the fonts
  // one also run while the progress indicator is showing.
  useEffect(() => appRouter.attachBrowserHistory(window), [appRouter]);
  useEffect(registerGameFonts, []);

  // The early returns stand below all the hooks, because React needs the same hooks in the same
  // order on every render.
  if (status === 'failed') {
    logFinest('Error, please re-start');
    return <FullScreenProgress />;
  }
  logFinest('_initialized');
  if (status === 'waiting') {
    logFinest('Loading');
    return <FullScreenProgress />;
  }
  logFinest('appSetup');
  const shell = (
    <AppLocalizationsProvider>
      <HoldersProvider holders={appHolders}>
        <div className="app-shell">
          <style>{themeStyleSheet('.app-shell')}</style>
          <RouterView router={appRouter} />
        </div>
      </HoldersProvider>
    </AppLocalizationsProvider>
  );
  // With no service given there is no provider, and `useAuthService` falls back to
  // `getAuthService()`.
  return authService ? (
    <AuthServiceProvider service={authService}>{shell}</AuthServiceProvider>
  ) : (
    shell
  );
}
