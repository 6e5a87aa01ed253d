/*
 * Turns a position into an address. After the coordinates are checked, the table of fixed answers
 * is tried; failing that, the distance to each demo venue is measured with milesBetween and the
 * closest one lends its address. If there is no venue within the limit, the reply is an empty
 * object with a success status, so clients must handle missing fields.
 */
import { Hono } from 'hono';
import type { BackendContext } from '../context';
import { GEOCODE_ANSWERS, geocodeKey, type GeocodedLocation } from '../data/geocode';
import { fail, ok, requestOrigin } from '../http';
import { milesBetween } from './distance';

/** Beyond this, a position near no demo pub has no address. */
const NEAREST_VENUE_MILES = 30;

/** Reverse geocoding: the fixed answers first, else the address of a demo pub close by, else nothing. */
export function createGeocodeRouter(ctx: BackendContext): Hono {
  const router = new Hono();
  router.get('/location', (c) => {
    const latitude = Number(c.req.query('latitude'));
    const longitude = Number(c.req.query('longitude'));
    // The raw text is tested as well as the number, because Number('') is 0 and an empty parameter
    // would otherwise pass as a real position.
    if (
      !c.req.query('latitude') ||
      !c.req.query('longitude') ||
      !Number.isFinite(latitude) ||
      !Number.isFinite(longitude)
    ) {
      return fail(c, 400, 'latitude and longitude are required');
    }
    const fixed = GEOCODE_ANSWERS[geocodeKey(latitude, longitude)];
    if (fixed) return ok(c, fixed);

    const here = { lat: latitude, lng: longitude };
    const nearest = ctx
      .data(requestOrigin(c))
      .venues.map((venue) => ({
        venue,
        miles: milesBetween(here, {
          lat: venue.address.location.latitude,
          lng: venue.address.location.longitude,
        }),
      }))
      .sort((a, b) => a.miles - b.miles)[0];
    if (!nearest || nearest.miles > NEAREST_VENUE_MILES) return ok(c, {});
    const { address } = nearest.venue;
    // The house number is dropped from the street, so "12 High Street" becomes "High Street".
    const location: GeocodedLocation = {
      street: address.line1.replace(/^\d+\s+/, ''),
      town: address.town,
      county: address.county || null,
      region: address.country.name,
      country: address.country.name,
      postCode: address.postcode,
    };
    return ok(c, location);
  });
  return router;
}
