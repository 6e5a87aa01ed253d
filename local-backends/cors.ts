/*
 * Handles CORS for one area: a preflight is answered here and never reaches the handlers, while
 * other calls run first and get their headers afterwards.
 */
import type { MiddlewareHandler } from 'hono';

const ALLOW_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';

/** Answers preflights from the app's origins and marks their normal replies as allowed. */
export function appCors(
  isAllowedOrigin: (origin: string) => boolean,
  allowHeaders: string[],
): MiddlewareHandler {
  const headers = allowHeaders.join(', ');
  return async (c, next) => {
    const origin = c.req.header('origin');
    const allowed = !!origin && isAllowedOrigin(origin);
    // An OPTIONS call without the request-method header is no preflight and passes through.
    if (c.req.method === 'OPTIONS' && c.req.header('access-control-request-method')) {
      if (!allowed) return c.body(null, 403);
      return c.body(null, 204, {
        'Access-Control-Allow-Origin': origin,
        'Access-Control-Allow-Methods': ALLOW_METHODS,
        'Access-Control-Allow-Headers': headers,
        'Access-Control-Max-Age': '600',
        Vary: 'Origin',
      });
    }
    await next();
    // Runs after the handler, whose response must exist; append keeps its own Vary values.
    if (allowed) {
      c.res.headers.set('Access-Control-Allow-Origin', origin);
      c.res.headers.append('Vary', 'Origin');
    }
  };
}
