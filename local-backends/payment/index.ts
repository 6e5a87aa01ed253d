import { Hono, type Context } from 'hono';
import type { BackendContext } from '../context';
import { assetUrls } from '../data/urls';
import { isRecord, requestOrigin, readJson } from '../http';
import { clientMembersMissing, readBody, refuse } from './common';
import { gatewayCsp, gatewayPage, messagePage } from './gateway';
import {
  isMethodPath,
  isOutcome,
  METHOD_KEYS,
  PaymentStore,
  REDIRECT_METHODS,
  statusReply,
  type CallName,
  type Outcome,
  type Transaction,
} from './transactions';
import { acceptProcess, addThreeDsRoutes, addWalletRoutes, isPluginPath } from './wallets';

export const PAYMENT_ALLOW_HEADERS = ['App-Version', 'Content-Type'];

export const DEMO_BANKS = [
  {
    id: 'brackenmoor-bank',
    name: 'Brackenmoor Building Society',
    logo: 'bank-brackenmoor',
    unavailable: false,
  },
  { id: 'moorland-bank', name: 'Moorland Bank', logo: 'bank-moorland', unavailable: false },
  { id: 'high-street-bank', name: 'High Street Bank', logo: '', unavailable: false },
  { id: 'closed-bank', name: 'Resting Bank', logo: 'bank-resting', unavailable: true },
];

// One store per server, shared by the payment API and its test controls.
const stores = new WeakMap<BackendContext['state'], PaymentStore>();

export function paymentStore(ctx: BackendContext): PaymentStore {
  let store = stores.get(ctx.state);
  if (!store) {
    const created = new PaymentStore();
    ctx.state.onReset((origin) => created.reset(origin));
    stores.set(ctx.state, created);
    store = created;
  }
  return store;
}

/** The phone builds' own scheme (the default of DEEP_LINK_APP_SCHEMA). */
export const PHONE_APP_SCHEME = 'rezov';

/**
 * The web address that a return link opens. On a phone the system hands a link of the app's own scheme to
 * the app; in a browser the page that stands in for the phone is loaded from the same host over http.
 */
export function returnAddress(text: unknown): URL | null {
  if (typeof text !== 'string' || text.length > 2000) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol === `${PHONE_APP_SCHEME}:`) {
    if (!url.host) return null;
    try {
      url = new URL(`http://${url.host}${url.pathname}${url.search}`);
    } catch {
      return null;
    }
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username || url.password) return null;
  return url;
}

/**
 * Where the gateway may send the guest back: an address of one of the app's origins (over http(s), or the
 * phone app's scheme on such a host), and nothing else, so the page cannot forward anyone elsewhere.
 */
export function isAllowedCallback(text: unknown, isAllowedOrigin: (origin: string) => boolean): boolean {
  const url = returnAddress(text);
  return !!url && isAllowedOrigin(url.origin);
}

