import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { createMemoryHistory, type MemoryHistory } from 'history';
import { Provider } from 'react-redux';
import { setupStore, type RootState } from '../store';
import { TestAuthProvider } from '../auth/testAuth';
import { AppTabs } from './AppTabs';

// Page transitions off, and a moment for the last one to finish: one still running when a test ends
// would outlive its outlet.
setupIonicReact({ animated: false });
afterEach(() => new Promise((resolve) => setTimeout(resolve, 100)));

/** Renders `children` (the tabbed area by default) inside the app's providers, at `path`. */
export function renderWithRouter(
  path: string,
  { preloadedState, children }: { preloadedState?: Partial<RootState>; children?: ReactNode } = {},
) {
  const store = setupStore(preloadedState);
  const history: MemoryHistory = createMemoryHistory({ initialEntries: [path] });
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const utils = render(
    <QueryClientProvider client={queryClient}>
      <Provider store={store}>
        <IonApp>
          <TestAuthProvider>
            <IonReactMemoryRouter history={history}>{children ?? <AppTabs />}</IonReactMemoryRouter>
          </TestAuthProvider>
        </IonApp>
      </Provider>
    </QueryClientProvider>,
  );
  return { ...utils, store, history, queryClient };
}
