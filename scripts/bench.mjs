#!/usr/bin/env node
// `npm run bench`: the first screens of a production build, side by side with a floor app
// built in the same run, a long catalogue, and the heap. Everything runs against the
// stand-in server on this machine; any other address is refused.
import { chromium } from '@playwright/test';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { findChromium } from './chromium.mjs';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const bin = (name) => join(root, 'node_modules', '.bin', name);
const resultsDir = join(root, 'bench-results');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const COURSES = 600;
const LONG_TASK_MS = 50;
const FIRST_SCREEN_GOAL = 1.3;
const learner = { email: 'learner@tovani.test', password: 'password' };

const log = (...args) => console.error('bench:', ...args);
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => (value === null || value === undefined ? '-' : `${Math.round(value)} ms`);
const median = (values) => {
  const list = values.filter((v) => v !== null && v !== undefined).sort((a, b) => a - b);
  if (list.length === 0) return null;
  const mid = Math.floor(list.length / 2);
  return list.length % 2 ? list[mid] : (list[mid - 1] + list[mid]) / 2;
};

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function waitForHttp(url, child, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child && child.exitCode !== null) throw new Error(`${url}: server exited`);
    try {
      const res = await fetch(url, { method: 'POST' });
      if (res.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no answer on ${url}`);
}

// --- builds ----------------------------------------------------------------------------

function viteBuild(args, env) {
  args = [...args, '--logLevel', 'error'];
  const run = spawnSync(bin('vite'), ['build', ...args], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  });
  if (run.status !== 0) throw new Error(`vite build ${args.join(' ')} failed`);
}

function buildApp(outDir, apiBaseUrl) {
  viteBuild(
    ['--mode', 'production', '--outDir', outDir, '--emptyOutDir', '--sourcemap', 'hidden'],
    {
      VITE_API_BASE_URL: apiBaseUrl,
    },
  );
}

function buildFloor(outDir) {
  viteBuild([
    join('scripts', 'bench', 'floor'),
    '--outDir',
    outDir,
    '--emptyOutDir',
    '--sourcemap',
    'hidden',
  ]);
}

// --- a static server that answers like a production host: gzip, one page for every path --

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.svg', '.json', '.wasm']);

function serveStatic(dir) {
  const cache = new Map();
  const server = createHttpServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir + sep) || !existsSync(file) || extname(file) === '') {
      file = join(dir, 'index.html');
    }
    const ext = extname(file);
    let entry = cache.get(file);
    if (!entry) {
      const body = readFileSync(file);
      entry = { body, gz: compressible.has(ext) ? gzipSync(body) : null };
      cache.set(file, entry);
    }
    const gzip = entry.gz && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    res.writeHead(200, {
      'Content-Type': types[ext] ?? 'application/octet-stream',
      'Cache-Control': ext === '.html' ? 'no-cache' : 'public, max-age=31536000, immutable',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    res.end(gzip ? entry.gz : entry.body);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      resolve({ origin: `http://127.0.0.1:${server.address().port}`, close: () => server.close() });
    });
  });
}

// --- what a file weighs, and what it is made of -----------------------------------------

const gzipSizes = new Map();
function gzipSize(file) {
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
function owner(source) {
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
function attribute(file) {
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

/** Waits for `locator`; a screen that never comes leaves a screenshot in bench-results. */
async function shown(page, locator, name, timeout = 60_000) {
  try {
    await locator.waitFor({ state: 'visible', timeout });
  } catch (error) {
    mkdirSync(resultsDir, { recursive: true });
    await page.screenshot({ path: join(resultsDir, `failed-${name}.png`) });
    throw error;
  }
}

// --- one screen load ----------------------------------------------------------------------

const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
};

// Collected in the page from its first script on: paints, long tasks, shifts, resources.
function observe() {
  const bench = { longTasks: [], lcp: [], shifts: [], fcp: null };
  window.__bench = bench;
  performance.setResourceTimingBufferSize(100000);
  const watch = (type, fn) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(fn)).observe({
        type,
        buffered: true,
      });
    } catch {
      // not supported here
    }
  };
  watch('longtask', (e) => bench.longTasks.push({ start: e.startTime, duration: e.duration }));
  watch('largest-contentful-paint', (e) => bench.lcp.push(e.startTime));
  watch('layout-shift', (e) => {
    if (!e.hadRecentInput) bench.shifts.push(e.value);
  });
  watch('paint', (e) => {
    if (e.name === 'first-contentful-paint') bench.fcp = e.startTime;
  });
}

