/*
 * Drives the 3-D Secure dialog through its hook, from present to the event that its promise
 * resolves with. A small host component exposes the hook's current value, and each test then ends
 * the dialog in another way: a message from the frame, the "Cancel" button or the time limit. The
 * backdrop is tried as well and must leave the dialog open.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { appConfig } from '../../config/appConfig';
import { renderWithRouter } from '../../navigation/testRender';
import type { ModalEvent } from '../../ui/modal/useModal';
import { usePaymentThreeDSModal } from './usePaymentThreeDSModal';

const versioningData = {
  threeDSMethodURL: 'http://localhost:4010/threeds/method',
  threeDSMethodDataForm: 'bWV0aG9k',
};

/**
 * Gives back the holder, not the hook's value: Host refills it on each render, so reading
 * api.value late gets the current functions.
 */
function mount() {
  const api: { value?: ReturnType<typeof usePaymentThreeDSModal> } = {};
  function Host() {
    api.value = usePaymentThreeDSModal();
    return null;
  }
  renderWithRouter('/start', { children: <Host /> });
  return api;
}

/** The present promise's event, waited for outside act so that the dialog can render meanwhile. */
async function settle(promise: Promise<ModalEvent>) {
  let event: ModalEvent | undefined;
  void promise.then((value) => (event = value));
  await waitFor(() => expect(event).toBeDefined());
  return event!;
}

/**
 * The last ion-modal in document order, should more than one be present.
 */
const openModal = () => Array.from(document.querySelectorAll('ion-modal')).pop() ?? null;

beforeEach(() => {
  // The method step submits its form shortly after mounting; the stub keeps that from posting to
  // the address in versioningData.
  vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('usePaymentThreeDSModal', () => {
  it('presents the method step; the backdrop cannot close it; present resolves as it starts to close', async () => {
    const api = mount();
    let promise: Promise<ModalEvent> | undefined;
    act(() => {
      promise = api.value![0]({ transactionId: 'T1', versioningData });
    });
    let frame: HTMLIFrameElement | null = null;
    await waitFor(() => {
      frame = openModal()?.querySelector('iframe[name="threeds-iframe"]') ?? null;
      expect(frame).not.toBeNull();
    });
    expect(openModal()!.classList.contains('modal-payment-threeds')).toBe(true);
    expect(openModal()!.textContent).toContain('Authorising');

    let closed = true;
    await act(async () => {
      // dismiss resolves to false when the modal refuses to close.
      closed = await openModal()!.dismiss(undefined, 'backdrop');
    });
    expect(closed).toBe(false);

    let settled = false;
    void promise!.then(() => (settled = true));
    await act(async () => {
      // The source and origin must both match or the listener drops the message. This one is a
      // result, not a challenge, so the dialog completes without showing the challenge page.
      window.dispatchEvent(
        new MessageEvent('message', {
          data: btoa(JSON.stringify({ MID: 'm', Data: 'd', Len: 1 })),
          origin: appConfig.payment.threeDsOrigin,
          source: frame!.contentWindow,
        }),
      );
    });
    const event = await promise!;
    expect(settled).toBe(true);
    expect(event.type).toBe('ionModalWillDismiss');
    expect(event.detail?.data).toEqual({ outcome: 'complete' });
  });

  it('"Cancel" ends the dialog with the cancelled outcome', async () => {
    const api = mount();
    let promise: Promise<ModalEvent> | undefined;
    act(() => {
      promise = api.value![0]({ transactionId: 'T1', versioningData });
    });
    let cancel: HTMLElement | undefined;
    await waitFor(() => {
      cancel = Array.from(openModal()?.querySelectorAll('ion-button') ?? []).find(
        (el) => el.textContent === 'Cancel',
      ) as HTMLElement | undefined;
      expect(cancel).toBeDefined();
    });
    fireEvent.click(cancel!);
    const event = await settle(promise!);
    expect(event.detail).toEqual({ data: { outcome: 'cancelled' }, role: 'cancel' });
  });

  it('ends after the time limit given to present', async () => {
    const api = mount();
    let promise: Promise<ModalEvent> | undefined;
    act(() => {
      // 30 milliseconds of real time in place of the five-minute default.
      promise = api.value![0]({ transactionId: 'T1', versioningData, timeLimit: 30 });
    });
    const event = await settle(promise!);
    expect(event.detail).toEqual({ data: { outcome: 'timeout' }, role: 'timeout' });
  });
});
