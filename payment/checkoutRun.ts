import { DateTime } from 'luxon';
import { isAxiosResponse } from '../core/helpers';
import { isUnknownObject } from '../core/unknown';
import type { PaymentStatusResponse, ProcessedPayment } from './types';

/** Seconds between checks, the number of retries, and the attempts below which "pending" is asked again. */
export interface StatusRetry {
  delay: number;
  limit: number;
  paymentPending: number;
}

export type CheckoutEnd = 'recorded' | 'cancelled' | 'failed' | 'left';

type TransactionCall<T> = (request: { transactionId: string }) => Promise<T>;

export interface CheckoutRunDeps {
  transactionId: string;
  paymentMethod: string | null;
  retry: StatusRetry;
  paymentOrderStatus: TransactionCall<PaymentStatusResponse>;
  paymentConfirmOrder: TransactionCall<unknown>;
  /** Never fails: false when the cancel did not go through. */
  cancelPayment: TransactionCall<boolean>;
  process(payment: ProcessedPayment): Promise<unknown>;
  /** Shows the error dialog; resolves when it starts to close ("willDismiss") or has closed. */
  showError(
    options: { error?: unknown; showGeneralMessage?: boolean },
    until: 'willDismiss' | 'didDismiss',
  ): Promise<unknown>;
  /** The recent-order question: true for "Confirm". */
  askRecentOrder(): Promise<boolean>;
  /** The pay-by-bank question: true for "Yes". */
  askPayitComplete(): Promise<boolean>;
  /** Whether the device reports a connection (unknown counts as connected). */
  isOnline(): boolean;
  /** Whether the gateway page is still open in the in-app browser, where the guest may be paying. */
  isBrowserOpen?(): boolean;
  /** The connection is lost: the guest is told; `request` when a status call could not reach the server. */
  onOffline(cause: 'device' | 'request'): void;
  /** Resolves once checking may go on: the connection is back or the guest asked to try again. */
  whenOnline(): Promise<void>;
  onOnline(): void;
  goBasket(): void;
  goMenus(): void;
  wait(ms: number): Promise<void>;
  /** Aborted when the guest leaves the run (the transaction stays stored for the next check). */
  signal?: AbortSignal;
  log?(message: string, details?: Record<string, unknown>): void;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  isUnknownObject(value) && !Array.isArray(value);

// Codes of a call that got no answer because the connection failed or timed out.
const CONNECTION_CODES = ['ERR_NETWORK', 'ECONNABORTED', 'ETIMEDOUT'];

export function isConnectionFailure(failure: unknown): boolean {
  return (
    !isAxiosResponse(failure) &&
    isUnknownObject(failure, ['code']) &&
    CONNECTION_CODES.includes(String(failure.code))
  );
}

/** The status record of a failed status call, when the server sent one. */
function failureStatus(failure: unknown): Record<string, unknown> | null {
  if (!isAxiosResponse(failure) || !isRecord(failure.data)) return null;
  return isRecord(failure.data.data) ? failure.data.data : null;
}

/** The paid order of a successful status reply, or null when the reply does not say which order. */
export function processedPaymentFrom(data: unknown): ProcessedPayment | null {
  if (!isRecord(data)) return null;
  const { uniqueRef, paidBy, placedAt } = data;
  const orderId = typeof uniqueRef === 'string' && /^\d+$/.test(uniqueRef) ? Number(uniqueRef) : uniqueRef;
  if (typeof orderId !== 'number' || !Number.isSafeInteger(orderId) || orderId <= 0) return null;
  const date = typeof placedAt === 'string' ? DateTime.fromISO(placedAt) : null;
  return {
    orderId,
    paidBy: typeof paidBy === 'string' ? paidBy : '',
    // The order was paid now if the server's time cannot be read.
    placedAt: date?.isValid ? date : DateTime.now(),
  };
}

function logDetails(failure: unknown): Record<string, unknown> {
  const status = failureStatus(failure);
  if (status)
    return {
      status: isAxiosResponse(failure) ? failure.status : undefined,
      orderStatus: status.orderStatus,
      paymentStatus: status.paymentStatus,
    };
  if (isAxiosResponse(failure)) return { status: failure.status };
  if (isUnknownObject(failure, ['code'])) return { code: failure.code };
  return { message: failure instanceof Error ? failure.message : String(failure) };
}

class LeftRun extends Error {}

/**
 * Asks the payment API for the transaction's status until the order is paid, cancelled or given up,
 * asking the guest where the API leaves the outcome open. One chain: each reply, dialog and delay is
 * awaited before the next step. A lost connection pauses it (the transaction stays) until the connection
 * is back. Once the guest has left, nothing that arrives later acts.
 */
export async function runCheckout(deps: CheckoutRunDeps): Promise<CheckoutEnd> {
  const { transactionId, retry, signal } = deps;
  const request = { transactionId };
  const log = deps.log ?? (() => undefined);

  const guard = async <T>(promise: Promise<T>): Promise<T> => {
    if (signal?.aborted) throw new LeftRun();
    if (!signal) return promise;
    let onAbort: () => void = () => undefined;
    const left = new Promise<never>((_, reject) => {
      onAbort = () => reject(new LeftRun());
      signal.addEventListener('abort', onAbort, { once: true });
    });
    try {
      return await Promise.race([promise, left]);
    } finally {
      signal.removeEventListener('abort', onAbort);
    }
  };

  const waitOnline = async (cause: 'device' | 'request') => {
    deps.onOffline(cause);
    await guard(deps.whenOnline());
    deps.onOnline();
  };

  const toBasket = (end: CheckoutEnd) => {
    deps.goBasket();
    return end;
  };

  const fail = async (error?: unknown): Promise<CheckoutEnd> => {
    await guard(deps.showError(error === undefined ? {} : { error }, 'didDismiss'));
    return toBasket('failed');
  };

  const cancel = async (): Promise<CheckoutEnd> => {
    await guard(deps.cancelPayment(request));
    return toBasket('cancelled');
  };

  const again = async (n: number, c: boolean | undefined, failure: unknown): Promise<CheckoutEnd> => {
    if (n >= retry.limit) {
      await guard(deps.showError({ error: failure }, 'willDismiss'));
      return toBasket('failed');
    }
    await guard(deps.wait(retry.delay * 1000));
    return check(n + 1, c);
  };

  const decide = async (n: number, c: boolean | undefined, failure: unknown): Promise<CheckoutEnd> => {
    const status = failureStatus(failure);
    const orderStatus = status?.orderStatus;
    const paymentStatus = status?.paymentStatus;
    switch (orderStatus) {
      case 'cancelled':
        if (c === true) await guard(deps.showError({ error: failure }, 'willDismiss'));
        return toBasket('cancelled');
      case 'duplicate': {
        // Still held back after the guest confirmed: the order's fate is unknown.
        if (n === -1) return fail();
        const confirmed = await guard(deps.askRecentOrder());
        if (!confirmed) return cancel();
        try {
          await guard(deps.paymentConfirmOrder(request));
        } catch (error) {
          if (error instanceof LeftRun) throw error;
          log('Payment resubmit failed', logDetails(error));
        }
        return check(-1, undefined);
      }
      case 'paid':
        return again(n, c, failure);
      case 'pending':
        if (paymentStatus === 'inProgress') return again(n, c, failure);
        if (paymentStatus === 'pending') {
          if (deps.paymentMethod === 'payit' && c === undefined) {
            const completed = await guard(deps.askPayitComplete());
            return check(n + 1, completed);
          }
          if (c === true || n < retry.paymentPending) return again(n, c, failure);
          // Nothing paid yet, but the guest may still be typing in their card on the gateway page.
          if (deps.isBrowserOpen?.()) {
            await guard(deps.wait(retry.delay * 1000));
            return check(n, c);
          }
          return cancel();
        }
        return fail(failure);
      default:
        return fail(failure);
    }
  };

  const check = async (n: number, c: boolean | undefined): Promise<CheckoutEnd> => {
    // Offline the question cannot be asked, and the answer may be that the order is paid: wait for it.
    if (!deps.isOnline()) await waitOnline('device');
    let reply: PaymentStatusResponse;
    try {
      reply = await guard(deps.paymentOrderStatus(request));
    } catch (failure) {
      if (failure instanceof LeftRun) throw failure;
      log('Payment status check failed', logDetails(failure));
      if (isConnectionFailure(failure) || !deps.isOnline()) {
        await waitOnline('request');
        return check(n, c);
      }
      return decide(n, c, failure);
    }
    if (!isRecord(reply) || reply.success !== true) {
      // A reply that neither confirms nor refuses the order: the guest is asked to check with the staff.
      log('Payment status reply without success', { success: isRecord(reply) ? reply.success : undefined });
      return fail();
    }
    const payment = processedPaymentFrom(reply.data);
    if (!payment) {
      log('Payment status reply without an order');
      return fail();
    }
    // Recording is never cut short: the order is paid.
    await deps.process(payment);
    deps.goMenus();
    return 'recorded';
  };

  try {
    return await check(0, undefined);
  } catch (error) {
    if (error instanceof LeftRun) return 'left';
    throw error;
  }
}

// One run per transaction app-wide: a second page for the same transaction joins the running one.
const running = new Map<string, Promise<CheckoutEnd>>();

export function runCheckoutOnce(transactionId: string, start: () => Promise<CheckoutEnd>) {
  const current = running.get(transactionId);
  if (current) return { end: current, joined: true };
  const end = start().finally(() => running.delete(transactionId));
  running.set(transactionId, end);
  return { end, joined: false };
}