const isLocal = (url) => /^(https?|wss?):\/\/(127\.0\.0\.1|localhost)(:\d+)?\//.test(url);

async function newContext(browser, storageState) {
  const context = await browser.newContext({ ...phone, storageState });
  // Nothing leaves this machine.
  await context.route(
    (url) => !isLocal(url.href) && !url.href.startsWith('data:') && !url.href.startsWith('blob:'),
    (route) => route.abort('blockedbyclient'),
  );
  await context.addInitScript(observe);
  return context;
}

/** Follows what a page loads from `origin` (main thread and workers) and from the API. */
function follow(page, origin, apiOrigin) {
  const files = [];
  const api = [];
  const started = Date.now();
  const onResponse = (response) => {
    const url = new URL(response.url());
    if (url.origin === origin && response.ok()) {
      files.push({ path: url.pathname, at: Date.now() - started });
    }
  };
  const onRequest = (request) => {
    const url = new URL(request.url());
    if (url.origin === apiOrigin && url.pathname.startsWith('/api/')) {
      api.push({
        method: request.method(),
        path: url.pathname + url.search,
        at: Date.now() - started,
      });
    }
  };
  page.context().on('response', onResponse);
  page.context().on('request', onRequest);
  return {
    files,
    api,
    started,
    /** The files loaded so far, each once. */
    snapshot: () => [...new Set(files.map((f) => f.path))],
  };
}

/**
 * The paths of `origin` the document loaded for itself: its resource timings, less the
 * scripts of its workers (a worker's script is fetched for it by the document).
 */
async function mainThreadPaths(page, origin) {
  const timings = (o) => {
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ];
    return entries.map((e) => e.name).filter((u) => u.startsWith(o));
  };
  const inWorkers = new Set();
  for (const worker of page.workers()) {
    inWorkers.add(worker.url());
    const fetched = await worker.evaluate(timings, origin).catch(() => []);
    fetched.forEach((u) => inWorkers.add(u));
  }
  const own = await page.evaluate(timings, origin);
  return own.filter((u) => !inWorkers.has(u)).map((u) => new URL(u).pathname);
}

function classify(dist, paths, mainPaths) {
  const main = new Set(mainPaths);
  const out = { mainJs: [], workerJs: [], wasm: [], css: [], other: [] };
  for (const path of paths) {
    const file = join(dist, path);
    if (!file.startsWith(dist + sep) || !existsSync(file) || extname(file) === '') continue;
    const ext = extname(file);
    if (ext === '.js' || ext === '.mjs') (main.has(path) ? out.mainJs : out.workerJs).push(file);
    else if (ext === '.wasm') out.wasm.push(file);
    else if (ext === '.css') out.css.push(file);
    else out.other.push(file);
  }
  return out;
}

const weigh = (files) => ({ n: files.length, bytes: files.reduce((t, f) => t + gzipSize(f), 0) });

async function pageTimings(page, untilMs) {
  return page.evaluate((until) => {
    const b = window.__bench;
    const fcp = b.fcp;
    const lcp = b.lcp.length ? b.lcp[b.lcp.length - 1] : null;
    const tbt = b.longTasks
      .filter((t) => fcp !== null && t.start >= fcp && t.start <= until)
      .reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0);
    const cls = b.shifts.reduce((sum, v) => sum + v, 0);
    return { fcp, lcp, tbt, cls };
  }, untilMs);
}

