import { StrictMode, type ReactNode } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { Capacitor } from '@capacitor/core';
import { appConfig } from '../../config/appConfig';
import { createListenerRegistry } from '../../core/lifecycle/testing';
import { persistActions, sessionActions, setupStore } from '../../store';
import type { PaymentRequestConfig } from '../types';
import { PAYMENT_USER_CANCELLED } from './paymentTypes';
import { PaymentBnppCard, PaymentBnppPaypal } from './PaymentBnppRedirect';

const plugins = vi.hoisted(() => ({
  app: null as null | ReturnType<typeof createListenerRegistry>,
  browser: null as null | ReturnType<typeof createListenerRegistry>,
}));
vi.mock('@capacitor/app', async () => {
  plugins.app = (await import('../../core/lifecycle/testing')).createListenerRegistry();
  return { App: { addListener: plugins.app.addListener } };
});
vi.mock('@capacitor/browser', async () => {
  plugins.browser = (await import('../../core/lifecycle/testing')).createListenerRegistry();
  return { Browser: { addListener: plugins.browser.addListener, open: vi.fn(), close: vi.fn() } };
});

const browser = vi.hoisted(() => ({ opens: true, dispatch: null as null | ((action: unknown) => unknown) }));
const openBrowser = vi.hoisted(() =>
  vi.fn(async () => {
    // As the browser hook does: the flag is up while a page shows; the answer says whether one opened.
    if (browser.opens) browser.dispatch?.(sessionActions.setBrowserOpen(true));
    return browser.opens;
  }),
);
vi.mock('../../core/lifecycle/useBrowser', () => ({ useBrowser: () => ({ openBrowser }) }));

const service = vi.hoisted(() => ({
  preparePayment: vi.fn(),
  paymentOrderStatus: vi.fn(),
  cancelPayment: vi.fn(),
}));
vi.mock('../paymentService', async (original) => ({
  ...(await original<typeof import('../paymentService')>()),
  usePaymentService: () => service,
}));

const app = () => plugins.app!;
const browserEvents = () => plugins.browser!;

const config: PaymentRequestConfig = {
  venueId: 1,
  franchise: 'tvn',
  venueRef: 1001,
  tableNumber: 12,
  currency: 'GBP',
  amount: 14.5,
  description: 'Test:0000',
  email: 'guest@example.com',
  token: 'validation-token',
};
const { schema, host } = appConfig.deepLink.web;
const CALLBACK = `${schema}://${host}/pubs/tvn/1001/tables/12/checkout/callback`;
const GATEWAY = 'https://gateway.example/pay/abc';

const httpFailure = (status: number, data: unknown) => ({ status, data, headers: {} });

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function mount(
  Flow: typeof PaymentBnppCard = PaymentBnppCard,
  { strict = false, lastTransactionId = 'T-previous' } = {},
) {
  const store = setupStore();
  store.dispatch(persistActions.setLastTransactionId(lastTransactionId));
  browser.dispatch = store.dispatch as (action: unknown) => unknown;
  const onProcessPayment = vi.fn();
  // Strict mode at the root: nested inside a provider it does not run effects twice.
  const wrap = (node: ReactNode) => {
    const tree = <Provider store={store}>{node}</Provider>;
    return strict ? <StrictMode>{tree}</StrictMode> : tree;
  };
  const utils = render(wrap(<Flow config={config} onProcessPayment={onProcessPayment} />));
  const rerender = (next: PaymentRequestConfig) =>
    utils.rerender(wrap(<Flow config={next} onProcessPayment={onProcessPayment} />));
  return { ...utils, store, onProcessPayment, rerender };
}

/** Mounts a flow whose prepare has answered and whose gateway page is open. */
async function mountOpen(Flow: typeof PaymentBnppCard = PaymentBnppCard) {
  const mounted = mount(Flow);
  await waitFor(() => expect(openBrowser).toHaveBeenCalled());
  await waitFor(() => expect(app().active('appUrlOpen')).toBe(1));
  return mounted;
}

