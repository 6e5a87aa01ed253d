import type { DateTime } from 'luxon';
import { isServerRecord as isRecord } from '../services/transforms/serverRecord';
import type { HistoryOrder, HistoryOrderItem } from './types';

// Month names and "am"/"pm" in the chain's language, whatever the device's.
const LOCALE = 'en-GB';

const local = (date: DateTime) => date.toLocal().setLocale(LOCALE);

/** 05 March 2024 */
export const orderDateText = (date: DateTime) => local(date).toFormat('dd MMMM yyyy');

/** 7:30 pm */
export const orderTimeText = (date: DateTime) => local(date).toFormat('h:mm a').toLowerCase();

/** 05 March 2024 7:30 pm Table 12: the row of an order in the history list. */
export const historyRowText = (order: Pick<HistoryOrder, 'date' | 'tableNumber'>) =>
  `${orderDateText(order.date)} ${orderTimeText(order.date)} Table ${order.tableNumber}`;

/** 05 March 2024 7:30pm: the order's moment on its detail screen. */
export const detailDateText = (date: DateTime) =>
  `${orderDateText(date)} ${local(date).toFormat('h:mma').toLowerCase()}`;

export const orderCountText = (count: number) => `${count} order${count === 1 ? '' : 's'}`;

export interface OrderMonth {
  month: string;
  orders: HistoryOrder[];
}

/** A year's orders by the local month they were placed in, newest month first, orders as read. */
export function groupOrdersByMonth(orders: readonly HistoryOrder[]): OrderMonth[] {
  const months = new Map<number, OrderMonth>();
  for (const order of orders) {
    const date = local(order.date);
    if (!date.isValid) continue;
    let entry = months.get(date.month);
    if (!entry) {
      entry = { month: date.toFormat('MMMM'), orders: [] };
      months.set(date.month, entry);
    }
    entry.orders.push(order);
  }
  return [...months.entries()].sort(([a], [b]) => b - a).map(([, entry]) => entry);
}

/** Years compared as numbers, newest first, each once; anything that is not a year is left out. */
export function sortYears(years: ReadonlyArray<{ year: unknown }>): number[] {
  const numbers = years.map((entry) => Number(entry?.year)).filter((year) => Number.isInteger(year));
  return [...new Set(numbers)].sort((a, b) => b - a);
}

export const sectionKey = (segment: string, year: number) => `${segment}-${year}`;

export interface CourseGroup {
  name: string;
  sortOrder: number;
  items: HistoryOrderItem[];
}

/** A course name for lines recorded before their course was known. */
export const NO_COURSE_NAME = 'Items';

/**
 * The order's lines by course name, courses by sort order and, among equal sort orders, by where the
 * course first occurs; lines keep their stored order.
 */
export function groupItemsByCourse(items: readonly HistoryOrderItem[]): CourseGroup[] {
  const groups = new Map<string, CourseGroup & { first: number }>();
  items.forEach((item, index) => {
    const course = isRecord(item?.course) ? item.course : null;
    const name = typeof course?.name === 'string' && course.name.trim() ? course.name : NO_COURSE_NAME;
    const sortOrder = Number.isFinite(Number(course?.sortOrder)) ? Number(course?.sortOrder) : 0;
    let group = groups.get(name);
    if (!group) {
      group = { name, sortOrder, items: [], first: index };
      groups.set(name, group);
    }
    group.items.push(item);
  });
  return [...groups.values()]
    .sort((a, b) => a.sortOrder - b.sortOrder || a.first - b.first)
    .map(({ name, sortOrder, items: lines }) => ({ name, sortOrder, items: lines }));
}

/** "Mains (2)": a course header counts lines, not units. */
export const courseHeaderText = (group: Pick<CourseGroup, 'name' | 'items'>) =>
  `${group.name} (${group.items.length})`;

const PAYMENT_METHOD_NAMES: Record<string, string> = {
  card: 'Debit/Credit Card',
  googlePay: 'Google Pay',
  applePay: 'Apple Pay',
  paypal: 'PayPal',
  payit: 'Payit',
};

export function paymentMethodName(method: string): string {
  return Object.prototype.hasOwnProperty.call(PAYMENT_METHOD_NAMES, method)
    ? PAYMENT_METHOD_NAMES[method]
    : method;
}

export const promotionLabel = (employeeDiscount: boolean) =>
  employeeDiscount ? 'Staff discount/promotion applied' : 'Promotion applied';

/** "Each with:" heads the add-ons of a line of more than one unit. */
export const showsEachWith = (item: Pick<HistoryOrderItem, 'quantity' | 'addOns'>) =>
  Array.isArray(item.addOns) && item.addOns.length > 0 && Number(item.quantity) > 1;

/**
 * Whether an order had promotions. Orders record the formatted total, which for an order without any
 * is a zero amount ("£0.00") rather than empty text.
 */
export const hasPromotions = (promotionsTotal: unknown) =>
  typeof promotionsTotal === 'string' && /[1-9]/.test(promotionsTotal);
