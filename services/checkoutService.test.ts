/*
 * Drives basket validation against the test backends with an item read from their own menus. The
 * setup walks from venue to sales area to menu to product once for the whole file, and leaves
 * behind the area and the basket line that the tests post. The tests then check the recorded
 * requests for path, body and number, and the outcome for sharing and refusal.
 */
import type { QueryClient } from '@tanstack/react-query';
import { createQueryClient } from '../core/queryClient';
import { createCheckoutService } from './checkoutService';
import { createMenuService } from './menuService';
import { startTestBackends, type TestBackends } from './testing/backends';
import type { BasketValidationLine, MenuItem } from './types';
import { createVenueService } from './venueService';

let backends: TestBackends;
let queryClient: QueryClient;
let line: BasketValidationLine;
let area: { franchise: string; venueRef: number; salesAreaId: number };
/**
 * The service reads this through a getter, so a test can set it at any time before the request
 * body is built.
 */
let discount: { email: string; token: string; expiry: string } | null;

beforeAll(async () => {
  backends = await startTestBackends();
  const setup = createQueryClient();
  const venue = await createVenueService(setup, backends.proxyClient()).fetchVenueByRef({
    franchise: 'tvn',
    ref: 1001,
  });
  // The menu reads below need a sales area id, so the venue has to be fetched first.
  area = { franchise: 'tvn', venueRef: 1001, salesAreaId: venue!.salesAreas[0].id };
  const menus = createMenuService(setup, backends.proxyClient());
  const [summary] = await menus.fetchMenus({ ...area, type: 'available' });
  const menu = await menus.fetchMenuById({ ...area, menuId: summary.id });
  // Takes the first visible product that is in stock; entries of other item types are passed over,
  // and the type guard lets the line below read its portions.
  const item = menu!.categories.visible
    .flatMap((category) => category.itemGroups.flatMap((group) => group.items))
    .find((entry): entry is MenuItem => entry.itemType === 'product' && !(entry as MenuItem).isOutOfStock)!;
  line = { item, quantity: 1, portion: item.portions.default };
});
afterAll(() => backends.close());

beforeEach(async () => {
  await backends.reset();
  // A new cache for each test keeps a validation from one test out of the next. The area and the
  // line are only read, so they can be shared.
  queryClient = createQueryClient();
  discount = null;
});

function service() {
  return createCheckoutService(queryClient, () => discount, backends.proxyClient());
}

it('posts the basket with the device id and no staff discount, and always asks again', async () => {
  const checkout = service();
  const validation = await checkout.validateBasket({ ...area, items: [line] });
  expect(validation).toHaveProperty('token');
  // The first validation has settled by now, so this identical call must post again: two equal
  // paths are expected below.
  await checkout.validateBasket({ ...area, items: [line] });
  const requests = await backends.requests('/basket/validate');
  expect(requests.map((request) => request.path)).toEqual([
    `/proxy/v0.1/tvn/venues/1001/sales-areas/${area.salesAreaId}/basket/validate`,
    `/proxy/v0.1/tvn/venues/1001/sales-areas/${area.salesAreaId}/basket/validate`,
  ]);
  const body = requests[0].body as Record<string, unknown>;
  expect(typeof body.deviceId).toBe('string');
  // With no discount held, the field is left out of the body instead of being sent as null.
  expect(body).not.toHaveProperty('employeeDiscount');
  // The posted line was built without choices or till requests, so the empty object and list are
  // filled in on the way out.
  expect(body.items).toEqual([expect.objectContaining({ quantity: 1, choices: {}, tillRequests: [] })]);
});

it('shares identical concurrent validations', async () => {
  const checkout = service();
  const [a, b] = await Promise.all([
    checkout.validateBasket({ ...area, items: [line] }),
    checkout.validateBasket({ ...area, items: [line] }),
  ]);
  // Identity, not equality: both callers get the very object that the one request produced.
  expect(b).toBe(a);
  expect(await backends.requests('/basket/validate')).toHaveLength(1);
});

it('sends a held staff discount', async () => {
  discount = { email: 'staff@brackenmoor.test', token: 'staff-token', expiry: '2030-01-01T02:00:00.000Z' };
  // What counts here is the body that was sent, so a rejected validation is swallowed.
  await service()
    .validateBasket({ ...area, items: [line] })
    .catch(() => undefined);
  const [request] = await backends.requests('/basket/validate');
  expect((request.body as Record<string, unknown>).employeeDiscount).toEqual(discount);
});

it('rejects a refused basket with the HTTP response', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // This path is just the start of the one the service posts to, which goes on with the sales
  // area.
  await backends.fault({
    path: '/proxy/v0.1/tvn/venues/1001',
    method: 'POST',
    status: 422,
    body: { code: -207, detail: 'No' },
  });
  await expect(service().validateBasket({ ...area, items: [line] })).rejects.toMatchObject({
    status: 422,
    data: { code: -207 },
  });
  vi.restoreAllMocks();
});
