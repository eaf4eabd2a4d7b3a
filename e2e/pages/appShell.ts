// Test page: the game's real start-up plus a hook to move the router by page name, so the browser
// tests can reach pages that no button leads to yet. Never part of the game's bundle.
import { getAppRouter, setAppRoutes } from '../../src/app/router';
import { launchInBrowser } from '../../src/app/startupBrowser';
import type { AppShellTestHooks } from './appShellHooks';
import { appRoutes } from '../../src/screens/routeTable';

const hooks: AppShellTestHooks = {
  goToPage: (name, parameters) => getAppRouter().goToPage(name, parameters),
  pushPage: (name) => getAppRouter().pushPage(name),
  currentLocation: () => getAppRouter().currentLocation ?? null,
};
window.appShellTest = hooks;

setAppRoutes(appRoutes);
void launchInBrowser();
