import type { AddOnChoice, ChosenOptions, SwapChoice } from '../basket/chosenOptions';
import { isServerRecord as isRecord } from '../services/transforms/serverRecord';
import type { MenuItem, Portion } from '../services/types';
import type { HistoryOrderItem } from './types';

export interface ReorderLists {
  /** Lines rebuilt from today's products, ready for the basket. */
  add: ChosenOptions[];
  /** Order items that today's menus cannot rebuild. */
  unavailable: HistoryOrderItem[];
}

const sameId = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

const isNotEmpty = (value: unknown): value is Record<string, unknown> =>
  isRecord(value) && Object.keys(value).length > 0;

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

function findAddOn(product: MenuItem, id: unknown): MenuItem | undefined {
  for (const category of list<MenuItem['options']['addOns'][number]>(product.options?.addOns))
    for (const group of list<{ items?: unknown }>(category?.itemGroups))
      for (const entry of list<MenuItem>(group?.items))
        if (isRecord(entry) && entry.itemType === 'product' && sameId(entry.id, id)) return entry;
  return undefined;
}

/**
 * One order item rebuilt against today's product, or null when it cannot be: the product, its portion
 * or one of its choices is gone. Members are added in the order the basket's line identity expects, so
 * that a rebuilt line joins an identical line already in the basket.
 */
export function rebuildLine(item: HistoryOrderItem, products: readonly MenuItem[]): ChosenOptions | null {
  const stored = isRecord(item?.menuItem) ? item.menuItem : null;
  if (!stored) return null;
  const product = products.find((entry) => sameId(entry?.id, stored.id));
  if (!product) return null;
  const portion = list<Portion>(product.portions?.options).find((entry) => sameId(entry?.id, stored.portion));
  if (!portion) return null;
  const quantity = Number.isSafeInteger(item.quantity) && item.quantity >= 1 ? item.quantity : 1;
  const line = { item: product, quantity, portion } as ChosenOptions;

  if (isNotEmpty(stored.tags)) line.tags = stored.tags as Record<string, string>;

  const groups = list<MenuItem['options']['choices'][number]>(product.options?.choices);
  if (groups.length > 0) {
    const storedChoices = isRecord(stored.choices) ? stored.choices : {};
    const choices: Record<string, MenuItem> = {};
    for (const group of groups) {
      const option = list<MenuItem>(group?.options).find((entry) =>
        sameId(entry?.id, storedChoices[String(group.id)]),
      );
      if (!option) return null;
      choices[String(group.id)] = option;
    }
    line.choices = choices;
  }

  if (isNotEmpty(stored.tillRequests)) line.tillRequests = stored.tillRequests as Record<string, string[]>;

  const storedSwaps = list<{ id?: unknown; quantity?: unknown }>(stored.swap);
  if (storedSwaps.length > 0) {
    const options = list<{ value?: SwapChoice['item'] }>(product.options?.swap?.options);
    const swap: Record<string, SwapChoice> = {};
    for (const entry of storedSwaps) {
      const value = options.find((option) => sameId(option?.value?.id, entry?.id))?.value;
      if (value) swap[String(value.id)] = { item: value, quantity: Number(entry.quantity) || 1 };
    }
    if (Object.keys(swap).length > 0) line.swap = swap;
  }

  const storedAddOns = list<{ id?: unknown; quantity?: unknown }>(item.addOnMenuItems);
  if (storedAddOns.length > 0) {
    const addOns: Record<string, AddOnChoice> = {};
    for (const entry of storedAddOns) {
      const found = findAddOn(product, entry?.id);
      if (found) addOns[String(found.id)] = { item: found, quantity: Number(entry.quantity) || 1 };
    }
    if (Object.keys(addOns).length > 0) line.addOns = addOns;
  }
  return line;
}

/** The add and unavailable lists of a re-order, item by item in the order's order. */
export function reorderLists(
  items: readonly HistoryOrderItem[],
  products: readonly MenuItem[],
): ReorderLists {
  const add: ChosenOptions[] = [];
  const unavailable: HistoryOrderItem[] = [];
  for (const item of items) {
    const line = rebuildLine(item, products);
    if (line) add.push(line);
    else unavailable.push(item);
  }
  return { add, unavailable };
}

/** "2x Classic Burger": how the unavailable-item dialog names an item. */
export const unavailableLabel = (item: Pick<HistoryOrderItem, 'quantity' | 'name'>) =>
  `${item.quantity}x ${item.name}`;

/** Whether any of the order's products is on today's menus (the re-order button is dimmed otherwise). */
export function anyProductFound(items: readonly HistoryOrderItem[], products: readonly MenuItem[]) {
  return items.some((item) => products.some((product) => sameId(product?.id, item?.menuItem?.id)));
}

/** The product ids re-order looks up. */
export function orderProductIds(items: readonly HistoryOrderItem[]): number[] {
  const ids = items
    .map((item) => Number(isRecord(item?.menuItem) ? item.menuItem.id : NaN))
    .filter(Number.isFinite);
  return [...new Set(ids)];
}
