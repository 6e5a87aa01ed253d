import type { CDPSession } from '@playwright/test';

export type ResourceKind = 'script' | 'style' | 'document' | 'data' | 'image' | 'font' | 'wasm' | 'other';

export interface FetchedFile {
  url: string;
  kind: ResourceKind;
  /** Body bytes as they came over the wire (gzip where the server compressed). */
  transferred: number;
  /** Body bytes after decoding. */
  decoded: number;
  encoding: string;
  status: number;
  /** Finished before the first name showed. */
  beforeFirstName: boolean;
}

interface Pending {
  url: string;
  type: string;
  mimeType: string;
  encoding: string;
  status: number;
  /** Null until a response event tells them. */
  headerBytes: number | null;
  contentLength: number | null;
  decoded: number;
}

type NetworkEvent =
  | 'Network.requestWillBeSent'
  | 'Network.responseReceived'
  | 'Network.responseReceivedExtraInfo'
  | 'Network.dataReceived'
  | 'Network.loadingFinished'
  | 'Network.loadingFailed';

/** The members of the network events the recorder reads. */
interface NetworkParams {
  requestId: string;
  type?: string;
  request?: { url: string };
  response?: {
    mimeType: string;
    status: number;
    headers: Record<string, unknown>;
    encodedDataLength: number;
  };
  headers?: Record<string, unknown>;
  statusCode?: number;
  dataLength?: number;
  encodedDataLength?: number;
}

const lowerCased = (headers: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(headers).map(([key, value]) => [key.toLowerCase(), String(value)]));

function kindOf(type: string, mimeType: string, url: string): ResourceKind {
  if (type === 'Script' || /javascript/.test(mimeType)) return 'script';
  if (type === 'Stylesheet' || mimeType === 'text/css') return 'style';
  if (type === 'Document') return 'document';
  if (mimeType === 'application/wasm' || url.endsWith('.wasm')) return 'wasm';
  // A CORS preflight belongs to the data call it clears.
  if (type === 'Fetch' || type === 'XHR' || type === 'Preflight' || /json/.test(mimeType)) return 'data';
  if (type === 'Image' || mimeType.startsWith('image/')) return 'image';
  if (type === 'Font' || mimeType.startsWith('font/')) return 'font';
  return 'other';
}

/**
 * Records what the browser fetches, from its own network events on one page's session, and where the
 * first name showed: the page's probe calls a binding on the same session, so events before that call
 * are the files fetched before the name was visible.
 */
export class NetworkRecorder {
  private readonly pending = new Map<string, Pending>();
  private readonly files: FetchedFile[] = [];
  private inFlight = 0;
  private lastActivity = Date.now();
  private firstName: { at: number; name: string } | null = null;
  private nameWaiters: (() => void)[] = [];

  constructor(private readonly session: CDPSession) {}

  async start(): Promise<void> {
    const { session } = this;
    const network = [
      'Network.requestWillBeSent',
      'Network.responseReceived',
      'Network.responseReceivedExtraInfo',
      'Network.dataReceived',
      'Network.loadingFinished',
      'Network.loadingFailed',
    ] as const;
    for (const method of network)
      session.on(method, (params: unknown) => this.onNetwork(method, params as NetworkParams));
    session.on('Runtime.bindingCalled', (event) => {
      if (event.name !== '__benchMark' || this.firstName) return;
      this.firstName = JSON.parse(event.payload) as { at: number; name: string };
      for (const wake of this.nameWaiters.splice(0)) wake();
    });
    // A web worker fetches on its own target (sql.js and its WebAssembly, for one). Its messages come
    // wrapped through this session, in order with the page's; it waits at its start until we listen.
    let nextId = 1;
    session.on('Target.attachedToTarget', (event) => {
      const send = (method: string) =>
        session
          .send('Target.sendMessageToTarget', {
            sessionId: event.sessionId,
            message: JSON.stringify({ id: nextId++, method, params: {} }),
          })
          .catch(() => undefined);
      if (event.targetInfo.type === 'worker') {
        void send('Network.enable');
        this.finishWorkerScript(event.targetInfo.url);
      }
      void send('Runtime.runIfWaitingForDebugger');
    });
    session.on('Target.receivedMessageFromTarget', (event) => {
      const message = JSON.parse(event.message) as { method?: string; params?: unknown };
      const method = network.find((name) => name === message.method);
      if (method) this.onNetwork(method, message.params as NetworkParams);
    });
    await session.send('Target.setAutoAttach', {
      autoAttach: true,
      waitForDebuggerOnStart: true,
      flatten: false,
    });
    await session.send('Network.enable');
    await session.send('Runtime.enable');
    await session.send('Runtime.addBinding', { name: '__benchMark' });
  }

