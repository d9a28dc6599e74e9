/**
 * The Chromium executable: `CHROMIUM_PATH` when set, else the first of
 * `chromium` or `chromium-browser` on PATH; null when there is none.
 */
export function findChromium(env?: NodeJS.ProcessEnv): string | null;
