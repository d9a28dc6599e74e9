// The long lists of the bench at phone speed (CPU 4x slower): each is filled on the stand-in
// server, opened the way a learner opens it, read to its end, and left and come back to.
// Counted per list: long tasks from the moment it is asked for, the longest, DOM nodes and
// the heap (after GC) at its end, and how coming back to it looks.

export const LONG_TASK_MS = 50;

/** What the stand-in server is filled with for the lists below. */
export const volumes = {
  courses: 600,
  ledger: 1000,
  notifications: 1000,
  messages: 2000,
  replies: 1000,
  articles: 500,
  flood: 1000,
};

const longTasksSince = (page, from) =>
  page.evaluate(
    (t) => window.__bench.longTasks.filter((e) => e.start >= t).map((e) => e.duration),
    from,
  );

const now = (page) => page.evaluate(() => performance.now());

/** When the page first asked for `path` of the API (page time), or null. */
const firstRequest = (page, path) =>
  page.evaluate((p) => {
    const hit = window.__bench.resources.find((r) => new URL(r.name).pathname === p);
    return hit ? hit.start : null;
  }, path);

const domNodes = (page) => page.evaluate(() => document.getElementsByTagName('*').length);

// The bench's own checks must not load the page it measures: a text is looked for once in
// what is added to the page (a mutation observer), not by scanning the page at every poll.
function watchTexts(page, texts) {
  return page.evaluate((list) => {
    const want = new Set(list);
    const seen = (window.__benchSeen ??= {});
    const scan = (root) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walker.currentNode; n; n = walker.nextNode()) {
        const text = n.nodeType === Node.TEXT_NODE ? n.nodeValue?.trim() : null;
        if (text && want.has(text)) seen[text] = true;
      }
    };
    scan(document.body);
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'characterData') scan(r.target);
        else r.addedNodes.forEach(scan);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  }, texts);
}

const seen = (page, text) => page.evaluate((t) => window.__benchSeen?.[t] === true, text);

async function waitSeen(page, text, timeout = 120_000) {
  const by = Date.now() + timeout;
  while (!(await seen(page, text))) {
    if (Date.now() > by) throw new Error(`"${text}" never showed`);
    await page.waitForTimeout(250);
  }
}

/**
 * Scrolls to the end until `end` has shown, or until the list stops growing (no request to
 * `api` and no taller page for a few seconds). Returns the pages asked for and whether the
 * end came.
 */
async function readToEnd(page, { api, end }) {
  let pages = 0;
  const onResponse = (r) => {
    if (api && new URL(r.url()).pathname === `/api/v1${api}`) pages += 1;
  };
  page.on('response', onResponse);
  const done = () => (end ? seen(page, end) : false);
  const started = Date.now();
  let still = 0;
  let height = 0;
  while (!(await done()) && Date.now() - started < 300_000 && still < 4) {
    const before = pages;
    await page.evaluate(() => {
      // The page, and any scroller of its own that holds the list.
      window.scrollTo(0, document.documentElement.scrollHeight);
      for (const el of document.querySelectorAll('[data-scroller], [role="log"]')) {
        el.scrollTop = el.scrollHeight;
      }
    });
    const deadline = Date.now() + 1500;
    while (pages === before && !(await done()) && Date.now() < deadline) {
      await page.waitForTimeout(100);
    }
    const h = await page.evaluate(() => document.documentElement.scrollHeight);
    still = pages === before && h === height ? still + 1 : 0;
    height = h;
  }
  page.off('response', onResponse);
  return { pages, loaded: end ? await done() : still >= 4 };
}

/** Leaves through the last row fully on screen, then comes back; how the return looked. */
async function leaveAndComeBack(page, { rows, away }) {
  const index = await page.evaluate((css) => {
    const all = [...document.querySelectorAll(css)];
    let last = -1;
    all.forEach((el, i) => {
      const r = el.getBoundingClientRect();
      if (r.top >= 0 && r.bottom <= window.innerHeight && r.height > 0) last = i;
    });
    return last;
  }, rows);
  if (index < 0) return null;
  const leftAt = await page.evaluate(() => window.scrollY);
  const here = new URL(page.url()).pathname;
  await page.locator(rows).nth(index).locator('button, a, [role="button"]').first().click();
  await page.waitForURL(away ?? ((url) => url.pathname !== here), { timeout: 30_000 });
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('h1, h2, [role="heading"]')].some((h) => h.checkVisibility()),
    null,
    { timeout: 60_000, polling: 250 },
  );
  await page.waitForTimeout(1000);
  const from = await now(page);
  const t0 = Date.now();
  await page.goBack();
  await page.waitForFunction(
    (css) => [...document.querySelectorAll(css)].some((r) => r.checkVisibility()),
    rows,
    { timeout: 60_000, polling: 50 },
  );
  const showMs = Date.now() - t0;
  await page.waitForTimeout(1000);
  return {
    tasks: await longTasksSince(page, from),
    showMs,
    leftAt,
    scrolledTo: await page.evaluate(() => window.scrollY),
  };
}

/**
 * One list, once. `open` brings the page to the list and returns the page time from which
 * its work counts (a tap, or the list's first request).
 */
