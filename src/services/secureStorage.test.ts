/*
 * Checks the in-memory key-value store on its own, then the module-wide instance that the getter
 * and setter share. The first group builds a new storage per test. The second replaces shared
 * module state, so it has to put the first instance back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getSecureStorage, MemorySecureStorage, setSecureStorage } from './secureStorage';

describe('MemorySecureStorage', () => {
  it('answers absent entries with false and null', async () => {
    const storage = new MemorySecureStorage();
    expect(await storage.containsKey('savedRoute')).toBe(false);
    expect(await storage.read('savedRoute')).toBeNull();
  });

  it('keeps written texts, replaces on rewrite and keeps entries apart', async () => {
    const storage = new MemorySecureStorage();
    await storage.write('savedRoute', '/');
    await storage.write('savedRoute', 'competition-description');
    await storage.write('hencryptionKey', '');
    expect(await storage.read('savedRoute')).toBe('competition-description');
    expect(await storage.containsKey('hencryptionKey')).toBe(true);
    expect(await storage.read('hencryptionKey')).toBe('');
    // Keys are compared exactly: this one differs from the stored key only in the case of one
    // letter, so it counts as absent.
    expect(await storage.read('hencryptionkey')).toBeNull();
  });

  it('starts from given entries', async () => {
    const storage = new MemorySecureStorage([['savedRoute', 'competition-description']]);
    expect(await storage.read('savedRoute')).toBe('competition-description');
  });
});

describe('the program secure storage', () => {
  // Taken while the tests are being collected, before any test body runs, so it is the instance
  // the module created at load, and afterEach can restore it.
  const original = getSecureStorage();
  afterEach(() => setSecureStorage(original));

  it('is in memory by default and can be replaced', async () => {
    expect(original).toBeInstanceOf(MemorySecureStorage);
    const replacement = new MemorySecureStorage([['savedRoute', 'x']]);
    setSecureStorage(replacement);
    expect(await getSecureStorage().read('savedRoute')).toBe('x');
  });
});
