import type { QueryClient } from '@tanstack/react-query';
import type { AppStore } from '../store';
import { loadOverlays } from '../ui/modal/overlayElements';

/**
 * Code that start-up leaves out because the first screen does not show it, but that the app must have at
 * hand later, also offline: the venue dialogs, which app-wide checks (inactivity) open from any page. The
 * HTML sanitiser comes with the first server HTML, which needs the network anyway.
 */
const LATER = [() => import('../venues/modals')];

/**
 * Loaded as soon as the first screen shows, not once all is quiet: the UI kit's dialog, toast and
 * loading elements, which a guest may need as soon as the screen is there.
 */
const SOON = [loadOverlays];

let screenShown: () => void = () => undefined;
const firstScreenShown = new Promise<void>((resolve) => (screenShown = resolve));

/** Called by the page frame once a page shows its content (its page view); the first call counts. */
export function markScreenShown(): void {
  screenShown();
}

// A start whose screen never shows its content (a failed list) still gets the code soon after.
const SCREEN_WAIT_MS = 3_000;

/** Resolves once the first screen shows its content, or after a while when it never does. */
export function whenFirstScreenShown(waitMs = SCREEN_WAIT_MS): Promise<void> {
  return Promise.race([firstScreenShown, new Promise<void>((resolve) => setTimeout(resolve, waitMs))]);
}

function whenReady(store: AppStore): Promise<void> {
  return new Promise((resolve) => {
    if (store.getState().app.isReady) return resolve();
    const unsubscribe = store.subscribe(() => {
      if (!store.getState().app.isReady) return;
      unsubscribe();
      resolve();
    });
  });
}

function whenNothingFetches(client: QueryClient): Promise<void> {
  return new Promise((resolve) => {
    const cache = client.getQueryCache();
    const done = () => client.isFetching() === 0;
    if (done()) return resolve();
    const unsubscribe = cache.subscribe(() => {
      if (!done()) return;
      unsubscribe();
      resolve();
    });
  });
}

function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') return void setTimeout(resolve, 0);
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 5000 });
    else setTimeout(resolve, 1000);
  });
}

/**
 * Once the app is ready and its first screen shows its content, loads the code above: `soon` at once,
 * `loads` once nothing fetches and the browser is idle.
 */
export async function warmUpAfterFirstScreen(
  store: AppStore,
  client: QueryClient,
  loads: (() => Promise<unknown>)[] = LATER,
  soon: (() => Promise<unknown>)[] = SOON,
): Promise<void> {
  await whenReady(store);
  await whenFirstScreenShown();
  // After the screen's first paint, which they would only delay.
  await afterPaint();
  const early = Promise.all(soon.map((load) => load().catch(() => undefined)));
  await whenNothingFetches(client);
  await whenIdle();
  // Each on its own: a failed load is tried again where it is needed.
  await Promise.all(loads.map((load) => load().catch(() => undefined)));
  await early;
}