async function measure(kit, spec) {
  const context = await kit.newContext(kit.storageState);
  const page = await context.newPage();
  const cdp = await kit.throttle(page, 4);
  try {
    const from = await spec.open(page);
    // BENCH_PROFILE=<list> samples where the main thread's time goes while it is read.
    const profiled = process.env.BENCH_PROFILE === spec.name;
    if (profiled) await kit.startProfile(cdp);
    await watchTexts(page, [spec.first, spec.end, spec.waitFor].filter(Boolean));
    if (spec.firstCss) await page.locator(spec.firstCss).first().waitFor({ timeout: 60_000 });
    else await waitSeen(page, spec.first);
    const read = await readToEnd(page, { api: spec.api, end: spec.end ?? null });
    if (spec.after) await spec.after(page);
    await page.waitForTimeout(1000);
    const profile = profiled ? await kit.stopProfile(cdp) : null;
    const tasks = await longTasksSince(page, from ?? 0);
    const nodes = await domNodes(page);
    const heap = await kit.heapAfterGc(page, cdp);
    const back = spec.rows ? await leaveAndComeBack(page, spec.rows) : null;
    return { ...read, tasks, nodes, heap, back, profile };
  } finally {
    await context.close();
  }
}

const highlights = '[role="region"][aria-label="Highlights"]';

const quickLink = async (page, label) => {
  await page.goto(`${page.__origin}/home`);
  await page.locator(highlights).waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1500);
  const from = await now(page);
  await page.locator('nav[aria-label="Quick links"] button').filter({ hasText: label }).click();
  return from;
};

/** Opens `path` and counts from the first request of the list's data. */
const direct = (path, api) => async (page) => {
  await page.goto(`${page.__origin}${path}`);
  await page.waitForResponse((r) => new URL(r.url()).pathname === `/api/v1${api}`, {
    timeout: 60_000,
  });
  return firstRequest(page, `/api/v1${api}`);
};

/** The lists, in the order they are measured. */
export const lists = [
  {
    name: 'catalogue',
    label: `catalogue paged to ${volumes.courses}, from home`,
    open: (page) => quickLink(page, 'Courses'),
    api: '/catalog/courses',
    firstCss: 'ul[aria-label="Courses"] > li',
    end: 'That is everything.',
    rows: { rows: 'ul[aria-label="Courses"] > li', away: /\/course\// },
  },
  {
    name: 'ledger',
    label: `wallet ledger, ${volumes.ledger} rows`,
    open: direct('/wallet', '/wallet/transactions'),
    api: '/wallet/transactions',
    first: `Cashback ${volumes.ledger}`,
  },
  {
    name: 'notifications',
    label: `notifications, ${volumes.notifications}`,
    open: direct('/notifications', '/notifications'),
    api: '/notifications',
    first: `Update ${volumes.notifications}`,
    end: 'Update 1',
  },
  {
    name: 'conversation',
    label: `conversation, ${volumes.messages} messages`,
    open: direct('/messages/conversation/1', '/chat/threads/conversation/1'),
    first: `Message ${volumes.messages}`,
  },
  {
    name: 'topic',
    label: `forum topic, ${volumes.replies} replies`,
    open: async (page) => {
      await page.goto(`${page.__origin}/forums/general`);
      const topic = page.locator('button, a').filter({ hasText: 'Welcome to the community' });
      await topic.first().waitFor({ timeout: 60_000 });
      await page.waitForTimeout(1500);
      const from = await now(page);
      await topic.first().click();
      return from;
    },
    first: 'Reply 1',
    end: `Reply ${volumes.replies}`,
  },
  {
    name: 'blog',
    label: `blog, ${volumes.articles} articles, from home`,
    open: (page) => quickLink(page, 'Blog'),
    api: '/blog',
    first: 'Article 1',
    end: `Article ${volumes.articles}`,
    rows: { rows: 'main li, [role="listitem"]', away: /\/blog\/./ },
  },
  {
    name: 'flood',
    label: `realtime flood, ${volumes.flood} messages in a second`,
    open: direct('/messages/conversation/2', '/chat/threads/conversation/2'),
    // The composer: the conversation is open and the flood can come.
    firstCss: 'textarea',
    waitFor: `Burst ${volumes.flood}`,
    after: async (page) => {
      await page.waitForTimeout(2000);
      await page.__flood();
      await waitSeen(page, `Burst ${volumes.flood}`).catch(() => {});
    },
  },
];

/**
 * Every list, `runs` times; the server is filled once. Returns per list the runs' results.
 * `kit` gives newContext, throttle, shown, heapAfterGc, the app's origin and the API's.
 */
export async function measureLists(kit, runs, only = null) {
  const post = (path, body) =>
    fetch(`${kit.apiOrigin}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => {
      if (!r.ok) throw new Error(`${path}: ${r.status}`);
    });
  await post('/__control/catalog', { courses: volumes.courses });
  const { courses: _courses, flood: _flood, ...rest } = volumes;
  await post('/__control/volumes', rest);
  await post('/__control/realtime', { enabled: true });
  const out = {};
  for (const spec of lists) {
    if (only && !only.includes(spec.name)) continue;
    out[spec.name] = [];
    for (let i = 0; i < runs; i++) {
      kit.log(`${spec.label}, run ${i + 1} of ${runs}`);
      const newContext = async (state) => {
        const context = await kit.newContext(state);
        const open = context.newPage.bind(context);
        context.newPage = async () => {
          const page = await open();
          page.__origin = kit.appOrigin;
          page.__flood = () => post('/__control/flood', { messages: volumes.flood, overMs: 1000 });
          return page;
        };
        return context;
      };
      try {
        out[spec.name].push(await measure({ ...kit, newContext }, spec));
      } catch (error) {
        kit.log(`${spec.name}: ${error instanceof Error ? error.message.split('\n')[0] : error}`);
        out[spec.name].push(null);
      }
    }
  }
  return out;
}
