import type { Page, Worker } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInTo, storePrefs } from './helpers';

interface CacheRow {
  readonly cache_key: string;
  readonly body: string;
}

/** The database worker's side of its messages: a call in, a reply out. */
interface DatabaseScope {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown): void;
}

const selectAll = 'SELECT cache_key, body FROM cached_responses';

// A same-origin page without the app, so that nothing of it runs once this page shows.
const probePath = '/cache-probe.html';

/** The cache's rows, asked of the running app's own database worker beside the app's calls. */
function rowsInRunningApp(worker: Worker): Promise<CacheRow[] | null> {
  return worker.evaluate(
    (sql) =>
      new Promise<CacheRow[] | null>((resolve) => {
        const scope = self as unknown as DatabaseScope;
        const handle = scope.onmessage;
        if (handle === null) return resolve(null);
        const id = -Date.now();
        const post = scope.postMessage.bind(scope);
        scope.postMessage = (message: unknown) => {
          const reply = message as { id?: number; rows?: CacheRow[] };
          if (reply.id !== id) return post(message);
          scope.postMessage = post;
          resolve(reply.rows ?? null);
        };
        handle(new MessageEvent('message', { data: { id, sql, bind: [] } }));
      }),
    selectAll,
  );
}

/**
 * The cache's rows read from the probe page through a fresh copy of the app's database
 * worker; null while the file is still held by the app's stopped worker.
 */
function rowsAfterStop(page: Page, workerUrl: string): Promise<CacheRow[] | null> {
  return page.evaluate(
    async ([url, sql]) => {
      const worker = new Worker(url, { type: 'module' });
      try {
        return await new Promise<CacheRow[] | null>((resolve) => {
          worker.onerror = () => resolve(null);
          worker.onmessage = (
            event: MessageEvent<{ id?: number; ready?: boolean; rows?: CacheRow[] }>,
          ) => {
            if (event.data.ready === false) resolve(null);
            if (event.data.id === 1) resolve(event.data.rows ?? null);
          };
          worker.postMessage({ id: 1, sql, bind: [] });
        });
      } finally {
        worker.terminate();
      }
    },
    [workerUrl, selectAll] as const,
  );
}

test('a sign-out followed at once by the app stopping leaves none of the learner’s copies', async ({
  page,
}) => {
  await storePrefs(page, { 'tovani.onboarding_seen': 'true' });
  await page.route(`**${probePath}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>probe</title>' }),
  );
  const workers: Worker[] = [];
  page.on('worker', (worker) => workers.push(worker));

  // The learner's courses are read online and kept as offline copies.
  await signInTo(page, '/my-learning');
  const cards = page.getByTestId('enrolled-card');
  await expect(cards).toHaveCount(5);
  await cards.filter({ hasText: 'Data Analysis with Python' }).click();
  await expect(page.getByRole('heading', { name: 'Data Analysis with Python' })).toBeVisible();
  // The cache opens with its first copy, in a worker of its own.
  await expect.poll(() => workers.length).toBe(1);
  const database = workers[0];
  const keys = ['u1:my-courses:all', 'u1:course:data-analysis-with-python'];
  await expect
    .poll(async () => ((await rowsInRunningApp(database)) ?? []).map((r) => r.cache_key))
    .toEqual(expect.arrayContaining(keys));

  // The next run signs out before its cache is open, and stops (a reload would) as soon as
  // that is done: on the probe page nothing of the app runs, so nothing could clear later.
  await page.goto('/account');
  await page.getByRole('button', { name: 'Sign out', exact: true }).click();
  await expect(page).toHaveURL(/\/login/);
  await page.goto(probePath);

  const read: { rows: CacheRow[] | null } = { rows: null };
  await expect
    .poll(async () => {
      read.rows = await rowsAfterStop(page, database.url());
      return read.rows !== null;
    })
    .toBe(true);
  const learnerRows = (read.rows ?? []).filter(
    (row) => keys.includes(row.cache_key) || row.body.includes('Data Analysis with Python'),
  );
  expect(learnerRows.map((row) => row.cache_key)).toEqual([]);
});
