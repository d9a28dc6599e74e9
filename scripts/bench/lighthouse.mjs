// Lighthouse on its own Chromium (not the one the bench drives: attached to that, it hangs),
// headless, over a profile prepared beforehand whose HTTP cache is then emptied, waiting past
// the splash. Optional (BENCH_LIGHTHOUSE=1): a run takes minutes.
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const VERSION = '12.8.2';

export function lighthouseWanted() {
  return process.env.BENCH_LIGHTHOUSE === '1';
}

/**
 * One Lighthouse run of `url`; `prepare(context)` sets up the profile first (a sign-in, a
 * stored choice). Returns the score and audits, or { failed: reason }.
 */
export async function lighthouse({ executablePath, url, prepare, work, hostRules }) {
  const profile = mkdtempSync(join(work, 'lh-profile-'));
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
  const report = join(profile, 'report.json');
  const flags = [
    '--headless=new',
    '--no-sandbox',
    `--user-data-dir=${profile}`,
    // Quoted: Lighthouse splits its Chrome flags at spaces.
    `--host-resolver-rules="${hostRules}"`,
  ];
  const run = spawnSync(
    'npx',
    [
      '-y',
      `lighthouse@${VERSION}`,
      url,
      `--chrome-flags=${flags.join(' ')}`,
      `--config-path=${config}`,
      '--disable-storage-reset',
      '--output=json',
      `--output-path=${report}`,
    ],
    {
      encoding: 'utf8',
      timeout: 300_000,
      env: { ...process.env, CHROME_PATH: executablePath },
    },
  );
  if (run.status !== 0 || !existsSync(report)) {
    const why =
      run.error?.message ??
      (run.stderr ?? '')
        .split('\n')
        .filter((l) => /error|fail|timed out/i.test(l))
        .slice(-2)
        .join(' ');
    return { failed: why || `exit ${run.status}` };
  }
  const lhr = JSON.parse(readFileSync(report, 'utf8'));
  const audit = (id) => lhr.audits[id]?.numericValue ?? null;
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    si: audit('speed-index'),
    runtimeError: lhr.runtimeError?.message ?? null,
  };
}

export const lighthouseVersion = VERSION;
