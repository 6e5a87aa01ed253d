import { randomUUID } from 'node:crypto';
import { ownerOf, type CloudUser } from './auth';
import { matchesFilter } from './filters';
import { MODELS, modelInfo, type ModelInfo, type ModelName } from './schema';

/** A stored record: the model's fields, and what the backend keeps for sync and conflicts. */
export interface CloudRecord {
  [field: string]: unknown;
  createdAt: string;
  updatedAt: string;
  _version: number;
  _deleted: boolean | null;
  _lastChangedAt: number;
}

export type ChangeOp = 'create' | 'update' | 'delete';

export interface CloudChange {
  model: ModelInfo;
  op: ChangeOp;
  record: CloudRecord;
}

/** A refusal the backend reports in `errors` with its own error type (and the server's record). */
export class CloudError extends Error {
  constructor(
    readonly errorType: string,
    message: string,
    readonly data: Record<string, unknown> | null = null,
  ) {
    super(message);
  }
}

/** Whose records a control means: a user by `sub`, by user name, or both. */
export interface UserScope {
  sub?: string;
  username?: string;
}

export interface CloudFault extends UserScope {
  /** A root field (`createVenueVisited`) or an operation name (`DeleteCognitoUser`). */
  operation: string;
  status: number | 'network';
  count: number;
}

export interface CloudHooks {
  /** Removes the user from the identity provider (DeleteCognitoUser). */
  deleteIdpUser?: (sub: string) => unknown;
  /** When set, only access tokens of these clients pass. */
  clientIds?: string[];
}

export interface Page {
  items: CloudRecord[];
  nextToken: string | null;
  startedAt: number | null;
}

interface Stored {
  seq: number;
  record: CloudRecord;
}

interface PageToken {
  kind: 'list' | 'sync';
  model: ModelName;
  offset: number;
  startedAt: number | null;
  lastSync: number;
  sub: string;
}

export const DEFAULT_PAGE_SIZE = 100;
export const MAX_PAGE_SIZE = 1000;

const conflictFailed = () =>
  new CloudError('ConditionalCheckFailedException', 'The conditional request failed');

function ownerParts(owner: unknown): UserScope | null {
  if (typeof owner !== 'string') return null;
  const split = owner.indexOf('::');
  return split < 0 ? null : { sub: owner.slice(0, split), username: owner.slice(split + 2) };
}

const withTypename = (model: ModelInfo, record: CloudRecord) => ({ ...record, __typename: model.name });

/** The cloud's records of every user, kept in memory for one server run. */
export class CloudStore {
  private tables = new Map<ModelName, Map<string, Stored>>(MODELS.map((model) => [model.name, new Map()]));
  private seq = 0;
  private lastStamp = 0;
  private listeners = new Set<(change: CloudChange) => void>();
  private socketDroppers = new Set<() => number>();
  faults: CloudFault[] = [];
  syncDelay: (UserScope & { ms: number }) | null = null;
  hooks: CloudHooks = {};
  /** How often an open socket hears a keep-alive. */
  keepAliveMs = 60_000;
  /** The user names seen for each sub (from tokens and seeds), so controls can name users either way. */
  readonly usernames = new Map<string, string>();

  constructor(private readonly clock: () => number = () => Date.now()) {}

  /** Every change gets its own millisecond, so "changed since startedAt" never misses or repeats one. */
  stamp(): number {
    this.lastStamp = Math.max(this.clock(), this.lastStamp + 1);
    return this.lastStamp;
  }

  setHooks(hooks: CloudHooks): void {
    this.hooks = { ...this.hooks, ...hooks };
  }

