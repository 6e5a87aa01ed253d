/*
 * Turns an untrusted request body into a priced basket, taking every price from the server's own
 * menus and none from the body. priceBasket wraps price, which looks up each line, checks it, and
 * adds portion, choice and add-on costs to one running subtotal. While the lines are read, units
 * that belong to a multi-buy offer are collected, and only afterwards are the offer savings and
 * then the staff discount worked out. Any check can stop the run by throwing a Refusal, which
 * priceBasket turns into a result. Sums are kept in pence until money converts them for the reply.
 */
import { randomUUID } from 'node:crypto';
import type { DateTime } from 'luxon';
import type { ServerCategory, ServerMenu, ServerProduct } from '../data/menuBuilders';
import { productsOf } from '../data/menuBuilders';
import type { SalesAreaMenus } from '../data/menus';
import { EMPLOYEE_DISCOUNT_RATE, findStaff } from '../data/staff';
import { TILL } from '../data/till';
import type { ServerVenue } from '../data/venues';
import { isRecord } from '../http';

export const ORDERING_UNAVAILABLE = -207;

interface Money {
  value: number;
  currency: string;
}

export interface BasketValidation {
  id: string;
  token: string;
  subTotal: Money;
  total: Money;
  promotionsTotal: Money;
  promotions: { name: string; amount: Money; isEmployeeDiscount: boolean }[];
  items: { price: Money; choiceLines: { id: number; price: Money }[]; addOns: { price: Money }[] }[];
}

/**
 * Status 400 means the body has no list of items; every other refusal is a 422.
 */
export type PricingResult =
  | { ok: true; validation: BasketValidation }
  | { ok: false; status: 400 | 422; body: Record<string, unknown> };

interface Found {
  product: ServerProduct;
  menu: ServerMenu;
  category: ServerCategory;
}

/** Thrown inside pricing to end it with a refusal. */
class Refusal extends Error {
  constructor(
    readonly status: 400 | 422,
    readonly body: Record<string, unknown>,
  ) {
    super(typeof body.message === 'string' ? body.message : 'Refused');
  }
}

/**
 * The const has no type annotation of its own, so TypeScript does not treat a bare call as the end
 * of the flow. Callers write `return refuse(...)` where later lines rely on the narrowed value.
 */
const refuse = (message: string, extra: Record<string, unknown> = {}): never => {
  throw new Refusal(422, { message, ...extra });
};

/**
 * Rounding removes floating-point noise, as 1.1 * 100 gives 110.00000000000001, so that sums stay
 * whole numbers.
 */
const pence = (value: number) => Math.round(value * 100);

/**
 * Indexes the products twice: by menu and product together, and by product alone. The first entry
 * wins in both maps, so a product on two menus resolves to the earlier menu when the sent menu id
 * is absent or does not hold it. Ids are compared as text in the first map and as numbers in the
 * second, so "5010" and 5010 find the same product.
 */
function indexProducts(menus: SalesAreaMenus) {
  const byMenu = new Map<string, Found>();
  const byId = new Map<number, Found>();
  for (const menu of menus.menus.values()) {
    for (const { product, category } of productsOf(menu)) {
      const found = { product, menu, category };
      const key = `${menu.id}:${product.id}`;
      if (!byMenu.has(key)) byMenu.set(key, found);
      if (!byId.has(product.id)) byId.set(product.id, found);
    }
  }
  return (id: unknown, menuId: unknown) => byMenu.get(`${menuId}:${id}`) ?? byId.get(Number(id));
}

/**
 * Needs at least one portion option: with an empty list, reading `.value` throws a TypeError,
 * which priceBasket passes on instead of turning into a refusal.
 */
function defaultPortion(product: ServerProduct) {
  const options = product.options.portion.options;
  return (options.find((option) => option.isDefault) ?? options[0]).value;
}

/** What one unit of a portion costs: mixers cost their shown price, less the venue's mixer offset. */
function unitPence(product: ServerProduct, price: number, venue: ServerVenue): number {
  const isMixer = product.keywords.some((keyword) => keyword.tags.isMixer);
  const offset = venue.pricing.mixerOffset;
  // With an offset of 0.50, a mixer shown at 1.20 costs 70 pence. One shown below the offset keeps
  // its price, so the result does not go negative.
  return pence(isMixer && price >= offset ? price - offset : price);
}

/**
 * "Any 2 for £10.00" gives a count of 2 and a price of 10.00. The lazy start matters: a greedy one
 * would read "Any 12 for £5" as a count of 2.
 */
const OFFER_NAME = /^.*?(\d+) for [£€]([\d.]+)$/i;

function isPositiveWhole(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) > 0;
}

