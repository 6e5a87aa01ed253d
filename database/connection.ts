/**
 * Our connection manager layer over the platform's SQLite: sql.js saved to IndexedDB on the web, the
 * community SQLite plugin on phones. Only what the app needs is here.
 */

/** A value bound to a "?" marker. */
export type DbValue = string | number | boolean | null | Uint8Array;

export type DbRow = Record<string, unknown>;

/** The change record of a write: rows changed and the id of the last row inserted (0 when none). */
export interface DbChanges {
  changes: number;
  lastId: number;
}

/** One statement with its "?" values. */
export interface DbStep {
  statement: string;
  values: DbValue[];
}

/** One upgrade step: the statements that take the database to `toVersion`. */
export interface DbUpgrade {
  toVersion: number;
  statements: string[];
}

export interface DbConnection {
  open(): Promise<void>;
  close(): Promise<void>;
  isOpen(): Promise<boolean>;
  /** The database's own schema version (SQLite's user_version). */
  getVersion(): Promise<number>;
  getTableList(): Promise<string[]>;
  run(statement: string, values?: DbValue[]): Promise<DbChanges>;
  /** Runs one statement once per parameter list, all or nothing. */
  executeSet(statement: string, valuesList: DbValue[][]): Promise<DbChanges>;
  /** Runs the statements in order, all or nothing; the last id is that of the last insert. */
  executeTransaction(steps: DbStep[]): Promise<DbChanges>;
  query<T = DbRow>(statement: string, values?: DbValue[]): Promise<T[]>;
}

export interface DbConnectionManager {
  /** Loads the in-browser engine and opens the browser store; nothing to do on phones. */
  initWebStore(): Promise<void>;
  /** Writes the database to the browser store; nothing to do on phones. */
  saveToStore(database: string): Promise<void>;
  addUpgradeStatement(database: string, upgrades: DbUpgrade[]): Promise<void>;
  createConnection(
    database: string,
    encrypted: boolean,
    mode: string,
    version: number,
    readonly: boolean,
  ): Promise<DbConnection>;
  retrieveConnection(database: string, readonly: boolean): Promise<DbConnection>;
  isConnection(database: string, readonly: boolean): Promise<boolean>;
  checkConnectionsConsistency(): Promise<boolean>;
  closeConnection(database: string, readonly: boolean): Promise<void>;
}

/**
 * The saved copy of a database could not be opened or upgraded. It was moved, untouched, to the key
 * `keptAs` of the same store, so that the next open starts on a fresh database.
 */
export class DatabaseSetAsideError extends Error {
  constructor(
    readonly database: string,
    readonly keptAs: string,
    options?: ErrorOptions,
  ) {
    super(`The saved copy of database ${database} could not be read; it was kept as "${keptAs}"`, options);
    this.name = 'DatabaseSetAsideError';
  }
}
