/*
 * Runs the payment service over HTTP against backends started once for the file, and checks both
 * what callers get back and what was sent. A test either plants a reply with fault or lets the
 * backends answer, then reads the recorded calls through backends.requests. The basket validation
 * is shared state that request() reads, so groups that prepare a payment first reset the backends,
 * then validate, and only then build requests. The last groups call the hook, the bank list
 * transform and the address checks directly.
 */
import { renderHook } from '@testing-library/react';
import { getUnknownErrorString } from '../core/unknown';
import { createQueryClient } from '../core/queryClient';
import { createApiClient } from '../services/http/apiClient';
import { createCheckoutService } from '../services/checkoutService';
import { createMenuService } from '../services/menuService';
import { startTestBackends, type TestBackends } from '../services/testing/backends';
import type { MenuItem } from '../services/types';
import {
  createPaymentService,
  isAllowedPaymentUrl,
  localPaymentOrigin,
  PAYMENT_FAILURE_TEXT,
  paymentPayitBanksTransform,
  usePaymentService,
} from './paymentService';
import type { PreparePaymentRequest } from './types';

/**
 * Expected paths are built on this, so its franchise and venue must match those given to
 * createPaymentService in service().
 */
const P = '/payment/tvn/venues/1001';
const CALLBACK = 'http://localhost:5173/pubs/tvn/1001/table/12/payment-callback';

let backends: TestBackends;
let validation: { token: string; total: { value: number; currency: string } };
/**
 * Assigned in beforeAll, because it needs the menu item found there.
 */
let validate: () => Promise<void>;

beforeAll(async () => {
  backends = await startTestBackends();
  // A real basket validation, so the payment API takes its token as the basket page's would be.
  const queryClient = createQueryClient();
  const area = { franchise: 'tvn', venueRef: 1001, salesAreaId: 10011 };
  const menus = createMenuService(queryClient, backends.proxyClient());
  const [summary] = await menus.fetchMenus({ ...area, type: 'available' });
  const menu = await menus.fetchMenuById({ ...area, menuId: summary.id });
  // Flattens the visible categories and their groups into one list and takes the first product in
  // stock. If the menu had none, item would be undefined and validate would fail on reading its
  // portions.
  const item = menu!.categories.visible
    .flatMap((category) => category.itemGroups.flatMap((group) => group.items))
    .find((entry): entry is MenuItem => entry.itemType === 'product' && !(entry as MenuItem).isOutOfStock)!;
  // A reset forgets validations, so each test validates after its reset.
  validate = async () => {
    // Replaces the shared validation. A request built before this call would still carry the
    // earlier token and total.
    validation = await createCheckoutService(
      createQueryClient(),
      () => null,
      backends.proxyClient(),
    ).validateBasket({
      ...area,
      items: [{ item, quantity: 2, portion: item.portions.default }],
    });
  };
});
afterAll(() => backends.close());

let warn: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Silences the console and also records the calls, which the tests on logging read back.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  error = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * The backends serve their gateway page over plain http, so their own address is the default local
 * origin. Passing null really means no local origin, because a default parameter steps in only for
 * undefined.
 */
function service(localOrigin: string | null = backends.url) {
  const client = createApiClient('payment', { baseURL: `${backends.url}/payment` });
  return createPaymentService({ franchise: 'tvn', venueRef: 1001 }, client, localOrigin);
}

/**
 * Reads token, amount and currency when called, so validate must have run first. The overrides are
 * spread last and win over the card defaults.
 */
function request(overrides: Partial<PreparePaymentRequest> = {}): PreparePaymentRequest {
  return {
    venueRef: 1001,
    tableNumber: 12,
    currency: validation.total.currency,
    amount: validation.total.value,
    description: 'Test:0000',
    email: 'guest@example.com',
    token: validation.token,
    type: 'card',
    callbackUrl: CALLBACK,
    ...overrides,
  };
}

/**
 * The path may be just a part of the real one: '/orders/prepare/card' catches the call to P
 * followed by that text.
 */
const fault = (path: string, method: string, status: number, body?: unknown) =>
  backends.fault({ path, method, status, body });

/**
 * Turns an expected rejection into a value to inspect. Both handlers go to a single then, so the
 * error thrown on an unexpected success is not caught by the second one and fails the test.
 */
