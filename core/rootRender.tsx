import { databaseMayOpen, holdDatabaseUntil } from '../database/startGate';
import { consoleError } from './log';
import { holdSplashUntil } from './startup';
import { whenFirstScreenShown } from './warmUp';
import { appActions, store } from '../store';
import { followOtherTabs } from '../store/persistence';
import type { Root } from 'react-dom/client';

type DatabaseModule = typeof import('../database');

let database: Promise<DatabaseModule> | null = null;

/**
 * The local database opens once the first screen shows (or a while after start when it does not): no
 * screen of the start needs it, and its engine is the largest download of the app. A screen that reads
 * it earlier opens it then.
 */
async function setUpDatabase() {
  const screenShown = whenFirstScreenShown().then(
    // The screen paints first.
    () => new Promise((resolve) => setTimeout(resolve, 0)),
  );
  holdDatabaseUntil(screenShown);
  // A screen's read may open it sooner.
  await databaseMayOpen();
  database = import('../database');
  const { sqliteInit, sqliteStart } = await database;
  await sqliteInit();
  return sqliteStart();
}

/** Closes the local database when it was opened in this run. */
export async function closeDatabase(): Promise<void> {
  if (database) await (await database).sqliteClose();
}

/**
 * Renders the app and opens the local database once the first screen shows. The splash stays (hidden
 * once the app is ready) until the database is set up. When start-up cannot go on (the database cannot
 * be opened, or the app root fails to render), nothing stays rendered and `onFailure` is told, so that
 * the splash can say so.
 */
export async function rootRender(onFailure: (error: unknown) => void = () => undefined): Promise<void> {
  const setUp = setUpDatabase();
  holdSplashUntil(setUp);

  let root: Root | null = null;
  let stopped = false;
  const stop = (error: unknown) => {
    if (stopped) return;
    stopped = true;
    root?.unmount();
    onFailure(error);
  };
  setUp.then(
    ({ keptAside }) => {
      // The guest is told once the app is ready (useAppInit).
      if (keptAside) store.dispatch(appActions.setLocalDataUnreadable(true));
    },
    (error: unknown) => {
      consoleError('Start-up stopped: the local database could not be opened', error);
      stop(error);
    },
  );
  followOtherTabs(store.dispatch);

  try {
    const { createAppRoot, renderApp } = await import('./appRender');
    if (stopped) return;
    root = createAppRoot(onFailure);
    await renderApp(root, () => stopped);
  } catch (error) {
    consoleError('Start-up stopped', error);
    stop(error);
  }
}
