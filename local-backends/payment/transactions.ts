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

export const CALL_NAMES = [
  'prepare',
  'process',
  'status',
  'resubmit',
  'cancel',
  'gateway',
  // The 3-D Secure pages: the issuer's method page, its result page, the challenge page and its answer.
  'threeDsMethod',
  'threeDsMethodResult',
  'threeDsChallenge',
  'threeDsChallengeResult',
] as const;
export type CallName = (typeof CALL_NAMES)[number];

/** Where the guest left the payment on the gateway (or through a wallet's process call). */
export type GatewayState = 'open' | 'authorised' | 'declined' | 'cancelled';

/** Which caller sent a wallet's process call: the app's payment client, or the Apple Pay plugin's web side. */
export type ProcessShape = 'app' | 'plugin';

/** How the issuer authenticates a card that asks for 3-D Secure. */
export type ThreeDsKind = 'frictionless' | 'challenge';
/** asked: the process call asked for it; challenge: the method step wants the guest's answer. */
export type ThreeDsState = 'asked' | 'challenge' | 'authenticated' | 'rejected';

export interface ThreeDs {
  /** The 3-D Secure server's transaction id, carried by the method data and the challenge request. */
  serverTransId: string;
  acsTransId: string;
  kind: ThreeDsKind;
  state: ThreeDsState;
  /** The payment API's origin as the app called it; the issuer's pages are on the other loopback name. */
  apiOrigin: string;
  merchantId: string;
}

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
  /** Who sent the last wallet process call that was taken. */
  processShape: ProcessShape | null;
  /** The browser information of the last Google Pay process call (null when the app sent none). */
  browserInfo: Record<string, unknown> | null;
  threeDs: ThreeDs | null;
}

/** A merchant validation of Apple Pay, kept so that tests can count them. */
export interface MerchantValidation {
  venueRef: string;
  shape: ProcessShape;
  origin: string | null;
  status: number;
  time: string;
}

/** A script waiting for the next prepare call that matches it. */
export interface PendingScript {
  outcomes: Outcome[];
  then: Outcome | null;
  origin?: string;
  bodyIncludes?: string;
}

const MAX_TRANSACTIONS = 2000;
const MAX_MERCHANT_VALIDATIONS = 2000;

function emptyCalls(): Record<CallName, number> {
  return Object.fromEntries(CALL_NAMES.map((name) => [name, 0])) as Record<CallName, number>;
}

type CreatedFields =
  | 'id'
  | 'gateway'
  | 'cancelled'
  | 'order'
  | 'script'
  | 'then'
  | 'lastOutcome'
  | 'calls'
  | 'processShape'
  | 'browserInfo'
  | 'threeDs';

/** The payment API's transactions and the test scripts for them. */
export class PaymentStore {
  readonly transactions = new Map<string, Transaction>();
  scripts: PendingScript[] = [];
  merchantValidations: MerchantValidation[] = [];
  // Order ids stay unique for the server's whole run: a browser database keeps them across resets.
  private nextOrderRef = 810_001;

  create(input: Omit<Transaction, CreatedFields>, body: string): Transaction {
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
      processShape: null,
      browserInfo: null,
      threeDs: null,
    };
    this.transactions.set(transaction.id, transaction);
    if (this.transactions.size > MAX_TRANSACTIONS) {
      const oldest = this.transactions.keys().next().value;
      if (oldest !== undefined) this.transactions.delete(oldest);
    }
    return transaction;
  }

  /** The transaction whose 3-D Secure carries this server transaction id. */
  byThreeDsId(serverTransId: unknown): Transaction | undefined {
    if (typeof serverTransId !== 'string' || !serverTransId) return undefined;
    for (const transaction of this.transactions.values()) {
      if (transaction.threeDs?.serverTransId === serverTransId) return transaction;
    }
    return undefined;
  }

  recordMerchantValidation(validation: MerchantValidation): void {
    this.merchantValidations.push(validation);
    if (this.merchantValidations.length > MAX_MERCHANT_VALIDATIONS)
      this.merchantValidations.splice(0, this.merchantValidations.length - MAX_MERCHANT_VALIDATIONS);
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
    this.merchantValidations = this.merchantValidations.filter((validation) => keep(validation.origin));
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
