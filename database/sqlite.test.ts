/*
 * These tests run the database setup against an in-memory browser store, from a fresh install to
 * damaged copies. A typical test saves a database in a chosen state through a manager of its own,
 * runs the app's setup, then looks at the result through the app's connection or at the stored
 * bytes. The saving has to finish first, because the setup works from what the store holds. The
 * app's manager, its start promises and the global IndexedDB are shared state, so they are reset
 * before each test.
 */
import { DateTime } from 'luxon';
import { openDB } from 'idb';
import { appConfig } from '../config/appConfig';
import type { DbConnection } from './connection';
import { dbQueryHelper } from './dbQueryHelper';
import { buildMigrations, updateVersion, upgradeSteps } from './migrations';
import {
  sqliteClose,
  sqliteInit,
  sqliteMigrations,
  sqliteOpen,
  sqliteResetForTests,
  sqliteSetup,
  sqliteStart,
} from './sqlite';
import { holdDatabaseUntil } from './startGate';
import { readTestDatabase, resetTestDatabase, saveTestDatabase } from './testDatabase';
import { WEB_STORE_DB_NAME } from './webConnection';

/**
 * Kept in alphabetical order, because the checks compare the whole array with what getTableList
 * gives, order included.
 */
const TABLES = ['favourite_menu_items', 'meta', 'notification_history', 'order_history'];

async function metaRows(connection: DbConnection) {
  const rows = await connection.query<{ key: string; value: string; updated_at: number }>(
    'SELECT * FROM meta ORDER BY key',
  );
  return Object.fromEntries(rows.map((row) => [row.key, row]));
}

async function columns(connection: DbConnection, table: string) {
  return connection.query<{ name: string; notnull: number }>(`PRAGMA table_info(${table})`);
}

/**
 * Both tables need these columns from version 1 on, since the upgrade test seeds a database at
 * that version.
 */
