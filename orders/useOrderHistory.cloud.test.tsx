/*
 * Exercises the order history hook against a real local database and a simulated cloud session,
 * for signed-in users and for a guest. Each test gets an emptied database and a new session,
 * chooses who is signed in, and then renders the hook with a paid basket in the store. Orders
 * arrive through the hook, straight through the cloud store, as seeded cloud records or as device
 * rows, and are read back through the hook's functions. The device table is also read directly, to
 * show which side holds an order.
 */
import { act, waitFor } from '@testing-library/react';
import { DateTime } from 'luxon';
import { Order } from '../auth/cloud/schema';
import { getCloudStore } from '../auth/cloud/setup';
import { sqliteSetup } from '../database/sqlite';
import { resetTestDatabase } from '../database/testDatabase';
import type { MenuCourse } from '../services/types';
import { setupStore } from '../store';
import { ALICE, BOB, CloudSession, GUEST, ownerOf } from '../test/cloudSession';
import { getLocalOrdersCount, getOrdersFromLocalDatabase, insertLocalOrder } from './orderHistoryDb';
import { buildHistoryOrder, historyOrderToRow } from './orderRecords';
import { basketLines, courses, orderVenue, validation } from './testing';
import type { ProcessedPayment } from './types';
import { useOrderHistory } from './useOrderHistory';

/**
 * Hoisted because vi.mock factories run before the module's ordinary constants exist. The mock
 * reads the property at call time, so the value set before each test is the one the hook sees.
 */
const coursesQuery = vi.hoisted(() => ({ courses: undefined as Record<string, MenuCourse> | undefined }));
vi.mock('../menus/queries/useMenusQuery', () => ({
  useMenuCoursesQuery: () => ({ courses: coursesQuery.courses, refetch: () => undefined }),
}));

/**
 * A fresh store supplies the other basket fields, so the preloaded state needs to override just
 * the items and the validation.
 */
const base = setupStore().getState();
const paidBasket = {
  basket: { ...base.basket, items: basketLines as never, validation: { ...validation, isPayment: true } },
};
// New Year's Eve at nine in the evening, on the device's clock.
const newYearsEve = DateTime.fromObject({ year: 2026, month: 12, day: 31, hour: 21 });
/**
 * An undefined placedAt also falls back to New Year's Eve, which lets paidOrder pass its own
 * optional argument straight through.
 */
const payment = (orderId: number, placedAt: ProcessedPayment['placedAt'] = newYearsEve) => ({
  orderId,
  paidBy: 'card',
  placedAt,
});
/**
 * Uses the same venue, table, lines and validation as the basket the hook is rendered with, so an
 * order built here can be compared with one the hook has written.
 */
const paidOrder = (orderId: number, placedAt?: ProcessedPayment['placedAt'], venue = orderVenue) =>
  buildHistoryOrder({
    venue,
    table: { number: 12 },
    payment: payment(orderId, placedAt),
    items: basketLines,
    validation,
    courses,
    employeeDiscount: false,
  });
const otherVenue = { ...orderVenue, id: 202, venueRef: 2002, name: 'The Plough' };

let session: CloudSession;

