// @vitest-environment node
import { serve } from '@hono/node-server';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createLocalBackendsApp, type LocalBackendsApp } from '../server';
import { resetBackends } from '../testing';
import { merchantValidations, paymentTransactions, threeDsPageMessage } from './testing';
import { decodeBase64Json, encodeBase64Json, issuerOrigin } from './threeDs';
import { isAppleValidationUrl } from './wallets';

/**
 * The page origin these calls claim by default. The app under test admits exactly this origin, and
 * the CORS headers, frame-ancestors values and message targets below are compared with it.
 */
const APP = 'http://localhost:5173';
/**
 * The default 1001 is the venue that prepared() stores its validation for. Other references serve
 * the refusals: 1002 leads to 422 and 4242 to 404.
 */
const P = (ref = 1001) => `/payment/tvn/venues/${ref}`;
const CLIENT = { platform: 'web', user_device_identifier: 'device-1' };
const MERCHANT = 'merchant.uk.co.brackenmoor.local';
const VALIDATION_URL = 'https://apple-pay-gateway.apple.com/paymentservices/startSession';
/**
 * The app spreads these members at the top level beside `url`, while the plugin nests them under
 * `body` beside `validationUrl`. That difference is what the two request shapes in the tests come
 * down to.
 */
const MERCHANT_DATA = {
  merchantIdentifier: MERCHANT,
  displayName: 'Brackenmoor Taverns',
  initiative: 'web',
  initiativeContext: 'localhost',
};
const APPLE_TOKEN = {
  paymentData: { version: 'EC_v1', data: 'ZmFrZQ==', signature: 'c2ln', header: {} },
  paymentMethod: { displayName: 'Visa 1234', network: 'Visa', type: 'debit' },
  transactionIdentifier: 'apple-tx-1',
};
/**
 * The total is a decimal text here but a number in prepared(): '23.50' has to agree with 23.5, and
 * GBP with GBP, or the process route answers 422.
 */
const APPLE_REQUEST = {
  merchantCapabilities: ['supports3DS'],
  supportedNetworks: ['visa'],
  countryCode: 'GB',
  currencyCode: 'GBP',
  lineItems: [],
  total: { label: 'Brackenmoor Taverns', amount: '23.50', type: 'final' },
};
const BROWSER_INFO = { ipAddress: '127.0.0.1', javaScriptEnabled: true, language: 'en-GB' };

let app: LocalBackendsApp;
let server: Server;
let api: string;
let issuer: string;
/**
 * Not reset between tests, so each prepared() call gets a token and validation id that no earlier
 * test in this run has used.
 */
let tokens = 0;

beforeAll(async () => {
  app = createLocalBackendsApp({ appOrigins: (origin) => origin === APP });
  server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }) as Server;
  await new Promise((resolve) => server.once('listening', resolve));
  const port = (server.address() as AddressInfo).port;
  api = `http://127.0.0.1:${port}`;
  issuer = `http://localhost:${port}`;
});
// The callback of server.close fires only once open connections have ended, and fetch may keep
// some alive. Closing them first keeps this hook from waiting on idle sockets.
afterAll(async () => {
  app.backendState.releaseHangs();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});
// Both the state reached without an origin and the state reached with the app's origin are reset.
// Tests that expect an exact list from merchantValidations(api, APP) depend on no entries being
// left from earlier ones.
beforeEach(async () => {
  await resetBackends(api);
  await resetBackends(api, APP);
});

/**
 * Sends what the app sends. The presence of a body picks the method, so leaving it out gives a GET
 * and even an empty record gives a POST. `headers` is spread last and can therefore replace a
 * default.
 */
