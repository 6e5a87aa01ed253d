import { IDBFactory } from 'fake-indexeddb';
import { appConfig } from '../config/appConfig';
import type { DbConnection, DbUpgrade } from './connection';
import { sqliteResetForTests } from './sqlite';
import { createWebConnectionManager } from './webConnection';

/** Test helpers: an empty browser store per test, and databases left in any state by earlier releases. */
export async function resetTestDatabase() {
  await sqliteResetForTests();
  globalThis.indexedDB = new IDBFactory();
}

/** Saves a database built with the given steps up to `version`, then lets `seed` write to it. */
export async function saveTestDatabase(
  steps: DbUpgrade[],
  version: number,
  seed: (connection: DbConnection) => Promise<unknown> = async () => {},
) {
  const manager = createWebConnectionManager();
  await manager.initWebStore();
  await manager.addUpgradeStatement(appConfig.database.name, steps);
  const connection = await manager.createConnection(
    appConfig.database.name,
    false,
    'no-encryption',
    version,
    false,
  );
  await connection.open();
  await seed(connection);
  await manager.closeConnection(appConfig.database.name, false);
}

/** Opens the saved database apart from the app's connection, to look at it. */
export async function readTestDatabase<T>(read: (connection: DbConnection) => Promise<T>): Promise<T> {
  const manager = createWebConnectionManager();
  await manager.initWebStore();
  const connection = await manager.createConnection(appConfig.database.name, false, 'no-encryption', 0, true);
  await connection.open();
  try {
    return await read(connection);
  } finally {
    await manager.closeConnection(appConfig.database.name, true);
  }
}
