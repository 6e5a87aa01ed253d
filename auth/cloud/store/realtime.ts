/**
 * The real-time socket: one connection for every subscription, kept alive by the server's "ka"
 * messages; on silence or a drop it reconnects and starts every subscription again.
 */
import type { CloudTokens } from './transport';

export interface RealtimeOptions {
  /** The GraphQL endpoint; the socket lives at the same address + "/realtime". */
  endpoint: string;
  /**
   * Read anew for each connection and after each refresh. Null or a rejection leads to an empty
   * Authorization value, not to a failure here.
   */
  getTokens: () => Promise<CloudTokens | null>;
  /**
   * The resolved value is ignored; the new tokens are read through `getTokens` afterwards.
   */
  refreshTokens: () => Promise<unknown>;
  WebSocket?: typeof WebSocket;
  /** Called after a lost connection came back (events may have been missed meanwhile). */
  onReconnect?: () => void;
  /**
   * First pause before a reconnect, 1000 ms by default; it doubles with each failed try.
   */
  retryDelayMs?: number;
}

export interface SubscriptionHandlers {
  next: (payload: { data?: Record<string, unknown> }) => void;
  /**
   * Called when the subscription is given up; by then it has been removed and will not be started
   * again.
   */
  error?: (error: Error) => void;
}

interface ActiveSubscription {
  query: string;
  variables: Record<string, unknown>;
  handlers: SubscriptionHandlers;
  /**
   * Set at the first auth error and not reset by a reconnect, so a subscription gets one token
   * retry in its life.
   */
  authRetried: boolean;
}

const DEFAULT_TIMEOUT_MS = 300_000;
const MAX_RETRY_MS = 30_000;

/**
 * Goes through UTF-8 bytes because `btoa` throws on characters above 0xFF. "/" and "=" are not
 * allowed in a WebSocket protocol name, hence the replacements.
 */
function base64Url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function realtimeUrl(endpoint: string): string {
  return endpoint.replace(/^http/, 'ws').replace(/\/$/, '') + '/realtime';
}

/**
 * Searches the whole serialised payload, so an error code of 401, an error type or a message text
 * can each mark it as an auth failure.
 */
function isAuthFailure(payload: unknown): boolean {
  const text = JSON.stringify(payload ?? '');
  return /401|Unauthori[sz]ed/i.test(text);
}

export class RealtimeClient {
  private readonly options: RealtimeOptions;
  /**
   * Survives a dropped connection: the entries are what gets started again after the next
   * acknowledgement, under their old ids.
   */
  private readonly subscriptions = new Map<string, ActiveSubscription>();
  /**
   * Null means that no connection exists or is being made; while tokens are read it holds an empty
   * placeholder.
   */
  private socket: WebSocket | null = null;
  private acknowledged = false;
  private everConnected = false;
  private keepAliveTimer: ReturnType<typeof setTimeout> | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retries = 0;
  private nextId = 1;
  private closed = false;
  /**
   * Set on each connect and renewed after an auth error; every start message carries the current
   * value.
   */
  private authorization: { Authorization: string; host: string } | null = null;

  constructor(options: RealtimeOptions) {
    this.options = options;
  }

  get connected(): boolean {
    return this.acknowledged;
  }

  /** Starts a subscription; the result stops it. */
  subscribe(query: string, variables: Record<string, unknown>, handlers: SubscriptionHandlers): () => void {
    const id = `${this.nextId++}`;
    this.subscriptions.set(id, { query, variables, handlers, authRetried: false });
    this.closed = false;
    // Before the acknowledgement no start is sent; `connect` does nothing if an attempt is under
    // way, and the acknowledgement starts all entries in the map.
    if (this.acknowledged) this.sendStart(id);
    else this.connect();
    return () => {
      // A second call, or one after the server ended the subscription, finds no entry and does
      // nothing.
      if (!this.subscriptions.delete(id)) return;
      if (this.acknowledged) this.send({ id, type: 'stop' });
      if (this.subscriptions.size === 0) this.close();
    };
  }

  /** Connects now when subscriptions wait for a connection (the device came back online). */
  reconnectNow(): void {
    if (this.socket || this.closed || this.subscriptions.size === 0) return;
    clearTimeout(this.retryTimer);
    // Skips the rest of the current pause and lets the pauses grow from the first step again.
    this.retries = 0;
    this.connect();
  }

  /**
   * Leaves the subscriptions in the map; a later `subscribe` clears the flag, connects and starts
   * them along with the new one.
   */
  close(): void {
    this.closed = true;
    clearTimeout(this.retryTimer);
    this.drop();
  }

  /** Ends every subscription and the connection. */
  dispose(): void {
    this.subscriptions.clear();
    this.close();
  }

  private drop(): void {
    clearTimeout(this.keepAliveTimer);
    const socket = this.socket;
    this.socket = null;
    this.acknowledged = false;
    if (socket) {
      // Handlers are detached before closing, or the close event of this old socket would call
      // `drop` on its successor and schedule another reconnect.
      socket.onopen = socket.onmessage = socket.onclose = socket.onerror = null;
      try {
        socket.close();
      } catch {
        // Already closing.
      }
    }
  }

