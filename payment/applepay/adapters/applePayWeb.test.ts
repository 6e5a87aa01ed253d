/*
 * Drives the browser adapter against a fake Apple Pay session and a mocked payment service. Each
 * payment test starts a request, then plays the browser's part by calling the handlers the adapter
 * put on the latest session, and checks both how the promise settles and what the session was
 * told. The fake and the two server replies are set afresh before each test, so a test changes
 * just the step it is about.
 */
import { appConfig } from '../../../config/appConfig';
import { PAYMENT_USER_CANCELLED } from '../../bnpp/paymentResult';
import { deferred, flush, installFakeApplePaySession } from '../testing';
import type { ApplePayPaymentArgs, ApplePayService } from './applePayAdapter';
import { applePayWeb } from './applePayWeb';

const args: ApplePayPaymentArgs = {
  transactionId: 'T1',
  requestData: {
    merchantCapabilities: ['supports3DS', 'supportsCredit', 'supportsDebit'],
    supportedNetworks: ['visa', 'masterCard', 'amex', 'discover'],
    countryCode: 'GB',
    currencyCode: 'GBP',
    lineItems: [],
    total: { label: 'Brackenmoor Taverns', amount: '12.50', type: 'final' },
  },
  merchantValidationData: {
    merchantIdentifier: 'merchant.tvn',
    displayName: 'Brackenmoor Taverns',
    initiative: 'web',
    initiativeContext: 'order.example',
  },
};

let fake: ReturnType<typeof installFakeApplePaySession>;
/**
 * The two URL getters have no return value set: in these tests the merchant and payment calls go
 * through the service functions, not through addresses.
 */
const service = {
  applePayValidateMerchant: vi.fn(),
  applePayPaymentAuthorised: vi.fn(),
  getAppleMerchantAuthUrl: vi.fn(),
  getPaymentAuthUrl: vi.fn(),
};
const adapter = () =>
  applePayWeb({ merchantId: 'merchant.tvn', service: service as unknown as ApplePayService });

beforeEach(() => {
  fake = installFakeApplePaySession();
  // mockReset also drops a reply set by an earlier test, such as false for a failed call, before
  // the good default goes back in.
  service.applePayValidateMerchant.mockReset().mockResolvedValue({ merchantSessionIdentifier: 'S1' });
  service.applePayPaymentAuthorised.mockReset().mockResolvedValue({ success: true, data: { uniqueRef: 4 } });
});
// Some tests have already uninstalled the fake by now, so uninstall must bear a second call.
afterEach(() => fake.uninstall());

describe('the browser adapter: availability', () => {
  it("gives the session object's test", async () => {
    await expect(adapter().canMakePayments()).resolves.toBe(true);
    // Holds for one call, so the adapter has to ask the session object again rather than keep the
    // earlier true.
    fake.Session.canMakePayments.mockReturnValueOnce(false);
    await expect(adapter().canMakePayments()).resolves.toBe(false);
  });

  it('gives false for a session object without the test, and fails without any session object', async () => {
    const { canMakePayments } = fake.Session;
    (fake.Session as { canMakePayments?: unknown }).canMakePayments = undefined;
    await expect(adapter().canMakePayments()).resolves.toBe(false);
    // The test function goes back before the session object is removed, so the rejection below
    // comes from the missing object alone.
    fake.Session.canMakePayments = canMakePayments;
    fake.uninstall();
    await expect(adapter().canMakePayments()).rejects.toThrow('ApplePay not supported');
  });

  it('asks about an active card for the merchant', async () => {
    await expect(adapter().canMakePaymentsWithActiveCard()).resolves.toBe(true);
    expect(fake.Session.canMakePaymentsWithActiveCard).toHaveBeenCalledWith('merchant.tvn');
  });
});

