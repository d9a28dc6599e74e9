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
import { lighthouse, lighthouseVersion, lighthouseWanted } from './bench/lighthouse.mjs';
import { aimAt, LONG_TASK_MS, lists, measureLists } from './bench/lists.mjs';
import { measurePageStack, pageStackLine } from './bench/page_stack.mjs';
import { attribute, gzipSize, profileShares } from './bench/sources.mjs';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const bin = (name) => join(root, 'node_modules', '.bin', name);
const resultsDir = join(root, 'bench-results');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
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

// Collected in the page from its first script on: paints, long tasks, shifts, resources, and
// the frame in which each marked screen first shows.
function observe() {
  const bench = { longTasks: [], lcp: [], shifts: [], fcp: null, resources: [], marks: {} };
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
  // What a long frame was made of (BENCH_LOAF prints them): its scripts and where its
  // rendering began.
  bench.frames = [];
  watch('long-animation-frame', (e) => {
    bench.frames.push({
      start: e.startTime,
      duration: e.duration,
      render: e.renderStart ? e.renderStart - e.startTime : null,
      styleAndLayout: e.styleAndLayoutStart ? e.styleAndLayoutStart - e.startTime : null,
      scripts: e.scripts.map((s) => ({
        at: s.startTime - e.startTime,
        ms: s.duration,
        forced: s.forcedStyleAndLayoutDuration,
        what: `${s.invokerType} ${s.invoker}`,
        where: `${s.sourceURL.split('/').pop()} ${s.sourceFunctionName}`.trim(),
      })),
    });
  });
  watch('largest-contentful-paint', (e) => bench.lcp.push(e.startTime));
  watch('layout-shift', (e) => {
    if (!e.hadRecentInput) bench.shifts.push(e.value);
  });
  watch('paint', (e) => {
    if (e.name === 'first-contentful-paint') bench.fcp = e.startTime;
  });
  watch('resource', (e) => bench.resources.push({ name: e.name, start: e.startTime }));
  // The app's own splash, the end of the splash (the first other path), onboarding and home.
  const marks = [
    ['splash', () => document.querySelector('[data-testid="splash"]')],
    ['onboarding', () => document.querySelector('[data-testid="onboarding-pager"]')],
    ['home', () => document.querySelector('[role="region"][aria-label="Highlights"]')],
  ];
  const shows = (el) =>
    el !== null && (el.checkVisibility ? el.checkVisibility() : el.getClientRects().length > 0);
  const frame = (now) => {
    if (bench.marks.splashEnd === undefined && location.pathname !== '/') {
      bench.marks.splashEnd = now;
    }
    for (const [name, find] of marks) {
      if (bench.marks[name] === undefined && shows(find())) bench.marks[name] = now;
    }
    if (bench.marks.home === undefined && now < 60_000) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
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
    // From navigation: the tasks before the first paint block the page as much as later ones.
    const tbt = b.longTasks
      .filter((t) => t.start <= until)
      .reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0);
    const cls = b.shifts.reduce((sum, v) => sum + v, 0);
    // Each long task with the scripts of the long frame it fell in, for BENCH_TASKS.
    const tasks = b.longTasks
      .filter((t) => t.start <= until)
      .map((t) => {
        const f = b.frames.find((f) => f.start <= t.start + 1 && t.start < f.start + f.duration);
        const scripts = f
          ? f.scripts
              .filter((x) => x.ms >= 5)
              .map((x) => `${Math.round(x.ms)} ${x.what} ${x.where}`)
              .join('; ')
          : '';
        const rendering =
          f && f.render !== null ? `, rendering ${Math.round(f.duration - f.render)}` : '';
        return `${Math.round(t.start)}+${Math.round(t.duration)}${rendering}${scripts ? `: ${scripts}` : ''}`;
      });
    return { fcp, lcp, tbt, cls, tasks };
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

/** The page's marks: when the splash first showed, when it ended, when each screen showed. */
const marksOf = (page) => page.evaluate(() => ({ ...window.__bench.marks }));

/**
 * What the page requested from `from` to `to` (page time), other than the API's polls and the
 * page's icon, which the browser asks its cache for again when the address changes.
 */
const requestedBetween = (page, from, to) =>
  page.evaluate(
    ([a, b]) => {
      const icons = new Set(
        [...document.querySelectorAll('link[rel~="icon"]')].map((l) => new URL(l.href).href),
      );
      return window.__bench.resources
        .filter((r) => r.start >= a && r.start <= b && !icons.has(r.name))
        .map((r) => new URL(r.name).pathname);
    },
    [from, to],
  );

/**
 * One launch of the app: splash, then the first screens of the road, with what each loaded;
 * with `profile`, where the main thread's time went until home settled.
 */
async function appRoad(browser, app, apiOrigin, road, storageState, profile = false) {
  const context = await newContext(browser, storageState);
  const page = await context.newPage();
  const cdp = await throttle(page, 4);
  if (profile) await startProfile(cdp);
  const seen = follow(page, app.origin, apiOrigin);
  const out = { screens: {}, api: seen.api };
  const ready = async (name, locator) => {
    await shown(page, locator, `${road}-${name}`);
    const main = await mainThreadPaths(page, app.origin);
    // What the screen fetched once it showed is not what it took to show it.
    const at = (await marksOf(page))[name] ?? Infinity;
    const late = new Set(
      await page.evaluate(
        (t) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime > t)
            .map((e) => new URL(e.name).pathname),
        at,
      ),
    );
    const files = seen.snapshot().filter((path) => !late.has(path));
    out.screens[name] = { files: classify(app.dir, files, main) };
  };
  await page.goto(`${app.origin}/`);
  if (road === 'guest') {
    await ready('onboarding', page.getByTestId('onboarding-pager'));
    await (
      await aimAt(page.getByRole('button', { name: 'Skip' }))
    )();
  }
  // CSS, not a role query: the bench's own polling must not load the page at 4x.
  await ready('home', page.locator('[role="region"][aria-label="Highlights"]'));
  out.marks = await marksOf(page);
  for (const [name, screen] of Object.entries(out.screens)) screen.at = out.marks[name] ?? null;
  const homeAt = out.marks.home;
  // Past the screen, so that the long tasks of its first images and effects count too.
  await page.waitForTimeout(1500);
  out.timings = await pageTimings(page, homeAt + 1500);
  // BENCH_TASKS=1: what blocked this start, task by task.
  if (process.env.BENCH_TASKS) log(`${road} long tasks:\n  ${out.timings.tasks.join('\n  ')}`);
  if (profile) out.profile = await stopProfile(cdp);
  if (out.marks.splashEnd !== undefined) {
    out.afterSplash = await requestedBetween(page, out.marks.splashEnd, homeAt);
  }
  // What comes after the first screen (the local database's worker and wasm among it), once
  // the page has been quiet for two seconds.
  let count = -1;
  const quietBy = Date.now() + 20_000;
  while (count !== seen.files.length && Date.now() < quietBy) {
    count = seen.files.length;
    await page.waitForTimeout(2000);
  }
  out.later = classify(app.dir, seen.snapshot(), await mainThreadPaths(page, app.origin));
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

// --- where the main thread's time goes --------------------------------------------------

async function startProfile(cdp) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
  await cdp.send('Profiler.start');
}

