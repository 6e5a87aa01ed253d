/*
 * Exercises the visited-venue lists of a signed-in user from the hook through the local record
 * store to an in-memory backend. A toggle writes to the store, the hook's lists follow the stored
 * records, and the backend catches up later, so the tests wait separately for each side.
 * CloudSession supplies sign-in, store set-up and the backend's records; signing in and setting up
 * the store are separate steps, which lets a test look at the time between them.
 */
import { act, waitFor } from '@testing-library/react';
import { VenueVisited } from '../auth/cloud/schema';
import { getCloudStore } from '../auth/cloud/setup';
import { ALICE, BOB, CloudSession, ownerOf } from '../test/cloudSession';
import {
  resetVenueVisitedObserverForTests,
  storeVenueVisitedCloud,
  useVenueVisited,
} from './useVenueVisited';

// The signed-in side against the real record store (over an in-memory backend).
let session: CloudSession;

beforeEach(() => {
  session = new CloudSession();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  // The live query is shared between hook instances, so it is reset after each test, before the
  // session it reads from closes.
  resetVenueVisitedObserverForTests();
  await session.close();
  vi.restoreAllMocks();
});

/**
 * Flattens each backend record to "owner type id" and sorts the result as text, so the assertions
 * don't depend on arrival order: for one owner, "hotel 3" comes before "pub 3".
 */
const backendVisits = () =>
  session
    .records('VenueVisited')
    .map((record) => `${String(record.owner)} ${String(record.venue_type)} ${String(record.venue_id)}`)
    .sort();

