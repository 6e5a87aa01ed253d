/*
 * Answers one GET route with the app settings from the data for the request's origin.
 */
import { Hono } from 'hono';
import type { BackendContext } from '../context';
import { ok, requestOrigin } from '../http';

export function createSettingsRouter(ctx: BackendContext): Hono {
  const router = new Hono();
  router.get('/', (c) => ok(c, ctx.data(requestOrigin(c)).appSettings));
  return router;
}