/** Prices a basket from the menu data of the sales area, or says why it cannot be ordered. */
export function priceBasket(
  venue: ServerVenue,
  menus: SalesAreaMenus,
  body: unknown,
  now: DateTime,
): PricingResult {
  try {
    return { ok: true, validation: price(venue, menus, body, now) };
  } catch (error) {
    // Only refusals become a result. Other errors are thrown on, so a programming mistake is not
    // reported as a problem with the basket.
    if (error instanceof Refusal) return { ok: false, status: error.status, body: error.body };
    throw error;
  }
}

function price(venue: ServerVenue, menus: SalesAreaMenus, body: unknown, now: DateTime): BasketValidation {
  // Checked before the body is read, so a venue that takes no orders answers with this code even
  // when the basket is malformed.
  if (!venue.orderingEnabled || venue.status === 'closed_temporary' || venue.status === 'opening_soon') {
    throw new Refusal(422, {
      code: ORDERING_UNAVAILABLE,
      detail: 'Ordering is unavailable at this pub. Please order at the bar.',
    });
  }
  if (!isRecord(body) || !Array.isArray(body.items))
    throw new Refusal(400, { message: 'The basket must have a list of items' });
  if (body.items.length === 0) refuse('Your basket is empty');

  const currency = venue.currency.currencyCode;
  const money = (value: number): Money => ({ value: value / 100, currency });
  const find = indexProducts(menus);
  const offers = new Map<string, { name: string; count: number; price: number; units: number[] }>();
  let subTotal = 0;

  const items = body.items.map((line: unknown) => {
    if (!isRecord(line) || !isRecord(line.product)) return refuse('A basket line has no product');
    const sent = line.product;
    const sentMenuId = isRecord(sent.checkout) ? sent.checkout.menuId : undefined;
    const found = find(sent.id, sentMenuId);
    // Worked out before the missing-product check, so that the refusal can still name the item
    // from what the client sent.
    const name =
      found?.product.name ?? (typeof sent.name === 'string' ? sent.name : `item ${String(sent.id)}`);
    if (!found) return refuse(`${name} is not on this pub's menus`);
    const { product, menu } = found;

    if (product.isOutOfStock || TILL.soldOut.includes(product.id) || !menu.canOrder) {
      refuse(`${name} is currently unavailable`, {
        error: { item: { product: sent, quantity: line.quantity } },
      });
    }
    if (TILL.ingredientShortage.includes(product.id)) {
      refuse(`An ingredient of ${name} is unavailable`, {
        responseError: { ingredientId: product.id, menuId: menu.id },
      });
    }
    const quantity = line.quantity;
    if (!isPositiveWhole(quantity)) return refuse(`The quantity of ${name} is not valid`);
    if (quantity > TILL.maxLineQuantity)
      refuse(`You can order up to ${TILL.maxLineQuantity} of ${name} at a time`);

    const portionId = isRecord(line.portion) ? line.portion.id : undefined;
    // No portion id means the default portion, while an id that matches none is refused and not
    // replaced by the default.
    const portion =
      portionId === undefined
        ? defaultPortion(product)
        : product.options.portion.options.find((option) => option.value.id === portionId)?.value;
    if (!portion) return refuse(`That size of ${name} is not available`);
    const unit = unitPence(product, portion.price.value, venue);
    subTotal += unit * quantity;

    const chosen = isRecord(line.choices) ? line.choices : {};
    // The required groups come from the chosen portion, so another size of the same product may
    // ask for different choices.
    for (const { choiceId } of portion.choices) {
      if (!isRecord(chosen[String(choiceId)])) {
        const group = product.options.choices.find((choice) => choice.id === choiceId);
        refuse(`Please choose ${group ? `"${group.name}"` : 'every option'} for ${name}`);
      }
    }
    // Walks what was sent, not what was required, so an unknown group or option is refused instead
    // of being dropped unpriced.
    const choiceLines = Object.entries(chosen).map(([groupId, option]) => {
      const group = product.options.choices.find((choice) => String(choice.id) === groupId);
      const picked = group?.options.find((candidate) => isRecord(option) && candidate.id === option.id);
      if (!group || !picked) return refuse(`That option is not available for ${name}`);
      if (picked.isOutOfStock) {
        refuse(`${picked.name} is unavailable for ${name}`, {
          responseError: { ingredientId: product.id, menuId: menu.id },
        });
      }
      const base = group.options.find((candidate) => candidate.isDefault);
      const optionPence = unitPence(picked, defaultPortion(picked).price.value, venue);
      const basePence = base ? unitPence(base, defaultPortion(base).price.value, venue) : 0;
      // Only the extra over the group's default option is charged. An option at 150 pence against
      // a default of 100 adds 50 per unit, or 100 for a quantity of 2. A cheaper option gives
      // nothing back, and without a default the full price counts.
      const difference = Math.max(optionPence - basePence, 0) * quantity;
      subTotal += difference;
      return { id: picked.id, price: money(difference) };
    });

    const addOnProducts = product.options.addOns.flatMap((category) =>
      category.itemGroups.flatMap((group) =>
        group.items.filter((item): item is ServerProduct => item.itemType === 'product'),
      ),
    );
    const addOns = Object.values(isRecord(line.addOns) ? line.addOns : {}).map((entry) => {
      const addOnId = isRecord(entry) && isRecord(entry.product) ? entry.product.id : undefined;
      const addOn = addOnProducts.find((candidate) => candidate.id === addOnId);
      if (!addOn || !isRecord(entry)) return refuse(`That extra is not available for ${name}`);
      if (!isPositiveWhole(entry.quantity)) return refuse(`The quantity of ${addOn.name} is not valid`);
      if (entry.quantity > TILL.maxAddOnQuantity)
        refuse(`You can add up to ${TILL.maxAddOnQuantity} of ${addOn.name} to ${name}`);
      if (addOn.isOutOfStock) {
        refuse(`${addOn.name} is unavailable`, {
          responseError: { ingredientId: product.id, menuId: menu.id },
        });
      }
      // The add-on quantity is per unit of the line: 2 extras on a line of 3 are charged 6 times.
      const addOnPence =
        unitPence(addOn, defaultPortion(addOn).price.value, venue) * entry.quantity * quantity;
      subTotal += addOnPence;
      return { price: money(addOnPence) };
    });

    for (const link of product.options.linked) {
      const match = OFFER_NAME.exec(link.name);
      // "0 for £5" is no offer: grouping by nothing would never end.
      if (!match || !link.categoryId || Number(match[1]) < 1) continue;
      // Lines for different products share one offer when the target category, count and price
      // agree, so two different dishes can complete a group together.
      const key = `${link.menuId}-${link.categoryId}-${match[1]}-${match[2]}`;
      const offer = offers.get(key) ?? {
        name: link.name,
        count: Number(match[1]),
        price: pence(Number(match[2])),
        units: [],
      };
      // One entry per unit lets a group span several lines. Only the portion price goes in, so
      // choices and add-ons are not discounted by the offer.
      for (let n = 0; n < quantity; n++) offer.units.push(unit);
      offers.set(key, offer);
    }

    return { price: money(unit * quantity), choiceLines, addOns };
  });

  const promotions: BasketValidation['promotions'] = [];
  let discounts = 0;
  for (const offer of offers.values()) {
    // The dearest items make up the groups, so the guest saves the most.
    const units = [...offer.units].sort((a, b) => b - a);
    let saving = 0;
    // Only full groups count. For 2 at 1000 pence, units of 700, 600 and 500 make one group of
    // 1300 that saves 300, and the 500 stays at full price. A group cheaper than the offer price
    // saves 0, not a negative amount.
    for (let start = 0; start + offer.count <= units.length; start += offer.count) {
      const group = units.slice(start, start + offer.count).reduce((sum, unit) => sum + unit, 0);
      saving += Math.max(group - offer.price, 0);
    }
    if (saving > 0) {
      promotions.push({ name: offer.name, amount: money(saving), isEmployeeDiscount: false });
      discounts += saving;
    }
  }

  const staffDiscount = body.employeeDiscount;
  if (isRecord(staffDiscount)) {
    const staff = findStaff(staffDiscount.token);
    const expiry = typeof staffDiscount.expiry === 'string' ? Date.parse(staffDiscount.expiry) : NaN;
    const email = typeof staffDiscount.email === 'string' ? staffDiscount.email.trim().toLowerCase() : '';
    // A missing or unreadable expiry is NaN, and a comparison with NaN is false. A claim that
    // fails here does not refuse the basket; it is priced without the discount.
    if (staff && staff.email === email && expiry > now.toMillis()) {
      // Taken from what is left after the offers, so the order of the two blocks matters. At a
      // rate of 0.2, a subtotal of 1600 with 300 already saved gives 260 off, not 320.
      const saving = Math.round((subTotal - discounts) * EMPLOYEE_DISCOUNT_RATE);
      promotions.push({ name: 'Employee discount', amount: money(saving), isEmployeeDiscount: true });
      discounts += saving;
    }
  }

  // A total that cannot be written down (an overflow of a hostile price list) is no price to pay.
  if (![subTotal, discounts, subTotal - discounts].every(Number.isFinite))
    refuse('The total of this basket could not be worked out');

  return {
    id: randomUUID(),
    token: randomUUID().replace(/-/g, ''),
    subTotal: money(subTotal),
    total: money(subTotal - discounts),
    promotionsTotal: money(discounts),
    promotions,
    items,
  };
}