  private async connect(): Promise<void> {
    if (this.socket || this.closed) return;
    const Socket = this.options.WebSocket ?? WebSocket;
    // Reserve the slot while the tokens are read, so that no second socket opens meanwhile.
    const placeholder = {} as WebSocket;
    this.socket = placeholder;
    const tokens: CloudTokens | null = await this.options.getTokens().catch(() => null);
    // `close` may have run during the await, perhaps followed by a newer attempt; this one then
    // gives up without opening a socket.
    if (this.socket !== placeholder) return;
    this.authorization = {
      Authorization: tokens?.accessToken ?? '',
      host: new URL(this.options.endpoint).host,
    };
    let socket: WebSocket;
    try {
      // A browser WebSocket cannot set request headers, so the authorisation travels as the second
      // protocol entry.
      socket = new Socket(realtimeUrl(this.options.endpoint), [
        'graphql-ws',
        `header-${base64Url(JSON.stringify(this.authorization))}`,
      ]);
    } catch {
      // Frees the reserved slot; otherwise the guard at the top of `connect` would block each
      // later attempt.
      this.socket = null;
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;
    socket.onopen = () => this.send({ type: 'connection_init' });
    socket.onmessage = (event) => this.receive(event.data);
    socket.onclose = () => {
      this.drop();
      this.scheduleReconnect();
    };
    socket.onerror = () => {
      // A close follows every error; the reconnect waits for it.
    };
  }

  private scheduleReconnect(): void {
    if (this.closed || this.subscriptions.size === 0) return;
    clearTimeout(this.retryTimer);
    // With the default the pauses are 1, 2, 4, 8 and 16 seconds; the next would be 32 and is
    // capped at 30.
    const delay = Math.min((this.options.retryDelayMs ?? 1000) * 2 ** this.retries, MAX_RETRY_MS);
    this.retries++;
    this.retryTimer = setTimeout(() => this.connect(), delay);
  }

  private resetKeepAlive(timeoutMs: number): void {
    clearTimeout(this.keepAliveTimer);
    // Only an acknowledgement or a "ka" restarts this timer; data messages do not extend it.
    this.keepAliveTimer = setTimeout(() => {
      // The server went silent: the connection is as good as lost.
      this.drop();
      this.scheduleReconnect();
    }, timeoutMs);
  }

  private timeoutMs = DEFAULT_TIMEOUT_MS;

  private receive(raw: unknown): void {
    let message: Record<string, unknown>;
    try {
      message = JSON.parse(String(raw));
    } catch {
      return;
    }
    if (typeof message !== 'object' || message === null) return;
    const id = typeof message.id === 'string' ? message.id : '';
    const payload = message.payload as Record<string, unknown> | undefined;
    const subscription = this.subscriptions.get(id);
    switch (message.type) {
      case 'connection_ack': {
        const timeout = Number(payload?.connectionTimeoutMs);
        // A missing timeout becomes NaN and falls back to the default, as do zero and negative
        // values.
        this.timeoutMs = Number.isFinite(timeout) && timeout > 0 ? timeout : DEFAULT_TIMEOUT_MS;
        this.acknowledged = true;
        this.retries = 0;
        this.resetKeepAlive(this.timeoutMs);
        for (const key of this.subscriptions.keys()) this.sendStart(key);
        // Skipped for the first acknowledgement, since nothing can have been missed before it.
        if (this.everConnected) this.options.onReconnect?.();
        this.everConnected = true;
        break;
      }
      case 'ka':
        this.resetKeepAlive(this.timeoutMs);
        break;
      case 'data':
        if (subscription && payload && typeof payload === 'object') {
          subscription.handlers.next({
            data: (payload.data ?? undefined) as Record<string, unknown> | undefined,
          });
        }
        break;
      case 'error':
        if (subscription) this.failSubscription(id, subscription, payload);
        break;
      case 'complete':
        this.subscriptions.delete(id);
        break;
      case 'connection_error':
        this.drop();
        if (isAuthFailure(payload)) {
          // The reconnect waits for the refresh so that it reads new tokens, and it is scheduled
          // even when the refresh fails.
          this.options.refreshTokens().then(
            () => this.scheduleReconnect(),
            () => this.scheduleReconnect(),
          );
        } else {
          this.scheduleReconnect();
        }
        break;
    }
  }

  private failSubscription(id: string, subscription: ActiveSubscription, payload: unknown): void {
    if (isAuthFailure(payload) && !subscription.authRetried) {
      // Tokens expire while a connection lives: renew them and start once more.
      subscription.authRetried = true;
      this.options
        .refreshTokens()
        .catch(() => undefined)
        .then(() => this.options.getTokens())
        .catch(() => null)
        .then((tokens) => {
          // The caller may have stopped the subscription while the tokens were being renewed.
          if (!this.subscriptions.has(id) || !this.authorization) return;
          this.authorization = { ...this.authorization, Authorization: tokens?.accessToken ?? '' };
          // If the connection was lost meanwhile, nothing is sent here; the next acknowledgement
          // starts the subscription.
          if (this.acknowledged) this.sendStart(id);
        });
      return;
    }
    this.subscriptions.delete(id);
    const errors = (payload as { errors?: { message?: string; errorType?: string }[] } | undefined)?.errors;
    // Each error becomes "type: message" with absent parts left out, and several are joined by ";
    // ".
    const text = Array.isArray(errors)
      ? errors.map((e) => [e?.errorType, e?.message].filter(Boolean).join(': ')).join('; ')
      : 'Subscription failed';
    subscription.handlers.error?.(new Error(text || 'Subscription failed'));
  }

  private sendStart(id: string): void {
    const subscription = this.subscriptions.get(id);
    if (!subscription) return;
    this.send({
      id,
      type: 'start',
      payload: {
        data: JSON.stringify({ query: subscription.query, variables: subscription.variables }),
        extensions: { authorization: this.authorization },
      },
    });
  }

  private send(message: Record<string, unknown>): void {
    const socket = this.socket;
    // The placeholder held during a connect has no `send` method, so a message is dropped at that
    // stage.
    if (!socket || typeof socket.send !== 'function') return;
    try {
      socket.send(JSON.stringify(message));
    } catch {
      // A socket that cannot send closes, and the reconnect starts everything again.
    }
  }
}
