import { randomBytes } from 'node:crypto';

/** What the status call can be scripted to answer for a transaction. */
export const OUTCOMES = [
  'placed',
  'paid',
  'inProgress',
  'pending',
  'cancelled',
  'duplicate',
  'failed',
] as const;
export type Outcome = (typeof OUTCOMES)[number];

export function isOutcome(value: unknown): value is Outcome {
  return typeof value === 'string' && (OUTCOMES as readonly string[]).includes(value);
}

/** Method path segments of the payment API and the method keys the app knows them by. */
export const METHOD_KEYS = {
  card: 'card',
  paypal: 'paypal',
  'apple-pay': 'applePay',
  'google-pay': 'googlePay',
  payit: 'payit',
} as const;
export type MethodPath = keyof typeof METHOD_KEYS;
export type MethodKey = (typeof METHOD_KEYS)[MethodPath];

export function isMethodPath(value: string): value is MethodPath {
  return Object.prototype.hasOwnProperty.call(METHOD_KEYS, value);
}

/** Methods whose page the guest is sent to, so the prepare call needs a way back. */
export const REDIRECT_METHODS: readonly MethodPath[] = ['card', 'paypal', 'payit'];

export type CallName = 'prepare' | 'process' | 'status' | 'resubmit' | 'cancel' | 'gateway';

/** Where the guest left the payment on the gateway (or through a wallet's process call). */
export type GatewayState = 'open' | 'authorised' | 'declined' | 'cancelled';

export interface PlacedOrder {
  uniqueRef: number;
  paidBy: MethodKey;
  placedAt: string;
}

export interface Transaction {
  id: string;
  franchise: string;
  venueRef: number;
  venueName: string;
  method: MethodPath;
  table: number;
  amount: number;
  currency: string;
  email: string;
  callbackUrl: string | null;
  /** The page origin of the prepare call (its Origin header), which scopes the transaction. */
  origin: string | null;
  deviceId: string;
  gateway: GatewayState;
  /** Set by the cancel call. */
  cancelled: boolean;
  order: PlacedOrder | null;
  /** Scripted answers of the next status calls, taken one per call; `then` answers after them. */
  script: Outcome[];
  then: Outcome | null;
  /** What the last status call answered (a resubmit follows a duplicate). */
  lastOutcome: Outcome | null;
  calls: Record<CallName, number>;
  createdAt: string;
}

/** A script waiting for the next prepare call that matches it. */
export interface PendingScript {
  outcomes: Outcome[];
  then: Outcome | null;
  origin?: string;
  bodyIncludes?: string;
}

const MAX_TRANSACTIONS = 2000;

function emptyCalls(): Record<CallName, number> {
  return { prepare: 0, process: 0, status: 0, resubmit: 0, cancel: 0, gateway: 0 };
}

/** The payment API's transactions and the test scripts for them. */
export class PaymentStore {
  readonly transactions = new Map<string, Transaction>();
  scripts: PendingScript[] = [];
  // Order ids stay unique for the server's whole run: a browser database keeps them across resets.
  private nextOrderRef = 810_001;

  create(
    input: Omit<
      Transaction,
      'id' | 'gateway' | 'cancelled' | 'order' | 'script' | 'then' | 'lastOutcome' | 'calls'
    >,
    body: string,
  ): Transaction {
    const script = this.takeScript(input.origin, body);
    const transaction: Transaction = {
      ...input,
      id: `tx_${randomBytes(8).toString('hex')}`,
      gateway: 'open',
      cancelled: false,
      order: null,
      script: script ? [...script.outcomes] : [],
      then: script?.then ?? null,
      lastOutcome: null,
      calls: { ...emptyCalls(), prepare: 1 },
    };
    this.transactions.set(transaction.id, transaction);
    if (this.transactions.size > MAX_TRANSACTIONS) {
      const oldest = this.transactions.keys().next().value;
      if (oldest !== undefined) this.transactions.delete(oldest);
    }
    return transaction;
  }

  addScript(script: PendingScript): void {
    this.scripts.push(script);
  }

  private takeScript(origin: string | null, body: string): PendingScript | undefined {
    const index = this.scripts.findIndex(
      (script) =>
        (script.origin === undefined || script.origin === origin) &&
        (script.bodyIncludes === undefined || body.includes(script.bodyIncludes)),
    );
    if (index < 0) return undefined;
    return this.scripts.splice(index, 1)[0];
  }

  /** The answer of a status call: the next scripted outcome, else what the guest did. */
  statusOutcome(transaction: Transaction): Outcome {
    const outcome = transaction.script.shift() ?? transaction.then ?? naturalOutcome(transaction);
    transaction.lastOutcome = outcome;
    if (outcome === 'placed') this.place(transaction);
    return outcome;
  }

  /** Places the order once: every later answer carries the same order id. */
  place(transaction: Transaction): PlacedOrder {
    if (!transaction.order) {
      transaction.order = {
        uniqueRef: this.nextOrderRef++,
        paidBy: METHOD_KEYS[transaction.method],
        placedAt: new Date().toISOString(),
      };
    }
    return transaction.order;
  }

  /** A full reset (no origin) keeps what belongs to page origins; a scoped one clears that origin's. */
  reset(origin?: string): void {
    const keep = (owner: string | null | undefined) =>
      origin === undefined ? owner !== undefined && owner !== null : owner !== origin;
    this.scripts = this.scripts.filter((script) => keep(script.origin));
    for (const [id, transaction] of this.transactions) {
      if (!keep(transaction.origin)) this.transactions.delete(id);
    }
  }
}

/** Without a script, the status follows the guest's steps. */
function naturalOutcome(transaction: Transaction): Outcome {
  if (transaction.order) return 'placed';
  if (transaction.cancelled) return 'cancelled';
  if (transaction.gateway === 'authorised') return 'placed';
  if (transaction.gateway === 'declined') return 'failed';
  // Nothing paid yet, also after a cancel on the gateway page: the app then cancels the transaction.
  return 'pending';
}

/** The reply of a status call for an outcome: 2xx for a placed order, a refusal with the statuses otherwise. */
export function statusReply(
  transaction: Transaction,
  outcome: Outcome,
  store: PaymentStore,
): { status: 200 | 402 | 409; body: Record<string, unknown> } {
  if (outcome === 'placed') {
    const { uniqueRef, paidBy, placedAt } = store.place(transaction);
    return { status: 200, body: { success: true, data: { uniqueRef, paidBy, placedAt } } };
  }
  const statuses: Record<Exclude<Outcome, 'placed'>, [number, string, string]> = {
    paid: [409, 'paid', 'paid'],
    inProgress: [409, 'pending', 'inProgress'],
    pending: [402, 'pending', 'pending'],
    cancelled: [409, 'cancelled', 'cancelled'],
    duplicate: [409, 'duplicate', 'paid'],
    failed: [402, 'failed', 'declined'],
  };
  const [status, orderStatus, paymentStatus] = statuses[outcome];
  const data: Record<string, unknown> = { orderStatus, paymentStatus };
  if (outcome === 'failed') data.refNumber = `REF-${transaction.id.slice(3, 11).toUpperCase()}`;
  return { status: status as 402 | 409, body: { success: false, data } };
}
