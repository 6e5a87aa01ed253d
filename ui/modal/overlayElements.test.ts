/*
 * Puts fake loaders in place of the real ones to check two rules of overlay loading: calls for the
 * same element share one load, and a failed load is asked for again. Each test uses its own tag,
 * because a custom element name stays defined for the life of the page and a defined tag is never
 * loaded again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ensureOverlay, loadOverlay, OVERLAY_RETRY_MS, setOverlayLoaderForTests } from './overlayElements';

// Elements of this test's own: the UI kit's are defined by whatever rendered them first.
class Defined extends HTMLElement {}

afterEach(() => {
  vi.useRealTimers();
});

describe('overlay elements', () => {
  it('loads and defines an element once, however often it is asked for', async () => {
    const loader = vi.fn(async () => ({
      defineCustomElement: () => customElements.define('ion-loading', class extends Defined {}),
    }));
    setOverlayLoaderForTests('ion-loading', loader);
    await Promise.all([loadOverlay('ion-loading'), loadOverlay('ion-loading')]);
    await loadOverlay('ion-loading');
    expect(customElements.get('ion-loading')).toBeDefined();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('asks again after a failed load, a while later or once back online, until the element is in', async () => {
    vi.useFakeTimers();
    let calls = 0;
    // Calls 1 and 2 fail and call 3 succeeds: the first comes from the opening, the second from
    // the online event, the third from the retry timer.
    setOverlayLoaderForTests('ion-toast', async () => {
      calls += 1;
      if (calls < 3) throw new Error('offline');
      return { defineCustomElement: () => customElements.define('ion-toast', class extends Defined {}) };
    });
    ensureOverlay('ion-toast');
    // Lets the rejection reach its handler, which sets up the timer and the online listener.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toBe(1);
    // A second opening while a retry waits asks nothing more.
    ensureOverlay('ion-toast');
    expect(calls).toBe(1);
    window.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toBe(2);
    expect(customElements.get('ion-toast')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(OVERLAY_RETRY_MS);
    expect(calls).toBe(3);
    expect(customElements.get('ion-toast')).toBeDefined();
  });
});