function call(
  path: string,
  init: { body?: unknown; origin?: string | null; headers?: Record<string, string>; base?: string } = {},
) {
  // The default applies to undefined only. Passing null gets through and leaves the Origin header
  // out altogether.
  const { origin = APP } = init;
  return fetch(`${init.base ?? api}${path}`, {
    method: init.body === undefined ? 'GET' : 'POST',
    headers: {
      'App-Version': '6.8.0',
      'Content-Type': 'application/json',
      ...(origin ? { Origin: origin } : {}),
      ...init.headers,
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
}

/** The Apple Pay plugin's web side: a plain fetch with only the content type. */
const pluginCall = (path: string, body: unknown) =>
  fetch(`${api}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: APP },
    body: JSON.stringify(body),
  });

/**
 * Returns status and body as a pair so that one toEqual can check both, and a failed comparison
 * shows the server's message next to the code. A response body can be read only once, so callers
 * must not read it again.
 */
async function json(response: Response) {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return [response.status, (await response.json()) as any] as const;
}

/**
 * Puts a validation straight into the running app's state, which works because the server shares
 * this process, then prepares the payment over HTTP. Token, venue 1001 and the 23.5 GBP total
 * match in both steps. Passing null as origin yields a payment that knows no page origin.
 */
async function prepared(method: 'apple-pay' | 'google-pay', origin: string | null = APP) {
  const token = `wallet-token-${++tokens}`;
  app.backendState.validations.set(token, {
    id: `v-${tokens}`,
    token,
    franchise: 'tvn',
    venueRef: 1001,
    salesAreaId: 10011,
    total: { value: 23.5, currency: 'GBP' },
    createdAt: new Date().toISOString(),
  });
  const [status, body] = await json(
    await call(`${P()}/orders/prepare/${method}`, {
      origin,
      body: {
        venue_ref: 1001,
        table: 12,
        currency: 'GBP',
        amount: 23.5,
        description: 'Test:0000',
        user_email: 'guest@example.com',
        token,
        ...CLIENT,
      },
    }),
  );
  // Checked here so that a failed preparation shows up at once and not as a confusing refusal in
  // the test that asked for the transaction.
  expect(status).toBe(200);
  return body.data.transactionId as string;
}

/**
 * Reads the backend's own record of a payment, which shows the gateway state and call counts that
 * the public answers leave out. The `!` only quiets the compiler: an unknown id still gives
 * undefined, and the matcher then fails.
 */
const view = async (tx: string) =>
  (await paymentTransactions(api)).find((transaction) => transaction.id === tx)!;
const status = (tx: string) => call(`${P()}/payment/${tx}/status`);

/** A form post as the browser sends it from a frame. */
const postForm = (url: string, fields: Record<string, string>) =>
  fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: APP },
    body: new URLSearchParams(fields).toString(),
  });

/** The action and the hidden fields of a page's form. */
function formOf(html: string) {
  // Without a form the optional chaining leaves the action undefined, which callers notice when
  // they compare it with the expected address.
  const action = /<form[^>]*action="([^"]+)"/.exec(html)?.[1];
  // Matches hidden inputs only, with type, name and value in exactly this order. Values carried by
  // submit buttons are not collected, so the challenge tests add `transStatus` themselves. A page
  // that reorders the attributes would yield no fields.
  const fields = Object.fromEntries(
    [...html.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)].map((m) => [m[1], m[2]]),
  );
  // An ampersand in an HTML attribute is written as an entity, and a browser decodes it before it
  // submits. The action needs the same step before it can be fetched.
  return { action: action?.replace(/&amp;/g, '&'), fields };
}

describe('Apple Pay merchant validation', () => {
  const validate = `${P()}/apple-pay/validate`;

  // The third column holds functions because the table is built while tests are collected, before
  // beforeAll has set `api`. Calling them inside the test delays the request until the server is
  // up.
  it.each([
    [
      'the app, with App-Version and the client members',
      'app',
      () => call(validate, { body: { url: VALIDATION_URL, ...MERCHANT_DATA, ...CLIENT } }),
    ],
    [
      "the plugin's web side, with neither",
      'plugin',
      () => pluginCall(validate, { validationUrl: VALIDATION_URL, body: MERCHANT_DATA }),
    ],
  ])('answers %s with a merchant session', async (_, shape, send) => {
    const [code, session] = await json(await send());
    expect(code).toBe(200);
    // The returned merchantIdentifier is a 64-digit hex text and not the identifier that was sent.
    // `pspId` is compared with the session's own value, since the two have to be equal although
    // neither is known beforehand.
    expect(session).toEqual({
      epochTimestamp: expect.any(Number),
      expiresAt: expect.any(Number),
      merchantSessionIdentifier: expect.stringMatching(/^SSH[0-9A-F]{32}$/),
      nonce: expect.stringMatching(/^[0-9a-f]{8}$/),
      merchantIdentifier: expect.stringMatching(/^[0-9A-F]{64}$/),
      domainName: 'localhost',
      displayName: 'Brackenmoor Taverns',
      signature: expect.any(String),
      operationalAnalyticsIdentifier: expect.stringContaining('Brackenmoor Taverns:'),
      retries: 0,
      pspId: session.merchantIdentifier,
    });
    expect(session.expiresAt).toBeGreaterThan(session.epochTimestamp);
    // Exactly one entry must exist, with the shape the server worked out from the request. The
    // venue reference is a text here, as it came from the path.
    expect(await merchantValidations(api, APP)).toEqual([
      expect.objectContaining({ venueRef: '1001', shape, origin: APP, status: 200 }),
    ]);
  });

  // Each row breaks one thing in an otherwise valid app call. Missing members and a wrong
  // initiative give 400; a foreign merchant or an unacceptable address gives 422. An undefined
  // member is dropped by JSON.stringify, so it is absent on the wire, while an empty display name
  // is sent and still refused.
  it.each([
    ['an app call without the client members', { url: VALIDATION_URL, ...MERCHANT_DATA }, 400, /platform/],
    ['an app call without the address', { ...MERCHANT_DATA, ...CLIENT }, 400, /url is required/],
    [
      'an app call with the plugin body',
      { validationUrl: VALIDATION_URL, body: MERCHANT_DATA, ...CLIENT },
      400,
      /url is required/,
    ],
    [
      'another initiative',
      { url: VALIDATION_URL, ...MERCHANT_DATA, initiative: 'app', ...CLIENT },
      400,
      /initiative/,
    ],
    [
      'no display name',
      { url: VALIDATION_URL, ...MERCHANT_DATA, displayName: '', ...CLIENT },
      400,
      /displayName/,
    ],
    [
      'no initiative context',
      { url: VALIDATION_URL, ...MERCHANT_DATA, initiativeContext: undefined, ...CLIENT },
      400,
      /initiativeContext/,
    ],
    [
      'another merchant',
      { url: VALIDATION_URL, ...MERCHANT_DATA, merchantIdentifier: 'merchant.other', ...CLIENT },
      422,
      /merchantIdentifier/,
    ],
    [
      'a plain http address',
      { url: VALIDATION_URL.replace('https', 'http'), ...MERCHANT_DATA, ...CLIENT },
      422,
      /https/,
    ],
    [
      'an address of another site',
      { url: 'https://evil.example/startSession', ...MERCHANT_DATA, ...CLIENT },
      422,
      /https/,
    ],
  ])('refuses %s', async (_, body, code, message) => {
    expect(await json(await call(validate, { body }))).toEqual([
      code,
      { success: false, message: expect.stringMatching(message) },
    ]);
  });

  // These calls carry no client members, and none of the expected messages asks for them. An app
  // body sent without App-Version is read as a plugin call, so the complaint is about
  // `validationUrl` and not about `platform`.
  it.each([
    ['no body record', { validationUrl: VALIDATION_URL }, 400, /body/],
    ['no address', { body: MERCHANT_DATA }, 400, /validationUrl/],
    // What the plugin sends when the session gave no address.
    [
      'the text of a missing address',
      { validationUrl: 'missing url undefined // undefined', body: MERCHANT_DATA },
      422,
      /https/,
    ],
    ['an app body', { url: VALIDATION_URL, ...MERCHANT_DATA }, 400, /validationUrl/],
  ])("refuses the plugin's call with %s", async (_, body, code, message) => {
    expect(await json(await pluginCall(validate, body))).toEqual([
      code,
      { success: false, message: expect.stringMatching(message) },
    ]);
  });

  // Venue 1002 exists but is refused with 422, whereas 4242 and the franchise zzz are not found.
  it('refuses a venue without Apple Pay and an unknown venue or franchise, and counts every call', async () => {
    const body = { validationUrl: VALIDATION_URL, body: MERCHANT_DATA };
    expect((await pluginCall(`${P(1002)}/apple-pay/validate`, body)).status).toBe(422);
    expect((await pluginCall(`${P(4242)}/apple-pay/validate`, body)).status).toBe(404);
    expect((await pluginCall('/payment/zzz/venues/1001/apple-pay/validate', body)).status).toBe(404);
    // Three calls were made but two entries are expected, in the order of the calls, so one of the
    // two 404 answers leaves no entry in this list.
    expect((await merchantValidations(api, APP)).map((entry) => entry.status)).toEqual([422, 404]);
  });

  it('lets a bare call reach only the two Apple Pay paths', async () => {
    // A real open transaction is used so that the refusals below can't come from an unknown id.
    const tx = await prepared('google-pay');
    const bare = [
      pluginCall(`${P()}/payment/${tx}/process/google-pay`, { token: 'x', browserInfo: null }),
      pluginCall(`${P()}/orders/prepare/apple-pay`, {}),
      fetch(`${api}${P()}/payment/${tx}/status`),
    ];
    // An empty prepare body gets the App-Version message too, which shows that the header is
    // checked before the body's members.
    for (const response of await Promise.all(bare)) {
      expect(await json(response)).toEqual([
        400,
        { success: false, message: expect.stringMatching(/App-Version/) },
      ]);
    }
  });

  it("answers the plugin's preflight", async () => {
    // A JSON content type makes the plugin's cross-origin POST need a preflight. Without this
    // answer a browser would not send the validation request at all.
    const preflight = await fetch(`${api}${P()}/apple-pay/validate`, {
      method: 'OPTIONS',
      headers: {
        Origin: APP,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(APP);
  });

  // The third address merely begins with apple.com, as its host ends in evil.example. The fourth
  // has an Apple host but carries a user name and password. The last two must give false and not
  // throw, since the value comes from an unchecked request body.
  it.each([
    [VALIDATION_URL, true],
    ['https://apple-pay-gateway-cert.apple.com/paymentservices/startSession', true],
    ['https://apple.com.evil.example/x', false],
    ['https://user:pw@apple-pay-gateway.apple.com/x', false],
    ['not a url', false],
    [42, false],
  ])('isAppleValidationUrl(%j) is %s', (url, expected) => {
    expect(isAppleValidationUrl(url)).toBe(expected);
  });
});

describe('Apple Pay process', () => {
  const processPath = (tx: string) => `${P()}/payment/${tx}/process/apple-pay`;

  // Both senders give the same token and request. Only the app adds App-Version and the client
  // members, and the recorded `processShape` tells the two apart.
  it.each([
    [
      'the app',
      'app',
      (tx: string) =>
        call(processPath(tx), { body: { token: APPLE_TOKEN, request: APPLE_REQUEST, ...CLIENT } }),
    ],
    [
      "the plugin's web side",
      'plugin',
      (tx: string) => pluginCall(processPath(tx), { request: APPLE_REQUEST, token: APPLE_TOKEN }),
    ],
  ])('takes the authorisation from %s and answers the placed order', async (_, shape, send) => {
    const tx = await prepared('apple-pay');
    const [code, body] = await json(await send(tx));
    expect([code, body.success, body.data.paidBy]).toEqual([200, true, 'applePay']);
    expect(await view(tx)).toMatchObject({
      gateway: 'authorised',
      processShape: shape,
      calls: { process: 1 },
    });
    // Asking for the status afterwards must give the reference that the process call answered
    // with, so the two answers describe one order.
    expect((await json(await status(tx)))[1].data.uniqueRef).toBe(body.data.uniqueRef);
  });

  // The amount row sends '2.35' against a prepared 23.5, a slip of one decimal place, and gets
  // 422. The undefined `paymentData` disappears in the JSON, so the server sees a token record
  // without that member.
  it.each([
    ['no client members from the app', { token: APPLE_TOKEN, request: APPLE_REQUEST }, 400, /platform/],
    ['a token that is a text', { token: 'tok', request: APPLE_REQUEST, ...CLIENT }, 400, /token/],
    [
      'a token without payment data',
      { token: { ...APPLE_TOKEN, paymentData: undefined }, request: APPLE_REQUEST, ...CLIENT },
      400,
      /token/,
    ],
    ['no request', { token: APPLE_TOKEN, ...CLIENT }, 400, /request/],
    [
      'another amount',
      {
        token: APPLE_TOKEN,
        request: { ...APPLE_REQUEST, total: { ...APPLE_REQUEST.total, amount: '2.35' } },
        ...CLIENT,
      },
      422,
      /amount/,
    ],
    [
      'another currency',
      { token: APPLE_TOKEN, request: { ...APPLE_REQUEST, currencyCode: 'EUR' }, ...CLIENT },
      422,
      /amount/,
    ],
  ])('refuses %s and leaves the payment open', async (_, body, code, message) => {
    const tx = await prepared('apple-pay');
    expect(await json(await call(processPath(tx), { body }))).toEqual([
      code,
      { success: false, message: expect.stringMatching(message) },
    ]);
    // A refusal must leave no trace of an authorisation: the gateway is still open and no request
    // shape has been noted.
    expect(await view(tx)).toMatchObject({ gateway: 'open', processShape: null });
  });

  // The three cases give three codes: 400 for a payment prepared with the other wallet, 404 for an
  // id that does not exist, and 409 for one that was cancelled before the authorisation came.
  it('refuses a Google Pay transaction, an unknown one and a cancelled one', async () => {
    const body = { request: APPLE_REQUEST, token: APPLE_TOKEN };
    expect((await pluginCall(processPath(await prepared('google-pay')), body)).status).toBe(400);
    expect((await pluginCall(processPath('tx_unknown'), body)).status).toBe(404);
    const tx = await prepared('apple-pay');
    await call(`${P()}/payment/${tx}/cancel`, { body: CLIENT });
    expect((await pluginCall(processPath(tx), body)).status).toBe(409);
  });
});

describe('Google Pay process', () => {
  const processPath = (tx: string) => `${P()}/payment/${tx}/process/google-pay`;
  // CLIENT is spread last, so the client members are present whatever the test passes in.
  const pay = (tx: string, body: Record<string, unknown>) =>
    call(processPath(tx), { body: { ...body, ...CLIENT } });

  it('keeps the browser information it is sent', async () => {
    const tx = await prepared('google-pay');
    // The token's text steers the outcome. This one is approved at once, which is why `threeDs`
    // stays null, while the 3ds tokens used further down start a card check.
    expect((await pay(tx, { token: '{"fake":"approved"}', browserInfo: BROWSER_INFO })).status).toBe(200);
    expect(await view(tx)).toMatchObject({ browserInfo: BROWSER_INFO, processShape: 'app', threeDs: null });
  });

  // Leaving the member out is refused, although an explicit null is accepted, as the card check
  // tests rely on. The list row matters because typeof reports 'object' for arrays, so a check by
  // typeof alone would let it through.
  it.each([
    ['no browser information', undefined],
    ['browser information as a text', 'Mozilla'],
    ['browser information as a list', [BROWSER_INFO]],
    ['browser information as a number', 1],
  ])('refuses %s', async (_, browserInfo) => {
    const tx = await prepared('google-pay');
    expect(await json(await pay(tx, { token: 'tok', browserInfo }))).toEqual([
      400,
      { success: false, message: 'browserInfo must be a record or null' },
    ]);
  });

  it.each([
    ['no token', ''],
    ['a token that is not a text', { fake: true }],
  ])('refuses %s', async (_, token) => {
    expect((await pay(await prepared('google-pay'), { token, browserInfo: null })).status).toBe(400);
  });

  // Runs the same process call twice without doing the card check in between.
  it('asks for 3-D Secure and keeps asking until it is done, with the payment still open', async () => {
    const tx = await prepared('google-pay');
    const [code, body] = await json(
      await pay(tx, { token: '{"token":"3ds-frictionless"}', browserInfo: BROWSER_INFO }),
    );
    expect(code).toBe(402);
    expect(body).toEqual({
      success: false,
      data: {
        message: 'AUTHENTICATION_REQUIRED',
        versioningData: {
          threeDSMethodURL: `${issuer}/payment/3ds/method`,
          threeDSMethodDataForm: expect.any(String),
        },
      },
    });
    // The form data is base64 over JSON. It names the payment API as the place to return to,
    // although the method page itself is on the issuer's origin.
    expect(decodeBase64Json(body.data.versioningData.threeDSMethodDataForm)).toEqual({
      threeDSServerTransID: expect.stringMatching(/^[0-9a-f-]{36}$/),
      threeDSMethodNotificationURL: `${api}/payment/3ds/method-result`,
    });
    // The second answer must carry the same versioning data, transaction id included. The repeated
    // call therefore joins the check already begun and does not start another.
    const [again, second] = await json(
      await pay(tx, { token: '{"token":"3ds-frictionless"}', browserInfo: BROWSER_INFO }),
    );
    expect([again, second.data.versioningData]).toEqual([402, body.data.versioningData]);
    expect((await json(await status(tx)))[1].data).toEqual({
      orderStatus: 'pending',
      paymentStatus: 'pending',
    });
    // Both calls are counted, but asking for authentication neither authorises nor declines the
    // payment.
    expect(await view(tx)).toMatchObject({
      gateway: 'open',
      threeDs: { kind: 'frictionless', state: 'asked' },
      calls: { process: 2 },
    });
  });
});

describe('3-D Secure pages', () => {
  // Prepares a payment and makes the first process call, which has to end in a demand for
  // authentication. The origin goes to both calls because the pages later address their messages
  // and frame rules to it. A null origin is passed on, not replaced by the default.
  async function asked(token: string, origin: string | null = APP) {
    const tx = await prepared('google-pay', origin);
    const [, body] = await json(
      await call(`${P()}/payment/${tx}/process/google-pay`, {
        origin,
        body: { token, browserInfo: null, ...CLIENT },
      }),
    );
    return {
      tx,
      versioning: body.data.versioningData as { threeDSMethodURL: string; threeDSMethodDataForm: string },
    };
  }

  /** The app's hidden frame: the method page, whose form the browser submits at once. */
  async function methodStep(versioning: { threeDSMethodURL: string; threeDSMethodDataForm: string }) {
    // In a browser this post would load the hidden frame. The form in the answer is read and
    // submitted by hand below, because fetch runs no scripts.
    const methodPage = await postForm(versioning.threeDSMethodURL, {
      threeDSMethodData: versioning.threeDSMethodDataForm,
    });
    expect(methodPage.status).toBe(200);
    const html = await methodPage.text();
    const { action, fields } = formOf(html);
    // The hop between origins happens here: the page came from localhost, and its form goes to
    // 127.0.0.1.
    expect(action).toBe(`${api}/payment/3ds/method-result`);
    const result = await postForm(action!, fields);
    expect(result.status).toBe(200);
    return { methodPage, html, result, resultHtml: await result.text() };
  }

  it('frictionless: the method page posts on to the payment API, whose page hands the app the result', async () => {
    const { tx, versioning } = await asked('3ds-frictionless');
    const { methodPage, html, result, resultHtml } = await methodStep(versioning);

    // The nonce is read from the page because it can't be known beforehand. The policy header must
    // carry the same one or the browser would block the script that submits the form.
    const nonce = /<script nonce="([^"]+)">/.exec(html)![1];
    expect(methodPage.headers.get('content-security-policy')).toBe(
      `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; form-action ${api}; base-uri 'none'; frame-ancestors ${APP}`,
    );
    // The result page only hands over a message and submits nothing, so its policy forbids forms
    // entirely.
    expect(result.headers.get('content-security-policy')).toMatch(
      /script-src 'nonce-[^']+'; form-action 'none'/,
    );
    const posted = threeDsPageMessage(resultHtml)!;
    // `Len` is the length of the base64 text, not of the JSON inside it.
    expect(posted).toEqual({
      message: { MID: 'tvn-1001', Data: expect.any(String), Len: (posted.message.Data as string).length },
      target: APP,
    });
    expect(decodeBase64Json(posted.message.Data)).toMatchObject({ transStatus: 'Y' });
    expect(resultHtml).toContain('window.parent.postMessage(r.dataset.message,r.dataset.target)');

    // The frictionless path ends with the method result: one post to each of the two pages, no
    // challenge, and the payment already authorised before the app asks again.
    expect(await view(tx)).toMatchObject({
      gateway: 'authorised',
      threeDs: { kind: 'frictionless', state: 'authenticated' },
      calls: { threeDsMethod: 1, threeDsMethodResult: 1, threeDsChallenge: 0 },
    });
    expect((await status(tx)).status).toBe(200);
    // Done: the same token is now taken.
    const [code, body] = await json(
      await call(`${P()}/payment/${tx}/process/google-pay`, {
        body: { token: '3ds-frictionless', browserInfo: null, ...CLIENT },
      }),
    );
    expect([code, body.success]).toEqual([200, true]);
  });

  // The columns are the answer, the button's label, the gateway state, the HTTP code of the status
  // route and the reported `transStatus`. Approving thus ends in 200 and rejecting in 402.
  it.each([
    ['Y', 'Approve', 'authorised', 200, 'Y'],
    ['N', 'Reject', 'declined', 402, 'N'],
  ])(
    'challenge answered %s: the challenge page on the second origin, its answer on the first',
    async (answer, label, gateway, statusCode, transStatus) => {
      const { tx, versioning } = await asked('{"token":"3ds-challenge"}');
      const { resultHtml } = await methodStep(versioning);
      const challenge = threeDsPageMessage(resultHtml)!;
      expect(challenge).toEqual({
        message: {
          acsURL: `${issuer}/payment/3ds/challenge`,
          base64EncodedChallengeRequest: expect.any(String),
        },
        target: APP,
      });
      expect(decodeBase64Json(challenge.message.base64EncodedChallengeRequest)).toMatchObject({
        messageType: 'CReq',
        messageVersion: '2.2.0',
      });
      // The method step alone settles nothing on this path. The payment remains open and its
      // status answers 402 until the challenge is answered.
      expect(await view(tx)).toMatchObject({ gateway: 'open', threeDs: { state: 'challenge' } });
      expect((await status(tx)).status).toBe(402);

      const acs = await postForm(challenge.message.acsURL as string, {
        creq: challenge.message.base64EncodedChallengeRequest as string,
      });
      expect(acs.status).toBe(200);
      const acsHtml = await acs.text();
      expect(acsHtml).toContain('£23.50');
      for (const button of ['Approve', 'Reject']) expect(acsHtml).toContain(`>${button}</button>`);
      // The buttons submit the form by themselves, so the page needs no script and its policy can
      // say script-src 'none'.
      expect(acsHtml).not.toMatch(/<script/);
      expect(acs.headers.get('content-security-policy')).toBe(
        `default-src 'none'; style-src 'unsafe-inline'; script-src 'none'; form-action ${api}; base-uri 'none'; frame-ancestors ${APP}`,
      );
      const { action, fields } = formOf(acsHtml);
      expect(action).toBe(`${api}/payment/3ds/challenge-result`);
      expect(acsHtml).toContain(
        `name="transStatus" value="${answer}" class="${answer === 'Y' ? 'pay' : 'decline'}">${label}`,
      );

      // A browser adds the pressed button's name and value to the hidden fields. formOf does not
      // collect buttons, so the answer is added here.
      const done = await postForm(action!, { ...fields, transStatus: answer });
      const posted = threeDsPageMessage(await done.text())!;
      expect(posted.message).toEqual({ MID: 'tvn-1001', Data: expect.any(String), Len: expect.any(Number) });
      expect(decodeBase64Json(posted.message.Data)).toMatchObject({ transStatus });
      // A second answer changes nothing.
      const again = await postForm(action!, { ...fields, transStatus: answer === 'Y' ? 'N' : 'Y' });
      expect(decodeBase64Json(threeDsPageMessage(await again.text())!.message.Data)).toMatchObject({
        transStatus,
      });

      // The second, opposite answer is counted, which makes two challenge results, yet the gateway
      // keeps the state set by the first.
      expect(await view(tx)).toMatchObject({
        gateway,
        calls: { threeDsMethod: 1, threeDsMethodResult: 1, threeDsChallenge: 1, threeDsChallengeResult: 2 },
      });
      expect((await status(tx)).status).toBe(statusCode);
      // Once answered, the challenge can't be opened again, even with the request data that worked
      // before.
      expect(
        (
          await postForm(challenge.message.acsURL as string, {
            creq: challenge.message.base64EncodedChallengeRequest as string,
          })
        ).status,
      ).toBe(409);
    },
  );

  it('a rejected card is refused by a later process call too', async () => {
    const { tx, versioning } = await asked('3ds-challenge');
    const { resultHtml } = await methodStep(versioning);
    const { message } = threeDsPageMessage(resultHtml)!;
    const acs = await postForm(message.acsURL as string, {
      creq: message.base64EncodedChallengeRequest as string,
    });
    const { action, fields } = formOf(await acs.text());
    await postForm(action!, { ...fields, transStatus: 'N' });
    // Repeating the call with the same token must not start a fresh card check. It answers 402
    // again, but with a failed order in place of versioning data.
    const [code, body] = await json(
      await call(`${P()}/payment/${tx}/process/google-pay`, {
        body: { token: '3ds-challenge', browserInfo: null, ...CLIENT },
      }),
    );
    expect([code, body.data.orderStatus]).toEqual([402, 'failed']);
  });

  it('posts to any window when the payment was prepared without a page origin', async () => {
    const { versioning } = await asked('3ds-frictionless', null);
    const { methodPage, resultHtml } = await methodStep(versioning);
    // With no page origin stored there is nothing to address the message to, so the target falls
    // back to the wildcard and the frame rule to a fixed list of local origins.
    expect(threeDsPageMessage(resultHtml)!.target).toBe('*');
    expect(methodPage.headers.get('content-security-policy')).toContain(
      'frame-ancestors http://localhost:* http://127.0.0.1:* https://localhost capacitor://localhost',
    );
  });

  it('each page answers only on its own origin and only to data it issued', async () => {
    const { tx, versioning } = await asked('3ds-challenge');
    const methodData = { threeDSMethodData: versioning.threeDSMethodDataForm };
    // The issuer's page is not on the payment API's origin.
    expect((await postForm(`${api}/payment/3ds/method`, methodData)).status).toBe(400);
    // Keeps the genuine transaction id and changes only the return address. The 400 below
    // therefore shows that the address is checked too, not just the id.
    const forged = encodeBase64Json({
      ...decodeBase64Json(versioning.threeDSMethodDataForm),
      threeDSMethodNotificationURL: 'https://evil.example/',
    });
    for (const threeDSMethodData of [
      '',
      'not base64!',
      encodeBase64Json(['list']),
      encodeBase64Json({ threeDSServerTransID: 'x' }),
      forged,
    ]) {
      expect((await postForm(versioning.threeDSMethodURL, { threeDSMethodData })).status).toBe(400);
    }
    // The genuine data still works after all those refusals, so a refused post does not use up the
    // check.
    const { html, resultHtml } = await methodStep(versioning);
    // The result page is the payment API's, not the issuer's.
    expect((await postForm(`${issuer}/payment/3ds/method-result`, formOf(html).fields)).status).toBe(400);
    const { message } = threeDsPageMessage(resultHtml)!;
    const creq = decodeBase64Json(message.base64EncodedChallengeRequest)!;
    const acsURL = message.acsURL as string;
    // Each forgery starts from the real request and alters one member, except for the last, which
    // can't be decoded at all.
    for (const forgedCreq of [
      encodeBase64Json({ ...creq, acsTransID: 'other' }),
      encodeBase64Json({ ...creq, messageType: 'CRes' }),
      'not base64!',
    ]) {
      expect((await postForm(acsURL, { creq: forgedCreq })).status).toBe(400);
    }
    const realCreq = { creq: message.base64EncodedChallengeRequest as string };
    expect((await postForm(`${api}/payment/3ds/challenge`, realCreq)).status).toBe(400);
    const acs = await postForm(acsURL, realCreq);
    expect(acs.status).toBe(200);
    const { action, fields } = formOf(await acs.text());
    // The first answer names a foreign transaction id with a valid result; the second has the
    // right id but a result that is neither Y nor N.
    for (const answer of [
      { ...fields, acsTransID: 'other', transStatus: 'Y' },
      { ...fields, transStatus: 'maybe' },
    ]) {
      expect((await postForm(action!, answer)).status).toBe(400);
    }
    expect(
      (await postForm(`${issuer}/payment/3ds/challenge-result`, { ...fields, transStatus: 'Y' })).status,
    ).toBe(400);
    // After every refused post the payment still waits at the challenge, so none of them moved it
    // on.
    expect(await view(tx)).toMatchObject({ gateway: 'open', threeDs: { state: 'challenge' } });
  });

  it('a cancelled payment closes its card check', async () => {
    const { tx, versioning } = await asked('3ds-frictionless');
    await call(`${P()}/payment/${tx}/cancel`, { body: CLIENT });
    const page = await postForm(versioning.threeDSMethodURL, {
      threeDSMethodData: versioning.threeDSMethodDataForm,
    });
    // The frame is shown to a person, so the refusal is a readable page and not the JSON used by
    // the API routes.
    expect([page.status, await page.text()]).toEqual([409, expect.stringContaining('No money was taken.')]);
  });

  // The two loopback names swap and the port stays. For any other host, as in the third row, there
  // is no second name to use, so the issuer shares the payment API's origin.
  it.each([
    ['http://127.0.0.1:4010', 'http://localhost:4010'],
    ['http://localhost:4010', 'http://127.0.0.1:4010'],
    ['http://192.168.1.2:4010', 'http://192.168.1.2:4010'],
  ])('the issuer of %s is %s', (origin, expected) => {
    expect(issuerOrigin(origin)).toBe(expected);
  });

  // Covers the ways decoding can fail: bad base64, valid JSON that is not a record, text that is
  // not JSON, a value that is not a text, and an empty one. All give null and none throws, so
  // callers need only one check.
  it.each([
    ['not base64!'],
    [encodeBase64Json([1, 2])],
    [Buffer.from('not json').toString('base64')],
    [42],
    [''],
  ])('decodeBase64Json(%j) is null', (text) => {
    expect(decodeBase64Json(text)).toBeNull();
  });
});

describe('IP echo', () => {
  it("answers the caller's address as plain text, to the app's origins", async () => {
    const response = await fetch(`${api}/ip`, { headers: { Origin: APP } });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(response.headers.get('access-control-allow-origin')).toBe(APP);
    // A socket that serves both IP versions reports an IPv4 caller with the ::ffff: prefix, so
    // both spellings are allowed.
    expect(await response.text()).toMatch(/^(::ffff:)?127\.0\.0\.1$/);
    // A foreign origin still gets an answer, but without the CORS header, so a browser would keep
    // the text from that page's script.
    const other = await fetch(`${api}/ip`, { headers: { Origin: 'https://evil.example' } });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('answers over the second origin too, and 503 without a connection to read', async () => {
    expect((await fetch(`${issuer}/ip`)).status).toBe(200);
    // app.request runs the handler without a network socket, so there is no caller address to read
    // and the route has to say so with 503.
    expect((await app.request('/ip')).status).toBe(503);
  });
});
