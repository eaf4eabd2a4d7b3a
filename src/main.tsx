// The game's entry point. A start-up that stops leaves the launch screen with one line; its error
// is not caught here, so it reaches the platform error hook as an unhandled rejection.
import { launchInBrowser } from './app/startupBrowser';

void launchInBrowser();
