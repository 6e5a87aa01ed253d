/*
 * Turns a product into at most two price rows, with the tags choosing the path. A mixer's price is
 * reduced first, and a wine with several portions returns early with its lowest price and perhaps
 * a bottle. Whatever is left ends as a pair of drink rows or as a single row. Changed prices are
 * built as new objects.
 */
import type { MenuItem, Price } from '../../services/types';

export interface PriceRow {
  label?: 'from' | 'bottle' | 'soft drink' | 'alcoholic drink';
  price: Price;
}

export interface VenuePricing {
  mixerOffset?: number;
  includeDrink?: { offset?: number };
}

/**
 * Clears binary fraction noise: 0.1 + 0.2 becomes 0.3.
 */
const round2 = (value: number) => Math.round(value * 100) / 100;
const isBottle = (name: unknown) => typeof name === 'string' && /bottle|750ml/i.test(name);
const amount = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The price rows of a product from its portions, its tags and the venue's pricing; the product is left as it is. */
export function menuItemPriceRows(item: MenuItem, pricing: VenuePricing | null | undefined): PriceRow[] {
  const defaultPrice = item.portions?.default?.price;
  if (!defaultPrice) return [];
  const tags = item.keywords?.tags ?? {};
  const mixerOffset = amount(pricing?.mixerOffset);
  let price: Price = defaultPrice;
  let prices: Price[] | null = null;
  let bottle: Price | undefined;

  if (tags.isMixer) {
    // A mixer cheaper than the offset keeps its price, so the result never goes below zero.
    if (price.value >= mixerOffset)
      price = {
        ...price,
        value: round2(price.value - mixerOffset),
        discount: round2(amount(price.discount) + mixerOffset),
      };
  } else if (tags.isWine) {
    // `portions` needs no check here, as a default price was found in it above.
    const portions = item.portions.options ?? [];
    // If several portions look like bottles, the last one wins.
    for (const portion of portions) if (isBottle(portion.name)) bottle = portion.price;
    if (portions.length === 1) price = portions[0].price;
    else prices = portions.map((portion) => portion.price);
  }

  // A wine with an empty portion list falls through to its default price.
  if (prices && prices.length) {
    let lowest = prices[0];
    for (const candidate of prices) if (candidate.value < lowest.value) lowest = candidate;
    const rows: PriceRow[] = [{ label: 'from', price: lowest }];
    if (bottle) rows.push({ label: 'bottle', price: bottle });
    return rows;
  }
  if (tags.includesDrink) {
    const offset = amount(pricing?.includeDrink?.offset);
    return [
      { label: 'soft drink', price },
      { label: 'alcoholic drink', price: { ...price, value: round2(price.value + offset) } },
    ];
  }
  return [bottle ? { label: 'bottle', price } : { price }];
}
