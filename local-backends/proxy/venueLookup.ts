/*
 * Resolves a route's venue reference to the venue together with the data it was found in, so that
 * callers read on from the same data. They tell failure from success by testing for the response
 * member.
 */
import type { Context } from 'hono';
import type { BackendContext } from '../context';
import type { DemoData } from '../data';
import type { ServerVenue } from '../data/venues';
import { fail, requestOrigin } from '../http';

export type VenueLookup = { venue: ServerVenue; data: DemoData } | { response: Response };

/** The venue named by the route's `ref` parameter, or a 404 reply. */
export function lookupVenue(c: Context, ctx: BackendContext, param = 'ref'): VenueLookup {
  const data = ctx.data(requestOrigin(c));
  const venue = data.venueByRef(c.req.param(param) ?? '');
  if (!venue) return { response: fail(c, 404, 'Venue not found') };
  return { venue, data };
}
