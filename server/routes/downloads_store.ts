/** Short-lived download links. */
export class DownloadStore {
  /**
   * Maps a token to its slug and its deadline in epoch milliseconds.
   */
  private readonly tokens = new Map<string, { slug: string; until: number }>();
  private next = 1;

  issue(slug: string): string {
    const token = `dl-${this.next++}-${Math.random().toString(36).slice(2, 10)}`;
    this.tokens.set(token, { slug, until: Date.now() + 10 * 60_000 });
    return token;
  }

  take(token: string): string | null {
    const entry = this.tokens.get(token);
    // Unknown and expired tokens give the same null; a token still works at its exact deadline.
    if (entry === undefined || entry.until < Date.now()) return null;
    return entry.slug;
  }
}
