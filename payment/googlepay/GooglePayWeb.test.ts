/*
 * Exercises the browser implementation of the wallet plugin, from script loading to payment
 * result, with a fake payments client standing in for Google's. Set-up runs in two halves: init()
 * adds a script element and returns a pending promise, then a hand-dispatched event settles it.
 * The fake client and its constructor are shared by the tests, so beforeEach restores their
 * default answers, empties the document head and removes the google global. The last test goes
 * through the GooglePay facade instead of constructing the class.
 */
import {
  GooglePay,
  GooglePayEnvironment,
  GooglePayErrorCodes,
  type GooglePayPaymentDataRequest,
} from './GooglePay';
import { GOOGLE_PAY_SCRIPT_TIMEOUT_MS, GOOGLE_PAY_SCRIPT_URL, GooglePayWeb } from './GooglePayWeb';

const VERSION = { apiVersion: 2, apiVersionMinor: 0 };
const METHOD = {
  type: 'CARD' as const,
  parameters: { allowedAuthMethods: ['PAN_ONLY'], allowedCardNetworks: ['VISA'] },
  tokenizationSpecification: {
    type: 'PAYMENT_GATEWAY' as const,
    parameters: { gateway: 'bnpp', gatewayMerchantId: 'gm-1' },
  },
};
const REQUEST: GooglePayPaymentDataRequest = {
  allowedPaymentMethods: [METHOD],
  transactionInfo: { countryCode: 'GB', currencyCode: 'GBP', totalPriceStatus: 'FINAL', totalPrice: '12.5' },
  merchantInfo: { merchantId: 'm-1', merchantName: 'Brackenmoor Taverns' },
};

const client = {
  isReadyToPay: vi.fn(),
  loadPaymentData: vi.fn(),
};
/**
 * A constructor that returns an object makes `new` yield that object, so the plugin ends up
 * holding the shared client whose calls the tests inspect. An arrow function would not do here, as
 * it cannot be a constructor.
 */
const PaymentsClient = vi.fn(function (this: unknown) {
  return client;
});

const scripts = () => Array.from(document.head.querySelectorAll<HTMLScriptElement>('script'));

/** The test browser loads no scripts: the last one added is told it loaded, or failed. */
function finishScript(outcome: 'load' | 'error') {
  const script = scripts().at(-1)!;
  // The global must exist before the event is dispatched: dispatchEvent runs the load handler
  // before it returns, and that handler reads window.google straight away.
  if (outcome === 'load') (window as { google?: unknown }).google = { payments: { api: { PaymentsClient } } };
  script.dispatchEvent(new Event(outcome));
}

const init = (plugin: GooglePayWeb, environment = GooglePayEnvironment.TEST) =>
  plugin.initGooglePayClient({ environment, version: VERSION });

