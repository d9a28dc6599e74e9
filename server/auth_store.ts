/*
 * Keeps accounts, bearer tokens and one-time codes in memory, in three maps held by one store
 * instance. Passwords pass through salted scrypt, tokens are found by their SHA-256 digest, and
 * codes are filed under the normalised address. A token goes from issueToken to checkToken and can
 * be swapped through refresh; a changed or reset password revokes the tokens the account holds at
 * that moment. Account records are replaced on a change, while token and code records are edited
 * in place.
 */
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { JsonObject } from './json';
import { DEMO_OTP_CODE, type SeedUser } from './seed/users';

export interface StoredUser {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly avatar: string | null;
  readonly headline: string | null;
  readonly passwordHash: string;
}

interface StoredToken {
  readonly userId: number;
  /**
   * Epoch milliseconds. After issue, refresh can only move it earlier.
   */
  expiresAt: number;
  /**
   * Goes from false to true and is not set back, so a revoked token stays revoked.
   */
  revoked: boolean;
}

interface PendingCode {
  /** Null for an address without an account: it is answered the same way, but nothing verifies. */
  readonly userId: number | null;
  readonly code: string;
  readonly expiresAt: number;
  readonly sentAt: number;
  /**
   * Counts wrong guesses only. A new code starts again at 0 because requestCode replaces the whole
   * record.
   */
  failedAttempts: number;
}

export type TokenCheck =
  | { readonly kind: 'valid'; readonly user: StoredUser }
  | { readonly kind: 'expired' | 'revoked' | 'unknown' };

export interface IssuedToken {
  readonly token: string;
  readonly expiresIn: number;
}

export type CodeRequest =
  | { readonly kind: 'sent'; readonly expiresIn: number; readonly resendAfter: number }
  | { readonly kind: 'wait'; readonly retryAfter: number };

export const CODE_LIFETIME_SECONDS = 600;
/**
 * The fifth miss voids the code: with 4 misses the right code still passes, with 5 it is refused.
 */
const MAX_CODE_ATTEMPTS = 5;

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * The random salt makes two hashes of one password differ, so hashes can't be compared as strings.
 * The salt travels in the result, and base64 has no $, so verifyPassword can split the three parts
 * apart.
 */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32);
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || salt === undefined || hash === undefined) return false;
  const expected = Buffer.from(hash, 'base64');
  // Derives as many bytes as the stored hash has, because timingSafeEqual throws when the lengths
  // differ.
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length);
  return timingSafeEqual(actual, expected);
}

// Hashing is slow on purpose; seed accounts are hashed once per process, not on every reset.
const seedHashes = new Map<string, string>();

function seedHash(user: SeedUser): string {
  // The NUL keeps id 1 with password "23" apart from id 12 with password "3". With the id in the
  // key, two accounts that share a password still get their own salts.
  const key = `${user.id}\u0000${user.password}`;
  let hash = seedHashes.get(key);
  if (hash === undefined) {
    hash = hashPassword(user.password);
    seedHashes.set(key, hash);
  }
  return hash;
}

/**
 * Unsalted, unlike the password hash: the same token must give the same key each time, or the map
 * lookup would miss.
 */