// The reset comes before sqliteSetup, so the tables are set up on an emptied database and no order
// from an earlier test affects the counts.
beforeEach(async () => {
  coursesQuery.courses = courses;
  await resetTestDatabase();
  await sqliteSetup();
  session = new CloudSession();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// The session is closed while the console spy is still in place, so warnings during closing stay
// silent too.
afterEach(async () => {
  await session.close();
  vi.restoreAllMocks();
});
afterAll(resetTestDatabase);

/**
 * Call this after the session's user is chosen, as the tests here do.
 */
function renderHistory() {
  return session.renderHook(() => useOrderHistory(), paidBasket);
}

/** Stores the order as a signed-in user's order would be, straight in the store. */
async function saveCloudOrder(order: ReturnType<typeof paidOrder>) {
  // Goes through the row form that the device table uses, then turns that row into the cloud
  // model's fields.
  const { orderFieldsOfRow } = await import('../auth/useAccountData');
  const fields = (await orderFieldsOfRow(historyOrderToRow(order)))!;
  await (await getCloudStore()).save(new Order(fields));
}

describe('signed in', () => {
  it('writes a paid order as a cloud record and reads it back as a guest’s order reads', async () => {
    await session.signInReady(ALICE);
    const { result } = renderHistory();
    await act(async () => {
      expect(
        await result.current.addOrderFromBasket({
          venue: orderVenue,
          table: { number: 12 },
          payment: payment(810001),
        }),
      ).toBe(true);
    });
    // An empty device table shows that the signed-in order went to the cloud store alone.
    expect(await getLocalOrdersCount()).toBe(0);
    const [record] = await (await getCloudStore()).query(Order);
    expect(record).toMatchObject({
      order_id: 810001,
      venue_id: 101,
      owner: ownerOf(ALICE),
      employee_discount: 0,
    });
    // The record may reach the session's cloud some time after the local save, so this polls
    // instead of checking once.
    await vi.waitFor(() => expect(session.records('Order')).toHaveLength(1));

    // The same order kept by a guest: both sides give the screens the same record.
    await insertLocalOrder(paidOrder(810001));
    const [guestOrder] = await getOrdersFromLocalDatabase();
    // The order must be filed under its local year. Five hours behind UTC, 21:00 on 31 December
    // 2026 is already 02:00 on 1 January 2027 in UTC.
    const [cloudOrder] = await result.current.getOrdersByYear({ year: 2026 });
    expect(cloudOrder).toEqual(guestOrder);
    expect(cloudOrder.date.toISO()).toBe(newYearsEve.toISO());
    // The id is accepted as text and as a number, and both find the same order.
    expect(await result.current.getOrderById({ orderId: '810001' })).toEqual(guestOrder);
    expect(await result.current.getOrderById({ orderId: 810001 })).toEqual(guestOrder);
  });

  it('reads by year, venue and id, newest first, with the years as numbers', async () => {
    await session.signInReady(ALICE);
    await saveCloudOrder(paidOrder(1, '2025-03-01T12:00:00Z'));
    await saveCloudOrder(paidOrder(2, '2026-05-02T12:00:00Z', otherVenue));
    await saveCloudOrder(paidOrder(3, newYearsEve));
    await saveCloudOrder(paidOrder(4, '2026-01-10T12:00:00Z'));
    const { result } = renderHistory();
    const ids = (orders: { id: number }[]) => orders.map((order) => order.id);

    // Order 3 is from December, 2 from May and 4 from January. The result matches neither the
    // saving order nor the id order, so it shows sorting by date.
    expect(ids(await result.current.getOrdersByYear({ year: 2026 }))).toEqual([3, 2, 4]);
    expect(ids(await result.current.getOrdersByYear({ year: 2026, venueId: 101 }))).toEqual([3, 4]);
    expect(await result.current.getOrdersByYear({ year: 2024 })).toEqual([]);
    expect(await result.current.getOrderedYears()).toEqual([{ year: 2026 }, { year: 2025 }]);
    expect(await result.current.getOrderedYears({ venueId: 202 })).toEqual([{ year: 2026 }]);
    expect(await result.current.getOrdersCount()).toBe(4);
    expect(await result.current.getOrdersCount({ venueId: 202 })).toBe(1);
    expect(await result.current.getOrdersCount({ venueId: 999 })).toBe(0);
    expect((await result.current.getOrderById({ orderId: '2' }))?.venue.name).toBe('The Plough');
    // A missing number, a word, an empty text and a negative number all give null rather than an
    // error.
    for (const orderId of ['5', 'two', '', -1]) {
      expect(await result.current.getOrderById({ orderId })).toBeNull();
    }
    // The device table is not the signed-in user's.
    await insertLocalOrder(paidOrder(9));
    expect(await result.current.getOrdersCount()).toBe(4);
  });

  it('records a repeat of the same payment once', async () => {
    await session.signInReady(ALICE);
    const { result } = renderHistory();
    const add = () =>
      result.current.addOrderFromBasket({
        venue: orderVenue,
        table: { number: 12 },
        payment: payment(810001),
      });
    await act(async () => {
      // The first two calls overlap, so neither can count on the other having finished. The third
      // runs after both, and each repeat still reports true.
      expect(await Promise.all([add(), add()])).toEqual([true, true]);
      expect(await add()).toBe(true);
    });
    expect(await result.current.getOrdersCount()).toBe(1);
  });

  it('never reads another user’s orders', async () => {
    session.cloud.seed('Order', {
      ...historyOrderToRow(paidOrder(777)),
      id: 'bob-order',
      owner: ownerOf(BOB),
    });
    await session.signInReady(BOB);
    // Bob's own count proves that the seeded record is readable, so the zero for Alice below is
    // not just a failed seed.
    expect(await renderHistory().result.current.getOrdersCount()).toBe(1);

    await session.signInReady(ALICE);
    const { result } = renderHistory();
    expect(await result.current.getOrdersCount()).toBe(0);
    expect(await result.current.getOrderedYears()).toEqual([]);
    expect(await result.current.getOrderById({ orderId: 777 })).toBeNull();
  });

  it('waits for the store, and gives new readers once its first sync is done', async () => {
    session.cloud.seed('Order', { ...historyOrderToRow(paidOrder(5)), id: 'o5', owner: ownerOf(ALICE) });
    // signIn leaves the store not yet set up, unlike signInReady in the other tests.
    await session.signIn(ALICE);
    const { result } = renderHistory();
    const before = result.current;
    let counted: number | undefined;
    // Kept as a pending promise and not awaited here: it settles after setUpStore below, so
    // awaiting it now would hang the test.
    const counting = before.getOrdersCount().then((count) => (counted = count));
    // Gives a count that did not wait for the store 30 ms to show itself.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(counted).toBeUndefined();

    await session.setUpStore(ALICE);
    await counting;
    // A screen that read before the sync finished reads again with the new functions.
    await waitFor(() => expect(result.current.getOrdersCount).not.toBe(before.getOrdersCount));
    expect(result.current.getOrderedYears).not.toBe(before.getOrderedYears);
    expect(await result.current.getOrdersCount()).toBe(1);
  });

  it('moves the device orders to the cloud, and copies them back', async () => {
    await insertLocalOrder(paidOrder(1, '2026-02-01T12:00:00Z'));
    await insertLocalOrder(paidOrder(2, '2026-03-01T12:00:00Z'));
    // Taken before the move, because migrating empties the device table and this copy is what both
    // directions are compared with.
    const deviceOrders = await getOrdersFromLocalDatabase();
    await session.signInReady(ALICE);
    const { result } = renderHistory();

    await act(() => result.current.migrateOrdersToDataStore());
    expect(await getLocalOrdersCount()).toBe(0);
    // toEqual on arrays also compares positions, so the cloud must return the orders in the
    // device's sequence.
    expect(await result.current.getOrdersByYear({ year: 2026 })).toEqual(deviceOrders);

    await act(() => result.current.migrateOrdersToLocalDatabase());
    expect(await getOrdersFromLocalDatabase()).toEqual(deviceOrders);
  });
});

describe('guest', () => {
  it('keeps the orders in the device table and never asks the cloud', async () => {
    // Set before rendering, so the hook sees a guest from its first render.
    session.auth = GUEST;
    const { result } = renderHistory();
    await act(async () => {
      expect(
        await result.current.addOrderFromBasket({
          venue: orderVenue,
          table: { number: 12 },
          payment: payment(810001),
        }),
      ).toBe(true);
    });
    expect(await result.current.getOrdersCount()).toBe(1);
    expect(await result.current.getOrderedYears()).toEqual([{ year: 2026 }]);
    expect((await result.current.getOrderById({ orderId: '810001' }))?.id).toBe(810001);
    // Checked last, so it covers the write as well as the three reads above.
    expect(session.cloud.calls).toEqual([]);
  });
});
