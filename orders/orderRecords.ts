/*
 * Turns a paid basket into the order kept in the history, and that order into a flat table row and
 * back. Building combines the basket lines with the validated prices and the course map; the row
 * form holds the address and items as JSON and the time as local text. Writing is plain mapping,
 * while reading is forgiving: most damaged fields get a default, and only a missing id or date
 * discards the row. The date text and the row's column names must stay the same on both ways, or
 * stored orders no longer read back.
 */
import { DateTime } from 'luxon';
import { basketHelper, getAddOnsList, getOptionsList } from '../basket/basketDisplay';
import type { BasketItem } from '../basket/basketLines';
import { tryParseJson } from '../core/unknown';
import type { DbValues } from '../database';
import type { BasketValidation, MenuCourse, Table, Venue } from '../services/types';
import { formatFromPrice } from '../ui/widgets/money';
import type { HistoryOrder, HistoryOrderItem, HistoryOrderVenue, ProcessedPayment } from './types';
import { isServerRecord as isRecord } from '../services/transforms/serverRecord';

/** Lines whose course is not (yet) known are kept under no course name, after the known courses. */
export const UNKNOWN_COURSE = { name: '', sortOrder: 9999 } as const;

/** The stored form of an order's time: local date and time with milliseconds, a blank, then the offset. */
const DATE_FORMAT = 'yyyy-MM-dd HH:mm:ss.SSS ZZ';

/**
 * Anything that is not a record gives an empty list, so callers can map over optional parts of a
 * line directly.
 */
const mapValues = <T>(map: Record<string, T> | undefined | null): T[] =>
  isRecord(map) ? (Object.values(map) as T[]) : [];

/** The payment's time in the device's zone; an unreadable time is the moment of recording. */
export function orderDate(placedAt: ProcessedPayment['placedAt']): DateTime {
  // A DateTime or Date is used as it is; everything else is read as ISO text.
  const date =
    placedAt instanceof DateTime
      ? placedAt
      : placedAt instanceof Date
        ? DateTime.fromJSDate(placedAt)
        : DateTime.fromISO(String(placedAt ?? ''));
  // The order was paid just now: a wrong time must not hide it from the history.
  return (date.isValid ? date : DateTime.now()).toLocal();
}

/**
 * The change to local time comes before formatting because the year lists compare the first four
 * characters of this text. 23:30 UTC on 31 December 2026 is stored in Berlin as 2027-01-01
 * 00:30:00.000 +01:00 and so belongs to 2027.
 */
export function orderDateText(date: DateTime): string {
  return date.isValid ? date.toLocal().toFormat(DATE_FORMAT) : '';
}

export function parseOrderDate(text: unknown): DateTime | null {
  if (typeof text !== 'string' || !text) return null;
  // Text in another form, such as an SQL date and time without milliseconds, gets a second try
  // with luxon's SQL parser. Either result is then moved to the device's zone.
  const date = DateTime.fromFormat(text, DATE_FORMAT, { setZone: true });
  const read = date.isValid ? date : DateTime.fromSQL(text);
  return read.isValid ? read.toLocal() : null;
}

/**
 * Copies the address without its location, leaving the venue object itself untouched. A venue
 * without an address record gets an empty one.
 */
function historyVenue(venue: Venue): HistoryOrderVenue {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { location, ...address } = isRecord(venue.address) ? venue.address : ({} as Venue['address']);
  return {
    id: venue.id,
    ref: venue.venueRef,
    name: venue.name,
    address,
    telephone: String(venue.contactDetails?.telephone ?? ''),
  };
}

/**
 * Undefined when the validation has no line at the basket line's position.
 */
type ValidationLine = BasketValidation['items'][number] | undefined;

/**
 * Name, calories and flags come from the basket item, but the price comes only from the validation
 * line: without one, or with a value of 0, the price is empty text.
 */
