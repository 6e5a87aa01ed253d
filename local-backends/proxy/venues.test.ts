// @vitest-environment node
import { DateTime } from 'luxon';
import type { ServerVenue } from '../data/venues';
import { proxyApp, TEST_NOW } from '../testSupport';
import { milesBetween } from './distance';
import { COUNTRIES_ORDER } from '../../venues/components/venueListLogic';

/**
 * Days are counted from the start of the London day at the test time, so the expected dates do not
 * depend on the zone of the machine that runs the tests.
 */
const today = DateTime.fromJSDate(TEST_NOW).setZone('Europe/London').startOf('day');
/**
 * Gives an ISO date: day(0) is today, day(-3) three days ago.
 */
const day = (offset: number) => today.plus({ days: offset }).toISODate();

/**
 * The status is checked here, so a failed call shows up as a wrong status and not as a missing
 * list in the test that asked.
 */
async function venues(): Promise<ServerVenue[]> {
  const { call } = proxyApp();
  const reply = await call('/tvn/venues');
  expect(reply.status).toBe(200);
  return reply.body.data;
}

describe('venue list', () => {
  it('holds the demo chain across countries and counties', async () => {
    const list = await venues();
    expect(list.length).toBeGreaterThanOrEqual(25);
    // A reference used twice would make the set smaller than the list.
    expect(new Set(list.map((v) => v.venueRef)).size).toBe(list.length);
    const englishCounties = new Set(
      list.filter((v) => v.address.country.name === 'England').map((v) => v.address.county),
    );
    expect(englishCounties.size).toBeGreaterThanOrEqual(3);
    const codes = list.map((v) => v.address.country.code);
    expect(codes).toContain('IE');
    expect(codes).toContain('NIR');
    const names = list.map((v) => v.address.country.name);
    expect(names).toEqual(expect.arrayContaining(['Scotland', 'Wales']));
    // Every country is named as the app's filter order names it, or it would sort after the others.
    expect([...new Set(names)].sort()).toEqual([...COUNTRIES_ORDER].sort());
    // The list must keep a venue without a county and one with an ampersand in its name, so that
    // both cases occur in the demo data.
    expect(list.some((v) => !v.address.county)).toBe(true);
    expect(list.some((v) => v.name.includes('&'))).toBe(true);
  });

  it('gives every venue the members the app reads', async () => {
    for (const venue of await venues()) {
      expect(venue.franchise).toBe('tvn');
      expect(venue.salesAreas.length).toBeGreaterThan(0);
      // Sorting makes the order of the members irrelevant, while a missing or an additional
      // payment method still fails.
      expect(Object.keys(venue.paymentConfig.methods).sort()).toEqual([
        'applePay',
        'card',
        'googlePay',
        'payit',
        'paypal',
      ]);
      expect(venue.pricing).toEqual({ mixerOffset: 0.7, includeDrink: { offset: 1.5 } });
      expect(venue.selectHandler.type).toMatch(/^(default|message)$/);
      // Weekdays and single dates follow the same rule, so both are checked in one loop.
      for (const entry of [
        ...Object.values(venue.openingTimes.days),
        ...Object.values(venue.openingTimes.dates),
      ]) {
        // Times are required of open entries only. They need two digits on each side, so 9:00
        // would fail where 09:00 passes.
        if (!entry.isClosed) {
          expect(entry.open).toMatch(/^\d{2}:\d{2}$/);
          expect(entry.close).toMatch(/^\d{2}:\d{2}$/);
        }
      }
      // The link must be absolute, with host and port, and not a path relative to the page.
      expect(venue.allergensUrl).toMatch(/^http:\/\/127\.0\.0\.1:4010\/assets\/files\/.+\.pdf$/);
    }
  });

  it('has one venue of each kind a dialog or notice needs', async () => {
    const list = await venues();
    // Demands exactly one match and returns it. A second venue given the same status would fail
    // here, even if its other members were right.
    const one = (test: (v: ServerVenue) => boolean) => {
      const found = list.filter(test);
      expect(found).toHaveLength(1);
      return found[0];
    };
    const closed = one((v) => v.status === 'closed_temporary');
    // The closure spans today: it began three days ago and ends in ten.
    expect(closed.closureDates?.closingDate).toBe(day(-3));
    expect(closed.closureDates?.openingDate).toBe(day(10));
    const soon = one((v) => v.status === 'opening_soon');
    // ISO dates sort as texts in date order, so > compares the days. A missing opening date makes
    // the expression undefined or null, which is not true and fails.
    expect(soon.closureDates?.openingDate && soon.closureDates.openingDate > day(0)!).toBe(true);
    const message = one((v) => v.selectHandler.type === 'message');
    expect(message.selectHandler).toMatchObject({ title: expect.any(String), message: expect.any(String) });
    // Only the count matters here, so the venue found is not used.
    one((v) => !v.orderingEnabled);
    const hotelClosed = one((v) => v.status === 'closed_part');
    // When only part of a venue is closed, the dates stand on its hotel and the venue's own
    // closure dates are null.
    expect(hotelClosed.closureDates).toBeNull();
    expect(hotelClosed.hotel?.closureDates?.closingDate).toBe(day(-2));
    const hotels = list.filter((v) => v.hotel);
    expect(hotels.length).toBeGreaterThanOrEqual(1);
    for (const venue of hotels) {
      expect(venue.hotel?.gallery).toHaveLength(3);
      expect(venue.hotel?.bookingUrl).toMatch(/^http/);
      expect(venue.hotel?.facilities.length).toBeGreaterThan(0);
    }
    // Both states have to occur: a venue with all methods enabled, and one with at least one
    // method switched off.
    expect(list.some((v) => Object.values(v.paymentConfig.methods).every((m) => m.enabled))).toBe(true);
    expect(list.some((v) => Object.values(v.paymentConfig.methods).some((m) => !m.enabled))).toBe(true);
  });

  it('has a late day, a closed day and seasonal days relative to today', async () => {
    const list = await venues();
    const days = list.flatMap((v) => Object.values(v.openingTimes.days));
    // A closing time earlier than the opening time means the day runs past midnight: 11:00 to
    // 01:00 is fourteen hours.
    expect(days).toContainEqual(expect.objectContaining({ open: '11:00', close: '01:00', isClosed: false }));
    expect(days.some((d) => d.isClosed)).toBe(true);
    const seasonal = list.flatMap((v) => Object.keys(v.openingTimes.dates));
    // The dates of all venues are pooled first, so today, day 3 and day 30 may come from different
    // venues.
    expect(seasonal).toEqual(expect.arrayContaining([day(0), day(3), day(30)]));
  });

  it('puts The Admiralty Tap nearest to central London, within a few hundred metres', async () => {
    const centre = { lat: 51.5074, lng: -0.1278 };
    // Each venue is paired with its distance before sorting, so the nearest one and its miles can
    // both be read from the first entry.
    const byDistance = (await venues())
      .map((v) => ({
        v,
        miles: milesBetween(centre, { lat: v.address.location.latitude, lng: v.address.location.longitude }),
      }))
      .sort((a, b) => a.miles - b.miles);
    expect(byDistance[0].v.name).toBe('The Admiralty Tap');
    // One mile is 1609.344 metres, so the limit of 300 metres is about 0.19 miles.
    expect(byDistance[0].miles * 1609.344).toBeLessThan(300);
  });
});

