/**
 * The cloud record store: a replica per user in IndexedDB, an outbox of unsent changes, a sync loop and
 * a real-time socket, speaking the backend's sync wire format. Nothing the user saved is ever dropped
 * without being reported: unsent changes wait in the outbox through network failures, refused tokens
 * and clears; what the backend refuses is reported and rolled back locally.
 */
import { openDB, deleteDB, type IDBPDatabase } from 'idb';
import { consoleWarn } from '../../../core/log';
import {
  MODEL_NAMES,
  isWritable,
  modelOfRecord,
  recordFromData,
  schema,
  validateRecord,
  RecordValidationError,
  type ModelClass,
  type AnyRecord,
  type ModelName,
  type RecordTypes,
} from '../schema';
import {
  createDocument,
  deleteDocument,
  operationField,
  subscriptionDocument,
  syncDocument,
} from '../documents';
import { DATASTORE_CHANNEL, Hub } from './hub';
import { matches, sortRecords, toSyncFilter, type Predicate, type Sort } from './predicates';
import { RealtimeClient, type SubscriptionHandlers } from './realtime';
import { errorsText, postWithRefresh, type GraphQLErrorRecord, type TransportOptions } from './transport';

export { Hub, DATASTORE_CHANNEL } from './hub';
export type { HubPayload, HubListener } from './hub';
export type { Predicate, Sort, SortField, SortDirection, FieldConditions } from './predicates';
export type { CloudTokens, GraphQLErrorRecord } from './transport';
export { createGraphQLClient, GraphQLRequestError } from './client';
export type { GraphQLClient, GraphQLClientOptions } from './client';

export type OpType = 'INSERT' | 'UPDATE' | 'DELETE';

export interface ChangeMessage<R = RecordTypes[ModelName]> {
  model: ModelName;
  opType: OpType;
  element: R;
}

export interface QuerySnapshot<R> {
  items: R[];
  /** Whether the model has been synced with the backend since the store started. */
  isSynced: boolean;
}

export type Observer<T> =
  ((value: T) => void) | { next: (value: T) => void; error?: (error: unknown) => void };
export interface Subscribable<T> {
  subscribe(observer: Observer<T>): { unsubscribe(): void };
}

/** A change the backend refused, or a sync it answered with errors. */
export interface CloudStoreError {
  kind: 'refused' | 'sync';
  model: ModelName;
  operation: 'create' | 'delete' | 'sync';
  /** The record as the device held it (refusals). */
  record?: Record<string, unknown>;
  errors: GraphQLErrorRecord[];
  message: string;
}

export interface CloudStoreOptions extends TransportOptions {
  WebSocket?: typeof WebSocket;
  onError?: (error: CloudStoreError) => void;
  /** How long a sync's starting point stays good before a full sync (a day). */
  fullSyncIntervalMs?: number;
  /** The first delay before sending again after a failure; it doubles up to a minute. */
  retryDelayMs?: number;
}

export interface StoreConfiguration {
  /** The user whose replica and outbox the store uses. */
  owner: string;
  syncExpressions?: Partial<Record<ModelName, Predicate>>;
  syncPageSize?: number;
}

export type ReadyOutcome = 'ready' | 'cleared' | 'timeout';

type Row = Record<string, unknown> & { _version?: number; _savedAt?: string };

interface OutboxEntry {
  seq?: number;
  model: ModelName;
  op: 'create' | 'delete';
  id: string;
  input: Record<string, unknown>;
  /** The local copy as it was before a delete, put back when the backend refuses the delete. */
  prior?: Row;
  conflicts?: number;
}

interface Meta {
  model: ModelName;
  lastSync: number;
  lastFullSync: number;
  filterKey: string;
}

const OUTBOX = 'outbox';
const META = 'meta';
const DB_VERSION = 1;
const MAX_CONFLICT_RETRIES = 3;
const MAX_RETRY_MS = 60_000;
const DAY_MS = 86_400_000;

/** One database per user, so that one user's replica is never opened for another. */
export function replicaName(owner: string): string {
  return `brackenmoor-cloud-records:${owner}`;
}

