#!/usr/bin/env node
// `npm run bench`: bundle weight and paint timings of the production build.
import { chromium } from '@playwright/test';
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, isAbsolute, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { findChromium } from './chromium.mjs';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const dist = join(root, 'dist');
const vite = join(root, 'node_modules', '.bin', 'vite');
const FIRST_SCREEN_JS_BUDGET = 150 * 1024;
const LOADS = 5;

const isAsset = (file) => /\.(m?js|css)$/.test(file);
const isJs = (file) => /\.m?js$/.test(file);
const gzipSize = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
const kb = (bytes) => (bytes / 1024).toFixed(1);

function walk(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    return entry.isDirectory() ? walk(full) : [full];
  });
}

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
    if (child.exitCode !== null) throw new Error(`vite preview exited with ${child.exitCode}`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`vite preview did not answer on ${url}`);
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

/** The dist files of the JS and CSS responses of one load, until the network settles. */
async function firstScreenFiles(browser, origin) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const files = new Set();
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin !== origin || !response.ok()) return;
    const file = join(dist, decodeURIComponent(url.pathname));
    // Only files inside dist count; anything else the preview server answers is ignored.
    const inDist = relative(dist, file);
    if (inDist !== '' && !inDist.startsWith('..') && !isAbsolute(inDist) && isAsset(file))
      files.add(file);
  });
  await page.goto(origin + '/', { waitUntil: 'load' });
  // Calls to an unreachable platform server may hang; what loaded by then is the first screen.
  await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
  await context.close();
  return [...files];
}

/** First paint and first contentful paint of one fresh load, in ms since navigation. */
async function paintTimes(browser, origin) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.goto(origin + '/', { waitUntil: 'load' });
  await page.waitForFunction(
    () => performance.getEntriesByType('paint').some((e) => e.name === 'first-contentful-paint'),
    undefined,
    { timeout: 15_000 },
  );
  const entries = await page.evaluate(() =>
    performance.getEntriesByType('paint').map((e) => ({ name: e.name, startTime: e.startTime })),
  );
  await context.close();
  const fcp = entries.find((e) => e.name === 'first-contentful-paint').startTime;
  // Chromium may fold both into one event; then first paint is the contentful one.
  const fp = entries.find((e) => e.name === 'first-paint')?.startTime ?? fcp;
  return { fp, fcp };
}

async function measure() {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found: set CHROMIUM_PATH or put chromium on PATH.');

  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const preview = spawn(
    vite,
    ['preview', '--mode', 'production', '--port', String(port), '--strictPort'],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  let browser;
  try {
    await waitForHttp(origin + '/', preview);
    browser = await chromium.launch({ executablePath });
    const firstScreen = await firstScreenFiles(browser, origin);
    const paints = [];
    for (let i = 0; i < LOADS; i++) paints.push(await paintTimes(browser, origin));
    return { firstScreen, paints };
  } finally {
    await browser?.close();
    preview.kill('SIGTERM');
  }
}

function report({ firstScreen, paints }) {
  const all = walk(dist).filter(isAsset);
  const sizes = new Map(all.map((f) => [f, gzipSize(f)]));
  const sum = (files) => files.reduce((total, f) => total + (sizes.get(f) ?? gzipSize(f)), 0);
  const firstJs = firstScreen.filter(isJs);
  const firstCss = firstScreen.filter((f) => !isJs(f));
  const rows = [
    ['first screen JS', firstJs.length, sum(firstJs)],
    ['first screen CSS', firstCss.length, sum(firstCss)],
    ['all JS', all.filter(isJs).length, sum(all.filter(isJs))],
    ['all CSS', all.filter((f) => !isJs(f)).length, sum(all.filter((f) => !isJs(f)))],
  ];

  console.log('\n                     files   gzip KB');
  for (const [label, n, bytes] of rows) {
    console.log(`${label.padEnd(20)} ${String(n).padStart(5)} ${kb(bytes).padStart(9)}`);
  }
  console.log('\nfirst screen files:');
  for (const f of firstScreen.sort())
    console.log(`  ${relative(dist, f).padEnd(50)} ${kb(sizes.get(f) ?? 0).padStart(7)} KB`);
  const fp = median(paints.map((p) => p.fp));
  const fcp = median(paints.map((p) => p.fcp));
  console.log(
    `\nfirst paint             ${fp.toFixed(0).padStart(6)} ms (median of ${paints.length})`,
  );
  console.log(
    `first contentful paint  ${fcp.toFixed(0).padStart(6)} ms (median of ${paints.length})`,
  );

  const firstJsBytes = sum(firstJs);
  if (firstJsBytes > FIRST_SCREEN_JS_BUDGET) {
    console.error(
      `\nFirst screen JS is ${kb(firstJsBytes)} KB gzip, over the ${kb(FIRST_SCREEN_JS_BUDGET)} KB budget.`,
    );
    return false;
  }
  console.log(`\nFirst screen JS within the ${kb(FIRST_SCREEN_JS_BUDGET)} KB budget.`);
  return true;
}

const build = spawnSync(vite, ['build', '--mode', 'production'], { cwd: root, stdio: 'inherit' });
if (build.status !== 0) {
  console.error('vite build failed');
  process.exit(1);
}
try {
  const ok = report(await measure());
  process.exit(ok ? 0 : 1);
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
}
