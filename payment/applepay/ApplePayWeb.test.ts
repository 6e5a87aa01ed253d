/*
 * Runs the browser implementation of the plugin against a fake Apple Pay session and a stubbed
 * fetch, so no sheet or server is needed. A test starts a payment, then plays the browser's part
 * by calling the handlers the plugin put on the session, and checks the POST, the calls back into
 * the session and how the promise settles. The fake, the fetch mock and the console spies are
 * shared variables that are rebuilt before each test. Debug logging has to be switched on before
 * anything can be read from the spies.
 */
import {
  ApplePayErrorCodes,
  getApplePayError,
  LogLevel,
  type ApplePayMakePaymentRequestOptions,
} from './ApplePay';
import { ApplePayWeb } from './ApplePayWeb';
import { flush, installFakeApplePaySession } from './testing';

const request: ApplePayMakePaymentRequestOptions['request'] = {
  merchantCapabilities: ['supports3DS'],
  supportedNetworks: ['visa'],
  countryCode: 'GB',
  currencyCode: 'GBP',
  lineItems: [],
  total: { label: 'Brackenmoor Taverns', amount: '12.50', type: 'final' },
};
const params = {
  merchantIdentifier: 'merchant.tvn',
  displayName: 'Brackenmoor Taverns',
  initiative: 'native',
};
const options: ApplePayMakePaymentRequestOptions = {
  version: 5,
  merchantValidation: { url: 'https://pay.example/tvn/venues/1001/apple-pay/validate', params },
  paymentAuthorization: { url: 'https://pay.example/tvn/venues/1001/payment/T1/process/apple-pay' },
  request,
};

/**
 * The plugin reads just status and json() from a reply, so these two stand in for a whole
 * Response.
 */
const reply = (status: number, body: unknown) => ({ status, json: async () => body }) as unknown as Response;

let fetchMock: ReturnType<typeof vi.fn>;
let log: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;
let fake: ReturnType<typeof installFakeApplePaySession>;

/**
 * Lists the first argument of each call, console.log entries before console.error ones, so the
 * order across the two is not the order in time.
 */
const logged = () => [...log.mock.calls, ...error.mock.calls].map((call) => call[0]);

/**
 * Logging is off on a new instance, so a test that checks messages starts from this one.
 */
async function debugPlugin() {
  const plugin = new ApplePayWeb();
  await plugin.setLogLevel({ level: LogLevel.DEBUG });
  return plugin;
}

beforeEach(() => {
  // A new fake for each test keeps recorded sessions and one-off mock answers from leaking into
  // the next.
  fake = installFakeApplePaySession();
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  fake.uninstall();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the log switch', () => {
  it('is off at first, on for DEBUG and off again for any other level', async () => {
    const plugin = new ApplePayWeb();
    await plugin.canMakePayments({ merchantIdentifier: 'merchant.tvn' });
    expect(logged()).toEqual([]);

    await plugin.setLogLevel({ level: LogLevel.DEBUG });
    await plugin.canMakePayments({ merchantIdentifier: 'merchant.tvn' });
    expect(logged()).toEqual(['Apple Pay JS available']);

    // Drops the message from the DEBUG step, which would otherwise still be counted below.
    log.mockClear();
    await plugin.setLogLevel({ level: LogLevel.ERROR });
    await plugin.canMakePayments({ merchantIdentifier: 'merchant.tvn' });
    expect(logged()).toEqual([]);
  });
});

describe('canMakePayments', () => {
  it("gives the session's answer for the merchant with an active card", async () => {
    const plugin = await debugPlugin();
    await expect(plugin.canMakePayments({ merchantIdentifier: 'merchant.tvn' })).resolves.toEqual({
      canMakePayments: true,
    });
    expect(fake.Session.canMakePaymentsWithActiveCard).toHaveBeenCalledWith('merchant.tvn');
    // Overrides one answer; later calls fall back to the fake's default.
    fake.Session.canMakePaymentsWithActiveCard.mockResolvedValueOnce(false);
    await expect(plugin.canMakePayments({ merchantIdentifier: 'merchant.tvn' })).resolves.toEqual({
      canMakePayments: false,
    });
  });

  // The arrange steps are functions because the table is built before beforeEach has assigned
  // fake. Both cases end in the same catch, which turns the failure into a plain false instead of
  // a rejection.
  it.each([
    ['the browser has no session object', () => fake.uninstall()],
    [
      'the test fails',
      () => fake.Session.canMakePaymentsWithActiveCard.mockRejectedValueOnce(new Error('denied')),
    ],
  ])('gives false when %s', async (_, arrange) => {
    arrange();
    const plugin = await debugPlugin();
    await expect(plugin.canMakePayments({ merchantIdentifier: 'merchant.tvn' })).resolves.toEqual({
      canMakePayments: false,
    });
    expect(logged()).toContain('can make payments error');
  });

  it('logs that Apple Pay JS is missing', async () => {
    fake.uninstall();
    const plugin = await debugPlugin();
    await plugin.canMakePayments({ merchantIdentifier: 'merchant.tvn' });
    // Index 0 is the availability message because log entries are listed ahead of the error that
    // follows it.
    expect(logged()[0]).toBe('Apple Pay JS not available');
  });
});

