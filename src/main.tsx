// The game's entry point: the pages' route table goes to the router, then start-up runs. A
// start-up that stops leaves the launch screen with one line; its error is not caught here, so it
// reaches the platform error hook as an unhandled rejection.
// First, so that the file Worker starts before the rest of the game's code is evaluated.
import './app/earlyFileSystem';
import { setAppRoutes } from './app/router';
import { launchInBrowser } from './app/startupBrowser';
import { appRoutes } from './screens/routeTable';

setAppRoutes(appRoutes);
void launchInBrowser();
