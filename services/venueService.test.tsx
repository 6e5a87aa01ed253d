/*
 * Exercises the venue and table services through a client of local test backends, checking both
 * the values they give and the requests that arrived. The backends start once, but each test
 * begins with a reset backend and services built on a new query cache. `fault` sets the answer for
 * a path, and `requests` lists the recorded requests whose path contains the given text. The last
 * test renders the hooks instead, to check that their functions keep their identity.
 */
import type { ReactNode } from 'react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react';
import { loadedDateLibrary } from '../core/dateLibrary';
import { createQueryClient } from '../core/queryClient';
import { proxyUrl } from './http/apiClient';
import { startTestBackends, type TestBackends } from './testing/backends';
import { createTableService, createVenueService, useTableService, useVenueService } from './venueService';
import type { OpeningTimes } from './types';

/**
 * Backend paths carry this prefix; the services name only the rest and leave the prefix to
 * `proxyUrl`.
 */
const V = '/proxy/v0.1';

let backends: TestBackends;
let queryClient: QueryClient;
let venues: ReturnType<typeof createVenueService>;
let tables: ReturnType<typeof createTableService>;

beforeAll(async () => {
  backends = await startTestBackends();
});
afterAll(() => backends.close());

beforeEach(async () => {
  await backends.reset();
  // With a kept cache, a list read by an earlier test could still be fresh, and the request counts
  // below would come out too low.
  queryClient = createQueryClient();
  const client = backends.proxyClient();
  venues = createVenueService(queryClient, client);
  tables = createTableService(queryClient, client);
  // Keeps expected failures out of the test output, and is also the spy that the unknown-venue
  // test asserts on.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  queryClient.clear();
  // Also undoes the `console.warn` spies that single tests set up.
  vi.restoreAllMocks();
});