async function stopProfile(cdp) {
  const { profile } = await cdp.send('Profiler.stop');
  return profile;
}

// --- the run ------------------------------------------------------------------------------

const hostRules = 'MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost';

async function signIn(page, origin) {
  await page.goto(`${origin}/login`);
  await page.getByLabel('Email').fill(learner.email);
  await page.getByLabel('Password', { exact: true }).fill(learner.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('region', { name: 'Highlights' }).waitFor({ timeout: 60_000 });
}

/** BENCH_ONLY=start,lists,stack,... measures only those parts (a list by its name). */
const only = process.env.BENCH_ONLY ? process.env.BENCH_ONLY.split(',') : null;
const wants = (part) => only === null || only.includes(part);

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
      log(`first screens at 4x CPU, run ${i + 1} of ${RUNS}`);
      runs.floor.push(await floorLoad(browser, floor));
      if (!wants('start')) continue;
      runs.guest.push(await appRoad(browser, app, apiOrigin, 'guest'));
      runs.signedIn.push(await appRoad(browser, app, apiOrigin, 'signedIn', signedIn, i === 0));
    }

    const stackRuns = wants('stack')
      ? await measurePageStack(
          {
            log,
            apiOrigin,
            appOrigin: app.origin,
            storageState: signedIn,
            newContext: (state) => newContext(browser, state),
            shown,
            heapAfterGc,
          },
          RUNS,
        )
      : null;

    const listNames = lists.map((l) => l.name).filter((n) => wants('lists') || wants(n));
    const listRuns =
      listNames.length === 0
        ? {}
        : await measureLists(
            {
              log,
              apiOrigin,
              appOrigin: app.origin,
              storageState: signedIn,
              newContext: (state) => newContext(browser, state),
              throttle,
              shown,
              heapAfterGc,
              startProfile,
              stopProfile,
            },
            RUNS,
            listNames,
          );

    let lh = null;
    if (lighthouseWanted() && wants('lighthouse')) {
      log(`lighthouse ${lighthouseVersion}: guest home, signed-in home, floor`);
      const opening = (prep) => async (context) => {
        const page = context.pages()[0] ?? (await context.newPage());
        await prep(page);
      };
      const run = (url, prep) =>
        lighthouse({ executablePath, url, prepare: opening(prep), work, hostRules });
      const seenOnboarding = async (page) => {
        await page.goto(`${app.origin}/`);
        await page.evaluate(() =>
          localStorage.setItem('CapacitorStorage.tovani.onboarding_seen', 'true'),
        );
      };
      lh = {
        guest: await run(`${app.origin}/`, seenOnboarding),
        // Onboarding seen first, as on the timed roads: else the start shows it, not home.
        signedIn: await run(`${app.origin}/`, async (page) => {
          await seenOnboarding(page);
          await signIn(page, app.origin);
        }),
        floor: await run(`${floor.origin}/`, async () => {}),
      };
    } else {
      log('no lighthouse (BENCH_LIGHTHOUSE=1 runs it): timings from the page only');
    }
    if (stackRuns) console.log(pageStackLine(stackRuns));
    return report({ runs, listRuns, lh, app });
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

