/*
 * Checks that the store and the device's key-value store stay in step: badly shaped stored values
 * are replaced on loading, refused changes are taken back, and changes from other tabs are
 * followed. Each test builds its own store over a cleared localStorage. The usual path is to put a
 * text in storage, load it, dispatch an action or a storage event, and compare the state with what
 * is expected. Spies on appStorage.setObject count writes or make them fail; the refusing ones are
 * installed after loading, because loading may itself rewrite bad values.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { UnknownAction } from '@reduxjs/toolkit';
import { appStorage, WEB_STORAGE_PREFIX } from '../core/storage';
import { loadPersistedState } from '../core/startup';
import { persistActions, preferencesActions, basketActions, authActions, setupStore } from './index';
import { followOtherTabs } from './persistence';
import { preferencesDefaults } from './slices/preferences';

/** A stored text that is not JSON. */
class Garbled {
  constructor(readonly text: string) {}
}
/**
 * Goes straight to localStorage, so a spy on appStorage does not count it. Garbled text is stored
 * raw; the plain string '{not json' would be stringified into a quoted, valid JSON text.
 */
const put = (key: string, value: unknown) =>
  localStorage.setItem(
    WEB_STORAGE_PREFIX + key,
    value instanceof Garbled ? value.text : JSON.stringify(value),
  );
/**
 * An absent key reads as null, so an expected null does not tell a stored null from a key that was
 * never written.
 */
const read = (key: string) => JSON.parse(localStorage.getItem(WEB_STORAGE_PREFIX + key) ?? 'null');
// The writes are started, not awaited: let them land.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  localStorage.clear();
  // Bad stored values and refused writes are expected here, so their warnings are kept out of the
  // test output.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Puts the real setObject back, so a refusal set up in one test does not reach the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Tests read storage as soon as this resolves, so the rewriting of bad values must have landed by
 * then. Loading also tells the listener what the device holds, which later rollbacks depend on.
 */
async function startWithStored() {
  const store = setupStore();
  await loadPersistedState(store.dispatch);
  return store;
}

describe('loading stored fields', () => {
  // Each row gives the key, the bad stored value, the field to look at and its default. The cast
  // gives the rows one common type, as their values differ.
  it.each([
    ['persist.venuesVisited', [101, 102], (s) => s.persist.venuesVisited, { pub: [], hotel: [] }],
    ['persist.email', 42, (s) => s.persist.email, null],
    ['persist.emailExpiry', 'not a date', (s) => s.persist.emailExpiry, null],
    ['persist.reloadRedirect', '//evil.example/pubs', (s) => s.persist.reloadRedirect, null],
    ['persist.lastActiveLocation', { lat: 'north' }, (s) => s.persist.lastActiveLocation, null],
    ['persist.menuSearchHistory', new Garbled('{not json'), (s) => s.persist.menuSearchHistory, []],
    ['notifications.ales', { 1001: [7] }, (s) => s.notification.ales, {}],
    ['basket.items', [{ quantity: 'two' }], (s) => s.basket.items, []],
    ['basket.currency', 'pounds', (s) => s.basket.currency, 'GBP'],
    ['auth.guestSession', { sessionStartDateTime: 'today' }, (s) => s.auth.guestSession, null],
  ] as [string, unknown, (s: ReturnType<ReturnType<typeof setupStore>['getState']>) => unknown, unknown][])(
    'a stored %s of the wrong shape loads the default and is rewritten with it',
    async (key, stored, field, fallback) => {
      put(key, stored);
      const store = await startWithStored();
      expect(field(store.getState())).toEqual(fallback);
      // Storage is corrected along with the state: 'pounds' becomes 'GBP' in both.
      expect(read(key)).toEqual(fallback);
    },
  );

  it('loads fields of the right shape unchanged and does not write them', async () => {
    const fields = {
      'persist.venuesVisited': { pub: [101, 102], hotel: [] },
      'persist.reloadRedirect': '/pubs/tvn/1001',
      'basket.currency': 'EUR',
    };
    Object.entries(fields).forEach(([key, value]) => put(key, value));
    // Without a mock implementation the spy still calls through. It is set before loading so that
    // a rewrite during start-up would be counted.
    const setObject = vi.spyOn(appStorage, 'setObject');
    const store = await startWithStored();
    expect(store.getState().persist.venuesVisited).toEqual({ pub: [101, 102], hotel: [] });
    expect(store.getState().persist.reloadRedirect).toBe('/pubs/tvn/1001');
    expect(store.getState().basket.currency).toBe('EUR');
    expect(setObject).not.toHaveBeenCalled();
  });

  // The state and the rewritten record are checked apart, because the state is filled up with
  // defaults while storage keeps only the stored fields, corrected. With 'FURLONGS', storage gets
  // 'MILES' beside the untouched policiesAgreed and extra, and no other default is added.
  it.each([
    [
      'an unknown distance unit',
      { distanceUnits: 'FURLONGS', policiesAgreed: true, extra: 1 },
      { ...preferencesDefaults, policiesAgreed: true, extra: 1 },
      { distanceUnits: 'MILES', policiesAgreed: true, extra: 1 },
    ],
    [
      'an old "tourComplete" beside a bad install date',
      { tourComplete: true, dateInstalled: 'long ago' },
      { ...preferencesDefaults, permissionsComplete: true },
      { dateInstalled: null, permissionsComplete: true },
    ],
    ['a list', [1, 2], preferencesDefaults, preferencesDefaults],
    ['a text that is not JSON', new Garbled('{"policiesAgreed":'), preferencesDefaults, preferencesDefaults],
  ])(
    'stored preferences with %s load the defaults for it and are rewritten once',
    async (_n, stored, loaded, written) => {
      put('preferences', stored);
      const setObject = vi.spyOn(appStorage, 'setObject');
      const store = await startWithStored();
      expect(store.getState().preferences).toEqual(loaded);
      expect(read('preferences')).toEqual(written);
      // The record lives under one key, so even the row with both a renamed field and a bad date
      // needs a single write.
      expect(setObject).toHaveBeenCalledTimes(1);
    },
  );
});

