import { WebPlugin } from '@capacitor/core';
import { consoleError, consoleLog } from '../../core/log';
import {
  ApplePayErrorCodes,
  getApplePayError,
  LogLevel,
  type ApplePayMakePaymentRequestOptions,
  type ApplePayPlugin,
} from './ApplePay';
import {
  applePaySessionClass,
  statusFailure,
  statusSuccess,
  type ApplePaySessionClass,
  type ApplePaySessionLike,
} from './applePaySession';

const VALIDATION_FAILED_TEXT = 'Could not complete validation';
const AUTHORIZATION_FAILED_TEXT = 'Could not complete authorization transaction';

/** What the phone build's plugin does in a browser: the session in the page, the server calls by fetch. */
export class ApplePayWeb extends WebPlugin implements ApplePayPlugin {
  private logging = false;

  private log(message: string, ...values: unknown[]) {
    if (this.logging) consoleLog(message, ...values);
  }

  private error(message: string, ...values: unknown[]) {
    if (this.logging) consoleError(message, ...values);
  }

  private available(): ApplePaySessionClass | null {
    const session = applePaySessionClass();
    this.log(session ? 'Apple Pay JS available' : 'Apple Pay JS not available');
    return session;
  }

  /** A JSON POST whose failure, whatever its kind, is the call's own text. */
  private async post(url: string, body: unknown, failureText: string): Promise<unknown> {
    let reply: Response;
    try {
      reply = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    } catch (cause) {
      this.error('POST error:', cause);
      throw new Error(failureText, { cause });
    }
    if (reply.status < 200 || reply.status > 299) {
      this.error('POST error:', { status: reply.status });
      throw new Error(failureText);
    }
    try {
      return await reply.json();
    } catch (cause) {
      this.error('POST error:', cause);
      throw new Error(failureText, { cause });
    }
  }

  async setLogLevel({ level }: { level: LogLevel }): Promise<void> {
    this.logging = level === LogLevel.DEBUG;
  }

  async canMakePayments({ merchantIdentifier }: { merchantIdentifier: string }) {
    try {
      const session = this.available();
      if (!session?.canMakePaymentsWithActiveCard) throw new Error('Apple Pay JS not available');
      return { canMakePayments: (await session.canMakePaymentsWithActiveCard(merchantIdentifier)) === true };
    } catch (cause) {
      this.error('can make payments error', cause);
      return { canMakePayments: false };
    }
  }

  // The session is made and begun before the first await, so a call from a tap keeps the tap's gesture.
  makePaymentRequest({
    version,
    request,
    merchantValidation,
    paymentAuthorization,
  }: ApplePayMakePaymentRequestOptions): Promise<{ success: true; data: unknown }> {
    return new Promise((resolve, reject) => {
      const Session = this.available();
      if (!Session) {
        reject(getApplePayError(ApplePayErrorCodes.NotAvailable));
        return;
      }
      let session: ApplePaySessionLike;
      try {
        session = new Session(version, request);
        this.log('Apple Pay Session created');
      } catch (cause) {
        this.error('begin session error', cause);
        reject(getApplePayError(ApplePayErrorCodes.UnableToOpenSession, cause));
        return;
      }

      session.onvalidatemerchant = (event) => {
        const url = event?.validationURL;
        const validationUrl =
          typeof url === 'string' && url ? url : `missing url ${typeof url} // ${JSON.stringify(url)}`;
        this.post(
          merchantValidation.url,
          { validationUrl, body: merchantValidation.params },
          VALIDATION_FAILED_TEXT,
        )
          .then((merchantSession) => {
            session.completeMerchantValidation(merchantSession);
            this.log('merchant validation complete');
          })
          .catch((cause: unknown) => {
            this.error('merchant validation error', cause);
            try {
              session.abort();
            } catch {
              // Already closed by the guest or the system: nothing left to abort.
            }
            reject(getApplePayError(ApplePayErrorCodes.MerchantValidationFailed, cause));
          });
      };

      let authorising = false;
      session.onpaymentauthorized = (event) => {
        authorising = true;
        const token = event?.payment?.token;
        this.post(paymentAuthorization.url, { request, token }, AUTHORIZATION_FAILED_TEXT)
          .then((data) => {
            // A reply that says it failed is a failure, whatever its status.
            if (data && typeof data === 'object' && (data as { success?: unknown }).success === false)
              throw new Error(AUTHORIZATION_FAILED_TEXT);
            return data;
          })
          .then(
            (data) => {
              this.log('paymment authorization success');
              try {
                session.completePayment(statusSuccess(Session));
              } catch {
                // The sheet is gone already; the payment itself went through.
              }
              resolve({ success: true, data });
            },
            (cause: unknown) => {
              this.error('payment authorization failed', cause);
              try {
                session.completePayment(statusFailure(Session));
              } catch {
                // The sheet is gone already; the failure still goes to the caller.
              }
              reject(getApplePayError(ApplePayErrorCodes.AuthorizationFailed, cause));
            },
          );
      };

      session.oncancel = () => {
        this.log('canceled');
        // While the payment is being authorised the process call's answer settles the request.
        if (authorising) return;
        reject(getApplePayError(ApplePayErrorCodes.UserCanceled));
      };

      try {
        session.begin();
      } catch (cause) {
        this.error('begin session error', cause);
        reject(getApplePayError(ApplePayErrorCodes.UnableToOpenSession, cause));
      }
    });
  }
}