async function failureOf(promise: Promise<unknown>) {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (failure: unknown) => failure,
  );
}

describe('preparePayment', () => {
  beforeEach(async () => {
    await backends.reset();
    await validate();
  });

  it('posts the card body with the way back and gives the transaction and the gateway page', async () => {
    const prepared = await service().preparePayment(request());
    expect(prepared).toEqual({
      transactionId: expect.stringMatching(/^tx_/),
      url: `${backends.url}/payment/gateway/${prepared.transactionId}`,
    });
    const [sent] = await backends.requests('/orders/prepare/');
    expect(sent.path).toBe(`${P}/orders/prepare/card`);
    // toEqual compares the whole body, so a member too many fails as well. The type is absent
    // because it chooses the last part of the path, and tableNumber travels as table.
    expect(sent.body).toEqual({
      venue_ref: 1001,
      table: 12,
      currency: validation.total.currency,
      amount: validation.total.value,
      description: 'Test:0000',
      user_email: 'guest@example.com',
      token: validation.token,
      callback_url: CALLBACK,
      platform: 'web',
      user_device_identifier: expect.any(String),
    });
  });

  // Each row holds the type, its path segment, extra request members and the members that must not
  // be sent. request() supplies callbackUrl for the wallets too, so the first two rows show that
  // the service drops it.
  it.each([
    ['applePay', 'apple-pay', {}, ['callback_url', 'bank_id', 'user_consent']],
    ['googlePay', 'google-pay', {}, ['callback_url', 'bank_id', 'user_consent']],
    ['payit', 'payit', { bankId: 'ob-lloyds' }, []],
  ] as const)('%s posts to %s with the method’s own members', async (type, path, extra, absent) => {
    await service().preparePayment(request({ type, ...extra }));
    const [sent] = await backends.requests('/orders/prepare/');
    expect(sent.path).toBe(`${P}/orders/prepare/${path}`);
    for (const member of absent) expect(sent.body).not.toHaveProperty(member);
    if (type === 'payit') {
      // The request never mentions consent; the service adds user_consent itself for this method.
      expect(sent.body).toMatchObject({ bank_id: 'ob-lloyds', user_consent: true, callback_url: CALLBACK });
    }
  });

  // Status 200 alone does not count as prepared: the last row even says success but has no
  // transaction id, and still fails. A message that is a record gives the general text, so an
  // object never ends up as the error's message.
  it.each([
    ['its message', { success: false, message: 'Table closed' }, 'Table closed'],
    ['no message', { success: false }, PAYMENT_FAILURE_TEXT],
    ['a message that is a record', { success: false, message: { code: 7 } }, PAYMENT_FAILURE_TEXT],
    ['no body', '', PAYMENT_FAILURE_TEXT],
    ['no transaction id', { success: true, data: {} }, PAYMENT_FAILURE_TEXT],
  ])('a 2xx reply with %s fails with an error of that text', async (_, body, text) => {
    await fault('/orders/prepare/card', 'POST', 200, body);
    const failure = await failureOf(service().preparePayment(request()));
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(text);
  });

  // Unlike the 2xx cases, these reject with the response itself and not an Error. The service puts
  // a readable message into its data and leaves the other members in place, so refNumber 'R1' is
  // still there beside the filled-in text.
  it.each([
    ['its message', { message: 'Gateway down' }, 'Gateway down'],
    ['no message', { success: false, data: { refNumber: 'R1' } }, PAYMENT_FAILURE_TEXT],
    ['a message that is a record', { message: { nested: true } }, PAYMENT_FAILURE_TEXT],
  ])('an HTTP failure with %s rejects with the response, whose text can be shown', async (_, body, text) => {
    await fault('/orders/prepare/card', 'POST', 500, body);
    const failure = await failureOf(service().preparePayment(request()));
    expect(failure).toMatchObject({ status: 500, data: { message: text } });
    expect(getUnknownErrorString(failure)).toBe(text);
    if ('data' in body) expect(failure).toMatchObject({ data: { data: { refNumber: 'R1' } } });
  });

  // The planted reply reports success each time, so the address alone decides. A refused one
  // rejects the whole call, and the caller does not get the transaction id without its page.
  it.each([
    ['plain http elsewhere', 'http://gateway.example/pay/1', false],
    ['a script address', 'javascript:alert(1)', false],
    ['https with credentials', 'https://user:pw@gateway.example/pay', false],
    ['https', 'https://gateway.example/pay/1', true],
  ])('a gateway page at %s is %s', async (_, url, accepted) => {
    await fault('/orders/prepare/card', 'POST', 200, { success: true, data: { transactionId: 'T1', url } });
    const result = service().preparePayment(request());
    if (accepted) await expect(result).resolves.toEqual({ transactionId: 'T1', url });
    else await expect(result).rejects.toThrow(PAYMENT_FAILURE_TEXT);
  });

  it('takes the local backends’ plain http page only in a local run', async () => {
    // The backends answer as in the first test of this group; only the missing local origin turns
    // their http page into a failure.
    const prepared = service(null).preparePayment(request());
    await expect(prepared).rejects.toThrow(PAYMENT_FAILURE_TEXT);
  });

  it('never logs the basket token, the e-mail or a refused address’s path', async () => {
    // The reply echoes the token, so logging the response body would show up here just as logging
    // the request would.
    await fault('/orders/prepare/card', 'POST', 500, {
      message: 'Declined',
      echo: { token: validation.token },
    });
    await failureOf(service().preparePayment(request()));
    await fault('/orders/prepare/card', 'POST', 200, {
      success: true,
      data: { transactionId: 'T2', url: 'http://gateway.example/pay?session=secret-session' },
    });
    await failureOf(service().preparePayment(request()));
    const logged = JSON.stringify([...warn.mock.calls, ...error.mock.calls]);
    // These two checks prove that both failures were logged; without them the loop below would
    // also pass on an empty log. Of the refused address the origin appears, but not the query.
    expect(logged).toContain('Payment preparePayment failed');
    expect(logged).toContain('http://gateway.example');
    for (const secret of [validation.token, 'guest@example.com', 'secret-session']) {
      expect(logged).not.toContain(secret);
    }
  });
});

