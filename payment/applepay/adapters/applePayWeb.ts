import { appConfig } from '../../../config/appConfig';
import { isUnknownObject } from '../../../core/unknown';
import { PAYMENT_USER_CANCELLED } from '../../bnpp/paymentResult';
import type { ApplePayAdapter, ApplePayAdapterOptions, ApplePayPaymentArgs } from './applePayAdapter';
import {
  applePaySessionClass,
  statusFailure,
  statusSuccess,
  type ApplePaySessionLike,
} from '../applePaySession';

export type ApplePayWebFailureCode =
  'unsupported' | 'setup' | 'merchant_validation' | 'payment_authorisation' | 'cancelled';

/** How the browser adapter fails: the kind of failure and its cause. */
export interface ApplePayWebFailure {
  code: ApplePayWebFailureCode;
  error: unknown;
}

export const APPLE_PAY_UNSUPPORTED_TEXT = 'ApplePay not supported';
export const MERCHANT_VALIDATION_FAILED_TEXT = 'Merchant validation failed';
export const PAYMENT_AUTHORISATION_FAILED_TEXT = 'Payment authorization failed';

const failure = (code: ApplePayWebFailureCode, error: unknown): ApplePayWebFailure => ({ code, error });

/** Drives the browser's own Apple Pay session; both server calls go through the payment API client. */
export function applePayWeb({ merchantId, service }: ApplePayAdapterOptions): ApplePayAdapter {
  const canMakePayments = async () => {
    const Session = applePaySessionClass();
    // No session object at all is a failed question (remembered as false by the caller).
    if (!Session) throw new Error(APPLE_PAY_UNSUPPORTED_TEXT);
    return typeof Session.canMakePayments === 'function' ? Session.canMakePayments() === true : false;
  };

  const canMakePaymentsWithActiveCard = async () => {
    const Session = applePaySessionClass();
    if (!Session) throw new Error(APPLE_PAY_UNSUPPORTED_TEXT);
    if (typeof Session.canMakePaymentsWithActiveCard !== 'function') return false;
    return (await Session.canMakePaymentsWithActiveCard(merchantId)) === true;
  };

  // Safari opens the sheet only for a session made and begun in the tap's own call stack: everything up
  // to begin() runs synchronously inside the promise's executor.
  const makePaymentRequest = ({ transactionId, requestData, merchantValidationData }: ApplePayPaymentArgs) =>
    new Promise<{ success: true; data: unknown }>((resolve, reject) => {
      const Session = applePaySessionClass();
      if (!Session) {
        reject(failure('unsupported', APPLE_PAY_UNSUPPORTED_TEXT));
        return;
      }
      let session: ApplePaySessionLike;
      try {
        session = new Session(appConfig.payment.methods.applePay.version, requestData);
      } catch (cause) {
        reject(failure('setup', cause));
        return;
      }
      // The guest may close the sheet while a server call runs; its answer then has no session to go to.
      let closed = false;
      let authorising = false;
      const abort = () => {
        closed = true;
        try {
          session.abort();
        } catch {
          // Already closed.
        }
      };

      session.onvalidatemerchant = (event) => {
        const url = typeof event?.validationURL === 'string' ? event.validationURL : '';
        void service.applePayValidateMerchant({ url, ...merchantValidationData }).then((reply) => {
          if (closed) return;
          if (reply === false || !isUnknownObject(reply)) {
            abort();
            reject(failure('merchant_validation', MERCHANT_VALIDATION_FAILED_TEXT));
            return;
          }
          try {
            session.completeMerchantValidation(reply);
          } catch (cause) {
            // The session refused the merchant session it was given.
            abort();
            reject(failure('merchant_validation', cause));
          }
        });
      };

      session.onpaymentauthorized = (event) => {
        authorising = true;
        void service
          .applePayPaymentAuthorised({ transactionId, token: event?.payment?.token, requestData })
          .then((reply) => {
            // A reply that says it failed is a failure too, whatever its status.
            const ok = reply !== false && !(isUnknownObject(reply) && reply.success === false);
            try {
              session.completePayment(ok ? statusSuccess(Session) : statusFailure(Session));
            } catch {
              // The sheet is gone already; the outcome still goes to the caller.
            }
            if (ok) resolve({ success: true, data: reply });
            else reject(failure('payment_authorisation', PAYMENT_AUTHORISATION_FAILED_TEXT));
          });
      };

      session.oncancel = () => {
        closed = true;
        // Once the payment is being authorised, a closing sheet is no cancellation: the process call's
        // answer settles it, and the order status tells whether money was taken.
        if (authorising) return;
        reject(failure('cancelled', PAYMENT_USER_CANCELLED));
      };

      try {
        session.begin();
      } catch (cause) {
        reject(failure('setup', cause));
      }
    });

  return { canMakePayments, canMakePaymentsWithActiveCard, makePaymentRequest };
}
