import { openDB } from 'idb';
import type { Database, SqlJsStatic, SqlValue } from 'sql.js';
import { consoleError } from '../core/log';
import type { DbChanges, DbConnection, DbConnectionManager, DbRow, DbUpgrade, DbValue } from './connection';

/** Where the web build keeps its databases: one IndexedDB record per database name. */
export const WEB_STORE_DB_NAME = 'sqliteStore';
const WEB_STORE_OBJECTS = 'databases';

export interface WebStore {
  load(database: string): Promise<Uint8Array | undefined>;
  save(database: string, bytes: Uint8Array): Promise<void>;
}

/** sql.js is loaded only when the database starts, so it stays out of the first script. */
export async function loadSqlJs(): Promise<SqlJsStatic> {
  const { default: initSqlJs } = await import('sql.js');
  // Under Vitest the Node build of sql.js reads its wasm from its own folder.
  if (import.meta.env.MODE === 'test') return initSqlJs();
  const { default: wasmUrl } = await import('sql.js/dist/sql-wasm-browser.wasm?url');
  return initSqlJs({ locateFile: () => wasmUrl });
}

export async function openIndexedDbStore(): Promise<WebStore> {
  const idb = await openDB(WEB_STORE_DB_NAME, 1, {
    upgrade(db) {
      db.createObjectStore(WEB_STORE_OBJECTS);
    },
  });
  return {
    async load(database) {
      const bytes: unknown = await idb.get(WEB_STORE_OBJECTS, database);
      // Checked by its internal type: a stored copy may come back from another realm's structured clone.
      if (!ArrayBuffer.isView(bytes)) return undefined;
      return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    },
    async save(database, bytes) {
      await idb.put(WEB_STORE_OBJECTS, bytes, database);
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

class WebConnection implements DbConnection {
  private db: Database | null = null;
  private saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly engine: SqlJsStatic,
    private readonly store: WebStore,
    readonly name: string,
    private readonly version: number,
    private readonly readonly: boolean,
    private readonly upgrades: () => DbUpgrade[],
  ) {}

  async open() {
    if (this.db) return;
    await this.saving;
    const bytes = await this.store.load(this.name);
    if (this.db) return;
    const db = new this.engine.Database(bytes);
    try {
      const upgraded = !this.readonly && applyUpgrades(db, this.upgrades(), this.version);
      this.db = db;
      if (upgraded) await this.save();
    } catch (error) {
      // Nothing of a failed upgrade reaches the store: the next start begins from the saved copy.
      db.close();
      this.db = null;
      throw error;
    }
  }

  async close() {
    await this.saving;
    this.db?.close();
    this.db = null;
  }

  async isOpen() {
    return this.db !== null;
  }

  async getVersion() {
    return scalar(this.requireDb(), 'PRAGMA user_version');
  }

  async getTableList() {
    const rows = await this.query<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    );
    return rows.map((row) => row.name);
  }

  async run(statement: string, values: DbValue[] = []): Promise<DbChanges> {
    const db = this.requireWritableDb();
    const before = scalar(db, 'SELECT total_changes()');
    db.run(statement, toParams(values));
    const result = changesSince(db, before, statement);
    await this.save();
    return result;
  }

  async executeSet(statement: string, valuesList: DbValue[][]): Promise<DbChanges> {
    const db = this.requireWritableDb();
    if (valuesList.length === 0) return { changes: 0, lastId: 0 };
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
    const result = changesSince(db, before, statement);
    await this.save();
    return result;
  }

  async query<T = DbRow>(statement: string, values: DbValue[] = []): Promise<T[]> {
    const prepared = this.requireDb().prepare(statement);
    try {
      prepared.bind(toParams(values));
      const rows: T[] = [];
      while (prepared.step()) rows.push(prepared.getAsObject() as T);
      return rows;
    } finally {
      prepared.free();
    }
  }

  /** Copies the database to the browser store; saves run one after another so the newest copy wins. */
  async save() {
    const bytes = this.requireDb().export();
    const saved = this.saving.then(() => this.store.save(this.name, bytes));
    this.saving = saved.catch((error: unknown) => consoleError('sqlite:save', error));
    await saved;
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
