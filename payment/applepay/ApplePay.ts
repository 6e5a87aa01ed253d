/*
 * Defines the contract of the Apple Pay plugin and registers it with Capacitor, which picks the
 * implementation for the platform. Callers pass the options types in, and a failed payment comes
 * back as a record pairing a code with a message. The web implementation imports its enums and
 * error builder from here, while this module reaches it through a dynamic import.
 */
import { registerPlugin } from '@capacitor/core';
import { getUnknownErrorString } from '../../core/unknown';

export enum LogLevel {
  DEBUG = 0,
  ERROR = 1,
}

export enum ApplePayMerchantCapability {
  THREEDS = 'supports3DS',
  DEBIT = 'supportsDebit',
  CREDIT = 'supportsCredit',
  EMV = 'supportsEMV',
}

export enum ApplePaySupportedNetwork {
  AMEX = 'amex',
  CARTESBANCAIRES = 'cartesBancaires',
  CHINAUNIONPAY = 'chinaUnionPay',
  DISCOVER = 'discover',
  EFTPOS = 'eftpos',
  ELECTRON = 'electron',
  ELO = 'elo',
  INTERAC = 'interac',
  JCB = 'jcb',
  MADA = 'mada',
  MAESTRO = 'maestro',
  MASTERCARD = 'masterCard',
  PRIVATELABEL = 'privateLabel',
  VISA = 'visa',
  VPAY = 'vPay',
}

export enum ApplePayErrorCodes {
  Unknown = 0,
  NotAvailable = 1,
  UnableToOpenSession = 2,
  MerchantValidationFailed = 3,
  AuthorizationFailed = 4,
  UserCanceled = 5,
}

export interface ApplePayError {
  message: string;
  code: ApplePayErrorCodes;
}

/**
 * Unknown is left out on purpose of the type: Partial lets a code have no entry, and such a code
 * gets its text from the cause.
 */
const ERROR_MESSAGES: Partial<Record<ApplePayErrorCodes, string>> = {
  [ApplePayErrorCodes.NotAvailable]:
    'Apple Pay JS is not available. Check that your domain has been correctly validated, has the correct certificates, and that you are running on a compatible iOS device',
  [ApplePayErrorCodes.UnableToOpenSession]: 'Unable to open new Apple Pay Session',
  [ApplePayErrorCodes.MerchantValidationFailed]: 'Merchant validation failed',
  [ApplePayErrorCodes.AuthorizationFailed]: 'Payment authorization failed',
  [ApplePayErrorCodes.UserCanceled]: 'User Canceled',
};

/** The plugin's failure record for a code; codes without a text of their own carry the cause's message. */
export function getApplePayError(code: ApplePayErrorCodes, cause?: unknown): ApplePayError {
  // With code 0 and new Error('boom') this gives 'Unhandled Error: boom'; with no cause the part
  // after the colon is empty. For a code in the table the cause is ignored.
  const message = ERROR_MESSAGES[code] ?? `Unhandled Error: ${getUnknownErrorString(cause) ?? ''}`;
  return { message, code };
}

/** The Apple Pay payment request as the session and the payment API take it. */
export interface ApplePayPaymentRequestData {
  merchantCapabilities: string[];
  supportedNetworks: string[];
  countryCode: string;
  currencyCode: string;
  lineItems: { label: string; amount: string; type?: string }[];
  total: { label: string; amount: string; type: 'final' | 'pending' };
}

export interface ApplePayMakePaymentRequestOptions {
  version: number;
  /**
   * In the browser, params travels as the body field of the validation POST, next to the URL the
   * session supplied.
   */
  merchantValidation: { url: string; params: unknown };
  paymentAuthorization: { url: string };
  /**
   * Used twice in the browser: it opens the session, and it is posted again with the token for
   * authorisation.
   */
  request: ApplePayPaymentRequestData;
}

export interface ApplePayPlugin {
  setLogLevel(options: { level: LogLevel }): Promise<void>;
  /**
   * The browser implementation reads merchantIdentifier and ignores supportedNetworks.
   */
  canMakePayments(options: {
    merchantIdentifier: string;
    supportedNetworks: string[];
  }): Promise<{ canMakePayments: boolean }>;
  makePaymentRequest(options: ApplePayMakePaymentRequestOptions): Promise<{ data: unknown }>;
}

// The web side loads only when the plugin is first called in a browser.
export const ApplePay = registerPlugin<ApplePayPlugin>('ApplePay', {
  web: () => import('./ApplePayWeb').then((m) => new m.ApplePayWeb()),
});
