// The game's one router, made on first use with the route table and the screen-view observer,
// which sends its screen views to the analytics service. The route table belongs to the pages
// (src/screens/routeTable.tsx); the entry point hands it over with setAppRoutes before start-up.

import { AppRouter, type AppRouterOptions, type RouteDefinition } from './appRouter';
import { sendScreenViewEvent } from '../../services/analytics';
import { debugPrint } from '../../services/reportSinks';
import { createScreenViewObserver } from './screenViewObserver';

export { AppRouter } from './appRouter';
export type { RouteDefinition, RouterEntry, NavigationObserver } from './appRouter';
export { buildLocation, parseLocation, type RouteParameters } from './location';
export { createScreenViewObserver } from './screenViewObserver';
export { RouterView, RouterProvider, useAppRouter, useNavigation } from './RouterContext';

let registeredRoutes: readonly RouteDefinition[] | undefined;

/** Hands the router the game's route table; the entry point calls it once, before start-up. */
export function setAppRoutes(routes: readonly RouteDefinition[]): void {
  registeredRoutes = routes;
}

export function createAppRouter(
  options: AppRouterOptions & { routes?: readonly RouteDefinition[] } = {},
): AppRouter {
  const routes = options.routes ?? registeredRoutes;
  if (!routes) throw new Error('The route table was not handed to the router (setAppRoutes).');
  return new AppRouter(routes, {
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
