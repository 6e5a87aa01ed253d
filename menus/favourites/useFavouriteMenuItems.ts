import { useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { getCloudStore } from '../../auth/cloud/setup';
import { getCurrentUserId } from '../../auth/session';
import { useAuth } from '../../auth/useAuth';
import { consoleError } from '../../core/log';
import { menuActions, useSelector, useStore } from '../../store';
import { isDeepEqual } from '../../store/deepEqual';
import { useStateMenuFavourites } from '../../store/hooks/common';
import { useToast } from '../../ui/modal/useToast';
import {
  favouriteFields,
  isFavourite,
  type FavouriteMenuItem,
  type FavouriteProduct,
} from './favouriteRecords';
import {
  favouritesCloud,
  insertDeviceFavourite,
  moveFavouritesToCloud,
  moveFavouritesToDevice,
  readDeviceFavourites,
  removeDeviceFavourites,
} from './favouritesStore';

export const FAVOURITE_ADDED = 'Added to your favourites';
export const FAVOURITE_REMOVED = 'Removed from your favourites';
const TOAST_MS = 2000;
const GUEST = 'guest';

type AppStore = ReturnType<typeof useStore>;

// ---- the shared list --------------------------------------------------------------------------------

// Whose list the store holds, and whose it should hold: a list read for a guest must not land after a
// sign-in (nor the other way round).
let listOwner: string | null = null;
let activeOwner: string | null = null;

function applyList(store: AppStore, list: FavouriteMenuItem[], owner: string) {
  if (owner !== activeOwner) return;
  listOwner = owner;
  // An unchanged list keeps its identity, so readers do not render again.
  if (!isDeepEqual(store.getState().menu.favourites, list)) store.dispatch(menuActions.setFavourites(list));
}

function switchOwner(store: AppStore, owner: string) {
  activeOwner = owner;
  if (listOwner !== owner && store.getState().menu.favourites !== null) {
    listOwner = null;
    store.dispatch(menuActions.setFavourites(null));
  }
}

// Whether the last read of the list failed; every user of the hook sees it.
let failed = false;
const failureListeners = new Set<() => void>();
function setFailed(next: boolean) {
  if (failed === next) return;
  failed = next;
  for (const listener of failureListeners) listener();
}
const subscribeFailure = (listener: () => void) => {
  failureListeners.add(listener);
  return () => failureListeners.delete(listener);
};
const readFailure = () => failed;

// ---- a guest's list: the device table ---------------------------------------------------------------

let loadSeq = 0;
let pendingLoad: Promise<void> | null = null;

/**
 * Reads the table into the list. Loads asked for together (every heart of a list mounting) share one
 * read; `fresh` starts a new read, as after a write, and only the newest read's answer is kept.
 */
function loadGuestFavourites(store: AppStore, fresh: boolean): Promise<void> {
  if (!fresh && pendingLoad) return pendingLoad;
  const seq = ++loadSeq;
  const load = readDeviceFavourites()
    .then((list) => {
      if (seq !== loadSeq) return;
      setFailed(false);
      applyList(store, list, GUEST);
    })
    .catch((error: unknown) => {
      if (seq === loadSeq) setFailed(true);
      throw error;
    })
    .finally(() => {
      if (pendingLoad === load) pendingLoad = null;
    });
  pendingLoad = load;
  return load;
}

// ---- a signed-in user's list: one live query for the whole app ---------------------------------------

// True while the app-wide live query of the cloud favourites exists.
let hasObservedQuery = false;
export const isFavouritesQueryObserved = () => hasObservedQuery;
let observers = 0;
let endQuery: (() => void) | null = null;

function startCloudQuery(store: AppStore, owner: string) {
  endQuery?.();
  endQuery = favouritesCloud().observe(
    (list) => {
      setFailed(false);
      applyList(store, list, owner);
    },
    () => setFailed(true),
  );
}

/** The query lives while any user of the hook is mounted. */
function observeCloudFavourites(store: AppStore, owner: string): () => void {
  observers++;
  if (!hasObservedQuery) {
    hasObservedQuery = true;
    startCloudQuery(store, owner);
  }
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    observers--;
    if (observers > 0) return;
    endQuery?.();
    endQuery = null;
    hasObservedQuery = false;
  };
}

/** Tests: back to the state at start. */
export function resetFavouritesForTests() {
  endQuery?.();
  endQuery = null;
  hasObservedQuery = false;
  observers = 0;
  listOwner = null;
  activeOwner = null;
  loadSeq = 0;
  pendingLoad = null;
  failed = false;
}

