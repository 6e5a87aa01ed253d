/*
 * Runs the basket hook against a real store and a recording analytics backend, and checks the
 * totals it reads and the changes it makes. Most cases start from one stored cola line with a
 * payment validation, so that a change can be seen to drop the prices, while an action without
 * effect leaves them. The recorder is installed before each test and the backend reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act } from '@testing-library/react';
import { DateTime } from 'luxon';
import { recordAnalytics, resetAnalyticsBackend, type RecordedAnalyticsEvent } from '../core/analytics';
import { product } from '../menus/testing/menuRecords';
import { setupStore } from '../store';
import { renderHookWithStore } from '../test/renderWithStore';
import { defaultChosenOptions, type ChosenOptions } from './chosenOptions';
import { BASKET_SOURCE, isBasketSource, useBasket } from './useBasket';

const burger = product(1, { name: 'Burger' });
const cola = product(2, { name: 'Cola' });
const line = (item = burger, quantity = 1, extra: Partial<ChosenOptions> = {}): ChosenOptions => ({
  ...defaultChosenOptions(item),
  quantity,
  ...extra,
});
/**
 * The initial state of a throwaway store supplies the slice fields that the cases do not set
 * themselves.
 */
const base = setupStore().getState();
const validation = {
  id: 'v1',
  total: { value: 9.5, currency: 'GBP' },
  promotionsTotal: { value: -1, currency: 'GBP' },
  promotions: [{ amount: { value: -0.75, currency: 'GBP' }, isEmployeeDiscount: true }],
};
/**
 * Overrides are spread last, so a case can replace the validation or currency and keep the rest.
 */
const stored = (extra: Partial<typeof base.basket> = {}, persist: Partial<typeof base.persist> = {}) => ({
  basket: {
    ...base.basket,
    venueRef: 1001,
    items: [line(cola)],
    validation: { ...validation, isPayment: true },
    ...extra,
  },
  persist: { ...base.persist, ...persist },
});

let recorded: RecordedAnalyticsEvent[];
beforeEach(() => {
  recorded = recordAnalytics();
});
afterEach(() => resetAnalyticsBackend());

describe('useBasket', () => {
  it('reads totals from the validation, else 0 in the basket currency', () => {
    const { result } = renderHookWithStore(() => useBasket(), stored());
    expect(result.current.basketId).toBe('v1');
    expect(result.current.basketTotal).toEqual({ value: 9.5, currency: 'GBP' });
    // Without a validation the id is undefined and the total falls back to zero in the basket's
    // own currency, EUR here, not that of the earlier reply.
    const empty = renderHookWithStore(() => useBasket(), stored({ validation: null, currency: 'EUR' }));
    expect(empty.result.current.basketTotal).toEqual({ value: 0, currency: 'EUR' });
    expect(empty.result.current.basketId).toBeUndefined();
  });

  // The update case moves cola from quantity 1 to 2, and the remove case empties the basket; both
  // must leave the venue in place.
  it.each([
    ['add', (b: ReturnType<typeof useBasket>) => b.addToBasket(line(), BASKET_SOURCE.MENU)],
    ['remove', (b: ReturnType<typeof useBasket>) => b.removeFromBasket(line(cola))],
    ['update', (b: ReturnType<typeof useBasket>) => b.updateBasketItem(line(cola, 2), line(cola))],
  ])('%s drops the validation and raises itemsChanged', (_, change) => {
    const { result, store } = renderHookWithStore(() => useBasket(), stored());
    act(() => change(result.current));
    expect(store.getState().basket.validation).toBeNull();
    expect(store.getState().basket.sessionValidation).toBeNull();
    expect(store.getState().basket.itemsChanged).toBe(true);
    expect(store.getState().basket.venueRef).toBe(1001);
    expect(result.current.basketTotal.value).toBe(0);
  });

  it('two adds before a re-render both count, and each logs add_to_cart with its source', () => {
    const { result, store } = renderHookWithStore(() => useBasket(), stored());
    // The function is taken once, so both calls use the closure of the same render. Starting from
    // that render's lines, the second add would overwrite the first; reading the store gives the
    // burger quantity 2.
    const { addToBasket } = result.current;
    act(() => {
      addToBasket(line(), BASKET_SOURCE.MENU);
      addToBasket(line(), BASKET_SOURCE.MENU);
    });
    expect(store.getState().basket.items.map((item) => [item.item.id, item.quantity])).toEqual([
      [2, 1],
      [1, 2],
    ]);
    // The count holds the total beside a quantity for each item id: 2 of burger 1 and 1 of cola 2
    // make 3.
    expect(result.current.basketItemCount).toEqual({ total: 3, 1: 2, 2: 1 });
    expect(
      recorded.map((event) => [
        event.name,
        (event.params?.items as Array<{ item_list_id?: string }>)[0].item_list_id,
      ]),
    ).toEqual([
      ['add_to_cart', 'menu'],
      ['add_to_cart', 'menu'],
    ]);
  });

  it('removing a line that is not stored changes and logs nothing', () => {
    const { result, store } = renderHookWithStore(() => useBasket(), stored());
    // Only cola is stored, so the hook must return before it commits or logs anything.
    act(() => result.current.removeFromBasket(line(burger)));
    expect(store.getState().basket.validation).not.toBeNull();
    expect(recorded).toEqual([]);
  });

  it('clearBasket keeps venue and currency and leaves itemsChanged as it was', () => {
    const { result, store } = renderHookWithStore(() => useBasket(), stored({ currency: 'EUR' }));
    // Clearing drops the validation like the other changes, but neither logs an event nor raises
    // the flag that makes the footer pulse.
    act(() => result.current.clearBasket());
    expect(store.getState().basket).toMatchObject({
      items: [],
      currency: 'EUR',
      venueRef: 1001,
      validation: null,
      itemsChanged: false,
    });
    expect(recorded).toEqual([]);
  });

  // The stored validation holds an employee promotion of -0.75 in each case. Only an unexpired
  // discount may bring it out; with none, or one that ended an hour ago, the result is null.
  it.each([
    ['no staff discount stored', undefined, null],
    ['an expired staff discount', -1, null],
    ['a valid staff discount', 1, -0.75],
  ])('employee discount with %s', (_, hours, expected) => {
    const employeeDiscount =
      hours === undefined
        ? null
        : { email: 'a@b.c', token: 't', expiry: DateTime.now().plus({ hours }).toISO()! };
    const { result } = renderHookWithStore(() => useBasket(), stored({}, { employeeDiscount } as never));
    expect(result.current.basketEmployeeDiscount).toBe(expected);
  });

  it('a route value is a source only when it is one of the set', () => {
    expect(isBasketSource('related_basket')).toBe(true);
    expect(isBasketSource('elsewhere')).toBe(false);
  });
});
