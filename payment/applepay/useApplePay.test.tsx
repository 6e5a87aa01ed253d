import { act } from '@testing-library/react';
import { appConfig } from '../../config/appConfig';
import { setPlatformOverrideForTests } from '../../core/platform';
import type { Venue } from '../../services/types';
import { appActions, paymentActions, sessionActions } from '../../store';
import { renderHookWithStore } from '../../test/renderWithStore';
import { NO_VENUE_PAYMENT_CONFIG_TEXT } from '../wallet/useMerchantConfig';
import { ApplePayErrorCodes } from './ApplePay';
import { deferred, flush, installFakeApplePaySession } from './testing';
import {
  applePayAmount,
  applePayDeviceAllowed,
  applePayMerchantValidationData,
  applePayRequestData,
  isApplePayCancellation,
  useApplePay,
} from './useApplePay';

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
  applePayValidateMerchant: vi.fn(),
  applePayPaymentAuthorised: vi.fn(),
  getAppleMerchantAuthUrl: () => '/tvn/venues/1001/apple-pay/validate',
  getPaymentAuthUrl: (transactionId: string) => `/tvn/venues/1001/payment/${transactionId}/process/apple-pay`,
}));
vi.mock('../paymentService', async (original) => ({
  ...(await original<typeof import('../paymentService')>()),
  usePaymentService: () => service,
}));
// The app information is put in the store by each test; nothing loads it behind their backs.
vi.mock('../../core/appInfo', () => ({ useAppInfo: () => ({}) }));

const settings = appConfig.payment.methods.applePay;
const venue = {
  id: 1,
  franchise: 'tvn',
  venueRef: 1001,
  paymentConfig: { methods: {}, applePay: { merchantId: 'merchant.tvn' } },
} as unknown as Venue;

function mountHook({ withVenue = true } = {}) {
  const rendered = renderHookWithStore(() => useApplePay());
  if (withVenue) act(() => void rendered.store.dispatch(sessionActions.setVenue(venue)));
  return rendered;
}

/** Runs a call whose answer updates the store inside act, and gives its outcome. */
async function settle<T>(call: () => Promise<T>): Promise<T> {
  let outcome!: { value: T } | { failure: unknown };
  await act(async () => {
    try {
      outcome = { value: await call() };
    } catch (failure) {
      outcome = { failure };
    }
  });
  if ('failure' in outcome) throw outcome.failure;
  return outcome.value;
}

let fake: ReturnType<typeof installFakeApplePaySession>;
beforeEach(() => {
  fake = installFakeApplePaySession();
  setPlatformOverrideForTests(undefined);
  plugin.setLogLevel.mockReset().mockResolvedValue(undefined);
  plugin.canMakePayments.mockReset().mockResolvedValue({ canMakePayments: true });
  plugin.makePaymentRequest.mockReset().mockResolvedValue({ data: { success: true } });
  service.applePayValidateMerchant.mockReset().mockResolvedValue({ merchantSessionIdentifier: 'S1' });
  service.applePayPaymentAuthorised.mockReset().mockResolvedValue({ success: true });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Payment calls are shared while pending: every sheet a test left open is closed, so none carries over.
  for (const session of fake.sessions) session.oncancel?.();
  await flush();
  fake.uninstall();
  setPlatformOverrideForTests(undefined);
  vi.restoreAllMocks();
});

describe('applePayAmount', () => {
  it.each([
    [12.5, '12.50'],
    [3, '3.00'],
    [12.499, '12.50'],
    [12.494, '12.49'],
    [1.005, '1.01'],
    [0.1 + 0.2, '0.30'],
    [1234.565, '1234.57'],
    [0, '0.00'],
    ['7.1', '7.10'],
    [Number.NaN, '0.00'],
    [Infinity, '0.00'],
    [undefined, '0.00'],
  ])('%s is sent as %s', (amount, text) => {
    expect(applePayAmount(amount)).toBe(text);
  });
});

