/*
 * Tests the favourites hook from a component's side, once as a guest with the real device table
 * and once as a signed-in user with a fake cloud. `mount` builds the store, the venue and the
 * sign-in state around one or more copies of the hook; `fakeCloud` has to be installed before it,
 * so that the hook subscribes to the fake. The hook keeps state outside its components, which is
 * why that state, the table, the cloud side and the toasts are all reset between tests. Refused
 * writes are checked for the error they throw and for the toast that must not appear.
 */
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { act, renderHook, waitFor } from '@testing-library/react';
import { TestAuthProvider } from '../../auth/testAuth';
import type { AuthenticationContextValue } from '../../auth/useAuth';
import { dbQueryHelper, FAVOURITE_MENU_ITEMS_TABLE_NAME as TABLE } from '../../database';
import { sqliteSetup } from '../../database/sqlite';
import { resetTestDatabase } from '../../database/testDatabase';
import type { Venue } from '../../services/types';
import { sessionActions, setupStore } from '../../store';
import type { FavouriteFields, FavouriteMenuItem } from './favouriteRecords';
import { setFavouritesCloudForTests, type FavouritesCloud } from './favouritesStore';
import {
  FAVOURITE_ADDED,
  FAVOURITE_REMOVED,
  isFavouritesQueryObserved,
  resetFavouritesForTests,
  useFavouriteMenuItems,
} from './useFavouriteMenuItems';

const venue = (id: number) =>
  ({ id, venueRef: id * 10, franchise: 'tvn', name: `Pub ${id}` }) as unknown as Venue;
/**
 * Has every optional field, while `pie` below has no description and null calories, so both shapes
 * of a product go through the writes.
 */
const scampi = { id: 5001, name: 'Scampi', description: 'With chips', calories: 650 };
const pie = { id: 5002, name: 'Pie', calories: null };

const SIGNED_IN: AuthenticationContextValue = {
  isAuthenticated: true,
  isGuestSession: false,
  session: null,
  accountType: 'Google',
};

type ToastEl = HTMLElement & { message?: string; duration?: number };
/**
 * Ionic marks an overlay that is not on show with `overlay-hidden`, so the filter leaves the
 * toasts a user would see. The duration is kept to check it along with the text.
 */
const toasts = () =>
  (Array.from(document.querySelectorAll('ion-toast')) as ToastEl[])
    .filter((toast) => !toast.classList.contains('overlay-hidden'))
    .map((toast) => [toast.message, toast.duration]);

const rows = () =>
  dbQueryHelper.dbSelect<{ venue_id: number; item_id: number }>({
    table: TABLE,
    select: ['venue_id', 'item_id'],
  });

/**
 * Without `auth` the hook runs as a guest. Pass null, not undefined, for no venue: undefined would
 * bring in the default of 12.
 */
function mount(auth?: AuthenticationContextValue, venueId: number | null = 12, count = 1) {
  // Toasts without the tab bar to stand above.
  const store = setupStore({ app: { ...setupStore().getState().app, hideTabs: true } });
  if (venueId !== null) store.dispatch(sessionActions.setVenue(venue(venueId)));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <TestAuthProvider value={auth}>{children}</TestAuthProvider>
    </Provider>
  );
  // Each hook gets a root of its own, so a test can unmount one and leave the others running,
  // while all of them share the same Redux store.
  const hooks = Array.from({ length: count }, () => renderHook(() => useFavouriteMenuItems(), { wrapper }));
  return { store, hook: hooks[0], hooks };
}

/** A cloud side that records what it is asked and answers with the list the test gives it. */
function fakeCloud() {
  // One listener per live query, so a query that has ended no longer receives the lists a test
  // pushes.
  const listeners = new Set<(list: FavouriteMenuItem[]) => void>();
  const fake = {
    observed: 0,
    ended: 0,
    saved: [] as FavouriteFields[],
    removed: [] as number[],
    failSave: false,
    // Wrapped in `act`, so the hooks have rendered the new list by the time the call returns and a
    // test can check it on the next line.
    push(list: FavouriteMenuItem[]) {
      act(() => listeners.forEach((listener) => listener(list)));
    },
  };
  const side: FavouritesCloud = {
    // Sends nothing when it is subscribed to, unlike a query that answers at once. A test can
    // therefore look at the state before the first list and choose when that list comes.
    observe(onList) {
      fake.observed++;
      listeners.add(onList);
      return () => {
        fake.ended++;
        listeners.delete(onList);
      };
    },
    async save(fields) {
      // Throws before recording, so a refused save never appears in `saved`.
      if (fake.failSave) throw new Error('refused');
      fake.saved.push(fields);
    },
    async remove(id) {
      fake.removed.push(id);
    },
  };
  setFavouritesCloudForTests(side);
  return fake;
}

