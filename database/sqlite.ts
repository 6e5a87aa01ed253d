import { appConfig } from '../config/appConfig';
import { consoleError, consoleLog, consoleWarn } from '../core/log';
import { isPlatform } from '../core/platform';
import {
  DatabaseSetAsideError,
  type DbConnection,
  type DbConnectionManager,
  type DbUpgrade,
} from './connection';
import { META_TABLE_NAME } from './constants';
import { buildMigrations } from './migrations';

let manager: DbConnectionManager | null = null;
let initialising: Promise<void> | null = null;
let opening: Promise<DbConnection> | null = null;

// The real platform decides: a web build with the override still runs in a browser.
const isNative = () => isPlatform('native');

async function createManager(): Promise<DbConnectionManager> {
  if (isNative()) {
    const { createNativeConnectionManager } = await import('./nativeConnection');
    return createNativeConnectionManager();
  }
  const { createWebConnectionManager } = await import('./webConnection');
  const web = createWebConnectionManager();
  await web.initWebStore();
  return web;
}

/** Creates the connection manager once per run; on the web also loads the engine and the browser store. */
export function sqliteInit(): Promise<void> {
  initialising ??= (async () => {
    try {
      manager = await createManager();
      consoleLog('sqlite:init completed');
    } catch (error) {
      initialising = null;
      consoleError('sqlite:init', error);
      const message = error instanceof Error && error.message ? error.message : 'Unknown error';
      throw new Error(`SQLite initialization failed: ${message}`, { cause: error });
    }
  })();
  return initialising;
}

async function requireManager(): Promise<DbConnectionManager> {
  await sqliteInit();
  return manager!;
}

async function openConnection(): Promise<DbConnection> {
  const sqlite = await requireManager();
  const { name, version } = appConfig.database;
  const consistent = await sqlite.checkConnectionsConsistency();
  const exists = await sqlite.isConnection(name, false);
  const connection =
    consistent && exists
      ? await sqlite.retrieveConnection(name, false)
      : await sqlite.createConnection(name, false, 'no-encryption', version, false);
  if (!(await connection.isOpen())) await connection.open();
  return connection;
}

/** The one connection of the run, reused by every call and reopened when it was closed. */
export async function sqliteOpen(): Promise<DbConnection> {
  // Calls that arrive while the connection is being made share it instead of making a second one.
  opening ??= openConnection().finally(() => {
    opening = null;
  });
  try {
    return await opening;
  } catch (error) {
    // A copy kept aside is dealt with by the setup, which starts again on a fresh database.
    if (error instanceof DatabaseSetAsideError) consoleWarn('sqlite:open', error);
    else consoleError('sqlite:open', error);
    throw error;
  }
}

/** The upgrade steps for this database, from the version its meta row records. */
export async function sqliteMigrations(): Promise<DbUpgrade[]> {
  const connection = await sqliteOpen();
  let storedVersion = 0;
  if ((await connection.getTableList()).includes(META_TABLE_NAME)) {
    const rows = await connection.query<{ value: unknown }>(
      `SELECT value FROM ${META_TABLE_NAME} WHERE key = 'version' LIMIT 1`,
    );
    const parsed = Number.parseInt(String(rows[0]?.value ?? ''), 10);
    storedVersion = Number.isFinite(parsed) ? parsed : 0;
  }
  await sqliteClose();
  return buildMigrations(storedVersion);
}

async function setUp() {
  const migrations = await sqliteMigrations();
  const sqlite = await requireManager();
  const { name } = appConfig.database;
  await sqlite.addUpgradeStatement(name, migrations);
  await sqliteOpen();
  if (!isNative()) await sqlite.saveToStore(name);
}

export interface SqliteSetupResult {
  /** Where a saved copy that could not be opened or upgraded was kept; null when the saved copy was used. */
  keptAside: string | null;
}

/**
 * Registers the upgrade steps and opens the database, which applies the pending ones. A saved copy that
 * cannot be opened or upgraded is kept aside by the connection, and the setup starts again on a fresh one.
 */
export async function sqliteSetup(): Promise<SqliteSetupResult> {
  try {
    let keptAside: string | null = null;
    try {
      await setUp();
    } catch (error) {
      if (!(error instanceof DatabaseSetAsideError)) throw error;
      keptAside = error.keptAs;
      consoleWarn(
        `sqlite:setup: starting on a fresh database; the unreadable copy is kept as "${keptAside}"`,
      );
      await sqliteClose();
      // The steps were built for the copy kept aside; the fresh database gets its own.
      await (await requireManager()).addUpgradeStatement(appConfig.database.name, []);
      await setUp();
    }
    consoleLog('sqlite:setup completed');
    return { keptAside };
  } catch (error) {
    consoleError('sqlite:setup', error);
    throw error;
  }
}

export async function sqliteClose(): Promise<void> {
  try {
    const { name } = appConfig.database;
    if (manager && (await manager.isConnection(name, false))) await manager.closeConnection(name, false);
    consoleLog('sqlite:close completed');
  } catch (error) {
    consoleError('sqlite:close', error);
  }
}

/** Forgets the manager so a test can start again from the saved store. */
export async function sqliteResetForTests(): Promise<void> {
  await sqliteClose();
  manager = null;
  initialising = null;
  opening = null;
}
