// Sign-in: a small interface over whichever sign-in service the deployment has, and a local
// implementation that keeps accounts on the device. Passwords are never kept or logged in the
// clear: an account holds a random salt and a PBKDF2-SHA-256 hash of the password.

import { getSecureStorage, type SecureStorage } from './secureStorage';

/**
 * Marks users who signed in with a password and the first entry of the providers list;
 * signInWithProvider compares against it to choose its message.
 */
export const passwordProviderId = 'password';

export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly providerId: string;
}

export interface SignInProvider {
  readonly providerId: string;
  /** The button's caption. */
  readonly label: string;
}

export type AuthStateListener = () => void;

export interface AuthService {
  /** The providers the sign-in screen offers, in order: e-mail and password first. */
  readonly providers: readonly SignInProvider[];
  /** The signed-in user, or null. */
  getCurrentUser(): AuthUser | null;
  /** Tells the listener after every change of the signed-in user. */
  subscribe(listener: AuthStateListener): () => void;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  signInWithProvider(providerId: string): Promise<AuthUser>;
  signOut(): Promise<void>;
}

export type AuthErrorCode =
  | 'invalid-email'
  | 'weak-password'
  | 'email-already-in-use'
  | 'wrong-credentials'
  | 'provider-unavailable';

/**
 * Callers should branch on code, which is a closed set; message is the readable sentence.
 */
export class AuthError extends Error {
  constructor(
    readonly code: AuthErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'AuthError';
  }
}

/** What the local implementation keeps of an account: never the password itself. */
export interface StoredAccount {
  readonly uid: string;
  readonly email: string;
  /** base64 of 16 random bytes. */
  readonly salt: string;
  /** base64 of the 32-byte PBKDF2-SHA-256 hash. */
  readonly passwordHash: string;
  /**
   * Kept per account so that a hash can still be checked after the default number of rounds
   * changes.
   */
  readonly iterations: number;
}

/**
 * Accounts are looked up by the exact e-mail string, so the caller has to normalise it first, as
 * LocalAuthService does. A missing account is undefined, not an error.
 */
export interface AccountStore {
  readAccount(email: string): Promise<StoredAccount | undefined>;
  writeAccount(account: StoredAccount): Promise<void>;
}

export class MemoryAccountStore implements AccountStore {
  private readonly accounts = new Map<string, StoredAccount>();

  async readAccount(email: string): Promise<StoredAccount | undefined> {
    return this.accounts.get(email);
  }

  async writeAccount(account: StoredAccount): Promise<void> {
    this.accounts.set(account.email, account);
  }

  /** What is stored, for checks that no password is kept. */
  storedAccounts(): StoredAccount[] {
    return [...this.accounts.values()];
  }
}

/** Accounts kept in the device's secure storage, one entry per e-mail, so they outlive a run. */
export class SecureStorageAccountStore implements AccountStore {
  static readonly keyPrefix = 'signInAccount:';

  /**
   * Takes a function instead of a storage, and calls it on each read and write, so building the
   * store does not yet touch the secure storage.
   */
  constructor(private readonly storage: () => SecureStorage = getSecureStorage) {}

  async readAccount(email: string): Promise<StoredAccount | undefined> {
    const text = await this.storage().read(SecureStorageAccountStore.keyPrefix + email);
    if (text === null) return undefined;
    const value: unknown = JSON.parse(text);
    // An entry of the wrong shape, or one holding another e-mail than its key says, counts as no
    // account. Text that is not JSON makes the parse above throw, and the read rejects.
    return isStoredAccount(value) && value.email === email ? value : undefined;
  }

  async writeAccount(account: StoredAccount): Promise<void> {
    await this.storage().write(
      SecureStorageAccountStore.keyPrefix + account.email,
      JSON.stringify(account),
    );
  }
}

/**
 * Stored text could hold anything, so each field's type is checked before the value is used as an
 * account. The null test is needed because typeof null is also "object".
 */
function isStoredAccount(value: unknown): value is StoredAccount {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.uid === 'string' &&
    typeof record.email === 'string' &&
    typeof record.salt === 'string' &&
    typeof record.passwordHash === 'string' &&
    typeof record.iterations === 'number'
  );
}

export interface LocalAuthOptions {
  readonly accounts?: AccountStore;
  /** PBKDF2 rounds; lower only in tests. */
  readonly iterations?: number;
  /** The outside account provider offered after e-mail and password. */
  readonly outsideProvider?: SignInProvider;
}

/**
 * Applies to accounts made from now on; existing ones are checked with the rounds stored in them.
 */
export const defaultPasswordIterations = 600_000;
const minimumPasswordLength = 6;
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const defaultOutsideProvider: SignInProvider = {
  providerId: 'oauth',
  label: 'Sign in with your account provider',
};

/**
 * Holds one signed-in user in memory, so a new instance starts with nobody signed in even when its
 * store has accounts. Registering and signing in both normalise the e-mail, consult the store,
 * hash the password and end in signedIn, which sets the user and tells the listeners.
 */
export class LocalAuthService implements AuthService {
  readonly providers: readonly SignInProvider[];
  private readonly accounts: AccountStore;
  private readonly iterations: number;
  private readonly listeners = new Set<AuthStateListener>();
  private currentUser: AuthUser | null = null;

