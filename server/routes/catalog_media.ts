import type { Hono } from 'hono';
import type { AppEnv } from '../http';
import type { ServerState } from '../state';

/** Folders whose pictures are portraits or logos: square; everything else is a 16:9 cover. */
const SQUARE = new Set([
  'avatars',
  'instructors',
  'reviewers',
  'consultants',
  'testimonials',
  'organizations',
]);

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** Up to two initials of the words of a label, letters and digits only. */
export function initials(label: string): string {
  const words = label.split(/[^\p{L}\p{N}]+/u).filter((w) => w.length > 0);
  const picked = words.length > 1 ? [words[0], words[words.length - 1]] : words;
  return picked.map((w) => (Array.from(w)[0] ?? '').toUpperCase()).join('') || '?';
}

function hue(text: string): number {
  let h = 0;
  for (const ch of text) h = (Math.imul(h, 31) + (ch.codePointAt(0) ?? 0)) >>> 0;
  return h % 360;
}

/**
 * A gradient; a portrait or logo also carries the label's initials, while a cover, which
 * the app lays titles and badges over, carries only soft rings. Nothing of the label is
 * taken as markup.
 */
export function placeholderSvg(label: string, square: boolean): string {
  const [width, height] = square ? [256, 256] : [640, 360];
  const from = hue(label);
  const to = (from + 48) % 360;
  const size = Math.round(Math.min(width, height) * 0.36);
  const mark = square
    ? `<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" ` +
      `font-family="Poppins, Arial, sans-serif" font-weight="700" font-size="${size}" ` +
      `fill="#ffffff" fill-opacity="0.92">${escapeXml(initials(label))}</text>`
    : `<g fill="none" stroke="#ffffff" stroke-opacity="0.16" stroke-width="28">` +
      `<circle cx="${width * 0.82}" cy="${height * 0.18}" r="${height * 0.42}"/>` +
      `<circle cx="${width * 0.12}" cy="${height * 0.95}" r="${height * 0.3}"/></g>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}" role="img" aria-label="${escapeXml(label)}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${from} 72% 58%)"/>` +
    `<stop offset="1" stop-color="hsl(${to} 64% 32%)"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>${mark}</svg>`
  );
}

/** What a media path shows: the seeded record's title or name, else its file name. */
function labelOf(path: string, state: ServerState): string {
  const known = state.catalog.seed.mediaLabels.get(path);
  if (known !== undefined) return known;
  const avatar = /^\/storage\/avatars\/(\d+)\.\w+$/.exec(path);
  if (avatar) {
    const user = state.auth.user(Number(avatar[1]));
    if (user !== null) return user.name;
  }
  const file = path.split('/').pop() ?? '';
  return file.replace(/\.[^.]*$/, '').replace(/[-_]+/g, ' ') || 'Tovani';
}

/** Placeholder pictures for every media path under "/storage/", made on the fly. */
export function registerMedia(app: Hono<AppEnv>, state: ServerState): void {
  app.get('/storage/*', (c) => {
    const path = c.req.path;
    const folder = path.split('/')[2] ?? '';
    const svg = placeholderSvg(labelOf(path, state), SQUARE.has(folder));
    return c.body(svg, 200, {
      'Content-Type': 'image/svg+xml; charset=utf-8',
      'Cache-Control': 'public, max-age=86400',
      // Opened on its own, the picture may run nothing.
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
      'X-Content-Type-Options': 'nosniff',
    });
  });
}
