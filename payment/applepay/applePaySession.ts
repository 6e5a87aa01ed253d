import type { ApplePayPaymentRequestData } from './ApplePay';

/** The parts of the browser's Apple Pay JS session that the app uses (the DOM types do not carry it). */
export interface ApplePaySessionLike {
  onvalidatemerchant: ((event: { validationURL?: unknown }) => void) | null;
  onpaymentauthorized: ((event: { payment?: { token?: unknown } }) => void) | null;
  oncancel: ((event?: unknown) => void) | null;
  begin(): void;
  abort(): void;
  completeMerchantValidation(merchantSession: unknown): void;
  completePayment(status: number): void;
}

export interface ApplePaySessionClass {
  new (version: number, request: ApplePayPaymentRequestData): ApplePaySessionLike;
  canMakePayments?: () => boolean;
  canMakePaymentsWithActiveCard?: (merchantIdentifier: string) => Promise<boolean>;
  STATUS_SUCCESS?: number;
  STATUS_FAILURE?: number;
}

/** The browser's session object, or null where the browser has no Apple Pay. */
export function applePaySessionClass(): ApplePaySessionClass | null {
  if (typeof window === 'undefined') return null;
  const session = (window as unknown as { ApplePaySession?: unknown }).ApplePaySession;
  return typeof session === 'function' ? (session as ApplePaySessionClass) : null;
}

// Apple Pay JS's own values, for a session object that does not expose them.
export const statusSuccess = (session: ApplePaySessionClass) => session.STATUS_SUCCESS ?? 0;
export const statusFailure = (session: ApplePaySessionClass) => session.STATUS_FAILURE ?? 1;
