import { isAxiosResponse } from '../../core/helpers';
import { getUnknownErrorString, isUnknownObject } from '../../core/unknown';

export interface PaymentFailureDetails {
  /** What the failure says, or null when it says nothing a guest could read. */
  text: string | null;
  paymentStatus: string | null;
  /** The payment API's reference for the transaction, else the stored transaction id. */
  reference: string | null;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  isUnknownObject(value) && !Array.isArray(value);

function readableText(value: unknown): string | null {
  const text = getUnknownErrorString(value);
  // A message that is itself a record would otherwise reach the guest as "[object Object]".
  if (text === null || !text.trim() || text.includes('[object ')) return null;
  return text;
}

function referenceText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim()) return value.trim();
  return null;
}

/** The status record of a failed payment API reply: the body's `data` record, when there is one. */
export function paymentStatusData(error: unknown): Record<string, unknown> | null {
  if (!isAxiosResponse(error) || !isRecord(error.data)) return null;
  const data = error.data.data;
  return isRecord(data) ? data : null;
}

export function paymentFailureDetails(
  error: unknown,
  storedTransactionId?: string | null,
): PaymentFailureDetails {
  const status = paymentStatusData(error);
  const paymentStatus = typeof status?.paymentStatus === 'string' ? status.paymentStatus : null;
  return {
    text: readableText(error),
    paymentStatus,
    reference: referenceText(status?.refNumber) ?? referenceText(storedTransactionId),
  };
}
