import { isJsonMap, type JsonMap } from '@/shared/utils/json';
import type { SecureStore } from './secure_store';

const tokenKey = 'tovani.jwt';
/** The signed-in learner as last seen, kept with the token for a start without network. */
const userKey = 'tovani.session_user';

/**
 * The bearer token: kept in the secure store, read from it once per run. Beside it the last
 * known learner, which goes with it.
 */
export class TokenStorage {
  private token: string | null = null;
  private loaded = false;

  constructor(private readonly storage: SecureStore) {}

  async read(): Promise<string | null> {
    if (this.loaded) return this.token;
    const stored = await this.storage.get(tokenKey);
    // A write or clear that happened meanwhile is newer than what was read.
    if (!this.loaded) {
      this.token = stored;
      this.loaded = true;
    }
    return this.token;
  }

  async write(token: string): Promise<void> {
    this.token = token;
    this.loaded = true;
    await this.storage.set(tokenKey, token);
  }

  async clear(): Promise<void> {
    this.token = null;
    this.loaded = true;
    await Promise.all([this.storage.remove(tokenKey), this.storage.remove(userKey)]);
  }

  /** The learner stored with the session, or null when none was, or it does not decode. */
  async readUser(): Promise<JsonMap | null> {
    const text = await this.storage.get(userKey);
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      return isJsonMap(value) ? value : null;
    } catch {
      return null;
    }
  }

  /** Kept only while a token is: a learner who signed out meanwhile is not written back. */
  async writeUser(user: JsonMap): Promise<void> {
    if ((await this.read()) === null) return;
    await this.storage.set(userKey, JSON.stringify(user));
  }
}