describe('the status and its neighbours', () => {
  let transactionId: string;
  beforeEach(async () => {
    await backends.reset();
    await validate();
    // Leaves each test with a freshly prepared card transaction that nobody has paid.
    ({ transactionId } = await service().preparePayment(request()));
  });

  it('gives the whole reply of a placed order', async () => {
    // Planted because the prepared transaction is unpaid, and the backends would answer 402 as the
    // next test shows.
    await fault(`/payment/${transactionId}/status`, 'GET', 200, {
      success: true,
      data: { uniqueRef: 42, paidBy: 'card', placedAt: '2026-12-30T21:00:00.000Z' },
    });
    await expect(service().paymentOrderStatus({ transactionId })).resolves.toEqual({
      success: true,
      data: { uniqueRef: 42, paidBy: 'card', placedAt: '2026-12-30T21:00:00.000Z' },
    });
  });

  it('rejects an unpaid one with the order and payment status in the body, and a text to show', async () => {
    const failure = await failureOf(service().paymentOrderStatus({ transactionId }));
    expect(failure).toMatchObject({
      status: 402,
      data: { success: false, data: { orderStatus: 'pending', paymentStatus: 'pending' } },
    });
    expect(getUnknownErrorString(failure)).toBe(PAYMENT_FAILURE_TEXT);
  });

  it('shares identical status calls while one is running, and asks again once settled', async () => {
    // The delay keeps the first call open long enough for the second to overlap it. The calls come
    // from two service instances, so the sharing cannot be kept inside one of them.
    await backends.fault({ path: `/payment/${transactionId}/status`, method: 'GET', delayMs: 200 });
    const one = service();
    const other = service();
    const [a, b] = await Promise.allSettled([
      one.paymentOrderStatus({ transactionId }),
      other.paymentOrderStatus({ transactionId }),
    ]);
    expect(a).toEqual(b);
    expect(await backends.requests(`/payment/${transactionId}/status`)).toHaveLength(1);
    // A call made after the first has settled reaches the backends again, making two requests in
    // all: running calls are shared, finished answers are not reused.
    await failureOf(one.paymentOrderStatus({ transactionId }));
    expect(await backends.requests(`/payment/${transactionId}/status`)).toHaveLength(2);
  });

  it('keeps calls of other transactions apart', async () => {
    // allSettled, because both calls may reject: one transaction is unpaid and the other was never
    // prepared. Only the number of requests matters here.
    await Promise.allSettled([
      service().paymentOrderStatus({ transactionId }),
      service().paymentOrderStatus({ transactionId: 'tx_other' }),
    ]);
    expect(await backends.requests('/status')).toHaveLength(2);
  });

  it('resubmits and cancels with only the client’s two members', async () => {
    // The confirmation is expected to reject, but its request is recorded all the same and its
    // body can be checked below.
    await failureOf(service().paymentConfirmOrder({ transactionId }));
    await expect(service().cancelPayment({ transactionId })).resolves.toBe(true);
    const sent = [...(await backends.requests('/process/resubmit')), ...(await backends.requests('/cancel'))];
    expect(sent.map((call) => call.path)).toEqual([
      `${P}/payment/${transactionId}/process/resubmit`,
      `${P}/payment/${transactionId}/cancel`,
    ]);
    for (const call of sent) {
      expect(Object.keys(call.body as object).sort()).toEqual(['platform', 'user_device_identifier']);
    }
  });

  // Cancelling reports every one of these as false instead of rejecting, even a 200 whose body
  // does not say success.
  it.each([
    ['a reply without success', { status: 200, body: {} }],
    ['a refusal', { status: 500, body: { message: 'No' } }],
    ['a lost connection', { drop: true }],
  ])('cancel gives false on %s', async (_, answer) => {
    await backends.fault({ path: '/cancel', method: 'POST', ...answer });
    await expect(service().cancelPayment({ transactionId })).resolves.toBe(false);
  });

  it('processes a wallet token at the method’s path', async () => {
    // Prepares a transaction of its own, since the one from beforeEach was prepared for a card.
    const wallet = (await service().preparePayment(request({ type: 'googlePay' }))).transactionId;
    const reply = await service().placePaymentOrder({
      type: 'googlePay',
      transactionId: wallet,
      token: 'wallet-token',
      browserInfo: { language: 'en-GB' },
    });
    expect(reply).toMatchObject({ success: true, data: { paidBy: 'googlePay' } });
    const [sent] = await backends.requests('/process/');
    expect(sent.path).toBe(`${P}/payment/${wallet}/process/google-pay`);
    expect(sent.body).toMatchObject({ token: 'wallet-token', browserInfo: { language: 'en-GB' } });
    expect(JSON.stringify([...warn.mock.calls, ...error.mock.calls])).not.toContain('wallet-token');
  });

  it('keeps a transaction id from reaching another path', async () => {
    await failureOf(service().paymentOrderStatus({ transactionId: '../../orders/prepare/card' }));
    const [sent] = await backends.requests('/status');
    // Each slash in the id becomes %2F, so the id stays one path segment. Sent as it is, the two
    // '..' steps would be resolved away together with the payment and venue segments, and the call
    // would land on a different path.
    expect(sent.path).toBe(`${P}/payment/..%2F..%2Forders%2Fprepare%2Fcard/status`);
  });
});

