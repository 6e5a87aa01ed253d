/**
 * An in-memory cloud backend for the store's tests: the sync, create and delete wire format over a fake
 * fetch, and the real-time protocol over a fake WebSocket. Faults can be queued per call.
 */
import { schema, type ModelName } from '../schema';
import { createCloudStore, type CloudStore } from './index';

/**
 * How a queued fault shows: "network" rejects the fetch, "unauthorized" gives a 401,
 * "server-error" a 502 with an HTML body, and "refuse" a 200 whose body holds errors and a null
 * field.
 */
type Fault = 'network' | 'unauthorized' | 'refuse' | 'server-error';

/**
 * A record with its sync members. Deleting sets `_deleted` and keeps the record as a tombstone, so
 * that a later delta sync can report it.
 */
interface StoredRecord extends Record<string, unknown> {
  _version: number;
  _lastChangedAt: number;
  _deleted: boolean;
}

export interface RecordedCall {
  field: string;
  variables: Record<string, unknown>;
  headers: Record<string, string>;
}

/**
 * Sync fields use the model's plural name, create and delete fields the model name itself. A field
 * that fits no model throws, which rejects the fetch.
 */
function modelOfField(field: string): ModelName {
  for (const name of Object.keys(schema.models) as ModelName[]) {
    if ([`sync${schema.models[name].pluralName}`, `create${name}`, `delete${name}`].includes(field))
      return name;
  }
  throw new Error(`No model for ${field}`);
}

/**
 * Understands just an `and` list of `eq` conditions, such as { and: [{ owner: { eq: 'sub-a::alice'
 * } }] }. Without a filter the record passes.
 */
function passes(record: Record<string, unknown>, filter: unknown): boolean {
  if (!filter || typeof filter !== 'object') return true;
  const { and } = filter as { and?: Record<string, { eq?: unknown }>[] };
  return (and ?? []).every((member) =>
    Object.entries(member).every(([field, condition]) => record[field] === condition.eq),
  );
}

export class FakeCloud {
  readonly records = new Map<ModelName, Map<string, StoredRecord>>();
  readonly calls: RecordedCall[] = [];
  private faults: { field: string | RegExp; fault: Fault }[] = [];
  /**
   * Logical time in milliseconds, moved on by one for a seed or a removal, so later changes get
   * larger stamps whatever the real time is. The first seeded record is stamped 1001.
   */
  clock = 1_000;
  /** Tokens the backend takes; a request with another is answered 401. */
  validTokens = new Set(['access-1']);
  sockets: FakeSocket[] = [];
  /** While set, every request fails as if the device were offline. */
  offline = false;

  constructor() {
    // A table exists for every model from the start; the lookups with `!` below rely on it.
    for (const name of Object.keys(schema.models) as ModelName[]) this.records.set(name, new Map());
  }

  /** Fails the next call whose field matches. */
  failNext(field: string | RegExp, fault: Fault): void {
    this.faults.push({ field, fault });
  }

  /**
   * Also serves creates. `record` may replace the timestamps but not the sync members; `meta`
   * comes last and may replace those too, for example to seed version 3 or a tombstone.
   */
  seed(model: ModelName, record: Record<string, unknown>, meta: Partial<StoredRecord> = {}): StoredRecord {
    const key = schema.models[model].primaryKey;
    const stored: StoredRecord = {
      createdAt: new Date(this.clock).toISOString(),
      updatedAt: new Date(this.clock).toISOString(),
      ...record,
      _version: 1,
      _lastChangedAt: ++this.clock,
      _deleted: false,
      ...meta,
    };
    this.records.get(model)!.set(String(record[key]), stored);
    return stored;
  }

  /** Deletes a record on the backend's side, as another device would. */
  remove(model: ModelName, id: string): StoredRecord {
    // The record must exist already. Its version goes up by one, so a delete that still names the
    // old version conflicts.
    const stored = this.records.get(model)!.get(id)!;
    const tombstone = {
      ...stored,
      _deleted: true,
      _version: stored._version + 1,
      _lastChangedAt: ++this.clock,
    };
    this.records.get(model)!.set(id, tombstone);
    return tombstone;
  }

  callsOf(pattern: RegExp): RecordedCall[] {
    return this.calls.filter((call) => pattern.test(call.field));
  }

