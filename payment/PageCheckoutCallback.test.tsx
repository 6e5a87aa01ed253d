/*
 * Mounts the payment return page on its route with a real store and router, and with the payment
 * service and the order processing mocked. Each test chooses how the status call answers, then
 * follows the path, the store and the calls made. A paid order leads to the menus and a failed one
 * through a dialog to the basket, both dropping the stored transaction. A network error keeps the
 * transaction so that the status can be asked again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Route } from 'react-router';
import { ROUTE_PUB_TABLE_CHECKOUT_CALLBACK, urlHelper } from '../navigation/routes';
import { renderWithRouter } from '../navigation/testRender';
import { appActions, setupStore, type RootState } from '../store';
import type { StoredTable, StoredVenue } from '../store/types';
import PageCheckoutCallback, { CHECKING_TEXT, OFFLINE_TEXT } from './PageCheckoutCallback';

/**
 * One object for all renders, so tests can set answers before mounting and count calls afterwards.
 */
const service = vi.hoisted(() => ({
  paymentOrderStatus: vi.fn(),
  paymentConfirmOrder: vi.fn(),
  cancelPayment: vi.fn(),
}));
vi.mock('./paymentService', () => ({ usePaymentService: () => service }));
const process = vi.hoisted(() => vi.fn());
vi.mock('./useProcessPayment', () => ({ useProcessPayment: () => process }));

const defaults = setupStore().getState();
const venue = {
  id: 1,
  franchise: 'tvn',
  venueRef: 1001,
  name: 'The Admiralty Tap',
} as unknown as StoredVenue;
const table = { number: 5, salesAreaId: 10011, venueRef: 1001, franchise: 'tvn' } as unknown as StoredTable;
/**
 * The same venue and table numbers as in the fixtures above, so the paths built from them are
 * those the page should navigate to.
 */
const params = { franchise: 'tvn', venueRef: 1001, tableNumber: 5 };
const callbackPath = urlHelper.pubTablePaymentCallback(params);
const basketPath = urlHelper.pubTableBasket(params);
const menusPath = urlHelper.pubTableMenus(params);

/**
 * `uniqueRef` is the value expected later as `orderId` in the call to the order processing.
 */
const PAID = { success: true, data: { uniqueRef: 810001, paidBy: 'card', placedAt: '2026-12-30T21:00:00Z' } };
/**
 * A call that got no answer: it carries the `ERR_NETWORK` code and no status, which sets it apart
 * from the refusal built below.
 */
const networkError = () => Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' });
/**
 * A refusal the server did send. The order's state sits two levels down, in `data.data`, beside
 * the outer `success: false`.
 */
const statusFailure = (orderStatus: string, paymentStatus = 'failed') => ({
  status: 409,
  statusText: 'Conflict',
  headers: {},
  data: { success: false, message: 'Order failed', data: { orderStatus, paymentStatus } },
});

/**
 * Starts as after a return from paying: online, payment in progress and a transaction stored.
 * `persist` is spread last, so a test can replace `tx-1` or `card`.
 */
function mount(persist: Partial<RootState['persist']> = {}) {
  return renderWithRouter(callbackPath, {
    preloadedState: {
      app: { ...defaults.app, internetAvailable: true },
      payment: { ...defaults.payment, inProgress: true },
      persist: { ...defaults.persist, lastTransactionId: 'tx-1', paymentMethod: 'card', ...persist },
    },
    children: (
      <Route
        path={ROUTE_PUB_TABLE_CHECKOUT_CALLBACK}
        render={() => <PageCheckoutCallback venue={venue} table={table} />}
      />
    ),
  });
}

/**
 * Gathers the three fields, from two slices, that tell a finished payment (false, null, null) from
 * one kept for another check.
 */
const payment = (state: RootState) => ({
  inProgress: state.payment.inProgress,
  method: state.persist.paymentMethod,
  transactionId: state.persist.lastTransactionId,
});

beforeEach(() => {
  // The status call gets no default answer, so a test that expects it to be asked has to set one.
  service.paymentOrderStatus.mockReset();
  service.paymentConfirmOrder.mockReset();
  service.cancelPayment.mockReset().mockResolvedValue(true);
  process.mockReset().mockResolvedValue(true);
});

