import { openDB } from 'idb';
import type { Database, SqlJsStatic, SqlValue } from 'sql.js';
import { consoleWarn } from '../core/log';
import {
  DatabaseSetAsideError,
  type DbChanges,
  type DbConnection,
  type DbConnectionManager,
  type DbRow,
  type DbStep,
  type DbUpgrade,
  type DbValue,
} from './connection';

/** Where the web build keeps its databases: one IndexedDB record per database name, and its generation. */
export const WEB_STORE_DB_NAME = 'sqliteStore';
const WEB_STORE_OBJECTS = 'databases';

/** A saved copy and its generation, which every save moves on by one. */
export interface StoredDatabase {
  bytes: Uint8Array | undefined;
  generation: number;
  /** A record is stored under the name, whatever it holds (it may not be a database at all). */
  present: boolean;
}

export interface WebStore {
  load(database: string): Promise<StoredDatabase>;
  generation(database: string): Promise<number>;
  /** Saves the copy as the next generation if the stored one is still `expected`; null when another tab saved first. */
  save(database: string, bytes: Uint8Array, expected: number): Promise<number | null>;
  /**
   * Moves the stored record, untouched, to a key of its own and leaves none under the name, if the stored
   * generation is still `expected`; gives that key, or null when another tab saved first.
   */
  setAside(database: string, expected: number): Promise<string | null>;
  /** Runs `task` while no other tab of the site writes the database. */
  exclusive<T>(database: string, task: () => Promise<T>): Promise<T>;
}

/** sql.js is loaded only when the database starts, so it stays out of the first script. */
export async function loadSqlJs(): Promise<SqlJsStatic> {
  const { default: initSqlJs } = await import('sql.js');
  // Under Vitest the Node build of sql.js reads its wasm from its own folder.
  if (import.meta.env.MODE === 'test') return initSqlJs();
  const { default: wasmUrl } = await import('sql.js/dist/sql-wasm-browser.wasm?url');
  return initSqlJs({ locateFile: () => wasmUrl });
}

const generationKey = (database: string) => `${database}:generation`;
const damagedKey = (database: string) => `${database}:damaged:${Date.now()}`;

// A copy saved before generations were kept counts as generation 0.
const toGeneration = (value: unknown) => (typeof value === 'number' ? value : 0);

function toBytes(value: unknown): Uint8Array | undefined {
  // Checked by its internal type: a stored copy may come back from another realm's structured clone.
  if (!ArrayBuffer.isView(value)) return undefined;
  return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
}

export async function openIndexedDbStore(): Promise<WebStore> {
  const idb = await openDB(WEB_STORE_DB_NAME, 1, {
    upgrade(db) {
      db.createObjectStore(WEB_STORE_OBJECTS);
    },
  });
  return {
    async load(database) {
      const tx = idb.transaction(WEB_STORE_OBJECTS);
      const [bytes, generation] = await Promise.all([
        tx.store.get(database),
        tx.store.get(generationKey(database)),
        tx.done,
      ]);
      return { bytes: toBytes(bytes), generation: toGeneration(generation), present: bytes !== undefined };
    },
    async generation(database) {
      return toGeneration(await idb.get(WEB_STORE_OBJECTS, generationKey(database)));
    },
    async save(database, bytes, expected) {
      // The check and the writes share one transaction, which IndexedDB runs apart from other tabs' writes.
      const tx = idb.transaction(WEB_STORE_OBJECTS, 'readwrite');
      const pending: Promise<unknown>[] = [];
      try {
        if (toGeneration(await tx.store.get(generationKey(database))) !== expected) {
          await tx.done;
          return null;
        }
        const next = expected + 1;
        // Pushed one by one: a put that throws at once must not leave the earlier ones unobserved.
        pending.push(tx.store.put(bytes, database));
        pending.push(tx.store.put(next, generationKey(database)));
        pending.push(tx.done);
        await Promise.all(pending);
        return next;
      } catch (error) {
        for (const request of pending) request.catch(() => undefined);
        // Neither the copy nor its generation is written alone.
        try {
          tx.abort();
        } catch {
          // Already aborted.
        }
        await tx.done.catch(() => undefined);
        throw error;
      }
    },
    async setAside(database, expected) {
      const tx = idb.transaction(WEB_STORE_OBJECTS, 'readwrite');
      const pending: Promise<unknown>[] = [];
      try {
        const [copy, generation] = await Promise.all([
          tx.store.get(database),
          tx.store.get(generationKey(database)),
        ]);
        if (copy === undefined || toGeneration(generation) !== expected) {
          await tx.done;
          return null;
        }
        const keptAs = damagedKey(database);
        // One transaction: the copy is never both gone from its name and missing from the new key.
        pending.push(tx.store.put(copy, keptAs));
        pending.push(tx.store.delete(database));
        pending.push(tx.store.put(expected + 1, generationKey(database)));
        pending.push(tx.done);
        await Promise.all(pending);
        return keptAs;
      } catch (error) {
        for (const request of pending) request.catch(() => undefined);
        try {
          tx.abort();
        } catch {
          // Already aborted.
        }
        await tx.done.catch(() => undefined);
        throw error;
      }
    },
    exclusive(database, task) {
      const locks = globalThis.navigator?.locks;
      // Without Web Locks the generation check of each save still keeps tabs from overwriting each other.
      if (!locks) return task();
      return locks.request(`${WEB_STORE_DB_NAME}:${database}`, { mode: 'exclusive' }, task);
    },
  };
}