export function historyOrderItem(
  line: BasketItem,
  validationLine: ValidationLine,
  courses: Record<string, MenuCourse> | undefined,
): HistoryOrderItem {
  // Stored lines come back from the device: a line without its item is still recorded, not dropped.
  const item = (isRecord(line.item) ? line.item : {}) as BasketItem['item'];
  const price = validationLine?.price;
  // The course map is keyed by text, so course 4 is looked up as '4'. A course id or map that is
  // missing leads to the unknown course below.
  const course = item.courseId === undefined ? undefined : courses?.[String(item.courseId)];
  const choices: Record<string, number | string> = {};
  for (const [choiceId, option] of Object.entries(isRecord(line.choices) ? line.choices : {})) {
    // Keeps just the id of the chosen option, for example 3001 under choice 300. Only an undefined
    // id is skipped, so an id of 0 would be kept.
    if (option && option.id !== undefined) choices[choiceId] = option.id;
  }
  // The order of these members is the order in the stored JSON, and a test holds it fixed. A
  // quantity that is missing, zero or not a number is recorded as 1, both for display and in the
  // menu item.
  return {
    name: String(item.name ?? ''),
    quantity: Number(line.quantity) || 1,
    price: price && price.value !== 0 ? formatFromPrice(price) : '',
    calories: typeof item.calories === 'number' ? item.calories : null,
    flags: Array.isArray(item.keywords?.flags) ? item.keywords.flags : [],
    tags: getOptionsList(line),
    addOns: getAddOnsList(line, validationLine),
    course: course
      ? { name: String(course.displayName ?? ''), sortOrder: Number(course.sortOrder) || 0 }
      : { ...UNKNOWN_COURSE },
    menuItem: {
      id: item.id,
      portion: basketHelper.getPortion(line)?.id,
      quantity: Number(line.quantity) || 1,
      tags: isRecord(line.tags) ? line.tags : {},
      tillRequests: isRecord(line.tillRequests) ? line.tillRequests : {},
      swap: mapValues(line.swap).map((swap) => ({ id: swap.item?.id, quantity: swap.quantity })),
      choices,
    },
    addOnMenuItems: mapValues(line.addOns).map((addOn) => ({
      id: addOn.item?.id,
      portion: addOn.item?.portions?.default?.id,
      quantity: addOn.quantity,
    })),
  };
}

export interface OrderInputs {
  venue: Venue;
  table: Pick<Table, 'number'>;
  payment: ProcessedPayment;
  items: readonly BasketItem[];
  validation: Pick<BasketValidation, 'total' | 'promotionsTotal' | 'items'>;
  courses: Record<string, MenuCourse> | undefined;
  employeeDiscount: boolean;
}

/**
 * The id is converted without a check and may become NaN; the functions that save an order refuse
 * it then.
 */
export function buildHistoryOrder({
  venue,
  table,
  payment,
  items,
  validation,
  courses,
  employeeDiscount,
}: OrderInputs): HistoryOrder {
  const validationLines = Array.isArray(validation.items) ? validation.items : [];
  return {
    id: Number(payment.orderId),
    venue: historyVenue(venue),
    tableNumber: table.number,
    date: orderDate(payment.placedAt),
    total: formatFromPrice(validation.total),
    promotionsTotal: formatFromPrice(validation.promotionsTotal),
    paymentMethod: String(payment.paidBy ?? ''),
    items: items.map((line, index) => historyOrderItem(line, validationLines[index], courses)),
    employeeDiscount,
  };
}

/**
 * Both the device table and the cloud record are filled from this row. The totals are stored as
 * formatted text such as £25.00, not as amounts to calculate with.
 */
export function historyOrderToRow(order: HistoryOrder): DbValues {
  return {
    order_id: order.id,
    venue_id: order.venue.id,
    venue_ref: order.venue.ref,
    venue_name: order.venue.name,
    venue_address: JSON.stringify(order.venue.address),
    venue_telephone: order.venue.telephone,
    table_number: order.tableNumber,
    date: orderDateText(order.date),
    items: JSON.stringify(order.items),
    total: order.total,
    promotions_total: order.promotionsTotal,
    payment_method: order.paymentMethod,
    employee_discount: order.employeeDiscount ? 1 : 0,
  };
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Accepts whole numbers and their text: '12' gives 12, while 12.5 gives null. Blank text is left
 * as text and so gives null, because Number would turn it into 0.
 */
const integer = (value: unknown) => {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) ? number : null;
};

/** A stored row as an order; null for a row that cannot be one (the history leaves it out). */
export function rowToHistoryOrder(row: Record<string, unknown>): HistoryOrder | null {
  const id = integer(row.order_id);
  const date = parseOrderDate(row.date);
  if (id === null || !date) return null;
  // Parsing alone is not enough, since valid JSON can have the wrong shape; the address must be a
  // record and the items a list, whose entries that are not records are dropped.
  const address = tryParseJson(row.venue_address);
  const items = tryParseJson(row.items);
  // Numbers that cannot be read become 0 and other text fields empty. The discount is true for any
  // non-zero number, so 2 counts as well as 1, and false for null.
  return {
    id,
    venue: {
      id: integer(row.venue_id) ?? 0,
      ref: integer(row.venue_ref) ?? 0,
      name: text(row.venue_name),
      address: isRecord(address) ? address : {},
      telephone: text(row.venue_telephone),
    },
    tableNumber: integer(row.table_number) ?? 0,
    date,
    total: text(row.total),
    promotionsTotal: text(row.promotions_total),
    paymentMethod: text(row.payment_method),
    items: Array.isArray(items) ? (items.filter(isRecord) as unknown as HistoryOrderItem[]) : [],
    employeeDiscount: !!Number(row.employee_discount),
  };
}
