/*
 * Keeps the ids of marked venues in a pub list and a hotel list, with one source per sign-in
 * state. For a signed-in user a live query over the cloud records fills the session lists; toggles
 * only write records, which come back through that query. For a guest, toggles change the
 * persisted lists directly. Module variables share the observer flag and the owner of the session
 * lists between the components using the hook. Two migrate functions carry the marks from one side
 * to the other.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { waitForDataStoreReady } from '../auth/cloud/readiness';
import { getCloudStore } from '../auth/cloud/setup';
import { getCurrentUserId } from '../auth/session';
import { useAuth } from '../auth/useAuth';
import { consoleError } from '../core/log';
import { useStatePersistVenuesVisited, useStateVenuesVisited } from '../store/hooks/common';
import type { VenueType, VenuesVisited, VenuesVisitedMapped } from './types';

/** Cloud record of one marked venue. */
export interface VenueVisitedRecord {
  venue_id: number;
  venue_type: VenueType;
}

/** The signed-in side: the synced record store. */
export interface VenueVisitedCloud {
  waitForReady(): Promise<void>;
  /** Live query of all the owner's records; gives the cancel function. */
  observe(onSnapshot: (records: VenueVisitedRecord[]) => void): () => void;
  save(record: VenueVisitedRecord): Promise<void>;
  /** Deletes every record with this venue id and type. */
  remove(record: VenueVisitedRecord): Promise<void>;
}

// The record classes come with the store's code, on first use.
const loadSchema = () => import('../auth/cloud/schema');

async function openStore() {
  const [store, { VenueVisited }] = await Promise.all([getCloudStore(), loadSchema()]);
  return { store, VenueVisited };
}

/** The user's VenueVisited records in the app's record store (its replica holds only the user's own). */
export const storeVenueVisitedCloud: VenueVisitedCloud = {
  waitForReady: waitForDataStoreReady,
  observe(onSnapshot) {
    let closed = false;
    let subscription: { unsubscribe(): void } | null = null;
    openStore()
      .then(({ store, VenueVisited }) => {
        // The cancel function is handed out before the store has opened. A cancel in that gap
        // finds no subscription to end, so this flag stops one from starting afterwards.
        if (closed) return;
        subscription = store.observeQuery(VenueVisited).subscribe({
          // Each snapshot carries the whole list, reduced to plain id and type pairs, so receivers
          // replace what they have instead of merging.
          next: ({ items }) =>
            onSnapshot(items.map(({ venue_id, venue_type }) => ({ venue_id, venue_type }))),
          error: (error: unknown) => consoleError('Venue visited query', error),
        });
      })
      .catch((error: unknown) => consoleError('Venue visited query', error));
    return () => {
      closed = true;
      subscription?.unsubscribe();
    };
  },
  async save(record) {
    await waitForDataStoreReady();
    const { store, VenueVisited } = await openStore();
    await store.save(new VenueVisited({ venue_id: record.venue_id, venue_type: record.venue_type }));
  },
  async remove(record) {
    await waitForDataStoreReady();
    const { store, VenueVisited } = await openStore();
    // Matches on id and type, not on one stored record, so venue 7 marked twice as a pub loses
    // both marks while its hotel mark stays.
    await store.delete(VenueVisited, {
      venue_id: { eq: record.venue_id },
      venue_type: { eq: record.venue_type },
    });
  },
};

let cloud: VenueVisitedCloud = storeVenueVisitedCloud;
/** Tests: another cloud side; null puts the record store back. */
export function setVenueVisitedCloudForTests(next: VenueVisitedCloud | null) {
  cloud = next ?? storeVenueVisitedCloud;
}

// Whose records the session lists hold: another user's must not show while this user's first load runs.
let sessionListsOwner: string | null = null;

// One live subscription app-wide; set before the store is ready so screens mounting together share it.
let hasObservedVenueVisitedQuery = false;
export function resetVenueVisitedObserverForTests() {
  hasObservedVenueVisitedQuery = false;
  sessionListsOwner = null;
}

/**
 * Turns the two lists into one lookup by venue id. With pub [5, 7] and hotel [7], the first loop
 * marks both as pubs and the second sets hotel on 7 beside its pub mark, leaving 5 as pub only.
 * Repeated ids collapse into one entry.
 */
export function mapVenuesVisited(visited: VenuesVisited): VenuesVisitedMapped {
  const mapped: VenuesVisitedMapped = {};
  for (const id of visited.pub) mapped[id] = { pub: true, hotel: false };
  for (const id of visited.hotel) {
    if (mapped[id]) mapped[id] = { ...mapped[id], hotel: true };
    else mapped[id] = { pub: false, hotel: true };
  }
  return mapped;
}

