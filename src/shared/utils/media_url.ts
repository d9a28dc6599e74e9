import { Env } from '@/core/config/env';

const webScheme = /^https?:\/\//i;

// Stands for the app's own origin when checking where a relative address leads.
const appOrigin = 'https://app.invalid';

// URL.canParse is missing from older Android web views.
function parse(text: string, base?: string): URL | null {
  try {
    return new URL(text, base);
  } catch {
    return null;
  }
}

/**
 * A media address of the server as an image source: absolute http(s) addresses as they
 * are, server paths ("/storage/a.png") on the API server's scheme, host and port, other
 * relative addresses (the app's own assets) as they are. Anything else, such as another
 * scheme, gives null: no image.
 */
export function resolveMediaUrl(
  address: string | null | undefined,
  apiBaseUrl: string = Env.flavor.baseUrl,
): string | null {
  if (address === null || address === undefined) return null;
  const trimmed = address.trim();
  if (trimmed === '') return null;

  if (webScheme.test(trimmed)) return parse(trimmed) ? trimmed : null;

  if (trimmed.startsWith('/')) {
    const base = parse(apiBaseUrl);
    if (!base || (base.protocol !== 'http:' && base.protocol !== 'https:')) return null;
    // Set as the path alone: "?", "#" and blanks are encoded, and "//host" stays a path.
    const url = new URL(base.origin);
    url.pathname = trimmed;
    return url.href;
  }

  // The browser ignores tabs and line breaks and reads "\" as "/", so ask the URL parser
  // where the address leads rather than looking at its first characters.
  return parse(trimmed, `${appOrigin}/`)?.origin === appOrigin ? trimmed : null;
}