describe('a change the device refuses to save', () => {
  const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  function refuse(...keys: string[]) {
    // Bound before spyOn replaces the method; looking it up inside the mock would make the mock
    // call itself without end.
    const setObject = appStorage.setObject.bind(appStorage);
    return vi
      .spyOn(appStorage, 'setObject')
      .mockImplementation((key, value) =>
        keys.includes(key) ? Promise.reject(quota()) : setObject(key, value),
      );
  }

  // The last value in each row is what the device held before the action. An undefined stored
  // value means the key is never put, so the rollback has to use the default.
  it.each([
    [
      'a preference (whole record)',
      'preferences',
      { distanceUnits: 'KILOMETERS', policiesAgreed: true },
      preferencesActions.setDistanceUnits('MILES'),
      (s) => s.preferences.distanceUnits,
      'KILOMETERS',
    ],
    [
      'a visited pub',
      'persist.venuesVisited',
      { pub: [1001], hotel: [] },
      persistActions.setPubVisited([1001, 1002]),
      (s) => s.persist.venuesVisited,
      { pub: [1001], hotel: [] },
    ],
    [
      'the basket items',
      'basket.items',
      [{ quantity: 1, item: { id: 5 } }],
      basketActions.setBasket({ items: [], currency: 'GBP', countryCode: 'GB', venueRef: 1001 }),
      (s) => s.basket.items,
      [{ quantity: 1, item: { id: 5 } }],
    ],
    [
      'a guest session never stored',
      'auth.guestSession',
      undefined,
      authActions.setGuestSession(),
      (s) => s.auth.guestSession,
      null,
    ],
  ] as [
    string,
    string,
    unknown,
    UnknownAction,
    (s: ReturnType<ReturnType<typeof setupStore>['getState']>) => unknown,
    unknown,
  ][])(
    '%s goes back to what the device holds, and the guest is told',
    async (_n, key, stored, action, field, held) => {
      if (stored !== undefined) put(key, stored);
      const store = await startWithStored();
      // Only this key fails. setBasket, for example, writes five keys, and the other four still go
      // through.
      refuse(key);
      store.dispatch(action);
      // dispatch returns before the outcome of the write is known; the rollback and the count
      // follow in later promise steps.
      await settle();
      expect(field(store.getState())).toEqual(held);
      expect(store.getState().app.unsavedChanges).toBe(1);
    },
  );

  it('takes back only the refused key of a change that writes two', async () => {
    const store = await startWithStored();
    refuse('persist.email');
    store.dispatch(persistActions.setEmail('guest@example.com'));
    await settle();
    expect(store.getState().persist.email).toBeNull();
    expect(store.getState().persist.emailExpiry).toBe(read('persist.emailExpiry'));
    // Counted once per change, not once per key.
    expect(store.getState().app.unsavedChanges).toBe(1);
  });

  it('keeps a later change of the same key that was saved', async () => {
    const store = await startWithStored();
    const setObject = appStorage.setObject.bind(appStorage);
    // The first write fails and the later ones reach storage. By the time the failure is handled,
    // latestWrite already names the second write, so nothing is taken back or counted.
    vi.spyOn(appStorage, 'setObject')
      .mockImplementationOnce(() => Promise.reject(quota()))
      .mockImplementation(setObject);
    store.dispatch(persistActions.setReloadRedirect('/first'));
    store.dispatch(persistActions.setReloadRedirect('/second'));
    await settle();
    expect(store.getState().persist.reloadRedirect).toBe('/second');
    expect(read('persist.reloadRedirect')).toBe('/second');
    expect(store.getState().app.unsavedChanges).toBe(0);
  });

  it('goes back to an earlier change that was saved while the refused one was on its way', async () => {
    const store = await startWithStored();
    const setObject = appStorage.setObject.bind(appStorage);
    // The reverse order: the first write is saved and the second refused. Outcomes are taken in
    // the order the writes started, so '/first' is known as held before the rollback looks for it.
    // The rollback is a load action and writes nothing, so two implementations are enough.
    vi.spyOn(appStorage, 'setObject')
      .mockImplementationOnce(setObject)
      .mockImplementationOnce(() => Promise.reject(quota()));
    store.dispatch(persistActions.setReloadRedirect('/first'));
    store.dispatch(persistActions.setReloadRedirect('/second'));
    await settle();
    expect(store.getState().persist.reloadRedirect).toBe('/first');
    expect(read('persist.reloadRedirect')).toBe('/first');
    expect(store.getState().app.unsavedChanges).toBe(1);
  });

  it('goes back to the value another tab stored last', async () => {
    const store = await startWithStored();
    // followOtherTabs returns its own stop function, which is run even when an assertion fails, so
    // the listener does not outlive the test.
    onTestFinished(followOtherTabs(store.dispatch));
    put('persist.reloadRedirect', '/from-the-other-tab');
    // A browser sends this event only to the other tabs, so the test raises it by hand after
    // putting the value. The resulting load updates what the listener holds; without that the
    // rollback would end at the default.
    window.dispatchEvent(storageEvent('persist.reloadRedirect', '"/from-the-other-tab"'));
    refuse('persist.reloadRedirect');
    store.dispatch(persistActions.setReloadRedirect('/here'));
    await settle();
    expect(store.getState().persist.reloadRedirect).toBe('/from-the-other-tab');
  });
});