  onChange(listener: (change: CloudChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The real-time endpoint registers here so a control can cut every socket. */
  onDropSockets(drop: () => number): () => void {
    this.socketDroppers.add(drop);
    return () => this.socketDroppers.delete(drop);
  }

  dropSockets(): number {
    let dropped = 0;
    for (const drop of this.socketDroppers) dropped += drop();
    return dropped;
  }

  noteUser(user: CloudUser): void {
    this.usernames.set(user.sub, user.username);
  }

  private emit(model: ModelInfo, op: ChangeOp, record: CloudRecord): void {
    const change = { model, op, record: { ...record } };
    for (const listener of this.listeners) listener(change);
  }

  private table(model: ModelInfo): Map<string, Stored> {
    return this.tables.get(model.name)!;
  }

  /** Whether a record belongs to the caller: its owner, or (ActiveUsers) its own sub. */
  belongsTo(model: ModelInfo, record: Record<string, unknown>, user: CloudUser): boolean {
    return model.owned ? record.owner === user.owner : record.userId === user.sub;
  }

  private inScope(model: ModelInfo, record: CloudRecord, scope: UserScope): boolean {
    if (!model.owned) {
      const sub = scope.sub ?? this.subOf(scope.username);
      return sub !== undefined && record.userId === sub;
    }
    const parts = ownerParts(record.owner);
    if (!parts) return false;
    if (scope.sub !== undefined && parts.sub !== scope.sub) return false;
    if (scope.username !== undefined && parts.username !== scope.username) return false;
    return scope.sub !== undefined || scope.username !== undefined;
  }

  private subOf(username: string | undefined): string | undefined {
    if (username === undefined) return undefined;
    for (const [sub, name] of this.usernames) if (name === username) return sub;
    return undefined;
  }

  exists(model: ModelInfo, key: string): boolean {
    return this.table(model).has(key);
  }

  get(model: ModelInfo, key: string, user: CloudUser): CloudRecord | null {
    const stored = this.table(model).get(key);
    return stored && this.belongsTo(model, stored.record, user) ? { ...stored.record } : null;
  }

  private save(model: ModelInfo, key: string, record: CloudRecord): CloudRecord {
    const table = this.table(model);
    const seq = table.get(key)?.seq ?? ++this.seq;
    table.set(key, { seq, record });
    return { ...record };
  }

  private fresh(model: ModelInfo, values: Record<string, unknown>): CloudRecord {
    const time = this.stamp();
    const iso = new Date(time).toISOString();
    const fields = Object.fromEntries(model.fields.map((field) => [field.name, values[field.name] ?? null]));
    return { ...fields, createdAt: iso, updatedAt: iso, _version: 1, _deleted: null, _lastChangedAt: time };
  }

  private changed(record: CloudRecord, changes: Partial<CloudRecord>): CloudRecord {
    const time = this.stamp();
    return {
      ...record,
      ...changes,
      updatedAt: new Date(time).toISOString(),
      _version: record._version + 1,
      _lastChangedAt: time,
    };
  }

  create(
    model: ModelInfo,
    user: CloudUser,
    input: Record<string, unknown>,
    condition?: unknown,
  ): CloudRecord {
    const key = (input[model.key] as string | null | undefined) ?? randomUUID();
    if (model.owned) {
      const owner = input.owner ?? user.owner;
      if (owner !== user.owner)
        throw new CloudError('Unauthorized', `Not Authorized to access create${model.name} on type Mutation`);
    }
    if (this.table(model).has(key)) throw conflictFailed();
    const record = this.fresh(model, { ...input, [model.key]: key, owner: user.owner });
    if (condition && !matchesFilter(record, condition)) throw conflictFailed();
    const saved = this.save(model, key, record);
    this.emit(model, 'create', saved);
    return saved;
  }

  /** The caller's live record, checked against the version and condition the write came with. */
  private writable(
    model: ModelInfo,
    user: CloudUser,
    input: Record<string, unknown>,
    condition: unknown,
  ): CloudRecord {
    const stored = this.table(model).get(String(input[model.key]));
    if (!stored || !this.belongsTo(model, stored.record, user)) throw conflictFailed();
    const current = stored.record;
    if (current._deleted || input._version !== current._version) {
      throw new CloudError(
        'ConflictUnhandled',
        'Conflict resolver rejects mutation.',
        withTypename(model, current),
      );
    }
    if (condition && !matchesFilter(current, condition)) throw conflictFailed();
    return current;
  }

  update(
    model: ModelInfo,
    user: CloudUser,
    input: Record<string, unknown>,
    condition?: unknown,
  ): CloudRecord {
    const current = this.writable(model, user, input, condition);
    if (input.owner !== undefined && input.owner !== user.owner)
      throw new CloudError('Unauthorized', `Not Authorized to access update${model.name} on type Mutation`);
    const changes: Record<string, unknown> = {};
    for (const field of model.fields) {
      if (field.name === model.key || !(field.name in input) || field.name === 'owner') continue;
      const value = input[field.name];
      if (value === null && field.type.endsWith('!'))
        throw new CloudError('ValidationError', `${field.name} of ${model.name} may not be null`);
      changes[field.name] = value;
    }
    const saved = this.save(model, String(current[model.key]), this.changed(current, changes));
    this.emit(model, 'update', saved);
    return saved;
  }

  delete(
    model: ModelInfo,
    user: CloudUser,
    input: Record<string, unknown>,
    condition?: unknown,
  ): CloudRecord {
    const current = this.writable(model, user, input, condition);
    return this.tombstone(model, current);
  }

  private tombstone(model: ModelInfo, current: CloudRecord): CloudRecord {
    const saved = this.save(model, String(current[model.key]), this.changed(current, { _deleted: true }));
    this.emit(model, 'delete', saved);
    return saved;
  }

  /** A page of the caller's records in the order they were first written; sync pages also say when it began. */
  page(
    kind: 'list' | 'sync',
    model: ModelInfo,
    user: CloudUser,
    args: { filter?: unknown; limit?: number | null; nextToken?: string | null; lastSync?: number | null },
  ): Page {
    const limit = args.limit ?? DEFAULT_PAGE_SIZE;
    if (limit < 1) throw new CloudError('ValidationError', 'limit must be 1 or more');
    let token: PageToken;
    if (args.nextToken) {
      token = this.readToken(args.nextToken, kind, model, user);
    } else {
      token = {
        kind,
        model: model.name,
        offset: 0,
        startedAt: kind === 'sync' ? this.stamp() : null,
        lastSync: args.lastSync ?? 0,
        sub: user.sub,
      };
    }
    const since = token.lastSync;
    const matching = [...this.table(model).values()]
      .filter(({ record }) => this.belongsTo(model, record, user))
      .filter(({ record }) => since <= 0 || record._lastChangedAt >= since)
      .filter(({ record }) => matchesFilter(record, args.filter))
      .sort((a, b) => a.seq - b.seq);
    const size = Math.min(limit, MAX_PAGE_SIZE);
    const items = matching.slice(token.offset, token.offset + size).map(({ record }) => ({ ...record }));
    const next = token.offset + size < matching.length ? { ...token, offset: token.offset + size } : null;
    return {
      items,
      nextToken: next && Buffer.from(JSON.stringify(next)).toString('base64url'),
      startedAt: token.startedAt,
    };
  }

  private readToken(text: string, kind: 'list' | 'sync', model: ModelInfo, user: CloudUser): PageToken {
    try {
      const token = JSON.parse(Buffer.from(text, 'base64url').toString('utf8')) as PageToken;
      if (
        token.kind === kind &&
        token.model === model.name &&
        token.sub === user.sub &&
        Number.isInteger(token.offset) &&
        token.offset >= 0
      )
        return token;
    } catch {
      // Falls through to the refusal.
    }
    throw new CloudError('InvalidNextToken', 'The nextToken is not valid for this query');
  }

  /** The caller's ActiveUsers record appears (again) when the identity provider first hands out tokens. */
  ensureActiveUser(sub: string): CloudRecord {
    const model = modelInfo('ActiveUsers');
    const stored = this.table(model).get(sub);
    if (stored && !stored.record._deleted) return { ...stored.record };
    const record = stored
      ? this.changed(stored.record, { _deleted: null })
      : this.fresh(model, { userId: sub });
    const saved = this.save(model, sub, record);
    this.emit(model, 'create', saved);
    return saved;
  }

  /** Signs the user out everywhere: the record's deletion reaches every socket of that user. */
  removeActiveUser(sub: string): boolean {
    const model = modelInfo('ActiveUsers');
    const stored = this.table(model).get(sub);
    if (!stored || stored.record._deleted) return false;
    this.tombstone(model, stored.record);
    return true;
  }

  /** Deletes (as tombstones, so other devices sync the deletion) every record the caller owns. */
  deleteUserData(user: CloudUser): number {
    let deleted = 0;
    for (const model of MODELS.filter((candidate) => candidate.owned)) {
      for (const { record } of [...this.table(model).values()]) {
        if (record._deleted || !this.belongsTo(model, record, user)) continue;
        this.tombstone(model, record);
        deleted += 1;
      }
    }
    return deleted;
  }

  /** Stores a record for a user as a create by that user would, with the same checks. */
  seed(model: ModelInfo, user: CloudUser, input: Record<string, unknown>): CloudRecord {
    this.noteUser(user);
    if (!model.owned) return this.ensureActiveUser(user.sub);
    return this.create(model, user, { ...input, owner: user.owner });
  }

  /** A user's records per model, for tests that count them; tombstones only when asked. */
  recordsOf(scope: UserScope, includeDeleted = false): Record<ModelName, CloudRecord[]> {
    return Object.fromEntries(
      MODELS.map((model) => [
        model.name,
        [...this.table(model).values()]
          .sort((a, b) => a.seq - b.seq)
          .map(({ record }) => record)
          .filter((record) => (includeDeleted || !record._deleted) && this.inScope(model, record, scope))
          .map((record) => ({ ...record })),
      ]),
    ) as Record<ModelName, CloudRecord[]>;
  }

  /** The user a control names, when the store knows both parts (or is told them). */
  userFor(scope: UserScope): CloudUser | null {
    const sub = scope.sub ?? this.subOf(scope.username);
    const username = scope.username ?? (sub === undefined ? undefined : this.usernames.get(sub));
    if (!sub || !username) return null;
    return { sub, username, owner: ownerOf(sub, username) };
  }

  /** Takes one use of the first fault for any of the call's operations and its user. */
  takeFault(operations: string[], user: CloudUser): CloudFault | undefined {
    const index = this.faults.findIndex(
      (fault) =>
        operations.includes(fault.operation) &&
        (fault.sub === undefined || fault.sub === user.sub) &&
        (fault.username === undefined || fault.username === user.username),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index];
    fault.count -= 1;
    if (fault.count <= 0) this.faults.splice(index, 1);
    return fault;
  }

  syncDelayFor(user: CloudUser): number {
    const delay = this.syncDelay;
    if (!delay) return 0;
    if (delay.sub !== undefined && delay.sub !== user.sub) return 0;
    if (delay.username !== undefined && delay.username !== user.username) return 0;
    return delay.ms;
  }

  /** The global reset: faults and a delay that name no user go; a user's own stay with their journey. */
  resetControls(): void {
    const unscoped = (entry: UserScope) => entry.sub === undefined && entry.username === undefined;
    this.faults = this.faults.filter((fault) => !unscoped(fault));
    if (this.syncDelay && unscoped(this.syncDelay)) this.syncDelay = null;
  }

  /** Without a scope, forgets everything; with one, only that user's records, faults and delay. */
  reset(scope: UserScope = {}): void {
    if (scope.sub === undefined && scope.username === undefined) {
      for (const table of this.tables.values()) table.clear();
      this.faults = [];
      this.syncDelay = null;
      return;
    }
    const sub = scope.sub ?? this.subOf(scope.username);
    for (const model of MODELS) {
      const table = this.table(model);
      for (const [key, { record }] of [...table]) if (this.inScope(model, record, scope)) table.delete(key);
    }
    const mine = (entry: UserScope) =>
      (entry.sub !== undefined && entry.sub === sub) ||
      (entry.username !== undefined && entry.username === scope.username);
    this.faults = this.faults.filter((fault) => !mine(fault));
    if (this.syncDelay && mine(this.syncDelay)) this.syncDelay = null;
  }
}