/** Removes one occurrence of `id`, or appends it when absent. */
export function toggleId(list: number[], id: number): number[] {
  // Works on a copy, so the list held in the store is not changed in place. Toggling 4 in [4, 9]
  // gives [9]; toggling it again gives [9, 4], with 4 now at the end.
  const next = [...list];
  const index = next.indexOf(id);
  if (index >= 0) next.splice(index, 1);
  else next.push(id);
  return next;
}

export function recordsToVenuesVisited(records: VenueVisitedRecord[]): VenuesVisited {
  return {
    pub: records.filter((record) => record.venue_type === 'pub').map((record) => record.venue_id),
    hotel: records.filter((record) => record.venue_type === 'hotel').map((record) => record.venue_id),
  };
}

const isEmpty = (visited: VenuesVisited | null | undefined) =>
  !visited || (visited.pub.length === 0 && visited.hotel.length === 0);

export function useVenueVisited<M extends boolean = false>({ mapped }: { mapped?: M } = {}) {
  const { isAuthenticated, session: authSession } = useAuth();
  const userId = isAuthenticated ? getCurrentUserId(authSession?.authResult ?? null) : null;
  const [guest, setGuest] = useStatePersistVenuesVisited();
  const [session, setSession] = useStateVenuesVisited();
  // Refreshed on every render so the callbacks below read the current lists without naming them as
  // dependencies, which keeps the callbacks stable when marks change.
  const lists = useRef({ guest, session });
  lists.current = { guest, session };

  useEffect(() => {
    if (!isAuthenticated || hasObservedVenueVisitedQuery) return undefined;
    hasObservedVenueVisitedQuery = true;
    const store = cloud;
    // Lists left by the same user stay visible across a remount; for a different owner they are
    // emptied before the wait begins.
    if (sessionListsOwner !== userId) setSession({ pub: [], hotel: [] });
    let cancel: (() => void) | null = null;
    let gone = false;
    store
      .waitForReady()
      .then(() => {
        if (gone) return;
        cancel = store.observe((records) => {
          // Ownership is recorded with the first snapshot, not at subscription, because only then
          // do the lists hold this user's records.
          sessionListsOwner = userId;
          setSession(recordsToVenuesVisited(records));
        });
      })
      .catch((error: unknown) => consoleError('Venue visited query', error));
    return () => {
      gone = true;
      cancel?.();
      hasObservedVenueVisitedQuery = false;
    };
  }, [isAuthenticated, userId, setSession]);

  const source = isAuthenticated ? session : guest;
  const venuesVisited = useMemo(
    () => (mapped ? mapVenuesVisited(source) : source),
    [mapped, source],
  ) as M extends true ? VenuesVisitedMapped : VenuesVisited;

  const toggleVenueVisited = useCallback(
    async (type: VenueType, venueId: number) => {
      if (isAuthenticated) {
        const record: VenueVisitedRecord = {
          venue_id: venueId,
          venue_type: type === 'hotel' ? 'hotel' : 'pub',
        };
        // The session lists follow once the live query reports the change.
        if (lists.current.session[record.venue_type].includes(venueId)) await cloud.remove(record);
        else await cloud.save(record);
        return;
      }
      setGuest(type, toggleId(lists.current.guest[type], venueId));
    },
    [isAuthenticated, setGuest],
  );

  const migrateVenueVisitedToDataStore = useCallback(async () => {
    // Saves run one after another from this one reading of the guest lists. Clearing comes last: a
    // rejected save leaves the function early and the guest lists stay complete.
    const current = lists.current.guest;
    if (isEmpty(current)) return;
    for (const id of current.pub) await cloud.save({ venue_id: id, venue_type: 'pub' });
    for (const id of current.hotel) await cloud.save({ venue_id: id, venue_type: 'hotel' });
    setGuest('pub', []);
    setGuest('hotel', []);
  }, [setGuest]);

  const migrateVenueVisitedToLocal = useCallback(async (): Promise<true | undefined> => {
    const current = lists.current.session;
    if (isEmpty(current)) return undefined;
    // Replaces the guest lists with copies instead of merging. An empty session returns before
    // this, so it does not wipe the guest's marks, and true tells the caller that something was
    // copied.
    setGuest('pub', [...current.pub]);
    setGuest('hotel', [...current.hotel]);
    return true;
  }, [setGuest]);

  return { venuesVisited, toggleVenueVisited, migrateVenueVisitedToDataStore, migrateVenueVisitedToLocal };
}
