/*
 * Runs the venue, table, sales area and basket setters over a store and a query cache. A test
 * preloads part of the state, calls a setter inside act, then reads the store for cleared fields
 * and, where it matters, the cache for menu queries marked stale. Several tests call setters taken
 * from an older render, because a setter must compare with what is stored when it is called.
 */
import { describe, expect, it } from 'vitest';
import { act } from '@testing-library/react';
import {
  useStateBasket,
  useStateBasketValidation,
  useStateSalesArea,
  useStateTable,
  useStateVenue,
} from './index';
import { renderHookWithStore } from '../../test/renderWithStore';
import { setupStore } from '../index';
import type { Table, Venue } from '../../services/types';

/**
 * Only venue 15 has EUR and IE; others get GBP and GB. A move from 12 to 15 thus shows whether the
 * basket took the new venue's currency.
 */
const venue = (venueRef: number) =>
  ({
    id: venueRef * 10,
    venueRef,
    franchise: 'tvn',
    currency: { currencyCode: venueRef === 15 ? 'EUR' : 'GBP', countryCode: venueRef === 15 ? 'IE' : 'GB' },
  }) as unknown as Venue;
const table = (number: number, salesAreaId: number) =>
  ({ number, salesAreaId, venueRef: 12 }) as unknown as Table;

function useCascades() {
  return {
    venue: useStateVenue(),
    table: useStateTable(),
    salesArea: useStateSalesArea(),
    basket: useStateBasket(),
    validation: useStateBasketValidation(),
  };
}

/**
 * The basket belongs to venue 12 while session.venue keeps its default: the venue setter compares
 * the new venue with the basket's venueRef, not with session.venue.
 */
function withBasketOfVenue12() {
  const base = setupStore().getState();
  return {
    basket: { ...base.basket, items: [{ quantity: 2 }], venueRef: 12, sessionValidation: { id: 'v' } },
    session: { ...base.session, table: table(4, 2), salesArea: 2, ageConfirmed: { 18: true as const } },
  };
}

/**
 * Two keys start with 'menus' and one with 'venues', to tell a prefix match from a wipe of the
 * cache. Nothing observes these queries, so invalidation starts no refetch that would reset the
 * flag.
 */
function seedMenuQueries(queryClient: ReturnType<typeof renderHookWithStore>['queryClient']) {
  queryClient.setQueryData(['menus', 'menuService', 'fetchMenus', { venueRef: 12 }], []);
  queryClient.setQueryData(['menus', 'menuService', 'fetchWaitTimesByVenue', { venueRef: 12 }], null);
  queryClient.setQueryData(['venues', 'venueService', 'fetchVenues', {}], []);
}
/**
 * Pairs come in seeding order, which the [0] lookups rely on.
 */
const staleness = (queryClient: ReturnType<typeof renderHookWithStore>['queryClient']) =>
  queryClient
    .getQueryCache()
    .getAll()
    .map((query) => [query.queryKey[0], query.state.isInvalidated]);

describe('venue cascade', () => {
  it('another venue empties the basket, clears table, sales area and ages, and marks menus stale', () => {
    const { result, store, queryClient } = renderHookWithStore(useCascades, withBasketOfVenue12());
    seedMenuQueries(queryClient);
    act(() => result.current.venue[1](venue(15)));
    const state = store.getState();
    expect(state.session.venue?.venueRef).toBe(15);
    expect(state.session.table).toBeNull();
    expect(state.session.salesArea).toBeNull();
    expect(state.session.ageConfirmed).toEqual({});
    expect(state.basket).toMatchObject({ items: [], venueRef: 15, currency: 'EUR', countryCode: 'IE' });
    expect(state.basket.sessionValidation).toBeNull();
    expect(staleness(queryClient)).toEqual([
      ['menus', true],
      ['menus', true],
      ['venues', false],
    ]);
  });

  it('the basket venue keeps table, sales area, ages and basket', () => {
    const { result, store, queryClient } = renderHookWithStore(useCascades, withBasketOfVenue12());
    seedMenuQueries(queryClient);
    // The new venueRef equals the basket's 12, so the clearing is skipped.
    act(() => result.current.venue[1](venue(12)));
    const state = store.getState();
    expect(state.session.table).toEqual(table(4, 2));
    expect(state.session.ageConfirmed).toEqual({ 18: true });
    expect(state.basket.items).toEqual([{ quantity: 2 }]);
    expect(staleness(queryClient).every(([, stale]) => !stale)).toBe(true);
  });

  // Without a venue the basket reset gets no identity, so venueRef, currency and country fall back
  // to the slice's defaults.
  it('no venue fully resets the basket', () => {
    const { result, store } = renderHookWithStore(useCascades, withBasketOfVenue12());
    act(() => result.current.venue[1](null));
    expect(store.getState().basket).toMatchObject({
      items: [],
      venueRef: null,
      currency: 'GBP',
      countryCode: 'GB',
    });
    expect(store.getState().session.venue).toBeNull();
  });
});

