/*
 * Exercises the local sign-in service end to end: accounts are registered, signed out and signed
 * in again with real hashing, and the stored records are inspected for what they hold. Most tests
 * work over an in-memory store that makeService returns beside the service, so they can look
 * behind its interface. Refusals are checked by error code, not by message. The last test builds
 * two services over one secure storage to show that an account outlives the service that made it.
 */
import { describe, expect, it } from 'vitest';
import {
  AuthError,
  LocalAuthService,
  MemoryAccountStore,
  passwordProviderId,
  SecureStorageAccountStore,
} from './auth';
import { MemorySecureStorage } from './secureStorage';

function makeService() {
  const accounts = new MemoryAccountStore();
  // Few rounds keep the test quick; the game uses the default.
  const auth = new LocalAuthService({ accounts, iterations: 1000 });
  return { auth, accounts };
}

describe('LocalAuthService', () => {
  it('offers e-mail and password first, then the outside provider', () => {
    const { auth } = makeService();
    expect(auth.providers.map((provider) => provider.providerId)).toEqual([
      passwordProviderId,
      'oauth',
    ]);
  });

  it('registers, signs out and signs in again, telling listeners each change', async () => {
    const { auth } = makeService();
    let changes = 0;
    // Subscribed before the first call, so the registration itself is counted too.
    auth.subscribe(() => changes++);
    const made = await auth.createUserWithEmailAndPassword(' Kim@Example.org ', 'secret1');
    expect(made.email).toBe('kim@example.org');
    expect(auth.getCurrentUser()).toBe(made);
    await auth.signOut();
    expect(auth.getCurrentUser()).toBeNull();
    const again = await auth.signInWithEmailAndPassword('kim@example.org', 'secret1');
    expect(again.uid).toBe(made.uid);
    // One change each for registering, signing out and signing in.
    expect(changes).toBe(3);
  });

  it('keeps a salted hash, never the password', async () => {
    const { auth, accounts } = makeService();
    // Both accounts use the same password, so differing hashes can come only from differing salts.
    await auth.createUserWithEmailAndPassword('a@b.co', 'secret1');
    await auth.createUserWithEmailAndPassword('c@d.co', 'secret1');
    const [first, second] = accounts.storedAccounts();
    expect(JSON.stringify(accounts.storedAccounts())).not.toContain('secret1');
    expect(first.salt).not.toBe(second.salt);
    expect(first.passwordHash).not.toBe(second.passwordHash);
    // atob yields one character per byte, so a length of 32 means the full 256-bit hash was
    // stored.
    expect(atob(first.passwordHash)).toHaveLength(32);
  });

  // A wrong password and an unknown e-mail must give the same code, so the answer does not reveal
  // which accounts exist. The malformed address fails earlier, on its form.
  it.each([
    ['a wrong password', 'a@b.co', 'wrong12', 'wrong-credentials'],
    ['an unknown e-mail', 'x@b.co', 'secret1', 'wrong-credentials'],
    ['a malformed e-mail', 'not-an-email', 'secret1', 'invalid-email'],
  ])('refuses %s', async (_case, email, password, code) => {
    const { auth } = makeService();
    await auth.createUserWithEmailAndPassword('a@b.co', 'secret1');
    // Registering also signs in, so without this step the check for null after the refused attempt
    // would fail.
    await auth.signOut();
    await expect(auth.signInWithEmailAndPassword(email, password)).rejects.toMatchObject({ code });
    expect(auth.getCurrentUser()).toBeNull();
  });

  it('refuses a short password and a second account with one e-mail', async () => {
    const { auth } = makeService();
    // Five characters are one too few; the six of "123456" below are just enough.
    await expect(auth.createUserWithEmailAndPassword('a@b.co', '12345')).rejects.toMatchObject({
      code: 'weak-password',
    });
    await auth.createUserWithEmailAndPassword('a@b.co', '123456');
    await expect(auth.createUserWithEmailAndPassword('A@b.co', '654321')).rejects.toBeInstanceOf(
      AuthError,
    );
  });

  it('answers the outside provider with an error on this device', async () => {
    const { auth } = makeService();
    await expect(auth.signInWithProvider('oauth')).rejects.toMatchObject({
      code: 'provider-unavailable',
    });
  });
});

describe('SecureStorageAccountStore', () => {
  it('keeps accounts across services over one secure storage, without the password', async () => {
    const storage = new MemorySecureStorage();
    // Builds a new store on each call over the same storage, so the second service can know the
    // account only through what was written there.
    const accounts = () => new SecureStorageAccountStore(() => storage);
    const first = new LocalAuthService({ accounts: accounts(), iterations: 1000 });
    const made = await first.createUserWithEmailAndPassword('kim@example.org', 'secret1');
    // The key is the store's prefix followed by the normalised e-mail; changing either would leave
    // existing entries unfound.
    const text = await storage.read('signInAccount:kim@example.org');
    expect(text).not.toBeNull();
    expect(text).not.toContain('secret1');
    const second = new LocalAuthService({ accounts: accounts(), iterations: 1000 });
    expect((await second.signInWithEmailAndPassword('kim@example.org', 'secret1')).uid).toBe(
      made.uid,
    );
  });
});
