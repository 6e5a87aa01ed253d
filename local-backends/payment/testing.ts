import type { CallName, MerchantValidation, Outcome, ProcessShape, ThreeDs } from './transactions';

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
  calls: Record<CallName, number>;
  script: Outcome[];
  then: Outcome | null;
  /** Who sent the last wallet process call that was taken: the app's client or the Apple Pay plugin. */
  processShape: ProcessShape | null;
  /** The browser information of the last Google Pay process call. */
  browserInfo: Record<string, unknown> | null;
  threeDs: Pick<ThreeDs, 'kind' | 'state'> | null;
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

/** The Apple Pay merchant validations the payment API received, oldest first; one page origin's when given. */
export async function merchantValidations(url: string, origin?: string): Promise<MerchantValidation[]> {
  const query = origin === undefined ? '' : `?origin=${encodeURIComponent(origin)}`;
  const response = await fetch(`${base(url)}/merchant-validations${query}`);
  if (!response.ok) throw new Error(`Merchant validations failed: ${response.status}`);
  return ((await response.json()) as { merchantValidations: MerchantValidation[] }).merchantValidations;
}

/**
 * The message a 3-D Secure result page posts to the app's window, decoded from its base64 JSON, with the
 * target origin it is posted to; null when the page holds none.
 */
export function threeDsPageMessage(
  html: string,
): { message: Record<string, unknown>; target: string } | null {
  const match = /id="threeds-result" data-message="([^"]*)" data-target="([^"]*)"/.exec(html);
  if (!match) return null;
  const unescape = (text: string) =>
    text.replace(
      /&(amp|lt|gt|quot|#39);/g,
      (_, name: string) => ({ amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" })[name]!,
    );
  const message = JSON.parse(Buffer.from(unescape(match[1]), 'base64').toString('utf8')) as Record<
    string,
    unknown
  >;
  return { message, target: unescape(match[2]) };
}
