/*
 * Tests the menu service over HTTP against local backends, so that paths, payload unwrapping,
 * transforms and caching are checked together. The backends start once for the whole suite; before
 * each test they are reset and a new query client and service are made. Failures are produced by
 * registering a fault for a path, and the backends' request log shows what was really sent.
 */
import type { QueryClient } from '@tanstack/react-query';
import { createQueryClient } from '../core/queryClient';
import { proxyUrl } from './http/apiClient';
import { createMenuService } from './menuService';
import { startTestBackends, type TestBackends } from './testing/backends';

const V = '/proxy/v0.1';

let backends: TestBackends;
let queryClient: QueryClient;
let menus: ReturnType<typeof createMenuService>;
let area: { franchise: string; venueRef: number; salesAreaId: number };

beforeAll(async () => {
  backends = await startTestBackends();
  // The outer data is the response body and the inner one is the envelope around the venue. The
  // sales area id is looked up here, so the tests do not depend on a fixed one.
  const { data } = await backends
    .proxyClient()
    .get<{ data: { salesAreas: Array<{ id: number }> } }>(proxyUrl('/venues/1001', { franchise: 'tvn' }));
  area = { franchise: 'tvn', venueRef: 1001, salesAreaId: data.data.salesAreas[0].id };
});
afterAll(() => backends.close());

beforeEach(async () => {
  // Empties the request log, so that a test sees only its own calls.
  await backends.reset();
  queryClient = createQueryClient();
  menus = createMenuService(queryClient, backends.proxyClient());
  // Keeps expected failures out of the output and doubles as the spy for checking what was logged.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  queryClient.clear();
  vi.restoreAllMocks();
});

/**
 * The path as the backends record it, with the prefix and franchise that the service's own paths
 * leave to proxyUrl. It is a function because area is filled only in beforeAll.
 */
const areaPath = () => `${V}/tvn/venues/1001/sales-areas/${area.salesAreaId}`;

it('keeps available and unavailable menus apart, one request each', async () => {
  const available = await menus.fetchMenus({ ...area, type: 'available' });
  const unavailable = await menus.fetchMenus({ ...area, type: 'unavailable' });
  // Repeats the first call and must be answered from the cache: the log below holds two requests
  // for three calls.
  await menus.fetchMenus({ ...area, type: 'available' });
  expect(available.length).toBeGreaterThan(0);
  expect(unavailable.map((menu) => menu.id)).not.toEqual(available.map((menu) => menu.id));
  const requests = await backends.requests(`${areaPath()}/menus`);
  expect(requests.map((request) => request.query.type)).toEqual(['available', 'unavailable']);
});

it('reads a menu into its category lists', async () => {
  const [summary] = await menus.fetchMenus({ ...area, type: 'available' });
  const menu = await menus.fetchMenuById({ ...area, menuId: summary.id });
  expect(menu?.id).toBe(summary.id);
  expect(menu?.categories.collection.length).toBeGreaterThan(0);
  expect(menu?.categories.empty).toEqual([]);
});

// The service turns errors into fallback values, so a transform that rejects a menu would not fail
// this test by itself. That is why it checks for null on each menu, and at the end that nothing
// was logged.
it('reads every demo menu of every sales area through the menu transform', async () => {
  const { data } = await backends
    .proxyClient()
    .get<{ data: { salesAreas: Array<{ id: number }> } }>(proxyUrl('/venues/1001', { franchise: 'tvn' }));
  for (const { id: salesAreaId } of data.data.salesAreas) {
    const scope = { franchise: 'tvn', venueRef: 1001, salesAreaId };
    const summaries = [
      ...(await menus.fetchMenus({ ...scope, type: 'available' })),
      ...(await menus.fetchMenus({ ...scope, type: 'unavailable' })),
    ];
    // Checks both types together, since an area may have no menus of one type.
    expect(summaries.length).toBeGreaterThan(0);
    for (const summary of summaries) {
      const menu = await menus.fetchMenuById({ ...scope, menuId: summary.id });
      // The message names the menu and area, which a failure inside two loops would otherwise not
      // tell.
      expect(menu, `menu ${summary.id} of area ${salesAreaId}`).not.toBeNull();
    }
  }
  expect(console.error).not.toHaveBeenCalled();
});

it('gives null for a menu with a malformed product', async () => {
  // Everything around the item is filled in, so the product, with an id but no name and an empty
  // portion list, is what the transform stumbles over.
  const broken = {
    id: 1,
    name: 'Food',
    franchise: 'tvn',
    venueRef: 1001,
    salesAreaId: area.salesAreaId,
    categories: [
      {
        id: 70,
        name: 'Mains',
        sortOrder: 1,
        itemGroups: [
          {
            sortOrder: 1,
            items: [{ itemType: 'product', id: 5, keywords: [], options: { portion: { options: [] } } }],
          },
        ],
      },
    ],
  };
  // With status 200 the HTTP call succeeds, which places the failure in reading the body.
  await backends.fault({ path: `${areaPath()}/menus/1`, status: 200, body: { data: broken } });
  await expect(menus.fetchMenuById({ ...area, menuId: 1 })).resolves.toBeNull();
  expect(console.error).toHaveBeenCalledWith('fetchMenuById failed', expect.any(Error));
});

it('gives [] for courses on a server failure, and logs it', async () => {
  await backends.fault({ path: `${areaPath()}/menu-courses`, status: 500 });
  await expect(menus.fetchMenuCourses(area)).resolves.toEqual([]);
  expect(console.error).toHaveBeenCalledWith(
    'fetchMenuCourses failed',
    expect.objectContaining({ status: 500 }),
  );
  // The second call gets real courses, which shows that the fallback [] was not stored in the
  // cache.
  const courses = await menus.fetchMenuCourses(area);
  expect(courses.length).toBeGreaterThan(0);
});

it('reads the wait times, null on failure', async () => {
  await expect(menus.fetchWaitTimesByVenue({ franchise: 'tvn', venueRef: 1001 })).resolves.toHaveProperty(
    'food',
  );
  // The connection is dropped, so there is no status to read. Venue 1002 has its own key; asking
  // for 1001 again could be answered from the cache.
  await backends.fault({ path: `${V}/tvn/venues/1002/wait-times`, drop: true });
  await expect(menus.fetchWaitTimesByVenue({ franchise: 'tvn', venueRef: 1002 })).resolves.toBeNull();
});