function openReplica(owner: string): Promise<IDBPDatabase> {
  return openDB(replicaName(owner), DB_VERSION, {
    upgrade(db) {
      for (const name of MODEL_NAMES) db.createObjectStore(name, { keyPath: schema.models[name].primaryKey });
      db.createObjectStore(OUTBOX, { keyPath: 'seq', autoIncrement: true });
      db.createObjectStore(META, { keyPath: 'model' });
    },
  });
}

function toObserver<T>(observer: Observer<T>): {
  next: (value: T) => void;
  error?: (error: unknown) => void;
} {
  return typeof observer === 'function' ? { next: observer } : observer;
}

function fieldsOf(model: ModelName, row: Row): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const name of Object.keys(schema.models[model].fields))
    if (row[name] !== undefined) fields[name] = row[name];
  return fields;
}

/** The owner value a subscription filters on: the user name part of "<sub>::<username>". */
function subscriptionOwner(value: string): string {
  const index = value.indexOf('::');
  return index >= 0 ? value.slice(index + 2) : value;
}

export class CloudStore {
  private readonly options: CloudStoreOptions;
  private config: Required<StoreConfiguration> | null = null;
  private db: IDBPDatabase | null = null;
  private opening: Promise<IDBPDatabase> | null = null;
  private started = false;
  private ready = false;
  private readonly synced = new Set<ModelName>();
  private readyWaiters = new Set<(outcome: ReadyOutcome) => void>();
  private readonly listeners = new Set<(change: ChangeMessage) => void>();
  private readonly refreshers = new Set<() => void>();
  private lock: Promise<unknown> = Promise.resolve();
  // Bumped by clear(): work begun for an earlier set-up leaves the replica alone.
  private generation = 0;
  private draining: Promise<void> | null = null;
  private drainAgain = false;
  private inFlight: number | null = null;
  private syncing: Promise<void> | null = null;
  private syncAgain = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retries = 0;
  private needsSync = false;
  private realtime: RealtimeClient | null = null;
  private readonly onOnline = () => this.kick();

  constructor(options: CloudStoreOptions) {
    this.options = options;
  }

  /** Sets the store up for one user; a change of user first forgets the previous set-up. */
  async configure(configuration: StoreConfiguration): Promise<void> {
    if (this.config && this.config.owner !== configuration.owner) await this.clear();
    this.config = {
      owner: configuration.owner,
      syncExpressions: configuration.syncExpressions ?? {},
      syncPageSize: configuration.syncPageSize ?? 100,
    };
    this.settleWaiters('cleared');
  }

  get isConfigured(): boolean {
    return this.config !== null;
  }

  get isReady(): boolean {
    return this.ready;
  }

  async start(): Promise<void> {
    const config = this.requireConfig();
    await this.database();
    if (this.started) return;
    this.started = true;
    if (typeof window !== 'undefined') window.addEventListener('online', this.onOnline);
    this.subscribeToChanges(config);
    void this.sync();
  }

  /** Stops syncing and sending; local reads and writes go on, and the outbox waits. */
  stop(): void {
    this.started = false;
    clearTimeout(this.retryTimer);
    if (typeof window !== 'undefined') window.removeEventListener('online', this.onOnline);
    this.realtime?.dispose();
    this.realtime = null;
  }

