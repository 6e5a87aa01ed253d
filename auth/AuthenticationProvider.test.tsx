/*
 * Mounts the real provider over a real store and checks what `useAuth` readers see while the
 * session is restored, set and cleared, and what becomes of the store's guest session. Children
 * are not rendered until restoring ends, so most tests first wait for a hook result. The session
 * and the platform override live outside React and outlast an unmount, which is why they are reset
 * between tests.
 */
import type { ReactNode } from 'react';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { setPlatformOverrideForTests } from '../core/platform';
import { setupStore, type RootState } from '../store';
import { userTokens } from './accountTesting';
import { AuthenticationProvider } from './AuthenticationProvider';
import { clearSession, resetSessionForTests, setSession } from './session';
import { useAuth } from './useAuth';

const DAY = 24 * 60 * 60 * 1000;
const defaults = setupStore().getState();

/**
 * Until the provider is ready the hook has not run and `result.current` is null, so callers wait
 * for a value before reading it. The store is returned too, for checks on state that the hook does
 * not expose.
 */
function mount(preloaded: Partial<RootState> = {}) {
  const store = setupStore(preloaded);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <AuthenticationProvider>{children}</AuthenticationProvider>
    </Provider>
  );
  return { ...renderHook(() => useAuth(), { wrapper }), store };
}

/**
 * Spreads the default auth state because a preloaded slice replaces the whole slice, not single
 * fields.
 */
const guestSince = (ms: number): Partial<RootState> => ({
  auth: { ...defaults.auth, guestSession: { sessionStartDateTime: new Date(Date.now() - ms).toISOString() } },
});

describe('AuthenticationProvider', () => {
  beforeEach(() => {
    localStorage.clear();
    setPlatformOverrideForTests(undefined);
  });
  afterEach(() => {
    resetSessionForTests();
    setPlatformOverrideForTests(undefined);
  });

  it('throws for a reader outside the provider', () => {
    // React logs an error thrown while rendering; the mock keeps this expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useAuth())).toThrow('useAuth must be used within AuthProvider');
    vi.restoreAllMocks();
  });

  it('shows only a spinner until the session is restored', async () => {
    const store = setupStore({});
    render(
      <Provider store={store}>
        <AuthenticationProvider>
          <p>inside</p>
        </AuthenticationProvider>
      </Provider>,
    );
    // Readiness is set only after an asynchronous start, so straight after the render the child
    // must still be absent.
    expect(screen.queryByText('inside')).toBeNull();
    expect(await screen.findByText('inside')).toBeTruthy();
  });

  it('restores a stored session and ends the guest session it meets', async () => {
    localStorage.setItem(
      'vault:session',
      JSON.stringify({ authProvider: 'Google', authResult: userTokens(), email: 'pat@example.com' }),
    );
    // A day-old guest session has not run out, so its end here can only come from the restored
    // session.
    const { result, store } = mount(guestSince(DAY));
    await waitFor(() => expect(result.current?.isAuthenticated).toBe(true));
    expect(result.current.session?.email).toBe('pat@example.com');
    expect(result.current.accountType).toBe('Google');
    expect(result.current.isGuestSession).toBe(false);
    expect(store.getState().auth.guestSession).toBeNull();
  });

  it('follows sign-in and sign-out, lagging the session by one render', async () => {
    const { result } = mount(guestSince(0));
    await waitFor(() => expect(result.current).toBeTruthy());
    expect(result.current).toMatchObject({
      isAuthenticated: false,
      isGuestSession: true,
      accountType: 'Guest',
    });
    // `act` also flushes the effect that copies the session into `isAuthenticated` and ends the
    // guest session. Without it the assertions could read the render in between, where the session
    // is new but the flag is still false.
    await act(() => setSession(userTokens(), 'SignInWithApple'));
    expect(result.current).toMatchObject({ isAuthenticated: true, isGuestSession: false });
    expect(result.current.accountType).toBe('SignInWithApple');
    // Signing out does not bring the guest session back, so no account type remains.
    await act(() => clearSession());
    expect(result.current).toMatchObject({ isAuthenticated: false, session: null, accountType: undefined });
  });

  // The two phone rows stand on either side of the limit: 27 days is kept, 28 days plus 60,000 ms
  // is ended. The web row is far past it and still kept, since the check stops early there.
  it.each([
    ['a phone, 28 days and a minute ago', 'native', 28 * DAY + 60_000, null],
    ['a phone, 27 days ago', 'native', 27 * DAY, 'kept'],
    ['the web, 60 days ago', undefined, 60 * DAY, 'kept'],
  ] as const)('guest session started on %s', async (_, platform, age, outcome) => {
    // Must come before the mount, because the expiry check runs once, in an effect of the first
    // render.
    setPlatformOverrideForTests(platform);
    const { result, store } = mount(guestSince(age));
    await waitFor(() => expect(result.current).toBeTruthy());
    if (outcome === null) expect(store.getState().auth.guestSession).toBeNull();
    else expect(store.getState().auth.guestSession).not.toBeNull();
  });

  it('leaves the user signed out when the stored session cannot be read', async () => {
    // Readiness is set whether or not restoring succeeds, so unreadable text must still let the
    // children render instead of leaving the spinner up.
    localStorage.setItem('vault:session', '{not json');
    const { result } = mount();
    await waitFor(() => expect(result.current).toBeTruthy());
    expect(result.current).toMatchObject({ isAuthenticated: false, session: null, isGuestSession: false });
  });
});
