import { appConfig } from '../config/appConfig';
import { consoleError, consoleLog } from '../core/log';
import { isPlatform } from '../core/platform';
import type { DbConnectionManager } from './connection';
import { LOADED_AT } from './migrations';
import { databaseSetup, type DatabaseTarget, type SqliteSetupResult } from './setup';
import { databaseMayOpen, openDatabaseNow } from './startGate';
import { connectConnectionManager } from './workerChannel';

let manager: DbConnectionManager | null = null;
let initialising: Promise<void> | null = null;
// On the web: the start-up setup, run by the database worker.
let workerSetup: ((target: DatabaseTarget) => Promise<SqliteSetupResult>) | null = null;
// The latest setup, and the run's start that start-up and the first read share.
let setupRun: Promise<SqliteSetupResult> | null = null;
let startRun: Promise<SqliteSetupResult> | null = null;

// The real platform decides: a web build with the override still runs in a browser.
const isNative = () => isPlatform('native');

/** The web manager in a worker of its own, so that the engine's loading and work stay off the page's thread. */
function createWorkerConnectionManager(): DbConnectionManager {
  const worker = new Worker(new URL('./webWorker.ts', import.meta.url), { type: 'module', name: 'database' });
  const connected = connectConnectionManager(worker, (fail) =>
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      fail(new Error(event.message || 'The database worker stopped'));
    }),
  );
  workerSetup = (setupTarget) => connected.runTask('setup', [setupTarget]) as Promise<SqliteSetupResult>;
  return connected;
}

async function createManager(): Promise<DbConnectionManager> {
  if (isNative()) {
    const { createNativeConnectionManager } = await import('./nativeConnection');
    return createNativeConnectionManager();
  }
  // Tests (and browsers without workers) run the same manager on this thread.
  const web =
    typeof Worker === 'undefined' || import.meta.env.MODE === 'test'
      ? (await import('./webConnection')).createWebConnectionManager()
      : createWorkerConnectionManager();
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

const target = (): DatabaseTarget => ({
  name: appConfig.database.name,
  version: appConfig.database.version,
  save: !isNative(),
  installedAt: LOADED_AT,
});

const local = databaseSetup(requireManager, () => manager, target);

/**
 * The one connection of the run, reused by every call and reopened when it was closed. A read that comes
 * before the run's setup starts it at once (a screen is waiting for its rows) and shares it with start-up.
 */
export async function sqliteOpen() {
  openDatabaseNow();
  await sqliteStart();
  return local.open();
}

/** The upgrade steps for this database, from the version its meta row records. */
export const sqliteMigrations = local.migrations;

export const sqliteClose = local.close;

export type { SqliteSetupResult };

/**
 * Registers the upgrade steps and opens the database, which applies the pending ones. A saved copy that
 * cannot be opened or upgraded is kept aside by the connection, and the setup starts again on a fresh one.
 * With the engine in a worker, the worker runs these steps.
 */
export function sqliteSetup(): Promise<SqliteSetupResult> {
  const run = (async () => {
    await requireManager();
    return workerSetup ? workerSetup(target()) : local.setup();
  })();
  setupRun = run;
  return run;
}

/**
 * The run's setup: the one already started, or a new one once start-up lets the database open. Start-up
 * and the first read share it.
 */
export function sqliteStart(): Promise<SqliteSetupResult> {
  // A setup already called (tests) is the run's setup.
  startRun ??= databaseMayOpen().then(() => setupRun ?? sqliteSetup());
  return startRun;
}

/** Forgets the manager so a test can start again from the saved store. */
export async function sqliteResetForTests(): Promise<void> {
  await sqliteClose();
  manager = null;
  initialising = null;
  workerSetup = null;
  setupRun = null;
  startRun = null;
  local.forget();
}
