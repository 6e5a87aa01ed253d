/*
 * Checks the connection manager's calls across a real message port, with both ends in the test's
 * own thread instead of a worker. `channel` joins a `MessageChannel`: one port serves a manager,
 * the other gives the remote manager that the tests call. A remote call is posted with an id, run
 * on the served manager and settled when the answer with that id returns. The cases cover results
 * and rows, a rebuilt failure, a stopped worker and a named task; they close the port in a
 * `finally`, so a failed expectation does not leave it open.
 */
import { DatabaseSetAsideError, type DbConnectionManager } from './connection';
import { createWebConnectionManager } from './webConnection';
import { databaseSetup, type DatabaseTarget } from './setup';
import {
  connectConnectionManager,
  serveConnectionManager,
  type ChannelPort,
  type WorkerTask,
} from './workerChannel';

const NAME = 'channel_test';

function channel(
  manager: DbConnectionManager,
  failures?: Parameters<typeof connectConnectionManager>[1],
  tasks?: Record<string, WorkerTask>,
) {
  const { port1, port2 } = new MessageChannel();
  serveConnectionManager(port2 as unknown as ChannelPort, manager, tasks);
  // Both ends listen with `addEventListener`, which, unlike setting `onmessage`, does not start a
  // port; without `start` the messages would stay queued and calls would hang.
  port1.start();
  port2.start();
  return {
    remote: connectConnectionManager(port1 as unknown as ChannelPort, failures),
    close: () => port1.close(),
  };
}

it('runs the manager and its connections across the port, results and all', async () => {
  const { remote, close } = channel(createWebConnectionManager());
  try {
    await remote.initWebStore();
    await remote.addUpgradeStatement(NAME, [
      { toVersion: 1, statements: ['CREATE TABLE item (id INTEGER PRIMARY KEY, name TEXT, data BLOB)'] },
    ]);
    expect(await remote.isConnection(NAME, false)).toBe(false);
    const connection = await remote.createConnection(NAME, false, 'no-encryption', 1, false);
    await connection.open();
    expect(await remote.isConnection(NAME, false)).toBe(true);
    expect(await connection.getVersion()).toBe(1);
    expect(
      await connection.run('INSERT INTO item (name, data) VALUES (?, ?)', ['Pie', new Uint8Array([1, 2])]),
    ).toEqual({ changes: 1, lastId: 1 });
    await connection.executeSet('INSERT INTO item (name) VALUES (?)', [['Mash'], ['Peas']]);
    // A second handle, not a second connection: a handle holds just the name and the readonly
    // flag, and the serving end looks the connection up on each call.
    const again = await remote.retrieveConnection(NAME, false);
    const rows = await again.query<{ id: number; name: string; data: Uint8Array | null }>(
      'SELECT id, name, data FROM item ORDER BY id',
    );
    // `data` is null for the two rows inserted without it, and `&&` keeps that null; the bytes
    // become a plain array to compare.
    expect(rows.map(({ id, name, data }) => [id, name, data && Array.from(data)])).toEqual([
      [1, 'Pie', [1, 2]],
      [2, 'Mash', null],
      [3, 'Peas', null],
    ]);
    await expect(again.query('SELECT * FROM missing')).rejects.toThrow(/no such table: missing/);
    await remote.closeConnection(NAME, false);
    expect(await remote.isConnection(NAME, false)).toBe(false);
  } finally {
    close();
  }
});

it('hands a copy kept aside back as that failure, with where it was kept', async () => {
  const failing = {
    ...createWebConnectionManager(),
    createConnection: async () => {
      throw new DatabaseSetAsideError(NAME, `${NAME}:damaged:1`, {
        cause: new Error('file is not a database'),
      });
    },
  };
  const { remote, close } = channel(failing);
  try {
    const error = await remote.createConnection(NAME, false, 'no-encryption', 1, false).catch((e) => e);
    expect(error).toBeInstanceOf(DatabaseSetAsideError);
    expect(error).toMatchObject({ database: NAME, keptAs: `${NAME}:damaged:1` });
    // The cause crosses as its message text and is wrapped in a new `Error`, so it is compared by
    // content, not identity.
    expect((error as Error).cause).toEqual(new Error('file is not a database'));
  } finally {
    close();
  }
});

it('fails the calls in flight and every later one when the worker stops', async () => {
  // `connectConnectionManager` calls its `failures` argument at once, so `stop` holds the real
  // function before the first call.
  let stop: (error: Error) => void = () => undefined;
  const hanging = { ...createWebConnectionManager(), initWebStore: () => new Promise<void>(() => undefined) };
  const { remote, close } = channel(hanging, (fail) => (stop = fail));
  try {
    const pending = remote.initWebStore();
    stop(new Error('The database worker stopped'));
    await expect(pending).rejects.toThrow('The database worker stopped');
    // Rejected without posting anything, because the first failure is remembered.
    await expect(remote.isConnection(NAME, false)).rejects.toThrow('The database worker stopped');
  } finally {
    close();
  }
});

it('runs the start-up setup in the worker in one call, leaving the page a connection to the database', async () => {
  const worker = createWebConnectionManager();
  const target: DatabaseTarget = {
    name: 'channel_setup_test',
    version: 5,
    save: true,
    installedAt: '2026-01-05T09:30:00.000+00:00',
  };
  const setup = (given: DatabaseTarget) =>
    databaseSetup(
      async () => worker,
      () => worker,
      () => given,
    ).setup();
  const { remote, close } = channel(worker, undefined, { setup });
  try {
    await remote.initWebStore();
    expect(await remote.runTask('setup', [target])).toEqual({ keptAside: null });
    const connection = await remote.retrieveConnection(target.name, false);
    expect(await connection.isOpen()).toBe(true);
    // Sorted by key, `installedDateTime` comes before `version`, so the date is the first row; the
    // version 5 is read back as the text '5'.
    expect(
      await connection.query(
        "SELECT value FROM meta WHERE key IN ('version', 'installedDateTime') ORDER BY key",
      ),
    ).toEqual([{ value: target.installedAt }, { value: '5' }]);
    await expect(remote.runTask('missing', [])).rejects.toThrow('No task missing in the database worker');
  } finally {
    close();
  }
});
