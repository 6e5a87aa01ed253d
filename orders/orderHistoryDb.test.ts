/*
 * Runs the device's order history functions against a test database: saving, listing by year,
 * counting, finding by id and reading with conditions. The database is reset and set up again
 * before each test, and the time zone is fixed to Berlin, because the stored date text, and with
 * it an order's year, depends on the local zone. Orders come from buildHistoryOrder with shared
 * basket data, so a write and a read pass through the same row conversion the functions use
 * themselves.
 */
import { DateTime, Settings } from 'luxon';
import { dbQueryHelper, ORDER_HISTORY_TABLE_NAME } from '../database';
import { sqliteSetup } from '../database/sqlite';
import { resetTestDatabase } from '../database/testDatabase';
import {
  getLocalOrderById,
  getLocalOrderedYears,
  getLocalOrdersByYear,
  getLocalOrdersCount,
  getOrdersFromLocalDatabase,
  insertLocalOrder,
} from './orderHistoryDb';
import { buildHistoryOrder } from './orderRecords';
import { basketLines, courses, orderVenue, validation } from './testing';
import type { HistoryOrder } from './types';

/**
 * Only the id, the time and the venue vary between orders. The time is given in UTC and becomes
 * Berlin time while the order is built.
 */
function order(orderId: number, placedAt: string, venueId = 101): HistoryOrder {
  return buildHistoryOrder({
    venue: { ...orderVenue, id: venueId },
    table: { number: 12 },
    payment: { orderId, paidBy: 'card', placedAt },
    items: basketLines,
    validation,
    courses,
    employeeDiscount: false,
  });
}

/**
 * Keeps the order of the list, so comparing ids also checks the sorting.
 */
const ids = (orders: HistoryOrder[]) => orders.map((entry) => entry.id);

beforeEach(async () => {
  // An hour ahead of UTC: an order placed late on New Year's Eve in UTC falls in the next local year.
  Settings.defaultZone = 'Europe/Berlin';
  await resetTestDatabase();
  await sqliteSetup();
});
// The default zone is a setting shared by all luxon dates, so it is put back after each test.
afterEach(() => {
  Settings.defaultZone = 'system';
});
afterAll(resetTestDatabase);

describe('insertLocalOrder', () => {
  it('stores an order once, however often the same payment is reported', async () => {
    const paid = order(810001, '2026-06-01T12:00:00Z');
    // Both calls start before either write ends, so the second gets the promise kept for this id.
    // The later call on its own finds that entry gone and takes the other way: it looks the order
    // up in the table and inserts nothing.
    expect(await Promise.all([insertLocalOrder(paid), insertLocalOrder(paid)])).toEqual([true, true]);
    expect(await insertLocalOrder(paid)).toBe(true);
    expect(await getLocalOrdersCount()).toBe(1);
  });

  it('refuses an order without a whole-number id and stores nothing', async () => {
    // NaN is not a safe integer, so the promise is rejected before the database is touched.
    await expect(insertLocalOrder({ ...order(1, '2026-06-01T12:00:00Z'), id: Number.NaN })).rejects.toThrow(
      /order id/,
    );
    expect(await getLocalOrdersCount()).toBe(0);
  });

  it('passes on a failed write', async () => {
    // The null name reaches the row unchanged and the insert fails. The second lookup then finds
    // no such order, so the error is thrown on instead of being answered with true.
    const broken = { ...order(810002, '2026-06-01T12:00:00Z'), venue: { ...orderVenue, name: null } };
    await expect(insertLocalOrder(broken as never)).rejects.toThrow();
  });
});

