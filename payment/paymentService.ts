/*
 * Builds the payment calls of one venue: paths start from the encoded franchise and venue
 * reference, and the steps after preparation add the transaction id that preparePayment returned.
 * That id then leads to placing, status, resubmitting, cancelling or the Apple Pay authorisation.
 * Failures leave in two ways: preparing, placing, status and confirming reject with something the
 * caller can show, while cancelling, the bank list and the two Apple Pay calls log the failure and
 * resolve to false or an empty list. Addresses in replies are checked before they are handed on,
 * and services created without a client of their own share one.
 */
import { useMemo } from 'react';
import { appConfig } from '../config/appConfig';
import { isAxiosResponse } from '../core/helpers';
import { consoleError, consoleWarn } from '../core/log';
import { createApiClient, type ApiClient } from '../services/http/apiClient';
import { singleRequest } from '../services/http/singleRequest';
import type {
  ApplePayValidationBody,
  PayitBank,
  PayitBanks,
  PaymentMethod,
  PreparedPayment,
  PreparePaymentRequest,
  PaymentStatusResponse,
} from './types';
import { isServerRecord as isRecord } from '../services/transforms/serverRecord';

/** Shown for a failure whose reply carries no message of its own. */
export const PAYMENT_FAILURE_TEXT = 'Unknown Error';

/**
 * Typed as a full Record, so a method added to PaymentMethod does not compile until it has a path
 * here.
 */
const METHOD_PATHS: Record<PaymentMethod, string> = {
  card: 'card',
  paypal: 'paypal',
  applePay: 'apple-pay',
  googlePay: 'google-pay',
  payit: 'payit',
};

/** The methods whose page the guest is sent to, and so the only ones that send a way back. */
const CALLBACK_METHODS: readonly PaymentMethod[] = ['card', 'paypal', 'payit'];

/**
 * Throws when the table has no path for the value, so a wrong method cannot end up as "undefined"
 * inside an address.
 */
function methodPath(type: unknown): string {
  const path = METHOD_PATHS[type as PaymentMethod];
  if (!path) throw new Error(`Unknown payment method: ${String(type)}`);
  return path;
}

/**
 * Keeps a value within one path segment: "a/b" becomes "a%2Fb", so a slash in an id cannot add a
 * level to the path.
 */
const segment = (value: unknown) => encodeURIComponent(String(value));

/** A server's message when it is a text, else the fixed text: an object must never show as "[object Object]". */
function messageText(value: unknown): string {
  // Trimming is only the test for blank text; a message with content is returned with its own
  // spaces.
  return typeof value === 'string' && value.trim() ? value : PAYMENT_FAILURE_TEXT;
}

/** The failure as callers read it, with a message they can show whatever the reply held. */
function withMessage(failure: unknown): unknown {
  // Failures that are not replies pass through as they are, so a caller of the rejecting methods
  // has to cope with both shapes.
  if (!isAxiosResponse(failure)) return failure;
  const body = isRecord(failure.data) ? failure.data : {};
  // Builds a copy and leaves the caught failure alone. Other body fields survive; a body that is
  // not an object, such as a plain text page, becomes just { message: 'Unknown Error' }.
  return { ...failure, data: { ...body, message: messageText(body.message) } };
}

/** One log line of a failed call: its status or transport code and the message, never the request. */
function logFailure(name: string, failure: unknown, level: 'warn' | 'error' = 'error') {
  const log = level === 'warn' ? consoleWarn : consoleError;
  // Tried from the most telling to the least: a reply gives its status, a failure with a text code
  // gives that code alone, and the rest give their error message.
  if (isAxiosResponse(failure)) {
    const body = isRecord(failure.data) ? failure.data : {};
    log(`Payment ${name} failed`, { status: failure.status, message: messageText(body.message) });
  } else if (isRecord(failure) && typeof failure.code === 'string') {
    log(`Payment ${name} failed`, { code: failure.code });
  } else {
    log(`Payment ${name} failed`, {
      message: failure instanceof Error ? failure.message : PAYMENT_FAILURE_TEXT,
    });
  }
}

