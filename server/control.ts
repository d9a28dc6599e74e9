/*
 * Lets tests steer the server through middleware that logs requests and plays queued faults, and
 * through control routes that change or read its state. The two sides work together through the
 * shared ServerState: parseFaults checks posted faults, the route queues them, and faultInjector
 * asks for a match on each request it handles. Routes that take a body check it in full before
 * they change anything, so a refused request leaves the state as it was. requestLog has to run
 * ahead of faultInjector, or requests answered by a fault would go uncounted.
 */
import type { Hono, MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import {
  ConnectionDropped,
  FieldErrorList,
  isJsonObject,
  ok,
  validationFailed,
  type AppContext,
  type AppEnv,
  type JsonValue,
} from './http';
import { CatalogStore } from './routes/catalog_store';
import { padCatalog, seedCatalog } from './seed/catalog';
import { refusals } from './realtime_hub';
import type { Fault, ServerConfig, ServerState } from './state';

/**
 * Building a Response with one of these statuses and a body throws, so faultAnswer leaves the body
 * out.
 */
const NO_BODY_STATUSES = new Set([204, 205, 304]);

/** Notes every API request, before any fault, so tests can count what the app sent. */
export function requestLog(state: ServerState): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const url = new URL(c.req.url);
    // Recorded before next(), so the entry exists even when a later step throws. A repeated query
    // name keeps its last value: a=1&a=2 is logged as a: '2'.
    state.requests.push({
      method: c.req.method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      at: new Date().toISOString(),
    });
    await next();
  };
}

export function faultInjector(state: ServerState): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const fault = state.takeFault(c.req.method, c.req.path);
    if (fault === null) return next();
    // The wait comes first, so a delay can be combined with a drop, a fault answer or the normal
    // route.
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    // Decided before the status, so a fault with both drop and status drops the connection.
    if (fault.drop) return dropConnection(c);
    // A fault with neither status nor body only delays: { delayMs: 150 } waits and then lets the
    // real route answer.
    if (fault.status === null && fault.body === undefined) return next();
    return faultAnswer(c, fault);
  };
}

function faultAnswer(c: AppContext, fault: Fault): Response {
  // The status is null here only for a fault that gave just a body; it is then sent as a 500.
  const status = fault.status ?? 500;
  // Set before the answer is built, so that the empty, HTML and JSON answers all carry them.
  for (const [name, value] of Object.entries(fault.headers)) c.header(name, value);
  if (fault.body === undefined || NO_BODY_STATUSES.has(status)) {
    return c.body(null, status as ContentfulStatusCode);
  }
  if (typeof fault.body === 'string') return c.html(fault.body, status as ContentfulStatusCode);
  return c.json(fault.body, status as ContentfulStatusCode);
}