// Any toast that shows, not only one of this hook's own.
async function dismissShownToasts() {
  const toasts = Array.from(document.querySelectorAll('ion-toast')) as HTMLIonToastElement[];
  await Promise.all(toasts.map((toast) => toast.dismiss?.().catch(() => false)));
}

// ---- the hook ---------------------------------------------------------------------------------------

export interface FavouriteMenuItems {
  /** Null until first loaded. */
  favourites: FavouriteMenuItem[] | null;
  /** True when the list could not be read; `reload` tries again. */
  loadFailed: boolean;
  reload: () => Promise<void>;
  addFavourite: (product: FavouriteProduct) => Promise<boolean>;
  removeFavourite: (id: number) => Promise<boolean>;
  toggleFavourite: (product: FavouriteProduct) => Promise<boolean>;
  migrateFavouritesToDataStore: () => Promise<void>;
  migrateFavouritesToLocalDatabase: () => Promise<boolean>;
}

/** The favourites of whoever uses the app: a guest's device rows, a signed-in user's cloud records. */
export function useFavouriteMenuItems(): FavouriteMenuItems {
  const { isAuthenticated, session } = useAuth();
  const owner = isAuthenticated ? (getCurrentUserId(session?.authResult ?? null) ?? 'user') : GUEST;
  const appStore = useStore();
  const [stored] = useStateMenuFavourites();
  const favourites = stored as FavouriteMenuItem[] | null;
  // Only the id: every heart of a long list holds the hook.
  const venueId = useSelector((state) => state.session.venue?.id ?? null);
  const [presentToast] = useToast();
  const loadFailed = useSyncExternalStore(subscribeFailure, readFailure, readFailure);
  const current = useRef({ favourites, venueId, isAuthenticated });
  current.current = { favourites, venueId, isAuthenticated };

  useEffect(() => {
    switchOwner(appStore, owner);
    if (owner !== GUEST) return observeCloudFavourites(appStore, owner);
    // Every user that starts reads the table again; users starting together share the read.
    loadGuestFavourites(appStore, false).catch((error: unknown) =>
      consoleError('Error loading favourites', error),
    );
    return undefined;
  }, [appStore, owner]);

  const reload = useCallback(async () => {
    if (owner === GUEST) await loadGuestFavourites(appStore, true);
    else if (hasObservedQuery) startCloudQuery(appStore, owner);
  }, [appStore, owner]);

  // Not waited for: the heart takes the next tap while the toast is still coming in.
  const showToast = useCallback(
    (message: string) => {
      dismissShownToasts()
        .then(() => presentToast({ message, duration: TOAST_MS }))
        .catch((error: unknown) => consoleError('Favourite toast', error));
    },
    [presentToast],
  );

  const addFavourite = useCallback(
    async (product: FavouriteProduct) => {
      const fields = favouriteFields(product, current.current.venueId);
      let saved: boolean;
      if (current.current.isAuthenticated) {
        // The live query brings the new record into the list.
        await favouritesCloud().save(fields);
        saved = true;
      } else {
        saved = await insertDeviceFavourite(fields);
        await loadGuestFavourites(appStore, true);
      }
      if (saved) showToast(FAVOURITE_ADDED);
      return saved;
    },
    [appStore, showToast],
  );

  const removeFavourite = useCallback(
    async (id: number) => {
      let removed: boolean;
      if (current.current.isAuthenticated) {
        await favouritesCloud().remove(id);
        removed = true;
      } else {
        removed = await removeDeviceFavourites(id);
        await loadGuestFavourites(appStore, true);
      }
      if (removed) showToast(FAVOURITE_REMOVED);
      return removed;
    },
    [appStore, showToast],
  );

  const toggleFavourite = useCallback(
    (product: FavouriteProduct) =>
      isFavourite(current.current.favourites, product.id)
        ? removeFavourite(product.id)
        : addFavourite(product),
    [addFavourite, removeFavourite],
  );

  const migrateFavouritesToDataStore = useCallback(
    async () => moveFavouritesToCloud(await getCloudStore()),
    [],
  );
  const migrateFavouritesToLocalDatabase = useCallback(
    async () => moveFavouritesToDevice(await getCloudStore()),
    [],
  );

  return useMemo(
    () => ({
      favourites,
      loadFailed: loadFailed && favourites === null,
      reload,
      addFavourite,
      removeFavourite,
      toggleFavourite,
      migrateFavouritesToDataStore,
      migrateFavouritesToLocalDatabase,
    }),
    [
      favourites,
      loadFailed,
      reload,
      addFavourite,
      removeFavourite,
      toggleFavourite,
      migrateFavouritesToDataStore,
      migrateFavouritesToLocalDatabase,
    ],
  );
}
