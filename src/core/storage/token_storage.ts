import type { SecureStore } from './secure_store';

const tokenKey = 'tovani.jwt';

/** The bearer token: kept in the secure store, read from it once per run. */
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
    await this.storage.remove(tokenKey);
  }
}
