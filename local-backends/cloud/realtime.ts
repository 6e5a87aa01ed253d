/*
 * Runs GraphQL subscriptions over WebSockets on an existing Node HTTP server. An upgrade request
 * is checked for path, origin and subprotocol, then its socket is wrapped in a connection that
 * takes messages in order: connection_init must succeed before a start is accepted. A start is
 * verified, dry-run and stored in that connection's map. From then on, changes announced by the
 * store are offered to the open connections, and each one tests them against its own subscriptions
 * before it executes the operation and sends the result. The store is the one the HTTP endpoint
 * uses for the same server state.
 */
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type { BackendContext } from '../context';
import { isRecord } from '../http';
import { UnauthorizedError, verifyAccessToken, type CloudUser } from './auth';
import { matchesFilter } from './filters';
import { prepareOperation, runSubscription, type ParsedOperation } from './operations';
import { cloudStore } from './registry';
import { subscriptionTarget, type ModelInfo } from './schema';
import type { ChangeOp, CloudChange, CloudStore } from './store';

/**
 * Compared with the whole pathname: a query string makes no difference, a trailing slash does.
 */
export const REALTIME_PATH = '/graphql/realtime';
/**
 * Five minutes, announced to the client in connection_ack. The timer that runs here is the
 * keep-alive one, whose interval comes from the store.
 */
export const CONNECTION_TIMEOUT_MS = 300_000;
const MAX_MESSAGE_BYTES = 1024 * 1024;

/**
 * What an accepted start leaves for later deliveries. The operation and its raw variables are kept
 * because every matching change executes them again; filter is the coerced argument from the dry
 * run, so a record can be tested before any execution.
 */
interface Subscription {
  id: string;
  user: CloudUser;
  prepared: ParsedOperation;
  variables: unknown;
  field: string;
  model: ModelInfo;
  op: ChangeOp;
  filter: unknown;
}

type Message = Record<string, unknown>;

const errorOf = (errorType: string, message: string) => ({ errors: [{ errorType, message }] });

/** The header the client sends as the subprotocol `header-<base64url JSON>` (or the older `?header=`). */
function headerToken(encoded: string | null | undefined): unknown {
  if (!encoded) return undefined;
  try {
    const header = JSON.parse(Buffer.from(encoded, 'base64url').toString('utf8')) as unknown;
    return isRecord(header) ? header.Authorization : undefined;
  } catch {
    // Undecodable text counts as no token, so the upgrade goes on and verifyAccessToken gives the
    // verdict.
    return undefined;
  }
}

/** One client socket: its own subscriptions, each authorised by the token its `start` carried. */
class Connection {
  readonly subscriptions = new Map<string, Subscription>();
  private acknowledged = false;
  private keepAlive: ReturnType<typeof setInterval> | null = null;
  // Messages are handled one after another, so a start never overtakes the connection_init before it.
  private queue: Promise<void> = Promise.resolve();

  /**
   * auth must be a promise that resolves to the error instead of rejecting, as init tells the two
   * outcomes apart with instanceof.
   */
  constructor(
    private readonly socket: WebSocket,
    private readonly store: CloudStore,
    private readonly auth: Promise<CloudUser | UnauthorizedError>,
  ) {
    // The catch closes every link of the chain, so one failing message is logged and the messages
    // behind it still run.
    socket.on('message', (data) => {
      this.queue = this.queue
        .then(() => this.receive(data))
        .catch((error: unknown) => console.error('cloud socket:', error));
    });
    socket.on('close', () => this.closed());
  }

  /**
   * Keep-alive ticks and finished executions may come after the socket began to close; their
   * messages are dropped silently.
   */
  private send(message: Message): void {
    if (this.socket.readyState === this.socket.OPEN) this.socket.send(JSON.stringify(message));
  }

  private closed(): void {
    if (this.keepAlive) clearInterval(this.keepAlive);
    this.keepAlive = null;
    this.subscriptions.clear();
  }

  private async receive(data: RawData): Promise<void> {
    let message: unknown;
    try {
      message = JSON.parse(data.toString());
    } catch {
      message = undefined;
    }
    if (!isRecord(message) || typeof message.type !== 'string') {
      return this.send({
        type: 'error',
        payload: errorOf('MessageFormatError', 'A message must be a JSON object with a type'),
      });
    }
    switch (message.type) {
      case 'connection_init':
        return this.init();
      case 'start':
        return this.start(message);
      case 'stop':
        return this.stop(message);
      // A client's own keep-alive needs no reply, but without this case it would be answered as an
      // unknown type.
      case 'ka':
        return;
      default:
        return this.send({
          type: 'error',
          ...(typeof message.id === 'string' ? { id: message.id } : {}),
          payload: errorOf('UnsupportedOperation', `Unknown message type: ${message.type}`),
        });
    }
  }

