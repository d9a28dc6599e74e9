// The long lists of the bench at phone speed (CPU 4x slower): each is filled on the stand-in
// server, opened the way a learner opens it, read to its end, and left and come back to.
// Counted per list: long tasks from the moment it is asked for, the longest, DOM nodes and
// the heap (after GC) at its end, and how coming back to it looks. A tap is a finger's: touch
// events and the mouse events a phone makes of them, with no pointer hovering beforehand.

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

/**
 * Aims a finger at what `locator` finds and returns its tap: touch events at the middle of
 * it, and the mouse events a phone makes of them. Not the test runner's own tap, which
 * watches the tap's events in the page to check what they hit: that work would run in the
 * tap's own tasks and count as the app's.
 */
export async function aimAt(locator) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const page = locator.page();
  return () => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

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

// The page's height as its own layout reports it (a resize observer), so the bench never
// asks for a layout of its own while the list is read.
function watchHeight(page) {
  return page.evaluate(() => {
    const root = document.getElementById('root') ?? document.body;
    window.__benchHeight = 0;
    new ResizeObserver((entries) => {
      for (const e of entries) window.__benchHeight = e.borderBoxSize[0]?.blockSize ?? 0;
    }).observe(root);
  });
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
  await watchHeight(page);
  const done = () => (end ? seen(page, end) : false);
  const started = Date.now();
  let still = 0;
  let height = 0;
  while (!(await done()) && Date.now() - started < 300_000 && still < 4) {
    const before = pages;
    // Right after a frame, when the page is laid out: setting the scroll then lays nothing
    // out again, so the bench adds no layout of its own to the list's figures.
    await page.evaluate(
      () =>
        new Promise((resolve) =>
          requestAnimationFrame(() =>
            setTimeout(() => {
              window.scrollTo(0, window.__benchHeight);
              resolve();
            }),
          ),
        ),
    );
    const deadline = Date.now() + 1500;
    while (pages === before && !(await done()) && Date.now() < deadline) {
      await page.waitForTimeout(100);
    }
    const h = await page.evaluate(() => window.__benchHeight);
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
  // Where the page stands as the row is tapped.
  await page.evaluate(() =>
    document.addEventListener(
      'click',
      () => {
        window.__benchLeftAt = window.scrollY;
      },
      { capture: true, once: true },
    ),
  );
  const here = new URL(page.url()).pathname;
  const tap = await aimAt(
    page.locator(rows).nth(index).locator('button, a, [role="button"]').first(),
  );
  await tap();
  await page.waitForURL(away ?? ((url) => url.pathname !== here), { timeout: 30_000 });
  const leftAt = await page.evaluate(() => window.__benchLeftAt);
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
    // BENCH_TRACE=<list>,... records a trace from the opening on: what each long task was made of.
    const traced = (process.env.BENCH_TRACE ?? '').split(',').includes(spec.name);
    if (traced) await startTrace(cdp);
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
    if (traced) logTrace(kit, spec, await stopTrace(cdp));
    const tasks = await longTasksSince(page, from ?? 0);
    if ((process.env.BENCH_LOAF ?? '').split(',').includes(spec.name)) {
      await logFrames(kit, spec, page, from ?? 0);
    }
    const nodes = await domNodes(page);
    const heap = await kit.heapAfterGc(page, cdp);
    const back = spec.rows ? await leaveAndComeBack(page, spec.rows) : null;
    return { ...read, tasks, nodes, heap, back, profile };
  } finally {
    await context.close();
  }
}

// --- BENCH_TRACE=<list>: what each long task of a list is made of ----------------------

const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-devtools.timeline.stack',
  'toplevel',
  'v8',
  'v8.execute',
  'blink.user_timing',
];

async function startTrace(cdp) {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: traceCategories, recordMode: 'recordAsMuchAsPossible' },
  });
}

