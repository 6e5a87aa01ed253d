/*
 * Turns a stored basket line into what the guest reads: option texts from getOptionsList and
 * priced rows from getAddOnsList. Both split the chosen options with the same isPriced test, so a
 * choice with its own price becomes a row and the others become texts. Nothing here changes the
 * line, and malformed maps or lists count as empty.
 */
import type { MenuItem, Portion } from '../services/types';
import { formatFromPrice, type Money } from '../ui/widgets/money';
import type { BasketItem } from './basketLines';

export interface AddOnRow {
  name: string;
  quantity: number;
  price: string;
}

interface ValidationLine {
  choiceLines?: Array<{ id?: unknown; price?: Money }>;
  addOns?: Array<{ price?: Money }>;
}

/**
 * Integer-like keys come out in ascending order however they were set, which fixes the order of
 * texts and rows.
 */
const values = <T>(map: Record<string, T> | undefined | null): T[] =>
  map && typeof map === 'object' ? Object.values(map) : [];

/** The portion of a line: the one it carries, else the item's default (a line restored from an old store). */
function getPortion(line: Pick<BasketItem, 'item' | 'portion'>): Portion {
  return line.portion ?? line.item?.portions?.default;
}

export const basketHelper = { getPortion };

/** An option priced on its own, which shows as an add-on row rather than as an option text. */
function isPriced(option: MenuItem | undefined): boolean {
  return !!option?.showPrice && formatFromPrice(option.portions?.default?.price) !== '';
}

/**
 * Anchored at both ends, so "No thanks please" stays visible.
 */
const NO_THANKS = /^no (thanks|spritzer)$/i;

export function getOptionsList(line: BasketItem): string[] {
  const texts: string[] = values(line.tags).filter((text): text is string => typeof text === 'string');
  if (Array.isArray(line.item?.portions?.options) && line.item.portions.options.length > 1) {
    const name = getPortion(line)?.name;
    if (typeof name === 'string') texts.unshift(name);
  }
  const chosen = line.choices ?? {};
  // A stored line is read back from the device, so its item's members are not trusted.
  const groups: unknown[] = Array.isArray(line.item?.options?.choices) ? line.item.options.choices : [];
  // Walking the item's groups instead of the choices map gives menu order, and skips a choice
  // whose group the item no longer has.
  for (const group of groups as Array<{ id?: unknown } | null>) {
    const option = chosen[String(group?.id)];
    if (option && !isPriced(option) && typeof option.name === 'string') texts.push(option.name);
  }
  const swaps = values(line.swap);
  // Two passes over the swaps put every removal before the first changed quantity.
  for (const swap of swaps) if (swap?.quantity === 0) texts.push(`No ${String(swap.item?.name ?? '')}`);
  for (const swap of swaps)
    if (swap && swap.quantity !== 0) texts.push(`${swap.quantity}x ${String(swap.item?.name ?? '')}`);
  for (const list of values(line.tillRequests))
    if (Array.isArray(list))
      for (const text of list) if (typeof text === 'string') texts.push(text.replace('::', ''));
  // The filter covers all texts, including portion and choice names.
  return texts.filter((text) => !NO_THANKS.test(text));
}

export function getAddOnsList(line: BasketItem, validationLine?: ValidationLine | null): AddOnRow[] {
  const rows: AddOnRow[] = [];
  const choiceLines = Array.isArray(validationLine?.choiceLines) ? validationLine.choiceLines : [];
  for (const option of values(line.choices)) {
    if (!isPriced(option)) continue;
    // Without an entry of the same id the row stays, with an empty price.
    const priced = choiceLines.find((entry) => entry?.id === option.id);
    rows.push({ name: option.name, quantity: 1, price: formatFromPrice(priced?.price) });
  }
  const addOnPrices = Array.isArray(validationLine?.addOns) ? validationLine.addOns : [];
  // Prices pair up by position: add-ons keyed 40 and 41 take entries 0 and 1, so the validation
  // add-ons must follow ascending key order.
  values(line.addOns).forEach((addOn, index) => {
    rows.push({
      name: String(addOn?.item?.name ?? ''),
      quantity: addOn?.quantity,
      price: formatFromPrice(addOnPrices[index]?.price),
    });
  });
  return rows;
}

export function useBasketDisplay() {
  return { getOptionsList, getAddOnsList };
}