describe('PageCheckoutCallback', () => {
  it('without a stored transaction goes to the basket at once and asks nothing', async () => {
    const { history, container } = mount({ lastTransactionId: null });
    await waitFor(() => expect(history.location.pathname).toBe(basketPath));
    expect(service.paymentOrderStatus).not.toHaveBeenCalled();
    // The status screen must not be left behind when there is nothing to check.
    expect(container.querySelector('.page-checkout-callback')).toBeNull();
  });

  it('shows the status screen, records a paid order once, opens the menus and ends the payment', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // The promise is held open until the test calls `answer`, so the checking text can be observed
    // before any result arrives.
    service.paymentOrderStatus.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { history, store } = mount();
    expect(await screen.findByText(CHECKING_TEXT)).toBeInTheDocument();
    expect(store.getState().app.pageTitle).toBe('Payment');
    expect(service.paymentOrderStatus).toHaveBeenCalledWith({ transactionId: 'tx-1' });
    await act(async () => answer(PAID));
    await waitFor(() => expect(history.location.pathname).toBe(menusPath));
    expect(process).toHaveBeenCalledTimes(1);
    expect(process.mock.calls[0][0]).toMatchObject({ orderId: 810001, paidBy: 'card' });
    // The transaction id travels as a second argument, apart from the payment details.
    expect(process.mock.calls[0][1]).toEqual({ transactionId: 'tx-1' });
    // The store may be cleared after the path has changed, so this is waited for separately.
    await waitFor(() =>
      expect(payment(store.getState())).toEqual({ inProgress: false, method: null, transactionId: null }),
    );
    // The store changes and renders on the way must not start a second check.
    expect(service.paymentOrderStatus).toHaveBeenCalledTimes(1);
  });

  it('a failed order shows the error dialog with the reference, then the basket', async () => {
    service.paymentOrderStatus.mockRejectedValue(statusFailure('failed'));
    const { history, store } = mount();
    // The dialog is looked up in the whole document. While the button is missing `find` gives
    // undefined, the expectation throws and `waitFor` tries again.
    const close = await waitFor(() => {
      const button = Array.from(document.querySelectorAll('ion-modal ion-button')).find(
        (el) => el.textContent === 'Close',
      );
      expect(button).toBeDefined();
      return button as HTMLElement;
    });
    const dialog = close.closest('ion-modal')!;
    expect(dialog.textContent).toContain('Ordering error');
    expect(dialog.textContent).toContain('You have not been charged.');
    expect(dialog.textContent).toContain('ID: tx-1');
    // The transaction is still held while the dialog is open.
    expect(store.getState().persist.lastTransactionId).toBe('tx-1');
    // The loading state has to be off by now, as the dialog waits for the guest's click.
    expect(store.getState().app.loading).toBe(false);
    fireEvent.click(close);
    await waitFor(() => expect(history.location.pathname).toBe(basketPath));
    // Closing the dialog is what releases the transaction; nothing was paid, so nothing is
    // processed either.
    await waitFor(() => expect(payment(store.getState()).transactionId).toBeNull());
    expect(process).not.toHaveBeenCalled();
  });

  it('a lost connection keeps the transaction, tells the guest and checks again once back online', async () => {
    // The first check fails and the second finds the order paid, so the call count of two below
    // proves exactly one repeat.
    service.paymentOrderStatus.mockRejectedValueOnce(networkError()).mockResolvedValueOnce(PAID);
    const { history, store } = mount();
    expect(await screen.findByText(OFFLINE_TEXT)).toBeInTheDocument();
    await waitFor(() => expect(document.querySelector('ion-alert')?.textContent).toContain('No connection'));
    expect(history.location.pathname).toBe(callbackPath);
    // All three fields are unchanged: without the transaction id the later check would have
    // nothing to ask about.
    expect(payment(store.getState())).toEqual({ inProgress: true, method: 'card', transactionId: 'tx-1' });
    // The store starts online, so setting true alone would change nothing. Separate `act` calls
    // let the page render offline before it sees the connection return.
    act(() => {
      store.dispatch(appActions.setInternetAvailable(false));
    });
    act(() => {
      store.dispatch(appActions.setInternetAvailable(true));
    });
    await waitFor(() => expect(history.location.pathname).toBe(menusPath));
    expect(service.paymentOrderStatus).toHaveBeenCalledTimes(2);
    expect(process).toHaveBeenCalledTimes(1);
    // A lost connection says nothing about the order's outcome, so the payment must not be
    // cancelled.
    expect(service.cancelPayment).not.toHaveBeenCalled();
  });

  it('a call that failed on a connected device is asked again after the pause, with no change of network', async () => {
    // With `shouldAdvanceTime` the fake clock also moves along with real time, which keeps the
    // polling of `findByText` and `waitFor` going.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      service.paymentOrderStatus.mockRejectedValueOnce(networkError()).mockResolvedValueOnce(PAID);
      const { history } = mount();
      expect(await screen.findByText(OFFLINE_TEXT)).toBeInTheDocument();
      expect(service.paymentOrderStatus).toHaveBeenCalledTimes(1);
      await act(async () => {
        // The network flag stays true throughout, so only the passing of time can trigger the
        // second check.
        await vi.advanceTimersByTimeAsync(5_000);
      });
      await waitFor(() => expect(history.location.pathname).toBe(menusPath));
      expect(service.paymentOrderStatus).toHaveBeenCalledTimes(2);
      expect(process).toHaveBeenCalledTimes(1);
    } finally {
      // Placed in `finally` so that a failed expectation does not leave the fake clock to the
      // tests after it.
      vi.useRealTimers();
    }
  });

  it('"Back to basket" while offline keeps the transaction and the method for the next check', async () => {
    service.paymentOrderStatus.mockRejectedValue(networkError());
    // A method other than the default `card` shows that the stored value itself survives.
    const { history, store } = mount({ paymentMethod: 'payit' });
    fireEvent.click(await screen.findByText('Back to basket'));
    await waitFor(() => expect(history.location.pathname).toBe(basketPath));
    await waitFor(() => expect(payment(store.getState()).inProgress).toBe(false));
    // Only the progress flag ends; compare the failed order, where the transaction id is dropped
    // too.
    expect(payment(store.getState())).toEqual({ inProgress: false, method: 'payit', transactionId: 'tx-1' });
    // The same network change that restarts the check on an open page must do nothing once the
    // guest has left it.
    act(() => {
      store.dispatch(appActions.setInternetAvailable(false));
      store.dispatch(appActions.setInternetAvailable(true));
    });
    // Leaves a short real pause in which an unwanted check would show up; the count must still be
    // 1.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(service.paymentOrderStatus).toHaveBeenCalledTimes(1);
  });

  it('"Try again" checks again at once', async () => {
    service.paymentOrderStatus.mockRejectedValueOnce(networkError()).mockResolvedValueOnce(PAID);
    const { history } = mount();
    // Here the click asks for the second check, with no change of the network flag.
    fireEvent.click(await screen.findByText('Try again'));
    await waitFor(() => expect(history.location.pathname).toBe(menusPath));
    expect(service.paymentOrderStatus).toHaveBeenCalledTimes(2);
  });
  it('a page that has gone asks nothing: the run stops and keeps the transaction for the next visit', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // Keeps the reject function this time, so the failure can be delivered after the page has
    // gone.
    service.paymentOrderStatus.mockImplementation(() => new Promise((_, reject) => (answer = reject)));
    const { history, store } = mount();
    await screen.findByText(CHECKING_TEXT);
    // The new path does not match the route, so the page unmounts while its status call is still
    // open.
    act(() => history.push('/elsewhere'));
    // On an open page this answer would show the error dialog, go to the basket and drop the
    // transaction. After leaving, none of that may happen; only the progress flag is cleared.
    await act(async () => answer(statusFailure('failed')));
    await waitFor(() => expect(payment(store.getState()).inProgress).toBe(false));
    expect(payment(store.getState())).toEqual({ inProgress: false, method: 'card', transactionId: 'tx-1' });
    expect(document.querySelector('ion-modal')).toBeNull();
    expect(history.location.pathname).toBe('/elsewhere');
  });
});