async function seedRows(connection: DbConnection) {
  await connection.run(
    'INSERT INTO favourite_menu_items (venue_id, item_id, item_name, item_description, item_calories) VALUES (?, ?, ?, ?, ?)',
    [7, 70, 'Chips', 'Crispy', 400],
  );
  await connection.run(
    `INSERT INTO order_history (order_id, venue_id, venue_ref, venue_name, venue_address, venue_telephone, table_number, date, items, total, promotions_total, payment_method)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      1001,
      7,
      77,
      'The Crown',
      '1 High St',
      '0100',
      12,
      '2024-05-01T12:00:00Z',
      '[]',
      '£9.50',
      '£0.00',
      'card',
    ],
  );
}

/**
 * Steps are in version order, one per version, so stepsTo(3) gives steps 1, 2 and 3. The fixed
 * install time differs from the load time that the setup passes in, which shows whether an upgrade
 * kept the original value.
 */
function stepsTo(version: number) {
  return upgradeSteps('2020-01-02T03:04:05.000+00:00').slice(0, version);
}

beforeEach(resetTestDatabase);
afterAll(resetTestDatabase);

describe('sqliteSetup', () => {
  it('creates the four tables and the meta rows on a fresh install', async () => {
    const log = vi.spyOn(console, 'log');
    await sqliteInit();
    await sqliteSetup();
    expect(log).toHaveBeenCalledWith('sqlite:init completed');
    expect(log).toHaveBeenCalledWith('sqlite:setup completed');

    // This adopts the setup run above through sqliteStart instead of starting a second one.
    const connection = await sqliteOpen();
    expect(await connection.getTableList()).toEqual(TABLES);
    expect(await connection.getVersion()).toBe(5);
    const meta = await metaRows(connection);
    expect(meta.version.value).toBe('5');
    expect(DateTime.fromISO(meta.installedDateTime.value).isValid).toBe(true);
    expect((await columns(connection, 'notification_history')).map((column) => column.name)).toContain(
      'expires_at',
    );
    // A notnull of 0 means the column accepts null; a later test inserts a favourite without a
    // description.
    const favourites = await columns(connection, 'favourite_menu_items');
    expect(favourites.find((column) => column.name === 'item_description')?.notnull).toBe(0);
  });

  // From version 1, steps 2 to 5 are pending; from version 3, only 4 and 5.
  it.each([1, 3])('upgrades a database at version %i to 5 and keeps its rows', async (version) => {
    await saveTestDatabase(stepsTo(version), version, seedRows);
    await sqliteSetup();

    const connection = await sqliteOpen();
    expect(await connection.getVersion()).toBe(5);
    expect(await connection.getTableList()).toEqual(TABLES);
    const meta = await metaRows(connection);
    expect(meta.version.value).toBe('5');
    expect(meta.installedDateTime.value).toBe('2020-01-02T03:04:05.000+00:00');
    expect(
      await connection.query(
        'SELECT venue_id, item_id, item_name, item_description, item_calories FROM favourite_menu_items',
      ),
    ).toEqual([
      { venue_id: 7, item_id: 70, item_name: 'Chips', item_description: 'Crispy', item_calories: 400 },
    ]);
    expect(await connection.query('SELECT order_id, total FROM order_history')).toEqual([
      { order_id: 1001, total: '£9.50' },
    ]);
    expect((await columns(connection, 'notification_history')).map((column) => column.name)).toContain(
      'expires_at',
    );
  });

  it('runs no step on a database at version 5', async () => {
    await saveTestDatabase(stepsTo(5), 5, async (connection) => {
      await seedRows(connection);
      await connection.run("UPDATE meta SET updated_at = 0 WHERE key = 'version'");
    });
    await sqliteSetup();

    const meta = await readTestDatabase(metaRows);
    // Any step, even a bare version update, would have stamped the row with the current time.
    expect(meta.version).toMatchObject({ value: '5', updated_at: 0 });
  });

  // The version in the meta row and SQLite's own user_version can disagree; built is the higher of
  // the two and is the schema the tables really have. The meta value decides which steps shrink to
  // a bare version update, and the own value decides where the upgrade starts. With meta 4 and own
  // 3, step 4 runs again but only stamps the version. With meta 3 and own 4, step 4 is built in
  // full but is not applied.
  it.each([
    { name: 'meta says 4, own version 3', meta: 4, own: 3, built: 4 },
    { name: 'meta says 3, own version 4', meta: 3, own: 4, built: 4 },
    { name: 'meta says 5, own version 3', meta: 5, own: 3, built: 5 },
    { name: 'meta says 3, own version 0', meta: 3, own: 0, built: 3 },
  ])(
    'brings a half-upgraded database ($name) to 5 without running a step twice',
    async ({ meta, own, built }) => {
      await saveTestDatabase(stepsTo(built), built, async (connection) => {
        await seedRows(connection);
        await connection.run(updateVersion(meta));
        await connection.run(`PRAGMA user_version = ${own}`);
      });
      // Step 1 again would break on the unique meta key, step 4 again on the existing column.
      await sqliteSetup();

      const connection = await sqliteOpen();
      expect(await connection.getVersion()).toBe(5);
      const rows = await metaRows(connection);
      expect(rows.version.value).toBe('5');
      expect(rows.installedDateTime.value).toBe('2020-01-02T03:04:05.000+00:00');
      // Counting the matches, rather than finding one, shows that step 4 added its column exactly
      // once.
      expect(
        (await columns(connection, 'notification_history')).filter((column) => column.name === 'expires_at'),
      ).toHaveLength(1);
      expect(await connection.query('SELECT item_name FROM favourite_menu_items')).toEqual([
        { item_name: 'Chips' },
      ]);
    },
  );

  /** The saved copy under the database's name, and the copies kept aside, as plain byte lists. */
  async function storedCopies() {
    // No upgrade callback is given, so the object store must already exist: call this only after a
    // database has been saved. On an empty factory it would create a database without the store,
    // and reading the keys would fail.
    const idb = await openDB(WEB_STORE_DB_NAME, 1);
    const keys = (await idb.getAllKeys('databases')).map(String);
    const bytes = async (key: string) => {
      const value: unknown = await idb.get('databases', key);
      // Plain arrays let toEqual compare the bytes alone; a missing record stays undefined.
      return ArrayBuffer.isView(value) ? Array.from(value as Uint8Array) : value;
    };
    const name = appConfig.database.name;
    const kept = keys.filter((key) => key.startsWith(`${name}:damaged:`));
    const result = { current: await bytes(name), kept: await Promise.all(kept.map(bytes)) };
    idb.close();
    return result;
  }

  async function storeRecord(bytes: Uint8Array) {
    const idb = await openDB(WEB_STORE_DB_NAME, 1, {
      // Runs only when the browser database does not exist yet; after saveTestDatabase it is
      // skipped and the put replaces the saved record.
      upgrade: (db) => void db.createObjectStore('databases'),
    });
    await idb.put('databases', bytes, appConfig.database.name);
    idb.close();
  }

  it.each([
    [
      'a step fails on it',
      async () => {
        // A database that claims version 3 but already has the column that step 4 adds.
        await saveTestDatabase(stepsTo(4), 4, async (connection) => {
          await seedRows(connection);
          // Both versions must go back to 3. With only the meta row changed, the own version 4
          // would make the upgrade pass over step 4, and nothing would fail.
          await connection.run(updateVersion(3));
          await connection.run('PRAGMA user_version = 3');
        });
      },
    ],
    [
      'it is cut short',
      async () => {
        await saveTestDatabase(stepsTo(5), 5, seedRows);
        const { current } = await storedCopies();
        // Keeps the start of the file, with the SQLite header, and drops the rest. The saved
        // database has to be longer than 3000 bytes for this to cut anything.
        await storeRecord(new Uint8Array((current as number[]).slice(0, 3000)));
      },
    ],
  ])('keeps the saved copy aside untouched when %s, and starts on a fresh one', async (_name, prepare) => {
    await prepare();
    // Read before the setup runs, so that the kept copy can be compared byte for byte with what
    // the setup found.
    const before = (await storedCopies()).current;
    const warn = vi.spyOn(console, 'warn');
    const error = vi.spyOn(console, 'error');

    const { keptAside } = await sqliteSetup();
    expect(keptAside).toMatch(new RegExp(`^${appConfig.database.name}:damaged:\\d+$`));
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(keptAside!));
    // Dealt with, not failed: nothing is logged as an error.
    expect(error).not.toHaveBeenCalled();
    expect((await storedCopies()).kept).toEqual([before]);

    const connection = await sqliteOpen();
    expect(await connection.getVersion()).toBe(5);
    expect(await connection.getTableList()).toEqual(TABLES);
    // The seeded favourite now exists only in the copy kept aside.
    expect(await connection.query('SELECT * FROM favourite_menu_items')).toEqual([]);
    expect((await metaRows(connection)).version.value).toBe('5');
  });

  it('gives no kept copy when the saved one opens', async () => {
    await saveTestDatabase(stepsTo(5), 5, seedRows);
    expect(await sqliteSetup()).toEqual({ keptAside: null });
    expect((await storedCopies()).kept).toEqual([]);
  });

  it('saves every write to the browser store and loads it again after a close and a new start', async () => {
    await sqliteSetup();
    await dbQueryHelper.dbInsert({
      table: 'favourite_menu_items',
      values: { venue_id: 1, item_id: 2, item_name: 'Pie' },
    });
    // Already in the store before any close: a tab that is killed keeps it.
    expect(
      await readTestDatabase((connection) => connection.query('SELECT item_name FROM favourite_menu_items')),
    ).toEqual([{ item_name: 'Pie' }]);

    const log = vi.spyOn(console, 'log');
    await sqliteClose();
    expect(log).toHaveBeenCalledWith('sqlite:close completed');
    // Drops the manager and the start promises but leaves the IndexedDB factory in place, unlike
    // resetTestDatabase, so the next start finds the saved rows.
    await sqliteResetForTests();

    await sqliteInit();
    await sqliteSetup();
    expect(
      await dbQueryHelper.dbSelect({
        table: 'favourite_menu_items',
        select: ['venue_id', 'item_id', 'item_name'],
      }),
    ).toEqual([{ venue_id: 1, item_id: 2, item_name: 'Pie' }]);
    expect((await metaRows(await sqliteOpen())).version.value).toBe('5');
  });

  it('reopens the connection after a close', async () => {
    await sqliteSetup();
    await sqliteClose();
    expect(await dbQueryHelper.dbQuery("SELECT value FROM meta WHERE key = 'version'")).toEqual([
      { value: '5' },
    ]);
    // The second call finds the connection registered with the manager and retrieves it, so both
    // give the same object.
    expect(await sqliteOpen()).toBe(await sqliteOpen());
  });
});

describe('sqliteMigrations', () => {
  it('reads the stored version from the meta row and closes again', async () => {
    // The tables are at version 4 while the meta row says 2, which shows that the meta row alone
    // decides: steps 1 and 2 shrink to one statement, and 3 to 5 stay full.
    await saveTestDatabase(stepsTo(4), 4, (connection) => connection.run(updateVersion(2)));
    const steps = await sqliteMigrations();

    expect(steps.map((step) => step.statements.length)).toEqual([1, 1, 2, 2, 1]);
    expect(steps[0].statements).toEqual([updateVersion(1)]);
    expect(steps[2].statements[0]).toMatch(/^CREATE TABLE IF NOT EXISTS notification_history/);
    expect(steps[4].statements).toEqual([updateVersion(5)]);
  });

  it('gives the full steps when there is no meta table', async () => {
    // The store is empty and no steps are registered yet, so the table list lacks meta and the
    // stored version counts as 0.
    const steps = await sqliteMigrations();
    expect(steps.map((step) => [step.toVersion, step.statements.length])).toEqual([
      [1, 5],
      [2, 5],
      [3, 2],
      [4, 2],
      [5, 1],
    ]);
    const installed = steps[0].statements[3].match(
      /^INSERT INTO meta \(key, value\) VALUES \('installedDateTime', '(.+)'\);$/,
    );
    expect(DateTime.fromISO(installed![1], { setZone: true }).isValid).toBe(true);
  });
});

describe('buildMigrations', () => {
  // The full steps hold 5, 5, 2, 2 and 1 statements, and each step up to the stored version
  // shrinks to 1. For stored version 2 that gives 1, 1, 2, 2, 1. Step 5 is a version update and
  // nothing else, so 4 and 5 give the same counts, and a version above the newest step, such as 9,
  // acts like 5.
  it.each([
    [0, [5, 5, 2, 2, 1]],
    [1, [1, 5, 2, 2, 1]],
    [2, [1, 1, 2, 2, 1]],
    [4, [1, 1, 1, 1, 1]],
    [5, [1, 1, 1, 1, 1]],
    [9, [1, 1, 1, 1, 1]],
  ])('for stored version %i keeps only the version update of the recorded steps', (stored, counts) => {
    expect(buildMigrations(stored).map((step) => step.statements.length)).toEqual(counts);
  });
});

describe('sqliteStart', () => {
  // The gate is module state that resetTestDatabase does not touch; left held, it would block
  // every later start.
  afterEach(() => holdDatabaseUntil(Promise.resolve()));

  it('holds start-up until the first screen, but a read opens the database at once, sharing one setup', async () => {
    // This promise never settles, so only a read can release the gate.
    holdDatabaseUntil(new Promise<void>(() => undefined));
    const started = sqliteStart();
    const setUp = vi.fn();
    void started.then(setUp);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(setUp).not.toHaveBeenCalled();
    // Opening the connection for this read releases the gate, which lets the waiting start run the
    // setup that both then share.
    const rows = await dbQueryHelper.dbQuery<{ value: string }>(
      "SELECT value FROM meta WHERE key = 'version'",
    );
    expect(rows).toEqual([{ value: String(appConfig.database.version) }]);
    expect(await started).toEqual({ keptAside: null });
    expect(sqliteStart()).toBe(started);
  });
});
