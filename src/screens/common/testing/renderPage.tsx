// Renders a page for a component test inside the providers the root view gives it: the English
// localisation (or none), the root holders and a router whose "/" shows the page, with every
// other route of the game, so dialogs appear and navigation can be read back. The page a test
// moves on to is drawn as in the game: give the test every root holder (`rootHolders`), since a
// page that throws fails the test.

import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { HolderRegistry } from '../../../app/holders/holderRegistry';
import { HoldersProvider } from '../../../app/holders/HoldersContext';
import { AppLocalizationsProvider } from '../../../app/localizations';
import { AppRouter, RouterView } from '../../../app/router';
import { appRoutes } from '../../routeTable';

export interface RenderPageOptions {
  readonly holders?: HolderRegistry;
  /** False renders the page with no localisation installed (every page text is "-!-"). */
  readonly localised?: boolean;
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
    <AppLocalizationsProvider localizations={options.localised === false ? null : undefined}>
      <HoldersProvider holders={holders}>
        <RouterView router={router} />
      </HoldersProvider>
    </AppLocalizationsProvider>,
  );
  return Object.assign(result, { router });
}
