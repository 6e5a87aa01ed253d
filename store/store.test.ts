/*
 * Exercises the store through its public actions and looks at two results: the state after a
 * dispatch and what reached localStorage. Each test builds its own store, while localStorage is
 * shared and so is cleared before each one. Writes finish after dispatch returns, so tests that
 * look at storage await settle() first, and tests of pure state rules do not. Expiry rules are
 * tested by passing a fixed moment or by faking the date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime, Settings } from 'luxon';
import {
  authActions,
  basketActions,
  menuActions,
  notificationActions,
  persistActions,
  preferencesActions,
  setupStore,
} from './index';
import { emailExpiryFrom, employeeDiscountExpiryFrom, PROCESSED_TRANSACTIONS_KEPT } from './slices/persist';
import { persistStorage } from './persistence';

/**
 * Written out here instead of imported, so a change of the prefix in the storage code shows up as
 * failing tests.
 */
const PREFIX = 'CapacitorStorage.';

/** What the key-value store holds, keyed by the app's own key names. */
function stored(): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)!;
    // Keys without the prefix are skipped, and the values are parsed from JSON: '"tx-1"' under the
    // prefixed key comes back as tx-1 under persist.lastTransactionId.
    if (key.startsWith(PREFIX)) result[key.slice(PREFIX.length)] = JSON.parse(localStorage.getItem(key)!);
  }
  return result;
}

// The writes are started, not awaited: let them land.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Without this, keys written by an earlier test would break the comparisons of the whole storage.
beforeEach(() => localStorage.clear());
// Runs after failed tests too, so a faked date does not leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  // Luxon reads the time through Settings.now, which vi.useRealTimers does not restore.
  Settings.now = () => Date.now();
});

