const database = vi.hoisted(() => ({ sqliteInit: vi.fn(), sqliteStart: vi.fn(), sqliteClose: vi.fn() }));
vi.mock('../database', () => database);

const app = vi.hoisted(() => ({
  root: { unmount: vi.fn() },
  createAppRoot: vi.fn(),
  renderApp: vi.fn(async (_root: unknown, _stopped: () => boolean) => undefined),
}));
vi.mock('./appRender', () => ({ createAppRoot: app.createAppRoot, renderApp: app.renderApp }));
// The first screen shows when a test says so.
const screen = vi.hoisted(() => ({ shown: () => undefined as void, whenFirstScreenShown: vi.fn() }));
vi.mock('./warmUp', () => ({ whenFirstScreenShown: screen.whenFirstScreenShown }));
vi.mock('../store/persistence', async (load) => ({
  ...(await load<typeof import('../store/persistence')>()),
  followOtherTabs: vi.fn(),
}));

import { closeDatabase, rootRender } from './rootRender';
import { splashReleased } from './startup';
import { appActions, store } from '../store';

const never = () => new Promise<never>(() => undefined);

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  app.root.unmount.mockReset();
  app.createAppRoot.mockReset().mockReturnValue(app.root);
  app.renderApp.mockClear();
  database.sqliteInit.mockReset().mockResolvedValue(undefined);
  database.sqliteStart.mockReset().mockResolvedValue({ keptAside: null });
  store.dispatch(appActions.setLocalDataUnreadable(false));
  screen.whenFirstScreenShown
    .mockReset()
    .mockReturnValue(new Promise<void>((resolve) => (screen.shown = resolve)));
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

// First: the module remembers an opened database for the rest of the file.
it('closes the database on leaving only once it was opened', async () => {
  await closeDatabase();
  expect(database.sqliteClose).not.toHaveBeenCalled();
  await rootRender();
  screen.shown();
  expect(await splashReleased()).toBe(true);
  await closeDatabase();
  expect(database.sqliteClose).toHaveBeenCalledTimes(1);
});

it('renders at once and opens the database only once the first screen shows, while the splash waits', async () => {
  database.sqliteStart.mockImplementation(never);
  await rootRender();
  expect(app.renderApp).toHaveBeenCalledWith(app.root, expect.any(Function));
  await settle();
  expect(database.sqliteInit).not.toHaveBeenCalled();
  screen.shown();
  await settle();
  expect(database.sqliteInit).toHaveBeenCalled();
  const released = vi.fn();
  void splashReleased().then(released);
  await settle();
  expect(released).not.toHaveBeenCalled();
});

it('releases the splash once the database is set up, and tells of a copy kept aside', async () => {
  database.sqliteStart.mockResolvedValue({ keptAside: 'tvn_order_and_pay:damaged:1' });
  const onFailure = vi.fn();
  await rootRender(onFailure);
  screen.shown();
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
  screen.shown();
  await settle();
  expect(stopped()).toBe(false);
  fail(failure);
  expect(await splashReleased()).toBe(false);
  expect(app.root.unmount).toHaveBeenCalledTimes(1);
  // A render still waiting (for analytics) does not happen after all.
  expect(stopped()).toBe(true);
  expect(onFailure).toHaveBeenCalledWith(failure);
  expect(database.sqliteStart).not.toHaveBeenCalled();
  expect(store.getState().app.localDataUnreadable).toBe(false);
});