  /**
   * Waiting for the token check holds up the queue, so a start sent right behind connection_init
   * sees its outcome.
   */
  private async init(): Promise<void> {
    const user = await this.auth;
    if (user instanceof UnauthorizedError) {
      this.send({
        type: 'connection_error',
        payload: { errors: [{ errorType: 'UnauthorizedException', message: user.message, errorCode: 401 }] },
      });
      // Closed only after the error is sent, since send drops messages once the socket is closing.
      this.socket.close(1000, 'Unauthorized');
      return;
    }
    this.store.noteUser(user);
    this.send({ type: 'connection_ack', payload: { connectionTimeoutMs: CONNECTION_TIMEOUT_MS } });
    // A repeated connection_init is acknowledged again but must not start a second interval:
    // keepAlive holds one handle, and the first could then no longer be cleared.
    if (this.acknowledged) return;
    this.acknowledged = true;
    this.send({ type: 'ka' });
    this.keepAlive = setInterval(() => this.send({ type: 'ka' }), this.store.keepAliveMs);
  }

  /**
   * Nothing is stored until every check has passed, so a refused start leaves its id free for
   * another try.
   */
  private async start(message: Message): Promise<void> {
    const id = message.id;
    if (typeof id !== 'string' || !id) {
      return this.send({ type: 'error', payload: errorOf('MessageFormatError', 'A start needs an id') });
    }
    const refuse = (errorType: string, text: string) =>
      this.send({ id, type: 'error', payload: errorOf(errorType, text) });
    if (!this.acknowledged) return refuse('UnsupportedOperation', 'The connection is not initialised');
    if (this.subscriptions.has(id))
      return refuse('MessageFormatError', `A subscription with the id ${id} runs already`);

    const payload = isRecord(message.payload) ? message.payload : {};
    let request: unknown;
    try {
      request = typeof payload.data === 'string' ? JSON.parse(payload.data) : undefined;
    } catch {
      request = undefined;
    }
    if (!isRecord(request))
      return refuse('MessageFormatError', 'payload.data must be the JSON text of {query, variables}');

    const extensions = isRecord(payload.extensions) ? payload.extensions : {};
    const authorization = isRecord(extensions.authorization) ? extensions.authorization : {};
    let user: CloudUser;
    try {
      // The upgrade's user is not consulted here. Two starts on one socket may carry tokens of
      // different users, and deliver checks records against each subscription's own user.
      user = await verifyAccessToken(authorization.Authorization, this.store.hooks.clientIds);
    } catch (error) {
      return refuse('UnauthorizedException', (error as Error).message);
    }
    this.store.noteUser(user);

    const prepared = prepareOperation(request.query, request.operationName);
    if ('errors' in prepared) return this.send({ id, type: 'error', payload: { errors: prepared.errors } });
    const { fields } = prepared;
    const target = fields.length === 1 ? subscriptionTarget(fields[0]) : null;
    if (prepared.operation.operation !== 'subscription' || !target)
      return refuse('UnsupportedOperation', 'The socket takes one subscription field per start');

    const fault = this.store.takeFault(prepared.names, user);
    // Terminating skips the closing handshake and ends every subscription on this socket, not just
    // the one being started.
    if (fault?.status === 'network') {
      this.socket.terminate();
      return;
    }
    if (fault) {
      const type = fault.status === 401 ? 'UnauthorizedException' : 'InternalFailure';
      return refuse(type, `Injected failure ${fault.status}`);
    }

    // A dry run coerces the variables and arguments as the schema says, before anything is sent.
    let args: Record<string, unknown> = {};
    // The callback acts as the field's resolver: it captures the coerced arguments and returns
    // null, so no record is needed. deliver later passes one that returns the changed record.
    const checked = await runSubscription(prepared, request.variables, fields[0], (given) => {
      args = given;
      return null;
    });
    if (checked.errors) return this.send({ id, type: 'error', payload: { errors: checked.errors } });

    // The vendor client names the owner by the user name alone; the records hold "<sub>::<username>".
    const scope = target.model.owned ? args.owner : args.userId;
    // With username "ann" and owner "s1::ann", an owned model accepts either text as the owner
    // argument. A model without owners compares userId with the sub alone. An omitted or null
    // scope passes, and deliver still asks belongsTo for each record.
    const allowed = target.model.owned ? scope === user.username || scope === user.owner : scope === user.sub;
    if (scope !== undefined && scope !== null && !allowed)
      return refuse('Unauthorized', `Not Authorized to access ${fields[0]} on type Subscription`);

    // Stored before start_ack is sent, so a change made after the client sees the acknowledgement
    // finds the subscription.
    this.subscriptions.set(id, {
      id,
      user,
      prepared,
      variables: request.variables,
      field: fields[0],
      model: target.model,
      op: target.op,
      filter: args.filter,
    });
    this.send({ id, type: 'start_ack' });
  }