describe('venues', () => {
  it('reads the list once within the stale time, sharing a running read', async () => {
    // Both calls start before either is answered, so the second joins the running read.
    const [list, shared] = await Promise.all([
      venues.fetchVenues({ franchise: 'tvn' }),
      venues.fetchVenues({ franchise: 'tvn' }),
    ]);
    // `toBe` checks for the same array; `toEqual` would also pass for two separate reads with
    // equal content.
    expect(shared).toBe(list);
    const again = await venues.fetchVenues({ franchise: 'tvn' });
    expect(again).toBe(list);
    expect(await backends.requests(`${V}/tvn/venues`)).toHaveLength(1);
    expect(list.length).toBeGreaterThan(1);
    expect(list[0].address.location.distance).toBeNull();
    expect(list[0].visited).toEqual({ pub: false, hotel: false });
  });

  it('rejects with the HTTP response when the list fails', async () => {
    await backends.fault({ path: `${V}/tvn/venues`, status: 500 });
    // The rejection value is the response itself, with `status` at its top level.
    await expect(venues.fetchVenues({ franchise: 'tvn' })).rejects.toMatchObject({ status: 500 });
  });

  it('reads one venue by its reference, with opening times as date-times', async () => {
    const venue = await venues.fetchVenueByRef({ franchise: 'tvn', ref: 1001 });
    expect(venue?.venueRef).toBe(1001);
    // The cast is needed because `openingTimes` is a union; a single read gives the date-time
    // form.
    const { days } = venue!.openingTimes as OpeningTimes;
    // `Object.keys` follows insertion order, so this also checks that the week starts on Monday.
    expect(Object.keys(days)).toEqual(['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun']);
  });

  it('gives null for an unknown venue, and logs it', async () => {
    await expect(venues.fetchVenueByRef({ franchise: 'tvn', ref: 999999 })).resolves.toBeNull();
    expect(console.error).toHaveBeenCalled();
  });

  it('gives null for an empty reference without a request', async () => {
    await expect(venues.fetchVenueByRef({ franchise: 'tvn', ref: '' })).resolves.toBeNull();
    // The text matches list and single reads alike, so a count of 0 shows that nothing was sent.
    expect(await backends.requests('/venues')).toHaveLength(0);
  });

  it('rejects any other failure of a venue read', async () => {
    // A 503 stands for failures other than 404, which alone becomes null.
    await backends.fault({ path: `${V}/tvn/venues/1001`, status: 503 });
    await expect(venues.fetchVenueByRef({ franchise: 'tvn', ref: 1001 })).rejects.toMatchObject({
      status: 503,
    });
  });

  it('finds a venue by its id with exact equality', async () => {
    const venue = await venues.fetchVenueById({ franchise: 'tvn', id: 101 });
    expect(venue?.venueRef).toBe(1001);
    // The id is looked up in the list, but the result comes from a second, single read: id 101
    // leads to reference 1001.
    expect(await backends.requests(`${V}/tvn/venues/1001`)).toHaveLength(1);
    // The text '101' is not strictly equal to the number 101, so no venue matches.
    await expect(venues.fetchVenueById({ franchise: 'tvn', id: '101' })).resolves.toBeNull();
  });

  it('drops only the venues it cannot use, from the list and from a single read', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Takes the real answer as a base, so that the altered body differs from it only in the first
    // venue.
    const { data } = await backends
      .proxyClient()
      .get<{ data: Array<Record<string, unknown>> }>(proxyUrl('/venues', { franchise: 'tvn' }));
    const [broken, ...rest] = data.data;
    // An object stands where a text belongs and a text where a list belongs. The warning checked
    // below names the missing name as the reason for the drop.
    const hostile = { ...broken, name: { text: broken.name }, facilities: 'Wifi' };
    // The same venue is served on both paths because the list and the single read use different
    // transforms.
    await backends.fault({ path: `${V}/tvn/venues`, status: 200, body: { data: [hostile, ...rest] } });
    await backends.fault({
      path: `${V}/tvn/venues/${broken.venueRef}`,
      status: 200,
      body: { data: hostile },
    });
    const list = await venues.fetchVenues({ franchise: 'tvn' });
    expect(list.map((venue) => venue.venueRef)).toEqual(rest.map((venue) => venue.venueRef));
    await expect(
      venues.fetchVenueByRef({ franchise: 'tvn', ref: broken.venueRef as number }),
    ).resolves.toBeNull();
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/dropped: no name/));
  });

  it('loads the date library with a list whose notice is a date-time other than a plain day', async () => {
    const { data } = await backends
      .proxyClient()
      .get<{ data: Array<Record<string, unknown>> }>(proxyUrl('/venues', { franchise: 'tvn' }));
    const [first, ...rest] = data.data;
    // Both dates are plain days, which need no date library.
    const plain = { closingDate: '2026-01-01', openingDate: '2099-01-05' };
    await backends.fault({
      path: `${V}/tvn/venues`,
      status: 200,
      body: { data: [{ ...first, status: 'closed_temporary', closureDates: plain }, ...rest] },
    });
    await venues.fetchVenues({ franchise: 'tvn' });
    // The plain-day list has to go first, because the second half ends with the library loaded.
    expect(loadedDateLibrary()).toBeNull();
    // Without this the second `fetchVenues` would get the stored list and never see the new
    // answer.
    queryClient.clear();
    // An ISO week date: week 2 of 2099 begins on Monday 5 January, the same day as in `plain`, so
    // only the notation differs.
    const weekDate = { ...plain, openingDate: '2099-W02' };
    await backends.fault({
      path: `${V}/tvn/venues`,
      status: 200,
      body: { data: [{ ...first, status: 'closed_temporary', closureDates: weekDate }, ...rest] },
    });
    const [venue] = await venues.fetchVenues({ franchise: 'tvn' });
    // The notice stays the server's text; loading the library does not rewrite it.
    expect(venue.temporaryClosed).toEqual({ closureNotice: '2099-W02' });
    expect(loadedDateLibrary()).not.toBeNull();
  });

  it('rejects with ERR_NETWORK when the server is down', async () => {
    // A second set of backends is closed here, so the shared one keeps running for the other
    // tests.
    const down = await startTestBackends();
    await down.close();
    const offline = createVenueService(queryClient, down.proxyClient());
    await expect(offline.fetchVenues({ franchise: 'tvn' })).rejects.toMatchObject({ code: 'ERR_NETWORK' });
  });
});

