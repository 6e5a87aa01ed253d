/*
 * Answers a basket check in three steps: find the venue, get the menus of the sales area, and let
 * priceBasket work out the amounts. Each step can end the request with its own error reply. A
 * priced basket is stored in ctx.state.validations under its token before the reply goes out, so
 * the token is already on record when the client receives it.
 */
import { Hono } from 'hono';
import type { BackendContext } from '../context';
import { fail, ok, readJson } from '../http';
import { priceBasket } from './basketPricing';
import { lookupVenue } from './venueLookup';

const MAX_VALIDATIONS = 5000;

/** Basket validation: the server prices the basket and hands back the token the payment needs. */
export function createBasketRouter(ctx: BackendContext): Hono {
  const router = new Hono();
  router.post('/:ref/sales-areas/:salesAreaId/basket/validate', async (c) => {
    const found = lookupVenue(c, ctx);
    if ('response' in found) return found.response;
    const salesAreaId = Number(c.req.param('salesAreaId'));
    const menus = found.data.menus(found.venue, salesAreaId);
    if (!menus) return fail(c, 404, 'Sales area not found');

    const result = priceBasket(found.venue, menus, await readJson(c), ctx.now());
    if (!result.ok) return c.json(result.body, result.status);

    const { validation } = result;
    ctx.state.validations.set(validation.token, {
      id: validation.id,
      token: validation.token,
      franchise: found.venue.franchise,
      venueRef: found.venue.venueRef,
      salesAreaId,
      total: validation.total,
      createdAt: ctx.now().toISO() ?? new Date().toISOString(),
    });
    // Kept across resets, so bounded: the oldest checks go first.
    if (ctx.state.validations.size > MAX_VALIDATIONS) {
      // A Map iterates in insertion order, so its first key is the oldest. Each request adds one
      // entry, so removing one brings 5001 back to 5000.
      const oldest = ctx.state.validations.keys().next().value;
      if (oldest !== undefined) ctx.state.validations.delete(oldest);
    }
    return ok(c, validation);
  });
  return router;
}