  /**
   * A worker's own script reaches the page only as a request and its headers; its end may come on
   * the worker before we listen there. The worker starting means the script is in: it counts then,
   * at the length its response declared.
   */
  private finishWorkerScript(url: string) {
    for (const [requestId, entry] of this.pending) {
      if (entry.url !== url || entry.headerBytes !== null) continue;
      this.onNetwork('Network.loadingFinished', { requestId, encodedDataLength: 0 });
      return;
    }
  }

  private onNetwork(method: NetworkEvent, event: NetworkParams): void {
    if (method === 'Network.requestWillBeSent') {
      const sent = { ...event, request: event.request ?? { url: '' } };
      // A redirect reuses the id: the hop before it ends here with no body.
      if (!this.pending.has(sent.requestId)) this.inFlight += 1;
      this.lastActivity = Date.now();
      this.pending.set(sent.requestId, {
        url: sent.request.url,
        type: sent.type ?? 'Other',
        mimeType: '',
        encoding: '',
        status: 0,
        headerBytes: null,
        contentLength: null,
        decoded: 0,
      });
      return;
    }
    const entry = this.pending.get(event.requestId);
    if (!entry) return;
    if (method === 'Network.responseReceived') {
      const { response, type } = event;
      if (!response) return;
      const headers = lowerCased(response.headers);
      entry.mimeType = response.mimeType;
      entry.status = response.status;
      entry.encoding = headers['content-encoding'] ?? entry.encoding;
      entry.type = type ?? entry.type;
      // The bytes counted when the response began are its status line and headers.
      entry.headerBytes = response.encodedDataLength;
    } else if (method === 'Network.responseReceivedExtraInfo') {
      const headers = lowerCased(event.headers ?? {});
      const statusCode = event.statusCode ?? 0;
      entry.encoding ||= headers['content-encoding'] ?? '';
      entry.status ||= statusCode;
      entry.mimeType ||= (headers['content-type'] ?? '').split(';')[0];
      const length = Number(headers['content-length']);
      if (Number.isFinite(length)) entry.contentLength = length;
    } else if (method === 'Network.dataReceived') {
      entry.decoded += event.dataLength ?? 0;
    } else if (method === 'Network.loadingFinished') {
      const encodedDataLength = event.encodedDataLength ?? 0;
      this.finish(event.requestId);
      // A worker's own script gets no response event, and its finish, when it comes, counts only the
      // headers: its body is the length the response declared.
      const transferred =
        entry.headerBytes === null && entry.contentLength !== null
          ? entry.contentLength
          : Math.max(0, encodedDataLength - (entry.headerBytes ?? 0));
      this.files.push({
        url: entry.url,
        kind: kindOf(entry.type, entry.mimeType, entry.url),
        transferred,
        decoded: entry.decoded,
        encoding: entry.encoding,
        status: entry.status,
        beforeFirstName: !this.firstName,
      });
    } else if (method === 'Network.loadingFailed') {
      this.finish(event.requestId);
    }
  }

  private finish(requestId: string) {
    this.pending.delete(requestId);
    this.inFlight = Math.max(0, this.inFlight - 1);
    this.lastActivity = Date.now();
  }

  /** Resolves with the first name and when it showed (ms from navigation start), or throws on timeout. */
  async waitForFirstName(timeoutMs: number): Promise<{ at: number; name: string }> {
    if (!this.firstName) {
      let timer: NodeJS.Timeout | undefined;
      await Promise.race([
        new Promise<void>((wake) => this.nameWaiters.push(wake)),
        new Promise<void>((_, fail) => {
          timer = setTimeout(() => fail(new Error(`no name visible within ${timeoutMs} ms`)), timeoutMs);
        }),
      ]).finally(() => clearTimeout(timer));
    }
    return this.firstName!;
  }

  /** Waits until nothing has been in flight for `quietMs`, for at most `timeoutMs`. */
  async waitForIdle(quietMs = 500, timeoutMs = 20_000): Promise<boolean> {
    const deadline = Date.now() + timeoutMs;
    while (Date.now() < deadline) {
      if (this.inFlight === 0 && Date.now() - this.lastActivity >= quietMs) return true;
      await new Promise((wake) => setTimeout(wake, 50));
    }
    return false;
  }

  /** The addresses still in flight, to tell why the network did not go idle. */
  inFlightUrls(): string[] {
    return [...this.pending.values()].map((entry) => entry.url);
  }

  result(): FetchedFile[] {
    return [...this.files];
  }
}
