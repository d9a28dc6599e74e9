// Lighthouse on its own Chromium (not the one the bench drives: attached to that, it hangs),
// headless, over a profile prepared beforehand whose HTTP cache is then emptied, waiting past
// the splash. Optional (BENCH_LIGHTHOUSE=1): a run takes a minute or more.
//
// Lighthouse runs in this process, from the installed devDependency: the app's static server
// lives in this process too, so a blocking child (spawnSync) would leave every request of
// the page unanswered until the child timed out. Nothing is fetched from the network.
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = dirname(dirname(dirname(fileURLToPath(import.meta.url))));

function installedVersion() {
  try {
    const file = join(root, 'node_modules', 'lighthouse', 'package.json');
    return JSON.parse(readFileSync(file, 'utf8')).version ?? null;
  } catch {
    return null;
  }
}

const VERSION = installedVersion();

/** One page load with its audits; Chromium is stopped when this is over, whatever happened. */
const RUN_TIMEOUT_MS = 240_000;
const START_TIMEOUT_MS = 30_000;

export function lighthouseWanted() {
  return process.env.BENCH_LIGHTHOUSE === '1';
}

/** Chromium on `profile`, headless, with a DevTools port; resolves once the port is known. */
function startChromium(executablePath, profile, hostRules) {
  const child = spawn(
    executablePath,
    [
      '--headless=new',
      '--no-sandbox',
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      `--host-resolver-rules=${hostRules}`,
      // Nothing but the page: no updates, sync or field trials reaching out meanwhile.
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-extensions',
      '--disable-default-apps',
      '--password-store=basic',
      '--mute-audio',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  return new Promise((resolve, reject) => {
    let seen = '';
    const fail = (why) => {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(new Error(why));
    };
    const timer = setTimeout(
      () => fail('Chromium gave no DevTools port in time'),
      START_TIMEOUT_MS,
    );
    child.once('error', (error) => fail(`Chromium did not start: ${error.message}`));
    child.once('exit', (code) => fail(`Chromium exited (${code}): ${seen.trim().slice(-300)}`));
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk) => {
      seen += chunk;
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (!match) return;
      clearTimeout(timer);
      child.removeAllListeners('exit');
      child.stderr.removeAllListeners('data');
      child.stderr.resume();
      resolve({ child, port: Number(match[1]) });
    });
  });
}

function stopChromium(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

function withTimeout(promise, ms, what) {
  let timer;
  return Promise.race([
    promise,
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what} took over ${ms / 1000} s`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

const config = {
  extends: 'lighthouse:default',
  settings: {
    onlyCategories: ['performance'],
    // The splash holds for 3 s: wait past it.
    pauseAfterFcpMs: 5000,
    pauseAfterLoadMs: 5000,
    networkQuietThresholdMs: 5000,
    cpuQuietThresholdMs: 5000,
    maxWaitForFcp: 30_000,
    maxWaitForLoad: 60_000,
    // The prepared profile (a sign-in, a stored choice) must stay; its cache is emptied before.
    disableStorageReset: true,
  },
};

/**
 * One Lighthouse run of `url`; `prepare(context)` sets up the profile first (a sign-in, a
 * stored choice). Returns the score and audits, or { failed: reason }.
 */
export async function lighthouse({ executablePath, url, prepare, work, hostRules }) {
  if (VERSION === null) return { failed: 'lighthouse is not installed (npm ci)' };
  const profile = mkdtempSync(join(work, 'lh-profile-'));
  try {
    const context = await chromium.launchPersistentContext(profile, {
      executablePath,
      headless: true,
      args: [`--host-resolver-rules=${hostRules}`],
    });
    try {
      await prepare(context);
    } finally {
      await context.close();
    }
    // A cold start: what the preparation cached is gone, what it stored stays.
    for (const dir of ['Cache', 'Code Cache', 'GPUCache']) {
      rmSync(join(profile, 'Default', dir), { recursive: true, force: true });
    }

    const { default: run } = await import('lighthouse');
    const { child, port } = await startChromium(executablePath, profile, hostRules);
    let result;
    try {
      result = await withTimeout(
        run(url, { port, output: 'json', logLevel: 'error' }, config),
        RUN_TIMEOUT_MS,
        'the Lighthouse run',
      );
    } finally {
      await stopChromium(child);
    }
    const lhr = result?.lhr;
    if (!lhr) return { failed: 'Lighthouse gave no report' };
    if (lhr.runtimeError) {
      return { failed: `${lhr.runtimeError.code}: ${lhr.runtimeError.message}` };
    }
    const audit = (id) => lhr.audits[id]?.numericValue ?? null;
    const score = lhr.categories.performance?.score;
    return {
      score: typeof score === 'number' ? Math.round(score * 100) : null,
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      si: audit('speed-index'),
      tti: audit('interactive'),
      mainThread: audit('mainthread-work-breakdown'),
      bootup: audit('bootup-time'),
      // Where the load ended: a lost sign-in or choice shows as the wrong screen.
      ended: new URL(lhr.finalDisplayedUrl ?? url).pathname,
    };
  } catch (error) {
    return { failed: error instanceof Error ? error.message : String(error) };
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

export const lighthouseVersion = VERSION ?? 'not installed';