async function stopTrace(cdp) {
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  const { stream } = await complete;
  const chunks = [];
  for (;;) {
    const { data, eof, base64Encoded } = await cdp.send('IO.read', {
      handle: stream,
      size: 1 << 22,
    });
    chunks.push(base64Encoded ? Buffer.from(data, 'base64').toString('utf8') : data);
    if (eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const parsed = JSON.parse(chunks.join(''));
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

// What kind of work a trace event's own time is.
const kinds = [
  ['gc', /GC|Scavenge|MarkCompact|Sweep/i],
  ['style', /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet)$/],
  [
    'layout',
    /^(Layout|UpdateLayerTree|HitTest|IntersectionObserverController::computeIntersections)$/,
  ],
  ['paint', /^(PrePaint|Paint|PaintImage|Layerize|UpdateLayer|Commit|ScrollLayer|Decode)/],
  [
    'script',
    /^(FunctionCall|EvaluateScript|TimerFire|EventDispatch|FireAnimationFrame|RunMicrotasks|BlinkScheduler_PerformMicrotaskCheckpoint|v8\.|V8\.)/,
  ],
];
const kindOf = (name) => kinds.find(([, re]) => re.test(name))?.[0] ?? 'other';

/** The trace's long tasks on the page's main thread, each with its time by kind of work. */
export function longTasksOfTrace(events, minMs = 50) {
  const names = new Map();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain') {
      names.set(`${e.pid}:${e.tid}`, true);
    }
  }
  const byThread = new Map();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (!names.has(key) || e.ph !== 'X' || typeof e.dur !== 'number') continue;
    if (!byThread.has(key)) byThread.set(key, []);
    byThread.get(key).push(e);
  }
  // The page's thread: the busiest renderer.
  let main = [];
  let busiest = -1;
  for (const list of byThread.values()) {
    const busy = list.filter((e) => e.name === 'RunTask').reduce((t, e) => t + e.dur, 0);
    if (busy > busiest) [main, busiest] = [list, busy];
  }
  main.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const t0 = main[0]?.ts ?? 0;
  const tasks = [];
  for (let i = 0; i < main.length; i++) {
    const task = main[i];
    if (task.name !== 'RunTask' || task.dur < minMs * 1000) continue;
    const end = task.ts + task.dur;
    // Self times: each event's time less that of the events directly inside it.
    const own = new Map();
    const notes = [];
    const stack = [];
    for (let j = i + 1; j < main.length && main[j].ts < end; j++) {
      const e = main[j];
      while (stack.length && stack[stack.length - 1].end <= e.ts) stack.pop();
      const parent = stack[stack.length - 1];
      if (parent) parent.self -= Math.min(e.dur, parent.end - e.ts);
      const entry = { name: e.name, end: e.ts + e.dur, self: e.dur };
      stack.push(entry);
      own.set(entry, true);
      if (e.name === 'Layout' && e.dur > 2000) {
        const frame = e.args?.beginData?.stackTrace?.[0];
        notes.push(
          `layout ${(e.dur / 1000).toFixed(0)} ms of ${e.args?.beginData?.dirtyObjects ?? '?'}/${e.args?.beginData?.totalObjects ?? '?'} objects` +
            (frame
              ? `, forced by ${frame.functionName || '?'} ${frame.url?.split('/').pop()}:${frame.lineNumber}`
              : ''),
        );
      }
      if (e.name === 'UpdateLayoutTree' && e.dur > 2000) {
        const frame = e.args?.beginData?.stackTrace?.[0];
        notes.push(
          `style ${(e.dur / 1000).toFixed(0)} ms, ${e.args?.elementCount ?? '?'} elements` +
            (frame
              ? `, forced by ${frame.functionName || '?'} ${frame.url?.split('/').pop()}:${frame.lineNumber}`
              : ''),
        );
      }
      if (e.name === 'FunctionCall' && e.dur > 5000) {
        const d = e.args?.data ?? {};
        notes.push(
          `script ${(e.dur / 1000).toFixed(0)} ms in ${d.functionName || '?'} ${(d.url ?? '').split('/').pop()}:${d.lineNumber ?? ''}`,
        );
      }
      if (e.name === 'TimerFire' || e.name === 'FireAnimationFrame' || e.name === 'EventDispatch') {
        if (e.dur > 5000)
          notes.push(
            `${e.name}${e.args?.data?.type ? ` ${e.args.data.type}` : ''} ${(e.dur / 1000).toFixed(0)} ms`,
          );
      }
    }
    const by = { script: 0, style: 0, layout: 0, paint: 0, gc: 0, other: 0 };
    let inside = 0;
    for (const entry of own.keys()) {
      by[kindOf(entry.name)] += Math.max(0, entry.self);
      inside += Math.max(0, entry.self);
    }
    by.other += Math.max(0, task.dur - inside);
    tasks.push({
      at: (task.ts - t0) / 1000,
      ms: task.dur / 1000,
      by: Object.fromEntries(Object.entries(by).map(([k, v]) => [k, Math.round(v / 1000)])),
      notes,
    });
    while (i + 1 < main.length && main[i + 1].ts < end) i++;
  }
  return tasks;
}

