// Renders a page for a component test inside the providers the root view gives it: the English
// localisation (or none), the root holders and a router whose "/" shows the page, with every
// other route of the game, so dialogs appear and navigation can be read back. The page a test
// moves on to is drawn as in the game: give the test every root holder (`rootHolders`), since a
// page that throws fails the test. The buttons' timers are the event loop's unless the test gives
// its fake scheduler.

import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { HolderRegistry } from '../../../app/holders/holderRegistry';
import { HoldersProvider } from '../../../app/holders/HoldersContext';
import { AppLocalizationsProvider } from '../../../app/localizations';
import { AppRouter, RouterView } from '../../../app/router';
import { realScheduler, type Scheduler } from '../../../services/scheduler';
import { appRoutes } from '../../routeTable';
import { SchedulerProvider } from '../buttonSlot';

export interface RenderPageOptions {
  readonly holders?: HolderRegistry;
  /** False renders the page with no localisation installed (every page text is "-!-"). */
  readonly localised?: boolean;
  /** The timers of the page's buttons (a fake scheduler, so a test moves their time). */
  readonly scheduler?: Scheduler;
}

export interface RenderedPage extends RenderResult {
  readonly router: AppRouter;
}

export function renderPage(page: ReactElement, options: RenderPageOptions = {}): RenderedPage {
  const router = new AppRouter([
    { path: '/', name: null, transition: 'standard', build: () => page },
    ...appRoutes.slice(1),
  ]);
  const holders = options.holders ?? new HolderRegistry();
  const result = render(
    <SchedulerProvider scheduler={options.scheduler ?? realScheduler}>
      <AppLocalizationsProvider localizations={options.localised === false ? null : undefined}>
        <HoldersProvider holders={holders}>
          <RouterView router={router} />
        </HoldersProvider>
      </AppLocalizationsProvider>
    </SchedulerProvider>,
  );
  return Object.assign(result, { router });
}
