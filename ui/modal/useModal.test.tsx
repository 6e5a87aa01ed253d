/*
 * Drives useModal through the dialog it puts in the document: the step at which a present
 * resolves, the data and role its event carries, the dismissals it refuses, and how back closes it
 * on the web and in the phone shell. A small host component hands the hook's functions to the
 * tests, which call them inside act and then query the whole document. Dialogs left open would
 * therefore be found by later queries, and several tests close theirs at the end. The platform
 * override is cleared after each test.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { Capacitor } from '@capacitor/core';
import { IonButton } from '@ionic/react';
import { setPlatformOverrideForTests } from '../../core/platform';
import { renderWithRouter } from '../../navigation/testRender';
import {
  useModal,
  type ModalBodyProps,
  type ModalEvent,
  type PresentModal,
  type DismissModal,
} from './useModal';

/**
 * The button closes the dialog the way a real body does: its data and role go first to the hook's
 * onDismiss, then to the overlay's dismiss.
 */
function Body({ onDismiss, label }: ModalBodyProps & { label?: string }) {
  return (
    <div className="test-body">
      <p>{label}</p>
      <IonButton onClick={() => onDismiss({ confirmed: true }, 'confirm')}>Yes</IonButton>
    </div>
  );
}

/**
 * The given options join the hook's own, so a test can pass onDismiss or replace the class. The
 * functions are stored again on each render, which keeps api on the latest ones.
 */
function mount(options: Record<string, unknown> = {}) {
  const api: { present?: PresentModal; dismiss?: DismissModal } = {};
  function Host() {
    const [present, dismiss] = useModal(Body, { label: 'Body text', modalClass: 'modal-test', ...options });
    api.present = present;
    api.dismiss = dismiss;
    return null;
  }
  const view = renderWithRouter('/here?x=1', { children: <Host /> });
  return { ...view, api };
}

const modal = () => document.querySelector('ion-modal');
const bodyButton = () => document.querySelector('.test-body ion-button') as HTMLElement;

afterEach(() => setPlatformOverrideForTests(undefined));

describe('useModal', () => {
  it.each(['willPresent', 'didPresent'] as const)(
    'resolves at %s while the dialog shows',
    async (resolveOn) => {
      const { api } = mount();
      let event: ModalEvent | undefined;
      await act(async () => {
        event = await api.present!({ resolveOn });
      });
      // The event is the UI kit's own, so its type shows which step resolved the promise.
      expect(event?.type).toBe(resolveOn === 'willPresent' ? 'ionModalWillPresent' : 'ionModalDidPresent');
      expect(modal()).not.toBeNull();
      expect(modal()!.classList.contains('modal-test')).toBe(true);
      await act(() => api.dismiss!());
    },
  );

  it.each(['willDismiss', 'didDismiss'] as const)(
    'resolves at %s with the body result record',
    async (resolveOn) => {
      const onDismiss = vi.fn();
      const { api } = mount({ onDismiss });
      const steps: string[] = [];
      let promise: Promise<ModalEvent> | undefined;
      // The promise is kept and not awaited here: it settles only as the dialog closes, and the
      // click that closes it comes later.
      act(() => {
        promise = api.present!({
          resolveOn,
          onWillPresent: () => void steps.push('willPresent'),
          onDidPresent: () => void steps.push('didPresent'),
          onWillDismiss: () => void steps.push('willDismiss'),
          onDidDismiss: () => void steps.push('didDismiss'),
        });
      });
      await waitFor(() => expect(bodyButton()).not.toBeNull());
      fireEvent.click(bodyButton());
      const event = await promise!;
      expect(event.detail).toEqual({ data: { confirmed: true }, role: 'confirm' });
      // The hook's callback gets data and role as two arguments, while the event holds them
      // together in its detail.
      expect(onDismiss).toHaveBeenCalledWith({ confirmed: true }, 'confirm');
      // Only three steps are compared, because a present that resolves at willDismiss can settle
      // before didDismiss has run.
      expect(steps.slice(0, 3)).toEqual(['willPresent', 'didPresent', 'willDismiss']);
    },
  );

  // Only the role 'backdrop' is subject to the setting. With backdropDismiss false that role is
  // refused and dismiss answers false; 'cancel' passes the same check and answers true.
  it('refuses a backdrop dismissal when backdropDismiss is off but closes on other roles', async () => {
    const { api } = mount();
    await act(async () => {
      await api.present!({ backdropDismiss: false });
    });
    let closed = false;
    await act(async () => {
      closed = await modal()!.dismiss(undefined, 'backdrop');
    });
    expect(closed).toBe(false);
    expect(modal()).not.toBeNull();
    await act(async () => {
      closed = await modal()!.dismiss(undefined, 'cancel');
    });
    expect(closed).toBe(true);
  });

  // When canDismiss is given it decides alone, so true wins here over backdropDismiss false.
  it('lets canDismiss true allow a backdrop dismissal', async () => {
    const { api } = mount();
    await act(async () => {
      await api.present!({ backdropDismiss: false, canDismiss: true });
    });
    let closed = false;
    await act(async () => {
      closed = await modal()!.dismiss(undefined, 'backdrop');
    });
    expect(closed).toBe(true);
  });

  describe('on the web', () => {
    beforeEach(() => setPlatformOverrideForTests('web'));

    it('closes a dialog without backdrop dismissal on the browser back, with role "router" and no data', async () => {
      const { api, history } = mount();
      let promise: Promise<ModalEvent> | undefined;
      act(() => {
        // Backdrop dismissal is off to show that the refusal does not reach back, whose role is
        // 'router'.
        promise = api.present!({ resolveOn: 'didDismiss', backdropDismiss: false });
      });
      await waitFor(() => expect(bodyButton()).not.toBeNull());
      // While the dialog is open, the current history entry carries its number under modal.
      const stamp = (window.history.state as { modal: number }).modal;
      expect(typeof stamp).toBe('number');
      // The browser goes back to the entry below the dialog.
      act(() => {
        window.history.back();
      });
      const event = await promise!;
      expect(event.detail).toEqual({ data: undefined, role: 'router' });
      // The entry below now bears the same number under modalClosed, which ties the mark to this
      // dialog.
      expect((window.history.state as { modalClosed?: number }).modalClosed).toBe(stamp);
      expect(history.location.pathname).toBe('/here');
    });

    it('removes its own history entry when closed from inside', async () => {
      const { api } = mount();
      // Taken before the dialog opens, to compare with what is left after it closes.
      const stateBefore = window.history.state as Record<string, unknown> | null;
      const hrefBefore = window.location.href;
      let promise: Promise<ModalEvent> | undefined;
      act(() => {
        promise = api.present!({ resolveOn: 'didDismiss' });
      });
      await waitFor(() => expect(bodyButton()).not.toBeNull());
      fireEvent.click(bodyButton());
      await promise!;
      // Going back in the history finishes later than the call that starts it, so the state is
      // polled and not read at once.
      await waitFor(() => expect((window.history.state as { modal?: number } | null)?.modal).toBeUndefined());
      expect(window.location.href).toBe(hrefBefore);
      // The page's earlier state survives whole, with the closed mark as the one addition.
      expect(window.history.state).toEqual({ ...stateBefore, modalClosed: expect.any(Number) });
    });
  });
});