beforeEach(async () => {
  await resetTestDatabase();
  await sqliteSetup();
  resetFavouritesForTests();
});

afterEach(() => {
  setFavouritesCloudForTests(null);
  document.querySelectorAll('ion-toast').forEach((el) => el.remove());
  vi.restoreAllMocks();
});
afterAll(resetTestDatabase);

describe('a guest', () => {
  it('reads the table when the hook starts: an empty table gives an empty list', async () => {
    const { hook } = mount();
    await waitFor(() => expect(hook.result.current.favourites).toEqual([]));

    // Written past the hook and without calories or description, so the second mount proves that a
    // starting hook reads the table and fills the gaps with null.
    await dbQueryHelper.dbInsert({
      table: TABLE,
      values: { venue_id: 3, item_id: 5001, item_name: 'Scampi' },
    });
    const second = mount();
    await waitFor(() =>
      expect(second.hook.result.current.favourites).toEqual([
        { id: 5001, name: 'Scampi', description: null, calories: null, venueId: 3 },
      ]),
    );
  });

  it('adds at the current venue and removes with a toast after each write', async () => {
    const { hook } = mount();
    await waitFor(() => expect(hook.result.current.favourites).toEqual([]));

    let added: boolean | undefined;
    // The same call is used twice in this test: the product is not in the list the first time and
    // is added, then found there and removed.
    await act(async () => {
      added = await hook.result.current.toggleFavourite(scampi);
    });
    expect(added).toBe(true);
    expect(await rows()).toEqual([{ venue_id: 12, item_id: 5001 }]);
    expect(hook.result.current.favourites).toEqual([
      { id: 5001, name: 'Scampi', description: 'With chips', calories: 650, venueId: 12 },
    ]);
    // The toast appears some time after the write, so it is waited for, while the rows and the
    // list are already right when the call ends.
    await waitFor(() => expect(toasts()).toEqual([[FAVOURITE_ADDED, 2000]]));

    await act(async () => {
      await hook.result.current.toggleFavourite(scampi);
    });
    expect(await rows()).toEqual([]);
    expect(hook.result.current.favourites).toEqual([]);
    // The earlier toast went first.
    await waitFor(() => expect(toasts()).toEqual([[FAVOURITE_REMOVED, 2000]]));
  });

  it('removes a product added at two venues from both', async () => {
    const { hook, store } = mount();
    await waitFor(() => expect(hook.result.current.favourites).toEqual([]));
    await act(() => hook.result.current.addFavourite(scampi));
    // The venue changes between the two adds, which gives the pairs 12:5001 and 34:5001. At one
    // venue the second add would break the unique rule.
    act(() => {
      store.dispatch(sessionActions.setVenue(venue(34)));
    });
    await act(() => hook.result.current.addFavourite(scampi));
    await act(() => hook.result.current.addFavourite(pie));
    expect(hook.result.current.favourites?.map((entry) => [entry.venueId, entry.id])).toEqual([
      [12, 5001],
      [34, 5001],
      [34, 5002],
    ]);

    await act(() => hook.result.current.removeFavourite(5001));
    expect(await rows()).toEqual([{ venue_id: 34, item_id: 5002 }]);
    expect(hook.result.current.favourites?.map((entry) => entry.id)).toEqual([5002]);
  });

  it('shows no toast for a refused insert or a remove that found nothing', async () => {
    const { hook } = mount();
    await waitFor(() => expect(hook.result.current.favourites).toEqual([]));
    await act(() => hook.result.current.addFavourite(scampi));
    // Clears the toast of the first, successful add, so that any toast found at the end comes from
    // the two calls below.
    document.querySelectorAll('ion-toast').forEach((el) => el.remove());

    // The same product at the same venue breaks the table's unique rule.
    await act(async () => {
      await expect(hook.result.current.addFavourite(scampi)).rejects.toThrow(/UNIQUE/);
    });
    let removed: boolean | undefined;
    await act(async () => {
      removed = await hook.result.current.removeFavourite(9999);
    });
    expect(removed).toBe(false);
    // A toast that never comes cannot be waited for, so a short pause gives a late one time to
    // show up before the check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(toasts()).toEqual([]);
    expect(hook.result.current.favourites?.map((entry) => entry.id)).toEqual([5001]);
  });

  it('writes venue 0 without a current venue', async () => {
    const { hook } = mount(undefined, null);
    await waitFor(() => expect(hook.result.current.favourites).toEqual([]));
    await act(() => hook.result.current.addFavourite(pie));
    // The row is still written when no venue is known: neither the session nor the product names
    // one, so the id falls to 0.
    expect(await rows()).toEqual([{ venue_id: 0, item_id: 5002 }]);
  });

  it('reports a table that cannot be read, and reads it again on request', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Fails only the first read, the one the hook makes as it starts.
    const select = vi.spyOn(dbQueryHelper, 'dbSelect').mockRejectedValueOnce(new Error('locked'));
    const { hook } = mount();
    await waitFor(() => expect(hook.result.current.loadFailed).toBe(true));
    // The list stays null after a failed read; an empty array would tell the user that there are
    // no favourites.
    expect(hook.result.current.favourites).toBeNull();
    select.mockRestore();
    await act(() => hook.result.current.reload());
    expect(hook.result.current.loadFailed).toBe(false);
    expect(hook.result.current.favourites).toEqual([]);
  });
});

