/**
 * The cloud store's per-user set-up and readiness gate. Everything that touches cloud records waits
 * here first. Only the event channel is imported at once; the engine comes through `getStore`, which
 * loads it when first needed.
 */
import { consoleError, consoleWarn } from '../../core/log';
import type { CloudStore } from './store';
import { DATASTORE_CHANNEL, Hub } from './store/hub';

export interface CloudGateDeps {
  /** The record store, made (and its code loaded) on first call. */
  getStore: () => Promise<CloudStore>;
  /** The current id token's claims, or null without a sign-in. */
  getIdTokenClaims: () => Promise<Record<string, unknown> | null>;
}

/** A wait for "ready" that no event ends gives up after this long, so that no screen waits for ever. */
export const READY_TIMEOUT_MS = 30_000;

let deps: CloudGateDeps | null = null;
let isDataStoreConfigured = false;
let isDataStoreReady = false;
let readyPromise: Promise<void> | null = null;
let settleReadyPromise: (() => void) | null = null;

export function setCloudGateDeps(next: CloudGateDeps): void {
  deps = next;
}

function needDeps(): CloudGateDeps {
  if (!deps) throw new Error('The cloud store is not connected');
  return deps;
}

export function cloudReadiness(): { isDataStoreConfigured: boolean; isDataStoreReady: boolean } {
  return { isDataStoreConfigured, isDataStoreReady };
}

export function markReady(): void {
  isDataStoreReady = true;
}

export function resetReady(): void {
  isDataStoreReady = false;
  readyPromise = null;
}

/** Sets up and starts the store for one user (owner = "<sub>::<username>"); once per signed-in user. */
export async function configureDataStoreForUser(owner: string): Promise<void> {
  if (isDataStoreConfigured) {
    consoleWarn('Skipping DataStore config - already configured');
    return;
  }
  try {
    const store = await needDeps().getStore();
    // Another user's records must not survive into this user's session.
    await store.clear();
    const claims = await needDeps().getIdTokenClaims();
    const sub = claims?.sub;
    if (typeof sub !== 'string' || !sub) throw new Error('No id token subject');
    const owned = { owner: { eq: owner } };
    await store.configure({
      owner,
      syncExpressions: {
        Favourite: owned,
        Order: owned,
        VenueVisited: owned,
        AcceptedPolicy: owned,
        ActiveUsers: { userId: { eq: sub } },
      },
      syncPageSize: 100,
    });
    await store.start();
    isDataStoreConfigured = true;
    markReady();
  } catch (error) {
    consoleError('Error configuring DataStore', error);
  }
}

/** Resolves once the store is ready; every waiter shares one wait. */
export function waitForDataStoreReady(): Promise<void> {
  if (isDataStoreReady) return Promise.resolve();
  if (!readyPromise) {
    const promise = new Promise<void>((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined = undefined;
      const settle = (ready: boolean) => {
        stop();
        clearTimeout(timer);
        if (settleReadyPromise === release) settleReadyPromise = null;
        if (ready) markReady();
        resolve();
      };
      const release = () => settle(false);
      const stop = Hub.listen(DATASTORE_CHANNEL, ({ event }) => {
        if (event === 'ready') settle(true);
      });
      timer = setTimeout(() => {
        consoleWarn('Cloud store not ready in time');
        if (readyPromise === promise) readyPromise = null;
        settle(false);
      }, READY_TIMEOUT_MS);
      settleReadyPromise = release;
    });
    readyPromise = promise;
  }
  return readyPromise;
}

/** Empties the replica (after sending what waits, as far as the network allows) and forgets the set-up. */
export async function clearDataStore(): Promise<void> {
  try {
    if (deps) await (await deps.getStore()).clear();
  } catch (error) {
    consoleError('Error clearing DataStore', error);
  }
  isDataStoreConfigured = false;
  // Waits begun for the user who left end now rather than hang.
  settleReadyPromise?.();
  resetReady();
}

/** Back to the state at start (tests). */
export function resetCloudGateForTests(): void {
  settleReadyPromise?.();
  deps = null;
  isDataStoreConfigured = false;
  resetReady();
}
