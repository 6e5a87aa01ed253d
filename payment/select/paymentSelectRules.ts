import type { PaymentMethodKey } from '../../config/appConfig';

/** The window event's own dismissal role, so a close by the event can be told from "Cancel". */
export const CLOSE_PAYMENT_SELECT_ROLE = 'closePaymentSelect';
/** The role of a dialog closed by the browser's (or the phone's) back. */
export const ROUTER_ROLE = 'router';

export interface TermsStepInputs {
  /** undefined while the acceptance is still being checked against the current terms. */
  termsAccepted: boolean | undefined;
  captureEmail: boolean;
  /** The receipt e-mail the app already knows (not the form's single-use one). */
  knownEmail: string | null | undefined;
  /** The guest finished the terms step in this dialog. */
  termsStepDone: boolean;
}

/** The terms step is due until the terms are accepted and, where one is asked for, an e-mail is known. */
export function isTermsStepDue({ termsAccepted, captureEmail, knownEmail, termsStepDone }: TermsStepInputs) {
  if (termsAccepted !== true) return true;
  return captureEmail && !knownEmail && !termsStepDone;
}

/** A known address left as it was needs no confirmation; anything else does. */
export function needsEmailConfirmation(
  form: { email: string; emailConfirmation: string },
  defaultEmail: string,
) {
  return !form.email || form.email !== defaultEmail || form.emailConfirmation !== defaultEmail;
}

export type DialogClose = 'complete' | 'handOver' | 'cancelled';

export interface DialogCloseInputs {
  data: unknown;
  role: string | undefined;
  inProgress: boolean;
  lastTransactionId: string | null | undefined;
}

/**
 * How a closing payment dialog ends. A flow that completed goes to the checkout callback; so does one
 * closed by back or by the close event while its transaction runs, as forgetting it there would leave a
 * payment whose outcome nobody checks. Every other close cancels.
 */
export function dialogCloseOutcome({
  data,
  role,
  inProgress,
  lastTransactionId,
}: DialogCloseInputs): DialogClose {
  if ((data as { complete?: unknown } | null | undefined)?.complete === true) return 'complete';
  const holdsTransaction = inProgress && !!lastTransactionId;
  if (holdsTransaction && (role === ROUTER_ROLE || role === CLOSE_PAYMENT_SELECT_ROLE)) return 'handOver';
  return 'cancelled';
}

/** Where "Proceed to payment" leads before anything else is checked. */
export function proceedTarget(lastTransactionId: string | null | undefined): 'callback' | 'dialog' {
  // A stored id is a payment whose outcome is not known yet: check it rather than pay again.
  return lastTransactionId ? 'callback' : 'dialog';
}

export const PAYMENT_METHOD_ORDER = ['googlePay', 'applePay', 'payit', 'card', 'paypal'] as const;

export type MethodLoaded = Record<PaymentMethodKey, boolean>;

export const defaultLoaded: MethodLoaded = {
  applePay: false,
  googlePay: false,
  card: false,
  paypal: false,
  payit: false,
};

export const allMethodsLoaded = (loaded: MethodLoaded) => Object.values(loaded).every(Boolean);

interface MethodSettings {
  methods: Partial<Record<string, { enabled?: unknown } | undefined>>;
}

/** The setting and the venue both have to allow a method before its own test is asked. */
export function methodAllowed(
  method: PaymentMethodKey,
  settings: MethodSettings,
  venuePaymentConfig: unknown,
): boolean {
  if (settings.methods[method]?.enabled !== true) return false;
  const venueMethods = (venuePaymentConfig as { methods?: Record<string, { enabled?: unknown }> } | null)
    ?.methods;
  return venueMethods?.[method]?.enabled === true;
}
