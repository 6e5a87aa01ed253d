import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DIALOG_BACK_PRIORITY, holdBack } from './backClose';

type Handler = (processNextHandler: () => void) => void;

/** Sends the UI kit's hardware back event and runs the handler it would pick: the highest priority. */
function pressHardwareBack() {
  const handlers: { priority: number; handler: Handler }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: Handler) => handlers.push({ priority, handler }) },
    }),
  );
  const passedOn = vi.fn();
  const top = handlers.sort((a, b) => b.priority - a.priority)[0];
  top?.handler(passedOn);
  return { priorities: handlers.map((entry) => entry.priority), passedOn };
}

/** An overlay as the UI kit leaves it once presented. */
function overlay(tag: string) {
  const el = document.createElement(tag);
  Object.assign(el, { overlayIndex: 1 });
  document.body.append(el);
  return el;
}

const state = () => window.history.state as Record<string, unknown> | null;
const popped = () =>
  new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('in a browser', () => {
  it("closes on the browser's back, and leaves the entry below as the current one", async () => {
    const close = vi.fn();
    holdBack(close);
    const stamp = state()?.modal;
    expect(typeof stamp).toBe('number');
    const back = popped();
    window.history.back();
    await back;
    expect(close).toHaveBeenCalledTimes(1);
    expect(state()?.modalClosed).toBe(stamp);
  });

  it('a dialog closed while a page was pushed over it costs no back press: back goes on past its entry', async () => {
    const close = vi.fn();
    const hold = holdBack(close);
    const stamp = state()?.modal;
    // A pick in the dialog opens the next page and closes the dialog.
    window.history.pushState({ key: 'next' }, '', '/next');
    await hold.release();
    expect(state()).toEqual({ key: 'next' });

    const first = popped();
    window.history.back();
    await first;
    expect(state()?.modal).toBe(stamp);
    // Without a second press, the history moves on to the entry below the dialog.
    await popped();
    expect(state()?.modalClosed).toBe(stamp);
    expect(close).not.toHaveBeenCalled();
  });

  it('closed from inside, it resolves only once the step back has landed, however late', async () => {
    const hold = holdBack(vi.fn());
    const stamp = state()?.modal;
    const back = window.history.back.bind(window.history);
    vi.spyOn(window.history, 'back').mockImplementation(() => void setTimeout(back, 30));
    await hold.release();
    // A route replaced now lands on the entry below the dialog, not on the dialog's own.
    expect(state()?.modalClosed).toBe(stamp);
  });

  it('closed from inside, it steps back over the entries a frame left above its own', async () => {
    const close = vi.fn();
    const hold = holdBack(close);
    const stamp = state()?.modal;
    // A frame's navigations: entries above the dialog's that carry the same page state.
    window.history.pushState(state(), '', window.location.href);
    window.history.pushState(state(), '', window.location.href);
    await hold.release();
    await vi.waitFor(() => expect(state()?.modalClosed).toBe(stamp));
    expect(state()?.modal).not.toBe(stamp);
    expect(close).not.toHaveBeenCalled();
  });
});

describe('in the phone shell', () => {
  const native = () => vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);

  it('the hardware back closes the open dialog before any page handler, even without a backdrop close', () => {
    native();
    const close = vi.fn();
    const hold = holdBack(close);
    hold.setElement(overlay('ion-modal'));
    const { priorities, passedOn } = pressHardwareBack();
    expect(Math.max(...priorities)).toBe(DIALOG_BACK_PRIORITY);
    expect(DIALOG_BACK_PRIORITY).toBeGreaterThan(100);
    expect(close).toHaveBeenCalledTimes(1);
    expect(passedOn).not.toHaveBeenCalled();
    // Closed: the next press is the page's.
    expect(pressHardwareBack().priorities).not.toContain(DIALOG_BACK_PRIORITY);
  });

  it('closes only the top one of two dialogs', () => {
    native();
    const lower = vi.fn();
    const upper = vi.fn();
    holdBack(lower).setElement(overlay('ion-modal'));
    holdBack(upper).setElement(overlay('ion-modal'));
    pressHardwareBack();
    expect(upper).toHaveBeenCalledTimes(1);
    expect(lower).not.toHaveBeenCalled();
    pressHardwareBack();
    expect(lower).toHaveBeenCalledTimes(1);
  });

  it("passes the press on when the UI kit's alert is on top of the dialog", async () => {
    native();
    const close = vi.fn();
    const hold = holdBack(close);
    hold.setElement(overlay('ion-modal'));
    overlay('ion-alert');
    const { passedOn } = pressHardwareBack();
    expect(close).not.toHaveBeenCalled();
    expect(passedOn).toHaveBeenCalledTimes(1);
    await hold.release();
  });

  it('leaves the history alone and stops answering once released', async () => {
    native();
    const before = state();
    const close = vi.fn();
    const hold = holdBack(close);
    expect(state()).toEqual(before);
    await hold.release();
    expect(pressHardwareBack().priorities).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });
});
