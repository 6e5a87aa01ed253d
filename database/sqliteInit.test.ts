/**
 * Checks that a failed initialisation is logged, rethrown with its reason and can be tried again.
 * The mock function is hoisted because the module mock, itself moved above the imports, refers to
 * it.
 */
const initWebStore = vi.hoisted(() => vi.fn());

// The engine that fails to load stands in for a missing wasm file or a browser without IndexedDB.
vi.mock('./webConnection', () => ({ createWebConnectionManager: () => ({ initWebStore }) }));

import { sqliteInit } from './sqlite';

it('logs a failure and rethrows it with its reason, and succeeds only once after', async () => {
  initWebStore
    .mockRejectedValueOnce(new Error('wasm missing'))
    .mockRejectedValueOnce({})
    .mockResolvedValue(undefined);
  const error = vi.spyOn(console, 'error');
  const log = vi.spyOn(console, 'log');

  await expect(sqliteInit()).rejects.toThrow(new Error('SQLite initialization failed: wasm missing'));
  expect(error).toHaveBeenCalledWith('sqlite:init', new Error('wasm missing'));
  await expect(sqliteInit()).rejects.toThrow(new Error('SQLite initialization failed: Unknown error'));
  expect(log).not.toHaveBeenCalledWith('sqlite:init completed');

  await sqliteInit();
  await sqliteInit();
  // Two failures and one success make three; the fourth call shares the successful promise.
  expect(initWebStore).toHaveBeenCalledTimes(3);
  expect(log.mock.calls.filter(([text]) => text === 'sqlite:init completed')).toHaveLength(1);
});