describe('the browser adapter: a payment', () => {
  it('fails as unsupported without a session object', async () => {
    fake.uninstall();
    await expect(adapter().makePaymentRequest(args)).rejects.toEqual({
      code: 'unsupported',
      error: 'ApplePay not supported',
    });
  });

  it('fails as a setup failure when the session cannot be made or begun', async () => {
    const cause = new Error('version 5 unsupported');
    fake.hooks.onConstruct = () => {
      throw cause;
    };
    await expect(adapter().makePaymentRequest(args)).rejects.toEqual({ code: 'setup', error: cause });

    // Here the session is made without trouble and begin is what throws; the caller gets the same
    // setup code and the original cause in both cases.
    fake.hooks.onConstruct = (session) => {
      session.begin.mockImplementation(() => {
        throw cause;
      });
    };
    await expect(adapter().makePaymentRequest(args)).rejects.toEqual({ code: 'setup', error: cause });
  });

  it('makes the session with the version setting and the request data, then begins it', () => {
    // Nothing is awaited before the checks, so they pass only if the session is made and begun
    // synchronously. A browser needs that, as it opens the sheet only within the guest's tap.
    void adapter().makePaymentRequest(args);
    expect(fake.sessions).toHaveLength(1);
    expect(fake.last().version).toBe(appConfig.payment.methods.applePay.version);
    expect(fake.last().request).toBe(args.requestData);
    expect(fake.last().begin).toHaveBeenCalledTimes(1);
  });

  it('validates the merchant with the URL first, then the validation data, and completes with the reply', async () => {
    void adapter().makePaymentRequest(args);
    fake.last().onvalidatemerchant!({ validationURL: 'https://apple.example/session' });
    // The handler's service call answers in a later microtask; without the flush,
    // completeMerchantValidation would not have been called yet.
    await flush();
    const [body] = service.applePayValidateMerchant.mock.calls[0];
    expect(body).toEqual({ url: 'https://apple.example/session', ...args.merchantValidationData });
    // toEqual ignores the order of keys, so the order in the body, with url first, is checked
    // separately.
    expect(Object.keys(body)).toEqual([
      'url',
      'merchantIdentifier',
      'displayName',
      'initiative',
      'initiativeContext',
    ]);
    expect(fake.last().completeMerchantValidation).toHaveBeenCalledWith({ merchantSessionIdentifier: 'S1' });
    expect(fake.last().abort).not.toHaveBeenCalled();
  });

  it.each([
    ['the call failed', false],
    ['the reply is not a merchant session', 'nonsense'],
  ])('aborts and fails as merchant validation when %s', async (_, replyBody) => {
    service.applePayValidateMerchant.mockResolvedValue(replyBody);
    // The promise is kept, not awaited, because it stays pending until a session handler runs.
    // Awaiting it here would hang the test.
    const result = adapter().makePaymentRequest(args);
    fake.last().onvalidatemerchant!({ validationURL: 'https://apple.example/session' });
    await expect(result).rejects.toMatchObject({ code: 'merchant_validation' });
    expect(fake.last().abort).toHaveBeenCalledTimes(1);
    expect(fake.last().completeMerchantValidation).not.toHaveBeenCalled();
  });

  it('sends the token with the request data and resolves with the reply once completed as a success', async () => {
    const result = adapter().makePaymentRequest(args);
    fake.last().onpaymentauthorized!({ payment: { token: { paymentData: 'p' } } });
    // The outer success and data come from the adapter, the inner pair is the server's reply
    // passed on whole.
    await expect(result).resolves.toEqual({ success: true, data: { success: true, data: { uniqueRef: 4 } } });
    expect(service.applePayPaymentAuthorised).toHaveBeenCalledWith({
      transactionId: 'T1',
      token: { paymentData: 'p' },
      requestData: args.requestData,
    });
    expect(fake.last().completePayment).toHaveBeenCalledWith(fake.Session.STATUS_SUCCESS);
  });

  // A reply can arrive and still mean a refusal: { success: false } must end like a failed call,
  // with the sheet told of the failure and the promise rejected.
  it.each([
    ['the call failed', false],
    ['the reply says it failed', { success: false, message: 'Declined' }],
  ])('completes with the failure status and fails as authorisation when %s', async (_, replyBody) => {
    service.applePayPaymentAuthorised.mockResolvedValue(replyBody);
    const result = adapter().makePaymentRequest(args);
    fake.last().onpaymentauthorized!({ payment: { token: 'tok' } });
    await expect(result).rejects.toMatchObject({ code: 'payment_authorisation' });
    expect(fake.last().completePayment).toHaveBeenCalledWith(fake.Session.STATUS_FAILURE);
  });

  it('fails as cancelled with the cancellation text when the guest closes the sheet', async () => {
    const result = adapter().makePaymentRequest(args);
    fake.last().oncancel!();
    await expect(result).rejects.toEqual({ code: 'cancelled', error: PAYMENT_USER_CANCELLED });
    // Pins the literal text as well, since the check above would still pass if the shared constant
    // changed.
    expect(PAYMENT_USER_CANCELLED).toBe('user canceled');
  });

  it('a sheet closing while the payment is authorised is no cancellation: the process answer settles it', async () => {
    // Keeps the server's answer open so that the cancel event falls between the authorisation and
    // its reply. If the cancel settled the promise first, the later success would be lost,
    // although the payment may have gone through.
    const authorised = deferred<unknown>();
    service.applePayPaymentAuthorised.mockReturnValue(authorised.promise);
    const result = adapter().makePaymentRequest(args);
    fake.last().onpaymentauthorized!({ payment: { token: 'tok' } });
    fake.last().oncancel!();
    authorised.resolve({ success: true, data: { uniqueRef: 4 } });
    await expect(result).resolves.toEqual({ success: true, data: { success: true, data: { uniqueRef: 4 } } });
  });

  it('leaves a validation that answers after the guest closed the sheet alone', async () => {
    const validation = deferred<unknown>();
    service.applePayValidateMerchant.mockReturnValue(validation.promise);
    const result = adapter().makePaymentRequest(args);
    fake.last().onvalidatemerchant!({ validationURL: 'https://apple.example/session' });
    fake.last().oncancel!();
    // The reply comes after the cancel, so the session it was meant for is already closed.
    validation.resolve({ merchantSessionIdentifier: 'late' });
    await expect(result).rejects.toEqual({ code: 'cancelled', error: PAYMENT_USER_CANCELLED });
    // Gives the late reply time to reach the adapter; without it the check below could pass merely
    // because the reply had not been handled yet.
    await flush();
    expect(fake.last().completeMerchantValidation).not.toHaveBeenCalled();
  });
});
