/*
 * Checks how stored orders become the texts, month groups, year list and course groups of the
 * history screens. Orders and lines are built as partial records holding just the fields the
 * helpers read. Several cases change luxon's global zone or locale, since the helpers convert to
 * the local zone but write in a fixed language; those settings have to be put back so that they do
 * not leak into later cases.
 */
import { DateTime, Settings } from 'luxon';
import {
  courseHeaderText,
  detailDateText,
  groupItemsByCourse,
  groupOrdersByMonth,
  hasPromotions,
  historyRowText,
  NO_COURSE_NAME,
  orderCountText,
  paymentMethodName,
  promotionLabel,
  showsEachWith,
  sortYears,
} from './historyDisplay';
import type { HistoryOrder, HistoryOrderItem } from './types';

const order = (id: number, iso: string): HistoryOrder =>
  ({ id, date: DateTime.fromISO(iso), tableNumber: 12 }) as unknown as HistoryOrder;

const item = (name: string, quantity: number, course: { name: string; sortOrder: number }) =>
  ({ name, quantity, course, addOns: [] }) as unknown as HistoryOrderItem;

// Only the zone is restored here; a case that changes the locale has to restore it itself.
afterEach(() => {
  Settings.defaultZone = 'system';
});

describe('groupOrdersByMonth', () => {
  it('puts May before March and keeps the orders of a month as read, newest first', () => {
    const months = groupOrdersByMonth([
      order(4, '2024-05-20T12:00:00Z'),
      order(3, '2024-05-02T12:00:00Z'),
      order(2, '2024-03-15T12:00:00Z'),
      order(1, '2024-03-01T12:00:00Z'),
    ]);
    // Groups are sorted by month number, 5 before 3, while the ids inside a group keep their input
    // order.
    expect(months.map((month) => [month.month, month.orders.map((entry) => entry.id)])).toEqual([
      ['May', [4, 3]],
      ['March', [2, 1]],
    ]);
  });

  // [zone, moment (UTC), month it is listed under]
  it.each([
    ['Pacific/Auckland', '2024-12-31T11:30:00Z', 'January'],
    ['Pacific/Auckland', '2024-12-31T10:30:00Z', 'December'],
    ['America/New_York', '2025-01-01T03:00:00Z', 'December'],
    ['Europe/London', '2025-01-01T00:30:00Z', 'January'],
  ])('in %s an order placed at %s falls in %s', (zone, iso, month) => {
    // Auckland is 13 hours ahead of UTC at this time of year, so 11:30 UTC on 31 December is
    // already 00:30 on 1 January, while 10:30 is still 23:30. New York is 5 hours behind, which
    // turns 03:00 on 1 January into 22:00 on 31 December.
    Settings.defaultZone = zone;
    const [group] = groupOrdersByMonth([order(1, iso)]);
    expect(group.month).toBe(month);
  });

  it('names months in English whatever the device language', () => {
    // With the device locale in use, the month would read "März".
    Settings.defaultLocale = 'de-DE';
    try {
      expect(groupOrdersByMonth([order(1, '2024-03-15T12:00:00Z')])[0].month).toBe('March');
    } finally {
      Settings.defaultLocale = 'en-US';
    }
  });
});

