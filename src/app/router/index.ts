// The game's one router, made on first use with the route table and the screen-view observer,
// which sends its screen views to the analytics service.

import { AppRouter, type AppRouterOptions } from './appRouter';
import { appRoutes } from './routeTable';
import { sendScreenViewEvent } from '../../services/analytics';
import { debugPrint } from '../../services/reportSinks';
import { createScreenViewObserver } from './screenViewObserver';

export { AppRouter } from './appRouter';
export type { RouteDefinition, RouterEntry, NavigationObserver } from './appRouter';
export { buildLocation, parseLocation, type RouteParameters } from './location';
export { appRoutes, navigationErrorMessages } from './routeTable';
export { createScreenViewObserver } from './screenViewObserver';
export { RouterView, RouterProvider, useAppRouter, useNavigation } from './RouterContext';

export function createAppRouter(options: AppRouterOptions = {}): AppRouter {
  return new AppRouter(appRoutes, {
    ...options,
    observers: [
      createScreenViewObserver(sendScreenViewEvent, debugPrint),
      ...(options.observers ?? []),
    ],
  });
}

let sharedRouter: AppRouter | undefined;

/** The program's router; every start begins at "/". */
export function getAppRouter(): AppRouter {
  sharedRouter ??= createAppRouter();
  return sharedRouter;
}

/** Forgets the program's router, so a test or a tool can start again at "/". */
export function resetAppRouter(): void {
  sharedRouter = undefined;
}
