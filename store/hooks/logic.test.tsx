/*
 * Checks hooks whose values depend on the clock, the platform or the terms document, mostly with
 * state preloaded into the persist slice. Expiry is tested against the current time during a
 * render, so the clock and platform are set before the hook renders. The terms check runs
 * asynchronously after mounting, so its tests await the answer. The clock, platform and document
 * are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, waitFor } from '@testing-library/react';
import { DateTime } from 'luxon';
import {
  useStateEmail,
  useStateEmployeeDiscount,
  useStateLastActive,
  useStatePaymentTermsAccepted,
} from './index';
import { renderHookWithStore } from '../../test/renderWithStore';
import { setupStore } from '../index';
import { setPlatformOverrideForTests } from '../../core/platform';

/**
 * vi.mock is lifted above the imports, so the object it uses must be hoisted too. The mock looks
 * up terms.fetch at each call, so a test can swap the fetcher later.
 */
const terms = vi.hoisted(() => ({ fetch: async (): Promise<unknown> => ({}) }));
vi.mock('../../services/contentService', () => ({
  useContentService: () => ({ fetchTermsAndConditions: () => terms.fetch() }),
}));
/**
 * The fallback document has no dateUpdated, so it never revokes an acceptance.
 */
function connectTermsDocument(fetcher: (() => Promise<unknown>) | null) {
  terms.fetch = fetcher ?? (async () => ({}));
}

const base = setupStore().getState();
const NOW = DateTime.fromISO('2026-12-26T12:00:00');

afterEach(() => {
  vi.useRealTimers();
  setPlatformOverrideForTests(undefined);
  connectTermsDocument(null);
});

function persisted(fields: Partial<typeof base.persist>, form?: typeof base.form) {
  return { persist: { ...base.persist, ...fields }, form: form ?? base.form };
}

describe('useStateEmail', () => {
  const expired = { email: 'saved@example.com', emailExpiry: NOW.minus({ hours: 1 }).toISO() };
  const valid = { email: 'saved@example.com', emailExpiry: NOW.plus({ hours: 1 }).toISO() };
  const form = { payment: { email: 'once@example.com' } };

  // Only the web tests the expiry: 11:00 has passed at 12:00, so the saved e-mail is dropped, and
  // the form's replaces it only for single use. On a phone the same expired record is still
  // returned, so the form e-mail is not used.
  it.each([
    ['web, saved e-mail still valid', 'web', valid, false, 'saved@example.com'],
    ['web, saved e-mail expired', 'web', expired, false, null],
    ['web, expired, single use takes the form e-mail', 'web', expired, true, 'once@example.com'],
    ['phone, expiry not tested', 'native', expired, false, 'saved@example.com'],
    ['phone, single use keeps the saved e-mail', 'native', expired, true, 'saved@example.com'],
  ] as const)('%s', (_name, platform, stored, singleUse, expected) => {
    vi.useFakeTimers({ now: NOW.toMillis() });
    setPlatformOverrideForTests(platform);
    const { result } = renderHookWithStore(() => useStateEmail(singleUse), persisted(stored, form));
    expect(result.current[0]).toBe(expected);
  });

  it('the setter saves the e-mail with an expiry', () => {
    const { result, store } = renderHookWithStore(() => useStateEmail());
    act(() => result.current[1]('new@example.com'));
    expect(store.getState().persist.email).toBe('new@example.com');
    expect(store.getState().persist.emailExpiry).toBeTruthy();
  });
});