function dropConnection(c: AppContext): never {
  // Served over a real socket: cut it. In-process (app.request) the request fails instead.
  c.env?.incoming?.socket.destroy();
  // Thrown after a cut socket too, so no route runs and no answer is built.
  throw new ConnectionDropped();
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Reads the faults of a control request; the second value lists what is wrong with them. */
export function parseFaults(input: JsonValue | undefined): [Fault[], FieldErrorList] {
  const problems = new FieldErrorList();
  // Takes a bare list or an object with the list under faults.
  const list = isJsonObject(input) ? input.faults : input;
  if (!Array.isArray(list)) {
    problems.add('faults', 'Send a list of faults.');
    return [[], problems];
  }
  const faults: Fault[] = [];
  list.forEach((item, index) => {
    // Error keys name the entry and the field: a bad status in the second fault is reported as
    // 1.status.
    const at = (key: string) => `${index}.${key}`;
    if (!isJsonObject(item)) {
      problems.add(String(index), 'Each fault is an object.');
      return;
    }
    const { method, path, times, status, body, headers, delayMs, drop } = item;
    // Each check only notes its problem and goes on, so one answer can list them all.
    if (method !== undefined && typeof method !== 'string') {
      problems.add(at('method'), 'A text such as GET.');
    }
    if (path !== undefined && typeof path !== 'string') {
      problems.add(at('path'), 'An exact path, or a prefix ending in *.');
    }
    if (times !== undefined && !isWhole(times, 1)) {
      problems.add(at('times'), 'A whole number of at least 1.');
    }
    // isWhole goes first because it narrows status to a number for the upper bound.
    if (status !== undefined && !(isWhole(status, 200) && status <= 599)) {
      problems.add(at('status'), 'An HTTP status from 200 to 599.');
    }
    if (delayMs !== undefined && !isWhole(delayMs, 0)) {
      problems.add(at('delayMs'), 'A whole number of milliseconds.');
    }
    if (drop !== undefined && typeof drop !== 'boolean') {
      problems.add(at('drop'), 'true or false.');
    }
    const headerMap: Record<string, string> = {};
    if (headers !== undefined) {
      if (isJsonObject(headers) && Object.values(headers).every((v) => typeof v === 'string')) {
        Object.assign(headerMap, headers);
      } else {
        problems.add(at('headers'), 'An object of header texts.');
      }
    }
    // Added even when a check failed, with a default in place of the bad value, so a caller must
    // discard the list when there are problems. A missing times means one use, and a null body
    // counts as no body.
    faults.push({
      method: typeof method === 'string' ? method.toUpperCase() : null,
      path: typeof path === 'string' ? path : null,
      remaining: typeof times === 'number' ? times : 1,
      status: typeof status === 'number' ? status : null,
      body: body === null ? undefined : body,
      headers: headerMap,
      delayMs: typeof delayMs === 'number' ? delayMs : 0,
      drop: drop === true,
    });
  });
  return [faults, problems];
}

/**
 * Narrows the type as well as testing it. Numbers in text, fractions and NaN fail.
 */
function isWhole(value: JsonValue, min: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min;
}

/**
 * A missing body and broken JSON both become undefined, so the routes answer them with their own
 * 422 instead of an exception.
 */
async function readJson(c: AppContext): Promise<JsonValue | undefined> {
  try {
    return await c.req.json<JsonValue>();
  } catch {
    return undefined;
  }
}

function configJson(config: ServerConfig) {
  return { tokenTtlSeconds: config.tokenTtlSeconds, otpResendSeconds: config.otpResendSeconds };
}

/** Test control, outside the API prefix so it never shows in the request log. */
export function registerControl(app: Hono<AppEnv>, state: ServerState): void {
  app.post('/__control/reset', (c) => {
    state.reset();
    return ok(c, { reset: true });
  });

  app.post('/__control/config', async (c) => {
    const input = await readJson(c);
    const problems = new FieldErrorList();
    // Edits a copy that replaces the config only after all checks pass: with one good and one bad
    // value, neither is applied.
    const next: ServerConfig = { ...state.config };
    if (!isJsonObject(input)) {
      problems.add('config', 'Send an object.');
    } else {
      for (const key of ['tokenTtlSeconds', 'otpResendSeconds'] as const) {
        const value = input[key];
        // A key that is left out keeps its current value.
        if (value === undefined) continue;
        if (isWhole(value, 0)) next[key] = value;
        else problems.add(key, 'A whole number of seconds, 0 or more.');
      }
    }
    if (!problems.isEmpty) return validationFailed(c, problems.errors);
    state.config = next;
    return ok(c, configJson(state.config));
  });

  // A catalogue of this many courses, the seed's own padded with copies, until the next reset.
  app.post('/__control/catalog', async (c) => {
    const input = await readJson(c);
    const courses = isJsonObject(input) ? input.courses : undefined;
    if (courses === undefined || !isWhole(courses, 1) || courses > 5000) {
      return validationFailed(c, { courses: ['A whole number from 1 to 5000.'] });
    }
    // Pads a new seed catalogue each time, so a second call does not build on the first. The
    // function reads state.learning when it is called, so the store follows a later replacement.
    state.catalog = new CatalogStore(() => state.learning, padCatalog(seedCatalog(), courses));
    return ok(c, { courses: state.catalog.seed.courses.length });
  });

  app.post('/__control/faults', async (c) => {
    const [faults, problems] = parseFaults(await readJson(c));
    if (!problems.isEmpty) return validationFailed(c, problems.errors);
    // Goes behind the faults still waiting, which keeps the order across several requests.
    state.faults.push(...faults);
    return ok(c, { pending: state.faults.length });
  });

  // Turns the realtime stand-in's settings on or off, and cuts its open sockets.
  app.post('/__control/realtime', async (c) => {
    const input = await readJson(c);
    const problems = new FieldErrorList();
    if (!isJsonObject(input)) problems.add('realtime', 'Send an object.');
    const enabled = isJsonObject(input) ? input.enabled : undefined;
    const drop = isJsonObject(input) ? input.drop : undefined;
    const refuse = isJsonObject(input) ? input.refuse : undefined;
    if (enabled !== undefined && typeof enabled !== 'boolean')
      problems.add('enabled', 'true or false.');
    if (drop !== undefined && typeof drop !== 'boolean') problems.add('drop', 'true or false.');
    // Null here means either that no refusal was asked for or that the value is not in the list;
    // the next check tells the two apart.
    const refusal = refusals.find((r) => r === refuse) ?? null;
    if (refuse !== undefined && refuse !== null && refusal === null) {
      problems.add('refuse', '4000, 4100, 4200, "silent" or null.');
    }
    if (!problems.isEmpty) return validationFailed(c, problems.errors);
    const realtime = state.settings.realtime;
    // Changes the settings object in place. When realtime is not an object, enabled has no effect
    // and the answer reports false.
    if (typeof enabled === 'boolean' && isJsonObject(realtime)) realtime.enabled = enabled;
    // Null clears the refusal, while leaving refuse out keeps the current one.
    if (refuse !== undefined) state.realtime.refusal = refusal;
    // Comes after the settings, so clients that reconnect after the cut meet the new ones.
    if (drop === true) state.realtime.dropAll();
    return ok(c, { enabled: isJsonObject(realtime) ? realtime.enabled : false });
  });

  // Reading does not empty the log, so a later call lists the same entries again until a reset.
  app.get('/__control/requests', (c) =>
    ok(
      c,
      state.requests.map((entry) => ({ ...entry })),
    ),
  );
}