  /**
   * An unknown id is answered with complete as well, so a repeated stop gets the same reply.
   */
  private stop(message: Message): void {
    if (typeof message.id !== 'string') return;
    this.subscriptions.delete(message.id);
    this.send({ id: message.id, type: 'complete' });
  }

  /** Sends a change to each of this socket's subscriptions that asks for it and may see it. */
  deliver(change: CloudChange): void {
    for (const subscription of this.subscriptions.values()) {
      // Models are compared by identity. subscriptionTarget returns the very objects in MODELS, so
      // a change carrying a copy would match nothing.
      if (subscription.model !== change.model || subscription.op !== change.op) continue;
      if (!this.store.belongsTo(change.model, change.record, subscription.user)) continue;
      if (!matchesFilter(change.record, subscription.filter)) continue;
      void runSubscription(
        subscription.prepared,
        subscription.variables,
        subscription.field,
        () => change.record,
      )
        .then((result) => {
          // Execution is asynchronous, and meanwhile a stop may have removed the subscription or a
          // new start may have taken its id. Comparing the object, not just the id, drops the late
          // result in both cases.
          if (this.subscriptions.get(subscription.id) === subscription)
            this.send({ id: subscription.id, type: 'data', payload: result });
        })
        .catch((error: unknown) => console.error('cloud socket:', error));
    }
  }
}

/**
 * An upgrade event comes with a raw socket and no response object, so the status line and headers
 * are written by hand.
 */
function refuseUpgrade(socket: Duplex, status: number, reason: string): void {
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/**
 * Serves the real-time endpoint on the Node server: `<endpoint>/realtime`, subprotocol `graphql-ws`.
 * Gives the function that closes every socket and detaches from the server.
 */
export function attachCloudRealtime(ctx: BackendContext, server: Server): () => void {
  const store = cloudStore(ctx);
  const connections = new Set<Connection>();
  const sockets = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_MESSAGE_BYTES,
    // The client offers the token as a subprotocol too; only graphql-ws is selected and echoed
    // back.
    handleProtocols: (protocols) => (protocols.has('graphql-ws') ? 'graphql-ws' : false),
  });

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    if (url.pathname !== REALTIME_PATH) {
      // Another area may serve sockets of its own; without one, nobody answers this path.
      if (server.listenerCount('upgrade') <= 1) refuseUpgrade(socket, 404, 'Not Found');
      return;
    }
    const origin = request.headers.origin;
    // Requests without an Origin header, as non-browser clients usually send them, pass this
    // check.
    if (origin !== undefined && !ctx.isAllowedOrigin(origin)) return refuseUpgrade(socket, 403, 'Forbidden');
    const protocols = (request.headers['sec-websocket-protocol'] ?? '').split(',').map((part) => part.trim());
    if (!protocols.includes('graphql-ws')) return refuseUpgrade(socket, 400, 'Bad Request');
    // The subprotocol wins over the query parameter: "graphql-ws, header-abc" yields "abc".
    const header = protocols.find((part) => part.startsWith('header-'))?.slice('header-'.length);
    const token = headerToken(header ?? url.searchParams.get('header'));
    // Started now but awaited in init, so a bad token still gets a socket and learns of it through
    // connection_error. Turning the rejection into a value avoids an unhandled rejection when
    // connection_init never comes.
    const auth = verifyAccessToken(token, store.hooks.clientIds).catch((error: unknown) =>
      error instanceof UnauthorizedError
        ? error
        : new UnauthorizedError('Valid authorization header not provided.'),
    );
    sockets.handleUpgrade(request, socket, head, (ws) => {
      const connection = new Connection(ws, store, auth);
      connections.add(connection);
      ws.on('close', () => connections.delete(connection));
    });
  };

  server.on('upgrade', onUpgrade);
  const stopDrops = store.onDropSockets(() => {
    // Counted before terminating, because closed clients leave the set.
    const count = sockets.clients.size;
    for (const client of sockets.clients) client.terminate();
    return count;
  });
  const stopChanges = store.onChange((change) => {
    for (const connection of connections) connection.deliver(change);
  });

  // Detaches first, so a later upgrade cannot reach the closed WebSocketServer. Terminating the
  // clients fires their close handlers, which stop the keep-alive timers and empty connections.
  return () => {
    server.off('upgrade', onUpgrade);
    stopDrops();
    stopChanges();
    for (const client of sockets.clients) client.terminate();
    sockets.close();
  };
}
