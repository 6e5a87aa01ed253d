/*
 * Lets a test runner script the server's behaviour over HTTP and read back what the app sent. A
 * posted fault is checked by parseFault and then stored in the shared BackendState, which also
 * holds the request log, so changes made here affect later calls of every caller. The origin guard
 * is a separate middleware that must run before the router to protect it.
 */
import { Hono, type MiddlewareHandler } from 'hono';
import type { BackendContext } from './context';
import { isRecord, readJson } from './http';
import type { Fault } from './state';

/** Test controls live here; no app call uses this path. */
export const CONTROL_PATH = '/__control';

/**
 * Limits both the path pattern and the bodyIncludes text.
 */
const MAX_FAULT_PATH = 500;

/**
 * The controls change what every caller gets, so a page of another site must not reach them: calls
 * without an origin (test runners, scripts) and from the server's own or the app's origins only.
 */
export function controlsOwnSiteOnly(isAllowedOrigin: (origin: string) => boolean): MiddlewareHandler {
  return async (c, next) => {
    const origin = c.req.header('origin');
    const ownOrigin = new URL(c.req.url).origin;
    // Browsers leave Origin off some requests, such as a plain GET for an image, so Sec-Fetch-Site
    // decides those. Scripts usually send neither header and pass.
    const allowed =
      origin === undefined
        ? c.req.header('sec-fetch-site') !== 'cross-site'
        : origin === ownOrigin || isAllowedOrigin(origin);
    if (!allowed) return c.json({ message: 'The test controls take no calls from other sites' }, 403);
    await next();
  };
}

/**
 * Returns the finished fault, or a message for the first rule broken; the caller tells them apart
 * by type.
 */
function parseFault(input: unknown): Fault | string {
  if (!isRecord(input)) return 'A fault must be a JSON object';
  const { path, method, status, body, delayMs, drop, hang, count, origin, bodyIncludes } = input;
  if (typeof path !== 'string' || !path) return 'A fault needs a path';
  if (path.length > MAX_FAULT_PATH) return `A fault path has at most ${MAX_FAULT_PATH} characters`;
  if (method !== undefined && typeof method !== 'string') return 'method must be a text';
  // A Response cannot be built with a status outside 200 to 599, so 99 and 600 are refused here.
  if (
    status !== undefined &&
    (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599)
  ) {
    return 'status must be an HTTP status code';
  }
  if (delayMs !== undefined && (typeof delayMs !== 'number' || delayMs < 0))
    return 'delayMs must be a number';
  if (count !== undefined && (!Number.isInteger(count) || (count as number) < 1))
    return 'count must be 1 or more';
  if (origin !== undefined && (typeof origin !== 'string' || !origin)) return 'origin must be a text';
  if (bodyIncludes !== undefined && (typeof bodyIncludes !== 'string' || !bodyIncludes))
    return 'bodyIncludes must be a text';
  if (typeof bodyIncludes === 'string' && bodyIncludes.length > MAX_FAULT_PATH)
    return `bodyIncludes has at most ${MAX_FAULT_PATH} characters`;
  // Compared with undefined, so a delay of 0 still counts as an effect.
  if (status === undefined && delayMs === undefined && !drop && !hang) {
    return 'A fault needs a status, delayMs, drop or hang';
  }
  // The method is stored in upper case and a missing count becomes 1. The two scope keys are left
  // out entirely when not given.
  return {
    path,
    method: method?.toUpperCase(),
    status: status as number | undefined,
    body,
    delayMs: delayMs as number | undefined,
    drop: drop === true,
    hang: hang === true,
    count: (count as number | undefined) ?? 1,
    ...(origin === undefined ? {} : { origin: origin as string }),
    ...(bodyIncludes === undefined ? {} : { bodyIncludes: bodyIncludes as string }),
  };
}

export function createControlRouter(ctx: BackendContext): Hono {
  const { state } = ctx;
  const router = new Hono();

  // A body {origin} clears only the faults scoped to that page origin.
  router.post('/reset', async (c) => {
    const input = await readJson(c);
    // A missing body or an origin that is not text gives undefined, which means a plain reset.
    const origin = isRecord(input) && typeof input.origin === 'string' ? input.origin : undefined;
    state.reset(origin);
    return c.json({ ok: true });
  });

  router.post('/faults', async (c) => {
    const fault = parseFault(await readJson(c));
    if (typeof fault === 'string') return c.json({ message: fault }, 400);
    state.addFault(fault);
    return c.json({ ok: true, fault }, 201);
  });
  router.get('/faults', (c) => c.json({ faults: state.faults }));
  router.delete('/faults', (c) => {
    state.faults = [];
    return c.json({ ok: true });
  });

  router.get('/requests', (c) => c.json({ requests: state.requests }));
  router.delete('/requests', (c) => {
    state.requests = [];
    return c.json({ ok: true });
  });

  return router;
}
