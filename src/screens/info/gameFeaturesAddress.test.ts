import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { gameFeaturesAddress, shippedGameFeaturesPage } from './gameFeaturesAddress';

describe('gameFeaturesAddress', () => {
  it.each([
    [undefined, '/', '/game-features.html'],
    ['', '/', '/game-features.html'],
    ['   ', '/game/', '/game/game-features.html'],
    ['https://example.org/features', '/', 'https://example.org/features'],
    ['  https://example.org/features?v=2  ', '/', 'https://example.org/features?v=2'],
    // Anything but a whole https address without credentials gives the shipped page.
    ['http://example.org/features', '/', '/game-features.html'],
    ['javascript:alert(1)', '/', '/game-features.html'],
    ['data:text/html,<b>hi</b>', '/', '/game-features.html'],
    ['//example.org/features', '/', '/game-features.html'],
    ['features.html', '/', '/game-features.html'],
    ['https://user:secret@example.org/', '/', '/game-features.html'],
    ['https://', '/', '/game-features.html'],
  ])('%j with base %j gives %j', (configured, base, address) => {
    expect(gameFeaturesAddress(configured, base)).toBe(address);
  });

  it('adds the missing slash of a base address', () => {
    expect(gameFeaturesAddress(undefined, '/pitchside')).toBe('/pitchside/game-features.html');
  });
});

describe('the shipped features page', () => {
  const page = readFileSync(
    new URL(`../../../public/${shippedGameFeaturesPage}`, import.meta.url),
    'utf8',
  );

  it('is a static page: no script, nothing fetched from elsewhere', () => {
    expect(page).not.toMatch(/<script/i);
    expect(page).toContain("default-src 'none'");
    expect(page).not.toMatch(/(src|href)="(https?:)?\/\//i);
  });
});
