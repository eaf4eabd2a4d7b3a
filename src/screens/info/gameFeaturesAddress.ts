// The address of the game-features web page: a build-time setting (VITE_GAME_FEATURES_URL) that
// must be a whole https address, or else the features page shipped with the game, so the page
// works offline. No address is ever taken from the location or from anything typed.

/** The features page shipped beside the game (public/game-features.html). */
export const shippedGameFeaturesPage = 'game-features.html';

/**
 * The configured address when it is an https address without credentials, otherwise the shipped
 * page under the game's base address.
 */
export function gameFeaturesAddress(configured: string | undefined, baseUrl: string): string {
  const text = (configured ?? '').trim();
  if (text !== '') {
    try {
      const url = new URL(text);
      if (url.protocol === 'https:' && url.username === '' && url.password === '') return url.href;
    } catch {
      // Not an address: the shipped page.
    }
  }
  const base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  return `${base}${shippedGameFeaturesPage}`;
}

interface FeaturesEnvironment {
  readonly VITE_GAME_FEATURES_URL?: string;
  readonly BASE_URL?: string;
}

const environment = ((import.meta as { env?: FeaturesEnvironment }).env ??
  {}) as FeaturesEnvironment;

/** This build's address of the game-features web page. */
export const configuredGameFeaturesAddress = gameFeaturesAddress(
  environment.VITE_GAME_FEATURES_URL,
  environment.BASE_URL ?? '/',
);
