const database = vi.hoisted(() => ({ sqliteInit: vi.fn(), sqliteSetup: vi.fn() }));
vi.mock('../database', () => database);

const app = vi.hoisted(() => ({
  root: { unmount: vi.fn() },
  createAppRoot: vi.fn(),
  renderApp: vi.fn(async (_root: unknown, _stopped: () => boolean) => undefined),
}));
vi.mock('./appRender', () => ({ createAppRoot: app.createAppRoot, renderApp: app.renderApp }));
vi.mock('../store/persistence', async (load) => ({
  ...(await load<typeof import('../store/persistence')>()),
  followOtherTabs: vi.fn(),
}));

import { rootRender } from './rootRender';
import { splashReleased } from './startup';
import { appActions, store } from '../store';

const never = () => new Promise<never>(() => undefined);

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  app.root.unmount.mockReset();
  app.createAppRoot.mockReset().mockReturnValue(app.root);
  app.renderApp.mockClear();
  database.sqliteInit.mockReset().mockResolvedValue(undefined);
  database.sqliteSetup.mockReset().mockResolvedValue({ keptAside: null });
  store.dispatch(appActions.setLocalDataUnreadable(false));
});

it('renders without waiting for the database, while the splash waits for it', async () => {
  database.sqliteSetup.mockImplementation(never);
  await rootRender();
  expect(database.sqliteInit).toHaveBeenCalled();
  expect(app.renderApp).toHaveBeenCalledWith(app.root, expect.any(Function));
  const released = vi.fn();
  void splashReleased().then(released);
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(released).not.toHaveBeenCalled();
});

it('releases the splash once the database is set up, and tells of a copy kept aside', async () => {
  database.sqliteSetup.mockResolvedValue({ keptAside: 'tvn_order_and_pay:damaged:1' });
  const onFailure = vi.fn();
  await rootRender(onFailure);
  expect(await splashReleased()).toBe(true);
  expect(store.getState().app.localDataUnreadable).toBe(true);
  expect(onFailure).not.toHaveBeenCalled();
  expect(app.root.unmount).not.toHaveBeenCalled();
});

it('takes the app down and says so when the database cannot be opened', async () => {
  const failure = new Error('SQLite initialization failed: wasm missing');
  let fail: (error: Error) => void = () => undefined;
  database.sqliteInit.mockReturnValue(new Promise((_, reject) => (fail = reject)));
  const onFailure = vi.fn();
  await rootRender(onFailure);
  const stopped = app.renderApp.mock.calls[0][1] as () => boolean;
  expect(stopped()).toBe(false);
  fail(failure);
  expect(await splashReleased()).toBe(false);
  expect(app.root.unmount).toHaveBeenCalledTimes(1);
  // A render still waiting (for analytics) does not happen after all.
  expect(stopped()).toBe(true);
  expect(onFailure).toHaveBeenCalledWith(failure);
  expect(database.sqliteSetup).not.toHaveBeenCalled();
  expect(store.getState().app.localDataUnreadable).toBe(false);
});
