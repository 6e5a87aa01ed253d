// Fakes of the two wallets' browser sides, put into a page before the app loads: Apple Pay JS's
// `ApplePaySession` and Google's Google Pay web client (served in place of pay.js). A test scripts them
// through a window record and reads what the app did from a window list.
import type { Page, Route } from '@playwright/test';

export const APPLE_PAY_VALIDATION_URL = 'https://apple-pay-gateway.apple.com/paymentservices/startSession';
export const GOOGLE_PAY_SCRIPT_URL = 'https://pay.google.com/gp/p/js/pay.js';
export const DEFAULT_GOOGLE_PAY_TOKEN = '{"fake":"approved"}';

/** What the fake Apple Pay does; read at the moment of use, so a test may change it between steps. */
export interface ApplePayScript {
  /** The answer of canMakePayments (and, with activeCard, of canMakePaymentsWithActiveCard). */
  available: boolean;
  /** A card in the wallet; canMakePaymentsWithActiveCard answers available && activeCard. */
  activeCard: boolean;
  /** After the merchant validation: the guest authorises, or closes the sheet. */
  outcome: 'pay' | 'cancel';
  /** The address the session hands over for merchant validation; null hands over none. */
  validationURL: string | null;
  /** Safari makes a session only during a user gesture; false lifts that for a test. */
  requireGesture: boolean;
}

export type ApplePayEvent =
  | { type: 'created'; version: number; request: unknown }
  | { type: 'refused'; name: string; message: string }
  | { type: 'checked'; merchantIdentifier: unknown; answer: boolean }
  | { type: 'begun' }
  | { type: 'validated'; merchantSession: unknown }
  | { type: 'authorized'; token: unknown }
  | { type: 'completed'; status: number | undefined }
  | { type: 'cancelled' }
  | { type: 'aborted' }
  | { type: 'misused'; method: string; state: string };

/** What the fake Google Pay client does; read at the moment of use. */
export interface GooglePayScript {
  /** The result of isReadyToPay. */
  ready: boolean;
  /** The sheet: the guest pays, closes it, or it fails inside Google Pay. */
  outcome: 'pay' | 'cancel' | 'error';
  /** The gateway token the sheet gives (paymentMethodData.tokenizationData.token). */
  token: string;
}

export type GooglePayEvent =
  | { type: 'client'; options: unknown }
  | { type: 'isReadyToPay'; request: unknown }
  | { type: 'loadPaymentData'; request: unknown }
  | { type: 'prefetchPaymentData'; request: unknown }
  | { type: 'refused'; method: string; statusCode: string; statusMessage: string };

const APPLE_PAY_DEFAULTS: ApplePayScript = {
  available: true,
  activeCard: true,
  outcome: 'pay',
  validationURL: APPLE_PAY_VALIDATION_URL,
  requireGesture: true,
};

const GOOGLE_PAY_DEFAULTS: GooglePayScript = { ready: true, outcome: 'pay', token: DEFAULT_GOOGLE_PAY_TOKEN };

/**
 * Gives every document of the page a `window.ApplePaySession` that follows Apple Pay JS: the static
 * availability tests, a session that asks for merchant validation when begun and then either authorises
 * or is cancelled, as `window.__applePayFake` says. Every step lands in `window.__applePayEvents`.
 * The script starts from `options` on each load of the page.
 */