beforeEach(() => {
  document.head.innerHTML = '';
  // A google global left by an earlier test would let the test for a script without a client find
  // one.
  delete (window as { google?: unknown }).google;
  // mockClear forgets the calls but keeps the implementation that returns the client. The client's
  // own methods are reset in full, because tests replace their answers.
  PaymentsClient.mockClear();
  client.isReadyToPay.mockReset().mockResolvedValue({ result: true });
  client.loadPaymentData
    .mockReset()
    .mockResolvedValue({ paymentMethodData: { tokenizationData: { token: 't' } } });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the Google Pay web side', () => {
  it("loads Google's client script asynchronously and makes a payments client for the environment", async () => {
    const plugin = new GooglePayWeb();
    const ready = init(plugin, GooglePayEnvironment.PRODUCTION);
    // No await is needed first: the promise executor runs synchronously, so the element is in the
    // head as soon as the call returns.
    expect(scripts()).toHaveLength(1);
    expect(scripts()[0].src).toBe(GOOGLE_PAY_SCRIPT_URL);
    expect(scripts()[0].async).toBe(true);
    finishScript('load');
    await expect(ready).resolves.toEqual({ isReady: true });
    expect(PaymentsClient).toHaveBeenCalledWith({ environment: 'PRODUCTION' });
    expect(console.warn).toHaveBeenCalledWith('google pay client loaded');
  });

  it('fails with the API error when the script cannot load', async () => {
    const plugin = new GooglePayWeb();
    const ready = init(plugin);
    finishScript('error');
    // The message ends in "undefined" because the failure handed on is a DOM event, which has no
    // message of its own.
    await expect(ready).rejects.toEqual({
      code: GooglePayErrorCodes.APIError,
      message: 'Unable to load Google Pay API: undefined',
    });
    // The failed load left no client behind, so a later request is refused as if set-up had never
    // been called.
    await expect(plugin.canMakePayments({ allowedPaymentMethods: [METHOD] })).rejects.toMatchObject({
      code: GooglePayErrorCodes.ClientNotInitialized,
    });
  });

  it('fails with the API error when the script neither loads nor fails in time', async () => {
    // The fake clock has to be in place before init(), which schedules the time-out.
    vi.useFakeTimers();
    try {
      const plugin = new GooglePayWeb();
      const ready = init(plugin);
      // The expectation is attached before the clock moves. Otherwise the promise would reject
      // with no handler and be reported as an unhandled rejection.
      const outcome = expect(ready).rejects.toMatchObject({ code: GooglePayErrorCodes.APIError });
      await vi.advanceTimersByTimeAsync(GOOGLE_PAY_SCRIPT_TIMEOUT_MS);
      await outcome;
    } finally {
      vi.useRealTimers();
    }
  });

  it('fails with the API error when the script holds no client', async () => {
    const plugin = new GooglePayWeb();
    const ready = init(plugin);
    // Dispatched directly, because finishScript('load') would also install the client global that
    // this case needs to be absent.
    scripts()[0].dispatchEvent(new Event('load'));
    await expect(ready).rejects.toEqual({
      code: GooglePayErrorCodes.APIError,
      message: 'Unable to load Google Pay API: The Google Pay client is missing',
    });
  });

  it('adds the script again on each set-up and replaces the client', async () => {
    const plugin = new GooglePayWeb();
    const first = init(plugin);
    const firstScript = scripts()[0];
    finishScript('load');
    await first;
    const second = init(plugin);
    const secondScript = scripts().at(-1)!;
    expect(secondScript).not.toBe(firstScript);
    expect(secondScript.src).toBe(GOOGLE_PAY_SCRIPT_URL);
    expect(secondScript.async).toBe(true);
    // The replacement answers false while the shared client answers true by default, so
    // canMakePayments: false below proves that the second client is in use.
    const replacement = { ...client, isReadyToPay: vi.fn().mockResolvedValue({ result: false }) };
    // This must be set before the load event, since the constructor is called inside the load
    // handler.
    PaymentsClient.mockImplementationOnce(function (this: unknown) {
      return replacement;
    });
    finishScript('load');
    await second;
    expect(PaymentsClient).toHaveBeenCalledTimes(2);
    await expect(plugin.canMakePayments({ allowedPaymentMethods: [METHOD] })).resolves.toEqual({
      canMakePayments: false,
    });
    expect(replacement.isReadyToPay).toHaveBeenCalled();
  });

  it.each([
    ['canMakePayments', (p: GooglePayWeb) => p.canMakePayments({ allowedPaymentMethods: [METHOD] })],
    ['makePaymentRequest', (p: GooglePayWeb) => p.makePaymentRequest(REQUEST)],
  ])('%s before a client exists fails with ClientNotInitialized', async (_name, call) => {
    await expect(call(new GooglePayWeb())).rejects.toEqual({
      code: GooglePayErrorCodes.ClientNotInitialized,
      message: 'Plugin not initialized, call initGooglePayClient() first!',
    });
  });

  // Gives a plugin whose set-up has finished. The script is finished before the await, or the
  // promise would stay pending until the time-out.
  async function ready() {
    const plugin = new GooglePayWeb();
    const setUp = init(plugin);
    finishScript('load');
    await setUp;
    return plugin;
  }

  it('asks the ready-to-pay test with the version and the request together', async () => {
    const plugin = await ready();
    await expect(plugin.canMakePayments({ allowedPaymentMethods: [METHOD] })).resolves.toEqual({
      canMakePayments: true,
    });
    // The version was passed only at set-up, so finding apiVersion 2 and apiVersionMinor 0 beside
    // the methods shows that the plugin kept it and merged both into one flat object.
    expect(client.isReadyToPay).toHaveBeenCalledWith({ ...VERSION, allowedPaymentMethods: [METHOD] });
    client.isReadyToPay.mockResolvedValue({ result: false });
    await expect(plugin.canMakePayments({ allowedPaymentMethods: [METHOD] })).resolves.toEqual({
      canMakePayments: false,
    });
  });

  it('answers false when the ready-to-pay test fails', async () => {
    const plugin = await ready();
    client.isReadyToPay.mockRejectedValue({ statusCode: 'DEVELOPER_ERROR' });
    await expect(plugin.canMakePayments({ allowedPaymentMethods: [METHOD] })).resolves.toEqual({
      canMakePayments: false,
    });
    expect(console.warn).toHaveBeenCalledWith('Unable to determine ready to pay status', {
      statusCode: 'DEVELOPER_ERROR',
    });
  });

  it('loads the payment data with the version and the request together', async () => {
    const plugin = await ready();
    await expect(plugin.makePaymentRequest(REQUEST)).resolves.toEqual({
      paymentMethodData: { tokenizationData: { token: 't' } },
    });
    expect(client.loadPaymentData).toHaveBeenCalledWith({ ...VERSION, ...REQUEST });
  });

  // Only the status code CANCELED counts as the guest closing the sheet. Other failures keep their
  // statusMessage in the text, and a bare string such as 'odd' has none, hence "undefined".
  it.each([
    [
      { statusCode: 'CANCELED', statusMessage: 'closed' },
      { code: GooglePayErrorCodes.UserCanceled, message: 'User Canceled' },
    ],
    [
      { statusCode: 'DEVELOPER_ERROR', statusMessage: 'bad merchant' },
      { code: GooglePayErrorCodes.Unknown, message: 'Unhandled Error: bad merchant' },
    ],
    ['odd', { code: GooglePayErrorCodes.Unknown, message: 'Unhandled Error: undefined' }],
  ])('a sheet failure %j fails with %j', async (failure, expected) => {
    const plugin = await ready();
    client.loadPaymentData.mockRejectedValue(failure);
    await expect(plugin.makePaymentRequest(REQUEST)).rejects.toEqual(expected);
  });

  it("is the facade's web side, loaded on first use", async () => {
    const setUp = GooglePay.initGooglePayClient({ environment: GooglePayEnvironment.TEST, version: VERSION });
    // The facade fetches its web side asynchronously, so the script appears some turns after the
    // call and has to be waited for.
    await vi.waitFor(() => expect(scripts()).toHaveLength(1));
    finishScript('load');
    await expect(setUp).resolves.toEqual({ isReady: true });
    await expect(GooglePay.canMakePayments({ allowedPaymentMethods: [METHOD] })).resolves.toEqual({
      canMakePayments: true,
    });
  });
});