describe('in the phone shell', () => {
  it('closes a dialog without backdrop dismissal on the hardware back, with role "router"', async () => {
    // Makes the app believe it runs in the phone shell.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const { api, history } = mount();
    const entriesBefore = window.history.length;
    let promise: Promise<ModalEvent> | undefined;
    act(() => {
      promise = api.present!({ resolveOn: 'didDismiss', backdropDismiss: false });
    });
    await waitFor(() => expect(bodyButton()).not.toBeNull());
    // The shell's back goes through the UI kit's back event, not the history.
    expect(window.history.length).toBe(entriesBefore);
    // The test plays the UI kit's part: it collects the handlers registered on the back event and
    // runs the one with the highest priority. With priorities 0 and 100, the one at 100 would run.
    const handlers: { priority: number; run: (next: () => void) => void }[] = [];
    act(() => {
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: {
            register: (priority: number, run: (next: () => void) => void) => handlers.push({ priority, run }),
          },
        }),
      );
      handlers.sort((a, b) => b.priority - a.priority)[0].run(() => undefined);
    });
    const event = await promise!;
    // The same result as for the browser's back, so an opener need not know which kind of back
    // closed its dialog.
    expect(event.detail).toEqual({ data: undefined, role: 'router' });
    expect(history.location.pathname).toBe('/here');
    vi.restoreAllMocks();
  });
});

describe('one dialog per instance', () => {
  it('resolves a second present at once while the first dialog is open', async () => {
    const { api } = mount();
    await act(async () => {
      await api.present!();
    });
    let second: ModalEvent | undefined;
    await act(async () => {
      // Asks for didDismiss on purpose: nothing closes the dialog during this wait, so it ends
      // only because the refused present resolves at once.
      second = await api.present!({ resolveOn: 'didDismiss' });
    });
    expect(second?.type).toBe('Dialog already open');
    expect(document.querySelectorAll('ion-modal.modal-test')).toHaveLength(1);
    await act(() => api.dismiss!());
  });

  it('shows its body again when presented right after a dismissal, before anything rendered', async () => {
    const { api } = mount();
    let first: Promise<ModalEvent> | undefined;
    act(() => {
      first = api.present!({ resolveOn: 'didDismiss' });
    });
    await waitFor(() => expect(bodyButton()).not.toBeNull());
    let again: ModalEvent | undefined;
    // Inside one act nothing renders until the end: the close and the new open reach the page together.
    await act(async () => {
      await api.dismiss!();
      // The first promise settles after did-dismiss has cleared the hook's open flag. Presenting
      // sooner could be answered with 'Dialog already open'.
      await first;
      again = await api.present!();
    });
    expect(again?.type).toBe('ionModalDidPresent');
    // The event above proves only that the sheet opened. The body is looked for separately, since
    // a sheet can open empty when close and open fall into one render.
    await waitFor(() => expect(document.querySelector('ion-modal.modal-test .test-body')).not.toBeNull());
    await act(() => api.dismiss!());
  });
});
