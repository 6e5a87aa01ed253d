/*
 * Test helper that wraps a hook in the query client, Redux store and test sign-in providers, and
 * returns the store and query client beside the render result so a test can inspect or drive them.
 */
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { QueryClientProvider } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react';
import { setupStore, type RootState } from '../store';
import { createQueryClient } from '../core/queryClient';
import { TestAuthProvider } from '../auth/testAuth';

/** Renders a hook inside a fresh store and query cache. */
export function renderHookWithStore<T>(
  hook: () => T,
  preloadedState?: Partial<RootState>,
  queryClient = createQueryClient(60_000),
) {
  // Built outside `wrapper`, so a rerender keeps the same store and its state.
  const store = setupStore(preloadedState);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>
      <Provider store={store}>
        <TestAuthProvider>{children}</TestAuthProvider>
      </Provider>
    </QueryClientProvider>
  );
  return { ...renderHook(hook, { wrapper }), store, queryClient };
}
