import { describe, expect, it } from 'vitest';
import { gameFeaturesAddress } from './gameFeaturesAddress';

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
