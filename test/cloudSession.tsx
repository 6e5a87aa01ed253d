/**
 * Tests of the signed-in side: the real record store and readiness gate over an in-memory cloud, users
 * signing in one after another as they would on one device, and hooks rendered with that sign-in state.
 */
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { QueryClientProvider } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { signInForTest, userTokens } from '../auth/accountTesting';
import { clearDataStore, configureDataStoreForUser, resetCloudGateForTests } from '../auth/cloud/readiness';
import {
  connectCloud,
  getCloudStore,
  resetCloudSetupForTests,
  setCloudSetupForTests,
} from '../auth/cloud/setup';
import { FakeCloud, FakeSocket } from '../auth/cloud/store/fakeCloud';
import { getSessionSnapshot, resetSessionForTests } from '../auth/session';
import { TestAuthProvider } from '../auth/testAuth';
import type { AuthenticationContextValue } from '../auth/useAuth';
import { createQueryClient } from '../core/queryClient';
import { setupStore, type RootState } from '../store';

export interface CloudUser {
  sub: string;
  username: string;
}

export const ALICE: CloudUser = { sub: 'sub-a', username: 'alice' };
export const BOB: CloudUser = { sub: 'sub-b', username: 'bob' };

export const ownerOf = (user: CloudUser) => `${user.sub}::${user.username}`;

export const GUEST: AuthenticationContextValue = {
  isAuthenticated: false,
  isGuestSession: true,
  session: null,
  accountType: 'Guest',
};

export class CloudSession {
  readonly cloud = new FakeCloud();
  /** The sign-in state the rendered hooks read (a rerender picks up a change). */
  auth: AuthenticationContextValue = GUEST;
  private syncGate: Promise<void> | null = null;

  constructor() {
    globalThis.indexedDB = new IDBFactory();
    FakeSocket.cloud = this.cloud;
    this.cloud.validTokens = new Set();
    setCloudSetupForTests({
      fetch: async (url, init) => {
        const { query } = JSON.parse(String(init?.body)) as { query: string };
        if (this.syncGate && /\{\s*sync\w+\s*\(/.test(query)) await this.syncGate;
        return this.cloud.fetch(url, init);
      },
      WebSocket: FakeSocket as unknown as typeof WebSocket,
      retryDelayMs: 5,
    });
    connectCloud();
  }

  /** Signs the user in (the previous one out, as a sign-out clears the store), without setting up the store. */
  async signIn(user: CloudUser): Promise<AuthenticationContextValue> {
    await clearDataStore();
    const tokens = userTokens(user);
    this.cloud.validTokens.add(tokens.access_token);
    await signInForTest(tokens);
    this.auth = {
      isAuthenticated: true,
      isGuestSession: false,
      session: getSessionSnapshot(),
      accountType: 'Google',
    };
    return this.auth;
  }

  /** Holds the store's sync queries (the first sync with them) until the returned function is called. */
  holdSync(): () => void {
    let release = () => undefined as void;
    this.syncGate = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this.syncGate = null;
      release();
    };
  }

  /** Sets the store up for the signed-in user, as the app does after a sign-in, and waits for its first sync. */
  async setUpStore(user: CloudUser): Promise<void> {
    await configureDataStoreForUser(ownerOf(user));
    expect(await (await getCloudStore()).waitForReady(3000)).toBe('ready');
  }

  async signInReady(user: CloudUser): Promise<AuthenticationContextValue> {
    const auth = await this.signIn(user);
    await this.setUpStore(user);
    return auth;
  }

  /** The backend's live (not deleted) records of a model. */
  records(model: Parameters<FakeCloud['records']['get']>[0]): Record<string, unknown>[] {
    return [...this.cloud.records.get(model)!.values()].filter((record) => !record._deleted);
  }

  renderHook<T>(hook: () => T, preloadedState?: Partial<RootState>) {
    const store = setupStore(preloadedState);
    const queryClient = createQueryClient(60_000);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={queryClient}>
        <Provider store={store}>
          <TestAuthProvider value={this.auth}>{children}</TestAuthProvider>
        </Provider>
      </QueryClientProvider>
    );
    return { ...renderHook(hook, { wrapper }), store };
  }

  async close(): Promise<void> {
    (await getCloudStore()).stop();
    resetCloudGateForTests();
    resetCloudSetupForTests();
    resetSessionForTests();
  }
}