describe('texts of the history and the detail', () => {
  it.each([
    [0, '0 orders'],
    [1, '1 order'],
    [3, '3 orders'],
  ])('%i orders read %s', (count, text) => expect(orderCountText(count)).toBe(text));

  it('writes the row and the detail moment in the local zone', () => {
    Settings.defaultZone = 'Europe/London';
    const placed = order(1, '2024-03-05T19:30:00Z');
    // London is on UTC in early March, so 19:30Z reads 7:30 pm. The row has a space before "pm",
    // the detail text has none.
    expect(historyRowText(placed)).toBe('05 March 2024 7:30 pm Table 12');
    expect(detailDateText(placed.date)).toBe('05 March 2024 7:30pm');
  });

  // An unknown method is shown as stored. "toString" checks that only the table's own keys count,
  // because a plain lookup would find the inherited function.
  it.each([
    ['card', 'Debit/Credit Card'],
    ['googlePay', 'Google Pay'],
    ['applePay', 'Apple Pay'],
    ['paypal', 'PayPal'],
    ['payit', 'Payit'],
    ['voucher', 'voucher'],
    ['toString', 'toString'],
  ])('payment method %s shows as %s', (stored, shown) => expect(paymentMethodName(stored)).toBe(shown));

  // Any digit from 1 to 9 in the text counts as an amount, whatever the sign or currency; a
  // missing total is not text and counts as none.
  it.each([
    ['-£1.00', true],
    ['£0.00', false],
    ['', false],
    [undefined, false],
  ])('promotions total %s counts as promotions: %s', (text, shown) =>
    expect(hasPromotions(text)).toBe(shown),
  );

  it('labels the promotion by the staff discount', () => {
    expect(promotionLabel(true)).toBe('Staff discount/promotion applied');
    expect(promotionLabel(false)).toBe('Promotion applied');
  });

  it.each([
    [1, 1, false],
    [2, 1, true],
    [2, 0, false],
  ])('quantity %i with %i add-ons heads them with "Each with:": %s', (quantity, addOns, shown) => {
    const rows = Array.from({ length: addOns }, () => ({ name: 'Cheese', quantity: 1, price: '' }));
    expect(showsEachWith({ quantity, addOns: rows })).toBe(shown);
  });

  // Text years are converted first, "x" becomes NaN and is dropped, and the second 2024 collapses
  // into the first.
  it('sorts years as numbers, newest first, and drops what is not a year', () => {
    expect(
      sortYears([{ year: '2009' }, { year: 2024 }, { year: '2010' }, { year: 'x' }, { year: 2024 }]),
    ).toEqual([2024, 2010, 2009]);
  });
});

describe('groupItemsByCourse', () => {
  it('counts lines, not units, in the course header', () => {
    const [mains] = groupItemsByCourse([
      item('Burger', 3, { name: 'Mains', sortOrder: 2 }),
      item('Pie', 1, { name: 'Mains', sortOrder: 2 }),
    ]);
    // Three burgers and one pie are four units but two lines.
    expect(courseHeaderText(mains)).toBe('Mains (2)');
  });

  it('orders courses by sort order, equal ones by first occurrence, lines as stored', () => {
    const groups = groupItemsByCourse([
      item('Cola', 1, { name: 'Drinks', sortOrder: 4 }),
      item('Soup', 1, { name: 'Starters', sortOrder: 1 }),
      item('Chips', 1, { name: 'Sides', sortOrder: 3 }),
      item('Pie', 1, { name: 'Mains', sortOrder: 3 }),
      item('Beer', 1, { name: 'Drinks', sortOrder: 4 }),
    ]);
    // Sides and Mains share sort order 3, so Chips at index 2 puts Sides ahead of Pie at index 3.
    // The two Drinks lines join one group although they are stored apart.
    expect(groups.map((group) => [group.name, group.items.map((entry) => entry.name)])).toEqual([
      ['Starters', ['Soup']],
      ['Sides', ['Chips']],
      ['Mains', ['Pie']],
      ['Drinks', ['Cola', 'Beer']],
    ]);
  });

  it('keeps lines of an unknown course under a name of their own', () => {
    const groups = groupItemsByCourse([
      item('Mystery', 1, { name: '', sortOrder: 9999 }),
      { name: 'Broken', quantity: 1 } as unknown as HistoryOrderItem,
    ]);
    // A blank name and a missing course both fall back to the same name, so the two lines share
    // one group.
    expect(groups.map(courseHeaderText)).toEqual([`${NO_COURSE_NAME} (2)`]);
  });
});
