import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { QueryClientProvider } from '@tanstack/react-query';
import { appConfig } from '../config/appConfig';
import { sqliteInit, sqliteSetup } from '../database';
import { enableFirebasePerformance, startFirebaseAnalytics } from './analytics';
import { consoleError } from './log';
import { queryClient } from './queryClient';
import { appActions, store } from '../store';
import { followOtherTabs } from '../store/persistence';
import { AppRoot } from '../navigation/AppRoot';

/**
 * Opens the local database, then renders the app. When start-up cannot go on (the database cannot be
 * opened, or the app root fails to render), `onFailure` is told, so that the splash can say so.
 */
export async function rootRender(onFailure: (error: unknown) => void = () => undefined): Promise<void> {
  let keptAside: string | null;
  try {
    await sqliteInit();
    ({ keptAside } = await sqliteSetup());
  } catch (error) {
    consoleError('Start-up stopped: the local database could not be opened', error);
    onFailure(error);
    return;
  }
  // The guest is told once the app is ready (useAppInit).
  if (keptAside) store.dispatch(appActions.setLocalDataUnreadable(true));
  followOtherTabs(store.dispatch);
  try {
    const root = createRoot(document.getElementById('root')!, {
      onUncaughtError: (error) => {
        consoleError('The app stopped on an error', error);
        onFailure(error);
      },
    });
    void startFirebaseAnalytics(appConfig.firebase);
    await enableFirebasePerformance();
    root.render(
      <StrictMode>
        <QueryClientProvider client={queryClient}>
          <Provider store={store}>
            <AppRoot />
          </Provider>
        </QueryClientProvider>
      </StrictMode>,
    );
  } catch (error) {
    consoleError('Start-up stopped', error);
    onFailure(error);
  }
}
