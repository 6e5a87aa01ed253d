import { StrictMode, type ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { setPlatformOverrideForTests } from '../../core/platform';
import type { Venue } from '../../services/types';
import { persistActions, sessionActions, setupStore } from '../../store';
import { PAYMENT_USER_CANCELLED } from '../bnpp/paymentResult';
import type { PaymentRequestConfig } from '../types';
import { ApplePayErrorCodes } from './ApplePay';
import { APPLE_PAY_AUTO_START_MS, PaymentBnppApplePay } from './PaymentBnppApplePay';
import { deferred, flush, installFakeApplePaySession } from './testing';

const plugin = vi.hoisted(() => ({
  setLogLevel: vi.fn(),
  canMakePayments: vi.fn(),
  makePaymentRequest: vi.fn(),
}));
vi.mock('./ApplePay', async (original) => ({
  ...(await original<typeof import('./ApplePay')>()),
  ApplePay: plugin,
}));

const service = vi.hoisted(() => ({
  preparePayment: vi.fn(),
  cancelPayment: vi.fn(),
  applePayValidateMerchant: vi.fn(),
  applePayPaymentAuthorised: vi.fn(),
  getAppleMerchantAuthUrl: () => '/tvn/venues/1001/apple-pay/validate',
  getPaymentAuthUrl: (transactionId: string) => `/tvn/venues/1001/payment/${transactionId}/process/apple-pay`,
}));
vi.mock('../paymentService', async (original) => ({
  ...(await original<typeof import('../paymentService')>()),
  usePaymentService: () => service,
}));
vi.mock('../../basket/useBasket', () => ({
  useBasket: () => ({
    basket: { items: [], currency: 'GBP', countryCode: 'GB', venueRef: 1001 },
    basketTotal: { value: 12.5, currency: 'GBP' },
  }),
}));
vi.mock('../../core/appInfo', () => ({ useAppInfo: () => ({}) }));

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
const venue = {
  id: 1,
  franchise: 'tvn',
  venueRef: 1001,
  paymentConfig: { methods: {}, applePay: { merchantId: 'merchant.tvn' } },
} as unknown as Venue;

function mount({ strict = false } = {}) {
  const store = setupStore();
  store.dispatch(sessionActions.setVenue(venue));
  store.dispatch(persistActions.setLastTransactionId('T-previous'));
  const onProcessPayment = vi.fn();
  const tree = (
    <Provider store={store}>
      <PaymentBnppApplePay config={config} onProcessPayment={onProcessPayment} />
    </Provider>
  );
  const wrap = (node: ReactNode) => (strict ? <StrictMode>{node}</StrictMode> : node);
  return { ...render(wrap(tree)), store, onProcessPayment };
}

async function prepared(transactionId = 'T1') {
  const pending = deferred<{ transactionId: string }>();
  service.preparePayment.mockReturnValue(pending.promise);
  const mounted = mount();
  await act(async () => pending.resolve({ transactionId }));
  return mounted;
}

let fake: ReturnType<typeof installFakeApplePaySession>;
beforeEach(() => {
  fake = installFakeApplePaySession();
  setPlatformOverrideForTests(undefined);
  service.preparePayment.mockReset().mockResolvedValue({ transactionId: 'T1' });
  service.cancelPayment.mockReset().mockResolvedValue(true);
  service.applePayValidateMerchant.mockReset().mockResolvedValue({ merchantSessionIdentifier: 'S1' });
  service.applePayPaymentAuthorised.mockReset().mockResolvedValue({ success: true, data: { uniqueRef: 3 } });
  plugin.setLogLevel.mockReset().mockResolvedValue(undefined);
  plugin.makePaymentRequest.mockReset().mockResolvedValue({ data: { success: true } });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Payment calls are shared while pending: every sheet a test left open is closed, so none carries over.
  for (const session of fake.sessions) session.oncancel?.();
  await act(flush);
  vi.useRealTimers();
  fake.uninstall();
  setPlatformOverrideForTests(undefined);
  vi.restoreAllMocks();
});

describe('the Apple Pay flow in a browser', () => {
  it('clears the stored id and shows a spinner while preparing, then the Apple Pay button', async () => {
    const pending = deferred<{ transactionId: string }>();
    service.preparePayment.mockReturnValue(pending.promise);
    const { store } = mount();
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Apple Pay' })).not.toBeInTheDocument();
    expect(store.getState().persist.lastTransactionId).toBeNull();
    expect(service.preparePayment).toHaveBeenCalledWith({ ...config, type: 'applePay' });

    await act(async () => pending.resolve({ transactionId: 'T1' }));
    expect(store.getState().persist.lastTransactionId).toBe('T1');
    expect(screen.getByRole('button', { name: 'Apple Pay' })).toBeInTheDocument();
    // Nothing opens before the tap, and the dialog can still be cancelled.
    expect(fake.sessions).toHaveLength(0);
    expect(store.getState().payment.inProgress).toBe(false);
  });

  it('makes and begins the session inside the tap itself, with no await in between', async () => {
    const { store } = await prepared();
    let inTap = false;
    const enter = () => (inTap = true);
    const leave = () => (inTap = false);
    // Capture on window runs first and bubbling on window last: the flag is up only during the tap.
    window.addEventListener('click', enter, true);
    window.addEventListener('click', leave);
    const madeInTap: boolean[] = [];
    fake.hooks.onConstruct = () => madeInTap.push(inTap);
    try {
      fireEvent.click(screen.getByRole('button', { name: 'Apple Pay' }));
    } finally {
      window.removeEventListener('click', enter, true);
      window.removeEventListener('click', leave);
    }
    expect(madeInTap).toEqual([true]);
    expect(fake.last().begin).toHaveBeenCalledTimes(1);
    expect(fake.last().request.total).toEqual({
      label: 'Brackenmoor Taverns',
      amount: '12.50',
      type: 'final',
    });
    expect(fake.last().request.countryCode).toBe('GB');
    expect(fake.last().request.currencyCode).toBe('GBP');
    expect(store.getState().payment.inProgress).toBe(true);
    expect(await screen.findByText('Opening ApplePay')).toBeInTheDocument();
  });

  it('completes after the validation and the authorisation, reporting nothing', async () => {
    const { onProcessPayment } = await prepared();
    fireEvent.click(screen.getByRole('button', { name: 'Apple Pay' }));
    fireEvent.click(screen.getByRole('button', { name: 'Apple Pay' }));
    expect(fake.sessions).toHaveLength(1);
    await act(async () => {
      fake.last().onvalidatemerchant!({ validationURL: 'https://apple.example/v' });
      await flush();
    });
    expect(fake.last().completeMerchantValidation).toHaveBeenCalledWith({ merchantSessionIdentifier: 'S1' });
    await act(async () => {
      fake.last().onpaymentauthorized!({ payment: { token: 'tok' } });
      await flush();
    });
    expect(service.applePayPaymentAuthorised).toHaveBeenCalledWith(
      expect.objectContaining({ transactionId: 'T1', token: 'tok' }),
    );
    expect(onProcessPayment).toHaveBeenCalledTimes(1);
    expect(onProcessPayment).toHaveBeenCalledWith();
    expect(screen.getByText('Processing')).toBeInTheDocument();
  });

  it('reports a closed sheet as the cancellation text', async () => {
    const { onProcessPayment } = await prepared();
    fireEvent.click(screen.getByRole('button', { name: 'Apple Pay' }));
    await act(async () => {
      fake.last().oncancel!();
      await flush();
    });
    expect(onProcessPayment).toHaveBeenCalledTimes(1);
    expect(onProcessPayment).toHaveBeenCalledWith(PAYMENT_USER_CANCELLED);
    expect(screen.getByText('Closing ApplePay')).toBeInTheDocument();
    // A guest's own cancellation is a warning, never an error report.
    expect(console.warn).toHaveBeenCalledWith('ApplePay - payment error', expect.anything());
    expect(console.error).not.toHaveBeenCalledWith('ApplePay - payment error', expect.anything());
  });

  it('passes other failures on unchanged', async () => {
    service.applePayValidateMerchant.mockResolvedValue(false);
    const { onProcessPayment } = await prepared();
    fireEvent.click(screen.getByRole('button', { name: 'Apple Pay' }));
    await act(async () => {
      fake.last().onvalidatemerchant!({ validationURL: 'https://apple.example/v' });
      await flush();
    });
    expect(fake.last().abort).toHaveBeenCalled();
    expect(onProcessPayment).toHaveBeenCalledWith(expect.objectContaining({ code: 'merchant_validation' }));
  });

  it('reports a failed prepare without opening anything', async () => {
    const failure = new Error('Basket changed');
    service.preparePayment.mockRejectedValue(failure);
    const { onProcessPayment, store } = mount();
    await act(flush);
    expect(onProcessPayment).toHaveBeenCalledWith(failure);
    expect(console.error).toHaveBeenCalledWith('ApplePay - preparing payment', failure);
    expect(store.getState().persist.lastTransactionId).toBeNull();
    expect(fake.sessions).toHaveLength(0);
  });

  it('prepares once under strict mode', async () => {
    mount({ strict: true });
    await act(flush);
    expect(service.preparePayment).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Apple Pay' })).toBeInTheDocument();
  });
});

describe('the Apple Pay flow on phones', () => {
  beforeEach(() => {
    setPlatformOverrideForTests('native');
    vi.useFakeTimers();
  });

  it('opens the sheet by itself only after the new id, 200 ms later', async () => {
    const pending = deferred<{ transactionId: string }>();
    service.preparePayment.mockReturnValue(pending.promise);
    const { store } = mount();
    expect(screen.getByText('Preparing transaction')).toBeInTheDocument();
    // The id left from an earlier payment never starts the sheet.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(plugin.makePaymentRequest).not.toHaveBeenCalled();

    await act(async () => pending.resolve({ transactionId: 'T1' }));
    await act(() => vi.advanceTimersByTimeAsync(APPLE_PAY_AUTO_START_MS - 1));
    expect(plugin.makePaymentRequest).not.toHaveBeenCalled();
    expect(store.getState().payment.inProgress).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(plugin.makePaymentRequest).toHaveBeenCalledTimes(1);
    expect(plugin.makePaymentRequest.mock.calls[0][0]).toMatchObject({
      paymentAuthorization: { url: expect.stringMatching(/\/payment\/T1\/process\/apple-pay$/) },
      request: { countryCode: 'GB', currencyCode: 'GBP', total: { amount: '12.50' } },
      merchantValidation: { params: { merchantIdentifier: 'merchant.tvn', initiative: 'native' } },
    });
    expect(store.getState().payment.inProgress).toBe(true);
    expect(screen.queryByRole('button', { name: 'Apple Pay' })).not.toBeInTheDocument();
  });

  it.each([
    [
      'the plugin reports the guest cancelled',
      { code: ApplePayErrorCodes.UserCanceled, message: 'User Canceled' },
      PAYMENT_USER_CANCELLED,
    ],
    ['the native code comes as a text', { code: '5', message: 'User Canceled' }, PAYMENT_USER_CANCELLED],
  ])('reports the cancellation text when %s', async (_, failure, reported) => {
    plugin.makePaymentRequest.mockRejectedValue(failure);
    const { onProcessPayment } = await prepared();
    await act(() => vi.advanceTimersByTimeAsync(APPLE_PAY_AUTO_START_MS));
    expect(onProcessPayment).toHaveBeenCalledTimes(1);
    expect(onProcessPayment).toHaveBeenCalledWith(reported);
    expect(screen.getByText('Closing ApplePay')).toBeInTheDocument();
  });

  it('passes any other plugin failure on unchanged', async () => {
    const failure = { code: ApplePayErrorCodes.AuthorizationFailed, message: 'Payment authorization failed' };
    plugin.makePaymentRequest.mockRejectedValue(failure);
    const { onProcessPayment } = await prepared();
    await act(() => vi.advanceTimersByTimeAsync(APPLE_PAY_AUTO_START_MS));
    expect(onProcessPayment).toHaveBeenCalledWith(failure);
  });

  it('completes with nothing on success and shows "Processing"', async () => {
    const { onProcessPayment } = await prepared();
    await act(() => vi.advanceTimersByTimeAsync(APPLE_PAY_AUTO_START_MS));
    expect(onProcessPayment).toHaveBeenCalledTimes(1);
    expect(onProcessPayment).toHaveBeenCalledWith();
    expect(screen.getByText('Processing')).toBeInTheDocument();
  });

  it('drops the timer when the flow goes away', async () => {
    const { unmount } = await prepared();
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(APPLE_PAY_AUTO_START_MS * 5));
    expect(plugin.makePaymentRequest).not.toHaveBeenCalled();
  });
});
