/*
 * Drives the payment dialog hooks through a rendered modal, from the present call to the event its
 * promise resolves with. A test mounts a hook in a small host component, calls present through the
 * returned holder, then waits for a button in the newest dialog before it clicks or reads
 * anything. That wait matters because the dialog's content appears some time after present is
 * called.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { DateTime } from 'luxon';
import { renderWithRouter } from '../../navigation/testRender';
import type { ModalEvent } from '../../ui/modal/useModal';
import {
  useConfirmPayitCompleteModal,
  usePaymentConfirmationModal,
  usePaymentConfirmRecentOrder,
  usePaymentErrorModal,
} from './hooks';

/**
 * Hands a hook's result out of React. The holder is refilled on every render of Host, so tests
 * read api.value at the moment of the call rather than keeping an old copy.
 */
function mount<T>(useHook: () => T) {
  const api: { value?: T } = {};
  function Host() {
    api.value = useHook();
    return null;
  }
  renderWithRouter('/start', { children: <Host /> });
  return api;
}

/**
 * Takes the last ion-modal in document order, so a dialog left over from an earlier test is not
 * picked while a newer one stands after it.
 */
const openModal = () => Array.from(document.querySelectorAll('ion-modal')).pop() ?? null;
async function button(text: string) {
  let found: HTMLElement | undefined;
  await waitFor(() => {
    found = Array.from(openModal()?.querySelectorAll('ion-button') ?? []).find(
      (el) => el.textContent === text,
    ) as HTMLElement | undefined;
    // Throws while the button is absent, which is what makes waitFor try again; the modal itself
    // is looked up afresh on each try.
    expect(found).toBeDefined();
  });
  return found!;
}

describe('payment outcome dialog hooks', () => {
  // The hooks are wrapped in arrow functions because they may run only while Host renders, not
  // while this table is built.
  it.each([
    ['recent order', 'Confirm', () => usePaymentConfirmRecentOrder(), { confirm: true }],
    ['recent order', 'Cancel', () => usePaymentConfirmRecentOrder(), { confirm: false }],
    ['pay by bank', 'Yes', () => useConfirmPayitCompleteModal(), { confirmed: true }],
    ['pay by bank', 'No', () => useConfirmPayitCompleteModal(), { confirmed: false }],
  ] as const)(
    '%s: "%s" closes with its answer; the backdrop cannot close it',
    async (_n, text, hook, data) => {
      const api = mount(hook);
      let promise: Promise<ModalEvent> | undefined;
      act(() => {
        // The promise is stored, not awaited: with 'didDismiss' it settles only after the dialog
        // has closed, and the closing click comes further down.
        promise = api.value![0]({ resolveOn: 'didDismiss' });
      });
      const answer = await button(text);
      // Starts as true so that the check below can pass only if dismiss itself resolved to false.
      let closed = true;
      await act(async () => {
        // Carries the role of a tap beside the dialog. It must be refused, leaving the dialog open
        // for the button that gives the real answer.
        closed = await openModal()!.dismiss(undefined, 'backdrop');
      });
      expect(closed).toBe(false);
      fireEvent.click(answer);
      const event = await promise!;
      expect(event.detail?.data).toEqual(data);
    },
  );

  it('the error dialog shows the failure given to present, and resolves as it starts to close', async () => {
    const api = mount(() => usePaymentErrorModal());
    let promise: Promise<ModalEvent> | undefined;
    act(() => {
      promise = api.value![0]({ error: new Error('Card declined'), resolveOn: 'willDismiss' });
    });
    const close = await button('Close');
    expect(openModal()!.textContent).toContain('Card declined');
    // The hook itself passes only 'modal-payment-error', so this class has to come from the modal
    // layer beneath it.
    expect(openModal()!.classList.contains('modal-auto-size')).toBe(true);
    fireEvent.click(close);
    // The event type proves that resolveOn reached the modal and was not lost along with the
    // body's props.
    expect((await promise!).type).toBe('ionModalWillDismiss');
  });

  it('the error dialog with the general message', async () => {
    const api = mount(() => usePaymentErrorModal());
    act(() => {
      // A bare string counts as readable text too; without readable text the general message would
      // not appear.
      void api.value![0]({ error: 'Declined', showGeneralMessage: true });
    });
    await button('Close');
    expect(openModal()!.textContent).toContain('Apologies, there has been an error with your transaction.');
  });

  it('the confirmation shows the venue and order given to present', async () => {
    const api = mount(() => usePaymentConfirmationModal());
    await act(async () => {
      // No resolveOn is given here, and the promise can be awaited before any button is pressed.
      await api.value![0]({
        venue: { name: 'The Admiralty Tap' },
        payment: { orderId: 810001, paidBy: 'card', placedAt: DateTime.now() },
      });
    });
    await button('Return to menu');
    expect(openModal()!.textContent).toContain('Your order reference is 810001.');
    expect(openModal()!.textContent).toContain('Enjoy your order at The Admiralty Tap.');
  });
});
