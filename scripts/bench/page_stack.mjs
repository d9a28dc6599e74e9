// The page stack's memory: covered pages stay built (at most ten of them), so the heap is
// measured (after GC) on the first page, with 20 pages pushed over it, and once back on the
// first page. Signed in; the pages alternate between a course and its instructor, each
// opened by a tap as a learner does.

export const pushes = 20;

const course = 'typescript-in-practice';

async function instructorOf(apiOrigin) {
  const res = await fetch(`${apiOrigin}/api/v1/catalog/courses/${course}`, {
    headers: { Accept: 'application/json' },
  });
  const body = await res.json();
  const name = body?.data?.instructor?.name;
  if (typeof name !== 'string') throw new Error('the course has no instructor name');
  return name;
}

async function oneRun(kit, instructor) {
  const context = await kit.newContext(kit.storageState);
  const page = await context.newPage();
  const cdp = await page.context().newCDPSession(page);
  try {
    const buyBar = page.getByTestId('buy-bar');
    await page.goto(`${kit.appOrigin}/course/${course}`);
    await kit.shown(page, buyBar, 'stack-first');
    const first = await kit.heapAfterGc(page, cdp);

    for (let i = 0; i < pushes; i++) {
      const onCourse = i % 2 === 0;
      if (onCourse) {
        // The covered pages hold the same texts, hidden: only the page in front is tapped.
        await page.getByText(instructor, { exact: true }).filter({ visible: true }).first().click();
        await page.waitForURL(/\/instructor\//);
        await page
          .getByRole('button', { name: /TypeScript in Practice/ })
          .first()
          .waitFor();
      } else {
        await page
          .getByRole('button', { name: /TypeScript in Practice/ })
          .first()
          .click();
        await page.waitForURL(/\/course\//);
        await buyBar.filter({ visible: true }).waitFor();
      }
    }
    const pushed = await kit.heapAfterGc(page, cdp);
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);

    for (let i = 0; i < pushes; i++) {
      await page.goBack();
    }
    await page.waitForURL(new RegExp(`/course/${course}$`));
    await buyBar.filter({ visible: true }).waitFor();
    const back = await kit.heapAfterGc(page, cdp);
    return { first, pushed, back, nodes };
  } finally {
    await cdp.detach().catch(() => undefined);
    await context.close();
  }
}

/** `runs` runs of the road; each gives the three heaps and the DOM nodes with 20 pushed. */
export async function measurePageStack(kit, runs) {
  const instructor = await instructorOf(kit.apiOrigin);
  const out = [];
  for (let i = 0; i < runs; i++) {
    kit.log(`page stack: ${pushes} pages pushed and back, run ${i + 1} of ${runs}`);
    try {
      out.push(await oneRun(kit, instructor));
    } catch (error) {
      kit.log(`page stack run failed: ${error instanceof Error ? error.message : error}`);
      out.push(null);
    }
  }
  return out;
}

const median = (values) => {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  return sorted.length === 0 ? null : sorted[Math.floor(sorted.length / 2)];
};
const mb = (bytes) => (bytes === null ? '-' : `${(bytes / 1048576).toFixed(1)} MB`);

/** One line of the report: the medians of the runs. */
export function pageStackLine(runs) {
  const ok = runs.filter((r) => r !== null);
  if (ok.length === 0) return `page stack, ${pushes} pushed: failed`;
  const first = median(ok.map((r) => r.first));
  const pushed = median(ok.map((r) => r.pushed));
  const back = median(ok.map((r) => r.back));
  const nodes = median(ok.map((r) => r.nodes));
  return (
    `page stack: heap ${mb(first)} on the first page, ${mb(pushed)} with ${pushes} pushed ` +
    `(${nodes} DOM nodes), ${mb(back)} back on the first page`
  );
}