export async function installApplePayFake(page: Page, options: Partial<ApplePayScript> = {}): Promise<void> {
  await page.addInitScript(
    (initial: ApplePayScript) => {
      type Handler = ((event: Event) => void) | null;
      const w = window as unknown as Record<string, unknown>;
      w.__applePayFake = { ...initial };
      const events: unknown[] = [];
      w.__applePayEvents = events;
      const script = () => w.__applePayFake as ApplePayScript;
      const record = (event: Record<string, unknown>) => events.push(JSON.parse(JSON.stringify(event)));
      const isRecord = (value: unknown): value is Record<string, unknown> =>
        typeof value === 'object' && value !== null && !Array.isArray(value);
      const MAX_VERSION = 14;

      const refuse = (error: Error): never => {
        record({ type: 'refused', name: error.name, message: error.message });
        throw error;
      };

      // What Safari checks of a payment request before it makes a session.
      const requestProblem = (request: unknown): string | null => {
        if (!isRecord(request)) return 'The payment request must be an object';
        for (const name of ['countryCode', 'currencyCode']) {
          if (typeof request[name] !== 'string' || !request[name]) return `Missing ${name}`;
        }
        for (const name of ['supportedNetworks', 'merchantCapabilities']) {
          const list = request[name];
          if (!Array.isArray(list) || list.length === 0) return `${name} must be a non-empty list`;
        }
        const total = request.total;
        if (!isRecord(total) || typeof total.label !== 'string' || typeof total.amount !== 'string')
          return 'total must have a label and an amount text';
        if (!/^-?\d+(\.\d+)?$/.test(total.amount)) return `"${total.amount}" is not a valid amount`;
        return null;
      };

      const randomHex = (bytes: number) =>
        Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (byte) =>
          byte.toString(16).padStart(2, '0'),
        ).join('');

      // No class fields: the page gets this function's text, which must need no helpers of a compiler.
      class ApplePaySession extends EventTarget {
        declare onvalidatemerchant: Handler;
        declare onpaymentauthorized: Handler;
        declare oncancel: Handler;
        declare onpaymentmethodselected: Handler;
        declare onshippingmethodselected: Handler;
        declare onshippingcontactselected: Handler;
        declare private state: 'new' | 'validating' | 'authorizing' | 'done';

        static supportsVersion(version: number): boolean {
          return Number.isInteger(version) && version >= 1 && version <= MAX_VERSION;
        }

        static canMakePayments(): boolean {
          return script().available;
        }

        static canMakePaymentsWithActiveCard(merchantIdentifier: string): Promise<boolean> {
          const answer = script().available && script().activeCard;
          record({ type: 'checked', merchantIdentifier, answer });
          return Promise.resolve(answer);
        }

        static openPaymentSetup(_merchantIdentifier: string): Promise<boolean> {
          return Promise.resolve(false);
        }

        constructor(version: number, request: unknown) {
          super();
          if (script().requireGesture && !navigator.userActivation?.isActive) {
            refuse(
              new DOMException(
                'Must create a new ApplePaySession from a user gesture handler.',
                'InvalidAccessError',
              ),
            );
          }
          if (!ApplePaySession.supportsVersion(version))
            refuse(new DOMException(`"${version}" is not a supported version.`, 'InvalidAccessError'));
          const problem = requestProblem(request);
          if (problem) refuse(new TypeError(problem));
          this.onvalidatemerchant = null;
          this.onpaymentauthorized = null;
          this.oncancel = null;
          this.onpaymentmethodselected = null;
          this.onshippingmethodselected = null;
          this.onshippingcontactselected = null;
          this.state = 'new';
          record({ type: 'created', version, request });
        }

        private fire(type: string, members: Record<string, unknown>) {
          const event = Object.assign(new Event(type), members);
          const handler = (this as unknown as Record<string, Handler>)[`on${type}`];
          setTimeout(() => {
            if (typeof handler === 'function') handler.call(this, event);
            this.dispatchEvent(event);
          }, 0);
        }

        private expect(method: string, state: ApplePaySession['state']) {
          if (this.state === state) return;
          record({ type: 'misused', method, state: this.state });
          throw new DOMException(`${method} is not allowed now.`, 'InvalidAccessError');
        }

        begin(): void {
          this.expect('begin', 'new');
          this.state = 'validating';
          record({ type: 'begun' });
          const url = script().validationURL;
          this.fire('validatemerchant', url === null ? {} : { validationURL: url });
        }

        abort(): void {
          if (this.state === 'done') {
            record({ type: 'misused', method: 'abort', state: this.state });
            throw new DOMException('The session has ended.', 'InvalidAccessError');
          }
          this.state = 'done';
          record({ type: 'aborted' });
        }

        completeMerchantValidation(merchantSession: unknown): void {
          this.expect('completeMerchantValidation', 'validating');
          record({ type: 'validated', merchantSession });
          // Safari closes the sheet when the session is not Apple's, as it does when the guest closes it.
          const valid =
            isRecord(merchantSession) && typeof merchantSession.merchantSessionIdentifier === 'string';
          if (!valid || script().outcome === 'cancel') {
            this.state = 'done';
            record({ type: 'cancelled' });
            this.fire('cancel', {});
            return;
          }
          this.state = 'authorizing';
          const token = {
            paymentData: {
              version: 'EC_v1',
              data: btoa(randomHex(48)),
              signature: btoa(randomHex(64)),
              header: {
                ephemeralPublicKey: btoa(randomHex(65)),
                publicKeyHash: btoa(randomHex(32)),
                transactionId: randomHex(32),
              },
            },
            paymentMethod: { displayName: 'Visa 0492', network: 'Visa', type: 'debit' },
            transactionIdentifier: randomHex(32).toUpperCase(),
          };
          record({ type: 'authorized', token });
          this.fire('paymentauthorized', { payment: { token } });
        }

        completePayment(result: number | { status?: number }): void {
          this.expect('completePayment', 'authorizing');
          this.state = 'done';
          record({ type: 'completed', status: typeof result === 'number' ? result : result?.status });
        }

        completePaymentMethodSelection(): void {}
        completeShippingMethodSelection(): void {}
        completeShippingContactSelection(): void {}
      }

      const STATUSES = [
        'STATUS_SUCCESS',
        'STATUS_FAILURE',
        'STATUS_INVALID_BILLING_POSTAL_ADDRESS',
        'STATUS_INVALID_SHIPPING_POSTAL_ADDRESS',
        'STATUS_INVALID_SHIPPING_CONTACT',
        'STATUS_PIN_REQUIRED',
        'STATUS_PIN_INCORRECT',
        'STATUS_PIN_LOCKOUT',
      ];
      STATUSES.forEach((name, value) =>
        Object.defineProperty(ApplePaySession, name, { value, enumerable: true }),
      );

      Object.defineProperty(window, 'ApplePaySession', {
        value: ApplePaySession,
        configurable: true,
        writable: true,
      });
    },
    { ...APPLE_PAY_DEFAULTS, ...options },
  );
}