async function throttle(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

const onboardingSeen = (origin) => ({
  cookies: [],
  origins: [
    { origin, localStorage: [{ name: 'CapacitorStorage.tovani.onboarding_seen', value: 'true' }] },
  ],
});

/** Signs in through the app once and keeps what the browser stored. */
async function signedInState(browser, origin) {
  const context = await newContext(browser, onboardingSeen(origin));
  const page = await context.newPage();
  await page.goto(`${origin}/login`);
  await page.getByLabel('Email').fill(learner.email);
  await page.getByLabel('Password', { exact: true }).fill(learner.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('region', { name: 'Highlights' }).waitFor({ timeout: 30_000 });
  const state = await context.storageState();
  await context.close();
  return state;
}

/** One launch of the app: splash, then the first screens of the road, with what each loaded. */
async function appRoad(browser, app, apiOrigin, road, storageState) {
  const context = await newContext(browser, storageState);
  const page = await context.newPage();
  const cdp = await throttle(page, 4);
  const seen = follow(page, app.origin, apiOrigin);
  const out = { screens: {}, api: seen.api };
  const ready = async (name, locator) => {
    await shown(page, locator, `${road}-${name}`);
    const at = await page.evaluate(() => performance.now());
    const main = await mainThreadPaths(page, app.origin);
    out.screens[name] = { at, files: classify(app.dir, seen.snapshot(), main) };
  };
  await page.goto(`${app.origin}/`);
  if (road === 'guest') {
    await ready('onboarding', page.getByTestId('onboarding-pager'));
    await page.getByRole('button', { name: 'Skip' }).click();
  }
  await ready('home', page.getByRole('region', { name: 'Highlights' }));
  // Past the screen, so that the long tasks of its first images and effects count too.
  await page.waitForTimeout(1500);
  out.timings = await pageTimings(page, out.screens.home.at + 1500);
  await cdp.detach();
  await context.close();
  return out;
}

async function floorLoad(browser, floor) {
  const context = await newContext(browser);
  const page = await context.newPage();
  const cdp = await throttle(page, 4);
  const seen = follow(page, floor.origin, 'none');
  await page.goto(`${floor.origin}/`);
  await page.getByRole('button', { name: 'Continue' }).waitFor();
  const at = await page.evaluate(() => performance.now());
  const files = classify(floor.dir, seen.snapshot(), await mainThreadPaths(page, floor.origin));
  await page.waitForTimeout(1500);
  const timings = await pageTimings(page, at + 1500);
  const heap = await heapAfterGc(page, cdp);
  await context.close();
  return { files, timings, heap };
}

async function heapAfterGc(page, cdp) {
  const session = cdp ?? (await page.context().newCDPSession(page));
  await session.send('HeapProfiler.enable');
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  return usedSize;
}

// --- the long catalogue -----------------------------------------------------------------

async function longTasksSince(page, from) {
  return page.evaluate(
    (t) => window.__bench.longTasks.filter((e) => e.start >= t).map((e) => e.duration),
    from,
  );
}

async function catalogue(browser, app, apiOrigin, storageState) {
  await fetch(`${apiOrigin}/__control/catalog`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ courses: COURSES }),
  });
  const context = await newContext(browser, storageState);
  const page = await context.newPage();
  const cdp = await page.context().newCDPSession(page);
  let pages = 0;
  page.on('response', (r) => {
    if (new URL(r.url()).pathname === '/api/v1/catalog/courses') pages += 1;
  });
  const list = page.getByRole('list', { name: 'Courses' });
  const end = page.getByText('That is everything.');
  await page.goto(`${app.origin}/catalog`);
  await shown(page, list.getByRole('listitem').first(), 'catalogue');
  const start = await page.evaluate(() => performance.now());
  const started = Date.now();
  while (!(await end.isVisible()) && Date.now() - started < 240_000) {
    const before = pages;
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    const deadline = Date.now() + 15_000;
    while (pages === before && !(await end.isVisible()) && Date.now() < deadline) {
      await page.waitForTimeout(50);
    }
  }
  const loaded = await end.isVisible();
  await page.waitForTimeout(500);
  const loadTasks = await longTasksSince(page, start);
  const heap = await heapAfterGc(page, cdp);

  // Leave through a row on screen, then come back.
  const rows = list.getByRole('listitem');
  const count = await rows.count();
  let row = null;
  for (let i = count - 1; i >= 0 && row === null; i--) {
    if (await rows.nth(i).isVisible()) row = rows.nth(i);
  }
  let back = { tasks: [], showMs: null, scrolledTo: null, leftAt: null };
  if (row !== null) {
    const leftAt = await page.evaluate(() => window.scrollY);
    await row.getByRole('button').first().click();
    await page.waitForURL(/\/course\//, { timeout: 30_000 });
    await page.getByRole('heading').first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1000);
    const from = await page.evaluate(() => performance.now());
    const t0 = Date.now();
    await page.goBack();
    await list.getByRole('listitem').first().waitFor({ timeout: 30_000 });
    const showMs = Date.now() - t0;
    await page.waitForTimeout(1000);
    back = {
      tasks: await longTasksSince(page, from),
      showMs,
      leftAt,
      scrolledTo: await page.evaluate(() => window.scrollY),
    };
  }
  await context.close();
  return { loaded, pages, loadTasks, heap, back };
}

// --- Lighthouse, when it can be had -----------------------------------------------------

