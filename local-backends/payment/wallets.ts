import { createHash, randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { BackendContext } from '../context';
import { isRecord, requestOrigin, readJson } from '../http';
import { clientMembersMissing, readForm, refuse } from './common';
import {
  challengeMessage,
  challengePage,
  decodeBase64Json,
  errorPage,
  issuerOrigin,
  methodPage,
  notificationPage,
  resultMessage,
  startThreeDs,
  THREEDS_PATHS,
  versioningData,
  type ThreeDsPage,
} from './threeDs';
import {
  statusReply,
  type CallName,
  type Outcome,
  type PaymentStore,
  type ProcessShape,
  type ThreeDs,
  type Transaction,
} from './transactions';

/**
 * The Apple Pay plugin's web side calls these two with a plain fetch: no App-Version header and no
 * client members. Every other payment call needs them.
 */
const PLUGIN_PATHS = /\/venues\/[^/]+\/(?:apple-pay\/validate|payment\/[^/]+\/process\/apple-pay)$/;

export function isPluginPath(method: string, path: string): boolean {
  return method === 'POST' && PLUGIN_PATHS.test(path);
}

/** The app's payment client sends App-Version; the plugin's web side does not. */
const shapeOf = (c: Context): ProcessShape => (c.req.header('app-version') ? 'app' : 'plugin');

/** Apple's merchant validation addresses only, so the server never calls (or pretends to call) elsewhere. */
export function isAppleValidationUrl(text: unknown): boolean {
  if (typeof text !== 'string' || text.length > 2000) return false;
  try {
    const url = new URL(text);
    return (
      url.protocol === 'https:' &&
      !url.username &&
      !url.password &&
      (url.hostname === 'apple.com' || url.hostname.endsWith('.apple.com'))
    );
  } catch {
    return false;
  }
}

interface MerchantValidationRequest {
  url: unknown;
  merchantIdentifier: string;
  displayName: string;
  initiative: 'web' | 'native';
  initiativeContext: string;
}

const text = (value: unknown): value is string => typeof value === 'string' && value.length > 0;

/** The app sends the validation URL beside the fields; the plugin wraps the fields in `body`. */
export function parseMerchantValidation(
  body: unknown,
  shape: ProcessShape,
): MerchantValidationRequest | string {
  let url: unknown;
  let fields: unknown;
  if (shape === 'app') {
    const missing = clientMembersMissing(body);
    if (missing || !isRecord(body)) return missing ?? 'A JSON body is required';
    if (body.url === undefined) return 'url is required';
    url = body.url;
    fields = body;
  } else {
    if (!isRecord(body)) return 'A JSON body is required';
    if (body.validationUrl === undefined) return 'validationUrl is required';
    if (!isRecord(body.body)) return 'body must hold the merchant validation data';
    url = body.validationUrl;
    fields = body.body;
  }
  if (!isRecord(fields)) return 'A JSON body is required';
  const { merchantIdentifier, displayName, initiative, initiativeContext } = fields;
  if (!text(merchantIdentifier)) return 'merchantIdentifier is required';
  if (!text(displayName)) return 'displayName is required';
  if (initiative !== 'web' && initiative !== 'native') return 'initiative must be web or native';
  if (!text(initiativeContext)) return 'initiativeContext is required';
  return { url, merchantIdentifier, displayName, initiative, initiativeContext };
}

/** A merchant session of the shape Apple answers, signed by nobody. */
export function merchantSession(request: MerchantValidationRequest, now = Date.now()) {
  const hash = createHash('sha256').update(request.merchantIdentifier).digest('hex').toUpperCase();
  return {
    epochTimestamp: now,
    expiresAt: now + 60 * 60 * 1000,
    merchantSessionIdentifier: `SSH${randomBytes(16).toString('hex').toUpperCase()}`,
    nonce: randomBytes(4).toString('hex'),
    merchantIdentifier: hash,
    domainName: request.initiativeContext,
    displayName: request.displayName,
    signature: randomBytes(64).toString('base64'),
    operationalAnalyticsIdentifier: `${request.displayName}:${hash}`,
    retries: 0,
    pspId: hash,
  };
}

function isApplePayToken(token: unknown): boolean {
  return (
    isRecord(token) &&
    isRecord(token.paymentData) &&
    isRecord(token.paymentMethod) &&
    text(token.transactionIdentifier)
  );
}

/** The payment request the sheet was opened with must be for this transaction's amount. */
function requestProblem(request: unknown, transaction: Transaction): [400 | 422, string] | null {
  if (!isRecord(request) || !isRecord(request.total))
    return [400, 'request must be the Apple Pay payment request'];
  const amount = request.total.amount;
  const value = typeof amount === 'string' && amount.trim() ? Number(amount) : amount;
  if (typeof value !== 'number' || !Number.isFinite(value))
    return [400, 'request.total.amount must be an amount'];
  if (Math.abs(value - transaction.amount) > 0.005 || request.currencyCode !== transaction.currency)
    return [422, 'The amount does not match the payment'];
  return null;
}

/** A taken process call: the payment is authorised, and the reply is what the next status would say. */
export function acceptProcess(
  c: Context,
  transaction: Transaction,
  store: PaymentStore,
  shape: ProcessShape = 'app',
) {
  if (transaction.gateway === 'open') transaction.gateway = 'authorised';
  transaction.processShape = shape;
  // The answer of the next status call, without taking it from the script.
  const next: Outcome = transaction.script[0] ?? transaction.then ?? 'placed';
  const { status, body } = statusReply(transaction, next, store);
  return c.json(body, status);
}

/** What a Google Pay token asks of the test issuer. */
export function threeDsKindOf(token: string): ThreeDs['kind'] | null {
  if (token.includes('3ds-challenge')) return 'challenge';
  if (token.includes('3ds-frictionless')) return 'frictionless';
  return null;
}

type Lookup = (c: Context, call: CallName) => Transaction | null;

/** Apple Pay's merchant validation and the two wallets' process calls, below a franchise. */
export function addWalletRoutes(api: Hono, ctx: BackendContext, store: PaymentStore, lookup: Lookup): void {
  api.post('/venues/:venueRef/apple-pay/validate', async (c) => {
    const venueRef = c.req.param('venueRef');
    const shape = shapeOf(c);
    const record = (status: number) =>
      store.recordMerchantValidation({
        venueRef,
        shape,
        origin: c.req.header('origin') ?? null,
        status,
        time: new Date().toISOString(),
      });
    const refused = (status: 400 | 404 | 422, message: string) => {
      record(status);
      return refuse(c, status, message);
    };
    const venue = ctx.data(requestOrigin(c)).venueByRef(venueRef);
    if (!venue) return refused(404, 'Venue not found');
    if (!venue.paymentConfig.methods.applePay?.enabled) return refused(422, 'Payment method unavailable');
    const request = parseMerchantValidation(await readJson(c), shape);
    if (typeof request === 'string') return refused(400, request);
    if (request.merchantIdentifier !== venue.paymentConfig.applePay.merchantId)
      return refused(422, 'merchantIdentifier is not the merchant of this venue');
    if (!isAppleValidationUrl(request.url))
      return refused(422, 'The validation URL must be an https address of Apple Pay');
    record(200);
    return c.json(merchantSession(request));
  });

  api.post('/venues/:venueRef/payment/:tx/process/apple-pay', async (c) => {
    const transaction = lookup(c, 'process');
    if (!transaction) return refuse(c, 404, 'Transaction not found');
    if (transaction.method !== 'apple-pay')
      return refuse(c, 400, 'The method does not match the transaction');
    const shape = shapeOf(c);
    const body = await readJson(c);
    const missing = shape === 'app' ? clientMembersMissing(body) : null;
    if (missing || !isRecord(body)) return refuse(c, 400, missing ?? 'A JSON body is required');
    if (!isApplePayToken(body.token)) return refuse(c, 400, 'token must be an Apple Pay payment token');
    const problem = requestProblem(body.request, transaction);
    if (problem) return refuse(c, problem[0], problem[1]);
    if (transaction.cancelled) return refuse(c, 409, 'The payment was cancelled');
    return acceptProcess(c, transaction, store, shape);
  });

  api.post('/venues/:venueRef/payment/:tx/process/google-pay', async (c) => {
    const transaction = lookup(c, 'process');
    if (!transaction) return refuse(c, 404, 'Transaction not found');
    if (transaction.method !== 'google-pay')
      return refuse(c, 400, 'The method does not match the transaction');
    const body = await readJson(c);
    const missing = clientMembersMissing(body);
    if (missing || !isRecord(body)) return refuse(c, 400, missing ?? 'A JSON body is required');
    if (!text(body.token)) return refuse(c, 400, 'token is required');
    if (!('browserInfo' in body) || !(body.browserInfo === null || isRecord(body.browserInfo)))
      return refuse(c, 400, 'browserInfo must be a record or null');
    if (transaction.cancelled) return refuse(c, 409, 'The payment was cancelled');
    transaction.browserInfo = body.browserInfo as Record<string, unknown> | null;

    const kind = threeDsKindOf(body.token);
    if (kind && transaction.threeDs?.state !== 'authenticated') {
      if (transaction.threeDs?.state === 'rejected') {
        const { status, body: reply } = statusReply(transaction, 'failed', store);
        return c.json(reply, status);
      }
      if (!transaction.threeDs) {
        const venue = ctx.data(requestOrigin(c)).venueByRef(transaction.venueRef);
        const merchantId = venue?.paymentConfig.googlePay.gatewayMerchantId ?? `tvn-${transaction.venueRef}`;
        transaction.threeDs = startThreeDs(kind, requestOrigin(c), merchantId);
      }
      // Asked again until the guest has passed the issuer's pages; the transaction stays open.
      return c.json(
        {
          success: false,
          data: { message: 'AUTHENTICATION_REQUIRED', versioningData: versioningData(transaction.threeDs) },
        },
        402,
      );
    }
    return acceptProcess(c, transaction, store, 'app');
  });
}

/**
 * The issuer's 3-D Secure pages (on the second origin) and the gateway's result pages (on the payment
 * API's own origin), which post the outcome to the app's window.
 */
export function addThreeDsRoutes(router: Hono, ctx: BackendContext, store: PaymentStore): void {
  const send = (c: Context, { html, csp }: ThreeDsPage, status: 200 | 400 | 404 | 409 = 200) =>
    c.html(html, status, {
      'Content-Security-Policy': csp,
      'Cache-Control': 'no-store',
      'Referrer-Policy': 'no-referrer',
      'X-Content-Type-Options': 'nosniff',
    });
  const unknown = (c: Context) =>
    send(c, errorPage('Authentication not found', 'This card check does not exist or has expired.'), 400);
  const closed = (c: Context) =>
    send(c, errorPage('Payment closed', 'This payment was cancelled. No money was taken.'), 409);
  // Each page answers only on its own origin, so the frames really cross between the two.
  const onOrigin = (c: Context, origin: string) => requestOrigin(c) === origin;

  /** Ends the authentication once; later calls keep the first outcome. */
  const finish = (transaction: Transaction, threeDs: ThreeDs, approved: boolean) => {
    if (threeDs.state === 'authenticated' || threeDs.state === 'rejected') return;
    threeDs.state = approved ? 'authenticated' : 'rejected';
    if (transaction.gateway === 'open') transaction.gateway = approved ? 'authorised' : 'declined';
  };
  const resultHeading = (threeDs: ThreeDs) =>
    threeDs.state === 'authenticated' ? 'Payment authenticated' : 'Payment not authenticated';

  router.post(THREEDS_PATHS.method.replace('/payment', ''), async (c) => {
    const data = decodeBase64Json((await readForm(c)).get('threeDSMethodData'));
    const transaction = store.byThreeDsId(data?.threeDSServerTransID);
    const threeDs = transaction?.threeDs;
    if (!data || !transaction || !threeDs) return unknown(c);
    if (data.threeDSMethodNotificationURL !== `${threeDs.apiOrigin}${THREEDS_PATHS.methodResult}`)
      return unknown(c);
    if (!onOrigin(c, issuerOrigin(threeDs.apiOrigin))) return unknown(c);
    transaction.calls.threeDsMethod += 1;
    if (transaction.cancelled) return closed(c);
    return send(c, methodPage(transaction, threeDs, ctx.isAllowedOrigin));
  });

  router.post(THREEDS_PATHS.methodResult.replace('/payment', ''), async (c) => {
    const data = decodeBase64Json((await readForm(c)).get('threeDSMethodData'));
    const transaction = store.byThreeDsId(data?.threeDSServerTransID);
    const threeDs = transaction?.threeDs;
    if (!transaction || !threeDs || !onOrigin(c, threeDs.apiOrigin)) return unknown(c);
    transaction.calls.threeDsMethodResult += 1;
    if (transaction.cancelled) return closed(c);
    if (threeDs.state === 'asked') {
      if (threeDs.kind === 'frictionless') finish(transaction, threeDs, true);
      else threeDs.state = 'challenge';
    }
    const page =
      threeDs.state === 'challenge'
        ? notificationPage(
            transaction,
            challengeMessage(threeDs),
            'Your bank will ask you to confirm',
            ctx.isAllowedOrigin,
          )
        : notificationPage(transaction, resultMessage(threeDs), resultHeading(threeDs), ctx.isAllowedOrigin);
    return send(c, page);
  });

  router.post(THREEDS_PATHS.challenge.replace('/payment', ''), async (c) => {
    const creq = decodeBase64Json((await readForm(c)).get('creq'));
    const transaction = store.byThreeDsId(creq?.threeDSServerTransID);
    const threeDs = transaction?.threeDs;
    if (
      !creq ||
      !transaction ||
      !threeDs ||
      creq.messageType !== 'CReq' ||
      creq.acsTransID !== threeDs.acsTransId
    )
      return unknown(c);
    if (!onOrigin(c, issuerOrigin(threeDs.apiOrigin))) return unknown(c);
    transaction.calls.threeDsChallenge += 1;
    if (transaction.cancelled) return closed(c);
    if (threeDs.state !== 'challenge')
      return send(c, errorPage('Card check ended', 'This card check has already been answered.'), 409);
    return send(c, challengePage(transaction, threeDs, ctx.isAllowedOrigin));
  });

  router.post(THREEDS_PATHS.challengeResult.replace('/payment', ''), async (c) => {
    const form = await readForm(c);
    const transaction = store.byThreeDsId(form.get('threeDSServerTransID'));
    const threeDs = transaction?.threeDs;
    if (!transaction || !threeDs || form.get('acsTransID') !== threeDs.acsTransId) return unknown(c);
    if (!onOrigin(c, threeDs.apiOrigin)) return unknown(c);
    transaction.calls.threeDsChallengeResult += 1;
    if (transaction.cancelled) return closed(c);
    const answer = form.get('transStatus');
    if (threeDs.state === 'asked' || (answer !== 'Y' && answer !== 'N')) return unknown(c);
    // The guest's first answer stands.
    finish(transaction, threeDs, answer === 'Y');
    return send(
      c,
      notificationPage(transaction, resultMessage(threeDs), resultHeading(threeDs), ctx.isAllowedOrigin),
    );
  });
}