describe('makePaymentRequest', () => {
  it('fails as not available without a session object', async () => {
    fake.uninstall();
    const plugin = await debugPlugin();
    await expect(plugin.makePaymentRequest(options)).rejects.toEqual(
      getApplePayError(ApplePayErrorCodes.NotAvailable),
    );
  });

  it('fails as unable to open a session when the session cannot be made', async () => {
    // Throwing from the constructor takes the path where no session exists yet, so there is
    // nothing to abort and the promise rejects at once.
    fake.hooks.onConstruct = () => {
      throw new Error('bad version');
    };
    const plugin = await debugPlugin();
    await expect(plugin.makePaymentRequest(options)).rejects.toEqual({
      message: 'Unable to open new Apple Pay Session',
      code: ApplePayErrorCodes.UnableToOpenSession,
    });
    expect(logged()).toContain('begin session error');
  });

  it('makes and begins the session with the version and the request before any await', async () => {
    const plugin = await debugPlugin();
    // The promise is left pending, since no handler is fired. The checks below run without
    // awaiting it: a Promise executor runs synchronously, so the session must already exist and
    // have begun. If an await came first, the tap's gesture could be lost and these checks would
    // fail.
    void plugin.makePaymentRequest(options);
    expect(fake.sessions).toHaveLength(1);
    expect(fake.last().version).toBe(5);
    expect(fake.last().request).toEqual(request);
    expect(fake.last().begin).toHaveBeenCalledTimes(1);
    expect(logged()).toContain('Apple Pay Session created');
  });

  it('posts {validationUrl, body} with only the JSON content type and completes the validation', async () => {
    const merchantSession = { merchantSessionIdentifier: 'S1' };
    fetchMock.mockResolvedValue(reply(200, merchantSession));
    const plugin = await debugPlugin();
    void plugin.makePaymentRequest(options);
    fake.last().onvalidatemerchant!({ validationURL: 'https://apple-pay-gateway.apple.com/paymentSession' });
    // The handler returns nothing to wait on, so the pending promise steps of the POST and its
    // follow-up are let run before checking.
    await flush();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(options.merchantValidation.url);
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
    // Comparing the serialised text also fixes the key order, validationUrl before body.
    expect(init.body).toBe(
      JSON.stringify({ validationUrl: 'https://apple-pay-gateway.apple.com/paymentSession', body: params }),
    );
    expect(fake.last().completeMerchantValidation).toHaveBeenCalledWith(merchantSession);
    expect(logged()).toContain('merchant validation complete');
  });

  // A missing or unusable URL is still posted, as a text giving its type and JSON form.
  // JSON.stringify(undefined) yields undefined, hence the word appears twice in the first row; the
  // empty string is a string but falsy, so it is described too, with its quotes.
  it.each([
    ['no URL', {}, 'missing url undefined // undefined'],
    ['an empty URL', { validationURL: '' }, 'missing url string // ""'],
    ['a number', { validationURL: 7 }, 'missing url number // 7'],
  ])('describes a validation event with %s', async (_, event, validationUrl) => {
    fetchMock.mockResolvedValue(reply(200, {}));
    const plugin = await debugPlugin();
    void plugin.makePaymentRequest(options);
    fake.last().onvalidatemerchant!(event);
    await flush();
    expect(JSON.parse((fetchMock.mock.calls[0][1] as RequestInit).body as string).validationUrl).toBe(
      validationUrl,
    );
  });

  // A 502 reply resolves fetch and is caught by the status check, while a transport failure
  // rejects fetch itself. Both leave the POST as the same kind of error, so the caller sees one
  // code.
  it.each([
    ['a status outside 2xx', () => fetchMock.mockResolvedValue(reply(502, { message: 'no' }))],
    ['a transport failure', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))],
  ])('aborts the session on %s of the validation', async (_, arrange) => {
    arrange();
    const plugin = await debugPlugin();
    const result = plugin.makePaymentRequest(options);
    fake.last().onvalidatemerchant!({ validationURL: 'https://apple.example/v' });
    await expect(result).rejects.toEqual({
      message: 'Merchant validation failed',
      code: ApplePayErrorCodes.MerchantValidationFailed,
    });
    // The abort comes before the rejection, so awaiting the result is enough to see it.
    expect(fake.last().abort).toHaveBeenCalledTimes(1);
    expect(fake.last().completeMerchantValidation).not.toHaveBeenCalled();
    // Two messages are expected because the POST helper logs its own failure and the validation
    // handler logs again.
    expect(logged()).toEqual(expect.arrayContaining(['POST error:', 'merchant validation error']));
  });

  it('posts {request, token} and completes with the success status', async () => {
    // The whole reply becomes data, so the result nests it: the outer success is the plugin's own
    // and the inner one the server's.
    const body = { success: true, data: { uniqueRef: 9 } };
    fetchMock.mockResolvedValue(reply(201, body));
    const plugin = await debugPlugin();
    const result = plugin.makePaymentRequest(options);
    fake.last().onpaymentauthorized!({ payment: { token: { paymentData: 'abc' } } });
    await expect(result).resolves.toEqual({ success: true, data: body });
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(options.paymentAuthorization.url);
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(init.body).toBe(JSON.stringify({ request, token: { paymentData: 'abc' } }));
    expect(fake.last().completePayment).toHaveBeenCalledWith(fake.Session.STATUS_SUCCESS);
    expect(logged()).toContain('paymment authorization success');
  });

  it('completes with the failure status when the authorisation is refused', async () => {
    // 402 lies outside 200 to 299, so the body is never read; the status alone refuses the
    // payment.
    fetchMock.mockResolvedValue(reply(402, { success: false }));
    const plugin = await debugPlugin();
    const result = plugin.makePaymentRequest(options);
    fake.last().onpaymentauthorized!({ payment: { token: 'tok' } });
    await expect(result).rejects.toEqual({
      message: 'Payment authorization failed',
      code: ApplePayErrorCodes.AuthorizationFailed,
    });
    expect(fake.last().completePayment).toHaveBeenCalledWith(fake.Session.STATUS_FAILURE);
    expect(logged()).toEqual(expect.arrayContaining(['POST error:', 'payment authorization failed']));
  });

  it('a 2xx reply that says it failed completes with the failure status', async () => {
    // The status check passes here, and it is the explicit success: false in the body that turns
    // the reply into a failure.
    fetchMock.mockResolvedValue(reply(200, { success: false, message: 'Declined' }));
    const plugin = await debugPlugin();
    const result = plugin.makePaymentRequest(options);
    fake.last().onpaymentauthorized!({ payment: { token: 'tok' } });
    await expect(result).rejects.toMatchObject({ code: ApplePayErrorCodes.AuthorizationFailed });
    expect(fake.last().completePayment).toHaveBeenCalledWith(fake.Session.STATUS_FAILURE);
  });

  it('a sheet closing during the authorisation waits for its answer', async () => {
    let answer: (value: Response) => void = () => undefined;
    // The executor runs at once, so answer already holds the real resolver when the test needs it;
    // until then fetch stays pending.
    fetchMock.mockReturnValue(new Promise<Response>((resolve) => (answer = resolve)));
    const plugin = await debugPlugin();
    const result = plugin.makePaymentRequest(options);
    fake.last().onpaymentauthorized!({ payment: { token: 'tok' } });
    // Authorisation has started, so the cancel must not settle the promise. A rejection here would
    // win, since a promise settles once, and the caller would see a cancelled payment although the
    // server then accepts it.
    fake.last().oncancel!();
    answer(reply(200, { success: true }) as Response);
    await expect(result).resolves.toEqual({ success: true, data: { success: true } });
  });

  it('fails as cancelled by the guest when the sheet is closed', async () => {
    const plugin = await debugPlugin();
    const result = plugin.makePaymentRequest(options);
    // No authorisation has begun, so the same event now rejects straight away, and without any
    // server call.
    fake.last().oncancel!();
    await expect(result).rejects.toEqual({ message: 'User Canceled', code: ApplePayErrorCodes.UserCanceled });
    expect(logged()).toContain('canceled');
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
