import { isAxiosResponse } from '../../core/helpers';
import { getUnknownErrorString, isUnknownObject } from '../../core/unknown';

/** The failure with which a flow reports that the guest cancelled. */
export const PAYMENT_USER_CANCELLED = 'user canceled';

/** A cancellation is known by its text alone: the wallets report "User Canceled", the flows our constant. */
export function isUserCancelled(value: unknown): boolean {
  const text = getUnknownErrorString(value);
  return !!text && text.toLowerCase().includes(PAYMENT_USER_CANCELLED);
}

/** How the driver ends a flow that has reported. */
export type PaymentResultAction = 'complete' | 'errorDialog' | 'cancel';

/**
 * Without a transaction nothing can have been paid, so the failure is shown here; with one, only a
 * cancellation is settled here and every other outcome is left to the status polling after completion.
 */
export function paymentResultAction(
  failure: unknown,
  transactionId: string | null | undefined,
): PaymentResultAction {
  if (failure === undefined || failure === null) return 'complete';
  if (!transactionId) return 'errorDialog';
  return isUserCancelled(failure) ? 'cancel' : 'complete';
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/**
 * What a log line may say of a payment failure. An HTTP reply also holds the request it answered (the
 * basket token, the headers), so only its status and the reply's own fields are kept.
 */
export function describePaymentFailure(value: unknown): Record<string, unknown> {
  if (typeof value === 'string') return { message: value };
  if (isAxiosResponse(value)) {
    const body = isUnknownObject(value.data) ? value.data : {};
    const data = isUnknownObject(body.data) ? body.data : {};
    return {
      status: value.status,
      message: text(body.message),
      orderStatus: text(data.orderStatus),
      paymentStatus: text(data.paymentStatus),
    };
  }
  if (value instanceof Error) return { name: value.name, message: value.message };
  if (isUnknownObject(value)) {
    const code = value.code;
    return {
      code: typeof code === 'string' || typeof code === 'number' ? code : undefined,
      message: text(value.message),
    };
  }
  return { type: typeof value };
}

/**
 * The status check's answer as a flow result. A reply that says nothing was paid (order and payment both
 * pending) means the guest left the gateway page: a cancellation. Any other failure is passed on.
 */
export function statusFailureResult(failure: unknown): unknown {
  if (isAxiosResponse(failure)) {
    const body = isUnknownObject(failure.data) ? failure.data : {};
    const data = isUnknownObject(body.data) ? body.data : {};
    if (data.orderStatus === 'pending' && data.paymentStatus === 'pending') return PAYMENT_USER_CANCELLED;
  }
  return failure;
}
