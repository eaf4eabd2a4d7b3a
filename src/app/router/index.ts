// The game's one router, made on first use with the route table and the screen-view observer.

import { AppRouter, type AppRouterOptions } from './appRouter';
import { appRoutes } from './routeTable';
import { createScreenViewObserver, type SendScreenView } from './screenViewObserver';

export { AppRouter } from './appRouter';
export type { RouteDefinition, RouterEntry, NavigationObserver } from './appRouter';
export { buildLocation, parseLocation, type RouteParameters } from './location';
export { appRoutes, navigationErrorMessages } from './routeTable';
export { createScreenViewObserver } from './screenViewObserver';
export { RouterView, RouterProvider, useAppRouter, useNavigation } from './RouterContext';

let sendScreenView: SendScreenView = () => undefined;

/** Sets where screen views go; start-up points it at the analytics report. */
export function setScreenViewSender(sender: SendScreenView): void {
  sendScreenView = sender;
}

export function createAppRouter(options: AppRouterOptions = {}): AppRouter {
  return new AppRouter(appRoutes, {
    ...options,
    observers: [
      createScreenViewObserver((screenClass, screenName) =>
        sendScreenView(screenClass, screenName),
      ),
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
