// The page's Content-Security-Policy, written into index.html at build time for the flavour
// being built: scripts only from the app (inline ones by hash), calls only to the app and the
// flavour's API server, images from the app, that server and https.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { baseUrlOf, devRealtimeSocket, serverSettingsOf } from '../src/core/config/flavor_urls.ts';

export interface PolicyInput {
  /** The flavour's API origin, for example "http://127.0.0.1:8001". */
  readonly apiOrigin: string;
  /** The hashes ("sha256-...") of the page's inline scripts. */
  readonly scriptHashes: readonly string[];
  readonly flavor: string;
  /** The dev flavour's realtime stand-in, "ws://127.0.0.1:8001"; the API origin's when none. */
  readonly realtimeSocket?: string | null;
}

/**
 * Where the realtime channel (chat) may connect, per flavour: the one place to add the
 * realtime host. In development the stand-in server speaks WebSocket where the build
 * settings say (its own origin unless told otherwise); every other flavour uses the realtime
 * client's own hosts, over TLS, with its HTTP fallback.
 */
export function realtimeSources(
  flavor: string,
  apiOrigin: string,
  realtimeSocket: string | null = null,
): string[] {
  if (flavor === 'dev') return [realtimeSocket ?? apiOrigin.replace(/^http/, 'ws')];
  return ['wss://*.pusher.com', 'https://*.pusher.com'];
}

export function contentSecurityPolicy({
  apiOrigin,
  scriptHashes,
  flavor,
  realtimeSocket = null,
}: PolicyInput): string {
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...scriptHashes.map((hash) => `'${hash}'`)],
    // The component library writes its styles into the page at run time.
    ['style-src', "'self'", "'unsafe-inline'"],
    ['connect-src', "'self'", apiOrigin, ...realtimeSources(flavor, apiOrigin, realtimeSocket)],
    // blob: for pictures the learner picked on the device (the account's cover photo).
    ['img-src', "'self'", apiOrigin, 'https:', 'blob:'],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    // No form may post the learner's input anywhere but the app.
    ['form-action', "'self'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/**
 * Only a response header can forbid framing (a meta element's frame-ancestors is ignored);
 * the servers of this repo send it, a web host of the app must send it too.
 */
export const frameAncestorsHeader = { 'Content-Security-Policy': "frame-ancestors 'none'" };

const inlineScript = /<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi;

function sha256(text: string): string {
  return `sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}`;
}

/** Adds the policy of the flavour being built (its mode's VITE_ settings) to the page's head. */
export function contentSecurityPolicyPlugin(): Plugin {
  let flavor = 'production';
  let apiOrigin = '';
  let realtimeSocket: string | null = null;
  return {
    name: 'tovani-content-security-policy',
    configResolved(config) {
      const env = config.env as Record<string, string | undefined>;
      flavor = env['VITE_FLAVOR'] ?? 'production';
      const settings = serverSettingsOf(env);
      apiOrigin = new URL(baseUrlOf(flavor, settings)).origin;
      const socket = flavor === 'dev' ? devRealtimeSocket(settings) : null;
      realtimeSocket = socket === null ? null : `ws://${socket.host}:${socket.port}`;
    },
    transformIndexHtml: {
      // Last, so that the scripts other plugins add inline are hashed too.
      order: 'post',
      handler(html) {
        const scriptHashes = [...html.matchAll(inlineScript)].map((m) => sha256(m[1] ?? ''));
        const policy = contentSecurityPolicy({ apiOrigin, scriptHashes, flavor, realtimeSocket });
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        // After the character set, which must come first, and before any style or script.
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        return charset.test(html)
          ? html.replace(charset, (found) => `${found}\n    ${meta}`)
          : html.replace(/<head>/i, `<head>\n    ${meta}`);
      },
    },
  };
}
