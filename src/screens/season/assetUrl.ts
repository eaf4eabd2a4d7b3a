// The address of one of the game's pictures, under the build's base path, whichever page of the
// site shows it.

export function assetUrl(name: string): string {
  const env = (import.meta as { env?: { BASE_URL?: string } }).env;
  const base = env?.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${name}`;
}

export const trophyPicture = 'assets/images/Division1Trophy.2.png';
export const goldStarPicture = 'assets/images/goldstar.png';
