/*
 * Checks that the saved route reads as "/" until a write has stored the fixed value in secure
 * storage.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getSecureStorage, MemorySecureStorage, setSecureStorage } from '../services/secureStorage';
import { readSavedRoute, writeSavedRoute } from './savedGameRoute';

describe('saved route', () => {
  // The storage is shared module state, so the one found at load is put back after each test.
  const original = getSecureStorage();
  afterEach(() => setSecureStorage(original));

  it('reads "/" before any write and "competition-description" after one', async () => {
    const storage = new MemorySecureStorage();
    setSecureStorage(storage);
    expect(await readSavedRoute()).toBe('/');
    await writeSavedRoute();
    expect(await storage.read('savedRoute')).toBe('competition-description');
    expect(await readSavedRoute()).toBe('competition-description');
  });
});
