import type { Outcome } from './transactions';

/** Helpers for tests that drive the payment API of a running local backends server by its root URL. */

export interface PaymentScript {
  /** An existing transaction; without it, the script waits for the next matching prepare call. */
  transactionId?: string;
  /** The answers of the next status calls, one per call. */
  outcomes: Outcome[];
  /** The answer after the list, for every later call. */
  then?: Outcome;
  /** Only a prepare call from this page origin takes the script; a plain reset leaves it. */
  origin?: string;
  /** Only a prepare call whose body holds this text (such as the browser's device id). */
  bodyIncludes?: string;
}

export interface PaymentTransactionView {
  id: string;
  method: string;
  venueRef: number;
  table: number;
  amount: number;
  currency: string;
  origin: string | null;
  gateway: 'open' | 'authorised' | 'declined' | 'cancelled';
  cancelled: boolean;
  order: { uniqueRef: number; paidBy: string; placedAt: string } | null;
  calls: Record<'prepare' | 'process' | 'status' | 'resubmit' | 'cancel' | 'gateway', number>;
  script: Outcome[];
  then: Outcome | null;
}

const base = (url: string) => `${url.replace(/\/$/, '')}/__control/payment`;

export async function scriptPayment(url: string, script: PaymentScript): Promise<void> {
  const response = await fetch(`${base(url)}/script`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(script),
  });
  if (!response.ok) throw new Error(`Payment script refused: ${response.status} ${await response.text()}`);
}

/** The transactions the payment API holds, with their call counts; only one page origin's when given. */
export async function paymentTransactions(url: string, origin?: string): Promise<PaymentTransactionView[]> {
  const query = origin === undefined ? '' : `?origin=${encodeURIComponent(origin)}`;
  const response = await fetch(`${base(url)}/transactions${query}`);
  if (!response.ok) throw new Error(`Payment transactions failed: ${response.status}`);
  return ((await response.json()) as { transactions: PaymentTransactionView[] }).transactions;
}
