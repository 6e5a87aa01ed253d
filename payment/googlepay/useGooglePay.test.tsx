import { act } from '@testing-library/react';
import { appConfig } from '../../config/appConfig';
import { paymentActions, sessionActions } from '../../store';
import type { StoredVenue } from '../../store/types';
import { renderHookWithStore } from '../../test/renderWithStore';
import { GooglePayErrorCodes, getGooglePayError } from './GooglePay';
import type { ThreeDsBrowserInfo } from './threeDsBrowserInfo';
import {
  googlePayAmount,
  googlePayCardPaymentMethod,
  googlePayDeviceAllowed,
  googlePayEnvironment,
  googlePayPaymentDataRequest,
  googlePayVersion,
  useGooglePay,
  type GooglePaySettings,
} from './useGooglePay';

const plugin = vi.hoisted(() => ({
  initGooglePayClient: vi.fn(),
  canMakePayments: vi.fn(),
  makePaymentRequest: vi.fn(),
}));
vi.mock('./GooglePay', async (original) => ({
  ...(await original<typeof import('./GooglePay')>()),
  GooglePay: plugin,
}));
const browserInfo = vi.hoisted(() => ({ threeDsBrowserInfo: vi.fn() }));
vi.mock('./threeDsBrowserInfo', async (original) => ({
  ...(await original<typeof import('./threeDsBrowserInfo')>()),
  threeDsBrowserInfo: browserInfo.threeDsBrowserInfo,
}));

const MERCHANT = { gateway: 'bnpp', gatewayMerchantId: 'gm-7', merchantId: 'BCR2DN-1' };
const VENUE = { id: 1, venueRef: 1001, franchise: 'tvn', paymentConfig: { googlePay: MERCHANT } };
const SETTINGS: GooglePaySettings = {
  version: '2.0',
  merchantName: 'Brackenmoor Taverns',
  allowedAuthMethods: ['PAN_ONLY', 'CRYPTOGRAM_3DS'],
  allowedCardNetworks: ['VISA', 'MASTERCARD', 'AMEX'],
};
const INFO: ThreeDsBrowserInfo = {
  acceptHeaders: 'text/html',
  ipAddress: '203.0.113.7',
  javaEnabled: false,
  javaScriptEnabled: true,
  language: 'en-GB',
  colorDepth: 24,
  screenHeight: 800,
  screenWidth: 400,
  timeZoneOffset: '60',
  userAgent: 'test',
};
const PAYMENT_DATA = { apiVersion: 2, paymentMethodData: { tokenizationData: { token: '{"sig":"x"}' } } };

const googlePaySettings = appConfig.payment.methods.googlePay;
const saved = { ...googlePaySettings, allowedAuthMethods: [...googlePaySettings.allowedAuthMethods] };
const savedEnv = appConfig.env;

beforeEach(() => {
  plugin.initGooglePayClient.mockReset().mockResolvedValue({ isReady: true });
  plugin.canMakePayments.mockReset().mockResolvedValue({ canMakePayments: true });
  plugin.makePaymentRequest.mockReset().mockResolvedValue(PAYMENT_DATA);
  browserInfo.threeDsBrowserInfo.mockReset().mockResolvedValue(INFO);
  Object.assign(googlePaySettings, SETTINGS, { allowedAuthMethods: [...SETTINGS.allowedAuthMethods] });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  Object.assign(googlePaySettings, saved);
  (appConfig as { env: string }).env = savedEnv;
  delete (window as { ApplePaySession?: unknown }).ApplePaySession;
  vi.restoreAllMocks();
});

/** A hook call inside act: the answers are stored, which renders the hook again. */
async function call<T>(run: () => Promise<T>): Promise<T> {
  let answer: T | undefined;
  await act(async () => {
    answer = await run();
  });
  return answer as T;
}

function mount({ venue = VENUE as unknown as StoredVenue | null } = {}) {
  const utils = renderHookWithStore(() => useGooglePay());
  if (venue) act(() => void utils.store.dispatch(sessionActions.setVenue(venue)));
  return utils;
}

