import { vi, type Mock } from 'vitest';
import type { ApplePayPaymentRequestData } from './ApplePay';
import type { ApplePaySessionClass, ApplePaySessionLike } from './applePaySession';

export interface FakeApplePaySession extends ApplePaySessionLike {
  version: number;
  request: ApplePayPaymentRequestData;
  begin: Mock<() => void>;
  abort: Mock<() => void>;
  completeMerchantValidation: Mock<(merchantSession: unknown) => void>;
  completePayment: Mock<(status: number) => void>;
}

/**
 * A stand-in for the browser's Apple Pay JS session, installed on window. Every session made is kept, and
 * `onConstruct` lets a test look at the moment of its making (inside a tap or not).
 */
export function installFakeApplePaySession() {
  const sessions: FakeApplePaySession[] = [];
  const hooks = { onConstruct: (() => undefined) as (session: FakeApplePaySession) => void };
  class Session implements FakeApplePaySession {
    static STATUS_SUCCESS = 0;
    static STATUS_FAILURE = 1;
    static canMakePayments = vi.fn(() => true);
    static canMakePaymentsWithActiveCard = vi.fn(async (merchantIdentifier: string) => !!merchantIdentifier);
    onvalidatemerchant: FakeApplePaySession['onvalidatemerchant'] = null;
    onpaymentauthorized: FakeApplePaySession['onpaymentauthorized'] = null;
    oncancel: FakeApplePaySession['oncancel'] = null;
    begin = vi.fn<() => void>();
    abort = vi.fn<() => void>();
    completeMerchantValidation = vi.fn<(merchantSession: unknown) => void>();
    completePayment = vi.fn<(status: number) => void>();
    constructor(
      public version: number,
      public request: ApplePayPaymentRequestData,
    ) {
      sessions.push(this);
      hooks.onConstruct(this);
    }
  }
  Object.defineProperty(window, 'ApplePaySession', { value: Session, configurable: true, writable: true });
  return {
    Session: Session as typeof Session & ApplePaySessionClass,
    sessions,
    hooks,
    last: () => sessions[sessions.length - 1],
    uninstall: () => {
      delete (window as unknown as { ApplePaySession?: unknown }).ApplePaySession;
    },
  };
}

export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets chains of settled promises run their callbacks (also under fake timers). */
export async function flush(rounds = 10) {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}