describe('table and sales area', () => {
  // The chosen sales area starts at 2. Going from a table in area 2 to one in area 3 is a move, so
  // it becomes null; 2 to 2 is none. Without a current table there is nothing to move from, so 2
  // stays stored although the new table is in area 3.
  it.each([
    ['a table of another sales area clears the chosen sales area', table(4, 2), table(7, 3), null, true],
    ['a table of the same sales area changes only the table', table(4, 2), table(5, 2), 2, false],
    ['the first table changes only the table', null, table(7, 3), 2, false],
  ])('%s', (_name, current, next, expectedArea, menusStale) => {
    const base = setupStore().getState();
    const { result, store, queryClient } = renderHookWithStore(useCascades, {
      session: { ...base.session, table: current, salesArea: 2 },
    });
    seedMenuQueries(queryClient);
    act(() => result.current.table[1](next));
    expect(store.getState().session.table).toEqual(next);
    expect(store.getState().session.salesArea).toBe(expectedArea);
    expect(staleness(queryClient)[0]).toEqual(['menus', menusStale]);
  });

  it("with a table set, the sales area is the table's", () => {
    const base = setupStore().getState();
    const { result } = renderHookWithStore(useCascades, {
      session: { ...base.session, table: table(4, 3), salesArea: 2 },
    });
    expect(result.current.salesArea[0]).toBe(3);
  });
});

describe('setters read the store at call time', () => {
  // The setters depend on the store, dispatch and query client, not on rendered values. If they
  // changed with the state, an effect listing one as a dependency would run again.
  it('keeps each setter the same function while the state changes', () => {
    const { result, rerender } = renderHookWithStore(useCascades, withBasketOfVenue12());
    const first = result.current;
    act(() => first.table[1](table(7, 3)));
    act(() => first.salesArea[1](4));
    act(() => first.venue[1](venue(15)));
    rerender();
    expect(result.current.venue[1]).toBe(first.venue[1]);
    expect(result.current.table[1]).toBe(first.table[1]);
    expect(result.current.salesArea[1]).toBe(first.salesArea[1]);
  });

  // Both calls come from one render, in which the table was null. The second must find the table
  // of area 2 in the store, so that 2 against 3 counts as a move. Judged by the rendered null, it
  // would be a first table and leave area 2 chosen.
  it('compares a second table change in one event with the first', () => {
    const base = setupStore().getState();
    const { result, store, queryClient } = renderHookWithStore(useCascades, {
      session: { ...base.session, table: null, salesArea: 2 },
    });
    seedMenuQueries(queryClient);
    act(() => {
      result.current.table[1](table(4, 2));
      result.current.table[1](table(7, 3));
    });
    expect(store.getState().session.table).toEqual(table(7, 3));
    expect(store.getState().session.salesArea).toBeNull();
    expect(staleness(queryClient)[0]).toEqual(['menus', true]);
  });

  // The second call finds 3 stored, sees that it differs from 4 and marks the menus stale.
  it('compares a second sales area in one event with the first', () => {
    const { result, store, queryClient } = renderHookWithStore(useCascades);
    seedMenuQueries(queryClient);
    act(() => {
      result.current.salesArea[1](3);
      result.current.salesArea[1](4);
    });
    expect(store.getState().session.salesArea).toBe(4);
    expect(staleness(queryClient)[0]).toEqual(['menus', true]);
  });

  // The numbers are the basket's venue at render and after the await; the setter is then given
  // venue 12. In the first row the render saw 12 but the store holds 15, so the dependants are
  // cleared. In the second the render saw 15 but the store holds 12, so they stay.
  it.each([
    ['clears a basket that moved to another pub meanwhile', 12, 15, [], true],
    ['keeps a basket that moved to this pub meanwhile', 15, 12, [{ quantity: 1 }], false],
  ])('a venue setter held across an await %s', async (_name, before, meanwhile, items, cleared) => {
    const base = setupStore().getState();
    const { result, store } = renderHookWithStore(useCascades, {
      basket: { ...base.basket, venueRef: before },
      session: { ...base.session, ageConfirmed: { 18: true as const } },
    });
    const setVenue = result.current.venue[1];
    await act(async () => {
      await Promise.resolve();
      result.current.basket[1]({
        items: [{ quantity: 1 }],
        venueRef: meanwhile,
        currency: 'GBP',
        countryCode: 'GB',
      });
      result.current.table[1](table(4, 2));
    });
    act(() => setVenue(venue(12)));
    const state = store.getState();
    expect(state.session.venue?.venueRef).toBe(12);
    expect(state.basket).toMatchObject({ venueRef: 12, items });
    expect(state.session.table).toEqual(cleared ? null : table(4, 2));
    expect(state.session.ageConfirmed).toEqual(cleared ? {} : { 18: true });
  });
});

describe('basket and validation setters', () => {
  // A record without items counts as an identity: the setter clears the persisted validation, then
  // the session one, and resets the basket to that venue.
  it('a basket record without items empties the items and clears both validations', () => {
    const { result, store } = renderHookWithStore(useCascades, withBasketOfVenue12());
    act(() => result.current.basket[1]({ venueRef: 12, currency: 'GBP', countryCode: 'GB' }));
    expect(store.getState().basket).toMatchObject({
      items: [],
      venueRef: 12,
      validation: null,
      sessionValidation: null,
    });
  });

  it('payment mode with nothing clears the persisted validation and keeps the session one', () => {
    const { result, store } = renderHookWithStore(
      () => useStateBasketValidation({ isPayment: true }),
      withBasketOfVenue12(),
    );
    // Payment mode writes a validation twice, for the session and persisted. Only the persisted
    // copy gains the isPayment mark.
    act(() => result.current[1]({ id: 'pay' }));
    expect(store.getState().basket.validation).toEqual({ id: 'pay', isPayment: true });
    // Null skips the session write, so that copy keeps 'pay', which had replaced the preloaded
    // 'v'.
    act(() => result.current[1](null));
    expect(store.getState().basket.validation).toBeNull();
    expect(store.getState().basket.sessionValidation).toEqual({ id: 'pay' });
  });
});