describe('Google Pay request builders', () => {
  it.each([
    [12.5, '12.5'],
    [12, '12'],
    [0.1 + 0.2, '0.3'],
    [19.999, '20'],
    [7.05, '7.05'],
    [0, '0'],
  ])('sends the amount %s as %j', (amount, text) => {
    expect(googlePayAmount(amount)).toBe(text);
  });

  it.each([[Number.NaN], [Infinity], [-1]])('refuses the amount %s', (amount) => {
    expect(() => googlePayAmount(amount)).toThrow('Invalid payment amount');
  });

  it.each([
    ['2.0', { apiVersion: 2, apiVersionMinor: 0 }],
    ['3.1', { apiVersion: 3, apiVersionMinor: 1 }],
    ['2', { apiVersion: 2, apiVersionMinor: 0 }],
    ['10.12.4', { apiVersion: 10, apiVersionMinor: 12 }],
    ['two.zero', { apiVersion: 2, apiVersionMinor: 0 }],
    ['2.x', { apiVersion: 2, apiVersionMinor: 0 }],
  ])('reads the version %j as whole numbers', (text, version) => {
    expect(googlePayVersion(text)).toEqual(version);
  });

  it.each([
    ['production', 'PRODUCTION'],
    ['uat', 'TEST'],
    ['test', 'TEST'],
    ['local', 'TEST'],
  ])('uses the %s environment as %s', (env, expected) => {
    expect(googlePayEnvironment(env)).toBe(expected);
  });

  it('builds the card payment method in order, with a copy of the networks', () => {
    const method = googlePayCardPaymentMethod(SETTINGS, MERCHANT);
    expect(JSON.stringify(method)).toBe(
      JSON.stringify({
        type: 'CARD',
        parameters: {
          allowedAuthMethods: ['PAN_ONLY', 'CRYPTOGRAM_3DS'],
          allowedCardNetworks: ['VISA', 'MASTERCARD', 'AMEX'],
        },
        tokenizationSpecification: {
          type: 'PAYMENT_GATEWAY',
          parameters: { gateway: 'bnpp', gatewayMerchantId: 'gm-7' },
        },
      }),
    );
    expect(method.parameters.allowedCardNetworks).not.toBe(SETTINGS.allowedCardNetworks);
  });

  it('builds the payment data request in order, the total as plain number text', () => {
    const request = googlePayPaymentDataRequest(
      { countryCode: 'GB', currency: 'GBP', amount: 12.5 },
      SETTINGS,
      MERCHANT,
    );
    expect(JSON.stringify(request)).toBe(
      JSON.stringify({
        allowedPaymentMethods: [googlePayCardPaymentMethod(SETTINGS, MERCHANT)],
        transactionInfo: {
          countryCode: 'GB',
          currencyCode: 'GBP',
          totalPriceStatus: 'FINAL',
          totalPrice: '12.5',
        },
        merchantInfo: { merchantId: 'BCR2DN-1', merchantName: 'Brackenmoor Taverns' },
      }),
    );
  });

  it.each([
    ['android', false, true],
    ['ios', false, false],
    ['android', true, false],
    [undefined, false, true],
  ])('on %s with an Apple Pay session %s offers Google Pay: %s', (os, applePay, expected) => {
    if (applePay) (window as { ApplePaySession?: unknown }).ApplePaySession = function ApplePaySession() {};
    expect(googlePayDeviceAllowed(os)).toBe(expected);
  });
});