/** Changes what the fake Apple Pay does from now on (until the page loads again). */
export async function setApplePayFake(page: Page, patch: Partial<ApplePayScript>): Promise<void> {
  await page.evaluate((values) => {
    Object.assign((window as unknown as { __applePayFake: object }).__applePayFake, values);
  }, patch);
}

/** What the app did with the fake Apple Pay since the page loaded, oldest first. */
export function applePayEvents(page: Page): Promise<ApplePayEvent[]> {
  return page.evaluate(
    () => (window as unknown as { __applePayEvents?: ApplePayEvent[] }).__applePayEvents ?? [],
  );
}

// The Google Pay web client, as the script Google serves defines it. Runs in the page.
function googlePayClientSource(initial: GooglePayScript): string {
  const client = (defaults: GooglePayScript) => {
    const w = window as unknown as Record<string, unknown>;
    if (!w.__googlePayFake) w.__googlePayFake = { ...defaults };
    if (!Array.isArray(w.__googlePayEvents)) w.__googlePayEvents = [];
    const events = w.__googlePayEvents as unknown[];
    const script = () => ({ ...defaults, ...(w.__googlePayFake as Partial<GooglePayScript>) });
    const record = (event: Record<string, unknown>) => events.push(JSON.parse(JSON.stringify(event)));
    const isRecord = (value: unknown): value is Record<string, unknown> =>
      typeof value === 'object' && value !== null && !Array.isArray(value);

    const refusal = (method: string, statusCode: string, statusMessage: string) => {
      record({ type: 'refused', method, statusCode, statusMessage });
      return Promise.reject({ statusCode, statusMessage });
    };

    // What Google's client checks before it answers.
    const versionProblem = (request: unknown): string | null => {
      if (!isRecord(request)) return 'The request must be an object';
      if (request.apiVersion !== 2) return 'apiVersion must be 2';
      if (request.apiVersionMinor !== 0) return 'apiVersionMinor must be 0';
      const methods = request.allowedPaymentMethods;
      if (!Array.isArray(methods) || methods.length === 0)
        return 'allowedPaymentMethods must be a non-empty list';
      for (const method of methods) {
        if (!isRecord(method) || method.type !== 'CARD' || !isRecord(method.parameters))
          return 'Each allowed payment method must be a CARD with parameters';
        const { allowedAuthMethods, allowedCardNetworks } = method.parameters;
        if (!Array.isArray(allowedAuthMethods) || allowedAuthMethods.length === 0)
          return 'allowedAuthMethods must be a non-empty list';
        if (!Array.isArray(allowedCardNetworks) || allowedCardNetworks.length === 0)
          return 'allowedCardNetworks must be a non-empty list';
      }
      return null;
    };

    const paymentProblem = (request: Record<string, unknown>): string | null => {
      for (const method of request.allowedPaymentMethods as Record<string, unknown>[]) {
        const tokenization = method.tokenizationSpecification;
        if (!isRecord(tokenization) || !isRecord(tokenization.parameters))
          return 'tokenizationSpecification is required';
      }
      const info = request.transactionInfo;
      if (!isRecord(info)) return 'transactionInfo is required';
      if (typeof info.currencyCode !== 'string' || !info.currencyCode) return 'currencyCode is required';
      if (info.totalPriceStatus !== 'FINAL' && info.totalPriceStatus !== 'ESTIMATED')
        return 'totalPriceStatus must be FINAL or ESTIMATED';
      if (typeof info.totalPrice !== 'string' || !/^\d+(\.\d{1,2})?$/.test(info.totalPrice))
        return 'totalPrice must be a text of digits with up to two decimals';
      if (!isRecord(request.merchantInfo)) return 'merchantInfo is required';
      return null;
    };

    class PaymentsClient {
      declare private readonly environment: string;

      constructor(options: { environment?: string } = {}) {
        const environment = options?.environment ?? 'TEST';
        if (environment !== 'TEST' && environment !== 'PRODUCTION')
          throw new Error(`Unsupported environment: ${environment}`);
        this.environment = environment;
        record({ type: 'client', options });
      }

      isReadyToPay(request: unknown): Promise<{ result: boolean; paymentMethodPresent?: boolean }> {
        record({ type: 'isReadyToPay', request });
        const problem = versionProblem(request);
        if (problem) return refusal('isReadyToPay', 'DEVELOPER_ERROR', problem);
        const ready = script().ready;
        const wantsPresent = isRecord(request) && request.existingPaymentMethodRequired === true;
        return Promise.resolve(
          wantsPresent ? { result: ready, paymentMethodPresent: ready } : { result: ready },
        );
      }

      loadPaymentData(request: unknown): Promise<unknown> {
        record({ type: 'loadPaymentData', request });
        const problem = versionProblem(request) ?? paymentProblem(request as Record<string, unknown>);
        if (problem) return refusal('loadPaymentData', 'DEVELOPER_ERROR', problem);
        const { outcome, token } = script();
        if (outcome === 'cancel')
          return refusal('loadPaymentData', 'CANCELED', 'User closed the Payment Request UI.');
        if (outcome === 'error')
          return refusal('loadPaymentData', 'INTERNAL_ERROR', 'An unexpected error occurred.');
        return new Promise((resolve) =>
          setTimeout(
            () =>
              resolve({
                apiVersion: 2,
                apiVersionMinor: 0,
                paymentMethodData: {
                  type: 'CARD',
                  description: 'Visa •••• 1111',
                  info: { cardNetwork: 'VISA', cardDetails: '1111' },
                  tokenizationData: { type: 'PAYMENT_GATEWAY', token },
                },
              }),
            0,
          ),
        );
      }

      prefetchPaymentData(request: unknown): void {
        record({ type: 'prefetchPaymentData', request });
      }

      createButton(options: { onClick?: (event: Event) => void; buttonType?: string } = {}): HTMLElement {
        const wrapper = document.createElement('div');
        const button = document.createElement('button');
        button.type = 'button';
        button.textContent = options.buttonType === 'plain' ? 'Google Pay' : 'Pay with Google Pay';
        if (typeof options.onClick === 'function') button.addEventListener('click', options.onClick);
        wrapper.append(button);
        return wrapper;
      }

      toString() {
        return `[PaymentsClient ${this.environment}]`;
      }
    }

    const google = (w.google ?? {}) as Record<string, unknown>;
    const payments = (google.payments ?? {}) as Record<string, unknown>;
    payments.api = { ...(payments.api as object), PaymentsClient };
    google.payments = payments;
    w.google = google;
  };
  return `(${client.toString()})(${JSON.stringify(initial)});\n`;
}