describe('applePayMerchantValidationData', () => {
  const noContext = { merchantName: 'Brackenmoor Taverns', initiativeContext: undefined };
  it.each([
    ['a browser', true, noContext, 'web', 'order.example'],
    ['a phone', false, noContext, 'native', 'com.brackenmoor.app'],
    [
      'a browser with the context setting',
      true,
      { ...noContext, initiativeContext: 'ctx.example' },
      'web',
      'ctx.example',
    ],
    [
      'a phone with the context setting',
      false,
      { ...noContext, initiativeContext: 'ctx.example' },
      'native',
      'ctx.example',
    ],
  ])('in %s', (_, web, given, initiative, initiativeContext) => {
    const data = applePayMerchantValidationData(
      { merchantId: 'merchant.tvn', web, hostName: 'order.example', appId: 'com.brackenmoor.app' },
      given,
    );
    expect(data).toEqual({
      merchantIdentifier: 'merchant.tvn',
      displayName: 'Brackenmoor Taverns',
      initiative,
      initiativeContext,
    });
    expect(Object.keys(data)).toEqual([
      'merchantIdentifier',
      'displayName',
      'initiative',
      'initiativeContext',
    ]);
  });

  it('takes the display name from the merchant name setting by default', () => {
    expect(applePayMerchantValidationData({ merchantId: 'm', web: true, hostName: 'h' }).displayName).toBe(
      settings.merchantName,
    );
  });
});

describe('applePayRequestData', () => {
  it('builds the request from the settings and the basket, fields in order', () => {
    const data = applePayRequestData({ countryCode: 'GB', currency: 'GBP', amount: 12.5 });
    expect(data).toEqual({
      merchantCapabilities: ['supports3DS', 'supportsCredit', 'supportsDebit'],
      supportedNetworks: ['visa', 'masterCard', 'amex', 'discover'],
      countryCode: 'GB',
      currencyCode: 'GBP',
      lineItems: [],
      total: { label: settings.merchantName, amount: '12.50', type: 'final' },
    });
    expect(Object.keys(data)).toEqual([
      'merchantCapabilities',
      'supportedNetworks',
      'countryCode',
      'currencyCode',
      'lineItems',
      'total',
    ]);
    expect(Object.keys(data.total)).toEqual(['label', 'amount', 'type']);
  });
});

describe('applePayDeviceAllowed', () => {
  it.each([
    ['ios', true],
    ['mac', true],
    ['android', false],
    ['windows', false],
    ['unknown', false],
    [undefined, false],
  ])('%s: %s', (operatingSystem, allowed) => {
    expect(applePayDeviceAllowed(operatingSystem)).toBe(allowed);
  });
});

describe('isApplePayCancellation', () => {
  it.each([
    [{ code: 'cancelled', error: 'user canceled' }, true],
    [{ code: ApplePayErrorCodes.UserCanceled, message: 'User Canceled' }, true],
    [{ code: '5', message: 'User Canceled' }, true],
    [{ code: 'merchant_validation', error: 'x' }, false],
    [{ code: ApplePayErrorCodes.AuthorizationFailed }, false],
    ['user canceled', false],
    [null, false],
  ])('%j: %s', (failure, cancelled) => {
    expect(isApplePayCancellation(failure)).toBe(cancelled);
  });
});

describe('useApplePay: availability', () => {
  it('asks the browser once and answers the second question from the store', async () => {
    const { result, store } = mountHook();
    await expect(settle(result.current.canMakeApplePayPayments)).resolves.toBe(true);
    expect(store.getState().payment.canUseApplePay).toBe(true);
    await expect(settle(result.current.canMakeApplePayPayments)).resolves.toBe(true);
    expect(fake.Session.canMakePayments).toHaveBeenCalledTimes(1);
  });

  it('reads the store at call time, not the value of the last render', async () => {
    const { result, store } = mountHook();
    const { canMakeApplePayPayments } = result.current;
    act(() => void store.dispatch(paymentActions.setCanUseApplePay(false)));
    await expect(settle(canMakeApplePayPayments)).resolves.toBe(false);
    expect(fake.Session.canMakePayments).not.toHaveBeenCalled();
  });

  it('remembers a failed question as false', async () => {
    fake.uninstall();
    const { result, store } = mountHook();
    await expect(settle(result.current.canMakeApplePayPayments)).resolves.toBe(false);
    expect(store.getState().payment.canUseApplePay).toBe(false);
    expect(console.warn).toHaveBeenCalled();
    fake = installFakeApplePaySession();
    await expect(settle(result.current.canMakeApplePayPayments)).resolves.toBe(false);
    expect(fake.Session.canMakePayments).not.toHaveBeenCalled();
  });

  it('shares one pending question between concurrent callers (phone road)', async () => {
    setPlatformOverrideForTests('native');
    const answer = deferred<{ canMakePayments: boolean }>();
    plugin.canMakePayments.mockReturnValue(answer.promise);
    const { result, store } = mountHook();
    const first = result.current.canMakeApplePayPayments();
    const second = result.current.canMakeApplePayPayments();
    answer.resolve({ canMakePayments: true });
    await expect(settle(() => Promise.all([first, second]))).resolves.toEqual([true, true]);
    expect(plugin.canMakePayments).toHaveBeenCalledTimes(1);
    expect(plugin.canMakePayments).toHaveBeenCalledWith({
      merchantIdentifier: 'merchant.tvn',
      supportedNetworks: settings.supportedNetworks,
    });
    expect(store.getState().payment.canUseApplePay).toBe(true);
  });

  it('fails without a current venue and stores nothing', async () => {
    const { result, store } = mountHook({ withVenue: false });
    await expect(settle(result.current.canMakeApplePayPayments)).rejects.toThrow(
      NO_VENUE_PAYMENT_CONFIG_TEXT,
    );
    expect(store.getState().payment.canUseApplePay).toBeNull();
    await expect(
      result.current.makeApplePayPaymentRequest({
        transactionId: 'T1',
        countryCode: 'GB',
        currency: 'GBP',
        amount: 1,
      }),
    ).rejects.toThrow(NO_VENUE_PAYMENT_CONFIG_TEXT);
  });
});