/**
 * Whether an address the payment API gave may be opened: https only, or in local runs the payment API's
 * own origin (the local backends serve the gateway there over http).
 */
export function isAllowedPaymentUrl(value: unknown, localOrigin: string | null): value is string {
  if (typeof value !== 'string' || !value) return false;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    // Relative addresses end here too: "/pay" has no base to resolve against, so the URL
    // constructor throws and the address is refused.
    return false;
  }
  // A name or password in front of the host can make an address look like another site's, so it is
  // refused even over https.
  if (url.username || url.password) return false;
  if (url.protocol === 'https:') return true;
  // An origin includes the port, so http on the same host but another port is refused. With a null
  // local origin https is the one scheme left.
  return localOrigin !== null && url.protocol === 'http:' && url.origin === localOrigin;
}

/** The origin whose plain http addresses are trusted: only that of the payment API in local runs. */
export function localPaymentOrigin(baseUrl: string | undefined, env: string = appConfig.env): string | null {
  // Test runs count as local. In other environments the result is null, whatever the base address
  // is.
  if ((env !== 'local' && env !== 'test') || !baseUrl) return null;
  try {
    return new URL(baseUrl).origin;
  } catch {
    // A relative base such as "/api" has no origin of its own, which leaves https as the only
    // choice.
    return null;
  }
}

/** The bank list as the bank choice shows it: only banks open now, with addresses that may be opened. */
export function paymentPayitBanksTransform(body: unknown, localOrigin: string | null = null): PayitBanks {
  // A reply of an unexpected shape falls back to an empty object here, and so to an empty bank
  // list, instead of throwing.
  const data = isRecord(body) && isRecord(body.data) ? body.data : {};
  const banks: PayitBank[] = [];
  for (const entry of Array.isArray(data.eligibleBanks) ? data.eligibleBanks : []) {
    // Only a literal true closes a bank; one whose flag is missing stays in the list.
    if (!isRecord(entry) || entry.BankTemporarilyUnavailable === true) continue;
    const { BankID: id, BankName: name, LogoUrl: logoUrl } = entry;
    // The number 0 is a valid id and becomes "0", which is why the test names the types and the
    // empty text and does not rely on truthiness.
    if ((typeof id !== 'string' && typeof id !== 'number') || id === '') continue;
    if (typeof name !== 'string' || !name) continue;
    // A refused logo costs the bank its picture, not its place in the list.
    banks.push({ id: String(id), name, logoUrl: isAllowedPaymentUrl(logoUrl, localOrigin) ? logoUrl : '' });
  }
  const terms = data.PaymentTermsLink;
  return { termsAndConditionsUrl: isAllowedPaymentUrl(terms, localOrigin) ? terms : '', banks };
}

/**
 * Sets the venue in the paths. The venue_ref in the body of preparePayment is taken from the
 * request instead.
 */
export interface PaymentServiceVenue {
  franchise: string;
  venueRef: string | number;
}

/**
 * Kept for the life of the module and reused by later services that are not handed a client.
 */
let paymentClient: ApiClient | null = null;
// Made at first use: the payment screens load it, start-up never does.
const defaultClient = () => (paymentClient ??= createApiClient('payment'));

/**
 * Defaults are worked out from left to right, so localOrigin follows whichever client was chosen
 * just before it. Passing null is not the same as leaving it out: null keeps to https even in
 * local runs.
 */
