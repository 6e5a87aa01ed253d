import { StrictMode, startTransition } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Provider } from 'react-redux';
import { QueryClientProvider } from '@tanstack/react-query';
import { appConfig } from '../config/appConfig';
import { enableFirebasePerformance, startFirebaseAnalytics } from './analytics';
import { startFirstScreen } from './firstScreen';
import { consoleError } from './log';
import { queryClient } from './queryClient';
import { warmUpAfterFirstScreen } from './warmUp';
import { store } from '../store';
import { AppRoot } from '../navigation/AppRoot';

/** The UI root on the element "root"; the first screen's code and data start loading with it. */
export function createAppRoot(onFailure: (error: unknown) => void): Root {
  startFirstScreen(window.location.pathname, queryClient);
  return createRoot(document.getElementById('root')!, {
    onUncaughtError: (error) => {
      consoleError('The app stopped on an error', error);
      onFailure(error);
    },
  });
}

/** Starts analytics, waits for its performance tracing, then renders the app root (unless start-up stopped). */
export async function renderApp(root: Root, stopped: () => boolean): Promise<void> {
  void startFirebaseAnalytics(appConfig.firebase);
  await enableFirebasePerformance();
  if (stopped()) return;
  // A transition, so that the first render yields to the browser between components instead of
  // holding the main thread for the whole tree.
  startTransition(() =>
    root.render(
      <StrictMode>
        <QueryClientProvider client={queryClient}>
          <Provider store={store}>
            <AppRoot />
          </Provider>
        </QueryClientProvider>
      </StrictMode>,
    ),
  );
  void warmUpAfterFirstScreen(store, queryClient);
}
