import { StrictMode } from 'react';
import { act, fireEvent, waitFor } from '@testing-library/react';
import { appConfig } from '../../config/appConfig';
import { renderWithRouter } from '../../navigation/testRender';
import { setupStore, type RootState } from '../../store';
import type { PaymentRequestConfig } from '../types';
import { getGooglePayError, GooglePayErrorCodes } from './GooglePay';
import { GOOGLE_PAY_NO_TOKEN_TEXT, PaymentBnppGooglePay } from './PaymentBnppGooglePay';

const service = vi.hoisted(() => ({
  preparePayment: vi.fn(),
  placePaymentOrder: vi.fn(),
  cancelPayment: vi.fn(),
}));
vi.mock('../paymentService', async (original) => ({
  ...(await original<typeof import('../paymentService')>()),
  usePaymentService: () => service,
}));
const wallet = vi.hoisted(() => ({
  makeGooglePayPaymentRequest: vi.fn(),
  canMakeGooglePayPayments: vi.fn(),
}));
vi.mock('./useGooglePay', async (original) => ({
  ...(await original<typeof import('./useGooglePay')>()),
  useGooglePay: () => wallet,
}));

const config: PaymentRequestConfig = {
  venueId: 1,
  franchise: 'tvn',
  venueRef: 1001,
  tableNumber: 12,
  currency: 'GBP',
  amount: 12.5,
  description: 'Test:0000',
  email: 'guest@example.com',
  token: 'validation-token',
};
const BROWSER_INFO = { ipAddress: '203.0.113.7', timeZoneOffset: '60' };
const TOKEN = '{"signature":"3ds-challenge"}';
const versioningData = {
  threeDSMethodURL: 'http://localhost:4010/threeds/method',
  threeDSMethodDataForm: 'bWV0aG9k',
};
// As the payment service passes an error reply on: the body's own fields kept.
const authenticationReply = (data: unknown = { message: 'AUTHENTICATION_REQUIRED', versioningData }) => ({
  status: 402,
  headers: {},
  data: { success: false, message: 'Unknown Error', data },
});
const encode = (value: unknown) => btoa(JSON.stringify(value));

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

function mount({ strict = false, lastTransactionId = 'T-previous' } = {}) {
  const base = setupStore().getState();
  const preloadedState: Partial<RootState> = {
    persist: { ...base.persist, lastTransactionId },
    basket: {
      ...base.basket,
      currency: 'GBP',
      countryCode: 'GB',
      validation: { isPayment: true, total: { value: 12.5, currency: 'GBP' } },
    },
  };
  const onProcessPayment = vi.fn();
  const flow = <PaymentBnppGooglePay config={config} onProcessPayment={onProcessPayment} />;
  const utils = renderWithRouter('/start', {
    preloadedState,
    children: strict ? <StrictMode>{flow}</StrictMode> : flow,
  });
  return { ...utils, onProcessPayment };
}

const openModal = () => document.querySelector('ion-modal.modal-payment-threeds');
const frameNamed = async (name: string) => {
  let frame: HTMLIFrameElement | null = null;
  await waitFor(() => {
    frame = openModal()?.querySelector<HTMLIFrameElement>(`iframe[name="${name}"]`) ?? null;
    expect(frame).not.toBeNull();
  });
  return frame!;
};
const post = async (frame: HTMLIFrameElement, value: unknown) => {
  // The dialog shows outside any act(): its effects (the message listener) run on the next turn.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  await act(async () => {
    window.dispatchEvent(
      new MessageEvent('message', {
        data: encode(value),
        origin: appConfig.payment.threeDsOrigin,
        source: frame.contentWindow,
      }),
    );
  });
};