const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/** The payment API of the chain: `/payment/{franchise}/venues/{venueRef}/...`, and the card gateway's page. */
export function createPaymentRouter(ctx: BackendContext): Hono {
  const store = paymentStore(ctx);
  const router = new Hono();
  const api = new Hono();

  api.use('*', async (c, next) => {
    if (!c.req.header('app-version') && !isPluginPath(c.req.method, c.req.path))
      return refuse(c, 400, 'The App-Version header is required');
    if (c.req.param('franchise') !== ctx.franchise) return refuse(c, 404, 'Franchise not found');
    await next();
  });

  /** The transaction named by the path, when it belongs to the venue of the path. */
  const lookup = (c: Context, call: CallName): Transaction | null => {
    const transaction = store.transactions.get(c.req.param('tx') ?? '');
    if (!transaction || String(transaction.venueRef) !== c.req.param('venueRef')) return null;
    transaction.calls[call] += 1;
    return transaction;
  };

  // The banks the bank payment service offers: one without a logo, one it marks as out of service.
  api.get('/venues/:venueRef/orders/payit/banks', (c) => {
    const urls = assetUrls(requestOrigin(c));
    if (!ctx.data(requestOrigin(c)).venueByRef(c.req.param('venueRef')))
      return refuse(c, 404, 'Venue not found');
    return c.json({
      success: true,
      data: {
        PaymentTermsLink: urls.page('payit-terms'),
        eligibleBanks: DEMO_BANKS.map(({ id, name, logo, unavailable }) => ({
          BankID: id,
          BankName: name,
          LogoUrl: logo ? urls.image(logo, 200, 50) : '',
          BankTemporarilyUnavailable: unavailable,
        })),
      },
    });
  });

  api.post('/venues/:venueRef/orders/prepare/:method', async (c) => {
    const method = c.req.param('method');
    if (!isMethodPath(method)) return refuse(c, 404, `Unknown payment method: ${method}`);
    const venue = ctx.data(requestOrigin(c)).venueByRef(c.req.param('venueRef'));
    if (!venue) return refuse(c, 404, 'Venue not found');
    const { text, json: body } = await readBody(c);
    const missing = clientMembersMissing(body);
    if (missing || !isRecord(body)) return refuse(c, 400, missing ?? 'A JSON body is required');
    if (!venue.orderingEnabled) return refuse(c, 422, 'Ordering is unavailable at this pub');
    if (!venue.paymentConfig.methods[METHOD_KEYS[method]]?.enabled)
      return refuse(c, 422, 'Payment method unavailable');
    if (String(body.venue_ref) !== String(venue.venueRef)) return refuse(c, 400, 'venue_ref does not match');
    if (!isInteger(body.table) || body.table < 1) return refuse(c, 400, 'table must be a table number');
    if (typeof body.amount !== 'number' || !(body.amount > 0))
      return refuse(c, 400, 'amount must be above 0');
    if (typeof body.currency !== 'string' || !body.currency) return refuse(c, 400, 'currency is required');
    if (typeof body.user_email !== 'string' || !body.user_email.includes('@'))
      return refuse(c, 400, 'user_email must be an e-mail address');
    if (typeof body.description !== 'string') return refuse(c, 400, 'description must be a text');
    const validation = typeof body.token === 'string' ? ctx.state.validations.get(body.token) : undefined;
    if (!validation || validation.venueRef !== venue.venueRef)
      return refuse(c, 422, 'Your basket has changed, please check it and try again');
    if (
      Math.abs(validation.total.value - body.amount) > 0.005 ||
      validation.total.currency !== body.currency
    ) {
      return refuse(c, 422, 'The amount does not match the checked basket');
    }
    const redirects = REDIRECT_METHODS.includes(method);
    if (redirects && !isAllowedCallback(body.callback_url, ctx.isAllowedOrigin))
      return refuse(c, 400, 'callback_url must be an http(s) address of the app');
    if (method === 'payit' && (typeof body.bank_id !== 'string' || body.user_consent !== true))
      return refuse(c, 400, 'bank_id and user_consent are required');

    const transaction = store.create(
      {
        franchise: ctx.franchise,
        venueRef: venue.venueRef,
        venueName: venue.name,
        method,
        table: body.table,
        amount: body.amount,
        currency: body.currency,
        email: body.user_email,
        callbackUrl: redirects ? (body.callback_url as string) : null,
        origin: c.req.header('origin') ?? null,
        deviceId: body.user_device_identifier as string,
        createdAt: ctx.now().toISO() ?? new Date().toISOString(),
      },
      text,
    );
    const data: Record<string, unknown> = { transactionId: transaction.id };
    if (redirects) data.url = `${requestOrigin(c)}/payment/gateway/${transaction.id}`;
    return c.json({ success: true, data });
  });

  api.get('/venues/:venueRef/payment/:tx/status', (c) => {
    const transaction = lookup(c, 'status');
    if (!transaction) return refuse(c, 404, 'Transaction not found');
    const { status, body } = statusReply(transaction, store.statusOutcome(transaction), store);
    return c.json(body, status);
  });

  // Before the method route: "resubmit" is not a method.
  api.post('/venues/:venueRef/payment/:tx/process/resubmit', async (c) => {
    const transaction = lookup(c, 'resubmit');
    if (!transaction) return refuse(c, 404, 'Transaction not found');
    const missing = clientMembersMissing(await readJson(c));
    if (missing) return refuse(c, 400, missing);
    if (transaction.lastOutcome !== 'duplicate')
      return refuse(c, 409, 'The order is not held as a duplicate');
    transaction.lastOutcome = null;
    return c.json({ success: true, data: { transactionId: transaction.id } });
  });

  // Before the method route, which takes the methods without a shape of their own.
  addWalletRoutes(api, ctx, store, lookup);

  api.post('/venues/:venueRef/payment/:tx/process/:method', async (c) => {
    const transaction = lookup(c, 'process');
    if (!transaction) return refuse(c, 404, 'Transaction not found');
    const method = c.req.param('method');
    if (method !== transaction.method) return refuse(c, 400, 'The method does not match the transaction');
    const body = await readJson(c);
    const missing = clientMembersMissing(body);
    if (missing || !isRecord(body)) return refuse(c, 400, missing ?? 'A JSON body is required');
    if (body.token === undefined || body.token === null || body.token === '')
      return refuse(c, 400, 'token is required');
    if (transaction.cancelled) return refuse(c, 409, 'The payment was cancelled');
    return acceptProcess(c, transaction, store);
  });

  api.post('/venues/:venueRef/payment/:tx/cancel', async (c) => {
    const transaction = lookup(c, 'cancel');
    if (!transaction) return refuse(c, 404, 'Transaction not found');
    const missing = clientMembersMissing(await readJson(c));
    if (missing) return refuse(c, 400, missing);
    if (transaction.order) return c.json({ success: false, message: 'The order has already been placed' });
    transaction.cancelled = true;
    return c.json({ success: true });
  });

  // The card gateway's page, opened by the guest's browser at the address the prepare call gave.
  const html = (c: Context, body: string, status: 200 | 404 | 409, formTargets: string[] = []) =>
    c.html(body, status, {
      'Content-Security-Policy': gatewayCsp(formTargets),
      'Cache-Control': 'no-store',
      'Referrer-Policy': 'no-referrer',
      'X-Content-Type-Options': 'nosniff',
    });

  router.get('/gateway/:tx', (c) => {
    const transaction = store.transactions.get(c.req.param('tx'));
    if (!transaction || !transaction.callbackUrl)
      return html(c, messagePage('Payment not found', 'This payment does not exist or has expired.'), 404);
    transaction.calls.gateway += 1;
    const back = returnAddress(transaction.callbackUrl)?.origin ?? "'none'";
    return html(c, gatewayPage(transaction, `/payment/gateway/${transaction.id}`), 200, [back]);
  });

  router.post('/gateway/:tx/:action', (c) => {
    const transaction = store.transactions.get(c.req.param('tx'));
    const action = c.req.param('action');
    if (!transaction || !transaction.callbackUrl || !['pay', 'decline', 'cancel'].includes(action))
      return html(c, messagePage('Payment not found', 'This payment does not exist or has expired.'), 404);
    transaction.calls.gateway += 1;
    if (transaction.cancelled && !transaction.order)
      return html(c, messagePage('Payment closed', 'This payment was cancelled. No money was taken.'), 409);
    // The guest's first answer stands: a second tap only goes back again.
    if (transaction.gateway === 'open') {
      transaction.gateway = action === 'pay' ? 'authorised' : action === 'decline' ? 'declined' : 'cancelled';
    }
    // Checked again: the address was allowed when the payment was prepared, and must still be.
    const back = returnAddress(transaction.callbackUrl);
    if (!back || !isAllowedCallback(transaction.callbackUrl, ctx.isAllowedOrigin))
      return html(c, messagePage('Payment not found', 'This payment has no way back to the app.'), 404);
    return c.redirect(back.href, 303);
  });

  addThreeDsRoutes(router, ctx, store);

  // After the gateway and 3-D Secure pages: their paths would otherwise pass as a franchise.
  router.route('/:franchise', api);
  return router;
}