function toParams(values: DbValue[]): SqlValue[] {
  return values.map((value) => (typeof value === 'boolean' ? Number(value) : value));
}

const INSERT_STATEMENT = /^\s*(INSERT|REPLACE)\b/i;

function scalar(db: Database, statement: string): number {
  const result = db.exec(statement);
  return Number(result[0]?.values[0]?.[0] ?? 0);
}

function changesSince(db: Database, totalBefore: number, statement: string): DbChanges {
  // total_changes ignores DDL, unlike changes(), which keeps the count of the last DML statement.
  const changes = scalar(db, 'SELECT total_changes()') - totalBefore;
  const lastId =
    changes > 0 && INSERT_STATEMENT.test(statement) ? scalar(db, 'SELECT last_insert_rowid()') : 0;
  return { changes, lastId };
}

function rollback(db: Database) {
  try {
    db.exec('ROLLBACK');
  } catch {
    // SQLite already rolled back on its own.
  }
}

/** Runs each pending step in its own transaction, so a failing step leaves the database as it was. */
function applyUpgrades(db: Database, upgrades: DbUpgrade[], targetVersion: number): boolean {
  if (upgrades.length === 0) return false;
  const current = scalar(db, 'PRAGMA user_version');
  if (current >= targetVersion) return false;
  const pending = upgrades
    .filter((step) => step.toVersion > current && step.toVersion <= targetVersion)
    .sort((a, b) => a.toVersion - b.toVersion);
  for (const step of pending) {
    db.exec('BEGIN');
    try {
      for (const statement of step.statements) db.exec(statement);
      db.exec(`PRAGMA user_version = ${Math.trunc(step.toVersion)}`);
      db.exec('COMMIT');
    } catch (error) {
      rollback(db);
      throw error;
    }
  }
  db.exec(`PRAGMA user_version = ${Math.trunc(targetVersion)}`);
  return true;
}

/** The copy cannot be used: it is not a database, is damaged, or an upgrade step failed on it. */
class UnusableCopyError extends Error {
  constructor(
    cause: unknown,
    /** The generation of the copy found unusable. */
    readonly generation: number,
  ) {
    super(cause instanceof Error ? cause.message : 'Unusable database copy', { cause });
    this.name = 'UnusableCopyError';
  }
}

/** Throws when the loaded copy is not a whole SQLite database (garbage, or cut short). */
function requireReadable(db: Database, storedUnreadable: boolean, generation: number) {
  if (storedUnreadable)
    throw new UnusableCopyError(new Error('The stored record is not a database'), generation);
  let verdict: unknown;
  try {
    verdict = db.exec('PRAGMA quick_check')[0]?.values[0]?.[0];
  } catch (error) {
    throw new UnusableCopyError(error, generation);
  }
  if (verdict !== 'ok')
    throw new UnusableCopyError(new Error(`Integrity check: ${String(verdict)}`), generation);
}

function readRows<T>(db: Database, statement: string, values: DbValue[]): T[] {
  const prepared = db.prepare(statement);
  try {
    prepared.bind(toParams(values));
    const rows: T[] = [];
    while (prepared.step()) rows.push(prepared.getAsObject() as T);
    return rows;
  } finally {
    prepared.free();
  }
}

/** The generation of a copy in memory that must be read again from the store before use. */
const STALE = -1;
const SAVE_ATTEMPTS = 10;

/**
 * A copy of the stored database in memory. Other tabs may write the same store, so every operation first
 * reads the stored copy again when its generation has moved on, and every write is applied to the newest
 * copy and saved as one step, one tab at a time.
 */