describe('tables', () => {
  it('lists the tables of a venue or of one sales area', async () => {
    // Read first because the area request needs a sales area id that exists.
    const all = await tables.fetchTables({ franchise: 'tvn', venueRef: 1001 });
    const area = await tables.fetchTables({
      franchise: 'tvn',
      venueRef: 1001,
      salesAreaId: all[0].salesAreaId,
    });
    expect(area.length).toBeGreaterThan(0);
    // Equal lengths are allowed, as all tables may belong to one area.
    expect(area.length).toBeLessThanOrEqual(all.length);
    const paths = (await backends.requests('/tables')).map((request) => request.path);
    expect(paths).toEqual([
      `${V}/tvn/venues/1001/tables`,
      `${V}/tvn/venues/1001/sales-area/${all[0].salesAreaId}/tables`,
    ]);
  });

  it('reads a table by number, null when unknown', async () => {
    const table = await tables.fetchTableByNumber({ number: 5, venueRef: 1001, franchise: 'tvn' });
    expect(table).toMatchObject({ number: 5, venueRef: 1001 });
    await expect(
      tables.fetchTableByNumber({ number: 99, venueRef: 1001, franchise: 'tvn' }),
    ).resolves.toBeNull();
  });

  it('drops tables without a number and closes those whose state cannot be read', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const path = `${V}/tvn/venues/1001/tables`;
    // The text '2' is no number, so that table is dropped; 'yes' is no boolean, so table 3 stays
    // but counts as unavailable.
    const body = [
      { number: 1, available: true },
      { number: '2', available: true },
      { number: 3, available: 'yes' },
    ];
    await backends.fault({ path, status: 200, body: { data: body } });
    // 1 is truthy yet not `true`, so a plain truthiness test would wrongly open this table.
    await backends.fault({ path: `${path}/8`, status: 200, body: { data: { number: 8, available: 1 } } });
    await backends.fault({ path: `${path}/9`, status: 200, body: { data: 'table nine' } });
    const list = await tables.fetchTables({ franchise: 'tvn', venueRef: 1001 });
    expect(list.map(({ number, available }) => [number, available])).toEqual([
      [1, true],
      [3, false],
    ]);
    const read = (number: number) => tables.fetchTableByNumber({ number, venueRef: 1001, franchise: 'tvn' });
    await expect(read(8)).resolves.toMatchObject({ number: 8, available: false });
    await expect(read(9)).resolves.toBeNull();
  });

  it('shares a table read between franchises', async () => {
    await tables.fetchTableByNumber({ number: 6, venueRef: 1001, franchise: 'tvn' });
    // The franchise is not part of the cache key, so this call is answered from the first read and
    // sends nothing.
    await tables.fetchTableByNumber({ number: 6, venueRef: 1001, franchise: 'other' });
    expect(await backends.requests('/tables/6')).toHaveLength(1);
  });

  it('rejects other table failures', async () => {
    await backends.fault({ path: `${V}/tvn/venues/1001/tables/7`, status: 500 });
    await expect(
      tables.fetchTableByNumber({ number: 7, venueRef: 1001, franchise: 'tvn' }),
    ).rejects.toMatchObject({
      status: 500,
    });
  });
});

it('gives the same functions on every render of one query cache', () => {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  const { result, rerender } = renderHook(() => ({ venue: useVenueService(), table: useTableService() }), {
    wrapper,
  });
  const first = result.current;
  rerender();
  // Callers may list these functions as hook dependencies; new ones on each render would run their
  // effects again.
  expect(result.current.venue).toBe(first.venue);
  expect(result.current.table.fetchTableByNumber).toBe(first.table.fetchTableByNumber);
});