function parseScript(input: unknown):
  | {
      transactionId?: string;
      outcomes: Outcome[];
      then: Outcome | null;
      origin?: string;
      bodyIncludes?: string;
    }
  | string {
  if (!isRecord(input)) return 'A script must be a JSON object';
  const { transactionId, outcomes, then, origin, bodyIncludes } = input;
  if (!Array.isArray(outcomes) || outcomes.length > 100 || !outcomes.every(isOutcome))
    return 'outcomes must be a list of: placed, paid, inProgress, pending, cancelled, duplicate, failed';
  if (then !== undefined && then !== null && !isOutcome(then)) return 'then must be an outcome';
  if (transactionId !== undefined && typeof transactionId !== 'string') return 'transactionId must be a text';
  if (origin !== undefined && (typeof origin !== 'string' || !origin)) return 'origin must be a text';
  if (
    bodyIncludes !== undefined &&
    (typeof bodyIncludes !== 'string' || !bodyIncludes || bodyIncludes.length > 500)
  )
    return 'bodyIncludes must be a text of at most 500 characters';
  if (outcomes.length === 0 && !then) return 'A script needs outcomes or then';
  return {
    ...(transactionId === undefined ? {} : { transactionId }),
    outcomes,
    then: (then as Outcome | undefined) ?? null,
    ...(origin === undefined ? {} : { origin }),
    ...(bodyIncludes === undefined ? {} : { bodyIncludes }),
  };
}

