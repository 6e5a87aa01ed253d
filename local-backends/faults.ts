import type { Context, MiddlewareHandler } from 'hono';
import type { IncomingMessage } from 'node:http';
import { CONTROL_PATH } from './control';
import type { BackendState } from './state';

function incomingOf(c: Context): IncomingMessage | undefined {
  const env = c.env as { incoming?: IncomingMessage } | undefined;
  return env?.incoming;
}

function queryRecord(url: URL): Record<string, string | string[]> {
  const query: Record<string, string | string[]> = {};
  for (const [name, value] of url.searchParams) {
    const seen = query[name];
    query[name] = seen === undefined ? value : Array.isArray(seen) ? [...seen, value] : [seen, value];
  }
  return query;
}

async function bodyOf(c: Context): Promise<unknown> {
  if (c.req.method === 'GET' || c.req.method === 'HEAD' || c.req.method === 'OPTIONS') {
    // A GET may still carry a body (the payment status call does); keep it when there is one.
    if (!c.req.header('content-length') && !c.req.header('transfer-encoding')) return undefined;
  }
  const text = await c.req.text().catch(() => '');
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

// Credentials stay out of the log, which any local caller can read.
const SECRET_HEADER = /^(authorization|proxy-authorization|cookie)$|key|token|secret|password/i;

export function loggableHeaders(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !SECRET_HEADER.test(name)));
}

/** Keeps every call except the test controls' own in the request log. */
export function requestLog(state: BackendState): MiddlewareHandler {
  return async (c, next) => {
    if (!c.req.path.startsWith(CONTROL_PATH)) {
      const body = await bodyOf(c);
      state.logRequest({
        method: c.req.method,
        path: c.req.path,
        query: queryRecord(new URL(c.req.url)),
        headers: loggableHeaders(c.req.header()),
        // The sign-in provider's bodies carry codes, verifiers and tokens: any local caller can read the log.
        body: body !== undefined && c.req.path.startsWith('/idp/') ? '[redacted]' : body,
        time: new Date().toISOString(),
      });
    }
    await next();
  };
}

function waitUntilReleased(state: BackendState, incoming: IncomingMessage | undefined): Promise<void> {
  return new Promise((resolve) => {
    const signal = state.hangSignal;
    if (signal.aborted) return resolve();
    signal.addEventListener('abort', () => resolve(), { once: true });
    incoming?.socket.once('close', () => resolve());
  });
}

function destroySocket(c: Context): Promise<Response> {
  const incoming = incomingOf(c);
  if (!incoming) throw new Error('Dropping a connection needs the Node server');
  const socket = incoming.socket;
  return new Promise((resolve) => {
    // Nothing reaches the client: the reply below goes to a closed socket.
    socket.once('close', () => resolve(new Response(null, { status: 204 })));
    socket.destroy();
  });
}

/** Applies the scripted faults (status, delay, drop, hang) to the next matching calls. */
export function faultInjection(state: BackendState): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.path.startsWith(CONTROL_PATH)) return next();
    // The body is read (hono keeps it for the routers) only while a fault asks about it.
    const body = state.faultsReadBodies ? await c.req.text().catch(() => '') : undefined;
    const fault = state.takeFault(c.req.method, c.req.path, c.req.header('origin'), body);
    if (!fault) return next();
    if (fault.delayMs && fault.delayMs > 0) {
      await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    }
    if (fault.hang) {
      await waitUntilReleased(state, incomingOf(c));
      return destroySocket(c);
    }
    if (fault.drop) return destroySocket(c);
    if (fault.status) {
      const body = fault.body === undefined ? { message: `Injected fault ${fault.status}` } : fault.body;
      return c.json(body as object, fault.status as 200);
    }
    return next();
  };
}
