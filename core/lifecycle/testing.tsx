import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { MemoryRouter } from 'react-router';
import { IonRouterContext, type IonRouterContextState } from '@ionic/react';
import { vi } from 'vitest';
import { setupStore, type RootState } from '../../store';
import { createQueryClient } from '../queryClient';

/** Test rig: a fresh store and query cache, a memory router at `path`, and a recording Ionic router. */
export function createLifecycleRig({
  path = '/',
  preloadedState,
  queryClient = createQueryClient(60_000),
}: { path?: string; preloadedState?: Partial<RootState>; queryClient?: QueryClient } = {}) {
  const store = setupStore(preloadedState);
  const push = vi.fn();
  const router = {
    routeInfo: { pathname: path.split('?')[0], search: '' },
    push,
    back: vi.fn(),
    canGoBack: () => false,
    nativeBack: vi.fn(),
  } as unknown as IonRouterContextState;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>
      <Provider store={store}>
        <MemoryRouter initialEntries={[path]}>
          <IonRouterContext.Provider value={router}>{children}</IonRouterContext.Provider>
        </MemoryRouter>
      </Provider>
    </QueryClientProvider>
  );
  /** The paths given to push, each with its history action ("push" or "replace"). */
  const navigations = () => push.mock.calls.map(([pathname, , action]) => ({ pathname, action }));
  /** Moves the current route, as the router does; mounted pages see it at their next render. */
  const setPath = (pathname: string) => {
    router.routeInfo.pathname = pathname;
  };
  return { store, queryClient, wrapper, push, navigations, setPath };
}

type Listener = (data: unknown) => void;

/** A stand-in for a device plugin's listener registry: records listeners and fires events. */
export function createListenerRegistry() {
  const listeners: { event: string; listener: Listener; removed: boolean }[] = [];
  const addListener = vi.fn(async (event: string, listener: Listener) => {
    const entry = { event, listener, removed: false };
    listeners.push(entry);
    return {
      remove: async () => {
        entry.removed = true;
      },
    };
  });
  const emit = (event: string, data?: unknown) => {
    for (const entry of [...listeners]) if (entry.event === event && !entry.removed) entry.listener(data);
  };
  const active = (event: string) =>
    listeners.filter((entry) => entry.event === event && !entry.removed).length;
  const reset = () => {
    listeners.length = 0;
    addListener.mockClear();
  };
  return { addListener, emit, active, reset };
}