describe('reading the local history', () => {
  beforeEach(async () => {
    // Order 2 is placed at 22:00 Berlin time on 31 December 2026, order 3 at 00:30 on 1 January
    // 2027. Order 5 is inserted last but is older than 2, 3 and 4, so sorting by insertion alone
    // would fail these tests.
    for (const entry of [
      order(1, '2025-03-01T10:00:00Z'),
      order(2, '2026-12-31T21:00:00Z'),
      order(3, '2026-12-31T23:30:00Z'),
      order(4, '2027-02-01T09:00:00Z', 202),
      order(5, '2026-05-05T08:00:00Z', 202),
    ]) {
      await insertLocalOrder(entry);
    }
  });

  it('lists a year’s orders newest first, also those of New Year’s Eve, by the local date', async () => {
    expect(ids(await getLocalOrdersByYear({ year: 2026 }))).toEqual([2, 5]);
    // 23:30 UTC on 31 December is 00:30 on 1 January in Berlin: it belongs to 2027 in both lists.
    expect(ids(await getLocalOrdersByYear({ year: 2027 }))).toEqual([4, 3]);
    expect(ids(await getLocalOrdersByYear({ year: 2026, venueId: 101 }))).toEqual([2]);
  });

  it('gives the years of the orders, newest first, by the same local date as the year lists', async () => {
    const years = await getLocalOrderedYears();
    expect(years).toEqual([{ year: 2027 }, { year: 2026 }, { year: 2025 }]);
    for (const { year } of years) expect((await getLocalOrdersByYear({ year })).length).toBeGreaterThan(0);
    expect(await getLocalOrderedYears({ venueId: 202 })).toEqual([{ year: 2027 }, { year: 2026 }]);
    // The lists of all years together must hold each counted order: 2 for 2027, 2 for 2026 and 1
    // for 2025 make 5.
    const all = (await Promise.all(years.map(({ year }) => getLocalOrdersByYear({ year })))).flat();
    expect(all).toHaveLength(await getLocalOrdersCount());
  });

  it('counts all orders or one venue’s', async () => {
    expect(await getLocalOrdersCount()).toBe(5);
    expect(await getLocalOrdersCount({ venueId: 202 })).toBe(2);
    expect(await getLocalOrdersCount({ venueId: 999 })).toBe(0);
  });

  // Text with blanks around the digits is still a number, so ' 4 ' finds order 4. '3 OR 1=1' is
  // not digits only and gives null without a query, while '99' is a valid id that no row has.
  it.each([
    [3, 3],
    ['3', 3],
    [' 4 ', 4],
    ['99', null],
    ['3 OR 1=1', null],
    ['', null],
  ])('finds the order of id %j: %j', async (orderId, expected) => {
    const found = await getLocalOrderById({ orderId });
    expect(found?.id ?? null).toBe(expected);
  });

  it('reads an order back as it was written', async () => {
    const found = (await getLocalOrderById({ orderId: 3 }))!;
    const written = order(3, '2026-12-31T23:30:00Z');
    expect({ ...found, date: found.date.toISO() }).toEqual({ ...written, date: written.date.toISO() });
    expect(found.date.toISO()).toBe('2027-01-01T00:30:00.000+01:00');
  });

  it('reads with conditions and a limit, newest first, and leaves out a row that is not an order', async () => {
    // Inserted directly, since an order built the usual way would have a readable date. The query
    // does return this row; it is dropped when the rows are turned into orders.
    await dbQueryHelper.dbInsert({
      table: ORDER_HISTORY_TABLE_NAME,
      values: {
        order_id: 6,
        venue_id: 101,
        venue_ref: 1001,
        venue_name: 'Broken',
        venue_address: '{}',
        venue_telephone: '',
        table_number: 1,
        date: 'not a date',
        items: '[]',
        total: '',
        promotions_total: '',
        payment_method: 'card',
      },
    });
    expect(ids(await getOrdersFromLocalDatabase())).toEqual([4, 3, 2, 5, 1]);
    // Venue 202 has orders 4 and 5; the limit applies after sorting, so the newer one remains.
    expect(ids(await getOrdersFromLocalDatabase({ where: { venue_id: 202 }, limit: 1 }))).toEqual([4]);
  });

  it('gives nothing for a year outside four digits', async () => {
    expect(await getLocalOrdersByYear({ year: 20261 })).toEqual([]);
    expect(await getLocalOrdersByYear({ year: Number.NaN })).toEqual([]);
  });
});

describe('an empty history', () => {
  it('has no years and a count of 0', async () => {
    expect(await getLocalOrderedYears()).toEqual([]);
    expect(await getLocalOrdersCount()).toBe(0);
    expect(await getLocalOrdersByYear({ year: DateTime.now().year })).toEqual([]);
  });
});