  /**
   * An arrow property, so that `cloud.fetch` keeps its `this` when passed on by itself.
   */
  readonly fetch = async (_url: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const headers = { ...(init?.headers as Record<string, string>) };
    const body = JSON.parse(String(init?.body)) as { query: string; variables: Record<string, unknown> };
    // Takes the name after the first brace that is followed by arguments: "query {
    // syncActiveUsers(limit: 1) ..." gives syncActiveUsers. The second pattern covers a field
    // without arguments.
    const field = /\{\s*(\w+)\s*\(/.exec(body.query)?.[1] ?? /\{\s*(\w+)/.exec(body.query)![1];
    // Recorded before faults apply, so failed requests count as calls too.
    this.calls.push({ field, variables: body.variables, headers });
    const index = this.faults.findIndex((f) =>
      typeof f.field === 'string' ? f.field === field : f.field.test(field),
    );
    // A fault is used up by one call, even while `offline` is set.
    const fault = index >= 0 ? this.faults.splice(index, 1)[0].fault : null;
    if (fault === 'network' || this.offline) throw new TypeError('Failed to fetch');
    if (fault === 'server-error') return new Response('<html>Bad gateway</html>', { status: 502 });
    if (fault === 'unauthorized' || !this.validTokens.has(headers.Authorization)) {
      return Response.json(
        { errors: [{ errorType: 'UnauthorizedException', message: 'Unauthorized' }] },
        { status: 401 },
      );
    }
    if (fault === 'refuse') {
      return Response.json({
        data: { [field]: null },
        errors: [
          { errorType: 'DynamoDB:ValidationException', message: 'One or more parameter values were invalid' },
        ],
      });
    }
    return Response.json(this.answer(field, body.variables));
  };

  private answer(field: string, variables: Record<string, unknown>): Record<string, unknown> {
    const model = modelOfField(field);
    const table = this.records.get(model)!;
    if (field.startsWith('sync')) {
      const lastSync = Number(variables.lastSync ?? 0);
      // With a `lastSync`, gives what changed after it, tombstones included; without one (or with
      // 0), the live records.
      const all = [...table.values()]
        .filter((r) => passes(r, variables.filter))
        .filter((r) => (lastSync ? r._lastChangedAt > lastSync : !r._deleted));
      // The page token is the next start index as text: 250 records at limit 100 give "100", then
      // "200", then null.
      const start = Number(variables.nextToken ?? 0);
      const limit = Number(variables.limit);
      const items = all.slice(start, start + limit);
      const nextToken = start + limit < all.length ? String(start + limit) : null;
      return { data: { [field]: { items, nextToken, startedAt: this.clock } } };
    }
    const input = variables.input as Record<string, unknown>;
    const id = String(input[schema.models[model].primaryKey]);
    const existing = table.get(id);
    if (field.startsWith('create')) {
      // A tombstone counts as existing too. The conflict carries the stored record, from which the
      // store can tell that its own earlier create arrived.
      if (existing) {
        return {
          data: { [field]: null },
          errors: [{ errorType: 'ConflictUnhandled', message: 'Conflict', data: existing }],
        };
      }
      return { data: { [field]: this.seed(model, input) } };
    }
    // A delete must name the current version; a missing one conflicts as well. The reply holds the
    // current record, so the store can try again with its version.
    if (!existing || existing._deleted || existing._version !== input._version) {
      return {
        data: { [field]: null },
        errors: [
          {
            errorType: 'ConflictUnhandled',
            message: 'Conflict resolver rejects mutation.',
            data: existing ?? null,
          },
        ],
      };
    }
    return { data: { [field]: this.remove(model, id) } };
  }

  /** Sends an event to every socket subscribed to the field. */
  publish(field: string, record: Record<string, unknown>): void {
    for (const socket of this.sockets) socket.deliver(field, record);
  }
}

/** A WebSocket that speaks the real-time protocol with a FakeCloud, answering at once. */
export class FakeSocket {
  /**
   * The socket is constructed with just a URL and protocols, so the cloud is found here. Set it
   * before a socket opens, or `publish` will not reach that socket.
   */
  static cloud: FakeCloud | null = null;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  readonly sent: Record<string, unknown>[] = [];
  readonly started = new Map<string, { field: string; variables: Record<string, unknown> }>();
  closed = false;
  /** Answers connection_init and start by itself. */
  autoAnswer = true;

  constructor(
    readonly url: string,
    readonly protocols: string[],
  ) {
    FakeSocket.cloud?.sockets.push(this);
    // Deferred, because the creator can assign `onopen` only after the constructor returns.
    queueMicrotask(() => this.onopen?.({}));
  }

  send(text: string): void {
    const message = JSON.parse(text) as Record<string, unknown>;
    this.sent.push(message);
    if (!this.autoAnswer) return;
    if (message.type === 'connection_init') {
      // Answers arrive before `send` returns, so the caller's state must be in place before it
      // sends.
      this.receive({ type: 'connection_ack', payload: { connectionTimeoutMs: 300000 } });
    } else if (message.type === 'start') {
      // The payload's `data` is JSON text inside the JSON message, hence the second parse.
      const { query, variables } = JSON.parse((message.payload as { data: string }).data);
      const field = /\{\s*(\w+)\s*\(/.exec(query)![1];
      this.started.set(String(message.id), { field, variables });
      this.receive({ id: message.id, type: 'start_ack' });
    } else if (message.type === 'stop') {
      this.started.delete(String(message.id));
      this.receive({ id: message.id, type: 'complete' });
    }
  }

  receive(message: Record<string, unknown>): void {
    // The JSON round trip gives the receiver its own copy; after closing, messages are dropped.
    if (!this.closed) this.onmessage?.({ data: JSON.stringify(message) });
  }

  deliver(field: string, record: Record<string, unknown>): void {
    for (const [id, started] of this.started) {
      if (started.field === field) this.receive({ id, type: 'data', payload: { data: { [field]: record } } });
    }
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const cloud = FakeSocket.cloud;
    // Assigns a new array, so a socket closing during `publish` does not disturb that loop.
    if (cloud) cloud.sockets = cloud.sockets.filter((s) => s !== this);
    queueMicrotask(() => this.onclose?.({}));
  }
}

/** Tests: a record store whose backend is `cloud`, signed in with fixed tokens and retrying quickly. */
export function fakeCloudStore(cloud: FakeCloud): CloudStore {
  return createCloudStore({
    endpoint: 'http://127.0.0.1:4010/graphql',
    appVersion: '6.8.0',
    // Matches the token FakeCloud accepts by default. Refreshing changes nothing, so once
    // `validTokens` lacks this token, requests stay refused.
    getTokens: async () => ({ accessToken: 'access-1', idToken: 'id-1' }),
    refreshTokens: async () => undefined,
    fetch: cloud.fetch,
    WebSocket: FakeSocket as unknown as typeof WebSocket,
    retryDelayMs: 5,
  });
}
