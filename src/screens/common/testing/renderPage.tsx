// Renders a page for a component test inside the providers the root view gives it: the English
// localisation (or none), the root holders and a router whose "/" shows the page, with every
// other route of the game, so dialogs appear and navigation can be read back. A page the test
// moves on to that cannot be drawn with the test's holders shows as a placeholder instead: a test
// reads where its page led, and pages built later need holders its author could not know.

import { render, type RenderResult } from '@testing-library/react';
import { Component, type ReactElement, type ReactNode } from 'react';
import { HolderRegistry } from '../../../app/holders/holderRegistry';
import { HoldersProvider } from '../../../app/holders/HoldersContext';
import { AppLocalizationsProvider } from '../../../app/localizations';
import { AppRouter, RouterView } from '../../../app/router';
import { appRoutes } from '../../routeTable';
import { PlaceholderPage } from '../PlaceholderPage';

class NextPageBoundary extends Component<
  { readonly name: string; readonly children: ReactNode },
  { readonly failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? <PlaceholderPage name={this.props.name} /> : this.props.children;
  }
}

const nextPageRoutes = appRoutes.slice(1).map((route) => ({
  ...route,
  build: (parameters: Parameters<typeof route.build>[0]) => (
    <NextPageBoundary name={route.name ?? route.path}>{route.build(parameters)}</NextPageBoundary>
  ),
}));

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
    ...nextPageRoutes,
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