function transactionView(transaction: Transaction) {
  const { id, method, venueRef, table, amount, currency, origin, gateway, cancelled, order, calls } =
    transaction;
  const { processShape, browserInfo, threeDs } = transaction;
  return {
    id,
    method,
    venueRef,
    table,
    amount,
    currency,
    origin,
    gateway,
    cancelled,
    order,
    calls: { ...calls },
    script: [...transaction.script],
    then: transaction.then,
    processShape,
    browserInfo,
    threeDs: threeDs && { kind: threeDs.kind, state: threeDs.state },
  };
}

/** Test controls of the payment API, below `/__control/payment`. */
export function createPaymentControlRouter(ctx: BackendContext): Hono {
  const store = paymentStore(ctx);
  const router = new Hono();

  // The status answers of a transaction: an existing one by id, else the next prepared one that matches.
  router.post('/script', async (c) => {
    const script = parseScript(await readJson(c));
    if (typeof script === 'string') return c.json({ message: script }, 400);
    if (script.transactionId !== undefined) {
      const transaction = store.transactions.get(script.transactionId);
      if (!transaction) return c.json({ message: 'Transaction not found' }, 404);
      transaction.script = [...script.outcomes];
      transaction.then = script.then;
      return c.json({ ok: true, transaction: transactionView(transaction) });
    }
    const { outcomes, then, origin, bodyIncludes } = script;
    store.addScript({ outcomes, then, origin, bodyIncludes });
    return c.json({ ok: true }, 201);
  });

  router.get('/transactions', (c) => {
    const origin = c.req.query('origin');
    const list = [...store.transactions.values()].filter(
      (transaction) => origin === undefined || transaction.origin === origin,
    );
    return c.json({ transactions: list.map(transactionView) });
  });

  // Apple Pay merchant validations hold no transaction; they are counted here.
  router.get('/merchant-validations', (c) => {
    const origin = c.req.query('origin');
    const list = store.merchantValidations.filter(
      (validation) => origin === undefined || validation.origin === origin,
    );
    return c.json({ merchantValidations: list });
  });

  return router;
}