describe('persisted writes', () => {
  // The actions are created while the table is built, before a test runs, so actions whose payload
  // depends on the clock are tested separately. setEmployeeDiscount(null) fits here because it
  // carries no expiry.
  it.each([
    [
      'setLastTransactionId',
      persistActions.setLastTransactionId('tx-1'),
      { 'persist.lastTransactionId': 'tx-1' },
    ],
    ['setPaymentMethod', persistActions.setPaymentMethod('card'), { 'persist.paymentMethod': 'card' }],
    [
      'addProcessedTransactionId',
      persistActions.addProcessedTransactionId('tx-1'),
      { 'persist.processedTransactionIds': ['tx-1'] },
    ],
    ['setReloadRedirect', persistActions.setReloadRedirect('/pubs'), { 'persist.reloadRedirect': '/pubs' }],
    [
      'setPubVisited',
      persistActions.setPubVisited([1, 2]),
      { 'persist.venuesVisited': { pub: [1, 2], hotel: [] } },
    ],
    [
      'setHotelVisited',
      persistActions.setHotelVisited([7]),
      { 'persist.venuesVisited': { pub: [], hotel: [7] } },
    ],
    [
      'setMenuSearchHistory',
      persistActions.setMenuSearchHistory(['ale']),
      { 'persist.menuSearchHistory': ['ale'] },
    ],
    [
      'setPaymentTermsAccepted',
      persistActions.setPaymentTermsAccepted('2026-12-26T10:00:00.000Z'),
      { 'persist.paymentTermsAccepted': '2026-12-26T10:00:00.000Z' },
    ],
    [
      'setEmployeeDiscount with nothing',
      persistActions.setEmployeeDiscount(null),
      { 'persist.employeeDiscount': null },
    ],
    [
      'setAles',
      notificationActions.setAles({ '1001_7': true }),
      { 'notifications.subscribedTo': {}, 'notifications.ales': { '1001_7': true } },
    ],
    [
      'setBasket',
      basketActions.setBasket({
        items: [{ quantity: 1 }],
        currency: 'GBP',
        countryCode: 'GB',
        venueRef: 1001,
      }),
      {
        'basket.items': [{ quantity: 1 }],
        'basket.currency': 'GBP',
        'basket.countryCode': 'GB',
        'basket.venueRef': 1001,
        'basket.validation': null,
      },
    ],
    [
      'resetLastActive',
      persistActions.resetLastActive(),
      { 'persist.lastActiveDateTime': null, 'persist.lastActiveLocation': null },
    ],
    [
      'setLastActiveLocation',
      persistActions.setLastActiveLocation({ lat: 51.5, lng: -0.1 }),
      { 'persist.lastActiveLocation': { lat: 51.5, lng: -0.1 } },
    ],
    [
      'setSubscribedTo',
      notificationActions.setSubscribedTo({ country: 'country-gb' }),
      { 'notifications.subscribedTo': { country: 'country-gb' }, 'notifications.ales': {} },
    ],
    [
      'setDistanceUnits',
      preferencesActions.setDistanceUnits('KILOMETERS'),
      {
        preferences: {
          policiesAgreed: null,
          permissionsComplete: null,
          distanceUnits: 'KILOMETERS',
          debugDataVisible: false,
          dateInstalled: null,
          locationSubscriptionsChecked: null,
        },
      },
    ],
    [
      'resetBasket',
      basketActions.resetBasket({ venueRef: 12, currency: 'EUR', countryCode: 'IE' }),
      {
        'basket.items': [],
        'basket.currency': 'EUR',
        'basket.countryCode': 'IE',
        'basket.venueRef': 12,
        'basket.validation': null,
      },
    ],
  ])('%s writes exactly its keys', async (_name, action, expected) => {
    const store = setupStore();
    store.dispatch(action);
    await settle();
    // Compares the whole storage, so a key written in excess fails the test as surely as a missing
    // one. This is how the rows show that a basket action writes all five basket keys and a
    // notification action both of its keys.
    expect(stored()).toEqual(expected);
  });

  it('setEmail stores the e-mail and its expiry', async () => {
    const store = setupStore();
    store.dispatch(persistActions.setEmail('guest@example.com'));
    await settle();
    const values = stored();
    // Sorted because the order in which localStorage lists its keys is not part of what is tested.
    expect(Object.keys(values).sort()).toEqual(['persist.email', 'persist.emailExpiry']);
    expect(values['persist.email']).toBe('guest@example.com');
    // The expiry depends on the real clock here, so it is compared with the state; its exact value
    // is covered by the expiry tests below.
    expect(values['persist.emailExpiry']).toBe(store.getState().persist.emailExpiry);
  });

  it('setGuestSession starts with nothing and ends with true, writing auth.guestSession', async () => {
    const store = setupStore();
    store.dispatch(authActions.setGuestSession());
    await settle();
    // Only the type of the start time is checked, since the session starts at the real current
    // time.
    expect(stored()['auth.guestSession']).toEqual({ sessionStartDateTime: expect.any(String) });
    store.dispatch(authActions.setGuestSession(true));
    await settle();
    // The ended session stays in storage as an explicit null; the key is not removed.
    expect(stored()).toEqual({ 'auth.guestSession': null });
  });

  it('setValidation with persist writes the payment validation marked isPayment, and null when none', async () => {
    const store = setupStore();
    // The input has no isPayment, which shows that the reducer adds it.
    store.dispatch(basketActions.setValidation({ validation: { id: 'v1' }, persist: true }));
    await settle();
    expect(stored()['basket.validation']).toEqual({ id: 'v1', isPayment: true });
    // Undefined must arrive as null, because JSON has no undefined to store.
    store.dispatch(basketActions.setValidation({ validation: undefined, persist: true }));
    await settle();
    expect(stored()['basket.validation']).toBeNull();
    expect(store.getState().basket.validation).toBeNull();
  });

  // Outwaits the same delay as the other tests, so an unwanted write would have time to appear.
  it('an action of an unpersisted slice writes nothing', async () => {
    const store = setupStore();
    store.dispatch(menuActions.setOutOfStock([1]));
    await settle();
    expect(stored()).toEqual({});
  });
});

describe('reading stored fields', () => {
  it('keeps truthy values only; an empty list counts as a value', async () => {
    // An empty array is truthy in JavaScript, so getStore keeps it, and a search history that was
    // emptied is still returned.
    localStorage.setItem(`${PREFIX}persist.menuSearchHistory`, '[]');
    // The number 0 cannot come through: if the check refuses it readField gives null, and if the
    // check let it pass the truthiness test would drop it.
    localStorage.setItem(`${PREFIX}persist.lastTransactionId`, '0');
    localStorage.setItem(`${PREFIX}persist.email`, '"a@b.c"');
    expect(await persistStorage.getStore()).toEqual({ menuSearchHistory: [], email: 'a@b.c' });
  });
});

