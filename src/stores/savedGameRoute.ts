// The saved route: a secure-storage entry written when a game gets under way. Its value never
// chooses a page; the welcome start-up page only waits for the read before it shows its buttons.

import { getSecureStorage } from '../services/secureStorage';

export const savedRouteKey = 'savedRoute';
export const savedRouteValue = 'competition-description';

/** The stored route, or "/" when none is stored. */
export async function readSavedRoute(): Promise<string> {
  return (await getSecureStorage().read(savedRouteKey)) ?? '/';
}

/** Stores "competition-description" and completes after the write. */
export async function writeSavedRoute(): Promise<void> {
  await getSecureStorage().write(savedRouteKey, savedRouteValue);
}
