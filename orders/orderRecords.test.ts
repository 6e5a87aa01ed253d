/*
 * Checks how a paid basket becomes a history order, how its time is written as text, and how the
 * order survives the way into a table row and back. The tests share one set of inputs and change
 * single parts of it to reach the fallbacks: unknown courses, lines without an item, unreadable
 * times and damaged rows. No database is involved; the functions are called directly.
 */
import { DateTime, Settings } from 'luxon';
import {
  buildHistoryOrder,
  historyOrderToRow,
  orderDateText,
  parseOrderDate,
  rowToHistoryOrder,
  UNKNOWN_COURSE,
} from './orderRecords';
import { basketLines, courses, orderVenue, validation } from './testing';

const payment = { orderId: 810001, paidBy: 'card', placedAt: '2026-12-31T21:00:00.000Z' };

/**
 * The overrides are spread last, so a test replaces just the input it is about.
 */
function order(overrides: Partial<Parameters<typeof buildHistoryOrder>[0]> = {}) {
  return buildHistoryOrder({
    venue: orderVenue,
    table: { number: 12 },
    payment,
    items: basketLines,
    validation,
    courses,
    employeeDiscount: false,
    ...overrides,
  });
}

// Just the date text test sets a zone, but the setting is global to luxon and would carry over to
// the row tests.
afterEach(() => {
  Settings.defaultZone = 'system';
});

describe('buildHistoryOrder', () => {
  it('records the venue without its location, the validated texts, and every line in basket order', () => {
    const record = order();
    expect(record.id).toBe(810001);
    // The comparison is exact, so a location left in the address would fail it.
    expect(record.venue).toEqual({
      id: 101,
      ref: 1001,
      name: 'The Red Lion & Crown',
      address: { line1: '1 High Street', town: 'Brackenmoor', postcode: 'BM1 1AA' },
      telephone: '01234 567890',
    });
    expect([record.tableNumber, record.total, record.promotionsTotal, record.paymentMethod]).toEqual([
      12,
      '£25.00',
      '-£1.00',
      'card',
    ]);
    // The expected time is converted to local time as well, so the test holds in whatever zone the
    // machine runs.
    expect(record.date.toISO()).toBe(DateTime.fromISO(payment.placedAt).toLocal().toISO());
    const [burger, water] = record.items;
    expect(burger).toEqual({
      name: 'Classic Burger',
      quantity: 2,
      price: '£24.00',
      calories: 850,
      flags: [],
      tags: ['No onions', 'Chips', '1x Grilled tomato'],
      addOns: [{ name: 'Extra cheese', quantity: 1, price: '£2.00' }],
      course: { name: 'Mains', sortOrder: 2 },
      menuItem: {
        id: 5001,
        portion: 50010,
        quantity: 2,
        tags: { '1': 'No onions' },
        tillRequests: {},
        swap: [{ id: 911, quantity: 1 }],
        choices: { '300': 3001 },
      },
      addOnMenuItems: [{ id: 7001, portion: 70010, quantity: 1 }],
    });
    // A line priced 0 shows no price.
    expect(water.price).toBe('');
    expect(water.menuItem).toMatchObject({ tags: {}, tillRequests: {}, swap: [], choices: {} });
  });

  it('keeps the members of a line in their stored order', () => {
    // Object equality ignores the order of members, so the keys are compared as a list. The items
    // are stored as JSON text, which follows this order.
    expect(Object.keys(order().items[0])).toEqual([
      'name',
      'quantity',
      'price',
      'calories',
      'flags',
      'tags',
      'addOns',
      'course',
      'menuItem',
      'addOnMenuItems',
    ]);
  });

  it.each([
    ['no course map', undefined],
    ['an empty course map', {}],
    ['a map without the line’s course', { '4': courses['4'] }],
  ])('records a line under no course name with %s, never dropping it', (_, map) => {
    const record = order({ courses: map });
    expect(record.items).toHaveLength(2);
    expect(record.items[0].course).toEqual(UNKNOWN_COURSE);
  });

  it('records a stored line that lost its item instead of failing', () => {
    // With neither an item nor a validation line, the name and price fall back to empty text while
    // the line itself and its quantity stay.
    const record = order({ items: [{ quantity: 1 } as never], validation: { ...validation, items: [] } });
    expect(record.items).toEqual([expect.objectContaining({ name: '', quantity: 1, price: '' })]);
  });

  it('takes the staff discount mark and an unreadable payment time as now', () => {
    // The second of slack keeps the comparison from depending on the exact moment the order is
    // built.
    const before = DateTime.now().minus({ seconds: 1 });
    const record = order({ employeeDiscount: true, payment: { ...payment, placedAt: 'not a date' } });
    expect(record.employeeDiscount).toBe(true);
    expect(record.date >= before).toBe(true);
  });
});

describe('the stored date text', () => {
  it('is the local time with milliseconds and the offset after a blank, read back to the same moment', () => {
    // 23:30:00.250 UTC is 00:30:00.250 on the next day in Berlin, so the text begins with 2027
    // although the UTC date is still in 2026.
    Settings.defaultZone = 'Europe/Berlin';
    const date = DateTime.fromISO('2026-12-31T23:30:00.250Z');
    const text = orderDateText(date);
    expect(text).toBe('2027-01-01 00:30:00.250 +01:00');
    expect(parseOrderDate(text)!.toMillis()).toBe(date.toMillis());
    // The text carries only an offset. Reading must end in the device's zone and not in a fixed
    // zone of +01:00.
    expect(parseOrderDate(text)!.zoneName).toBe('Europe/Berlin');
  });

  // Null and 42 are refused for not being text; 'yesterday' is text but fits neither of the two
  // formats tried.
  it.each([[''], ['yesterday'], [null], [42]])('reads %j as no date', (text) => {
    expect(parseOrderDate(text)).toBeNull();
  });
});

describe('rows', () => {
  it('turns an order into a row and back', () => {
    const record = order({ employeeDiscount: true });
    const row = historyOrderToRow(record);
    expect(row).toMatchObject({
      order_id: 810001,
      venue_id: 101,
      venue_ref: 1001,
      venue_name: 'The Red Lion & Crown',
      venue_telephone: '01234 567890',
      table_number: 12,
      total: '£25.00',
      promotions_total: '-£1.00',
      payment_method: 'card',
      employee_discount: 1,
    });
    expect(JSON.parse(row.venue_address as string)).toEqual(record.venue.address);
    // The added id stands for the table's own row number. The order's id must come from order_id,
    // so the result still has 810001.
    const back = rowToHistoryOrder({ ...row, id: 1 })!;
    // Dates are compared as milliseconds, because two date objects for the same moment need not be
    // equal member by member.
    expect({ ...back, date: back.date.toMillis() }).toEqual({ ...record, date: record.date.toMillis() });
  });

  // The order id and the date have no fallback; without either of them the whole row is given up.
  it.each([
    ['no order id', { order_id: null }],
    ['an unreadable date', { date: 'soon' }],
  ])('leaves out a row with %s', (_, broken) => {
    expect(rowToHistoryOrder({ ...historyOrderToRow(order()), ...broken })).toBeNull();
  });

  it('reads broken JSON members as empty and any non-zero discount as true', () => {
    // '{oops' cannot be parsed at all, while '"text"' is valid JSON of the wrong shape; both must
    // end as an empty value of the right shape.
    const read = rowToHistoryOrder({
      ...historyOrderToRow(order()),
      venue_address: '{oops',
      items: '"text"',
      employee_discount: 2,
    })!;
    expect([read.venue.address, read.items, read.employeeDiscount]).toEqual([{}, [], true]);
  });
});