export interface GooglePayFakeOptions extends Partial<GooglePayScript> {
  /** false: the script cannot be loaded (as when Google is out of reach). */
  loads?: boolean;
}

export interface GooglePayFake {
  /** How often the page loaded Google's script. */
  scriptLoads: () => number;
}

/**
 * Serves a fake Google Pay web client at Google's address, so the app loads it as it loads the real one.
 * It defines `google.payments.api.PaymentsClient`, scripted by `window.__googlePayFake` (starting from
 * `options` on each load of the page) and recording into `window.__googlePayEvents`.
 */
export async function installGooglePayFake(
  page: Page,
  options: GooglePayFakeOptions = {},
): Promise<GooglePayFake> {
  const { loads = true, ...script } = options;
  const initial = { ...GOOGLE_PAY_DEFAULTS, ...script };
  let scriptLoads = 0;
  // The script's record is set before the app runs, so a test may change it before the client loads.
  await page.addInitScript((defaults: GooglePayScript) => {
    const w = window as unknown as Record<string, unknown>;
    w.__googlePayFake = { ...defaults };
    w.__googlePayEvents = [];
  }, initial);
  await page.route(GOOGLE_PAY_SCRIPT_URL, async (route: Route) => {
    scriptLoads += 1;
    if (!loads) return route.abort('internetdisconnected');
    return route.fulfill({
      status: 200,
      contentType: 'text/javascript; charset=utf-8',
      headers: { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' },
      body: googlePayClientSource(initial),
    });
  });
  return { scriptLoads: () => scriptLoads };
}

/** Changes what the fake Google Pay client does from now on (until the page loads again). */
export async function setGooglePayFake(page: Page, patch: Partial<GooglePayScript>): Promise<void> {
  await page.evaluate((values) => {
    const w = window as unknown as { __googlePayFake?: object };
    w.__googlePayFake = { ...w.__googlePayFake, ...values };
  }, patch);
}

/** What the app asked of the fake Google Pay client since the page loaded, oldest first. */
export function googlePayEvents(page: Page): Promise<GooglePayEvent[]> {
  return page.evaluate(
    () => (window as unknown as { __googlePayEvents?: GooglePayEvent[] }).__googlePayEvents ?? [],
  );
}
