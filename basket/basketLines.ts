import type { LinkedItem, MenuItem } from '../services/types';
import type { ChosenOptions } from './chosenOptions';
import { isServerRecord as isRecord } from '../services/transforms/serverRecord';

/** A stored line: a chosen-options record without `linked`. */
export type BasketItem = Omit<ChosenOptions, 'linked'>;

export interface BasketLog {
  type: 'add' | 'remove';
  line: BasketItem | ChosenOptions;
  quantity: number;
}

export interface BasketOffer {
  count: number;
  menuId: number;
  categoryId: number;
  label: string;
  targetQty: number;
}

export type BasketItemCount = { total: number } & Record<number, number>;

const isQuantity = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 1;

/** The identity of a line: its JSON text without quantity and validation (member order counts). */
export function lineText(line: BasketItem | ChosenOptions): string {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { quantity, validation, ...rest } = line;
  return JSON.stringify(rest);
}

export function findLine(items: readonly BasketItem[], line: BasketItem | ChosenOptions): number {
  const text = lineText(line);
  return items.findIndex((stored) => lineText(stored) === text);
}

function mergeInto(stored: readonly BasketItem[], working: BasketItem[], line: ChosenOptions) {
  const { linked, ...rest } = line;
  const at = findLine(stored, rest);
  // Units add onto the working line, so [A, A] onto a stored A keeps all three.
  if (at >= 0) working[at] = { ...working[at], quantity: working[at].quantity + rest.quantity };
  else working.push(rest);
  for (const drink of Object.values(isRecord(linked) ? linked : {})) {
    if (isRecord(drink) && 'portion' in drink)
      mergeInto(stored, working, { ...(drink as unknown as ChosenOptions), quantity: line.quantity });
  }
}

/** The new list after adding lines; lines without a whole quantity of at least 1 are left out. */
export function addLines(
  items: readonly BasketItem[],
  lines: ChosenOptions | readonly ChosenOptions[],
): { items: BasketItem[]; logs: BasketLog[] } {
  const given = (Array.isArray(lines) ? lines : [lines]) as ChosenOptions[];
  const working = [...items];
  const logs: BasketLog[] = [];
  for (const line of given) {
    if (!isRecord(line) || !isQuantity(line.quantity) || !isRecord(line.item)) continue;
    logs.push({ type: 'add', line, quantity: line.quantity });
    mergeInto(items, working, line);
  }
  return { items: working, logs };
}

export function removeLine(
  items: readonly BasketItem[],
  line: BasketItem,
): { items: BasketItem[]; logs: BasketLog[] } | null {
  const at = findLine(items, line);
  if (at < 0) return null;
  return {
    items: items.filter((_, index) => index !== at),
    logs: [{ type: 'remove', line, quantity: line.quantity }],
  };
}

export function updateLine(
  items: readonly BasketItem[],
  next: BasketItem,
  old: BasketItem,
): { items: BasketItem[]; logs: BasketLog[] } | null {
  // A count below 1 takes the line out; a count that is not a whole number changes nothing.
  if (Number.isSafeInteger(next.quantity) && next.quantity < 1) return removeLine(items, old);
  if (!isQuantity(next.quantity)) return null;
  const oldAt = findLine(items, old);
  if (oldAt < 0) return null;
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { linked, ...line } = next as ChosenOptions;
  const newAt = findLine(items, line);
  const stored = items[oldAt];
  if (newAt >= 0 && newAt !== oldAt) {
    const working = [...items];
    working[newAt] = { ...working[newAt], quantity: working[newAt].quantity + line.quantity };
    return {
      items: working.filter((_, index) => index !== oldAt),
      logs: [
        { type: 'remove', line: stored, quantity: stored.quantity },
        { type: 'add', line, quantity: line.quantity },
      ],
    };
  }
  const working = [...items];
  working[oldAt] = line;
  const delta = line.quantity - stored.quantity;
  const logs: BasketLog[] = [];
  if (delta < 0) logs.push({ type: 'remove', line: stored, quantity: -delta });
  if (delta > 0) logs.push({ type: 'add', line, quantity: delta });
  return { items: working, logs };
}

export function basketItemCount(items: readonly BasketItem[]): BasketItemCount {
  const count: BasketItemCount = { total: 0 };
  for (const line of items) {
    const quantity = isQuantity(line?.quantity) ? line.quantity : 0;
    count.total += quantity;
    const id = line?.item?.id;
    if (typeof id === 'number') count[id] = (count[id] ?? 0) + quantity;
  }
  return count;
}

const OFFER_NAME = /^.*?(\d+) for [£€]([\d.]+)$/i;

export function basketOffers(items: readonly BasketItem[]): Record<string, BasketOffer> {
  const offers: Record<string, BasketOffer> = {};
  for (const line of items) {
    const linked = (line?.item as MenuItem | undefined)?.options?.linked;
    if (!Array.isArray(linked)) continue;
    for (const offer of linked as LinkedItem[]) {
      if (!offer?.name || typeof offer.name !== 'string' || !offer.categoryId) continue;
      const match = OFFER_NAME.exec(offer.name);
      if (!match) continue;
      const targetQty = parseInt(match[1], 10);
      // An "Any 0 for" offer can never be completed; it would only divide by zero below.
      if (!(targetQty >= 1)) continue;
      const key = `${offer.menuId}-${offer.categoryId}-${match[1]}-${match[2]}`;
      offers[key] ??= {
        count: 0,
        menuId: offer.menuId,
        categoryId: offer.categoryId,
        label: offer.name,
        targetQty,
      };
      offers[key].count += isQuantity(line.quantity) ? line.quantity : 0;
    }
  }
  return offers;
}

/** Offers that one more item would complete once more. */
export function missedOffers(offers: Record<string, BasketOffer>): BasketOffer[] {
  return Object.values(offers).filter((offer) => offer.count % offer.targetQty === offer.targetQty - 1);
}

/** How a line is named to the guest, such as "2x Scampi". */
export const lineLabel = (line: BasketItem) => `${line.quantity}x ${String(line?.item?.name ?? '')}`;
