/*
 * Assembles the routers of the REST API into one tree. A request first passes proxyChecks, then
 * the version segment, and then reaches either a shared router such as settings or one of the
 * franchise routers. All of them receive the same ctx, which is how they share state.
 */
import { Hono, type MiddlewareHandler } from 'hono';
import type { BackendContext } from '../context';
import { fail } from '../http';
import { createAlesRouter } from './ales';
import { createBasketRouter } from './basket';
import { createContentRouter } from './content';
import { createEmployeeRouter } from './employee';
import { createGeocodeRouter } from './geocode';
import { createMenusRouter } from './menus';
import { createSettingsRouter } from './settings';
import { createVenuesRouter } from './venues';

export const PROXY_ALLOW_HEADERS = ['Cache-Control', 'App-Version', 'Authorization', 'Content-Type'];

/** What the chain's proxy checks before it passes a call on. */
function proxyChecks(ctx: BackendContext): MiddlewareHandler {
  return async (c, next) => {
    // The version header is checked first, so a call that lacks both headers gets 400 and not 401.
    // Without a configured proxyKey the Authorization header is not looked at.
    if (!c.req.header('app-version')) return fail(c, 400, 'The App-Version header is required');
    if (ctx.proxyKey && c.req.header('authorization') !== `Bearer ${ctx.proxyKey}`) {
      return fail(c, 401, 'Unauthorized');
    }
    await next();
  };
}

/** Calls scoped to a franchise: `/{V}/tvn/...`, and the same without the franchise segment. */
function createFranchiseRouter(ctx: BackendContext): Hono {
  const router = new Hono();
  // Three routers share this prefix, so their paths must not overlap: Hono tries handlers in the
  // order they were registered.
  router.route('/venues', createVenuesRouter(ctx));
  router.route('/venues', createMenusRouter(ctx));
  router.route('/venues', createBasketRouter(ctx));
  router.route('/content', createContentRouter(ctx));
  router.route('/employee', createEmployeeRouter(ctx));
  return router;
}

/** The chain's REST API behind its proxy: `/proxy/{version}/...`. */
export function createProxyRouter(ctx: BackendContext): Hono {
  const proxy = new Hono();
  // Has to come before the routes are mounted, because Hono runs handlers in registration order
  // and a route added earlier would answer without the checks.
  proxy.use('*', proxyChecks(ctx));

  const versioned = new Hono();
  versioned.route('/settings', createSettingsRouter(ctx));
  versioned.route('/ales', createAlesRouter(ctx));
  versioned.route('/geocode', createGeocodeRouter(ctx));
  const franchised = createFranchiseRouter(ctx);
  // One router is mounted twice, so both forms of the path run the same handlers.
  versioned.route(`/${ctx.franchise}`, franchised);
  versioned.route('/', franchised);

  proxy.route(`/${ctx.version}`, versioned);
  return proxy;
}
