import { sqliteInit, sqliteSetup } from '../database';
import { consoleError } from './log';
import { holdSplashUntil } from './startup';
import { appActions, store } from '../store';
import { followOtherTabs } from '../store/persistence';
import type { Root } from 'react-dom/client';

async function setUpDatabase() {
  await sqliteInit();
  return sqliteSetup();
}

/**
 * Opens the local database and renders the app. The two run side by side: the app renders under the
 * splash, which stays until the database is set up. When start-up cannot go on (the database cannot be
 * opened, or the app root fails to render), nothing stays rendered and `onFailure` is told, so that the
 * splash can say so.
 */
export async function rootRender(onFailure: (error: unknown) => void = () => undefined): Promise<void> {
  const database = setUpDatabase();
  holdSplashUntil(database);

  let root: Root | null = null;
  let stopped = false;
  const stop = (error: unknown) => {
    if (stopped) return;
    stopped = true;
    root?.unmount();
    onFailure(error);
  };
  database.then(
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
    // The app's own code loads while the database opens.
    const { createAppRoot, renderApp } = await import('./appRender');
    if (stopped) return;
    root = createAppRoot(onFailure);
    await renderApp(root, () => stopped);
  } catch (error) {
    consoleError('Start-up stopped', error);
    stop(error);
  }
}
