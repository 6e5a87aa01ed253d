// @vitest-environment node
import { serve } from '@hono/node-server';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createLocalBackendsApp, type LocalBackendsApp } from '../server';
import { failNext, receivedRequests, resetBackends } from '../testing';
import { isAllowedCallback } from './index';
import { paymentTransactions, scriptPayment } from './testing';

/**
 * The two app origins differ only in port, which is enough to make them separate page origins. The
 * server started below allows both, so a test can tell "wrong origin for this script" apart from
 * "origin not allowed".
 */
const APP = 'http://localhost:5173';
const OTHER_APP = 'http://localhost:5174';
/**
 * This address lies on APP, so it passes the callback check. The gateway tests compare the
 * redirect's location with this exact text.
 */
const CALLBACK = `${APP}/pubs/tvn/1001/table/12/payment-callback`;
const P = (ref = 1001) => `/payment/tvn/venues/${ref}`;
/**
 * These client fields are spread into the prepare bodies and are also the default body of the
 * later payment calls. The script matching tests rely on "device-1" being the identifier unless a
 * test overrides it.
 */
const CLIENT = { platform: 'web', user_device_identifier: 'device-1' };

let app: LocalBackendsApp;
let server: Server;
let backends: { url: string };
/**
 * The counter runs on through the whole file and is not reset between tests, so each basket token
 * is new even if the server still holds earlier ones.
 */
let tokens = 0;