function lighthouseAvailable() {
  // Opt-in: its own run takes minutes, and the timings read from the page stand for it.
  if (process.env.BENCH_LIGHTHOUSE !== '1') return false;
  const probe = spawnSync('npx', ['-y', 'lighthouse@12.8.2', '--version'], {
    encoding: 'utf8',
    timeout: 180_000,
  });
  return probe.status === 0;
}

async function lighthouse(executablePath, url, prepare, work) {
  const port = await freePort();
  const profile = mkdtempSync(join(work, 'profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: [
      `--remote-debugging-port=${port}`,
      // Only this machine answers.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
    ],
  });
  try {
    await prepare(context);
    for (const p of context.pages()) await p.goto('about:blank');
    const config = join(work, 'lighthouse-config.json');
    writeFileSync(
      config,
      JSON.stringify({
        extends: 'lighthouse:default',
        settings: {
          onlyCategories: ['performance'],
          // The splash holds for 3 s: wait past it.
          pauseAfterFcpMs: 5000,
          pauseAfterLoadMs: 5000,
          networkQuietThresholdMs: 5000,
          cpuQuietThresholdMs: 5000,
          maxWaitForLoad: 60000,
        },
      }),
    );
    const report = join(work, `lighthouse-${port}.json`);
    const run = spawnSync(
      'npx',
      [
        '-y',
        'lighthouse@12.8.2',
        url,
        `--port=${port}`,
        `--config-path=${config}`,
        '--disable-storage-reset',
        '--output=json',
        `--output-path=${report}`,
        '--quiet',
      ],
      { encoding: 'utf8', timeout: 240_000 },
    );
    if (run.status !== 0 || !existsSync(report)) {
      log('lighthouse failed:', (run.stderr ?? '').split('\n').slice(-3).join(' '));
      return null;
    }
    const lhr = JSON.parse(readFileSync(report, 'utf8'));
    const audit = (id) => lhr.audits[id]?.numericValue ?? null;
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
    };
  } finally {
    await context.close();
  }
}

// --- the run ------------------------------------------------------------------------------