describe('a signed-in user', () => {
  it('shares one live query between the users of the hook, and ends it when the last goes', async () => {
    const cloud = fakeCloud();
    // Two hooks are mounted and still just one query is observed, so the second joined the first
    // one's.
    const { hooks } = mount(SIGNED_IN, 12, 2);
    expect(cloud.observed).toBe(1);
    expect(isFavouritesQueryObserved()).toBe(true);
    expect(hooks[0].result.current.favourites).toBeNull();

    cloud.push([{ id: 5001, name: 'Scampi', description: null, calories: null, venueId: 12 }]);
    // Read from the second hook, which shows that a list from the shared query reaches more than
    // the hook that opened it.
    expect(hooks[1].result.current.favourites?.map((entry) => entry.id)).toEqual([5001]);

    // The query must outlive the first unmount, as the other hook still uses it: `ended` stays 0
    // here and becomes 1 with the second.
    hooks[0].unmount();
    expect(cloud.ended).toBe(0);
    hooks[1].unmount();
    expect(cloud.ended).toBe(1);
    expect(isFavouritesQueryObserved()).toBe(false);
  });

  it('saves and deletes records and shows the toast only once the store took the change', async () => {
    const cloud = fakeCloud();
    const { hook } = mount(SIGNED_IN, 12);
    // Stands for the query's first answer; until then the hook's list is null.
    cloud.push([]);

    await act(() => hook.result.current.addFavourite(scampi));
    expect(cloud.saved).toEqual([
      {
        venue_id: 12,
        item_id: 5001,
        item_name: 'Scampi',
        item_description: 'With chips',
        item_calories: 650,
      },
    ]);
    await waitFor(() => expect(toasts()).toEqual([[FAVOURITE_ADDED, 2000]]));
    // Nothing is read from the device table while signed in.
    expect(await rows()).toEqual([]);

    // The fake does not feed a save back into its list, so the test pushes the entry itself before
    // it expects the toggle to remove rather than add.
    cloud.push([{ id: 5001, name: 'Scampi', description: null, calories: null, venueId: 12 }]);
    await act(() => hook.result.current.toggleFavourite(scampi));
    expect(cloud.removed).toEqual([5001]);
    await waitFor(() => expect(toasts()).toEqual([[FAVOURITE_REMOVED, 2000]]));

    document.querySelectorAll('ion-toast').forEach((el) => el.remove());
    // From here on saves are refused: the error has to reach the caller, and no toast may claim
    // success.
    cloud.failSave = true;
    await act(async () => {
      await expect(hook.result.current.addFavourite(pie)).rejects.toThrow('refused');
    });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(toasts()).toEqual([]);
  });

  it('does not show a guest’s list after a sign-in', async () => {
    await dbQueryHelper.dbInsert({
      table: TABLE,
      values: { venue_id: 3, item_id: 5001, item_name: 'Scampi' },
    });
    const guest = mount();
    await waitFor(() => expect(guest.hook.result.current.favourites).toHaveLength(1));
    // The guest goes before the sign-in, so whatever the next hook shows comes from shared state
    // or a new read, not from a component still mounted.
    guest.hook.unmount();

    fakeCloud();
    // The same Redux store is used again, so the sign-in state is what differs between the two
    // mounts.
    const store = guest.store;
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>
        <TestAuthProvider value={SIGNED_IN}>{children}</TestAuthProvider>
      </Provider>
    );
    const signedIn = renderHook(() => useFavouriteMenuItems(), { wrapper });
    // Checked straight after the first render, with no list pushed by the fake. A guest list
    // carried over would show one entry here instead of null.
    expect(signedIn.result.current.favourites).toBeNull();
  });
});
