const loading = new Set<Promise<unknown>>();

/**
 * Fetches a chunk of the app (a screen, the tab shell, a language's styles):
 * `loadChunk(() => import('./x'))`. Every lazy import goes through here so that the chunks
 * still on their way can be told; a test waits for them before it tears the page down.
 */
export function loadChunk<T>(load: () => Promise<T>): Promise<T> {
  const chunk = load();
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
