/**
 * The order history of a signed-in user: `Order` records of the app's cloud record store, read and
 * written in the same `HistoryOrder` form as the device table, through the same row conversion.
 */
import { waitForDataStoreReady } from '../auth/cloud/readiness';
import { getCloudStore } from '../auth/cloud/setup';
import type { Order as OrderRecord } from '../auth/cloud/schema';
import type { Predicate, Sort } from '../auth/cloud/store';
import { orderFieldsOfRow, orderRowOfRecord } from '../auth/useAccountData';
import { orderIdValue } from './orderHistoryDb';
import { historyOrderToRow, rowToHistoryOrder } from './orderRecords';
import type { HistoryOrder } from './types';

const NEWEST_FIRST: Sort<OrderRecord> = [
  { field: 'date', direction: 'DESCENDING' },
  { field: 'order_id', direction: 'DESCENDING' },
];

// Every read and write waits for the store of the signed-in user; the engine loads on first use.
async function openStore() {
  await waitForDataStoreReady();
  const [store, { Order }] = await Promise.all([getCloudStore(), import('../auth/cloud/schema')]);
  return { store, Order };
}

async function queryOrders(predicate?: Predicate<OrderRecord>): Promise<OrderRecord[]> {
  const { store, Order } = await openStore();
  return store.query(Order, predicate, NEWEST_FIRST);
}

function toHistoryOrder(record: OrderRecord): HistoryOrder | null {
  return rowToHistoryOrder(orderRowOfRecord(record));
}

function toHistoryOrders(records: OrderRecord[]): HistoryOrder[] {
  return records.map(toHistoryOrder).filter((order): order is HistoryOrder => order !== null);
}

const hasVenue = (venueId: number | null | undefined): venueId is number =>
  venueId !== undefined && venueId !== null;

function venuePredicate(venueId: number | null | undefined): Predicate<OrderRecord> {
  return hasVenue(venueId) ? { venue_id: { eq: venueId } } : {};
}

// Saves in flight by order id: a second report of the same payment waits for the first save.
const saving = new Map<number, Promise<boolean>>();

/** Saves a paid order once; a repeat of the same order finds it saved and answers true. */
export function insertCloudOrder(order: HistoryOrder): Promise<boolean> {
  const orderId = orderIdValue(order.id);
  if (orderId === null) return Promise.reject(new Error(`Invalid order id: ${String(order.id)}`));
  const running = saving.get(orderId);
  if (running) return running;
  const save = (async () => {
    const fields = await orderFieldsOfRow(historyOrderToRow(order));
    if (!fields) throw new Error(`Order ${orderId} does not fit the cloud record`);
    const { store, Order } = await openStore();
    if ((await store.query(Order, { order_id: { eq: orderId } })).length > 0) return true;
    await store.save(new Order(fields));
    return true;
  })().finally(() => saving.delete(orderId));
  saving.set(orderId, save);
  return save;
}

/** Every order of the year (the year the stored local date text begins with), newest first. */
export async function getCloudOrdersByYear({
  year,
  venueId,
}: {
  year: number;
  venueId?: number | null;
}): Promise<HistoryOrder[]> {
  if (!Number.isInteger(year) || year < 1000 || year > 9999) return [];
  return toHistoryOrders(
    await queryOrders({ date: { beginsWith: String(year) }, ...venuePredicate(venueId) }),
  );
}

export async function getCloudOrderById({
  orderId,
}: {
  orderId: string | number;
}): Promise<HistoryOrder | null> {
  const id = orderIdValue(orderId);
  if (id === null) return null;
  const [record] = await queryOrders({ order_id: { eq: id } });
  return record ? toHistoryOrder(record) : null;
}

/** The years with orders, newest first, read from the stored date text as the year filter reads it. */
export async function getCloudOrderedYears({ venueId }: { venueId?: number | null } = {}): Promise<
  Array<{ year: number }>
> {
  const years: number[] = [];
  for (const record of await queryOrders(venuePredicate(venueId))) {
    const text = /^\d{4}/.exec(record.date)?.[0];
    const year = text ? Number(text) : null;
    if (year !== null && !years.includes(year)) years.push(year);
  }
  return years.map((year) => ({ year }));
}

export async function getCloudOrdersCount({ venueId }: { venueId?: number | null } = {}): Promise<number> {
  return (await queryOrders(venuePredicate(venueId))).length;
}