async function main() {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found: set CHROMIUM_PATH or put chromium on PATH.');
  const work = mkdtempSync(join(tmpdir(), 'tovani-bench-'));
  const apiPort = await freePort();
  const apiOrigin = `http://127.0.0.1:${apiPort}`;
  const stops = [];
  try {
    log('building the app and the floor');
    const appDir = join(work, 'app');
    const floorDir = join(work, 'floor');
    buildApp(appDir, `${apiOrigin}/api/v1`);
    buildFloor(floorDir);

    const api = spawn(bin('tsx'), ['server/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: String(apiPort) },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    stops.push(() => api.kill('SIGTERM'));
    await waitForHttp(`${apiOrigin}/__control/reset`, api);
    const appServer = await serveStatic(appDir);
    const floorServer = await serveStatic(floorDir);
    stops.push(appServer.close, floorServer.close);
    const app = { dir: appDir, origin: appServer.origin };
    const floor = { dir: floorDir, origin: floorServer.origin };

    const browser = await chromium.launch({ executablePath });
    stops.push(() => browser.close());
    const signedIn = await signedInState(browser, app.origin);

    const runs = { guest: [], signedIn: [], floor: [] };
    for (let i = 0; i < RUNS; i++) {
      log(`first screens, run ${i + 1} of ${RUNS}`);
      runs.guest.push(await appRoad(browser, app, apiOrigin, 'guest'));
      runs.signedIn.push(await appRoad(browser, app, apiOrigin, 'signedIn', signedIn));
      runs.floor.push(await floorLoad(browser, floor));
    }
    log('catalogue of 600 courses');
    const list = await catalogue(browser, app, apiOrigin, signedIn);

    let lh = null;
    if (lighthouseAvailable()) {
      log('lighthouse: guest home, signed-in home, floor');
      const guestPrep = async (context) => {
        const page = context.pages()[0] ?? (await context.newPage());
        await page.goto(`${app.origin}/`);
        await page.evaluate(() =>
          localStorage.setItem('CapacitorStorage.tovani.onboarding_seen', 'true'),
        );
      };
      const signedInPrep = async (context) => {
        const page = context.pages()[0] ?? (await context.newPage());
        await page.goto(`${app.origin}/login`);
        await page.getByLabel('Email').fill(learner.email);
        await page.getByLabel('Password', { exact: true }).fill(learner.password);
        await page.getByRole('button', { name: 'Sign in' }).click();
        await page.getByRole('region', { name: 'Highlights' }).waitFor({ timeout: 30_000 });
      };
      lh = {
        guest: await lighthouse(executablePath, `${app.origin}/`, guestPrep, work),
        signedIn: await lighthouse(executablePath, `${app.origin}/`, signedInPrep, work),
        floor: await lighthouse(executablePath, `${floor.origin}/`, async () => {}, work),
      };
    } else {
      log('no lighthouse (BENCH_LIGHTHOUSE=1 runs it): timings from the page only');
    }
    return report({ runs, list, lh, app });
  } finally {
    for (const stop of stops.reverse()) {
      try {
        await stop();
      } catch {
        // already gone
      }
    }
    if (!process.env.BENCH_KEEP) rmSync(work, { recursive: true, force: true });
  }
}

function report({ runs, list, lh, app }) {
  const pick = (road, screen, kind) => {
    const all = runs[road].map((r) => weigh(r.screens[screen].files[kind]));
    return { n: median(all.map((w) => w.n)), bytes: median(all.map((w) => w.bytes)) };
  };
  const floorJs = {
    n: median(runs.floor.map((r) => weigh(r.files.mainJs).n)),
    bytes: median(runs.floor.map((r) => weigh(r.files.mainJs).bytes)),
  };
  const rows = [];
  const ratio = (value, base) => (base ? `${(value / base).toFixed(2)} ×` : '');
  const row = (what, app, floor = '', times = '') => rows.push([what, app, floor, times]);
  const section = (title) => rows.push([title, null, null, null]);

  section('first screens (files loaded until each is ready; gzip)');
  for (const [road, screen, label] of [
    ['guest', 'onboarding', 'guest: splash to onboarding'],
    ['guest', 'home', 'guest: then home'],
    ['signedIn', 'home', 'signed in: splash to home'],
  ]) {
    const js = pick(road, screen, 'mainJs');
    row(
      `${label}, JS main thread`,
      `${kb(js.bytes)} in ${js.n}`,
      `${kb(floorJs.bytes)} in ${floorJs.n}`,
      ratio(js.bytes, floorJs.bytes),
    );
    const worker = pick(road, screen, 'workerJs');
    const wasm = pick(road, screen, 'wasm');
    row(`${label}, JS in workers`, `${kb(worker.bytes)} in ${worker.n}`, '0', '');
    row(`${label}, wasm`, `${kb(wasm.bytes)} in ${wasm.n}`, '0', '');
    const css = pick(road, screen, 'css');
    row(`${label}, CSS`, `${kb(css.bytes)} in ${css.n}`, '', '');
  }

  const signedRuns = runs.signedIn;
  const feedAt = median(
    signedRuns.map((r) => r.api.find((a) => a.path.startsWith('/api/v1/catalog/home'))?.at ?? null),
  );
  row('signed in: home feed requested', ms(feedAt), '', '');
  row('signed in: home ready', ms(median(signedRuns.map((r) => r.screens.home.at))), '', '');
  const apiCalls = signedRuns[0].api.filter((a) => a.at <= signedRuns[0].screens.home.at + 1500);
  const dupes = apiCalls.length - new Set(apiCalls.map((a) => `${a.method} ${a.path}`)).size;
  row('signed in: API calls at launch, duplicates', `${apiCalls.length}, ${dupes}`, '', '');
  const guestCalls = runs.guest[0].api.filter((a) => a.at <= runs.guest[0].screens.onboarding.at);
  row(
    'guest: API calls until onboarding',
    guestCalls.map((a) => a.path.replace('/api/v1', '')).join(' ') || 'none',
    '',
    '',
  );

  section('timings in the page, CPU 4× slower, until 1.5 s past home');
  const floorT = (k) => median(runs.floor.map((r) => r.timings[k]));
  for (const [road, label] of [
    ['guest', 'guest home'],
    ['signedIn', 'signed-in home'],
  ]) {
    const t = (k) => median(runs[road].map((r) => r.timings[k]));
    row(
      `${label}: FCP / LCP`,
      `${ms(t('fcp'))} / ${ms(t('lcp'))}`,
      `${ms(floorT('fcp'))} / ${ms(floorT('lcp'))}`,
      '',
    );
    row(
      `${label}: TBT / CLS`,
      `${ms(t('tbt'))} / ${t('cls').toFixed(3)}`,
      `${ms(floorT('tbt'))} / ${floorT('cls').toFixed(3)}`,
      '',
    );
  }
  if (lh) {
    section('Lighthouse 12.8.2 mobile, waiting past the splash');
    const f = lh.floor;
    for (const [key, label] of [
      ['guest', 'guest home'],
      ['signedIn', 'signed-in home'],
    ]) {
      const r = lh[key];
      row(
        `${label}: score, TBT`,
        r ? `${r.score}, ${ms(r.tbt)}` : 'failed',
        f ? `${f.score}, ${ms(f.tbt)}` : 'failed',
        '',
      );
      if (r)
        row(
          `${label}: FCP / LCP / CLS`,
          `${ms(r.fcp)} / ${ms(r.lcp)} / ${r.cls.toFixed(3)}`,
          f ? `${ms(f.fcp)} / ${ms(f.lcp)} / ${f.cls.toFixed(3)}` : '',
          '',
        );
    }
  } else {
    section('no Lighthouse in this run (BENCH_LIGHTHOUSE=1): the page timings stand for it');
  }

  section(`catalogue, page by page to ${COURSES} courses (CPU not slowed)`);
  const longest = (tasks) => (tasks.length ? Math.max(...tasks) : 0);
  const over = (tasks) => tasks.filter((d) => d > LONG_TASK_MS);
  row('pages loaded, to the end', `${list.pages}, ${list.loaded ? 'yes' : 'NO'}`, '', '');
  row(
    'long tasks while loading, longest',
    `${over(list.loadTasks).length}, ${ms(longest(list.loadTasks))}`,
    '',
    '',
  );
  row(
    'going back to it: long tasks, longest',
    `${over(list.back.tasks).length}, ${ms(longest(list.back.tasks))}`,
    '',
    '',
  );
  row('going back to it: shown after', ms(list.back.showMs), '', '');
  row(
    'going back to it: scroll left at / found at',
    `${list.back.leftAt ?? '-'} / ${list.back.scrolledTo ?? '-'}`,
    '',
    '',
  );
  const floorHeap = median(runs.floor.map((r) => r.heap));
  row(
    `heap with ${COURSES} courses listed, after GC`,
    `${(list.heap / 1048576).toFixed(1)} MB`,
    `${(floorHeap / 1048576).toFixed(1)} MB`,
    ratio(list.heap, floorHeap),
  );

  // What the signed-in first screen loads, by where its code comes from.
  const shares = new Map();
  for (const file of runs.signedIn[0].screens.home.files.mainJs) {
    for (const [key, bytes] of attribute(file)) shares.set(key, (shares.get(key) ?? 0) + bytes);
  }
  const top = [...shares].sort((a, b) => b[1] - a[1]);
  section('signed-in first screen JS by source (from the source maps)');
  for (const [key, bytes] of top.slice(0, 14)) row(`  ${key}`, kb(bytes), '', '');
  const rest = top.slice(14).reduce((t, [, b]) => t + b, 0);
  if (rest > 0) row(`  ${top.length - 14} more`, kb(rest), '', '');

  const first = pick('signedIn', 'home', 'mainJs');
  const firstRatio = first.bytes / floorJs.bytes;
  row(
    'first-screen ratio (signed-in home JS main thread / floor)',
    kb(first.bytes),
    kb(floorJs.bytes),
    `${firstRatio.toFixed(2)} × (goal ≤ ${FIRST_SCREEN_GOAL})`,
  );

  const widths = [0, 1, 2, 3].map((c) => Math.max(...rows.map((r) => (r[c] ?? '').length)));
  const line = (r) =>
    r[1] === null
      ? `\n${r[0]}`
      : `${r[0].padEnd(widths[0])}  ${r[1].padStart(widths[1])}  ${r[2].padStart(widths[2])}  ${r[3]}`.trimEnd();
  console.log(
    `\n${'what'.padEnd(widths[0])}  ${'app'.padStart(widths[1])}  ${'floor'.padStart(widths[2])}  × floor`,
  );
  for (const r of rows) console.log(line(r));

  mkdirSync(resultsDir, { recursive: true });
  const firstFiles = runs.signedIn[0].screens.home.files;
  writeFileSync(
    join(resultsDir, 'bench.json'),
    JSON.stringify(
      {
        rows,
        signedInFirstScreen: Object.fromEntries(
          Object.entries(firstFiles).map(([k, files]) => [
            k,
            files.map((f) => ({ file: relative(app.dir, f), gzip: gzipSize(f) })),
          ]),
        ),
        sources: Object.fromEntries(top),
      },
      null,
      2,
    ),
  );
  return true;
}

try {
  await main();
  process.exit(0);
} catch (err) {
  console.error(err instanceof Error ? err.stack : err);
  process.exit(1);
}