// Served here rather than by startLocalBackends, so the test can leave basket validations in its state.
beforeAll(async () => {
  app = createLocalBackendsApp({ appOrigins: (origin) => origin === APP || origin === OTHER_APP });
  // Port 0 lets the system choose a free port. The real number is known only once the server is
  // listening, so the base URL must be built after the wait below.
  server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }) as Server;
  await new Promise((resolve) => server.once('listening', resolve));
  backends = { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
});
afterAll(async () => {
  app.backendState.releaseHangs();
  // The close callback runs only when the server's connections have ended, and fetch may keep
  // connections alive for reuse. Closing them first keeps the teardown from waiting on them.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});
beforeEach(async () => {
  // A reset without an origin keeps the scripts and transactions that belong to a page origin, and
  // nearly all tests here prepare with one. The two scoped resets that follow clear those, so a
  // script left unused by one test cannot be taken by the next test's prepare call.
  await resetBackends(backends.url);
  await resetBackends(backends.url, APP);
  await resetBackends(backends.url, OTHER_APP);
});

/** A basket validation the payment can refer to, as the basket page leaves behind. */
function validationToken(venueRef = 1001, value = 23.5) {
  const token = `token-${++tokens}`;
  // The entry goes straight into the state of the app running in this process, with no HTTP call.
  // The venue and total must agree with what the prepare call sends, or the payment is refused:
  // the default 23.5 is the amount that prepare uses.
  app.backendState.validations.set(token, {
    id: `v-${tokens}`,
    token,
    franchise: 'tvn',
    venueRef,
    salesAreaId: 10011,
    total: { value, currency: 'GBP' },
    createdAt: new Date().toISOString(),
  });
  return token;
}

function call(
  path: string,
  init: { method?: string; body?: unknown; origin?: string; headers?: object } = {},
) {
  // Redirects are not followed, so a test sees the server's own status and Location header. Extra
  // headers are spread last and can therefore replace the defaults, as the App-Version test does
  // with an empty value.
  return fetch(`${backends.url}${path}`, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    redirect: 'manual',
    headers: {
      'App-Version': '6.8.0',
      'Content-Type': 'application/json',
      ...(init.origin ? { Origin: init.origin } : {}),
      ...init.headers,
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
}

/**
 * The body can be read only once, so the status and the parsed body are returned together as a
 * pair that a single assertion can compare.
 */
async function json(response: Response) {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return [response.status, (await response.json()) as any] as const;
}

/**
 * The overrides come last in the body, so they win over the valid defaults. An override of
 * undefined removes the field altogether, because JSON.stringify leaves such keys out. The ref
 * sets the path, the token's venue and the body together, so overriding venue_ref alone makes the
 * body disagree with the path.
 */
async function prepare(overrides: Record<string, unknown> = {}, method = 'card', origin = APP, ref = 1001) {
  const token = validationToken(ref);
  return call(`${P(ref)}/orders/prepare/${method}`, {
    origin,
    body: {
      venue_ref: ref,
      table: 12,
      currency: 'GBP',
      amount: 23.5,
      description: 'Test:0000',
      user_email: 'guest@example.com',
      token,
      callback_url: CALLBACK,
      ...CLIENT,
      ...overrides,
    },
  });
}

async function prepared(method = 'card', origin = APP) {
  // Checking the status and success flag here makes a refused prepare fail at once, not later as a
  // missing transaction id.
  const [status, body] = await json(await prepare({}, method, origin));
  expect([status, body.success]).toEqual([200, true]);
  return body.data as { transactionId: string; url?: string };
}

/**
 * No Origin header is sent here, although the transactions are prepared with one: the status call
 * finds a transaction by its venue and id.
 */
const status = (tx: string) => call(`${P()}/payment/${tx}/status`);
const post = (path: string, body: unknown = CLIENT) => call(path, { body });

describe('banks for paying by bank', () => {
  it('lists the demo banks with their logos on this server, marking the one out of service', async () => {
    const [status, body] = await json(await call(`${P()}/orders/payit/banks`));
    expect(status).toBe(200);
    expect(body.data.PaymentTermsLink).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/assets\/pages\/payit-terms$/);
    expect(body.data.eligibleBanks).toHaveLength(4);
    expect(body.data.eligibleBanks[0].LogoUrl).toMatch(/\/assets\/images\/bank-brackenmoor\.png/);
    // The bank is found by its empty or absent logo, so this covers the case where the app has no
    // image to show.
    expect(body.data.eligibleBanks.find((bank: { LogoUrl: string }) => !bank.LogoUrl).BankName).toBe(
      'High Street Bank',
    );
    expect(
      body.data.eligibleBanks.filter(
        (bank: { BankTemporarilyUnavailable: boolean }) => bank.BankTemporarilyUnavailable,
      ),
    ).toHaveLength(1);
    expect((await call(`${P(4242)}/orders/payit/banks`)).status).toBe(404);
  });

  it("the bank's page asks to approve or reject", async () => {
    // Paying by bank needs a chosen bank and the guest's consent on top of the usual body.
    const [, body] = await json(await prepare({ bank_id: 'moorland-bank', user_consent: true }, 'payit'));
    const page = await (await fetch(body.data.url)).text();
    // The leading bracket ties each label to the start of the button's text, so the word "Pay"
    // elsewhere on the page does not count.
    for (const label of ['Approve', 'Reject', 'Cancel']) expect(page).toContain(`>${label}</button>`);
    expect(page).not.toContain('>Pay</button>');
  });
});

describe('prepare', () => {
  it('answers a transaction and the gateway page for card, PayPal and bank; none for the wallets', async () => {
    const card = await prepared('card');
    // The id is "tx_" followed by eight random bytes in hex, which gives the 16 digits matched
    // here.
    expect(card.transactionId).toMatch(/^tx_[0-9a-f]{16}$/);
    expect(card.url).toBe(`${backends.url}/payment/gateway/${card.transactionId}`);
    expect((await prepared('paypal')).url).toContain('/payment/gateway/');
    // A wallet sends the guest to no page, so it is not among the redirect methods and the missing
    // callback is accepted. The equality below would fail if the answer carried a url.
    const [, wallet] = await json(await prepare({ callback_url: undefined }, 'google-pay'));
    expect(wallet.data).toEqual({ transactionId: expect.stringMatching(/^tx_/) });
    const [, bank] = await json(await prepare({ bank_id: 'ob-lloyds', user_consent: true }, 'payit'));
    expect(bank.data.url).toContain('/payment/gateway/');
  });

  it.each([
    ['a callback of another site', { callback_url: 'https://evil.example/cb' }, 400, /callback_url/],
    ['a javascript callback', { callback_url: 'javascript:alert(1)' }, 400, /callback_url/],
    [
      'an app-scheme callback of another host',
      { callback_url: 'rezov://evil.example/pubs' },
      400,
      /callback_url/,
    ],
    ['a callback with credentials', { callback_url: 'http://user:pw@localhost:5173/x' }, 400, /callback_url/],
    ['no callback', { callback_url: undefined }, 400, /callback_url/],
    ['an unknown basket token', { token: 'forged' }, 422, /basket has changed/],
    ['another amount than the checked basket', { amount: 1 }, 422, /amount does not match/],
    ['no device identifier', { user_device_identifier: undefined }, 400, /user_device_identifier/],
    ['another venue in the body', { venue_ref: 1002 }, 400, /venue_ref/],
    ['no e-mail', { user_email: '' }, 400, /user_email/],
  ])('refuses %s', async (_, overrides, expectedStatus, message) => {
    // Each row changes one field of an otherwise valid request, so the refusal can be put down to
    // that field.
    const [code, body] = await json(await prepare(overrides));
    expect(code).toBe(expectedStatus);
    expect(body).toEqual({ success: false, message: expect.stringMatching(message) });
  });

  it('refuses a method the venue does not take, an unknown method and a bank payment without consent', async () => {
    // The path, token and body all name venue 1002 here, so the venue check passes and the refusal
    // comes from the payment method itself.
    expect(await json(await prepare({ venue_ref: 1002 }, 'payit', APP, 1002))).toEqual([
      422,
      { success: false, message: 'Payment method unavailable' },
    ]);
    expect((await prepare({}, 'bitcoin')).status).toBe(404);
    expect((await prepare({ bank_id: 'ob-lloyds' }, 'payit')).status).toBe(400);
  });

  it('needs the App-Version header', async () => {
    const response = await call(`${P()}/orders/prepare/card`, {
      body: CLIENT,
      headers: { 'App-Version': '' },
    });
    expect(response.status).toBe(400);
  });
});

describe('status without a script follows the gateway', () => {
  it('pending until paid, then placed with one order id for good', async () => {
    const { transactionId: tx, url } = await prepared();
    // With no script and an open gateway the outcome is "pending", which maps to 402 with both
    // statuses pending.
    expect(await json(await status(tx))).toEqual([
      402,
      { success: false, data: { orderStatus: 'pending', paymentStatus: 'pending' } },
    ]);
    const pay = await fetch(`${url}/pay`, { method: 'POST', redirect: 'manual' });
    expect([pay.status, pay.headers.get('location')]).toEqual([303, CALLBACK]);
    // The gateway was authorised, so this status call yields "placed". The order is created once
    // and stored on the transaction, which is why the second status call below must return the
    // same id.
    const [code, first] = await json(await status(tx));
    expect(code).toBe(200);
    expect(first).toEqual({
      success: true,
      data: { uniqueRef: expect.any(Number), paidBy: 'card', placedAt: expect.any(String) },
    });
    // The bound is the first value that no longer fits a signed 32-bit integer. The store counts
    // up from 810001, far below it.
    expect(first.data.uniqueRef).toBeLessThan(2 ** 31);
    // Only a full ISO timestamp in UTC survives being parsed and written out again unchanged.
    expect(new Date(first.data.placedAt).toISOString()).toBe(first.data.placedAt);
    const [, again] = await json(await status(tx));
    expect(again.data.uniqueRef).toBe(first.data.uniqueRef);
  });

  it.each([
    [
      'decline',
      402,
      { orderStatus: 'failed', paymentStatus: 'declined', refNumber: expect.stringMatching(/^REF-/) },
    ],
    ['cancel', 402, { orderStatus: 'pending', paymentStatus: 'pending' }],
  ])('after %s on the gateway answers %s', async (action, code, data) => {
    // Both actions send the guest back to the same callback, so the app learns the result only
    // from the status call. A decline becomes "failed" with a reference built from the first eight
    // digits of the id: tx_ab12cd34… gives REF-AB12CD34. A cancel on the gateway page leaves the
    // payment pending until the app cancels it.
    const { transactionId: tx, url } = await prepared('paypal');
    const answer = await fetch(`${url}/${action}`, { method: 'POST', redirect: 'manual' });
    expect(answer.headers.get('location')).toBe(CALLBACK);
    expect(await json(await status(tx))).toEqual([code, { success: false, data }]);
  });

  it("returns a phone build's app-scheme callback to the same host over http", async () => {
    // Only the scheme changes, so host, port and path stay the same and the final redirect must
    // equal the http callback exactly.
    const phoneCallback = CALLBACK.replace('http://', 'rezov://');
    const [code, body] = await json(await prepare({ callback_url: phoneCallback }));
    expect(code).toBe(200);
    const answer = await fetch(`${body.data.url}/pay`, { method: 'POST', redirect: 'manual' });
    expect([answer.status, answer.headers.get('location')]).toEqual([303, CALLBACK]);
  });

  it('keeps the first answer on the gateway: a second tap only goes back again', async () => {
    const { transactionId: tx, url } = await prepared();
    await fetch(`${url}/pay`, { method: 'POST', redirect: 'manual' });
    const second = await fetch(`${url}/cancel`, { method: 'POST', redirect: 'manual' });
    expect(second.headers.get('location')).toBe(CALLBACK);
    // A 200 proves that the payment stayed authorised: had the second tap replaced the first
    // answer, the status would be 402.
    expect((await status(tx)).status).toBe(200);
  });

  it('cancelled after the cancel call, which a placed order refuses', async () => {
    const { transactionId: tx } = await prepared();
    expect(await json(await post(`${P()}/payment/${tx}/cancel`))).toEqual([200, { success: true }]);
    expect((await json(await status(tx)))[1].data.orderStatus).toBe('cancelled');

    const { transactionId: paid, url } = await prepared();
    await fetch(`${url}/pay`, { method: 'POST', redirect: 'manual' });
    // This status call makes sure the authorised payment has become a placed order, which is the
    // state in which the cancel call must be refused.
    await status(paid);
    expect((await json(await post(`${P()}/payment/${paid}/cancel`)))[1].success).toBe(false);
  });

  it('a wallet process call authorises and answers the placed order', async () => {
    const { transactionId: tx } = await prepared('google-pay');
    const [code, body] = await json(
      await post(`${P()}/payment/${tx}/process/google-pay`, {
        token: 'wallet-token',
        browserInfo: null,
        ...CLIENT,
      }),
    );
    // The path segment "google-pay" is reported as the key "googlePay", the name under which the
    // app knows the method.
    expect([code, body.success, body.data.paidBy]).toEqual([200, true, 'googlePay']);
    expect((await json(await status(tx)))[1].data.uniqueRef).toBe(body.data.uniqueRef);
  });

  it('knows a transaction only below its own venue', async () => {
    const { transactionId: tx } = await prepared();
    // The transaction exists, but under venue 1001, so asking below venue 1002 gets the same 404
    // as an unknown id.
    expect((await call(`${P(1002)}/payment/${tx}/status`)).status).toBe(404);
    expect((await status('tx_unknown')).status).toBe(404);
  });
});

describe('scripted outcomes', () => {
  it('answers the scripted sequence, then the script’s last word for good', async () => {
    // The script has no transaction id, so it waits for the next matching prepare call and must be
    // sent before it. Sent afterwards, it would stay queued for a later transaction.
    await scriptPayment(backends.url, { outcomes: ['inProgress', 'paid'], then: 'paid', origin: APP });
    const { transactionId: tx } = await prepared();
    const answers = [];
    // The first two calls use up the list, inProgress and then paid. The third and fourth find it
    // empty and take the closing answer, paid.
    for (let n = 0; n < 4; n++) answers.push((await json(await status(tx)))[1].data);
    expect(answers).toEqual([
      { orderStatus: 'pending', paymentStatus: 'inProgress' },
      { orderStatus: 'paid', paymentStatus: 'paid' },
      { orderStatus: 'paid', paymentStatus: 'paid' },
      { orderStatus: 'paid', paymentStatus: 'paid' },
    ]);
    const [view] = await paymentTransactions(backends.url, APP);
    expect(view.calls).toMatchObject({ prepare: 1, status: 4 });
  });

  it('duplicate: a resubmit is taken, then the order is placed', async () => {
    await scriptPayment(backends.url, { outcomes: ['duplicate', 'placed'], origin: APP });
    const { transactionId: tx } = await prepared();
    // Only a transaction held as a duplicate can be resubmitted.
    expect((await post(`${P()}/payment/${tx}/process/resubmit`)).status).toBe(409);
    // This call takes "duplicate" from the script and records it as the last answer, which is what
    // makes the resubmit below acceptable. The refused resubmit above left the script untouched,
    // and "placed" remains for the final status call.
    expect((await json(await status(tx)))[1].data.orderStatus).toBe('duplicate');
    expect(await json(await post(`${P()}/payment/${tx}/process/resubmit`))).toEqual([
      200,
      { success: true, data: { transactionId: tx } },
    ]);
    expect((await json(await status(tx)))[1].success).toBe(true);
  });

  it.each([
    ['placed', 200],
    ['cancelled', 409],
    ['failed', 402],
    ['pending', 402],
  ] as const)('a script of %s answers %s', async (outcome, code) => {
    const { transactionId } = await prepared();
    // Naming the transaction attaches the script to one that already exists, so here the prepare
    // call comes first.
    await scriptPayment(backends.url, { transactionId, outcomes: [outcome] });
    expect((await status(transactionId)).status).toBe(code);
  });

  it('goes to the next prepare of its own origin and body only', async () => {
    // Both conditions must hold. The text is searched for in the request body as sent, so it has
    // to match the spacing of JSON.stringify, which puts none after the colon.
    await scriptPayment(backends.url, {
      outcomes: ['cancelled'],
      origin: APP,
      bodyIncludes: '"user_device_identifier":"device-2"',
    });
    const other = await prepared('card', OTHER_APP);
    expect((await json(await status(other.transactionId)))[1].data.orderStatus).toBe('pending');
    // The origin matches but the body says device-1, so the script stays in the queue. Only the
    // device-2 prepare below takes it, and a script is removed once taken.
    const sameOriginOtherDevice = await prepared('card', APP);
    expect((await json(await status(sameOriginOtherDevice.transactionId)))[1].data.orderStatus).toBe(
      'pending',
    );
    const [, body] = await json(await prepare({ user_device_identifier: 'device-2' }));
    expect((await json(await status(body.data.transactionId)))[1].data.orderStatus).toBe('cancelled');
  });

  it('an origin’s scripts and transactions stay through a plain reset and go with a reset naming it', async () => {
    await scriptPayment(backends.url, { outcomes: ['failed'], origin: APP });
    const mine = await prepared('card', APP);
    await resetBackends(backends.url);
    // A 402 rather than a 404 shows that the transaction outlived the plain reset.
    expect((await status(mine.transactionId)).status).toBe(402);
    // The first script was used up by the earlier prepare, so a second one is queued to show that
    // the scoped reset drops waiting scripts too. If it survived, the fresh transaction below
    // would answer "failed".
    await scriptPayment(backends.url, { outcomes: ['failed'], origin: APP });
    await resetBackends(backends.url, APP);
    expect(await paymentTransactions(backends.url, APP)).toEqual([]);
    const fresh = await prepared('card', APP);
    expect((await json(await status(fresh.transactionId)))[1].data.orderStatus).toBe('pending');
  });

  it.each([
    [{ outcomes: ['refunded'] }, /outcomes/],
    [{ outcomes: [] }, /outcomes or then/],
    [{ outcomes: ['paid'], then: 'nope' }, /then/],
    [{ outcomes: ['paid'], transactionId: 'tx_missing' }, /not found/],
  ])('refuses the script %j', async (script, message) => {
    // The cast lets invalid scripts past the type check. The helper puts the server's reply into
    // its error, so the pattern is matched against the server's own explanation.
    await expect(scriptPayment(backends.url, script as never)).rejects.toThrow(message);
  });

  it('a fault still applies to the payment paths, for a lost connection during polling', async () => {
    const { transactionId: tx } = await prepared();
    // The fault hits one matching request only: the first status call loses its connection and the
    // next gets the normal pending answer. The log below still counts both, so a dropped call is
    // recorded as received.
    await failNext(backends.url, { path: `/payment/${tx}/status`, drop: true });
    await expect(status(tx)).rejects.toThrow();
    expect((await status(tx)).status).toBe(402);
    const log = await receivedRequests(backends.url, { path: `${P()}/payment/${tx}/status` });
    expect(log).toHaveLength(2);
  });
});

describe('gateway page', () => {
  it('shows the amount and three buttons, with no outside assets and a strict page policy', async () => {
    const { url } = await prepared();
    // The url is optional in the helper's type because wallets get none, but a card payment has
    // one.
    const response = await fetch(url!);
    expect(response.status).toBe(200);
    const html = await response.text();
    expect(html).toContain('<html lang="en-GB">');
    expect(html).toContain('£23.50');
    for (const label of ['Pay', 'Decline', 'Cancel']) expect(html).toContain(`>${label}</button>`);
    expect(html).not.toMatch(/<(script|link|img)\b/);
    expect(html).not.toMatch(/https?:\/\//);
    const csp = response.headers.get('content-security-policy')!;
    expect(csp).toContain("default-src 'none'");
    // The buttons post to this server, which then redirects to the app. Some browsers apply
    // form-action to that redirect as well, so the app's origin must be listed or the way back
    // could be blocked.
    expect(csp).toContain(`form-action 'self' ${APP}`);
  });

  it('answers an unknown payment and one the app cancelled with a page, not a way back', async () => {
    expect((await fetch(`${backends.url}/payment/gateway/tx_unknown`)).status).toBe(404);
    const { transactionId: tx, url } = await prepared();
    await post(`${P()}/payment/${tx}/cancel`);
    // Once the app has cancelled, a late tap on Pay must neither take the payment nor redirect,
    // hence the 409 with no Location header.
    const late = await fetch(`${url}/pay`, { method: 'POST', redirect: 'manual' });
    expect([late.status, late.headers.get('location')]).toEqual([409, null]);
    expect(await late.text()).toContain('No money was taken.');
  });

  it('escapes what the page shows', async () => {
    const { escapeHtml } = await import('./gateway');
    // The expected text also fixes the order of work: an escaper that replaced the ampersand last
    // would turn &lt; into &amp;lt; and fail here.
    expect(escapeHtml(`<b a="1">'&`)).toBe('&lt;b a=&quot;1&quot;&gt;&#39;&amp;');
  });
});

describe('isAllowedCallback', () => {
  const allowed = (origin: string) => origin === APP || origin === 'https://localhost';
  it.each([
    [CALLBACK, true],
    ['https://localhost/pubs/tvn/1001/table/12/payment-callback', true],
    ['http://localhost:5175/x', false],
    ['capacitor://localhost/x', false],
    ['rezov://localhost:5173/pubs/tvn/1001/table/12/payment-callback', true],
    ['rezov://localhost:5175/x', false],
    ['rezov:///x', false],
    ['data:text/html,hi', false],
    ['not a url', false],
    [42, false],
    [`${APP}/${'x'.repeat(2001)}`, false],
  ])('%s: %s', (url, expected) => {
    expect(isAllowedCallback(url, allowed)).toBe(expected);
  });
});

describe('CORS', () => {
  it('lets the app’s origin preflight the payment calls with its two headers', async () => {
    // The request is written out by hand because the call helper would add the App-Version and
    // Content-Type headers, which a preflight only announces. Browsers forbid scripts to set
    // Origin and Access-Control-Request-Method; Node's fetch allows it, so this relies on the node
    // test environment.
    const preflight = await fetch(`${backends.url}${P()}/orders/prepare/card`, {
      method: 'OPTIONS',
      headers: { Origin: APP, 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toBe('App-Version, Content-Type');
  });
});
