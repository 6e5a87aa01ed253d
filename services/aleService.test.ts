/*
 * Checks the ale queries at two levels: the venue search parameters as a pure function, then the
 * whole service over HTTP against local test backends that record requests and can be told to
 * fail. Each backend test starts with reset backends, a new query client and a new service, so
 * neither cached replies nor recorded requests carry over. The service reads the position through
 * a closure over `coords`, which lets a test change it after the service has been built.
 */
import type { QueryClient } from '@tanstack/react-query';
import { createQueryClient } from '../core/queryClient';
import { aleSearchVenueParams, createAleService } from './aleService';
import { serializeParams } from './http/params';
import type { PositionCoords } from './location/geolocation';
import { startTestBackends, type TestBackends } from './testing/backends';
import { ALE_TYPES } from './transforms/aleTransform';

const COORDS: PositionCoords = { latitude: 51.5074, longitude: -0.1278, accuracy: 10 };

describe('venue search parameters', () => {
  const filter = { type: ['pale', 'dark'], abv: [3, 5] as [number, number], distance: 10, ale: ['7'] };

  it('writes the filters in bracketed form with a position', () => {
    expect(decodeURIComponent(serializeParams(aleSearchVenueParams(filter, COORDS)))).toBe(
      'filters[types][0]=pale&filters[types][1]=dark&filters[abv][from]=3&filters[abv][to]=5' +
        '&filters[distance]=10&filters[ales][0]=7&latitude=51.5074&longitude=-0.1278',
    );
  });

  it('sends no distance and no coordinates without a position', () => {
    // The filter asks for a distance of 10, yet it is dropped here because there is no position to
    // measure from.
    expect(aleSearchVenueParams(filter, null)).toEqual({
      filters: { types: ['pale', 'dark'], abv: { from: 3, to: 5 }, ales: ['7'] },
    });
    // An empty filter still yields the `filters` key, holding an empty object.
    expect(aleSearchVenueParams({}, null)).toEqual({ filters: {} });
  });
});

describe('against the local backends', () => {
  let backends: TestBackends;
  let queryClient: QueryClient;
  let coords: PositionCoords | null;
  let ales: ReturnType<typeof createAleService>;

  beforeAll(async () => {
    backends = await startTestBackends();
  });
  afterAll(() => backends.close());
  beforeEach(async () => {
    await backends.reset();
    queryClient = createQueryClient();
    coords = null;
    ales = createAleService(queryClient, () => coords, backends.proxyClient());
    // Keeps the failures provoked below out of the test output; afterEach puts the real console
    // back.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('lists the ales of a venue, [] on failure', async () => {
    expect((await ales.fetchAlesByVenue({ franchise: 'tvn', venueRef: 1001 })).length).toBeGreaterThan(0);
    // A second venue is used because the query key holds the venueRef: the reply already fetched
    // for 1001 cannot answer this call.
    await backends.fault({ path: '/proxy/v0.1/tvn/venues/1002/ales', status: 500 });
    await expect(ales.fetchAlesByVenue({ franchise: 'tvn', venueRef: 1002 })).resolves.toEqual([]);
  });

  it('sends the bracketed filters and the position to the venue search', async () => {
    coords = COORDS;
    const found = await ales.fetchAleSearchVenues({ filter: { type: ['pale'], abv: [3, 6], distance: 50 } });
    expect(Array.isArray(found)).toBe(true);
    const [request] = await backends.requests('/ales/search/venues');
    // Query values arrive as text, so the number 3 is compared as '3'.
    expect(request.query).toMatchObject({
      'filters[types][0]': 'pale',
      'filters[abv][from]': '3',
      'filters[abv][to]': '6',
      'filters[distance]': '50',
      latitude: '51.5074',
      longitude: '-0.1278',
    });
  });

  it('asks for filter ranges without coordinates when there is no position, defaults on failure', async () => {
    const options = await ales.fetchAleSearchFilters();
    expect(options.abv).toHaveLength(2);
    const [request] = await backends.requests('/ales/search/filters');
    expect(request.query).toEqual({});
    // Setting a position also changes the query key, so this call does not share the entry of the
    // successful one above.
    coords = COORDS;
    await backends.fault({ path: '/proxy/v0.1/ales/search/filters', status: 500 });
    await expect(ales.fetchAleSearchFilters()).resolves.toEqual({
      abv: [0, 15],
      types: ALE_TYPES,
      maxDistance: { MILES: 1000, KILOMETERS: 1610 },
    });
  });

  it('searches ales by name only when one is given', async () => {
    await ales.fetchAleSearchAles({ filter: { name: '' } });
    await ales.fetchAleSearchAles({ filter: { name: 'Doom' } });
    const queries = (await backends.requests('/ales/search')).map((request) => request.query);
    // Both calls reach the backend, and the empty name is left out altogether rather than sent as
    // `name=`.
    expect(queries).toEqual([{}, { name: 'Doom' }]);
  });
});
