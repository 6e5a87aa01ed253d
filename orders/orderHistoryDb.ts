import { dbQueryHelper, ORDER_HISTORY_TABLE_NAME as TABLE, type DbValue, type DbWhere } from '../database';
import { historyOrderToRow, rowToHistoryOrder } from './orderRecords';
import type { HistoryOrder } from './types';

const NEWEST_FIRST = { date: 'DESC', id: 'DESC' } as const;

function toOrders(rows: Array<Record<string, unknown>>): HistoryOrder[] {
  return rows.map(rowToHistoryOrder).filter((order): order is HistoryOrder => order !== null);
}

/** An order id as the table holds it; a route's text is read as a whole number. */
export function orderIdValue(orderId: unknown): number | null {
  const number = typeof orderId === 'string' && /^\s*\d+\s*$/.test(orderId) ? Number(orderId) : orderId;
  return typeof number === 'number' && Number.isSafeInteger(number) && number > 0 ? number : null;
}

function venueCondition(venueId: unknown): Record<string, DbValue> {
  return venueId === undefined || venueId === null ? {} : { venue_id: venueId as DbValue };
}

async function storedOrderRow(orderId: number) {
  const [row] = await dbQueryHelper.dbSelect<{ id: number }>({
    table: TABLE,
    select: 'id',
    where: { order_id: orderId },
    limit: 1,
  });
  return row ?? null;
}

// Writes in flight by order id: a second report of the same payment waits for the first write.
const writing = new Map<number, Promise<boolean>>();

/**
 * Stores a paid order once. A repeat of the same order (a reload, a second return from the gateway)
 * finds it stored and answers true without a second row.
 */
export function insertLocalOrder(order: HistoryOrder): Promise<boolean> {
  const orderId = orderIdValue(order.id);
  if (orderId === null) return Promise.reject(new Error(`Invalid order id: ${String(order.id)}`));
  const running = writing.get(orderId);
  if (running) return running;
  const write = (async () => {
    if (await storedOrderRow(orderId)) return true;
    try {
      return (await dbQueryHelper.dbInsert({ table: TABLE, values: historyOrderToRow(order) })) > 0;
    } catch (error) {
      // Another writer got there first: the order is stored, which is all that was asked.
      if (await storedOrderRow(orderId)) return true;
      throw error;
    }
  })().finally(() => writing.delete(orderId));
  writing.set(orderId, write);
  return write;
}

/** Every order of the year (by the local date it was placed), newest first. */
export async function getLocalOrdersByYear({
  year,
  venueId,
}: {
  year: number;
  venueId?: number | null;
}): Promise<HistoryOrder[]> {
  if (!Number.isInteger(year) || year < 1000 || year > 9999) return [];
  const rows = await dbQueryHelper.dbSelect({
    table: TABLE,
    where: { date: { operation: 'LIKE', value: `${year}-%` }, ...venueCondition(venueId) },
    orderBy: NEWEST_FIRST,
  });
  return toOrders(rows);
}

export async function getLocalOrderById({
  orderId,
}: {
  orderId: string | number;
}): Promise<HistoryOrder | null> {
  const id = orderIdValue(orderId);
  if (id === null) return null;
  const [row] = await dbQueryHelper.dbSelect({ table: TABLE, where: { order_id: id }, limit: 1 });
  return row ? rowToHistoryOrder(row) : null;
}

/**
 * The years with orders, newest first. The year is read from the stored local date text, as the year
 * filter reads it: the database's date functions would turn the text into UTC first and move an order
 * placed around New Year into a year whose list does not hold it.
 */
export async function getLocalOrderedYears({ venueId }: { venueId?: number | null } = {}): Promise<
  Array<{ year: number }>
> {
  const hasVenue = venueId !== undefined && venueId !== null;
  const rows = await dbQueryHelper.dbQuery<{ year: string }>(
    `SELECT substr(date, 1, 4) AS year FROM ${TABLE}${hasVenue ? ' WHERE venue_id = ?' : ''} GROUP BY year ORDER BY year DESC`,
    hasVenue ? [venueId] : [],
  );
  return rows.filter((row) => /^\d{4}$/.test(String(row.year))).map((row) => ({ year: Number(row.year) }));
}

export async function getLocalOrdersCount({ venueId }: { venueId?: number | null } = {}): Promise<number> {
  const hasVenue = venueId !== undefined && venueId !== null;
  const [row] = await dbQueryHelper.dbQuery<{ count: number }>(
    `SELECT COUNT(*) AS count FROM ${TABLE}${hasVenue ? ' WHERE venue_id = ?' : ''}`,
    hasVenue ? [venueId] : [],
  );
  return Number(row?.count) || 0;
}

export async function getOrdersFromLocalDatabase({
  where,
  limit,
}: { where?: DbWhere; limit?: number } = {}): Promise<HistoryOrder[]> {
  const rows = await dbQueryHelper.dbSelect({ table: TABLE, where, limit, orderBy: NEWEST_FIRST });
  return toOrders(rows);
}