class WebConnection implements DbConnection {
  private db: Database | null = null;
  private generation = STALE;
  // What the last read of the store found under the name.
  private storedPresent = false;
  private storedUnreadable = false;
  // One operation at a time, so that no read sees a copy being replaced or a write not yet saved.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly engine: SqlJsStatic,
    private readonly store: WebStore,
    readonly name: string,
    private readonly version: number,
    private readonly readonly: boolean,
    private readonly upgrades: () => DbUpgrade[],
  ) {}

  open() {
    return this.serial(async () => {
      if (this.db) return;
      if (this.readonly) return this.reload();
      await this.store.exclusive(this.name, async () => {
        for (let attempt = 1; ; attempt++) {
          try {
            return await this.openStored();
          } catch (error) {
            // A copy that cannot be read or upgraded is kept aside, so that the app can start on a fresh
            // one; a failing store (such as a full disk) is not the copy's fault and leaves it where it is.
            if (!(error instanceof UnusableCopyError)) throw error;
            if (!this.storedPresent) throw error.cause;
            const keptAs = await this.store.setAside(this.name, error.generation);
            if (keptAs !== null) throw new DatabaseSetAsideError(this.name, keptAs, { cause: error.cause });
            // Another tab saved first (one without Web Locks): its copy is tried instead.
            if (attempt >= SAVE_ATTEMPTS) throw error.cause;
          }
        }
      });
    });
  }

  /** Reads the stored copy, checks it and applies the pending steps; nothing of a failure reaches the store. */
  private async openStored() {
    await this.reload();
    const loaded = this.generation;
    const upgrades = this.upgrades();
    try {
      requireReadable(this.db!, this.storedUnreadable, loaded);
      if (scalar(this.db!, 'PRAGMA user_version') < this.version && upgrades.length > 0)
        await this.commit((db) => {
          try {
            return applyUpgrades(db, upgrades, this.version);
          } catch (error) {
            throw new UnusableCopyError(error, loaded);
          }
        });
    } catch (error) {
      this.db?.close();
      this.db = null;
      this.generation = STALE;
      throw error;
    }
  }

  close() {
    return this.serial(async () => {
      this.db?.close();
      this.db = null;
      this.generation = STALE;
    });
  }

  async isOpen() {
    return this.db !== null;
  }

  getVersion() {
    return this.read((db) => scalar(db, 'PRAGMA user_version'));
  }

  async getTableList() {
    const rows = await this.query<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    );
    return rows.map((row) => row.name);
  }

  run(statement: string, values: DbValue[] = []): Promise<DbChanges> {
    return this.write((db) => {
      const before = scalar(db, 'SELECT total_changes()');
      db.run(statement, toParams(values));
      return changesSince(db, before, statement);
    });
  }

  executeSet(statement: string, valuesList: DbValue[][]): Promise<DbChanges> {
    if (valuesList.length === 0)
      return this.serial(async () => {
        this.requireWritableDb();
        return { changes: 0, lastId: 0 };
      });
    return this.write((db) => {
      const before = scalar(db, 'SELECT total_changes()');
      const prepared = db.prepare(statement);
      db.exec('BEGIN');
      try {
        for (const values of valuesList) prepared.run(toParams(values));
        db.exec('COMMIT');
      } catch (error) {
        rollback(db);
        throw error;
      } finally {
        prepared.free();
      }
      return changesSince(db, before, statement);
    });
  }

  executeTransaction(steps: DbStep[]): Promise<DbChanges> {
    if (steps.length === 0)
      return this.serial(async () => {
        this.requireWritableDb();
        return { changes: 0, lastId: 0 };
      });
    return this.write((db) => {
      const before = scalar(db, 'SELECT total_changes()');
      let lastId = 0;
      db.exec('BEGIN');
      try {
        for (const { statement, values } of steps) {
          const changed = scalar(db, 'SELECT total_changes()');
          db.run(statement, toParams(values));
          if (INSERT_STATEMENT.test(statement) && scalar(db, 'SELECT total_changes()') > changed)
            lastId = scalar(db, 'SELECT last_insert_rowid()');
        }
        db.exec('COMMIT');
      } catch (error) {
        rollback(db);
        throw error;
      }
      return { changes: scalar(db, 'SELECT total_changes()') - before, lastId };
    });
  }

  query<T = DbRow>(statement: string, values: DbValue[] = []): Promise<T[]> {
    return this.read((db) => readRows<T>(db, statement, values));
  }

  /** Copies the database to the browser store. */
  save(): Promise<void> {
    return this.write(() => undefined);
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const result = this.queue.then(task);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private read<T>(get: (db: Database) => T): Promise<T> {
    return this.serial(async () => {
      this.requireDb();
      await this.sync();
      return get(this.db!);
    });
  }

  private write<T>(change: (db: Database) => T): Promise<T> {
    return this.serial(async () => {
      this.requireWritableDb();
      return this.store.exclusive(this.name, () => this.commit(change));
    });
  }

  /**
   * Applies the change to the newest stored copy and saves it. A write resolves only once saved: when the
   * save fails, memory is read again from the store, so it never holds a row that the store lacks.
   */
  private async commit<T>(change: (db: Database) => T): Promise<T> {
    for (let attempt = 0; attempt < SAVE_ATTEMPTS; attempt++) {
      await this.sync();
      const db = this.db!;
      let result: T;
      let saved: number | null;
      try {
        result = change(db);
      } catch (error) {
        // Whatever part of a failed change reached memory goes with the copy.
        this.generation = STALE;
        throw error;
      }
      try {
        saved = await this.store.save(this.name, db.export(), this.generation);
      } catch (error) {
        this.generation = STALE;
        consoleWarn('sqlite:save', error);
        throw error;
      }
      // Another tab saved first (one without Web Locks): the change is redone on its copy.
      this.generation = saved ?? STALE;
      if (saved !== null) return result;
    }
    throw new Error(`Database ${this.name} could not be saved: other tabs kept saving first`);
  }

  /** Reads the stored copy again when another tab saved since ours was read. */
  private async sync() {
    if ((await this.store.generation(this.name)) !== this.generation) await this.reload();
  }

  private async reload() {
    const stored = await this.store.load(this.name);
    const db = new this.engine.Database(stored.bytes);
    this.db?.close();
    this.db = db;
    this.generation = stored.generation;
    this.storedPresent = stored.present;
    this.storedUnreadable = stored.present && !stored.bytes;
  }

  private requireDb(): Database {
    if (!this.db) throw new Error(`Database ${this.name} is not open`);
    return this.db;
  }

  private requireWritableDb(): Database {
    if (this.readonly) throw new Error(`Database ${this.name} is opened read-only`);
    return this.requireDb();
  }
}

