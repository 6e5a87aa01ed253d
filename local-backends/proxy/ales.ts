import { Hono, type Context } from 'hono';
import type { BackendContext } from '../context';
import type { Ale } from '../data/ales';
import { ALE_TYPES } from '../data/ales';
import { fail, ok, requestOrigin } from '../http';
import { milesBetween } from './distance';
import { asNumber, asTextList, parseNestedQuery, type QueryValue } from './query';

interface Position {
  lat: number;
  lng: number;
}

/** The caller's position; an error text when only one coordinate or an unreadable one is given. */
function positionOf(query: Record<string, QueryValue>): Position | undefined | string {
  const lat = asNumber(query.latitude);
  const lng = asNumber(query.longitude);
  if (query.latitude === undefined && query.longitude === undefined) return undefined;
  if (lat === undefined || lng === undefined) return 'latitude and longitude must both be numbers';
  return { lat, lng };
}

interface AleFilter {
  types: string[];
  abvFrom?: number;
  abvTo?: number;
  distance?: number;
  ales: number[];
}

function filterOf(query: Record<string, QueryValue>): AleFilter {
  const filters = query.filters;
  const record = typeof filters === 'object' && !Array.isArray(filters) ? filters : {};
  const abv = record.abv;
  const abvRecord = typeof abv === 'object' && !Array.isArray(abv) ? abv : {};
  return {
    types: asTextList(record.types),
    abvFrom: asNumber(abvRecord.from),
    abvTo: asNumber(abvRecord.to),
    distance: asNumber(record.distance),
    ales: asTextList(record.ales).map(Number).filter(Number.isFinite),
  };
}

function aleMatches(ale: Ale, filter: AleFilter): boolean {
  if (ale.comingSoon) return false;
  if (filter.ales.length && !filter.ales.includes(ale.id)) return false;
  if (filter.types.length && !filter.types.includes(ale.type.key)) return false;
  if (filter.abvFrom !== undefined && ale.abv < filter.abvFrom) return false;
  if (filter.abvTo !== undefined && ale.abv > filter.abvTo) return false;
  return true;
}

const round1 = (value: number) => Math.round(value * 10) / 10;

/** The real-ale finder's search: filter ranges, pubs pouring matching ales, ales by name. */
export function createAlesRouter(ctx: BackendContext): Hono {
  const router = new Hono();
  const readQuery = (c: Context) => parseNestedQuery(new URL(c.req.url).searchParams);

  router.get('/search/filters', (c) => {
    const position = positionOf(readQuery(c));
    if (typeof position === 'string') return fail(c, 400, position);
    const data = ctx.data(requestOrigin(c));
    const abvs = data.ales.map((ale) => ale.abv);
    const payload: Record<string, unknown> = {
      abv: { min: Math.floor(Math.min(...abvs)), max: Math.ceil(Math.max(...abvs)) },
      types: ALE_TYPES,
    };
    if (position) {
      // The farthest pub, so that the distance slider can reach every one.
      const farthest = Math.max(
        ...data.venues.map((venue) =>
          milesBetween(position, {
            lat: venue.address.location.latitude,
            lng: venue.address.location.longitude,
          }),
        ),
      );
      payload.distance = { max: Math.ceil(farthest) };
    }
    return ok(c, payload);
  });

  router.get('/search/venues', (c) => {
    const query = readQuery(c);
    const position = positionOf(query);
    if (typeof position === 'string') return fail(c, 400, position);
    const filter = filterOf(query);
    const data = ctx.data(requestOrigin(c));
    const entries = data.venues
      .filter((venue) => venue.status !== 'closed_temporary' && venue.status !== 'opening_soon')
      .map((venue) => {
        const location = { lat: venue.address.location.latitude, lng: venue.address.location.longitude };
        const ales = data.alesByVenue(venue).filter((ale) => aleMatches(ale, filter));
        return {
          venueRef: venue.venueRef,
          franchise: venue.franchise,
          name: venue.name,
          // Miles from the caller; null without a position.
          distance: position ? round1(milesBetween(position, location)) : null,
          ales: ales.map((ale) => ale.id),
        };
      })
      .filter((entry) => entry.ales.length > 0)
      .filter(
        (entry) => !position || filter.distance === undefined || (entry.distance ?? 0) <= filter.distance,
      );
    entries.sort((a, b) => (position ? (a.distance ?? 0) - (b.distance ?? 0) : a.name.localeCompare(b.name)));
    return ok(c, entries);
  });

  router.get('/search', (c) => {
    const name = (c.req.query('name') ?? '').trim().toLowerCase();
    const data = ctx.data(requestOrigin(c));
    const ales = data.ales.filter(
      (ale) => !name || ale.name.toLowerCase().includes(name) || ale.brewery.toLowerCase().includes(name),
    );
    return ok(c, ales);
  });

  return router;
}
