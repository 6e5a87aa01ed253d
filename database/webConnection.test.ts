/*
 * Drives web connections end to end: sql.js databases in memory, saved as records in IndexedDB
 * through the default store. A manager keeps its own connections and memory copies while the
 * stored record is shared, so two managers in one test stand for two browser tabs. The tests
 * follow a write from its result, through the save and its generation number, to what another
 * connection reads back. They also cover failed upgrades, failed saves and damaged records, where
 * the stored data has to survive or be moved to another key. The store is reset before each test,
 * since the tests share one database name.
 */
import { DatabaseSetAsideError, type DbConnection, type DbConnectionManager } from './connection';
import { resetTestDatabase } from './testDatabase';
import { openDB } from 'idb';
import {
  createWebConnectionManager,
  loadSqlJs,
  openIndexedDbStore,
  WEB_STORE_DB_NAME,
} from './webConnection';

const NAME = 'web_test';
/**
 * Opening at version 1 applies only the first step; the note column exists from version 2 on.
 */
const STEPS = [
  {
    toVersion: 1,
    statements: ['CREATE TABLE t (id INTEGER PRIMARY KEY NOT NULL, name TEXT UNIQUE NOT NULL);'],
  },
  { toVersion: 2, statements: ['ALTER TABLE t ADD COLUMN note TEXT;'] },
];

/**
 * Pending steps run inside open, so a refused copy rejects here, after the manager has already
 * registered the connection.
 */
async function connect(
  manager: DbConnectionManager,
  version: number,
  readonly = false,
): Promise<DbConnection> {
  const connection = await manager.createConnection(NAME, false, 'no-encryption', version, readonly);
  await connection.open();
  return connection;
}

/**
 * The store must be initialised before a connection is created, and the steps are looked up when
 * it opens. Passing an empty list opens the stored copy without upgrading it.
 */
async function newManager(steps = STEPS) {
  const manager = createWebConnectionManager();
  await manager.initWebStore();
  await manager.addUpgradeStatement(NAME, steps);
  return manager;
}

beforeEach(resetTestDatabase);

