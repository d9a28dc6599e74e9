import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { findChromium } from './scripts/chromium.mjs';

const executablePath = findChromium();
if (!executablePath) {
  throw new Error('Chromium not found: set CHROMIUM_PATH or put chromium on PATH.');
}

// E2E_PORT lets a second checkout on the same machine test beside this one.
const previewPort = process.env.E2E_PORT ?? '4173';
const previewUrl = `http://127.0.0.1:${previewPort}`;

export default defineConfig({
  testDir: 'e2e',
  // Kept apart from the json reports written beside it: Playwright empties this folder on start.
  outputDir: 'test-results/e2e-artifacts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  // Screenshot tests walk many screens; under a full parallel run pages answer slower.
  timeout: 120_000,
  expect: { timeout: 15_000 },
  workers: Math.max(2, Math.floor(availableParallelism() / 2)),
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: previewUrl,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'phone',
      use: {
        browserName: 'chromium',
        launchOptions: { executablePath },
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'en-US',
      },
    },
  ],
  webServer: {
    // One dev-flavour build, served as static files; each worker's stand-in server answers its API calls.
    command: `npx vite build --mode dev --outDir dist-e2e && npx vite preview --mode dev --outDir dist-e2e --port ${previewPort}`,
    url: previewUrl,
    reuseExistingServer: !process.env.CI,
    timeout: 180_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