describe('useStateEmployeeDiscount', () => {
  // The expiry has no zone and is read as local time, like the clock here. At 01:59 the record
  // still stands; at 02:01 the value is undefined.
  it('a discount stored yesterday at 10:00 is gone after 02:00 today', () => {
    const record = { email: 's@tvn', token: 't', expiry: '2026-12-26T02:00:00.000' };
    vi.useFakeTimers({ now: DateTime.fromISO('2026-12-26T01:59:00').toMillis() });
    expect(
      renderHookWithStore(useStateEmployeeDiscount, persisted({ employeeDiscount: record })).result
        .current[0],
    ).toMatchObject({ email: 's@tvn', token: 't' });
    // The second check mounts the hook anew: the value is memoised on the stored record, so moving
    // the clock alone would not change it.
    vi.setSystemTime(DateTime.fromISO('2026-12-26T02:01:00').toMillis());
    expect(
      renderHookWithStore(useStateEmployeeDiscount, persisted({ employeeDiscount: record })).result
        .current[0],
    ).toBeUndefined();
  });
});

describe('useStateLastActive', () => {
  // Undefined and null take different paths: a call without an argument records the time, while
  // null resets both fields.
  it('nothing records now, a position records only where, null clears both', () => {
    const { result, store } = renderHookWithStore(useStateLastActive);
    act(() => result.current[1]());
    expect(DateTime.fromISO(result.current[0].dateTime ?? '').isValid).toBe(true);
    expect(result.current[0].location).toBeNull();
    act(() => result.current[1]({ lat: 51.5, lng: -0.1 }));
    expect(store.getState().persist.lastActiveLocation).toEqual({ lat: 51.5, lng: -0.1 });
    act(() => result.current[1](null));
    expect(store.getState().persist).toMatchObject({ lastActiveDateTime: null, lastActiveLocation: null });
  });
});

describe('useStatePaymentTermsAccepted', () => {
  // 1 November is before the terms of 1 December, so the check stores null before it reports
  // false. Until then the value is undefined, which keeps "not yet checked" apart from "not
  // accepted".
  it('revokes an acceptance older than the terms once checked', async () => {
    connectTermsDocument(async () => ({ dateUpdated: DateTime.fromISO('2026-12-01T00:00:00') }));
    const { result, store } = renderHookWithStore(
      useStatePaymentTermsAccepted,
      persisted({ paymentTermsAccepted: '2026-11-01T00:00:00.000Z' }),
    );
    expect(result.current[0]).toBeUndefined();
    await waitFor(() => expect(result.current[0]).toBe(false));
    expect(store.getState().persist.paymentTermsAccepted).toBeNull();
  });

  it('keeps a newer acceptance', async () => {
    // The update date is text here and a DateTime in the test above; the hook takes both.
    connectTermsDocument(async () => ({ dateUpdated: '2026-12-01T00:00:00' }));
    const accepted = renderHookWithStore(
      useStatePaymentTermsAccepted,
      persisted({ paymentTermsAccepted: '2026-12-20T00:00:00Z' }),
    );
    await waitFor(() => expect(accepted.result.current[0]).toBe(true));
  });

  // A check that cannot read the terms must still end, or the payment dialog would wait for ever.
  it.each([
    ['an accepted guest stays accepted', '2026-12-20T00:00:00Z', true],
    ['a guest who never accepted is asked', null, false],
  ] as const)('when the terms cannot be read, %s', async (_name, stored, expected) => {
    // The rejection ends the check without calling the setter, so the stored value is left
    // untouched.
    connectTermsDocument(async () => Promise.reject(new Error('offline')));
    const { result, store } = renderHookWithStore(
      useStatePaymentTermsAccepted,
      persisted({ paymentTermsAccepted: stored }),
    );
    expect(result.current[0]).toBeUndefined();
    await waitFor(() => expect(result.current[0]).toBe(expected));
    expect(store.getState().persist.paymentTermsAccepted).toBe(stored);
  });

  it('the guest setter stores now or null', async () => {
    connectTermsDocument(async () => ({}));
    const { result, store } = renderHookWithStore(useStatePaymentTermsAccepted);
    await act(() => result.current[1](true));
    expect(store.getState().persist.paymentTermsAccepted).toBeTruthy();
    await waitFor(() => expect(result.current[0]).toBe(true));
    await act(() => result.current[1](false));
    expect(store.getState().persist.paymentTermsAccepted).toBeNull();
  });
});