describe('useGooglePay', () => {
  it('sets the client up and asks with the card method; the answer holds for the run', async () => {
    const { result, store } = mount();
    await expect(call(() => result.current.canMakeGooglePayPayments())).resolves.toBe(true);
    expect(plugin.initGooglePayClient).toHaveBeenCalledWith({
      environment: 'TEST',
      version: { apiVersion: 2, apiVersionMinor: 0 },
    });
    expect(browserInfo.threeDsBrowserInfo).toHaveBeenCalledTimes(1);
    expect(plugin.canMakePayments).toHaveBeenCalledWith({
      allowedPaymentMethods: [googlePayCardPaymentMethod(SETTINGS, MERCHANT)],
    });
    expect(store.getState().payment.canUseGooglePay).toBe(true);

    await expect(call(() => result.current.canMakeGooglePayPayments())).resolves.toBe(true);
    expect(plugin.initGooglePayClient).toHaveBeenCalledTimes(1);
    expect(plugin.canMakePayments).toHaveBeenCalledTimes(1);
  });

  it('reads the stored answer at the time of asking', async () => {
    const { result, store } = mount();
    act(() => void store.dispatch(paymentActions.setCanUseGooglePay(false)));
    expect(store.getState().payment.canUseGooglePay).toBe(false);
    await expect(call(() => result.current.canMakeGooglePayPayments())).resolves.toBe(false);
    expect(plugin.initGooglePayClient).not.toHaveBeenCalled();
  });

  it('stores a "no" of the plugin too', async () => {
    plugin.canMakePayments.mockResolvedValue({ canMakePayments: false });
    const { result, store } = mount();
    await expect(call(() => result.current.canMakeGooglePayPayments())).resolves.toBe(false);
    expect(store.getState().payment.canUseGooglePay).toBe(false);
  });

  it.each([
    ['the client is not ready', () => plugin.initGooglePayClient.mockResolvedValue({ isReady: false })],
    [
      'the echo gave no address',
      () => browserInfo.threeDsBrowserInfo.mockResolvedValue({ ...INFO, ipAddress: '' }),
    ],
  ])('answers false without storing it when %s, and asks again next time', async (_name, arrange) => {
    arrange();
    const { result, store } = mount();
    await expect(call(() => result.current.canMakeGooglePayPayments())).resolves.toBe(false);
    expect(store.getState().payment.canUseGooglePay).toBeNull();
    expect(plugin.canMakePayments).not.toHaveBeenCalled();
    await call(() => result.current.canMakeGooglePayPayments());
    expect(plugin.initGooglePayClient).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'the echo service is unreachable',
      () => browserInfo.threeDsBrowserInfo.mockRejectedValue(new TypeError('Failed to fetch')),
    ],
    [
      'the client cannot load',
      () => plugin.initGooglePayClient.mockRejectedValue(getGooglePayError(GooglePayErrorCodes.APIError)),
    ],
    ['the ready test fails', () => plugin.canMakePayments.mockRejectedValue(new Error('boom'))],
  ])('stores false when %s', async (_name, arrange) => {
    arrange();
    const { result, store } = mount();
    await expect(call(() => result.current.canMakeGooglePayPayments())).resolves.toBe(false);
    expect(store.getState().payment.canUseGooglePay).toBe(false);
    expect(console.warn).toHaveBeenCalled();
  });

  it('stores false without a venue', async () => {
    const { result, store } = mount({ venue: null });
    await expect(call(() => result.current.canMakeGooglePayPayments())).resolves.toBe(false);
    expect(store.getState().payment.canUseGooglePay).toBe(false);
  });

  it('shares one question between identical concurrent calls', async () => {
    const { result } = mount();
    const answers = await call(() =>
      Promise.all([result.current.canMakeGooglePayPayments(), result.current.canMakeGooglePayPayments()]),
    );
    expect(answers).toEqual([true, true]);
    expect(plugin.initGooglePayClient).toHaveBeenCalledTimes(1);
  });

  it('asks the production environment only in production', async () => {
    (appConfig as { env: string }).env = 'production';
    const { result } = mount();
    await call(() => result.current.canMakeGooglePayPayments());
    expect(plugin.initGooglePayClient).toHaveBeenCalledWith(
      expect.objectContaining({ environment: 'PRODUCTION' }),
    );
  });

  it('pays: sets the client up again, opens the sheet and adds the browser details', async () => {
    const { result } = mount();
    const data = await call(() =>
      result.current.makeGooglePayPaymentRequest({ countryCode: 'GB', currency: 'GBP', amount: 12.5 }),
    );
    expect(data).toEqual({ ...PAYMENT_DATA, browserInfo: INFO });
    expect(plugin.initGooglePayClient).toHaveBeenCalledTimes(1);
    expect(browserInfo.threeDsBrowserInfo).toHaveBeenCalledTimes(1);
    expect(plugin.makePaymentRequest).toHaveBeenCalledWith(
      googlePayPaymentDataRequest({ countryCode: 'GB', currency: 'GBP', amount: 12.5 }, SETTINGS, MERCHANT),
    );
    expect(plugin.makePaymentRequest.mock.calls[0][0].transactionInfo.totalPrice).toBe('12.5');
  });

  it('collects no browser details without PAN_ONLY and sends browserInfo null', async () => {
    googlePaySettings.allowedAuthMethods = ['CRYPTOGRAM_3DS'];
    const { result, store } = mount();
    await expect(call(() => result.current.canMakeGooglePayPayments())).resolves.toBe(true);
    expect(store.getState().payment.canUseGooglePay).toBe(true);
    const data = await call(() =>
      result.current.makeGooglePayPaymentRequest({ countryCode: 'GB', currency: 'GBP', amount: 3 }),
    );
    expect(data.browserInfo).toBeNull();
    expect(browserInfo.threeDsBrowserInfo).not.toHaveBeenCalled();
    expect(
      plugin.makePaymentRequest.mock.calls[0][0].allowedPaymentMethods[0].parameters.allowedAuthMethods,
    ).toEqual(['CRYPTOGRAM_3DS']);
  });

  it('fails the payment when the client is not ready', async () => {
    plugin.initGooglePayClient.mockResolvedValue({ isReady: false });
    const { result } = mount();
    await expect(
      call(() =>
        result.current.makeGooglePayPaymentRequest({ countryCode: 'GB', currency: 'GBP', amount: 1 }),
      ),
    ).rejects.toThrow('Unable to initialise GooglePay');
    expect(plugin.makePaymentRequest).not.toHaveBeenCalled();
  });

  it('passes the sheet failure on', async () => {
    plugin.makePaymentRequest.mockRejectedValue(getGooglePayError(GooglePayErrorCodes.UserCanceled));
    const { result } = mount();
    await expect(
      call(() =>
        result.current.makeGooglePayPaymentRequest({ countryCode: 'GB', currency: 'GBP', amount: 1 }),
      ),
    ).rejects.toEqual({ code: GooglePayErrorCodes.UserCanceled, message: 'User Canceled' });
  });
});