describe('single venue and tables', () => {
  it('reads a venue by its reference and 404s an unknown one', async () => {
    const { call } = proxyApp();
    expect((await call('/tvn/venues/1001')).body.data.name).toBe('The Admiralty Tap');
    // The references cover a number no venue has, a text that is no number, and a number with
    // fewer digits than the known one.
    for (const ref of ['9999', 'abc', '101']) {
      const reply = await call(`/tvn/venues/${ref}`);
      expect(reply.status).toBe(404);
      expect(reply.body.message).toBeTruthy();
    }
  });

  it('lists the tables of a venue and of one sales area', async () => {
    const { call } = proxyApp();
    const all = (await call('/tvn/venues/1001/tables')).body.data;
    // Of the 41 tables 20 are in the garden, checked next, which leaves 21 for the rest of the
    // venue.
    expect(all).toHaveLength(41);
    const garden = (await call('/tvn/venues/1001/sales-area/10012/tables')).body.data;
    // The garden holds tables 21 to 40 in ascending order; toEqual compares the order as well.
    expect(garden.map((t: { number: number }) => t.number)).toEqual(
      Array.from({ length: 20 }, (_, i) => 21 + i),
    );
    // The venue exists but has no such sales area, which must give a 404 and not an empty list.
    expect((await call('/tvn/venues/1001/sales-area/77/tables')).status).toBe(404);
  });

  // Numbers do not tell the area: 44 lies above the garden's range yet belongs to the same area as
  // 5. Table 13 is unavailable but still answers 200, while 41, 45 and 0 do not exist.
  it.each([
    ['5', 200, { number: 5, available: true, salesAreaId: 10011, venueRef: 1001, franchise: 'tvn' }],
    ['25', 200, { number: 25, available: true, salesAreaId: 10012, venueRef: 1001, franchise: 'tvn' }],
    ['13', 200, { number: 13, available: false, salesAreaId: 10011, venueRef: 1001, franchise: 'tvn' }],
    ['44', 200, { number: 44, available: true, salesAreaId: 10011, venueRef: 1001, franchise: 'tvn' }],
    ['41', 404, undefined],
    ['45', 404, undefined],
    ['0', 404, undefined],
  ])('table %s of 1001 answers %i', async (number, status, table) => {
    const { call } = proxyApp();
    const reply = await call(`/tvn/venues/1001/tables/${number}`);
    expect(reply.status).toBe(status);
    // The 404 rows have no table to compare, so they end with the status.
    if (table) expect(reply.body.data).toEqual(table);
  });

  it('404s the table of an unknown venue', async () => {
    const { call } = proxyApp();
    expect((await call('/tvn/venues/4242/tables/5')).status).toBe(404);
  });

  it('gives wait times and ales of a venue', async () => {
    const { call } = proxyApp();
    // The drink time must be present as null; toEqual would not accept undefined in its place.
    expect((await call('/tvn/venues/1001/wait-times')).body.data).toEqual({ food: 15, drink: null });
    const ales = (await call('/tvn/venues/1001/ales')).body.data;
    expect(ales.length).toBeGreaterThan(0);
    expect(ales.some((a: { comingSoon: boolean }) => a.comingSoon)).toBe(true);
    // The first ale must be one already on sale. Its members are matched by kind and not by value,
    // but a further member would fail the comparison.
    expect(ales[0]).toEqual({
      id: expect.any(Number),
      name: expect.any(String),
      brewery: expect.any(String),
      abv: expect.any(Number),
      units: expect.any(Number),
      description: expect.any(String),
      type: { key: expect.stringMatching(/^(pale|golden|amber|brown|dark)$/) },
      comingSoon: false,
    });
  });
});