describe('web connection', () => {
  it('gives changes and the last id of writes', async () => {
    const connection = await connect(await newManager(), 2);
    expect(await connection.run('INSERT INTO t (name) VALUES (?)', ['a'])).toEqual({ changes: 1, lastId: 1 });
    expect(await connection.executeSet('INSERT INTO t (name) VALUES (?)', [['b'], ['c']])).toEqual({
      changes: 2,
      lastId: 3,
    });
    // Rows 2 and 3 match, giving two changes; lastId stays 0 because the statement is not an
    // insert.
    expect(await connection.run('UPDATE t SET note = ? WHERE id > ?', ['x', 1])).toEqual({
      changes: 2,
      lastId: 0,
    });
    // The ignored duplicate leaves total_changes as it was, so lastId is 0 although SQLite still
    // remembers rowid 3.
    expect(await connection.run('INSERT OR IGNORE INTO t (name) VALUES (?)', ['a'])).toEqual({
      changes: 0,
      lastId: 0,
    });
    // DDL changes no rows, whatever the statement before it did.
    expect(await connection.run('CREATE TABLE u (id INTEGER)')).toEqual({ changes: 0, lastId: 0 });
    expect(await connection.query('SELECT name, note FROM t WHERE id >= ? ORDER BY id', [2])).toEqual([
      { name: 'b', note: 'x' },
      { name: 'c', note: 'x' },
    ]);
  });

  it('runs a set all or nothing', async () => {
    const connection = await connect(await newManager(), 2);
    // The third row repeats 'a', and the rollback must take the two rows inserted before it along.
    await expect(
      connection.executeSet('INSERT INTO t (name) VALUES (?)', [['a'], ['b'], ['a']]),
    ).rejects.toThrow(/UNIQUE/);
    expect(await connection.query('SELECT * FROM t')).toEqual([]);
  });

  it('applies only the steps above its own version, each in a transaction', async () => {
    const first = await newManager();
    const connection = await connect(first, 1);
    expect(await connection.getVersion()).toBe(1);
    expect(await connection.getTableList()).toEqual(['t']);
    await connection.run('INSERT INTO t (name) VALUES (?)', ['kept']);
    await first.closeConnection(NAME, false);

    // The first statement of step 3 succeeds and the second fails, so the step breaks halfway
    // through its transaction.
    const failing = await newManager([
      ...STEPS,
      { toVersion: 3, statements: ['CREATE TABLE v (id INTEGER);', 'INSERT INTO missing VALUES (1);'] },
    ]);
    const refused = await connect(failing, 3).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(DatabaseSetAsideError);
    expect((refused as DatabaseSetAsideError).cause).toEqual(
      expect.objectContaining({ message: expect.stringMatching(/no such table: missing/) }),
    );
    // A failed open leaves the connection registered, so it still has to be closed by name.
    await failing.closeConnection(NAME, false);

    // Step 2 committed before step 3 failed, but the failed open saved nothing: the copy kept aside is
    // the one from before, and the name now starts a fresh database.
    const kept = await (await openIndexedDbStore()).load((refused as DatabaseSetAsideError).keptAs);
    const SQL = await loadSqlJs();
    const copy = new SQL.Database(kept.bytes);
    expect(copy.exec('PRAGMA user_version')[0].values).toEqual([[1]]);
    expect(copy.exec('SELECT name FROM t')[0].values).toEqual([['kept']]);
    // Without steps and read-only, opening only loads what is stored. The record was moved away,
    // so this is an empty database.
    const after = await connect(await newManager([]), 3, true);
    expect(await after.getTableList()).toEqual([]);
    // The read-only check comes before any SQL runs, so the missing table t does not matter.
    await expect(after.run('DELETE FROM t')).rejects.toThrow('read-only');
  });

  it('leaves the version alone when no steps are registered', async () => {
    const manager = await newManager([]);
    const connection = await connect(manager, 5);
    // Version 5 is requested but not recorded: a user_version of 5 with no tables would make later
    // steps up to 5 be skipped.
    expect(await connection.getVersion()).toBe(0);
    expect(await connection.getTableList()).toEqual([]);
  });

  it('manages named connections', async () => {
    const manager = await newManager();
    expect(await manager.isConnection(NAME, false)).toBe(false);
    await expect(manager.retrieveConnection(NAME, false)).rejects.toThrow(
      'No connection for database web_test',
    );
    const connection = await connect(manager, 2);
    expect(await manager.retrieveConnection(NAME, false)).toBe(connection);
    // Connections are keyed by name and read-only flag, so a second writable one is refused
    // whatever its version.
    await expect(manager.createConnection(NAME, false, 'no-encryption', 2, false)).rejects.toThrow(
      'already exists',
    );
    await manager.closeConnection(NAME, false);
    expect(await manager.isConnection(NAME, false)).toBe(false);
    // The caller still holds the object after the manager has dropped it, so the object itself
    // must refuse further use.
    expect(await connection.isOpen()).toBe(false);
    await expect(connection.query('SELECT 1')).rejects.toThrow('Database web_test is not open');
  });

  it('keeps the rows of two tabs writing to one store, and each reads what the other wrote', async () => {
    // The first open saves generation 1 with the upgraded tables; the second finds version 2 there
    // and saves nothing. The first insert then makes generation 2, so the second tab, still
    // holding 1, reloads before its own insert and saves generation 3.
    const first = await connect(await newManager(), 2);
    const second = await connect(await newManager(), 2);
    await first.run('INSERT INTO t (name) VALUES (?)', ['first']);
    // The second tab writes on top of the first tab's row, not on its own older copy.
    expect(await second.run('INSERT INTO t (name) VALUES (?)', ['second'])).toEqual({
      changes: 1,
      lastId: 2,
    });
    expect(await first.query('SELECT name FROM t ORDER BY id')).toEqual([
      { name: 'first' },
      { name: 'second' },
    ]);

    // The writes start without waiting for each other. Their order between the tabs is not fixed,
    // so the check below sorts by name rather than by id.
    await Promise.all([
      first.run('INSERT INTO t (name) VALUES (?)', ['a']),
      second.run('INSERT INTO t (name) VALUES (?)', ['b']),
      first.executeSet('INSERT INTO t (name) VALUES (?)', [['c'], ['d']]),
      second.run('INSERT INTO t (name) VALUES (?)', ['e']),
    ]);
    // A new manager has no memory copy, so this reads what really reached the store.
    const reopened = await connect(await newManager([]), 2, true);
    expect(await reopened.query('SELECT name FROM t ORDER BY name')).toEqual(
      ['a', 'b', 'c', 'd', 'e', 'first', 'second'].map((name) => ({ name })),
    );
  });

  // A save puts the bytes first and the generation second, in one transaction, so the number picks
  // which of the two puts fails.
  it.each([
    ['the copy', 1],
    ['its generation', 2],
  ])(
    'rejects a write whose put of %s fails and keeps memory equal to the stored copy',
    async (_, failing) => {
      const connection = await connect(await newManager(), 2);
      await connection.run('INSERT INTO t (name) VALUES (?)', ['kept']);
      const quota = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      const put = IDBObjectStore.prototype.put;
      let calls = 0;
      // Installed after the 'kept' row is saved, so counting starts with the write under test.
      // Only the chosen call throws; later puts pass through to the real method. A plain function
      // is needed to receive the object store as this.
      const spy = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
        this: IDBObjectStore,
        ...args
      ) {
        if (++calls === failing) throw quota;
        return put.apply(this, args);
      });
      onTestFinished(() => spy.mockRestore());
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});

      await expect(connection.run('INSERT INTO t (name) VALUES (?)', ['unsaved'])).rejects.toBe(quota);
      expect(warn).toHaveBeenCalledWith('sqlite:save', quota);
      // The insert had already changed the memory copy; the failed save marks that copy stale, so
      // this query reloads the stored one. When the second put fails, aborting the transaction
      // also discards the new bytes.
      expect(await connection.query('SELECT name FROM t')).toEqual([{ name: 'kept' }]);
      // The next write saves normally, with nothing of the failed one.
      expect(await connection.run('INSERT INTO t (name) VALUES (?)', ['next'])).toEqual({
        changes: 1,
        lastId: 2,
      });
      const reopened = await connect(await newManager([]), 2, true);
      expect(await reopened.query('SELECT name FROM t ORDER BY id')).toEqual([
        { name: 'kept' },
        { name: 'next' },
      ]);
    },
  );

  describe('a saved copy that is not a whole database', () => {
    /** Puts any value under the database's name, as a damaged or foreign record would be. */
    async function storeRecord(value: unknown) {
      // Creates the same object store at the same version as the real code, which then opens it
      // without an upgrade. No generation is written, so the record counts as generation 0.
      const idb = await openDB(WEB_STORE_DB_NAME, 1, {
        upgrade: (db) => void db.createObjectStore('databases'),
      });
      await idb.put('databases', value, NAME);
      idb.close();
    }

    // Gives the bytes of a real saved database, then clears the store so that the caller can put
    // back a damaged version.
    async function savedBytes() {
      const connection = await connect(await newManager(), 2);
      await connection.run('INSERT INTO t (name) VALUES (?)', ['lost']);
      const { bytes } = await (await openIndexedDbStore()).load(NAME);
      await resetTestDatabase();
      return bytes!;
    }

    // The records are made by functions because savedBytes needs the store that is reset before
    // each test. The text record covers a separate path: it yields no bytes, and without its own
    // check it would open as an empty database and look like no record at all.
    it.each([
      ['cut short', async () => (await savedBytes()).slice(0, 2048)],
      ['cut short by a few bytes', async () => (await savedBytes()).slice(0, -100)],
      ['garbage', async () => new TextEncoder().encode('not a database at all')],
      ['not bytes', async () => 'a text record'],
    ])('(%s) is kept aside untouched and the name starts afresh', async (_name, record) => {
      const value = await record();
      await storeRecord(value);
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});

      const refused = await connect(await newManager(), 2).catch((error: unknown) => error);
      expect(refused).toBeInstanceOf(DatabaseSetAsideError);
      const keptAs = (refused as DatabaseSetAsideError).keptAs;
      expect(keptAs).toMatch(new RegExp(`^${NAME}:damaged:\\d+$`));
      const idb = await openDB(WEB_STORE_DB_NAME, 1);
      // Compared as plain lists: a structured clone may come back from another realm.
      const plain = (record: unknown) =>
        ArrayBuffer.isView(record) ? Array.from(record as Uint8Array) : record;
      // The move must keep the value as it was under the new key and leave nothing under the old
      // name.
      expect(plain(await idb.get('databases', keptAs))).toEqual(plain(value));
      expect(await idb.get('databases', NAME)).toBeUndefined();
      idb.close();

      const fresh = await connect(await newManager(), 2);
      expect(await fresh.getTableList()).toEqual(['t']);
      // The 'lost' row of the cut copies must not reappear in the fresh database.
      expect(await fresh.query('SELECT * FROM t')).toEqual([]);
      warn.mockRestore();
    });

    it('is kept aside by one of two tabs opening it together; the other opens the fresh copy', async () => {
      await storeRecord(new TextEncoder().encode('garbage'));
      const [first, second] = await Promise.all([newManager(), newManager()]);
      // Either tab may be the one refused, so both outcomes are collected. Whichever moves the
      // record first rejects; the other then finds no record under the name and builds the tables
      // from the steps.
      const opened = await Promise.allSettled([connect(first, 2), connect(second, 2)]);

      const refused = opened.filter((result) => result.status === 'rejected');
      expect(refused.map((result) => (result as PromiseRejectedResult).reason)).toEqual([
        expect.any(DatabaseSetAsideError),
      ]);
      const other = opened.find(
        (result) => result.status === 'fulfilled',
      ) as PromiseFulfilledResult<DbConnection>;
      await other.value.run('INSERT INTO t (name) VALUES (?)', ['new']);
      expect(await other.value.query('SELECT name FROM t')).toEqual([{ name: 'new' }]);
      const idb = await openDB(WEB_STORE_DB_NAME, 1);
      const keys = (await idb.getAllKeys('databases')).map(String);
      // A second damaged key would mean that the other tab had moved the fresh copy away too.
      expect(keys.filter((key) => key.includes(':damaged:'))).toHaveLength(1);
      idb.close();
    });
  });

  it('needs the store initialised first', async () => {
    await expect(
      createWebConnectionManager().createConnection(NAME, false, 'no-encryption', 1, false),
    ).rejects.toThrow('The web store is not initialised');
  });
});
