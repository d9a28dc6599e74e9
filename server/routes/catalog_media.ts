import { deflateSync } from 'node:zlib';
import type { Hono } from 'hono';
import type { AppEnv } from '../http';
import type { ServerState } from '../state';

/**
 * Folders whose pictures are portraits or logos: square, with initials; everything else is a
 * 16:9 cover, which the app lays titles and badges over: soft rings only.
 */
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

/** A portrait or logo: a gradient with the label's initials. Nothing of the label is markup. */
export function placeholderSvg(label: string): string {
  const [width, height] = [256, 256];
  const from = hue(label);
  const to = (from + 48) % 360;
  const size = Math.round(Math.min(width, height) * 0.36);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}" role="img" aria-label="${escapeXml(label)}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${from} 72% 58%)"/>` +
    `<stop offset="1" stop-color="hsl(${to} 64% 32%)"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    `<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" ` +
    `font-family="Poppins, Arial, sans-serif" font-weight="700" font-size="${size}" ` +
    `fill="#ffffff" fill-opacity="0.92">${escapeXml(initials(label))}</text></svg>`
  );
}

/** An `hsl()` colour (hue in degrees, saturation and lightness in percent) as RGB bytes. */
function rgbOf(h: number, s: number, l: number): readonly [number, number, number] {
  const sat = s / 100;
  const light = l / 100;
  const k = (n: number) => (n + h / 30) % 12;
  const a = sat * Math.min(light, 1 - light);
  const channel = (n: number) =>
    Math.round(255 * (light - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))));
  return [channel(0), channel(8), channel(4)];
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, sum]);
}

const coverSize = [640, 360] as const;
const covers = new Map<string, Buffer>();

/**
 * A cover as a platform serves one, a raster picture: the SVG placeholder's gradient and
 * rings, drawn as a PNG. Browsers make a document of every SVG picture on the page's own
 * thread, which no uploaded photo costs; a list of covers would be measured slower than it
 * is. Made once a label.
 */
export function placeholderCoverPng(label: string): Buffer {
  const known = covers.get(label);
  if (known !== undefined) return known;
  const [width, height] = coverSize;
  const from = hue(label);
  const start = rgbOf(from, 72, 58);
  const end = rgbOf((from + 48) % 360, 64, 32);
  const rings = [
    [width * 0.82, height * 0.18, height * 0.42],
    [width * 0.12, height * 0.95, height * 0.3],
  ] as const;
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  const row = new Uint8Array(width * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      let ink = 0;
      for (const [cx, cy, r] of rings) {
        const cover = Math.min(1, Math.max(0, 14.5 - Math.abs(Math.hypot(x - cx, y - cy) - r)));
        ink = ink + (1 - ink) * 0.16 * cover;
      }
      for (let c = 0; c < 3; c++) {
        const base = start[c] + (end[c] - start[c]) * t;
        row[x * 3 + c] = Math.round(base + (255 - base) * ink);
      }
    }
    // Each row is written as its differences from the pixel before: the gradient packs small.
    raw[y * stride] = 1;
    for (let i = 0; i < row.length; i++) {
      raw[y * stride + 1 + i] = (row[i] - (i < 3 ? 0 : row[i - 3])) & 0xff;
    }
  }
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr(width, height)),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', new Uint8Array(0)),
  ]);
  covers.set(label, png);
  return png;
}

function ihdr(width: number, height: number): Buffer {
  const data = Buffer.alloc(13);
  data.writeUInt32BE(width, 0);
  data.writeUInt32BE(height, 4);
  // 8 bits a channel, RGB, no interlacing.
  data.set([8, 2, 0, 0, 0], 8);
  return data;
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
    const label = labelOf(path, state);
    if (!SQUARE.has(folder)) {
      return c.body(new Uint8Array(placeholderCoverPng(label)), 200, {
        'Content-Type': 'image/png',
        'Cache-Control': 'public, max-age=86400',
        'X-Content-Type-Options': 'nosniff',
      });
    }
    return c.body(placeholderSvg(label), 200, {
      'Content-Type': 'image/svg+xml; charset=utf-8',
      'Cache-Control': 'public, max-age=86400',
      // Opened on its own, the picture may run nothing.
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
      'X-Content-Type-Options': 'nosniff',
    });
  });
}
