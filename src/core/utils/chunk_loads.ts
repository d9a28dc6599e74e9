const loading = new Set<Promise<unknown>>();

/** Chunks whose fetch failed in this run, with how many times each has been asked again. */
const failed = new Map<string, number>();

/**
 * The address of the app's own chunk that a failed import names, or null: the engines that
 * say which (Chromium, Firefox) put it in the message.
 */
export function failedChunkAddress(error: unknown, origin: string): string | null {
  if (!(error instanceof Error)) return null;
  const named = /\bhttps?:\/\/[^\s'"]+\.m?js(?:\?[^\s'"]*)?/.exec(error.message)?.[0];
  if (named === undefined) return null;
  try {
    const url = new URL(named);
    return url.origin === origin && url.search === '' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * Fetches a chunk of the app (a screen, the tab shell, a language's styles):
 * `loadChunk(() => import('./x'))`. Every lazy import goes through here so that the chunks
 * still on their way can be told; a test waits for them before it tears the page down.
 *
 * Some engines keep a failed module fetch for the page's whole life: importing it again fails
 * at once, even with the network back. A chunk that failed before is then asked for at an
 * address of its own, so that the next screen or message that needs it fetches it again.
 */
export function loadChunk<T>(load: () => Promise<T>): Promise<T> {
  const chunk = load().catch((error: unknown) => {
    const address = failedChunkAddress(error, window.location.origin);
    if (address === null) throw error;
    const asked = failed.get(address);
    failed.set(address, (asked ?? -1) + 1);
    if (asked === undefined) throw error;
    return import(/* @vite-ignore */ `${address}?retry=${asked + 1}`) as Promise<T>;
  });
  loading.add(chunk);
  const done = () => {
    loading.delete(chunk);
  };
  chunk.then(done, done);
  return chunk;
}

/** The chunks asked for and not yet arrived (or failed). */
export function loadingChunks(): readonly Promise<unknown>[] {
  return [...loading];
}