  constructor(options: LocalAuthOptions = {}) {
    // Without a store given, accounts live in memory and are gone with this instance.
    this.accounts = options.accounts ?? new MemoryAccountStore();
    this.iterations = options.iterations ?? defaultPasswordIterations;
    this.providers = [
      { providerId: passwordProviderId, label: 'Sign in with email' },
      options.outsideProvider ?? defaultOutsideProvider,
    ];
  }

  /**
   * An arrow property, like subscribe below, so it can be passed around as a bare function without
   * losing this, and it stays the same function for the life of the service.
   */
  getCurrentUser = (): AuthUser | null => this.currentUser;

  subscribe = (listener: AuthStateListener): (() => void) => {
    // A set holds a listener once even when it is subscribed twice, so it is called once per
    // change and one unsubscribe removes it.
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * The cheap checks come first: form of the e-mail, password length, then whether the account
   * exists. Hashing starts only when all three pass.
   */
  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    const normalised = normaliseEmail(email);
    if (password.length < minimumPasswordLength) {
      throw new AuthError(
        'weak-password',
        `The password must have at least ${minimumPasswordLength} characters.`,
      );
    }
    if (await this.accounts.readAccount(normalised)) {
      throw new AuthError('email-already-in-use', 'An account with this email already exists.');
    }
    // A new salt for each account, so equal passwords give different hashes.
    const salt = crypto.getRandomValues(new Uint8Array(16));
    const hash = await hashPassword(password, salt, this.iterations);
    const account: StoredAccount = {
      uid: crypto.randomUUID(),
      email: normalised,
      salt: toBase64(salt),
      passwordHash: toBase64(hash),
      iterations: this.iterations,
    };
    // Awaited before signing in: if the write fails, the call rejects, the current user stays as
    // it was and no listener is told.
    await this.accounts.writeAccount(account);
    return this.signedIn({ uid: account.uid, email: normalised, providerId: passwordProviderId });
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    const normalised = normaliseEmail(email);
    const account = await this.accounts.readAccount(normalised);
    // An unknown e-mail costs as much as a wrong password, and both give the same answer.
    const salt = account ? fromBase64(account.salt) : new Uint8Array(16);
    // Uses the rounds the account was made with, because another number would give a different
    // hash for the right password.
    const hash = await hashPassword(password, salt, account?.iterations ?? this.iterations);
    if (!account || !constantTimeEqual(hash, fromBase64(account.passwordHash))) {
      throw new AuthError('wrong-credentials', 'The email or the password is wrong.');
    }
    return this.signedIn({ uid: account.uid, email: normalised, providerId: passwordProviderId });
  }

  /**
   * Rejects for every provider id; the id decides only the message. Being async, it reports this
   * through the promise and does not throw at the call.
   */
  async signInWithProvider(providerId: string): Promise<AuthUser> {
    throw new AuthError(
      'provider-unavailable',
      providerId === passwordProviderId
        ? 'Use the email form to sign in with a password.'
        : 'This sign-in provider is not available on this device.',
    );
  }

  async signOut(): Promise<void> {
    // Signing out with nobody signed in is no change, so the listeners are not called.
    if (this.currentUser === null) return;
    this.currentUser = null;
    this.changed();
  }

  private signedIn(user: AuthUser): AuthUser {
    // Set before the listeners run, since they get no argument and have to read the new user
    // through getCurrentUser.
    this.currentUser = user;
    this.changed();
    return user;
  }

  private changed(): void {
    // Loops over a copy, so a listener that subscribes or unsubscribes while being called does not
    // alter the current round.
    for (const listener of [...this.listeners]) listener();
  }
}

function normaliseEmail(email: string): string {
  const trimmed = email.trim().toLowerCase();
  if (!emailPattern.test(trimmed)) {
    throw new AuthError('invalid-email', 'Enter a valid email address.');
  }
  return trimmed;
}

export async function hashPassword(
  password: string,
  salt: Uint8Array,
  iterations: number,
): Promise<Uint8Array> {
  // The password is imported as a key that cannot be exported and serves only to derive bits.
  const key = await crypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(password),
    'PBKDF2',
    false,
    ['deriveBits'],
  );
  // 256 bits make the 32 bytes that are stored. The same password, salt and rounds give the same
  // bytes, which is what signing in relies on.
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
    key,
    256,
  );
  return new Uint8Array(bits);
}

function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  // Differing bits are gathered and the loop runs to the end, so its length does not show where
  // the first mismatch is. For 5 and 4 the XOR is 1, and later equal bytes cannot clear it.
  for (let i = 0; i < a.length; i++) difference |= a[i] ^ b[i];
  return difference === 0;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  // btoa accepts only characters up to 255, so each byte becomes one character; 16 salt bytes give
  // 24 characters of base64.
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

/**
 * Reverses toBase64 byte for byte; atob throws when the text is not valid base64.
 */
function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

let sharedAuthService: AuthService | undefined;

/** The game's sign-in service: the local one unless the deployment set another. */
export function getAuthService(): AuthService {
  // Created on the first call and then shared, so the signed-in user and the listeners are the
  // same for all callers.
  sharedAuthService ??= new LocalAuthService({ accounts: new SecureStorageAccountStore() });
  return sharedAuthService;
}

/**
 * Passing undefined drops the shared service, and the next getAuthService call makes a new local
 * one. Listeners stay with the service they subscribed to and are not carried over.
 */
export function setAuthService(service: AuthService | undefined): void {
  sharedAuthService = service;
}