  /**
   * Sends what the outbox holds (for at most `drainTimeoutMs`), then empties the replica and forgets the
   * set-up. Unsent changes stay in that user's outbox and go out at the user's next start.
   */
  async clear({ drainTimeoutMs = 5000 }: { drainTimeoutMs?: number } = {}): Promise<{ unsent: number }> {
    const config = this.config;
    this.stop();
    let unsent = 0;
    if (config) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([
        this.drain(true),
        new Promise<void>((resolve) => (timer = setTimeout(resolve, drainTimeoutMs))),
      ]);
      clearTimeout(timer);
      this.generation++;
      const db = await this.database();
      unsent = await this.exclusive(async () => {
        const tx = db.transaction([...MODEL_NAMES, META, OUTBOX], 'readwrite');
        await Promise.all([...MODEL_NAMES, META].map((name) => tx.objectStore(name).clear()));
        const count = await tx.objectStore(OUTBOX).count();
        await tx.done;
        return count;
      });
      db.close();
      this.db = null;
      this.opening = null;
      if (unsent === 0) await deleteDB(replicaName(config.owner));
      else Hub.dispatch(DATASTORE_CHANNEL, { event: 'outboxKept', data: { owner: config.owner, unsent } });
    }
    this.generation++;
    this.config = null;
    this.ready = false;
    this.synced.clear();
    this.settleWaiters('cleared');
    return { unsent };
  }

  /**
   * Waits until the first sync since start has finished. Always ends: with "ready", with "cleared"
   * when the store is cleared or set up again meanwhile, or with "timeout".
   */
  waitForReady(timeoutMs = 30_000): Promise<ReadyOutcome> {
    if (this.ready) return Promise.resolve('ready');
    return new Promise((resolve) => {
      const timer = setTimeout(() => settle('timeout'), timeoutMs);
      const settle = (outcome: ReadyOutcome) => {
        clearTimeout(timer);
        this.readyWaiters.delete(settle);
        resolve(outcome);
      };
      this.readyWaiters.add(settle);
    });
  }

  /** Saves a new record: checked, kept in the replica and queued for the backend. */
  async save<R extends AnyRecord>(record: R): Promise<R> {
    const model = modelOfRecord(record);
    if (!model) throw new TypeError('Only records built with a model class can be saved');
    const definition = schema.models[model];
    if (!isWritable(definition))
      throw new Error(`${model} records are kept by the backend and cannot be saved`);
    const config = this.requireConfig();
    const data = fieldsOf(model, record as unknown as Row);
    const ownerField = definition.ownerField;
    if (data[ownerField] === undefined || data[ownerField] === null) data[ownerField] = config.owner;
    const problems = validateRecord(model, data);
    if (data[ownerField] !== config.owner)
      problems.push(`${model}: "${ownerField}" must be the signed-in user`);
    if (problems.length) throw new RecordValidationError(problems);
    const db = await this.database();
    const id = String(data[definition.primaryKey]);
    const saved = await this.exclusive(async () => {
      const tx = db.transaction([model, OUTBOX], 'readwrite');
      if (await tx.objectStore(model).get(id)) {
        tx.abort();
        await tx.done.catch(() => undefined);
        throw new Error(
          `${model} ${id} is already saved; cloud records are created and deleted, not changed`,
        );
      }
      await tx.objectStore(model).put({ ...data, _savedAt: new Date().toISOString() });
      const entry: OutboxEntry = { model, op: 'create', id, input: data };
      await tx.objectStore(OUTBOX).add(entry);
      await tx.done;
      return recordFromData(model, data) as R;
    });
    this.emit({ model, opType: 'INSERT', element: saved });
    this.outboxChanged(false);
    this.kick();
    return saved;
  }

  /** Deletes every record of the model that matches the predicate; gives the deleted records. */
  async delete<K extends ModelName>(
    modelClass: ModelClass<K>,
    predicate: Predicate<RecordTypes[K]>,
  ): Promise<RecordTypes[K][]> {
    const model = modelClass.modelName;
    if (!isWritable(schema.models[model])) {
      throw new Error(`${model} records are kept by the backend and cannot be deleted`);
    }
    this.requireConfig();
    const db = await this.database();
    const deleted = await this.exclusive(async () => {
      const tx = db.transaction([model, OUTBOX], 'readwrite');
      const rows = ((await tx.objectStore(model).getAll()) as Row[]).filter((row) =>
        matches(row, predicate as Predicate),
      );
      const outbox = (await tx.objectStore(OUTBOX).getAll()) as OutboxEntry[];
      const records: RecordTypes[K][] = [];
      for (const row of rows) {
        const id = String(row[schema.models[model].primaryKey]);
        await tx.objectStore(model).delete(id);
        const unsentCreate = outbox.find(
          (e) => e.model === model && e.id === id && e.op === 'create' && e.seq !== this.inFlight,
        );
        if (unsentCreate) {
          // The backend never saw it: forgetting the create is the whole delete.
          await tx.objectStore(OUTBOX).delete(unsentCreate.seq!);
        } else {
          const entry: OutboxEntry = {
            model,
            op: 'delete',
            id,
            input: { id, _version: row._version },
            prior: row,
          };
          await tx.objectStore(OUTBOX).add(entry);
        }
        const record = this.toRecord(model, row);
        if (record) records.push(record);
      }
      await tx.done;
      return records;
    });
    for (const element of deleted) this.emit({ model, opType: 'DELETE', element });
    if (deleted.length) {
      this.outboxChanged(false);
      this.kick();
    }
    return deleted;
  }

  /** The model's records that match the predicate (all without one), in the given order. */
  async query<K extends ModelName>(
    modelClass: ModelClass<K>,
    predicate?: Predicate<RecordTypes[K]>,
    sort?: Sort<RecordTypes[K]>,
  ): Promise<RecordTypes[K][]> {
    const model = modelClass.modelName;
    this.requireConfig();
    const db = await this.database();
    const rows = ((await db.getAll(model)) as Row[]).filter((row) => matches(row, predicate as Predicate));
    // Records the backend has not seen yet have no timestamps; their save time stands in.
    const sorted = sortRecords(rows, sort as unknown as Sort, (row, field) =>
      field === 'createdAt' || field === 'updatedAt' ? row._savedAt : undefined,
    );
    return sorted.map((row) => this.toRecord(model, row)).filter((r): r is RecordTypes[K] => r !== null);
  }

  /** Every change of the model's records (of every model without one). */
  observe<K extends ModelName>(modelClass?: ModelClass<K>): Subscribable<ChangeMessage<RecordTypes[K]>> {
    return {
      subscribe: (observer) => {
        const { next } = toObserver(observer);
        const listener = (change: ChangeMessage) => {
          if (!modelClass || change.model === modelClass.modelName)
            next(change as ChangeMessage<RecordTypes[K]>);
        };
        this.listeners.add(listener);
        return { unsubscribe: () => this.listeners.delete(listener) };
      },
    };
  }

  /** The matching records now, and again after every change of the model. */
  observeQuery<K extends ModelName>(
    modelClass: ModelClass<K>,
    predicate?: Predicate<RecordTypes[K]>,
    sort?: Sort<RecordTypes[K]>,
  ): Subscribable<QuerySnapshot<RecordTypes[K]>> {
    const model = modelClass.modelName;
    return {
      subscribe: (observer) => {
        const { next, error } = toObserver(observer);
        let closed = false;
        let running = false;
        let again = false;
        // Bursts of changes (a sync page) give one new snapshot, never snapshots out of order.
        const run = async () => {
          if (running) {
            again = true;
            return;
          }
          running = true;
          do {
            again = false;
            try {
              const items = await this.query(modelClass, predicate, sort);
              if (!closed) next({ items, isSynced: this.synced.has(model) });
            } catch (failure) {
              if (!closed) error?.(failure);
            }
          } while (again && !closed);
          running = false;
        };
        const listener = (change: ChangeMessage) => {
          if (!closed && change.model === model) void run();
        };
        const refresh = () => void run();
        this.listeners.add(listener);
        this.refreshers.add(refresh);
        void run();
        return {
          unsubscribe: () => {
            closed = true;
            this.listeners.delete(listener);
            this.refreshers.delete(refresh);
          },
        };
      },
    };
  }

  // ---- internals ------------------------------------------------------------------------------------

  private requireConfig(): Required<StoreConfiguration> {
    if (!this.config) throw new Error('The cloud record store is not set up for a user');
    return this.config;
  }

  private database(): Promise<IDBPDatabase> {
    const config = this.requireConfig();
    if (this.db) return Promise.resolve(this.db);
    this.opening ??= openReplica(config.owner).then((db) => (this.db = db));
    return this.opening;
  }

  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    const result = this.lock.then(work);
    this.lock = result.catch(() => undefined);
    return result;
  }

  private emit(change: ChangeMessage): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(change);
      } catch (error) {
        consoleWarn('Cloud store listener failed', error);
      }
    }
  }

  private toRecord<K extends ModelName>(model: K, row: Row): RecordTypes[K] | null {
    try {
      return recordFromData(model, fieldsOf(model, row));
    } catch (error) {
      consoleWarn(`Dropped an unreadable ${model} record`, error);
      return null;
    }
  }

  private settleWaiters(outcome: ReadyOutcome): void {
    for (const settle of [...this.readyWaiters]) settle(outcome);
  }

  private outboxChanged(isEmpty: boolean): void {
    Hub.dispatch(DATASTORE_CHANNEL, { event: 'outboxStatus', data: { isEmpty } });
  }

  private report(error: CloudStoreError): void {
    Hub.dispatch(DATASTORE_CHANNEL, {
      event: error.kind === 'refused' ? 'refused' : 'syncError',
      data: error,
    });
    try {
      this.options.onError?.(error);
    } catch (failure) {
      consoleWarn('Cloud store error handler failed', failure);
    }
  }

  /** Sends and syncs again now: the device came online, the socket came back, or the user saved. */
  private kick(): void {
    if (!this.started) return;
    clearTimeout(this.retryTimer);
    this.realtime?.reconnectNow();
    if (this.ready) void this.drain();
    else void this.sync();
  }

  private scheduleRetry(): void {
    if (!this.started) return;
    clearTimeout(this.retryTimer);
    const delay = Math.min((this.options.retryDelayMs ?? 2000) * 2 ** this.retries, MAX_RETRY_MS);
    this.retries++;
    // A sync ends by sending the outbox, so one that failed is what to retry.
    this.retryTimer = setTimeout(
      () => (this.ready && !this.needsSync ? void this.drain() : void this.sync()),
      delay,
    );
  }

  // ---- outbox ---------------------------------------------------------------------------------------

  /** Sends the outbox in order, one entry at a time; `force` sends while stopped (before a clear). */
  private drain(force = false): Promise<void> {
    if (!force && !this.started) return Promise.resolve();
    if (this.draining) {
      this.drainAgain = true;
      return this.draining;
    }
    this.draining = (async () => {
      do {
        this.drainAgain = false;
        try {
          await this.drainOnce();
        } catch (error) {
          // The device's storage failed (or the store was cleared meanwhile); the entries stay.
          consoleWarn('Cloud outbox could not be sent', error);
          this.scheduleRetry();
          return;
        }
      } while (this.drainAgain && (this.started || force));
    })().finally(() => (this.draining = null));
    return this.draining;
  }

  private async drainOnce(): Promise<void> {
    const generation = this.generation;
    if (!this.config) return;
    const db = await this.database();
    for (;;) {
      if (generation !== this.generation) return;
      // Taken under the lock, so that a delete sees a create either still waiting or on its way.
      const entry = await this.exclusive(async () => {
        const cursor = await db.transaction(OUTBOX).store.openCursor();
        const next = cursor?.value as OutboxEntry | undefined;
        this.inFlight = next?.seq ?? null;
        return next;
      });
      if (!entry) {
        this.outboxChanged(true);
        return;
      }
      try {
        const document = entry.op === 'create' ? createDocument(entry.model) : deleteDocument(entry.model);
        const variables =
          entry.op === 'create' ? { input: entry.input } : { input: entry.input, condition: null };
        const outcome = await postWithRefresh(this.options, document, variables);
        if (generation !== this.generation) return;
        if (outcome.kind === 'network' || outcome.kind === 'auth') {
          // Kept as it is: sent again on the next kick (online, reconnect, save) or after a pause.
          this.scheduleRetry();
          return;
        }
        this.retries = 0;
        const field = operationField(entry.model, entry.op);
        // Still "on its way" until its answer is kept: a delete meanwhile must wait for the backend's record.
        if (outcome.kind === 'data') {
          await this.completeEntry(db, entry, outcome.data[field]);
        } else if (outcome.kind === 'conflict' && outcome.server) {
          await this.resolveConflict(db, entry, outcome.server, outcome.errors);
        } else {
          await this.refuse(db, entry, outcome.errors);
        }
      } finally {
        this.inFlight = null;
      }
    }
  }

  private async completeEntry(db: IDBPDatabase, entry: OutboxEntry, reply: unknown): Promise<void> {
    const { model } = entry;
    const server = this.serverRecord(model, reply);
    const change = await this.exclusive(async () => {
      const tx = db.transaction([model, OUTBOX], 'readwrite');
      await tx.objectStore(OUTBOX).delete(entry.seq!);
      let change: ChangeMessage | null = null;
      if (entry.op === 'create' && server && !server._deleted) {
        let deletedSince = false;
        // A delete queued while this create was on its way needs the version the backend gave.
        let cursor = await tx.objectStore(OUTBOX).openCursor();
        while (cursor) {
          const later = cursor.value as OutboxEntry;
          if (later.model === model && later.id === entry.id && later.op === 'delete') {
            deletedSince = true;
            if (!later.input._version) {
              await cursor.update({ ...later, input: { ...later.input, _version: server._version } });
            }
          }
          cursor = await cursor.continue();
        }
        const local = (await tx.objectStore(model).get(entry.id)) as Row | undefined;
        // Without a local copy (the replica was cleared since the save) the record comes back.
        if (local || !deletedSince) {
          const row = { ...server, _savedAt: local?._savedAt };
          await tx.objectStore(model).put(row);
          const record = this.toRecord(model, row);
          if (record) change = { model, opType: local ? 'UPDATE' : 'INSERT', element: record };
        }
      }
      await tx.done;
      return change;
    });
    if (change) this.emit(change);
  }

  private async resolveConflict(
    db: IDBPDatabase,
    entry: OutboxEntry,
    server: Record<string, unknown>,
    errors: GraphQLErrorRecord[],
  ): Promise<void> {
    const serverRow = this.serverRecord(entry.model, server);
    const sameRecord = serverRow && String(serverRow[schema.models[entry.model].primaryKey]) === entry.id;
    if (entry.op === 'delete' && sameRecord) {
      if (serverRow._deleted) return this.completeEntry(db, entry, null);
      if ((entry.conflicts ?? 0) < MAX_CONFLICT_RETRIES) {
        // Deleting is what the user asked for, whatever changed meanwhile: again with the current version.
        await this.exclusive(async () => {
          const retry: OutboxEntry = {
            ...entry,
            input: { ...entry.input, _version: serverRow._version },
            conflicts: (entry.conflicts ?? 0) + 1,
          };
          await db.put(OUTBOX, retry);
        });
        return;
      }
    }
    if (entry.op === 'create' && sameRecord && !serverRow._deleted) {
      // An earlier send of this very create reached the backend; its answer was lost.
      return this.completeEntry(db, entry, server);
    }
    await this.refuse(db, entry, errors);
  }

  private async refuse(db: IDBPDatabase, entry: OutboxEntry, errors: GraphQLErrorRecord[]): Promise<void> {
    const { model } = entry;
    const change = await this.exclusive(async () => {
      const tx = db.transaction([model, OUTBOX], 'readwrite');
      await tx.objectStore(OUTBOX).delete(entry.seq!);
      let change: ChangeMessage | null = null;
      if (entry.op === 'create') {
        const local = (await tx.objectStore(model).get(entry.id)) as Row | undefined;
        if (local) {
          await tx.objectStore(model).delete(entry.id);
          const record = this.toRecord(model, local);
          if (record) change = { model, opType: 'DELETE', element: record };
        }
        // Deletes queued for a record the backend never took have nothing left to delete.
        let cursor = await tx.objectStore(OUTBOX).openCursor();
        while (cursor) {
          const later = cursor.value as OutboxEntry;
          if (later.model === model && later.id === entry.id) await cursor.delete();
          cursor = await cursor.continue();
        }
      } else if (entry.prior && !(await tx.objectStore(model).get(entry.id))) {
        await tx.objectStore(model).put(entry.prior);
        const record = this.toRecord(model, entry.prior);
        if (record) change = { model, opType: 'INSERT', element: record };
      }
      await tx.done;
      return change;
    });
    if (change) this.emit(change);
    this.report({
      kind: 'refused',
      model,
      operation: entry.op,
      record: entry.op === 'create' ? entry.input : entry.prior && fieldsOf(model, entry.prior),
      errors,
      message: `The cloud refused to ${entry.op} a ${model} record: ${errorsText(errors)}`,
    });
  }

  // ---- sync -----------------------------------------------------------------------------------------

  /** A record from the backend, checked against the schema; null when it does not fit. */
  private serverRecord(model: ModelName, value: unknown): Row | null {
    if (typeof value !== 'object' || value === null) return null;
    const data = { ...(value as Record<string, unknown>) };
    delete data.__typename;
    for (const [key, item] of Object.entries(data)) if (item === null) delete data[key];
    const problems = validateRecord(model, data, { fromServer: true });
    if (problems.length) {
      consoleWarn(`Dropped a ${model} record from the cloud`, problems);
      return null;
    }
    return data as Row;
  }

  private sync(): Promise<void> {
    if (this.syncing) {
      this.syncAgain = true;
      return this.syncing;
    }
    this.syncing = (async () => {
      do {
        this.syncAgain = false;
        try {
          await this.syncOnce();
        } catch (error) {
          consoleWarn('Cloud sync failed', error);
          this.needsSync = true;
          this.scheduleRetry();
          return;
        }
      } while (this.syncAgain && this.started);
    })().finally(() => (this.syncing = null));
    return this.syncing;
  }

  private async syncOnce(): Promise<void> {
    const generation = this.generation;
    if (!this.started || !this.config) return;
    for (const model of MODEL_NAMES) {
      const done = await this.syncModel(model, generation);
      if (generation !== this.generation || !this.started) return;
      if (!done) {
        this.needsSync = true;
        this.scheduleRetry();
        return;
      }
    }
    this.retries = 0;
    this.needsSync = false;
    if (!this.ready) {
      this.ready = true;
      Hub.dispatch(DATASTORE_CHANNEL, { event: 'ready' });
      this.settleWaiters('ready');
    }
    this.emitAll();
    void this.drain();
  }

  /** Live queries learn that their model is synced now. */
  private emitAll(): void {
    for (const refresh of [...this.refreshers]) refresh();
  }

  /** Syncs one model page by page; false when the backend could not be reached. */
  private async syncModel(model: ModelName, generation: number): Promise<boolean> {
    const config = this.requireConfig();
    const db = await this.database();
    const expression = config.syncExpressions[model];
    const filter = expression ? toSyncFilter(expression) : null;
    const filterKey = JSON.stringify(filter);
    const meta = (await db.get(META, model)) as Meta | undefined;
    const now = Date.now();
    const fresh =
      meta &&
      meta.filterKey === filterKey &&
      now - meta.lastFullSync < (this.options.fullSyncIntervalMs ?? DAY_MS) &&
      meta.lastSync > 0;
    const lastSync = fresh ? meta.lastSync : 0;
    const field = operationField(model, 'sync');
    const seen = new Set<string>();
    let nextToken: string | null = null;
    let startedAt: number | null = null;
    const tokens = new Set<string>();
    do {
      const outcome = await postWithRefresh(this.options, syncDocument(model), {
        filter,
        limit: config.syncPageSize,
        nextToken,
        lastSync,
      });
      if (generation !== this.generation) return false;
      if (outcome.kind === 'network' || outcome.kind === 'auth') return false;
      if (outcome.kind !== 'data') {
        this.report({
          kind: 'sync',
          model,
          operation: 'sync',
          errors: outcome.errors,
          message: `The cloud refused to sync ${model} records: ${errorsText(outcome.errors)}`,
        });
        this.synced.add(model);
        return true;
      }
      const page = (outcome.data[field] ?? {}) as Record<string, unknown>;
      const items = Array.isArray(page.items) ? page.items : [];
      if (startedAt === null && typeof page.startedAt === 'number') startedAt = page.startedAt;
      await this.merge(model, items, seen, expression);
      const token = typeof page.nextToken === 'string' && page.nextToken ? page.nextToken : null;
      // A token that comes back again would page for ever.
      nextToken = token && !tokens.has(token) ? token : null;
      if (token) tokens.add(token);
    } while (nextToken);
    if (generation !== this.generation) return false;
    if (lastSync === 0) await this.dropUnseen(model, seen);
    await db.put(META, {
      model,
      // Without the backend's start time the next sync has to be a full one.
      lastSync: startedAt ?? 0,
      lastFullSync: lastSync === 0 ? now : meta!.lastFullSync,
      filterKey,
    } satisfies Meta);
    this.synced.add(model);
    return true;
  }

  /** Takes the backend's records into the replica; changes waiting in the outbox win. */
  private async merge(
    model: ModelName,
    items: unknown[],
    seen: Set<string>,
    expression?: Predicate,
  ): Promise<void> {
    const db = await this.database();
    const key = schema.models[model].primaryKey;
    const changes = await this.exclusive(async () => {
      const tx = db.transaction([model, OUTBOX], 'readwrite');
      const pending = new Set(
        ((await tx.objectStore(OUTBOX).getAll()) as OutboxEntry[])
          .filter((e) => e.model === model)
          .map((e) => e.id),
      );
      const changes: ChangeMessage[] = [];
      for (const item of items) {
        const row = this.serverRecord(model, item);
        // Another user's record has no place in this replica, whatever the backend sends.
        if (!row || (expression && !matches(row, expression))) continue;
        const id = String(row[key]);
        seen.add(id);
        if (pending.has(id)) continue;
        const local = (await tx.objectStore(model).get(id)) as Row | undefined;
        if (local && (local._version ?? 0) > (row._version ?? 0)) continue;
        if (row._deleted) {
          if (!local) continue;
          await tx.objectStore(model).delete(id);
          const record = this.toRecord(model, local);
          if (record) changes.push({ model, opType: 'DELETE', element: record });
        } else {
          await tx.objectStore(model).put({ ...row, _savedAt: local?._savedAt });
          const record = this.toRecord(model, row);
          if (record) changes.push({ model, opType: local ? 'UPDATE' : 'INSERT', element: record });
        }
      }
      await tx.done;
      return changes;
    });
    for (const change of changes) this.emit(change);
  }

  /** After a full sync: what the backend no longer has is gone, unless it still waits to be sent. */
  private async dropUnseen(model: ModelName, seen: Set<string>): Promise<void> {
    const db = await this.database();
    const key = schema.models[model].primaryKey;
    const changes = await this.exclusive(async () => {
      const tx = db.transaction([model, OUTBOX], 'readwrite');
      const pending = new Set(
        ((await tx.objectStore(OUTBOX).getAll()) as OutboxEntry[])
          .filter((e) => e.model === model)
          .map((e) => e.id),
      );
      const changes: ChangeMessage[] = [];
      for (const row of (await tx.objectStore(model).getAll()) as Row[]) {
        const id = String(row[key]);
        if (seen.has(id) || pending.has(id)) continue;
        await tx.objectStore(model).delete(id);
        const record = this.toRecord(model, row);
        if (record) changes.push({ model, opType: 'DELETE', element: record });
      }
      await tx.done;
      return changes;
    });
    for (const change of changes) this.emit(change);
  }

  // ---- real-time ------------------------------------------------------------------------------------

  private subscribeToChanges(config: Required<StoreConfiguration>): void {
    const realtime = new RealtimeClient({
      endpoint: this.options.endpoint,
      getTokens: this.options.getTokens,
      refreshTokens: this.options.refreshTokens,
      WebSocket: this.options.WebSocket,
      retryDelayMs: this.options.retryDelayMs,
      // Events may have been missed while the socket was down: catch up, and send what waits.
      onReconnect: () => {
        void this.sync();
      },
    });
    this.realtime = realtime;
    for (const model of MODEL_NAMES) {
      const definition = schema.models[model];
      const expression = config.syncExpressions[model];
      const ownerValue = (expression as Record<string, { eq?: unknown }> | undefined)?.[definition.ownerField]
        ?.eq;
      const owner = typeof ownerValue === 'string' ? ownerValue : config.owner;
      const variables = {
        [definition.ownerField]: definition.ownerField === 'owner' ? subscriptionOwner(owner) : owner,
      };
      for (const kind of ['onCreate', 'onUpdate', 'onDelete'] as const) {
        const field = operationField(model, kind);
        const handlers: SubscriptionHandlers = {
          next: ({ data }) => {
            const item = data?.[field];
            if (typeof item !== 'object' || item === null) return;
            // A delete event is a tombstone, whether or not the payload says so.
            const change = kind === 'onDelete' ? { ...item, _deleted: true } : item;
            this.merge(model, [change], new Set(), expression).catch((error) =>
              consoleWarn(`Cloud event ${field} could not be kept`, error),
            );
          },
          error: (error) => consoleWarn(`Cloud subscription ${field} ended`, error.message),
        };
        realtime.subscribe(subscriptionDocument(model, kind), variables, handlers);
      }
    }
  }
}

/** A record store speaking to one GraphQL endpoint. */
export function createCloudStore(options: CloudStoreOptions): CloudStore {
  return new CloudStore(options);
}
