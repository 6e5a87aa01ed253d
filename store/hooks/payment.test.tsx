/*
 * Runs the payment terms hook and its cloud side against a record store over an in-memory backend.
 * Seeded records reach the store once the user's store is set up, the subscription passes the
 * newest date to the hook, and saves and deletes travel back to the backend. These steps are
 * asynchronous, so results are awaited. A guest's acceptance stays in the persist slice instead.
 */
import { act, waitFor } from '@testing-library/react';
import { AcceptedPolicy } from '../../auth/cloud/schema';
import { getCloudStore } from '../../auth/cloud/setup';
import { ALICE, BOB, CloudSession, ownerOf } from '../../test/cloudSession';
import { setupStore } from '../index';
import { storeAcceptedTermsCloud, useStatePaymentTermsAccepted } from './payment';

const terms = vi.hoisted(() => ({ fetch: vi.fn(async (): Promise<unknown> => ({})) }));
vi.mock('../../services/contentService', () => ({
  useContentService: () => ({ fetchTermsAndConditions: () => terms.fetch() }),
}));

// The signed-in side against the real record store (over an in-memory backend).
let session: CloudSession;

beforeEach(() => {
  session = new CloudSession();
  // Clears the call history as well, which the check that no terms were fetched relies on.
  terms.fetch.mockReset().mockImplementation(async () => ({}));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  await session.close();
  vi.restoreAllMocks();
});

/**
 * Sorted because only the owners and their number matter; duplicates are kept, so two records of
 * one user show twice.
 */
const backendTerms = () =>
  session
    .records('AcceptedPolicy')
    .map((record) => String(record.owner))
    .sort();

const seedTerms = (id: string, owner: string, date: string) =>
  session.cloud.seed('AcceptedPolicy', { id, type: 'PAYMENT_TERMS', date, owner });

describe('signed in', () => {
  it('accepting saves a record; revoking deletes every one of the user’s and no one else’s', async () => {
    seedTerms('b1', ownerOf(BOB), '2026-12-01T10:00:00.000Z');
    seedTerms('a1', ownerOf(ALICE), '2026-11-01T10:00:00.000Z');
    await session.signInReady(ALICE);
    const { result, store } = session.renderHook(useStatePaymentTermsAccepted);
    await waitFor(() => expect(result.current[0]).toBe(true));

    await act(() => result.current[1](true));
    // The store holds the seeded record of ALICE and the new one; the record of BOB stays in the
    // backend only.
    const saved = await (await getCloudStore()).query(AcceptedPolicy);
    expect(saved).toHaveLength(2);
    expect(saved.every((record) => record.type === 'PAYMENT_TERMS' && record.owner === ownerOf(ALICE))).toBe(
      true,
    );
    await vi.waitFor(() => expect(backendTerms()).toEqual(['sub-a::alice', 'sub-a::alice', 'sub-b::bob']));

    // Both records must go, since one left behind would still read as an acceptance.
    await act(() => result.current[1](false));
    await waitFor(() => expect(result.current[0]).toBe(false));
    expect(await (await getCloudStore()).query(AcceptedPolicy)).toEqual([]);
    await vi.waitFor(() => expect(backendTerms()).toEqual(['sub-b::bob']));
    // The device's guest acceptance is not the signed-in user's.
    expect(store.getState().persist.paymentTermsAccepted).toBeNull();
  });

  it('gives the newest acceptance, whatever the zone of its text', async () => {
    await session.signInReady(ALICE);
    const dates: (string | null)[] = [];
    const stop = storeAcceptedTermsCloud.subscribe((date) => dates.push(date));
    await vi.waitFor(() => expect(dates).toEqual([null]));
    await storeAcceptedTermsCloud.save('2026-12-20T09:00:00.000+00:00');
    // Later in time, though earlier as text.
    await storeAcceptedTermsCloud.save('2026-12-20T08:30:00.000-02:00');
    // 08:30 at -02:00 is 10:30 UTC, later than 09:00 UTC, so it must win.
    await vi.waitFor(() => expect(dates.at(-1)).toBe('2026-12-20T08:30:00.000-02:00'));
    stop();
    // Removing the records after the cancel must not report null, so the last date stays.
    await storeAcceptedTermsCloud.removeAll();
    expect(dates.at(-1)).toBe('2026-12-20T08:30:00.000-02:00');
  });

  it('revokes a cloud acceptance older than the current terms', async () => {
    seedTerms('a1', ownerOf(ALICE), '2026-11-01T10:00:00.000Z');
    terms.fetch.mockImplementation(async () => ({ dateUpdated: '2026-12-01T00:00:00Z' }));
    await session.signInReady(ALICE);
    const { result } = session.renderHook(useStatePaymentTermsAccepted);
    await waitFor(() => expect(result.current[0]).toBe(false));
    await vi.waitFor(() => expect(backendTerms()).toEqual([]));
  });

  it('waits for the store of the user who signed in, and never reads another user’s acceptance', async () => {
    await session.signInReady(BOB);
    await storeAcceptedTermsCloud.save('2026-12-20T09:00:00.000Z');
    await vi.waitFor(() => expect(backendTerms()).toEqual(['sub-b::bob']));

    // signIn alone leaves the store of ALICE not set up, so the subscription waits and the date
    // stays undefined, which also holds back the terms fetch. The 30 ms pause gives a wrong early
    // answer time to appear.
    await session.signIn(ALICE);
    const { result } = session.renderHook(useStatePaymentTermsAccepted);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(result.current[0]).toBeUndefined();
    expect(terms.fetch).not.toHaveBeenCalled();
    // The store of ALICE has no acceptance, so the date becomes null and the check can end with
    // false.
    await session.setUpStore(ALICE);
    await waitFor(() => expect(result.current[0]).toBe(false));
  });
});

describe('guest', () => {
  it('keeps the acceptance on the device and leaves the cloud alone', async () => {
    const { result, store } = session.renderHook(useStatePaymentTermsAccepted, {
      persist: { ...setupStore().getState().persist, paymentTermsAccepted: '2026-12-20T00:00:00Z' },
    });
    await waitFor(() => expect(result.current[0]).toBe(true));
    await act(() => result.current[1](false));
    expect(store.getState().persist.paymentTermsAccepted).toBeNull();
    // Neither reading nor revoking may touch the backend for a guest.
    expect(session.cloud.calls).toEqual([]);
  });
});