// BENCH_LOAF=<list>: each long task counted, with the long frame it fell in (the browser's
// own account of it, which costs next to nothing to keep, unlike a trace).
async function logFrames(kit, spec, page, from) {
  const { longTasks, frames } = await page.evaluate(() => window.__bench);
  const ms = (n) => Math.round(n);
  kit.log(`${spec.label}: long tasks from ${ms(from)} ms, each with its frame`);
  for (const t of longTasks.filter((e) => e.start >= from && e.duration > LONG_TASK_MS)) {
    const frame = frames.find((f) => f.start <= t.start + 1 && t.start < f.start + f.duration);
    kit.log(`  at ${ms(t.start - from)}: ${ms(t.duration)} ms`);
    if (!frame) continue;
    const rendering = frame.render === null ? 0 : frame.duration - frame.render;
    const style = frame.styleAndLayout === null ? 0 : frame.duration - frame.styleAndLayout;
    kit.log(
      `    frame ${ms(frame.duration)} ms, rendering ${ms(rendering)} (style and layout on ${ms(style)})`,
    );
    for (const s of frame.scripts.filter((x) => x.ms >= 5)) {
      kit.log(`    ${ms(s.at)}+${ms(s.ms)} ms (forced ${ms(s.forced)}) ${s.what} ${s.where}`);
    }
  }
}

function logTrace(kit, spec, events) {
  const tasks = longTasksOfTrace(events, LONG_TASK_MS);
  kit.log(
    `${spec.label}: ${tasks.length} long tasks in the trace (ms of script, style, layout, paint, gc, other)`,
  );
  for (const t of tasks) {
    const b = t.by;
    kit.log(
      `  at ${Math.round(t.at)} ms: ${Math.round(t.ms)} ms = ${b.script} + ${b.style} + ${b.layout} + ${b.paint} + ${b.gc} + ${b.other}`,
    );
    for (const note of t.notes.slice(0, 8)) kit.log(`    ${note}`);
  }
}

const highlights = '[role="region"][aria-label="Highlights"]';

const quickLink = async (page, label) => {
  await page.goto(`${page.__origin}/home`);
  await page.locator(highlights).waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1500);
  const tap = await aimAt(
    page.locator('nav[aria-label="Quick links"] button').filter({ hasText: label }),
  );
  const from = await now(page);
  await tap();
  return from;
};

/** Opens `path`, lets it settle, taps what `target` finds there and counts from the tap. */
const tapFrom = (path, target) => async (page) => {
  await page.goto(`${page.__origin}${path}`);
  const it = target(page).first();
  await it.waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1500);
  const tap = await aimAt(it);
  const from = await now(page);
  await tap();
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
    // From the account tab, as a learner comes to it: opened at its own address, the list's
    // figures would hold the whole start of the app.
    open: tapFrom('/account', (page) =>
      page.locator('button').filter({ hasText: 'Balance, top-ups and transactions' }),
    ),
    api: '/wallet/transactions',
    first: `Cashback ${volumes.ledger}`,
  },
  {
    name: 'notifications',
    label: `notifications, ${volumes.notifications}`,
    open: tapFrom('/account', (page) =>
      page.getByRole('button', { name: 'Notifications', exact: true }),
    ),
    api: '/notifications',
    first: `Update ${volumes.notifications}`,
    // The learner's own oldest notice, after the generated ones: the list's last row. Rows
    // passed over in one jump of the scroll are never drawn, so an earlier one may not show.
    end: 'Welcome to Tovani',
  },
  {
    name: 'conversation',
    label: `conversation, ${volumes.messages} messages`,
    // The peer's row of the inbox: her name is also in the subtitle of a room she hosts.
    open: tapFrom('/messages', (page) =>
      page.locator('button').filter({ has: page.getByText('Nadia Karim', { exact: true }) }),
    ),
    first: `Message ${volumes.messages}`,
  },
  {
    name: 'topic',
    label: `forum topic, ${volumes.replies} replies`,
    open: tapFrom('/forums/general', (page) =>
      page.locator('button, a').filter({ hasText: 'Welcome to the community' }),
    ),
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
        // The lists read none of the start-up marks: the page's per-frame watch for them ends
        // at its first frame instead of running for a minute on a page that is not home.
        await context.addInitScript(() => {
          if (window.__bench) window.__bench.marks.home ??= null;
        });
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
