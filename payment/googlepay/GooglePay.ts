/*
 * Describes the Google Pay plugin to TypeScript, registers it with Capacitor and turns its error
 * codes into records with a message. A caller first initialises the client with an environment and
 * version, may then ask whether payment is possible, and finally sends a payment request to
 * receive the payment data. getGooglePayError stands apart from those calls and depends only on
 * its arguments.
 */
import { registerPlugin } from '@capacitor/core';
import { isUnknownObject } from '../../core/unknown';

/**
 * The request type takes plain strings for networks, so the compiler does not hold callers to
 * these members.
 */
export enum GooglePayAllowedNetwork {
  AMEX = 'AMEX',
  DISCOVER = 'DISCOVER',
  INTERAC = 'INTERAC',
  JCB = 'JCB',
  MASTERCARD = 'MASTERCARD',
  VISA = 'VISA',
}

export enum GooglePayAllowedAuthMethod {
  PAN_ONLY = 'PAN_ONLY',
  CRYPTOGRAM_3DS = 'CRYPTOGRAM_3DS',
}

export enum GooglePayEnvironment {
  TEST = 'TEST',
  PRODUCTION = 'PRODUCTION',
}

/**
 * The values differ from the member names: Minimal is sent as 'MIN', so pass the member and not
 * its name.
 */
export enum GooglePayBillingAddressFormat {
  Minimal = 'MIN',
  Full = 'FULL',
}

/**
 * Unknown is 0 and therefore falsy, so compare a code with undefined rather than testing its
 * truth. The numbers also key CAUSED_TEXTS.
 */
export enum GooglePayErrorCodes {
  Unknown = 0,
  ClientNotInitialized = 1,
  APIError = 2,
  UserCanceled = 3,
  PaymentDataParseFailure = 4,
  ActivityError = 5,
  InvalidUserSuppliedParams = 6,
  BuildPaymentRequestError = 7,
  BuildRequestDataError = 8,
}

export interface GooglePayVersion {
  apiVersion: number;
  apiVersionMinor: number;
}

/** Google Pay's allowed payment method of type "CARD", as the gateway wants it. */
export interface GooglePayCardPaymentMethod {
  type: 'CARD';
  parameters: {
    allowedAuthMethods: string[];
    allowedCardNetworks: string[];
  };
  tokenizationSpecification: {
    type: 'PAYMENT_GATEWAY';
    parameters: { gateway: string; gatewayMerchantId: string };
  };
}

export interface GooglePayPaymentDataRequest {
  allowedPaymentMethods: GooglePayCardPaymentMethod[];
  transactionInfo: {
    countryCode: string;
    currencyCode: string;
    totalPriceStatus: 'FINAL';
    /**
     * Google Pay takes the price as a decimal string, such as "12.50", not as a number.
     */
    totalPrice: string;
  };
  merchantInfo: { merchantId: string; merchantName: string };
}

/** Google Pay's payment data; only the gateway token is read by the app. */
export interface GooglePayPaymentData {
  apiVersion?: number;
  apiVersionMinor?: number;
  /**
   * Every step down to the token is optional, so a reader must allow for its absence at each
   * level.
   */
  paymentMethodData?: {
    type?: string;
    description?: string;
    info?: unknown;
    tokenizationData?: { type?: string; token?: string };
  };
  /**
   * Lets further fields through, typed unknown so that they must be checked before use.
   */
  [field: string]: unknown;
}

export interface GooglePayError {
  message: string;
  code: GooglePayErrorCodes;
}

export interface GooglePayPlugin {
  /**
   * Has to come first: the ClientNotInitialized text tells the caller exactly that.
   */
  initGooglePayClient(options: {
    environment: GooglePayEnvironment;
    version: GooglePayVersion;
  }): Promise<{ isReady: boolean }>;
  canMakePayments(request: {
    allowedPaymentMethods: GooglePayCardPaymentMethod[];
  }): Promise<{ canMakePayments: boolean }>;
  makePaymentRequest(request: GooglePayPaymentDataRequest): Promise<GooglePayPaymentData>;
}

// The web side loads with the first call: Google's client is only wanted where a guest may pay.
export const GooglePay = registerPlugin<GooglePayPlugin>('GooglePay', {
  // Capacitor chooses an implementation by platform name, so this loader serves the web only.
  web: () => import('./GooglePayWeb').then((m) => new m.GooglePayWeb()),
});

/**
 * Holds only codes whose text ends with a cause, hence the trailing spaces. ClientNotInitialized
 * and UserCanceled have fixed texts, and Unknown uses the fallback in getGooglePayError.
 */
const CAUSED_TEXTS: Partial<Record<GooglePayErrorCodes, string>> = {
  [GooglePayErrorCodes.APIError]: 'Unable to load Google Pay API: ',
  [GooglePayErrorCodes.PaymentDataParseFailure]: 'Payment Data Parse Error: ',
  [GooglePayErrorCodes.ActivityError]: 'Activity Error: ',
  [GooglePayErrorCodes.InvalidUserSuppliedParams]: 'Invalid User-Supplied Params: ',
  [GooglePayErrorCodes.BuildPaymentRequestError]: 'Unable To Create Payment Request: ',
  [GooglePayErrorCodes.BuildRequestDataError]: 'Unable To Build Request Data: ',
};

function causeMessage(cause: unknown): string {
  if (typeof cause === 'string') return cause;
  // Any object with a message will do, not just an Error. String() turns a missing message into
  // "undefined" and a message of 7 into "7", so the result is text in every case.
  return String(isUnknownObject(cause) ? cause.message : undefined);
}

/** The wallet error record for a code; most texts end with the cause's message ("undefined" without). */
export function getGooglePayError(code: GooglePayErrorCodes, cause?: unknown): GooglePayError {
  // This code and UserCanceled return before the lookup, so their cause is dropped.
  if (code === GooglePayErrorCodes.ClientNotInitialized)
    return { code, message: 'Plugin not initialized, call initGooglePayClient() first!' };
  if (code === GooglePayErrorCodes.UserCanceled) return { code, message: 'User Canceled' };
  // Codes without an entry get the fallback: 99 with new Error('odd') gives "Unhandled Error:
  // odd", while APIError with the cause "boom" gives "Unable to load Google Pay API: boom".
  const lead = CAUSED_TEXTS[code] ?? 'Unhandled Error: ';
  return { code, message: lead + causeMessage(cause) };
}