/**
 * newValue is the raw stored text, so a string needs its JSON quotes: '"/pubs"' stands for /pubs.
 * A null newValue means that the key was removed.
 */
function storageEvent(key: string | null, newValue: string | null, storageArea: Storage = localStorage) {
  return new StorageEvent('storage', {
    key: key === null ? null : WEB_STORAGE_PREFIX + key,
    newValue,
    storageArea,
  });
}

describe('following other tabs', () => {
  // Starts as a no-op so that afterEach can call it even if a test fails before following begins.
  let stop: () => void = () => undefined;
  afterEach(() => stop());

  it.each([
    ['a field', 'persist.reloadRedirect', '"/pubs"', (s) => s.persist.reloadRedirect, '/pubs'],
    [
      'a whole record',
      'preferences',
      JSON.stringify({ ...preferencesDefaults, policiesAgreed: true }),
      (s) => s.preferences.policiesAgreed,
      true,
    ],
    [
      'a removed field, as its default',
      'persist.venuesVisited',
      null,
      (s) => s.persist.venuesVisited,
      { pub: [], hotel: [] },
    ],
  ] as [
    string,
    string,
    string | null,
    (s: ReturnType<ReturnType<typeof setupStore>['getState']>) => unknown,
    unknown,
  ][])('loads %s written there, without writing it back', async (_n, key, newValue, field, expected) => {
    const store = setupStore();
    // Gives the removed-field row something to lose: pub must go from [1] to empty.
    store.dispatch(persistActions.load({ venuesVisited: { pub: [1], hotel: [] } }));
    stop = followOtherTabs(store.dispatch);
    const setObject = vi.spyOn(appStorage, 'setObject');
    window.dispatchEvent(storageEvent(key, newValue));
    // Checked before settle, as the event must reach the store synchronously.
    expect(field(store.getState())).toEqual(expected);
    await settle();
    // Settling first gives a write started late the time to show up.
    expect(setObject).not.toHaveBeenCalled();
  });

  // Each row has one fault. The second and third carry well-formed visited lists, so only the key
  // or the storage area can be the reason to ignore them.
  it.each([
    ['a value of the wrong shape', storageEvent('persist.venuesVisited', '[101,102]')],
    ['a key the app does not keep', storageEvent('reverseGeocode_51.5_-0.1', '{"pub":[],"hotel":[]}')],
    ['another storage area', storageEvent('persist.venuesVisited', '{"pub":[],"hotel":[]}', sessionStorage)],
  ])('leaves the store alone for %s', (_n, event) => {
    const store = setupStore();
    store.dispatch(persistActions.load({ venuesVisited: { pub: [1], hotel: [] } }));
    stop = followOtherTabs(store.dispatch);
    const before = store.getState();
    window.dispatchEvent(event);
    // toBe compares the identity of the root state, which combineReducers keeps when no slice
    // changes, so even a rebuilt but equal slice would fail.
    expect(store.getState()).toBe(before);
  });
});
