import { consoleError, consoleWarn } from '../../core/log';

export type OverlayTag = 'ion-modal' | 'ion-toast' | 'ion-loading';

interface ElementModule {
  defineCustomElement: () => void;
}

/**
 * The UI kit's dialog, toast and loading elements (with their animations and gestures) are more
 * code than a first screen needs: each loads with the first of its kind to open, and all of them soon
 * after the first screen (core/warmUp), so that they are at hand offline too. The UI kit's opening of an
 * overlay waits until its element is defined, so an overlay asked for early opens once the code is in.
 */
const LOADERS: Record<OverlayTag, () => Promise<ElementModule>> = {
  'ion-modal': () => import('@ionic/core/components/ion-modal.js'),
  'ion-toast': () => import('@ionic/core/components/ion-toast.js'),
  'ion-loading': () => import('@ionic/core/components/ion-loading.js'),
};

export const OVERLAY_TAGS = Object.keys(LOADERS) as OverlayTag[];

/** Puts another loader in place of an element's own (tests). */
export function setOverlayLoaderForTests(tag: OverlayTag, loader: () => Promise<ElementModule>): void {
  LOADERS[tag] = loader;
  loading.delete(tag);
}

/** How often, and how far apart, an overlay waiting for its code asks for it again after a failure. */
export const OVERLAY_RETRIES = 5;
export const OVERLAY_RETRY_MS = 3000;

const loading = new Map<OverlayTag, Promise<void>>();
const retrying = new Set<OverlayTag>();

const isDefined = (tag: OverlayTag) => typeof customElements === 'undefined' || !!customElements.get(tag);

/** Loads and defines the element; one load at a time, and the next call tries a failed one again. */
export function loadOverlay(tag: OverlayTag): Promise<void> {
  if (isDefined(tag)) return Promise.resolve();
  let current = loading.get(tag);
  if (!current) {
    current = LOADERS[tag]().then((module) => {
      if (!isDefined(tag)) module.defineCustomElement();
    });
    loading.set(tag, current);
    current.catch(() => loading.delete(tag));
  }
  return current;
}

/** The code of every overlay, fetched ahead; a failed one loads with its first use. */
export function loadOverlays(): Promise<unknown> {
  return Promise.all(OVERLAY_TAGS.map((tag) => loadOverlay(tag).catch(() => undefined)));
}

/**
 * Called as an overlay opens: its element's code loads now if it is not in yet. After a failure (the
 * network dropped in the first seconds) it is asked for again when the device is back online or a few
 * seconds later, so that the waiting overlay still opens.
 */
export function ensureOverlay(tag: OverlayTag, attempt = 0): void {
  if (isDefined(tag) || retrying.has(tag)) return;
  loadOverlay(tag).catch((error: unknown) => {
    if (attempt + 1 >= OVERLAY_RETRIES) {
      consoleError('Dialog code could not load', error);
      return;
    }
    consoleWarn('Dialog code could not load; trying again', error);
    retrying.add(tag);
    const again = () => {
      window.removeEventListener('online', again);
      clearTimeout(timer);
      retrying.delete(tag);
      ensureOverlay(tag, attempt + 1);
    };
    const timer = setTimeout(again, OVERLAY_RETRY_MS);
    window.addEventListener('online', again);
  });
}
