import { isPlatform } from '../../core/platform';

type HistoryState = Record<string, unknown> | null;

/** Above the UI kit's own overlay handler (100), which only closes overlays that a backdrop tap may close. */
export const DIALOG_BACK_PRIORITY = 110;

const OVERLAYS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-picker-legacy,ion-popover';

// Two dialogs opened in the same millisecond must not share a mark.
let lastStamp = 0;
function nextStamp() {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return lastStamp;
}

// The dialogs holding a history entry in a browser, oldest first: only the top one sits at the end of the
// tab's history, so only it can count what was added above its entry.
const browserHolds: { covered: boolean }[] = [];

// The last step back a closing dialog took; tests wait for it before they read what the close did.
let lastStep: Promise<void> = Promise.resolve();

/** Resolves once the last dialog's step back in the history has landed (tests). */
export function historyStepLandedForTests(): Promise<void> {
  return lastStep;
}

/** Resolves once a step in the history has landed, or after a moment when none is heard. */
function landed(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      window.removeEventListener('popstate', done);
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, 1000);
    window.addEventListener('popstate', done);
  });
}

/**
 * In a browser (either build) the browser's back is history: an open dialog owns an entry. In the phone
 * shell the hardware back button sends the UI kit's back event instead.
 */
const inBrowser = () => !isPlatform('native');

interface HardwareEntry {
  close: () => void;
  element: () => Element | null | undefined;
}
const hardwareEntries: HardwareEntry[] = [];
// Dialogs that are closing stay in the document until their leave animation ends: not the top any more.
const closedElements = new WeakSet<Element>();

interface BackButtonEvent extends Event {
  detail: { register: (priority: number, handler: (processNextHandler: () => void) => void) => void };
}

/** The overlay the UI kit itself treats as the top one: the last presented in the document. */
function topOverlay(): Element | undefined {
  return Array.from(document.querySelectorAll(OVERLAYS))
    .filter((el) => ((el as unknown as { overlayIndex?: number }).overlayIndex ?? 0) > 0)
    .filter((el) => !el.classList.contains('overlay-hidden') && !closedElements.has(el))
    .pop();
}

function onHardwareBack(event: Event) {
  if (hardwareEntries.length === 0) return;
  (event as BackButtonEvent).detail.register(DIALOG_BACK_PRIORITY, (processNextHandler) => {
    const top = topOverlay();
    const entry = top
      ? hardwareEntries.find((candidate) => candidate.element() === top)
      : hardwareEntries[hardwareEntries.length - 1];
    // Another overlay (an alert) is on top: the UI kit's own handling answers it.
    if (entry) entry.close();
    else processNextHandler();
  });
}

let hardwareListening = false;
function listenHardwareBack() {
  if (hardwareListening) return;
  hardwareListening = true;
  document.addEventListener('ionBackButton', onHardwareBack);
}

/**
 * A dialog entry buried under a navigation (the dialog closed while a new page was pushed): a back press
 * that lands on it goes on to the entry below, so that no press is spent on a closed dialog.
 */
function skipBuriedEntry(stamp: number) {
  const onPopState = () => {
    const state = window.history.state as HistoryState;
    if (state?.modal === stamp) {
      window.removeEventListener('popstate', onPopState);
      setTimeout(() => window.history.back(), 0);
    } else if (state?.modalClosed === stamp) {
      window.removeEventListener('popstate', onPopState);
    }
  };
  window.addEventListener('popstate', onPopState);
}

export interface BackHold {
  /** The dialog closes by other means than back; resolves once its history entry is gone. */
  release: () => Promise<void>;
  /** The dialog's element, once known: the hardware back closes only the top overlay. */
  setElement: (element: Element | null | undefined) => void;
}

/**
 * Lets back close an open dialog: `close` runs when the guest presses back, instead of leaving the page.
 * In a browser the marks live in the history entries' state: `modalClosed` on the entry below the
 * dialog, `modal` on the dialog's own entry, both holding the dialog's stamp.
 */
export function holdBack(close: () => void): BackHold {
  let done = false;
  let element: Element | null | undefined;
  const setElement = (next: Element | null | undefined) => {
    element = next;
  };

  if (!inBrowser()) {
    listenHardwareBack();
    const entry: HardwareEntry = { close: () => undefined, element: () => element };
    const finish = () => {
      if (done) return false;
      done = true;
      hardwareEntries.splice(hardwareEntries.indexOf(entry), 1);
      if (element) closedElements.add(element);
      return true;
    };
    entry.close = () => {
      if (finish()) close();
    };
    hardwareEntries.push(entry);
    return {
      release: async () => {
        finish();
      },
      setElement,
    };
  }

  const stamp = nextStamp();
  const state = (window.history.state as HistoryState) ?? {};
  window.history.replaceState({ ...state, modalClosed: stamp }, '', window.location.href);
  window.history.pushState({ ...state, modal: stamp }, '', window.location.href);
  const lengthAtHold = window.history.length;
  for (const below of browserHolds) below.covered = true;
  const hold = { covered: false };
  browserHolds.push(hold);
  const forget = () => {
    const index = browserHolds.indexOf(hold);
    if (index >= 0) browserHolds.splice(index, 1);
  };
  const onPopState = () => {
    const current = window.history.state as HistoryState;
    // The guest went back past the dialog.
    if (current?.modalClosed !== stamp || done) return;
    done = true;
    forget();
    window.removeEventListener('popstate', onPopState);
    close();
  };
  window.addEventListener('popstate', onPopState);

  return {
    release: async () => {
      if (done) return;
      done = true;
      forget();
      window.removeEventListener('popstate', onPopState);
      const current = window.history.state as HistoryState;
      if (current?.modal === stamp) {
        // Closed from inside: drop the dialog's own entry before anyone else reacts. A frame in the
        // dialog (a 3-D Secure page) adds entries of its own above it, which one step back would only
        // walk through; the top dialog is at the end of the history and counts them.
        // The step lands a while later (a busy phone takes longer than a task): a route replaced as the
        // dialog closes must wait for it, or the late step back would leave that route again.
        const above = hold.covered ? 0 : Math.max(0, window.history.length - lengthAtHold);
        const arrived = landed();
        lastStep = arrived;
        if (above === 0) window.history.back();
        else window.history.go(-(1 + above));
        await arrived;
      } else if (current?.modalClosed !== stamp) {
        skipBuriedEntry(stamp);
      }
    },
    setElement,
  };
}