describe('the record store side', () => {
  it('a toggle saves a record, a second toggle deletes it, and the backend follows', async () => {
    await session.signInReady(ALICE);
    const { result, store } = session.renderHook(() => useVenueVisited({ mapped: true }));

    await act(() => result.current.toggleVenueVisited('pub', 3));
    await waitFor(() => expect(store.getState().session.venuesVisited).toEqual({ pub: [3], hotel: [] }));
    // The same id under the other type is a separate visit: venue 3 now has two records, which the
    // mapped form joins into one entry with both flags set.
    await act(() => result.current.toggleVenueVisited('hotel', 3));
    await waitFor(() => expect(result.current.venuesVisited).toEqual({ 3: { pub: true, hotel: true } }));
    await vi.waitFor(() => expect(backendVisits()).toEqual(['sub-a::alice hotel 3', 'sub-a::alice pub 3']));

    await act(() => result.current.toggleVenueVisited('pub', 3));
    await waitFor(() => expect(store.getState().session.venuesVisited).toEqual({ pub: [], hotel: [3] }));
    // The local store is checked directly, because the backend assertion that follows needs to
    // wait for the deletion to arrive there.
    expect((await (await getCloudStore()).query(VenueVisited)).map((r) => r.venue_type)).toEqual(['hotel']);
    await vi.waitFor(() => expect(backendVisits()).toEqual(['sub-a::alice hotel 3']));
    // A guest's device lists are not touched by a signed-in user.
    expect(store.getState().persist.venuesVisited).toEqual({ pub: [], hotel: [] });
  });

  it('deletes every record of the venue and type, duplicates from quick taps included', async () => {
    await session.signInReady(ALICE);
    // Saving twice creates two records, since save doesn't look for an existing one. The remove
    // must then clear both pub records yet leave the hotel record with the same id 8.
    await storeVenueVisitedCloud.save({ venue_id: 8, venue_type: 'pub' });
    await storeVenueVisitedCloud.save({ venue_id: 8, venue_type: 'pub' });
    await storeVenueVisitedCloud.save({ venue_id: 8, venue_type: 'hotel' });
    await storeVenueVisitedCloud.remove({ venue_id: 8, venue_type: 'pub' });
    const left = await (await getCloudStore()).query(VenueVisited);
    expect(left.map((r) => [r.venue_id, r.venue_type])).toEqual([[8, 'hotel']]);
  });

  it('shows the records already in the cloud once the store is ready, and only the user’s own', async () => {
    // One record for each of two owners, so the final assertion also proves the filtering: only
    // Alice's 11 may appear, never Bob's 22.
    session.cloud.seed('VenueVisited', { id: 'a1', venue_id: 11, venue_type: 'pub', owner: ownerOf(ALICE) });
    session.cloud.seed('VenueVisited', { id: 'b1', venue_id: 22, venue_type: 'hotel', owner: ownerOf(BOB) });
    // Signed in, the store not yet set up: the hook waits instead of failing.
    await session.signIn(ALICE);
    const { result } = session.renderHook(() => useVenueVisited());
    // A short pause gives a premature query time to fail or deliver something before the lists are
    // checked as still empty.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(result.current.venuesVisited).toEqual({ pub: [], hotel: [] });
    await session.setUpStore(ALICE);
    await waitFor(() => expect(result.current.venuesVisited).toEqual({ pub: [11], hotel: [] }));
  });

  it('never shows one user’s venues to the next user of the device', async () => {
    await session.signInReady(BOB);
    const bob = session.renderHook(() => useVenueVisited());
    await act(() => bob.result.current.toggleVenueVisited('hotel', 22));
    await waitFor(() => expect(bob.result.current.venuesVisited).toEqual({ pub: [], hotel: [22] }));
    await vi.waitFor(() => expect(backendVisits()).toEqual(['sub-b::bob hotel 22']));

    // Bob signs out; Alice signs in on the same device and app run, with the same lists in the state.
    session.auth = { ...session.auth, isAuthenticated: false, session: null };
    // The hook sees the changed sign-in state only when it renders again, so each change of user
    // is followed by a rerender.
    bob.rerender();
    await session.signIn(ALICE);
    const seen: unknown[] = [];
    // Subscribed before Alice's first render, so every later state change is recorded, including
    // brief ones that a check of the final lists would miss.
    bob.store.subscribe(() => seen.push(bob.store.getState().session.venuesVisited));
    bob.rerender();
    await session.setUpStore(ALICE);
    await act(() => bob.result.current.toggleVenueVisited('pub', 11));
    await waitFor(() => expect(bob.result.current.venuesVisited).toEqual({ pub: [11], hotel: [] }));
    // Bob's venue was cleared at once, not shown while Alice's records loaded.
    expect(seen).not.toContainEqual(expect.objectContaining({ hotel: [22] }));
    // The local store holds only Alice's record by now, while the backend keeps Bob's visit:
    // changing user clears the device, not his cloud data.
    expect((await (await getCloudStore()).query(VenueVisited)).map((r) => r.owner)).toEqual([ownerOf(ALICE)]);
    await vi.waitFor(() => expect(backendVisits()).toEqual(['sub-a::alice pub 11', 'sub-b::bob hotel 22']));
  });

  it('keeps one live query for all the screens that use the lists', async () => {
    await session.signInReady(ALICE);
    const store = await getCloudStore();
    // The spy still calls the real method and is set before the hooks mount, so the first
    // subscription is counted too.
    const observe = vi.spyOn(store, 'observeQuery');
    const { result, unmount } = session.renderHook(() => ({
      a: useVenueVisited(),
      b: useVenueVisited({ mapped: true }),
    }));
    // Toggled through one instance and read through both: the plain and mapped forms must agree
    // although only one query feeds them.
    await act(() => result.current.b.toggleVenueVisited('pub', 5));
    await waitFor(() => expect(result.current.b.venuesVisited).toEqual({ 5: { pub: true, hotel: false } }));
    expect(result.current.a.venuesVisited).toEqual({ pub: [5], hotel: [] });
    expect(observe).toHaveBeenCalledTimes(1);
    unmount();
    // The screen that held it went: the next one subscribes again.
    session.renderHook(() => useVenueVisited());
    await vi.waitFor(() => expect(observe).toHaveBeenCalledTimes(2));
  });
});
