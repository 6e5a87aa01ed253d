import { consoleError, consoleLog, consoleWarn } from '../core/log';
import {
  DatabaseSetAsideError,
  type DbConnection,
  type DbConnectionManager,
  type DbUpgrade,
} from './connection';
import { META_TABLE_NAME } from './constants';
import { buildMigrations } from './migrations';

/**
 * The database's connection, upgrade steps and start-up setup over a connection manager. The page runs it
 * over its manager; on the web the database worker runs the start-up setup itself, next to the engine, so
 * that the many calls it makes do not each wait for the page's busy start.
 */

export interface DatabaseTarget {
  name: string;
  version: number;
  /** Whether the opened database is written to the browser store (the web). */
  save: boolean;
  /** The install time that a new database records; the code's load time when absent. */
  installedAt?: string;
}

export interface SqliteSetupResult {
  /** Where a saved copy that could not be opened or upgraded was kept; null when the saved copy was used. */
  keptAside: string | null;
}

export function databaseSetup(
  requireManager: () => Promise<DbConnectionManager>,
  currentManager: () => DbConnectionManager | null,
  target: () => DatabaseTarget,
) {
  let opening: Promise<DbConnection> | null = null;

  async function openConnection(): Promise<DbConnection> {
    const sqlite = await requireManager();
    const { name, version } = target();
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
  async function open(): Promise<DbConnection> {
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

  async function close(): Promise<void> {
    try {
      const sqlite = currentManager();
      const { name } = target();
      if (sqlite && (await sqlite.isConnection(name, false))) await sqlite.closeConnection(name, false);
      consoleLog('sqlite:close completed');
    } catch (error) {
      consoleError('sqlite:close', error);
    }
  }

  /** The upgrade steps for this database, from the version its meta row records. */
  async function migrations(): Promise<DbUpgrade[]> {
    const connection = await open();
    let storedVersion = 0;
    if ((await connection.getTableList()).includes(META_TABLE_NAME)) {
      const rows = await connection.query<{ value: unknown }>(
        `SELECT value FROM ${META_TABLE_NAME} WHERE key = 'version' LIMIT 1`,
      );
      const parsed = Number.parseInt(String(rows[0]?.value ?? ''), 10);
      storedVersion = Number.isFinite(parsed) ? parsed : 0;
    }
    await close();
    return buildMigrations(storedVersion, target().installedAt);
  }

  async function setUp() {
    const steps = await migrations();
    const sqlite = await requireManager();
    const { name, save } = target();
    await sqlite.addUpgradeStatement(name, steps);
    await open();
    if (save) await sqlite.saveToStore(name);
  }

  /**
   * Registers the upgrade steps and opens the database, which applies the pending ones. A saved copy that
   * cannot be opened or upgraded is kept aside by the connection, and the setup starts again on a fresh one.
   */
  async function setup(): Promise<SqliteSetupResult> {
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
        await close();
        // The steps were built for the copy kept aside; the fresh database gets its own.
        await (await requireManager()).addUpgradeStatement(target().name, []);
        await setUp();
      }
      consoleLog('sqlite:setup completed');
      return { keptAside };
    } catch (error) {
      consoleError('sqlite:setup', error);
      throw error;
    }
  }

  function forget() {
    opening = null;
  }

  return { open, close, migrations, setup, forget };
}
