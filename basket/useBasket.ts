/*
 * Gives components one way to read the basket and change it. Adding, removing and updating take
 * the same path: the lines are read from the store, a pure line function works out the new list
 * and its log entries, the logs are written, and commit stores the result. Commit also drops the
 * validation, whose prices belong to the old lines, and raises itemsChanged. Counts and offers are
 * derived from the lines, totals from the validation.
 */
import { useCallback, useMemo } from 'react';
import { logAddToBasket, logRemoveFromBasket, type LogBasketItem } from '../core/analytics';
import type { BasketValidation } from '../services/types';
import { basketActions, useDispatch, useStore } from '../store';
import { useStateBasket, useStateBasketValidation, useStateEmployeeDiscount } from '../store/hooks';
import { isMoney, priceFromNumber } from '../ui/widgets/money';
import {
  addLines,
  basketItemCount as countItems,
  basketOffers as offersOf,
  missedOffers,
  removeLine,
  updateLine,
  type BasketItem,
  type BasketLog,
} from './basketLines';
import type { ChosenOptions } from './chosenOptions';
import { employeeDiscountSum } from './validation/validationReply';

/** Where lines are added from; the value goes out as the analytics list id. */
export const BASKET_SOURCE = {
  MENU: 'menu',
  RELATED_BASKET: 'related_basket',
  FAVOURITES: 'favourites',
  SEARCH: 'search',
  REORDER: 'reorder',
} as const;

export type BasketSource = (typeof BASKET_SOURCE)[keyof typeof BASKET_SOURCE];

export function isBasketSource(value: unknown): value is BasketSource {
  // Compares with the values, such as 'related_basket', not with the upper-case keys.
  return (Object.values(BASKET_SOURCE) as unknown[]).includes(value);
}

function writeLogs(logs: BasketLog[], source?: string | null) {
  for (const { type, line, quantity } of logs) {
    // The quantity of the log entry replaces that of the line, so the event reports the amount the
    // entry stands for. Only add events carry a source.
    const item = { ...line, quantity } as unknown as LogBasketItem;
    if (type === 'add') logAddToBasket({ item, source });
    else logRemoveFromBasket({ item });
  }
}

export function useBasket() {
  const [basket, setBasket] = useStateBasket();
  const [validation, setValidation] = useStateBasketValidation();
  const [employeeDiscount] = useStateEmployeeDiscount();
  const store = useStore();
  const dispatch = useDispatch();
  const current = validation as Partial<BasketValidation> | null;

  // Changes start from the lines as stored now, so two quick taps both count.
  const commit = useCallback(
    (items: BasketItem[]) => {
      // Read at commit time and passed on with the lines, so that the new basket keeps its
      // currency, country and venue.
      const { currency, countryCode, venueRef } = store.getState().basket;
      setBasket({ items, currency, countryCode, venueRef });
      setValidation(null);
      dispatch(basketActions.setItemsChanged(true));
    },
    [store, setBasket, setValidation, dispatch],
  );
  const storedItems = useCallback(() => store.getState().basket.items as BasketItem[], [store]);

  const addToBasket = useCallback(
    (lines: ChosenOptions | readonly ChosenOptions[], source?: string | null) => {
      const result = addLines(storedItems(), lines);
      // No log entries means nothing was added, so the validation and the flag stay as they are.
      if (result.logs.length === 0) return;
      writeLogs(result.logs, source);
      commit(result.items);
    },
    [storedItems, commit],
  );

  const removeFromBasket = useCallback(
    (line: BasketItem) => {
      const result = removeLine(storedItems(), line);
      // Without a result there is nothing to commit; the prices in hand remain valid for the
      // unchanged lines.
      if (!result) return;
      writeLogs(result.logs);
      commit(result.items);
    },
    [storedItems, commit],
  );

  const updateBasketItem = useCallback(
    (next: BasketItem, old: BasketItem) => {
      const result = updateLine(storedItems(), next, old);
      if (!result) return;
      writeLogs(result.logs);
      commit(result.items);
    },
    [storedItems, commit],
  );

  // Leaves out the items and goes around commit, so no event is logged and itemsChanged is not
  // raised.
  const clearBasket = useCallback(() => {
    const { currency, countryCode, venueRef } = store.getState().basket;
    setBasket({ currency, countryCode, venueRef });
    setValidation(null);
  }, [store, setBasket, setValidation]);

  const items = basket.items as BasketItem[];
  const basketItemCount = useMemo(() => countItems(items), [items]);
  const basketOffers = useMemo(() => offersOf(items), [items]);
  const basketMissedOffers = useMemo(() => missedOffers(basketOffers), [basketOffers]);
  // Stands in for a total or discount total that the validation does not hold as money.
  const zero = priceFromNumber({ currency: basket.currency });

  // Three outcomes are kept apart: null when no staff discount is held, undefined when one is held
  // but the basket has no validation yet, and a number once there is one, such as -0.75.
  let basketEmployeeDiscount: number | null | undefined = null;
  if (employeeDiscount) {
    if (!current) basketEmployeeDiscount = undefined;
    else
      // Summed in pence: adding the amounts as floating point can be a penny out.
      basketEmployeeDiscount = employeeDiscountSum(current.promotions);
  }

  return {
    basket,
    basketId: current?.id,
    basketItemCount,
    basketTotal: isMoney(current?.total) ? current.total : zero,
    basketDiscountTotal: isMoney(current?.promotionsTotal) ? current.promotionsTotal : zero,
    basketEmployeeDiscount,
    basketOffers,
    basketMissedOffers,
    basketCurrency: basket.currency,
    setBasket,
    addToBasket,
    removeFromBasket,
    updateBasketItem,
    clearBasket,
  };
}
