// What a built file weighs and what it is made of: gzip sizes, the sources behind its bytes
// (from its source map), and the sources behind the main thread's time in a CPU profile.
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const gzipSizes = new Map();
export function gzipSize(file) {
  let size = gzipSizes.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file), { level: 9 }).length;
    gzipSizes.set(file, size);
  }
  return size;
}

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const base64Index = new Map([...base64].map((ch, i) => [ch, i]));

/** The segments of one line of a source map: [generated column, source index] pairs. */
function decodeLine(text, state) {
  const segments = [];
  let i = 0;
  let column = 0;
  while (i < text.length) {
    const fields = [];
    while (i < text.length && text[i] !== ',') {
      let value = 0;
      let shift = 0;
      let digit;
      do {
        digit = base64Index.get(text[i++]);
        value += (digit & 31) << shift;
        shift += 5;
      } while (digit & 32);
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    }
    i++;
    column += fields[0];
    if (fields.length > 1) state.source += fields[1];
    if (fields.length > 3) {
      state.line += fields[2];
      state.column += fields[3];
    }
    segments.push([column, fields.length > 1 ? state.source : -1]);
  }
  return segments;
}

/** Where a source of the bundle belongs: its package, or its folder of the app. */
export function owner(source) {
  const parts = source.split(/[\\/]/);
  const nm = parts.lastIndexOf('node_modules');
  if (nm >= 0) {
    const name = parts[nm + 1]?.startsWith('@') ? parts.slice(nm + 1, nm + 3) : [parts[nm + 1]];
    // BENCH_DETAIL=1 names the package's folder too, e.g. "@mui/material/Tooltip".
    if (process.env.BENCH_DETAIL === '1') name.push(parts[nm + 1 + name.length] ?? '');
    return name.join('/');
  }
  const src = parts.indexOf('src');
  if (src >= 0) {
    const rest = parts.slice(src + 1);
    const depth = rest[0] === 'features' || rest[0] === 'core' || rest[0] === 'shared' ? 2 : 1;
    if (process.env.BENCH_DETAIL === '1') return `src/${rest.join('/')}`;
    return `src/${rest.slice(0, Math.min(depth, rest.length - 1)).join('/') || rest[0]}`;
  }
  if (parts.includes('l10n')) return 'l10n';
  return 'other';
}

/** Gzip bytes of one built file split by owner, in proportion to the code each wrote. */
export function attribute(file) {
  const shares = new Map();
  const add = (key, n) => shares.set(key, (shares.get(key) ?? 0) + n);
  const size = gzipSize(file);
  const mapFile = `${file}.map`;
  if (!existsSync(mapFile)) return new Map([['other', size]]);
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const lines = readFileSync(file, 'utf8').split('\n');
  const mapLines = map.mappings.split(';');
  const state = { source: 0, line: 0, column: 0 };
  let total = 0;
  lines.forEach((line, n) => {
    const segments = mapLines[n] ? decodeLine(mapLines[n], state) : [];
    let from = 0;
    let who = 'other';
    for (const [column, source] of segments) {
      add(who, column - from);
      from = column;
      who = source >= 0 ? owner(map.sources[source] ?? '') : 'other';
    }
    add(who, line.length - from);
    total += line.length;
  });
  const result = new Map();
  for (const [key, n] of shares) if (n > 0) result.set(key, (n / Math.max(1, total)) * size);
  return result;
}

/** Per line of a built file: its segments, [column, owner], from its source map. */
const segmentCache = new Map();
function segmentsOf(file) {
  let lines = segmentCache.get(file);
  if (lines !== undefined) return lines;
  lines = null;
  const mapFile = `${file}.map`;
  if (existsSync(mapFile)) {
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    const state = { source: 0, line: 0, column: 0 };
    const owners = map.sources.map((source) => owner(source ?? ''));
    lines = map.mappings
      .split(';')
      .map((text) =>
        decodeLine(text, state).map(([column, source]) => [
          column,
          source >= 0 ? owners[source] : 'other',
        ]),
      );
  }
  segmentCache.set(file, lines);
  return lines;
}

function ownerAt(file, line, column) {
  const segments = segmentsOf(file)?.[line];
  if (!segments || segments.length === 0) return 'other';
  let lo = 0;
  let hi = segments.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (segments[mid][0] <= column) lo = mid;
    else hi = mid - 1;
  }
  return segments[lo][1];
}

/**
 * Milliseconds of a CPU profile by the source of the function that ran: the app's packages and
 * folders for its own files (`fileOf` maps a script URL to a built file, or null), else the
 * profile's own names ("(program)" is the browser's work outside scripts: style, layout, paint).
 */
export function profileShares(profile, fileOf) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const selfMs = new Map();
  for (let i = 0; i < profile.samples.length; i++) {
    const id = profile.samples[i];
    selfMs.set(id, (selfMs.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  }
  const shares = new Map();
  for (const [id, time] of selfMs) {
    const { callFrame } = byId.get(id);
    const file = callFrame.url ? fileOf(callFrame.url) : null;
    const key = file
      ? ownerAt(file, callFrame.lineNumber, callFrame.columnNumber)
      : callFrame.url
        ? 'other scripts'
        : callFrame.functionName || '(program)';
    shares.set(key, (shares.get(key) ?? 0) + time);
  }
  return shares;
}