export function createPaymentService(
  { franchise, venueRef }: PaymentServiceVenue,
  client: ApiClient = defaultClient(),
  localOrigin: string | null = localPaymentOrigin(client.instance.defaults.baseURL),
) {
  // For franchise "tvn" and venue 1001 this is "/tvn/venues/1001".
  const p = `/${segment(franchise)}/venues/${segment(venueRef)}`;
  const paymentPath = (transactionId: unknown) => `${p}/payment/${segment(transactionId)}`;

  // Resolves only when the reply reports success, holds a transaction id and, if it names a page,
  // names one that may be opened. Otherwise it rejects.
  const preparePayment = singleRequest(async (request: PreparePaymentRequest): Promise<PreparedPayment> => {
    // Built before the try, so an unknown method rejects with the error of methodPath, unlogged
    // and before a request is sent.
    const path = `${p}/orders/prepare/${methodPath(request.type)}`;
    const body: Record<string, unknown> = {
      venue_ref: request.venueRef,
      table: request.tableNumber,
      currency: request.currency,
      amount: request.amount,
      description: request.description,
      user_email: request.email,
      token: request.token,
    };
    if (CALLBACK_METHODS.includes(request.type)) body.callback_url = request.callbackUrl;
    if (request.type === 'payit') {
      body.bank_id = request.bankId;
      body.user_consent = true;
    }
    let reply: unknown;
    try {
      // Only the request sits in the try. The checks below log their own errors, which would be
      // logged twice if they were thrown inside it.
      reply = (await client.post(path, body)).data;
    } catch (failure) {
      logFailure('preparePayment', failure);
      throw withMessage(failure);
    }
    const replyBody = isRecord(reply) ? reply : {};
    // A request can succeed and still carry a refused payment, so anything but a literal true
    // counts as failure, with the server's message if it has one.
    if (replyBody.success !== true) {
      const error = new Error(messageText(replyBody.message));
      logFailure('preparePayment', error);
      throw error;
    }
    const data = isRecord(replyBody.data) ? replyBody.data : {};
    const { transactionId, url } = data;
    if ((typeof transactionId !== 'string' && typeof transactionId !== 'number') || transactionId === '') {
      // Two errors on purpose: the caller gets the fixed text, the log gets the actual reason.
      const error = new Error(PAYMENT_FAILURE_TEXT);
      logFailure('preparePayment', new Error('The reply holds no transaction id'));
      throw error;
    }
    const prepared: PreparedPayment = { transactionId: String(transactionId) };
    // A missing, null or empty address is no failure; the result then simply has no url.
    if (url !== undefined && url !== null && url !== '') {
      if (!isAllowedPaymentUrl(url, localOrigin)) {
        // Only the scheme and host: the rest of a payment page address can carry a session.
        const shown =
          typeof url === 'string' ? url.replace(/^([a-z][a-z0-9+.-]*:\/*[^/?#]*).*$/i, '$1') : typeof url;
        logFailure('preparePayment', new Error(`The payment page address was refused: ${shown}`));
        throw new Error(PAYMENT_FAILURE_TEXT);
      }
      prepared.url = url;
    }
    return prepared;
  }, 'preparePayment');

  // Wraps the calls whose failure the caller must handle: the failure is logged as a warning, then
  // thrown on with a message that can be shown.
  const rejecting = <A>(name: string, call: (arg: A) => Promise<unknown>) =>
    singleRequest(async (arg: A): Promise<PaymentStatusResponse> => {
      try {
        const data = await call(arg);
        // A reply that is not an object resolves as { success: false }, so callers must read
        // success even when nothing was thrown. The cast does not check the other fields.
        return (isRecord(data) ? data : { success: false }) as PaymentStatusResponse;
      } catch (failure) {
        logFailure(name, failure, 'warn');
        throw withMessage(failure);
      }
    }, name);

  // Here methodPath runs inside the try of the wrapper, so an unknown method is logged before it
  // is thrown, unlike in preparePayment.
  const placePaymentOrder = rejecting(
    'placePaymentOrder',
    async ({
      type,
      transactionId,
      token,
      browserInfo,
    }: {
      type: PaymentMethod;
      transactionId: string;
      token: unknown;
      browserInfo?: unknown;
    }) =>
      (await client.post(`${paymentPath(transactionId)}/process/${methodPath(type)}`, { token, browserInfo }))
        .data,
  );

  const paymentOrderStatus = rejecting(
    'paymentOrderStatus',
    async ({ transactionId }: { transactionId: string }) =>
      (await client.get(`${paymentPath(transactionId)}/status`)).data,
  );

  const paymentConfirmOrder = rejecting(
    'paymentConfirmOrder',
    async ({ transactionId }: { transactionId: string }) =>
      (await client.post(`${paymentPath(transactionId)}/process/resubmit`)).data,
  );

  // True means the server confirmed the cancellation. False covers both a refusal and a failed
  // call, so it does not prove that the payment still stands.
  const cancelPayment = singleRequest(async ({ transactionId }: { transactionId: string }) => {
    try {
      const { data } = await client.post(`${paymentPath(transactionId)}/cancel`);
      return isRecord(data) && data.success === true;
    } catch (failure) {
      logFailure('cancelPayment', failure, 'warn');
      return false;
    }
  }, 'cancelPayment');

  const fetchPayitBanks = singleRequest(async (): Promise<PayitBanks> => {
    try {
      const { data } = await client.get(`${p}/orders/payit/banks`);
      return paymentPayitBanksTransform(data, localOrigin);
    } catch (failure) {
      logFailure('fetchPayitBanks', failure, 'warn');
      // A failed call looks the same to the caller as a venue with no open bank.
      return { termsAndConditionsUrl: '', banks: [] };
    }
  }, 'fetchPayitBanks');

  // The reply is passed on unchecked and false marks a failed call, so compare with false itself:
  // an empty reply is falsy too.
  const applePayValidateMerchant = singleRequest(async (validation: ApplePayValidationBody) => {
    try {
      return (await client.post<unknown>(`${p}/apple-pay/validate`, validation)).data;
    } catch (failure) {
      logFailure('applePayValidateMerchant', failure);
      return false as const;
    }
  }, 'applePayValidateMerchant');

  // Posts to the path placePaymentOrder uses for applePay, but with the request data in the body,
  // and answers false where that one rejects.
  const applePayPaymentAuthorised = singleRequest(
    async ({
      transactionId,
      token,
      requestData,
    }: {
      transactionId: string;
      token: unknown;
      requestData: unknown;
    }) => {
      try {
        return (
          await client.post<unknown>(`${paymentPath(transactionId)}/process/apple-pay`, {
            token,
            request: requestData,
          })
        ).data;
      } catch (failure) {
        logFailure('applePayPaymentAuthorised', failure);
        return false as const;
      }
    },
    'applePayPaymentAuthorised',
  );

  // Sends nothing and gives the path without the client's base address. It is not async, so an
  // unknown method throws at once.
  const getPaymentAuthUrl = (transactionId: string, method: PaymentMethod) =>
    `${paymentPath(transactionId)}/process/${methodPath(method)}`;
  const getAppleMerchantAuthUrl = () => `${p}/apple-pay/validate`;

  return {
    preparePayment,
    placePaymentOrder,
    paymentOrderStatus,
    paymentConfirmOrder,
    cancelPayment,
    fetchPayitBanks,
    applePayValidateMerchant,
    applePayPaymentAuthorised,
    getPaymentAuthUrl,
    getAppleMerchantAuthUrl,
  };
}

export type PaymentService = ReturnType<typeof createPaymentService>;

/** The payment API of one venue; calls go direct (no query cache) and identical concurrent calls share one. */
export function usePaymentService({ franchise, venueRef }: PaymentServiceVenue): PaymentService {
  // Depends on the two values, not on the object holding them, so a caller may pass a fresh object
  // on each render and still keep the same service and functions.
  return useMemo(() => createPaymentService({ franchise, venueRef }), [franchise, venueRef]);
}