export interface WebConnectionManagerOptions {
  loadEngine?: () => Promise<SqlJsStatic>;
  openStore?: () => Promise<WebStore>;
}

function connectionKey(database: string, readonly: boolean) {
  return `${readonly ? 'RO' : 'RW'}_${database}`;
}

export function createWebConnectionManager(options: WebConnectionManagerOptions = {}): DbConnectionManager {
  const loadEngine = options.loadEngine ?? loadSqlJs;
  const openStore = options.openStore ?? openIndexedDbStore;
  let ready: { engine: SqlJsStatic; store: WebStore } | null = null;
  const upgrades = new Map<string, DbUpgrade[]>();
  const connections = new Map<string, WebConnection>();

  function retrieve(database: string, readonly: boolean) {
    const connection = connections.get(connectionKey(database, readonly));
    if (!connection) throw new Error(`No connection for database ${database}`);
    return connection;
  }

  return {
    async initWebStore() {
      if (ready) return;
      const [engine, store] = await Promise.all([loadEngine(), openStore()]);
      ready = { engine, store };
    },
    async saveToStore(database) {
      await retrieve(database, false).save();
    },
    async addUpgradeStatement(database, steps) {
      upgrades.set(
        database,
        steps.map((step) => ({ toVersion: step.toVersion, statements: [...step.statements] })),
      );
    },
    async createConnection(database, encrypted, _mode, version, readonly) {
      if (!ready) throw new Error('The web store is not initialised');
      if (encrypted) throw new Error('Encrypted databases are not available on the web');
      const key = connectionKey(database, readonly);
      if (connections.has(key)) throw new Error(`Connection for database ${database} already exists`);
      const connection = new WebConnection(ready.engine, ready.store, database, version, readonly, () =>
        readonly ? [] : (upgrades.get(database) ?? []),
      );
      connections.set(key, connection);
      return connection;
    },
    async retrieveConnection(database, readonly) {
      return retrieve(database, readonly);
    },
    async isConnection(database, readonly) {
      return connections.has(connectionKey(database, readonly));
    },
    async checkConnectionsConsistency() {
      // The web manager is the only holder of its connections, so they cannot drift apart.
      return true;
    },
    async closeConnection(database, readonly) {
      const connection = retrieve(database, readonly);
      connections.delete(connectionKey(database, readonly));
      await connection.close();
    },
  };
}
