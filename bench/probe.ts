/**
 * What runs inside the measured page, added before any of its own scripts. It watches, every frame,
 * for the first element of `selector` a guest can see: non-empty, inside the viewport, not transparent
 * and not covered (a splash over it hides it). It also keeps the page's long animation frames and the
 * longest gap between frames, for the scrolling and typing measurements.
 */
export function probeScript(selector: string): string {
  // tsx keeps function names through a helper that the page lacks; the bench's own evaluated
  // functions need it too.
  const nameHelper = 'var __name = window.__name || ((target) => target);';
  return `${nameHelper}\n(${probe.toString()})(${JSON.stringify(selector)});`;
}

/**
 * The pages are measured as a returning guest sees them: onboarding answered and "Skip and continue"
 * chosen on an earlier visit (a first start shows those steps before any pub). Only what is missing is
 * written, so a page's own later changes stay.
 */
export const RETURNING_GUEST_SCRIPT = `(() => {
  try {
    if (location.protocol !== 'http:') return;
    const missing = (key, value) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(value));
    };
    missing('CapacitorStorage.auth.guestSession', { sessionStartDateTime: new Date().toISOString() });
    missing('CapacitorStorage.preferences', {
      policiesAgreed: true,
      permissionsComplete: true,
      locationSubscriptionsChecked: true,
    });
  } catch {
    // No storage: the page shows what a first start shows.
  }
})();`;

export interface ProbeState {
  firstNameAt: number | null;
  firstName: string | null;
  /** While a measurement runs: its longest animation frame and longest gap between frames, in ms. */
  measuring: { longestFrame: number; longestGap: number; frames: number } | null;
}

export type Measured = NonNullable<ProbeState['measuring']>;

declare global {
  interface Window {
    __benchProbe?: ProbeState;
    __benchMark?: (payload: string) => void;
    /** Starts a measurement of frames, or ends it and returns what it saw. */
    __benchMeasure?: (on: boolean) => Measured | null;
  }
}

function probe(selector: string) {
  const state: ProbeState = { firstNameAt: null, firstName: null, measuring: null };
  window.__benchProbe = state;

  const seen = (element: Element): boolean => {
    if (!element.textContent?.trim()) return false;
    if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
    const box = element.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) return false;
    if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth) return false;
    const x = Math.min(Math.max(box.left + Math.min(box.width / 2, 24), 0), innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    return !!hit && (element.contains(hit) || hit.contains(element));
  };

  const watch = () => {
    for (const element of Array.from(document.querySelectorAll(selector))) {
      if (!seen(element)) continue;
      state.firstNameAt = performance.now();
      state.firstName = element.textContent!.trim();
      // Through a binding on the same connection as the network events, so the recorder can cut there.
      window.__benchMark?.(JSON.stringify({ at: state.firstNameAt, name: state.firstName }));
      return;
    }
    // Gives up after a minute, so a page that never shows a name does not spin forever.
    if (performance.now() < 60_000) requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);

  // Frames are kept only while a measurement runs, so the probe holds no growing list of its own.
  try {
    new PerformanceObserver((list) => {
      const measuring = state.measuring;
      if (!measuring) return;
      for (const entry of list.getEntries()) {
        measuring.longestFrame = Math.max(measuring.longestFrame, entry.duration);
        measuring.frames += 1;
      }
    }).observe({ type: 'long-animation-frame' });
  } catch {
    // a browser without long animation frames reports none
  }

  let last = 0;
  const onFrame = (now: number) => {
    const measuring = state.measuring;
    if (!measuring) return;
    if (last) measuring.longestGap = Math.max(measuring.longestGap, now - last);
    last = now;
    requestAnimationFrame(onFrame);
  };
  window.__benchMeasure = (on: boolean) => {
    const done = state.measuring;
    state.measuring = on ? { longestFrame: 0, longestGap: 0, frames: 0 } : null;
    last = 0;
    if (on && !done) requestAnimationFrame(onFrame);
    return done;
  };
}