describe('Apple Pay and the bank list', () => {
  // No basket validation here, as none of these calls carries a basket token.
  beforeEach(() => backends.reset());

  it('gives false when the Apple Pay calls fail', async () => {
    await backends.fault({ path: '/apple-pay/validate', method: 'POST', status: 500 });
    const apple = service();
    await expect(
      apple.applePayValidateMerchant({
        url: 'https://apple-pay-gateway.apple.com/paymentservices/startSession',
        merchantIdentifier: 'merchant.test',
        displayName: 'Brackenmoor',
        initiative: 'web',
        initiativeContext: 'localhost',
      }),
    ).resolves.toBe(false);
    // No fault is planted for this path: the call fails because the backends have no transaction
    // 'T'. Its body is still recorded, with the token passed on as an object and requestData
    // renamed to request.
    await expect(
      apple.applePayPaymentAuthorised({
        transactionId: 'T',
        token: { paymentData: 'secret' },
        requestData: {},
      }),
    ).resolves.toBe(false);
    const [sent] = await backends.requests('/process/apple-pay');
    expect(sent.body).toMatchObject({ token: { paymentData: 'secret' }, request: {} });
  });

  it('gives an empty choice when the bank list fails', async () => {
    await backends.fault({ path: '/orders/payit/banks', method: 'GET', status: 503 });
    // Resolves instead of rejecting, so a caller cannot tell a failed list from one without banks.
    await expect(service().fetchPayitBanks()).resolves.toEqual({ termsAndConditionsUrl: '', banks: [] });
  });

  it('builds the paths the native Apple Pay sheet is given', () => {
    // Compared with P, these paths lack the leading '/payment', so whoever uses them has to add
    // the base address up to and including that part.
    expect(service().getPaymentAuthUrl('T', 'googlePay')).toBe(
      '/tvn/venues/1001/payment/T/process/google-pay',
    );
    expect(service().getAppleMerchantAuthUrl()).toBe('/tvn/venues/1001/apple-pay/validate');
  });

  it('is one stable record per venue from the hook', () => {
    const { result, rerender } = renderHook((props) => usePaymentService(props), {
      initialProps: { franchise: 'tvn', venueRef: 1001 },
    });
    const first = result.current;
    // A new props object with equal values must give back the same record, because PaymentPayIt
    // uses the record's functions as hook dependencies. A different venueRef has to give a new
    // one, or calls would go to the former venue.
    rerender({ franchise: 'tvn', venueRef: 1001 });
    expect(result.current).toBe(first);
    rerender({ franchise: 'tvn', venueRef: 1002 });
    expect(result.current).not.toBe(first);
  });
});

