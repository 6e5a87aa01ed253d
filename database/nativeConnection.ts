/*
 * Adapts the community SQLite plugin to the app's own connection interfaces. The manager creates
 * or retrieves plugin connections and passes them through wrap, so callers get plain values
 * instead of the plugin's result records. On the way in, booleans become numbers; on the way out,
 * absent results become 0, false or an empty list.
 */
import {
  CapacitorSQLite,
  SQLiteConnection,
  type capSQLiteChanges,
  type SQLiteDBConnection,
} from '@capacitor-community/sqlite';
import type { DbChanges, DbConnection, DbConnectionManager, DbValue } from './connection';

/**
 * A missing count or id becomes 0, and so does a negative id: -1 gives 0, the same answer as "no
 * row inserted".
 */
function toChanges(result: capSQLiteChanges): DbChanges {
  return { changes: result.changes?.changes ?? 0, lastId: Math.max(result.changes?.lastId ?? 0, 0) };
}

// The plugin's bridge carries no booleans into SQLite.
function toParams(values: DbValue[]) {
  // true becomes 1 and false 0; null and other values pass unchanged.
  return values.map((value) => (typeof value === 'boolean' ? Number(value) : value));
}

function wrap(connection: SQLiteDBConnection): DbConnection {
  return {
    open: () => connection.open(),
    close: () => connection.close(),
    isOpen: async () => (await connection.isDBOpen()).result === true,
    getVersion: async () => (await connection.getVersion()).version ?? 0,
    getTableList: async () => ((await connection.getTableList()).values ?? []) as string[],
    run: async (statement, values = []) => toChanges(await connection.run(statement, toParams(values))),
    // An empty list returns without calling the plugin. Otherwise the one statement is repeated
    // with each list of values, and the plugin runs the set as a transaction by default.
    executeSet: async (statement, valuesList) =>
      valuesList.length === 0
        ? { changes: 0, lastId: 0 }
        : toChanges(
            await connection.executeSet(
              valuesList.map((values) => ({ statement, values: toParams(values) })),
            ),
          ),
    // Here each step brings its own statement, such as a delete followed by inserts, and the order
    // of the steps is kept.
    executeTransaction: async (steps) =>
      steps.length === 0
        ? { changes: 0, lastId: 0 }
        : toChanges(
            await connection.executeSet(
              steps.map(({ statement, values }) => ({ statement, values: toParams(values) })),
            ),
          ),
    query: async <T>(statement: string, values: DbValue[] = []) =>
      ((await connection.query(statement, toParams(values))).values ?? []) as T[],
  };
}

/** The phones' connection manager: the community SQLite plugin, which applies the upgrade steps on open. */
export function createNativeConnectionManager(): DbConnectionManager {
  // One plugin object serves the manager's methods, so upgrade steps and connections are
  // registered in the same place.
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  return {
    // The native plugin works on database files directly, so there is no web store to prepare or
    // save.
    initWebStore: async () => {},
    saveToStore: async () => {},
    addUpgradeStatement: (database, upgrades) => sqlite.addUpgradeStatement(database, upgrades),
    createConnection: async (database, encrypted, mode, version, readonly) =>
      wrap(await sqlite.createConnection(database, encrypted, mode, version, readonly)),
    retrieveConnection: async (database, readonly) =>
      wrap(await sqlite.retrieveConnection(database, readonly)),
    isConnection: async (database, readonly) =>
      (await sqlite.isConnection(database, readonly)).result === true,
    checkConnectionsConsistency: async () => (await sqlite.checkConnectionsConsistency()).result === true,
    closeConnection: (database, readonly) => sqlite.closeConnection(database, readonly),
  };
}