/** Rows of where a sampled profile's main-thread time went, by the source that ran. */
function timeBySource(profile, title, app, row, section) {
  if (!profile) return;
  const fileOf = (url) => {
    const u = new URL(url);
    if (u.origin !== app.origin) return null;
    const file = join(app.dir, u.pathname);
    return existsSync(file) ? file : null;
  };
  const shares = [...profileShares(profile, fileOf)]
    .filter(([key]) => key !== '(idle)')
    .sort((a, b) => b[1] - a[1]);
  const total = shares.reduce((t, [, v]) => t + v, 0);
  const sum = (pick) => shares.filter(([k]) => pick(k)).reduce((t, [, v]) => t + v, 0);
  const share = (v) => `${ms(v)} (${((v / total) * 100).toFixed(0)}%)`;
  section(title);
  row('  busy in all', ms(total));
  row(
    '  Emotion and stylis (serialising, inserting styles)',
    share(sum((k) => k.startsWith('@emotion') || k === 'stylis')),
  );
  row('  MUI', share(sum((k) => k.startsWith('@mui'))));
  for (const [key, value] of shares.slice(0, 12)) row(`  ${key}`, ms(value));
}

// --- the report ---------------------------------------------------------------------------

const mb = (bytes) =>
  bytes === null || bytes === undefined ? '-' : `${(bytes / 1048576).toFixed(1)} MB`;
