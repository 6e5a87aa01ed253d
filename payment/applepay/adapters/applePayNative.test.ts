import { appConfig } from '../../../config/appConfig';
import { LogLevel } from '../ApplePay';
import type { ApplePayPaymentArgs, ApplePayService } from './applePayAdapter';
import { applePayNative, paymentApiUrl } from './applePayNative';

const plugin = vi.hoisted(() => ({
  setLogLevel: vi.fn(),
  canMakePayments: vi.fn(),
  makePaymentRequest: vi.fn(),
}));
vi.mock('../ApplePay', async (original) => ({
  ...(await original<typeof import('../ApplePay')>()),
  ApplePay: plugin,
}));

const service = {
  applePayValidateMerchant: vi.fn(),
  applePayPaymentAuthorised: vi.fn(),
  getAppleMerchantAuthUrl: () => '/tvn/venues/1001/apple-pay/validate',
  getPaymentAuthUrl: (transactionId: string, method: string) =>
    `/tvn/venues/1001/payment/${transactionId}/process/${method === 'applePay' ? 'apple-pay' : method}`,
};
const adapter = () =>
  applePayNative({ merchantId: 'merchant.tvn', service: service as unknown as ApplePayService });

const args: ApplePayPaymentArgs = {
  transactionId: 'T7',
  requestData: {
    merchantCapabilities: ['supports3DS'],
    supportedNetworks: ['visa'],
    countryCode: 'GB',
    currencyCode: 'GBP',
    lineItems: [],
    total: { label: 'Brackenmoor Taverns', amount: '3.00', type: 'final' },
  },
  merchantValidationData: {
    merchantIdentifier: 'merchant.tvn',
    displayName: 'Brackenmoor Taverns',
    initiative: 'native',
    initiativeContext: 'tvn_customer_app',
  },
};

const env = appConfig.env;
beforeEach(() => {
  plugin.setLogLevel.mockReset().mockResolvedValue(undefined);
  plugin.canMakePayments.mockReset().mockResolvedValue({ canMakePayments: true });
  plugin.makePaymentRequest.mockReset().mockResolvedValue({ data: { success: true } });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  (appConfig as { env: string }).env = env;
  vi.restoreAllMocks();
});

describe('the phone adapter', () => {
  it.each([
    ['local', true],
    ['test', true],
    ['uat', true],
    ['production', false],
  ])('in the %s build switches the debug logging on: %s', (build, debug) => {
    (appConfig as { env: string }).env = build;
    adapter();
    if (debug) expect(plugin.setLogLevel).toHaveBeenCalledWith({ level: LogLevel.DEBUG });
    else expect(plugin.setLogLevel).not.toHaveBeenCalled();
  });

  it('asks the plugin with the merchant and the supported networks and gives its answer', async () => {
    await expect(adapter().canMakePayments()).resolves.toBe(true);
    expect(plugin.canMakePayments).toHaveBeenCalledWith({
      merchantIdentifier: 'merchant.tvn',
      supportedNetworks: appConfig.payment.methods.applePay.supportedNetworks,
    });
    plugin.canMakePayments.mockResolvedValue({ canMakePayments: false });
    await expect(adapter().canMakePaymentsWithActiveCard()).resolves.toBe(false);
  });

  it.each([
    ['the plugin fails', () => plugin.canMakePayments.mockRejectedValue(new Error('not implemented'))],
    [
      'the answer is not a boolean',
      () => plugin.canMakePayments.mockResolvedValue({ canMakePayments: 'yes' }),
    ],
  ])('gives false when %s', async (_, arrange) => {
    arrange();
    await expect(adapter().canMakePayments()).resolves.toBe(false);
  });

  it('hands the plugin the full URLs, the version, the validation data and the request; gives its data', async () => {
    const base = appConfig.api.payment.url.replace(/\/+$/, '');
    await expect(adapter().makePaymentRequest(args)).resolves.toEqual({ success: true });
    expect(plugin.makePaymentRequest).toHaveBeenCalledWith({
      version: appConfig.payment.methods.applePay.version,
      merchantValidation: {
        url: `${base}/tvn/venues/1001/apple-pay/validate`,
        params: args.merchantValidationData,
      },
      paymentAuthorization: { url: `${base}/tvn/venues/1001/payment/T7/process/apple-pay` },
      request: args.requestData,
    });
  });

  it("passes the plugin's failure on unchanged", async () => {
    const failure = { message: 'User Canceled', code: 5 };
    plugin.makePaymentRequest.mockRejectedValue(failure);
    await expect(adapter().makePaymentRequest(args)).rejects.toBe(failure);
  });
});

describe('paymentApiUrl', () => {
  it.each([
    ['http://127.0.0.1:4010/payment', 'http://127.0.0.1:4010/payment/tvn/venues/1/apple-pay/validate'],
    ['https://pay.example/', 'https://pay.example/tvn/venues/1/apple-pay/validate'],
  ])('joins %s and the path', (base, expected) => {
    expect(paymentApiUrl('/tvn/venues/1/apple-pay/validate', base)).toBe(expected);
  });
});