beforeEach(() => {
  service.preparePayment.mockReset().mockResolvedValue({ transactionId: 'T1' });
  service.placePaymentOrder.mockReset().mockResolvedValue({ success: true, data: { uniqueRef: 5 } });
  service.cancelPayment.mockReset().mockResolvedValue(true);
  wallet.makeGooglePayPaymentRequest.mockReset().mockResolvedValue({
    paymentMethodData: { tokenizationData: { token: TOKEN } },
    browserInfo: BROWSER_INFO,
  });
  vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the Google Pay flow', () => {
  it('prepares, opens the sheet for the basket total and sends the token with the browser details', async () => {
    const { onProcessPayment, store, container } = mount();
    expect(container.querySelector('ion-spinner')).not.toBeNull();
    expect(store.getState().payment.inProgress).toBe(true);
    expect(service.preparePayment).toHaveBeenCalledWith({ ...config, type: 'googlePay' });
    await waitFor(() => expect(onProcessPayment).toHaveBeenCalledTimes(1));
    expect(onProcessPayment.mock.calls[0]).toEqual([]);
    expect(store.getState().persist.lastTransactionId).toBe('T1');
    expect(wallet.makeGooglePayPaymentRequest).toHaveBeenCalledWith({
      countryCode: 'GB',
      currency: 'GBP',
      amount: 12.5,
    });
    expect(service.placePaymentOrder).toHaveBeenCalledWith({
      type: 'googlePay',
      transactionId: 'T1',
      token: TOKEN,
      browserInfo: BROWSER_INFO,
    });
    expect(container.querySelector('ion-spinner')).not.toBeNull();
  });

  it('never opens the sheet for a transaction left from an earlier payment', async () => {
    const pending = deferred<{ transactionId: string }>();
    service.preparePayment.mockReturnValue(pending.promise);
    const { store, onProcessPayment } = mount({ lastTransactionId: 'T-previous' });
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(store.getState().persist.lastTransactionId).toBeNull();
    expect(wallet.makeGooglePayPaymentRequest).not.toHaveBeenCalled();
    await act(async () => pending.resolve({ transactionId: 'T2' }));
    await waitFor(() => expect(onProcessPayment).toHaveBeenCalled());
    expect(wallet.makeGooglePayPaymentRequest).toHaveBeenCalledTimes(1);
    expect(service.placePaymentOrder).toHaveBeenCalledWith(expect.objectContaining({ transactionId: 'T2' }));
  });

  it('prepares and pays once in strict mode', async () => {
    const { onProcessPayment } = mount({ strict: true });
    await waitFor(() => expect(onProcessPayment).toHaveBeenCalled());
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(service.preparePayment).toHaveBeenCalledTimes(1);
    expect(wallet.makeGooglePayPaymentRequest).toHaveBeenCalledTimes(1);
    expect(onProcessPayment).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a failed prepare',
      () => service.preparePayment.mockRejectedValue(new Error('Prepare failed')),
      'Prepare failed',
    ],
    [
      'a cancelled sheet',
      () =>
        wallet.makeGooglePayPaymentRequest.mockRejectedValue(
          getGooglePayError(GooglePayErrorCodes.UserCanceled),
        ),
      'User Canceled',
    ],
    [
      'a sheet that could not start',
      () => wallet.makeGooglePayPaymentRequest.mockRejectedValue(new Error('Unable to initialise GooglePay')),
      'Unable to initialise GooglePay',
    ],
    [
      'payment data without a token',
      () =>
        wallet.makeGooglePayPaymentRequest.mockResolvedValue({ paymentMethodData: {}, browserInfo: null }),
      GOOGLE_PAY_NO_TOKEN_TEXT,
    ],
    [
      'a refused process call',
      () =>
        service.placePaymentOrder.mockRejectedValue({
          status: 500,
          headers: {},
          data: { success: false, message: 'Declined' },
        }),
      undefined,
    ],
  ])('reports %s as the failure', async (_name, arrange, message) => {
    arrange();
    const { onProcessPayment } = mount();
    await waitFor(() => expect(onProcessPayment).toHaveBeenCalledTimes(1));
    const [failure] = onProcessPayment.mock.calls[0];
    if (message) expect(failure).toMatchObject({ message });
    else expect(failure).toMatchObject({ status: 500, data: { message: 'Declined' } });
    expect(openModal()).toBeNull();
  });

  it('runs 3-D Secure when the issuer asks, and completes once the dialog closes', async () => {
    service.placePaymentOrder.mockRejectedValue(authenticationReply());
    const { onProcessPayment } = mount();
    const method = await frameNamed('threeds-iframe');
    expect(openModal()!.textContent).toContain('Authorising');
    expect(onProcessPayment).not.toHaveBeenCalled();

    await post(method, {
      acsURL: 'http://localhost:4010/threeds/acs',
      base64EncodedChallengeRequest: 'Y3JlcQ==',
    });
    const acs = await frameNamed('acs-iframe');
    expect(onProcessPayment).not.toHaveBeenCalled();

    await post(acs, { MID: 'm', Data: 'd', Len: 1 });
    await waitFor(() => expect(onProcessPayment).toHaveBeenCalledTimes(1));
    expect(onProcessPayment.mock.calls[0]).toEqual([]);
  });

  it('completes after a frictionless 3-D Secure without any challenge', async () => {
    service.placePaymentOrder.mockRejectedValue(authenticationReply());
    const { onProcessPayment } = mount();
    const method = await frameNamed('threeds-iframe');
    await post(method, { MID: 'm', Data: 'd', Len: 1 });
    await waitFor(() => expect(onProcessPayment).toHaveBeenCalledTimes(1));
    expect(onProcessPayment.mock.calls[0]).toEqual([]);
    expect(document.querySelector('iframe[name="acs-iframe"]')).toBeNull();
  });

  it('completes when the guest cancels the 3-D Secure dialog, so the status tells the outcome', async () => {
    service.placePaymentOrder.mockRejectedValue(authenticationReply());
    const { onProcessPayment } = mount();
    await frameNamed('threeds-iframe');
    const cancel = Array.from(openModal()!.querySelectorAll('ion-button')).find(
      (b) => b.textContent === 'Cancel',
    )!;
    fireEvent.click(cancel);
    await waitFor(() => expect(onProcessPayment).toHaveBeenCalledTimes(1));
    expect(onProcessPayment.mock.calls[0]).toEqual([]);
    expect(service.cancelPayment).not.toHaveBeenCalled();
  });

  it('completes without a dialog when the ask for 3-D Secure carries no usable versioning data', async () => {
    service.placePaymentOrder.mockRejectedValue(
      authenticationReply({
        message: 'AUTHENTICATION_REQUIRED',
        versioningData: { threeDSMethodURL: 'nope' },
      }),
    );
    const { onProcessPayment } = mount();
    await waitFor(() => expect(onProcessPayment).toHaveBeenCalledTimes(1));
    expect(onProcessPayment.mock.calls[0]).toEqual([]);
    expect(openModal()).toBeNull();
  });

  it('lets a transaction go that was prepared after the flow went away', async () => {
    const pending = deferred<{ transactionId: string }>();
    service.preparePayment.mockReturnValue(pending.promise);
    const { unmount, onProcessPayment } = mount();
    unmount();
    await act(async () => pending.resolve({ transactionId: 'T9' }));
    expect(service.cancelPayment).toHaveBeenCalledWith({ transactionId: 'T9' });
    expect(wallet.makeGooglePayPaymentRequest).not.toHaveBeenCalled();
    expect(onProcessPayment).not.toHaveBeenCalled();
  });
});
