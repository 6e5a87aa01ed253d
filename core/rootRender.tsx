import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { QueryClientProvider } from '@tanstack/react-query';
import { appConfig } from '../config/appConfig';
import { sqliteInit, sqliteSetup } from '../database';
import { enableFirebasePerformance, startFirebaseAnalytics } from './analytics';
import { consoleError } from './log';
import { queryClient } from './queryClient';
import { store } from '../store';
import { AppRoot } from '../navigation/AppRoot';

/** Opens the local database, then renders the app. A database failure leaves the splash up. */
export async function rootRender(): Promise<void> {
  try {
    await sqliteInit();
    await sqliteSetup();
  } catch (error) {
    consoleError('Start-up stopped: the local database could not be opened', error);
    return;
  }
  const root = createRoot(document.getElementById('root')!);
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
}
