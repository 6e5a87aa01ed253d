/*
 * Serves the venue list, single venues and what belongs to them. The list comes straight from the
 * data for the request's origin. The other routes first resolve the reference through the shared
 * lookup, return its 404 reply unchanged on failure, and otherwise read on from the data it handed
 * back.
 */
import { Hono } from 'hono';
import type { BackendContext } from '../context';
import { fail, ok, requestOrigin } from '../http';
import { lookupVenue } from './venueLookup';

/** Venues, their tables, wait times and ales. */
export function createVenuesRouter(ctx: BackendContext): Hono {
  const router = new Hono();

  router.get('/', (c) => ok(c, ctx.data(requestOrigin(c)).venues));

  router.get('/:ref', (c) => {
    const found = lookupVenue(c, ctx);
    return 'response' in found ? found.response : ok(c, found.venue);
  });

  router.get('/:ref/tables', (c) => {
    const found = lookupVenue(c, ctx);
    return 'response' in found ? found.response : ok(c, found.data.tables(found.venue));
  });

  router.get('/:ref/sales-area/:salesAreaId/tables', (c) => {
    const found = lookupVenue(c, ctx);
    if ('response' in found) return found.response;
    const salesAreaId = Number(c.req.param('salesAreaId'));
    // Without this check an unknown area would filter down to an empty list and answer with
    // success.
    if (!found.venue.salesAreas.some((area) => area.id === salesAreaId))
      return fail(c, 404, 'Sales area not found');
    return ok(
      c,
      found.data.tables(found.venue).filter((table) => table.salesAreaId === salesAreaId),
    );
  });

  router.get('/:ref/tables/:number', (c) => {
    const found = lookupVenue(c, ctx);
    if ('response' in found) return found.response;
    const number = c.req.param('number');
    // Numbers are compared as texts, so 5 finds table 5 but 05 does not.
    const table = found.data.tables(found.venue).find((candidate) => String(candidate.number) === number);
    return table ? ok(c, table) : fail(c, 404, 'Table not found');
  });

  router.get('/:ref/wait-times', (c) => {
    const found = lookupVenue(c, ctx);
    // The wait times do not depend on the venue; the lookup only decides about the 404.
    return 'response' in found ? found.response : ok(c, found.data.waitTimes);
  });

  router.get('/:ref/ales', (c) => {
    const found = lookupVenue(c, ctx);
    return 'response' in found ? found.response : ok(c, found.data.alesByVenue(found.venue));
  });

  return router;
}
