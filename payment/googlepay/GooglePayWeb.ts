/*
 * Runs Google Pay in the browser through Google's own JavaScript client. Set-up adds the script to
 * the page and, once it has loaded, builds a payments client from the constructor the script
 * leaves on window; both request methods then go through that client. The version given at set-up
 * is kept on the instance and merged into the requests. Set-up has to resolve before the first
 * request, which is otherwise rejected as not initialized.
 */
import { WebPlugin } from '@capacitor/core';
import { consoleError, consoleWarn } from '../../core/log';
import { isUnknownObject } from '../../core/unknown';
import {
  getGooglePayError,
  GooglePayErrorCodes,
  type GooglePayCardPaymentMethod,
  type GooglePayEnvironment,
  type GooglePayPaymentData,
  type GooglePayPaymentDataRequest,
  type GooglePayPlugin,
  type GooglePayVersion,
} from './GooglePay';

/** How long Google's script may take to load before the wallet counts as unavailable. */
export const GOOGLE_PAY_SCRIPT_TIMEOUT_MS = 15_000;

/** Google's published address of its Google Pay web client. */
export const GOOGLE_PAY_SCRIPT_URL = 'https://pay.google.com/gp/p/js/pay.js';

interface PaymentsClient {
  /**
   * The result is typed unknown because it comes from an external script; canMakePayments narrows
   * it by comparing with true.
   */
  isReadyToPay(request: object): Promise<{ result?: unknown }>;
  loadPaymentData(request: object): Promise<GooglePayPaymentData>;
}

type PaymentsClientConstructor = new (options: { environment: GooglePayEnvironment }) => PaymentsClient;

/**
 * Each level is read optionally, since window.google may be absent or lack the payments part.
 * Anything there that is not a function also gives undefined.
 */
function clientConstructor(): PaymentsClientConstructor | undefined {
  const google = (window as { google?: { payments?: { api?: { PaymentsClient?: unknown } } } }).google;
  const constructor = google?.payments?.api?.PaymentsClient;
  return typeof constructor === 'function' ? (constructor as PaymentsClientConstructor) : undefined;
}

/** The plugin's browser side: Google's web client, loaded on demand. */
export class GooglePayWeb extends WebPlugin implements GooglePayPlugin {
  private client: PaymentsClient | null = null;
  private version: GooglePayVersion | null = null;
  private script: HTMLScriptElement | null = null;

  initGooglePayClient({
    environment,
    version,
  }: {
    environment: GooglePayEnvironment;
    version: GooglePayVersion;
  }): Promise<{ isReady: boolean }> {
    this.version = version;
    return new Promise((resolve, reject) => {
      // A script that neither loads nor fails (a stalled network) must not hold the payment for ever.
      const timer = setTimeout(() => {
        consoleError('Unable to load Google Pay API: ', 'time-out');
        reject(getGooglePayError(GooglePayErrorCodes.APIError, new Error('The script did not load in time')));
      }, GOOGLE_PAY_SCRIPT_TIMEOUT_MS);
      const script = document.createElement('script');
      script.src = GOOGLE_PAY_SCRIPT_URL;
      script.async = true;
      script.onload = () => {
        // Without this the timer would still fire after a load and log a time-out that never
        // happened.
        clearTimeout(timer);
        consoleWarn('google pay client loaded');
        const PaymentsClient = clientConstructor();
        try {
          // Thrown inside the try so that a missing constructor and one that throws end the same
          // way, logged and rejected. An exception escaping an event handler would not reject the
          // promise.
          if (!PaymentsClient) throw new Error('The Google Pay client is missing');
          this.client = new PaymentsClient({ environment });
        } catch (error) {
          consoleError('Unable to load Google Pay API: ', error);
          reject(getGooglePayError(GooglePayErrorCodes.APIError, error));
          return;
        }
        resolve({ isReady: true });
      };
      script.onerror = (event) => {
        clearTimeout(timer);
        consoleError('Unable to load Google Pay API: ', event);
        reject(getGooglePayError(GooglePayErrorCodes.APIError, event));
      };
      // Each set-up loads the client afresh; the element of the previous one has done its work.
      this.script?.remove();
      this.script = script;
      document.head.appendChild(script);
    });
  }

  /**
   * Both callers invoke this outside their try blocks, so the not-initialized error reaches the
   * app unchanged instead of becoming a false answer or an unknown error.
   */
  private requireClient(): PaymentsClient {
    if (!this.client) throw getGooglePayError(GooglePayErrorCodes.ClientNotInitialized);
    return this.client;
  }

  async canMakePayments(request: {
    allowedPaymentMethods: GooglePayCardPaymentMethod[];
  }): Promise<{ canMakePayments: boolean }> {
    const client = this.requireClient();
    try {
      const { result } = await client.isReadyToPay({ ...this.version, ...request });
      // Only a literal true counts; a missing result or another truthy value gives false.
      return { canMakePayments: result === true };
    } catch (error) {
      consoleWarn('Unable to determine ready to pay status', error);
      return { canMakePayments: false };
    }
  }

  async makePaymentRequest(request: GooglePayPaymentDataRequest): Promise<GooglePayPaymentData> {
    const client = this.requireClient();
    try {
      // The await matters: returning the bare promise would let its rejection bypass the catch
      // below.
      return await client.loadPaymentData({ ...this.version, ...request });
    } catch (error) {
      consoleWarn('Google Pay payment request failed', error);
      // A rejection can be any value. One that is not an object is replaced by {}, so both status
      // fields read as undefined and the error falls through to Unknown.
      const status = isUnknownObject(error) ? error : {};
      if (status.statusCode === 'CANCELED') throw getGooglePayError(GooglePayErrorCodes.UserCanceled);
      throw getGooglePayError(GooglePayErrorCodes.Unknown, {
        message: status.statusMessage,
        name: status.statusCode,
      });
    }
  }
}