describe('slice rules', () => {
  // The first row separates removing repeats from cutting: cutting to ten first would lose j and
  // leave only nine entries. The second row shows that k and l, at the end, are the ones dropped.
  it.each([
    [
      'eleven with one repeat keeps ten distinct in order',
      ['a', 'b', 'a', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'],
      ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'],
    ],
    ['twelve distinct keeps the first ten', 'abcdefghijkl'.split(''), 'abcdefghij'.split('')],
  ])('menu search history: %s', (_name, input, expected) => {
    const store = setupStore();
    store.dispatch(persistActions.setMenuSearchHistory(input));
    expect(store.getState().persist.menuSearchHistory).toEqual(expected);
  });

  // The rows cover a filter above the upper bound, one within it, and a cleared range. In the last
  // row 800 is removed although it was valid before, because there is no range left to hold it.
  it.each([
    [
      '[120, absent] with kcalMax 3000',
      [120, undefined] as [number, undefined],
      3000,
      [120, 2500],
      undefined,
    ],
    ['[120, absent] with kcalMax 800', [120, undefined] as [number, undefined], 800, [120, 2500], 800],
    ['nothing', null, 800, null, undefined],
  ])('min/max calories %s', (_name, range, kcalMax, expectedRange, expectedKcal) => {
    const store = setupStore();
    // The filter has to be set before the range, since setMinMaxCalories adjusts the filters
    // present at that moment.
    store.dispatch(menuActions.setFilters({ kcalMax, vegan: true }));
    store.dispatch(menuActions.setMinMaxCalories(range));
    expect(store.getState().menu.minMaxCalories).toEqual(expectedRange);
    expect(store.getState().menu.filters.kcalMax).toBe(expectedKcal);
    // Shows that only kcalMax is removed and the rest of the filters survive.
    expect(store.getState().menu.filters.vegan).toBe(true);
  });

  // Both rows expect the same moment, because only the calendar day of the input counts.
  it.each([
    ['10:00 on a Monday', '2026-12-21T10:00:00', '2026-12-22T03:59:59.999'],
    ['23:30 on a Monday', '2026-12-21T23:30:00', '2026-12-22T03:59:59.999'],
  ])('e-mail expiry at %s', (_name, now, expected) => {
    // The input has no offset, so Luxon reads it as local time. The first 23 characters run from
    // the year to the milliseconds; cutting there leaves out whatever zone text follows.
    expect(emailExpiryFrom(DateTime.fromISO(now)).slice(0, 23)).toBe(expected);
  });

  // The discount can last from just over two hours, 23:50 to 02:00, to more than a day, 00:30 to
  // 02:00 on the day after.
  it.each([
    ['23:50 on the 1st', '2026-12-01T23:50:00', '2026-12-02T02:00:00.000'],
    ['00:30 on the 2nd', '2026-12-02T00:30:00', '2026-12-03T02:00:00.000'],
  ])('staff discount expiry at %s', (_name, now, expected) => {
    expect(employeeDiscountExpiryFrom(DateTime.fromISO(now)).slice(0, 23)).toBe(expected);
  });

  it('resetBasket without a record also clears the venue reference', () => {
    const store = setupStore();
    // Every field starts from a value other than its default, so the reset has something to change
    // in each.
    store.dispatch(
      basketActions.setBasket({ items: [{ quantity: 1 }], currency: 'EUR', countryCode: 'IE', venueRef: 9 }),
    );
    store.dispatch(basketActions.resetBasket());
    expect(store.getState().basket).toMatchObject({
      items: [],
      currency: 'GBP',
      countryCode: 'GB',
      venueRef: null,
    });
  });

  // Two dispatches with one topic each: if the second replaced the record, device would be
  // missing.
  it('setSubscribedTo merges', () => {
    const store = setupStore();
    store.dispatch(notificationActions.setSubscribedTo({ device: 'devices-all' }));
    store.dispatch(notificationActions.setSubscribedTo({ country: 'country-gb' }));
    expect(store.getState().notification.subscribedTo).toEqual({
      device: 'devices-all',
      country: 'country-gb',
    });
  });

  it('keeps each processed transaction once and only the newest ones', () => {
    const store = setupStore();
    // Adds 25 ids for a limit of 20, so tx-1 to tx-5 fall out and tx-6 becomes the oldest.
    for (let i = 1; i <= PROCESSED_TRANSACTIONS_KEPT + 5; i++)
      store.dispatch(persistActions.addProcessedTransactionId(`tx-${i}`));
    // tx-10 is still in the list at this point. It must move to the end without pushing another id
    // out.
    store.dispatch(persistActions.addProcessedTransactionId('tx-10'));
    const ids = store.getState().persist.processedTransactionIds;
    expect(ids).toHaveLength(PROCESSED_TRANSACTIONS_KEPT);
    // If the old copy were not removed before the cut, the list would briefly hold 21 ids, tx-6
    // would be lost and tx-7 would stand first.
    expect(ids[0]).toBe('tx-6');
    expect(ids.at(-1)).toBe('tx-10');
    expect(ids.filter((id) => id === 'tx-10')).toHaveLength(1);
  });

  it('loading copies stored fields over the defaults, unknown preference fields included', () => {
    const store = setupStore();
    // Has one field the checks do not name and leaves distanceUnits out, to show that the first is
    // carried and the second keeps its default.
    store.dispatch(preferencesActions.load({ debugDataVisible: false, policiesAgreed: true, extra: 1 }));
    store.dispatch(persistActions.load({ email: 'a@b.c' }));
    expect(store.getState().preferences).toMatchObject({
      policiesAgreed: true,
      distanceUnits: 'MILES',
      extra: 1,
    });
    // Fields absent from the payload keep their defaults, so loading a partial record is allowed.
    expect(store.getState().persist).toMatchObject({
      email: 'a@b.c',
      paymentMethod: null,
      menuSearchHistory: [],
    });
  });
});

describe('persisted writes with a clock', () => {
  it('setLastActive writes now; setEmployeeDiscount writes the record with its expiry', async () => {
    // Only Date is faked. settle() needs the real setTimeout, and with that faked as well it would
    // never resolve.
    vi.useFakeTimers({ now: DateTime.fromISO('2026-12-26T10:00:00').toMillis(), toFake: ['Date'] });
    const store = setupStore();
    store.dispatch(persistActions.setLastActive());
    store.dispatch(persistActions.setEmployeeDiscount({ email: 's@tvn', token: 't' }));
    await settle();
    const values = stored();
    // setLastActive writes no location key, in contrast to resetLastActive, which writes both.
    expect(Object.keys(values).sort()).toEqual(['persist.employeeDiscount', 'persist.lastActiveDateTime']);
    // Compared in milliseconds, so the test does not depend on how the moment is written as text.
    expect(DateTime.fromISO(values['persist.lastActiveDateTime'] as string).toMillis()).toBe(
      DateTime.fromISO('2026-12-26T10:00:00').toMillis(),
    );
    // Both sides compute the expiry from the same faked moment, 02:00 on 27 December; the rule
    // itself is tested with fixed values above.
    expect(values['persist.employeeDiscount']).toEqual({
      email: 's@tvn',
      token: 't',
      expiry: employeeDiscountExpiryFrom(DateTime.fromISO('2026-12-26T10:00:00')),
    });
  });

  // Four actions each change one field, and the single stored record must end up with all four
  // changes.
  it('each preferences action writes the whole record under "preferences"', async () => {
    const store = setupStore();
    store.dispatch(preferencesActions.setPoliciesAgreed(true));
    store.dispatch(preferencesActions.setPermissionsComplete(true));
    store.dispatch(preferencesActions.setLocationSubscriptionsChecked(true));
    store.dispatch(preferencesActions.setDebugDataVisible(true));
    await settle();
    // Fields no action touched are in the record as well, with their defaults, because the whole
    // state is written under one key.
    expect(stored()).toEqual({
      preferences: {
        policiesAgreed: true,
        permissionsComplete: true,
        distanceUnits: 'MILES',
        debugDataVisible: true,
        dateInstalled: null,
        locationSubscriptionsChecked: true,
      },
    });
  });
});