beforeEach(() => {
  app().reset();
  browserEvents().reset();
  openBrowser.mockClear();
  browser.opens = true;
  service.preparePayment.mockReset().mockResolvedValue({ transactionId: 'T1', url: GATEWAY });
  service.paymentOrderStatus.mockReset().mockResolvedValue({ success: true, data: { uniqueRef: 5 } });
  service.cancelPayment.mockReset().mockResolvedValue(true);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the card and PayPal flows', () => {
  it('clears the last transaction, marks the payment in progress and prepares a card payment', async () => {
    const pending = deferred<{ transactionId: string; url: string }>();
    service.preparePayment.mockReturnValue(pending.promise);
    const { store } = mount();
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    expect(store.getState().persist.lastTransactionId).toBeNull();
    expect(store.getState().payment.inProgress).toBe(true);
    expect(service.preparePayment).toHaveBeenCalledTimes(1);
    expect(service.preparePayment).toHaveBeenCalledWith({ ...config, type: 'card', callbackUrl: CALLBACK });
    expect(openBrowser).not.toHaveBeenCalled();

    await act(async () => pending.resolve({ transactionId: 'T1', url: GATEWAY }));
    expect(store.getState().persist.lastTransactionId).toBe('T1');
    await waitFor(() => expect(openBrowser).toHaveBeenCalledWith({ url: GATEWAY, windowName: '_self' }));
    expect(openBrowser).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
  });

  it('sends PayPal with the type "paypal" and an empty description, keeping the rest of the config', async () => {
    mount(PaymentBnppPaypal);
    await waitFor(() => expect(openBrowser).toHaveBeenCalled());
    expect(service.preparePayment).toHaveBeenCalledWith({
      ...config,
      type: 'paypal',
      description: '',
      callbackUrl: CALLBACK,
    });
    // The config itself is left alone for the card flow and the driver.
    expect(config.description).toBe('Test:0000');
  });

  it('reports a failed prepare before any transaction is stored', async () => {
    const failure = httpFailure(500, { message: 'Server error' });
    service.preparePayment.mockRejectedValue(failure);
    const { onProcessPayment, store } = mount();
    await waitFor(() => expect(onProcessPayment).toHaveBeenCalledWith(failure));
    expect(onProcessPayment).toHaveBeenCalledTimes(1);
    expect(store.getState().persist.lastTransactionId).toBeNull();
    expect(openBrowser).not.toHaveBeenCalled();
    expect(app().active('appUrlOpen')).toBe(0);
  });

  it('reports a prepare without a gateway page as a failure and drops that transaction', async () => {
    service.preparePayment.mockResolvedValue({ transactionId: 'T1' });
    const { onProcessPayment, store } = mount();
    await waitFor(() => expect(onProcessPayment).toHaveBeenCalledTimes(1));
    expect(onProcessPayment.mock.calls[0][0]).toBeInstanceOf(Error);
    expect(service.cancelPayment).toHaveBeenCalledWith({ transactionId: 'T1' });
    expect(store.getState().persist.lastTransactionId).toBeNull();
    expect(openBrowser).not.toHaveBeenCalled();
  });

  it('completes when the gateway sends the guest back through the app link', async () => {
    const { onProcessPayment } = await mountOpen();
    act(() => app().emit('appUrlOpen', { url: CALLBACK }));
    expect(onProcessPayment).toHaveBeenCalledTimes(1);
    expect(onProcessPayment.mock.calls[0]).toEqual([]);
  });

  it.each([
    ['a paid order', () => Promise.resolve({ success: true }), []],
    [
      'nothing paid (pending and pending)',
      () =>
        Promise.reject(
          httpFailure(404, { success: false, data: { orderStatus: 'pending', paymentStatus: 'pending' } }),
        ),
      [PAYMENT_USER_CANCELLED],
    ],
  ])('on resume asks the status: %s', async (_name, answer, expected) => {
    service.paymentOrderStatus.mockImplementation(answer);
    const { onProcessPayment } = await mountOpen();
    expect(browserEvents().active('browserFinished')).toBe(0);
    act(() => app().emit('resume'));
    await waitFor(() => expect(onProcessPayment).toHaveBeenCalledTimes(1));
    expect(service.paymentOrderStatus).toHaveBeenCalledWith({ transactionId: 'T1' });
    expect(onProcessPayment.mock.calls[0]).toEqual(expected);
  });

  it.each([
    [
      'a payment still in progress',
      httpFailure(400, { success: false, data: { orderStatus: 'pending', paymentStatus: 'inProgress' } }),
    ],
    ['a server error without status data', httpFailure(500, { message: 'Server error' })],
    ['a transport error', Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' })],
  ])('passes on any other status failure: %s', async (_name, failure) => {
    service.paymentOrderStatus.mockRejectedValue(failure);
    const { onProcessPayment } = await mountOpen();
    act(() => app().emit('resume'));
    await waitFor(() => expect(onProcessPayment).toHaveBeenCalledWith(failure));
  });

  it('on iOS waits for the browser to finish instead of the resume', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
    const { onProcessPayment } = await mountOpen();
    expect(app().active('resume')).toBe(0);
    act(() => app().emit('resume'));
    expect(service.paymentOrderStatus).not.toHaveBeenCalled();
    act(() => browserEvents().emit('browserFinished'));
    await waitFor(() => expect(onProcessPayment).toHaveBeenCalledTimes(1));
    expect(service.paymentOrderStatus).toHaveBeenCalledWith({ transactionId: 'T1' });
    // The return address is the app's own there.
    expect(service.preparePayment.mock.calls[0][0].callbackUrl).toMatch(
      new RegExp(`^${appConfig.deepLink.app.schema}://`),
    );
  });

  it('settles once when the app link and the resume both arrive', async () => {
    const status = deferred<unknown>();
    service.paymentOrderStatus.mockReturnValue(status.promise);
    const { onProcessPayment } = await mountOpen();
    act(() => app().emit('resume'));
    act(() => app().emit('resume'));
    expect(service.paymentOrderStatus).toHaveBeenCalledTimes(1);
    act(() => app().emit('appUrlOpen', { url: CALLBACK }));
    await act(async () =>
      status.reject(httpFailure(404, { data: { orderStatus: 'pending', paymentStatus: 'pending' } })),
    );
    act(() => app().emit('resume'));
    expect(onProcessPayment).toHaveBeenCalledTimes(1);
    expect(onProcessPayment.mock.calls[0]).toEqual([]);
    expect(service.paymentOrderStatus).toHaveBeenCalledTimes(1);
  });

  it('asks the status when the gateway page did not open, instead of spinning on', async () => {
    browser.opens = false;
    service.paymentOrderStatus.mockRejectedValue(
      httpFailure(404, { data: { orderStatus: 'pending', paymentStatus: 'pending' } }),
    );
    const { onProcessPayment } = mount();
    await waitFor(() => expect(onProcessPayment).toHaveBeenCalledWith(PAYMENT_USER_CANCELLED));
  });

  it('prepares and opens once under strict mode and across re-renders', async () => {
    const { rerender, onProcessPayment } = mount(PaymentBnppCard, { strict: true });
    await waitFor(() => expect(openBrowser).toHaveBeenCalled());
    rerender({ ...config });
    rerender({ ...config });
    await act(async () => undefined);
    expect(service.preparePayment).toHaveBeenCalledTimes(1);
    expect(openBrowser).toHaveBeenCalledTimes(1);
    // Strict mode's second mount keeps one live listener of each kind.
    expect(app().active('appUrlOpen')).toBe(1);
    expect(app().active('resume')).toBe(1);
    act(() => app().emit('appUrlOpen', { url: CALLBACK }));
    expect(onProcessPayment).toHaveBeenCalledTimes(1);
  });

  it('removes its listeners and stays silent once it has gone', async () => {
    const { unmount, onProcessPayment } = await mountOpen();
    unmount();
    await waitFor(() => expect(app().active('appUrlOpen')).toBe(0));
    expect(app().active('resume')).toBe(0);
    expect(onProcessPayment).not.toHaveBeenCalled();
  });

  it('cancels, and opens nothing for, a prepare that answers after the flow has gone', async () => {
    const pending = deferred<{ transactionId: string; url: string }>();
    service.preparePayment.mockReturnValue(pending.promise);
    const { unmount, onProcessPayment, store } = mount();
    unmount();
    await act(async () => pending.resolve({ transactionId: 'T1', url: GATEWAY }));
    expect(openBrowser).not.toHaveBeenCalled();
    expect(onProcessPayment).not.toHaveBeenCalled();
    expect(store.getState().persist.lastTransactionId).toBeNull();
    expect(service.cancelPayment).toHaveBeenCalledWith({ transactionId: 'T1' });
  });
});