const yes = (met) => (met === null ? '?' : met ? 'met' : 'NOT MET');

function report({ runs, listRuns, lh, app }) {
  const rows = [];
  const row = (what, value, goal = '', met = null) =>
    rows.push([what, value, goal, goal === '' ? '' : yes(met)]);
  const section = (title) => rows.push([title, null, null, null]);
  const med = (list, fn) => median(list.filter((x) => x !== null).map(fn));

  const pick = (road, screen, kind) => {
    const all = runs[road].map((r) => weigh(r.screens[screen].files[kind]));
    return { n: median(all.map((w) => w.n)), bytes: median(all.map((w) => w.bytes)) };
  };
  const floorJs = {
    n: median(runs.floor.map((r) => weigh(r.files.mainJs).n)),
    bytes: median(runs.floor.map((r) => weigh(r.files.mainJs).bytes)),
  };
  const started = runs.signedIn.length > 0;
  const first = started ? pick('signedIn', 'home', 'mainJs') : null;
  const firstRatio = first ? first.bytes / floorJs.bytes : null;

  // --- the goals, row by row --------------------------------------------------------------
  section(`goals: CPU 4x slower, medians of ${RUNS} runs`);
  if (started) {
    const m = (road, k) => median(runs[road].map((r) => r.marks[k] ?? null));
    const splash = m('signedIn', 'splash');
    const end = m('signedIn', 'splashEnd');
    const home = m('signedIn', 'home');
    const afterEnd = median(runs.signedIn.map((r) => r.marks.home - r.marks.splashEnd));
    row(
      'signed-in home ready, from navigation',
      `${ms(home)} (splash ${ms(splash)}, its end ${ms(end)}, +${ms(afterEnd)})`,
      'splash ≤ 600 ms, home ≤ end + 300 ms',
      splash !== null && splash <= 600 && afterEnd <= 300,
    );
    const gSplash = m('guest', 'splash');
    const gAfter = median(runs.guest.map((r) => r.marks.onboarding - r.marks.splashEnd));
    row(
      'guest onboarding ready, from navigation',
      `${ms(m('guest', 'onboarding'))} (splash ${ms(gSplash)}, +${ms(gAfter)} past its end)`,
      'splash ≤ 600 ms, shown ≤ end + 300 ms',
      gSplash !== null && gSplash <= 600 && gAfter <= 300,
    );
    const tbt = (road) => median(runs[road].map((r) => r.timings.tbt));
    row(
      'TBT from navigation, guest / signed-in home',
      `${ms(tbt('guest'))} / ${ms(tbt('signedIn'))}`,
      '≤ 200 ms',
      Math.max(tbt('guest'), tbt('signedIn')) <= 200,
    );
    row(
      'first-screen JS, signed-in home / floor',
      `${kb(first.bytes)} / ${kb(floorJs.bytes)} = ${firstRatio.toFixed(2)}×`,
      '≤ 1.6× now, 1.3× next',
      firstRatio <= 1.6,
    );
  }
  for (const spec of lists) {
    const results = listRuns[spec.name];
    if (!results) continue;
    const ok = results.filter((r) => r !== null);
    if (ok.length === 0) {
      row(spec.label, 'failed', 'no task > 50 ms', false);
      continue;
    }
    const longest = med(ok, (r) => Math.max(0, ...r.tasks));
    const over = med(ok, (r) => r.tasks.filter((d) => d > LONG_TASK_MS).length);
    const parts = [`${over} long tasks, longest ${ms(longest)}`];
    if (!ok.every((r) => r.loaded)) parts.push('end NOT reached');
    if (spec.api) parts.push(`${med(ok, (r) => r.pages)} pages`);
    parts.push(`${med(ok, (r) => r.nodes)} DOM nodes`, mb(med(ok, (r) => r.heap)));
    const backs = ok.map((r) => r.back).filter((b) => b !== null);
    if (backs.length > 0) {
      const backLongest = median(backs.map((b) => Math.max(0, ...b.tasks)));
      const restored = backs.every((b) => Math.abs(b.scrolledTo - b.leftAt) < 100);
      parts.push(
        `back: ${ms(median(backs.map((b) => b.showMs)))}, longest ${ms(backLongest)}, ` +
          `scroll ${median(backs.map((b) => b.leftAt))} → ${median(backs.map((b) => b.scrolledTo))}` +
          (restored ? '' : ' NOT restored'),
      );
    }
    const heapGoal = spec.name === 'conversation' || spec.name === 'topic';
    const heapMet = !heapGoal || med(ok, (r) => r.heap) <= 15 * 1048576;
    const backMet = backs.every((b) => Math.max(0, ...b.tasks) <= LONG_TASK_MS);
    row(
      spec.label,
      parts.join(', '),
      heapGoal ? 'no task > 50 ms, heap ≤ 15 MB' : 'no task > 50 ms',
      longest <= LONG_TASK_MS && heapMet && backMet,
    );
  }

  for (const spec of lists) {
    const profile = listRuns[spec.name]?.find((r) => r?.profile)?.profile;
    if (profile)
      timeBySource(profile, `${spec.label}: main-thread time by source`, app, row, section);
  }

  // --- the start-up in detail -------------------------------------------------------------
  if (started) {
    section('first screens (files loaded until each is ready; gzip)');
    for (const [road, screen, label] of [
      ['guest', 'onboarding', 'guest: splash to onboarding'],
      ['guest', 'home', 'guest: then home'],
      ['signedIn', 'home', 'signed in: splash to home'],
    ]) {
      const js = pick(road, screen, 'mainJs');
      row(
        `${label}, JS main thread`,
        `${kb(js.bytes)} in ${js.n} (${(js.bytes / floorJs.bytes).toFixed(2)}× floor)`,
      );
      const css = pick(road, screen, 'css');
      row(`${label}, CSS`, `${kb(css.bytes)} in ${css.n}`);
    }
    row('floor app, JS main thread', `${kb(floorJs.bytes)} in ${floorJs.n}`);
    const later = (kind) => {
      const all = runs.signedIn.map((r) => weigh(r.later[kind]));
      return `${kb(median(all.map((w) => w.bytes)))} in ${median(all.map((w) => w.n))}`;
    };
    row('signed in, once quiet: JS main thread', later('mainJs'));
    row('signed in, once quiet: JS in workers', later('workerJs'));
    row('signed in, once quiet: wasm', later('wasm'));

    section('signed-in first screen, JS per chunk (gzip)');
    for (const file of runs.signedIn[0].screens.home.files.mainJs
      .slice()
      .sort((a, b) => gzipSize(b) - gzipSize(a))) {
      row(`  ${relative(app.dir, file)}`, kb(gzipSize(file)));
    }

    section('start-up roads');
    const feedAt = median(
      runs.signedIn.map(
        (r) => r.api.find((a) => a.path.startsWith('/api/v1/catalog/home'))?.at ?? null,
      ),
    );
    row('signed in: home feed requested (since goto)', ms(feedAt));
    const late = runs.signedIn[0].afterSplash ?? [];
    row(
      "signed in: requested between the splash's end and home",
      late.length === 0 ? 'nothing' : `${late.length}: ${late.slice(0, 6).join(' ')}`,
    );
    const r0 = runs.signedIn[0];
    const apiCalls = r0.api.filter((a) => a.at <= r0.api[0]?.at + 8000);
    const dupes = apiCalls.length - new Set(apiCalls.map((a) => `${a.method} ${a.path}`)).size;
    row('signed in: API calls at launch, duplicates', `${apiCalls.length}, ${dupes}`);
    for (const [road, label] of [
      ['guest', 'guest home'],
      ['signedIn', 'signed-in home'],
    ]) {
      const t = (k) => median(runs[road].map((r) => r.timings[k]));
      row(
        `${label}: FCP / LCP / CLS`,
        `${ms(t('fcp'))} / ${ms(t('lcp'))} / ${t('cls').toFixed(3)}`,
      );
    }
    const floorT = (k) => median(runs.floor.map((r) => r.timings[k]));
    row('floor: FCP / TBT', `${ms(floorT('fcp'))} / ${ms(floorT('tbt'))}`);

    // Where the signed-in start's main-thread time went (one sampled run).
    timeBySource(
      runs.signedIn[0].profile,
      'signed-in start, main-thread time by source (sampled, until 1.5 s past home)',
      app,
      row,
      section,
    );

    const shares = new Map();
    for (const file of runs.signedIn[0].screens.home.files.mainJs) {
      for (const [key, bytes] of attribute(file)) shares.set(key, (shares.get(key) ?? 0) + bytes);
    }
    const top = [...shares].sort((a, b) => b[1] - a[1]);
    section('signed-in first screen JS by source (from the source maps)');
    for (const [key, bytes] of top.slice(0, 14)) row(`  ${key}`, kb(bytes));
    const rest = top.slice(14).reduce((t, [, b]) => t + b, 0);
    if (rest > 0) row(`  ${top.length - 14} more`, kb(rest));
  }

  if (lh) {
    section(`Lighthouse ${lighthouseVersion} mobile, own Chromium, cold cache, past the splash`);
    for (const [key, label] of [
      ['guest', 'guest home'],
      ['signedIn', 'signed-in home'],
      ['floor', 'floor'],
    ]) {
      const r = lh[key];
      row(
        `${label}: score / FCP / LCP / TBT / CLS / SI / TTI`,
        r.failed
          ? `failed: ${r.failed}`
          : `${r.score ?? '-'} / ${ms(r.fcp)} / ${ms(r.lcp)} / ${ms(r.tbt)} / ${r.cls?.toFixed(3) ?? '-'} / ${ms(r.si)} / ${ms(r.tti)}`,
      );
      if (!r.failed) {
        row(
          '  main-thread work / JS boot-up, ended on',
          `${ms(r.mainThread)} / ${ms(r.bootup)}, ${r.ended}`,
        );
      }
    }
    row("  (the 3 s splash sets LCP, so the score cannot reach 95: the goals are the table's)", '');
  }

  const widths = [0, 1, 2].map((c) => Math.max(...rows.map((r) => (r[c] ?? '').length)));
  const line = (r) =>
    r[1] === null
      ? `\n${r[0]}`
      : `${r[0].padEnd(widths[0])}  ${r[1].padEnd(widths[1])}  ${r[2].padEnd(widths[2])}  ${r[3]}`.trimEnd();
  console.log(
    `\n${'what'.padEnd(widths[0])}  ${'app'.padEnd(widths[1])}  ${'goal'.padEnd(widths[2])}`,
  );
  for (const r of rows) console.log(line(r));
  if (first) {
    console.log(
      `\nfirst-screen ratio (signed-in home JS main thread / floor): ${kb(first.bytes)} / ` +
        `${kb(floorJs.bytes)} = ${firstRatio.toFixed(2)} × (goal ≤ ${FIRST_SCREEN_GOAL})`,
    );
  }

  mkdirSync(resultsDir, { recursive: true });
  writeFileSync(
    join(resultsDir, 'bench.json'),
    JSON.stringify(
      {
        rows,
        signedInFirstScreen: started
          ? Object.fromEntries(
              Object.entries(runs.signedIn[0].screens.home.files).map(([k, files]) => [
                k,
                files.map((f) => ({ file: relative(app.dir, f), gzip: gzipSize(f) })),
              ]),
            )
          : null,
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