describe('paymentPayitBanksTransform', () => {
  it('keeps open banks in server order, with only addresses that may be opened', () => {
    // Two of the five entries remain. 'b2' is marked unavailable, one has no id and one is null;
    // the number 3 becomes the string '3', and its script address is blanked while the bank itself
    // stays.
    const banks = paymentPayitBanksTransform({
      data: {
        PaymentTermsLink: 'https://bank.example/terms',
        eligibleBanks: [
          { BankID: 'b1', BankName: 'First', LogoUrl: 'https://bank.example/1.png' },
          { BankID: 'b2', BankName: 'Closed', LogoUrl: '', BankTemporarilyUnavailable: true },
          { BankID: 3, BankName: 'Third', LogoUrl: 'javascript:alert(1)' },
          { BankName: 'No id' },
          null,
        ],
      },
    });
    expect(banks).toEqual({
      termsAndConditionsUrl: 'https://bank.example/terms',
      banks: [
        { id: 'b1', name: 'First', logoUrl: 'https://bank.example/1.png' },
        { id: '3', name: 'Third', logoUrl: '' },
      ],
    });
  });

  // The second body has a string where the list should be and a terms link over plain http: both
  // are dropped, and neither makes the transform throw.
  it.each([[null], [{ data: { eligibleBanks: 'x', PaymentTermsLink: 'http://bank.example/t' } }]])(
    'gives an empty choice for %j',
    (body) => {
      expect(paymentPayitBanksTransform(body)).toEqual({ termsAndConditionsUrl: '', banks: [] });
    },
  );
});

describe('isAllowedPaymentUrl and localPaymentOrigin', () => {
  // The local origin is matched with its port, so 4011 is refused where 4010 is allowed, and it
  // admits http but not ftp. A value that is not a string, such as 42, gives false instead of an
  // error.
  it.each([
    ['https://gateway.example/x', null, true],
    ['http://gateway.example/x', null, false],
    ['http://127.0.0.1:4010/payment/gateway/T', 'http://127.0.0.1:4010', true],
    ['http://127.0.0.1:4011/payment/gateway/T', 'http://127.0.0.1:4010', false],
    ['ftp://127.0.0.1:4010/x', 'http://127.0.0.1:4010', false],
    ['', null, false],
    [42, null, false],
  ])('%s with local origin %s: %s', (url, origin, expected) => {
    expect(isAllowedPaymentUrl(url, origin)).toBe(expected);
  });

  // Only the origin is kept, without the '/payment' path, which is the form isAllowedPaymentUrl
  // takes as its second argument. With null, as in uat and production, a plain http page is
  // refused.
  it.each([
    ['local', 'http://127.0.0.1:4010'],
    ['test', 'http://127.0.0.1:4010'],
    ['uat', null],
    ['production', null],
  ])('in a %s run trusts %s', (env, expected) => {
    expect(localPaymentOrigin('http://127.0.0.1:4010/payment', env)).toBe(expected);
  });
});