describe('useApplePay: the payment request', () => {
  const request = { transactionId: 'T1', countryCode: 'GB', currency: 'GBP', amount: 12.5 };

  it('in a browser makes the session in the caller’s call stack, with the web validation data', async () => {
    const { result } = mountHook();
    const outcome = result.current.makeApplePayPaymentRequest(request);
    // No await yet: the session must already be made and begun.
    expect(fake.sessions).toHaveLength(1);
    expect(fake.last().begin).toHaveBeenCalledTimes(1);
    expect(fake.last().request).toEqual(applePayRequestData(request));

    fake.last().onvalidatemerchant!({ validationURL: 'https://apple.example/v' });
    await flush();
    expect(service.applePayValidateMerchant).toHaveBeenCalledWith({
      url: 'https://apple.example/v',
      merchantIdentifier: 'merchant.tvn',
      displayName: settings.merchantName,
      initiative: 'web',
      initiativeContext: settings.initiativeContext || window.location.hostname,
    });
    fake.last().onpaymentauthorized!({ payment: { token: 'tok' } });
    await expect(outcome).resolves.toEqual({ success: true, data: { success: true } });
    expect(plugin.makePaymentRequest).not.toHaveBeenCalled();
  });

  it.each([
    ['the app information', 'com.brackenmoor.native', 'com.brackenmoor.native'],
    ['the settings when no app information is loaded', undefined, appConfig.app.id],
  ])('on phones calls the plugin with the app id from %s', async (_, id, expectedId) => {
    setPlatformOverrideForTests('native');
    const { result, store } = mountHook();
    if (id) act(() => void store.dispatch(appActions.setAppInfo({ appInfo: { ...appConfig.app, id } })));
    await expect(result.current.makeApplePayPaymentRequest(request)).resolves.toEqual({ success: true });
    expect(fake.sessions).toHaveLength(0);
    const [options] = plugin.makePaymentRequest.mock.calls[0];
    expect(options.merchantValidation.params).toEqual({
      merchantIdentifier: 'merchant.tvn',
      displayName: settings.merchantName,
      initiative: 'native',
      initiativeContext: settings.initiativeContext || expectedId,
    });
    expect(options.request).toEqual(applePayRequestData(request));
    expect(options.paymentAuthorization.url).toMatch(/\/tvn\/venues\/1001\/payment\/T1\/process\/apple-pay$/);
  });

  it('shares one pending payment between identical concurrent requests', async () => {
    setPlatformOverrideForTests('native');
    const reply = deferred<{ data: unknown }>();
    plugin.makePaymentRequest.mockReturnValue(reply.promise);
    const { result } = mountHook();
    const first = result.current.makeApplePayPaymentRequest(request);
    const second = result.current.makeApplePayPaymentRequest({ ...request });
    reply.resolve({ data: 'paid' });
    await expect(Promise.all([first, second])).resolves.toEqual(['paid', 'paid']);
    expect(plugin.makePaymentRequest).toHaveBeenCalledTimes(1);
  });
});