function tokenKey(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Accounts, bearer tokens and pending one-time codes. Tokens are kept only as hashes. */
export class AuthStore {
  private readonly users = new Map<number, StoredUser>();
  private readonly tokens = new Map<string, StoredToken>();
  private readonly codes = new Map<string, PendingCode>();

  constructor(seed: readonly SeedUser[]) {
    for (const user of seed) {
      // Keyed by id, so a later seed user with the same id replaces the earlier one.
      this.users.set(user.id, {
        id: user.id,
        name: user.name,
        email: normaliseEmail(user.email),
        avatar: user.avatar,
        headline: user.headline,
        passwordHash: seedHash(user),
      });
    }
  }

  user(id: number): StoredUser | null {
    return this.users.get(id) ?? null;
  }

  userByEmail(email: string): StoredUser | null {
    const wanted = normaliseEmail(email);
    for (const user of this.users.values()) {
      if (user.email === wanted) return user;
    }
    return null;
  }

  authenticate(email: string, password: string): StoredUser | null {
    const user = this.userByEmail(email);
    // An unknown address and a wrong password both come back as null.
    return user !== null && verifyPassword(password, user.passwordHash) ? user : null;
  }

  register(name: string, email: string, password: string): StoredUser {
    // One above the highest id: 1, 2 and 7 give 8. The 0 covers an empty store, where Math.max
    // without arguments would be -Infinity; the first id is then 1.
    const id = Math.max(0, ...this.users.keys()) + 1;
    const user: StoredUser = {
      id,
      name,
      email: normaliseEmail(email),
      avatar: null,
      headline: null,
      passwordHash: hashPassword(password),
    };
    this.users.set(id, user);
    return user;
  }

  /** Replaces the profile fields of an account; unknown ids change nothing. */
  updateUser(id: number, change: Partial<Pick<StoredUser, 'name' | 'avatar' | 'headline'>>): void {
    const user = this.users.get(id);
    // Stores a new object, so a StoredUser handed out earlier keeps its old values and has to be
    // looked up again.
    if (user !== undefined) this.users.set(id, { ...user, ...change });
  }

  /** Sets a new password; every session of the account ends. */
  changePassword(id: number, password: string): void {
    const user = this.users.get(id);
    if (user === undefined) return;
    this.users.set(id, { ...user, passwordHash: hashPassword(password) });
    this.revokeAll(id);
  }

  issueToken(userId: number, ttlSeconds: number): IssuedToken {
    // 32 random bytes become 43 URL-friendly characters. The plain token exists only in the
    // returned value, since the map gets its digest.
    const token = randomBytes(32).toString('base64url');
    this.tokens.set(tokenKey(token), {
      userId,
      expiresAt: Date.now() + ttlSeconds * 1000,
      revoked: false,
    });
    return { token, expiresIn: ttlSeconds };
  }

  checkToken(token: string): TokenCheck {
    const stored = this.tokens.get(tokenKey(token));
    if (stored === undefined) return { kind: 'unknown' };
    // Tested before expiry, so a token that is both revoked and expired reads as revoked and
    // requireUser sends the code that signs the app out.
    if (stored.revoked) return { kind: 'revoked' };
    const user = this.users.get(stored.userId);
    if (user === undefined) return { kind: 'unknown' };
    // The expiry instant already counts as expired, so a lifetime of 0 seconds gives a token that
    // is expired from the start.
    if (Date.now() >= stored.expiresAt) return { kind: 'expired' };
    return { kind: 'valid', user };
  }

  /**
   * A new token for a known, unrevoked one, expired or not. The old token expires at once but is
   * not revoked, so a request still in flight with it gets the refreshable 401.
   */
  refresh(token: string, ttlSeconds: number): IssuedToken | 'revoked' | 'unknown' {
    const stored = this.tokens.get(tokenKey(token));
    if (stored === undefined || !this.users.has(stored.userId)) return 'unknown';
    if (stored.revoked) return 'revoked';
    // Never extends a life: refreshed at 5000, a token due at 9000 now ends at 5000, and one that
    // ended at 1000 keeps 1000.
    stored.expiresAt = Math.min(stored.expiresAt, Date.now());
    return this.issueToken(stored.userId, ttlSeconds);
  }

  revoke(token: string): void {
    const stored = this.tokens.get(tokenKey(token));
    // The entry stays in the map, so checkToken can answer revoked instead of unknown. A token
    // without an entry is ignored.
    if (stored !== undefined) stored.revoked = true;
  }

  revokeAll(userId: number): void {
    for (const stored of this.tokens.values()) {
      if (stored.userId === userId) stored.revoked = true;
    }
  }

  /** Sends (pretends to) a code, unless one went to the same address too recently. */
  requestCode(login: string, resendSeconds: number): CodeRequest {
    const key = normaliseEmail(login);
    const now = Date.now();
    const previous = this.codes.get(key);
    if (previous !== undefined) {
      // Sent at 10000 with a 60 second gap and asked again at 45500, 24500 ms remain, which gives
      // retryAfter 25. Rounding up keeps a client that waits that long from coming back too early.
      const waitMs = previous.sentAt + resendSeconds * 1000 - now;
      if (waitMs > 0) return { kind: 'wait', retryAfter: Math.ceil(waitMs / 1000) };
    }
    // Overwrites the earlier code along with its misses. Addresses without an account are stored
    // too, so they meet the same wait.
    this.codes.set(key, {
      userId: this.userByEmail(key)?.id ?? null,
      code: DEMO_OTP_CODE,
      expiresAt: now + CODE_LIFETIME_SECONDS * 1000,
      sentAt: now,
      failedAttempts: 0,
    });
    return { kind: 'sent', expiresIn: CODE_LIFETIME_SECONDS, resendAfter: resendSeconds };
  }

  /** True when the code is the live one for the address; repeated misses void it. */
  checkCode(login: string, code: string): boolean {
    const key = normaliseEmail(login);
    const pending = this.codes.get(key);
    if (pending === undefined || pending.userId === null) return false;
    if (Date.now() >= pending.expiresAt || pending.failedAttempts >= MAX_CODE_ATTEMPTS) {
      return false;
    }
    if (pending.code !== code) {
      pending.failedAttempts += 1;
      return false;
    }
    // A match does not use the code up, so it can be checked first and then sent again with the
    // new password.
    return true;
  }

  /** Sets the new password when the code holds; every session of the account ends. */
  resetPassword(login: string, code: string, password: string): boolean {
    if (!this.checkCode(login, code)) return false;
    const key = normaliseEmail(login);
    const pending = this.codes.get(key);
    const user = pending?.userId != null ? this.users.get(pending.userId) : undefined;
    if (user === undefined) return false;
    this.users.set(user.id, { ...user, passwordHash: hashPassword(password) });
    // Ends the code after one reset. It also lifts the resend wait, as requestCode finds no
    // earlier entry.
    this.codes.delete(key);
    this.revokeAll(user.id);
    return true;
  }
}

/**
 * The fields are written out one by one, which keeps passwordHash out of answers; a new StoredUser
 * field appears only when it is added here.
 */
export function userJson(user: StoredUser): JsonObject {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    avatar: user.avatar,
    headline: user.headline,
    is_instructor: false,
  };
}
