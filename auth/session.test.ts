/*
 * Runs the session module against a vault in memory, a mocked sign-in package and a fixed clock.
 * The cases follow a session from restoring and signing in through refreshing to signing out, and
 * look at the snapshot, the vault's data and the calls made. The module keeps its session,
 * provider and running refresh in module variables, so they are reset before each case and setUp
 * must run before a call that needs the dependencies.
 */
import type { AuthOptions, AuthResult } from './authConnect';
import {
  configureSession,
  getAuthResult,
  getCurrentUserId,
  getSessionSnapshot,
  initVault,
  isFirstLogin,
  login,
  logout,
  readSession,
  resetSessionForTests,
  restoreSession,
  SESSION_KEY,
  setSession,
  subscribeToSession,
  type SessionDeps,
  type SessionVault,
} from './session';
import type { SignInPackage } from './signInPackage';

/**
 * Builds a token whose middle part carries the claims in base64url: no padding, "-" for "+" and
 * "_" for "/". The signature is a dummy, as the session only decodes tokens.
 */
const encode = (claims: Record<string, unknown>) =>
  `e30.${btoa(JSON.stringify(claims)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_')}.sig`;

const NOW = Date.UTC(2026, 11, 31, 12, 0, 0);

/**
 * The identity's creation time is in milliseconds, the expiry in seconds. By default the identity
 * is a minute old, so it is no first login, and the token has an hour left. An empty refresh
 * leaves the refresh token out.
 */
function tokens({
  created = NOW - 60_000,
  expiresAt = NOW / 1000 + 3600,
  refresh = 'refresh-1',
  providerName = 'Google',
  email = 'pat@example.com' as string | undefined,
  identities = true,
} = {}): AuthResult {
  return {
    access_token: encode({ sub: 'sub-1', username: 'pat', exp: expiresAt }),
    id_token: encode({
      sub: 'sub-1',
      ...(email ? { email } : {}),
      ...(identities ? { identities: [{ providerName, dateCreated: String(created) }] } : {}),
    }),
    ...(refresh ? { refresh_token: refresh } : {}),
    expires_at: expiresAt,
  };
}

/**
 * The map is exposed so that a case can plant a stored session or look at what was kept without
 * going through the vault's mocked methods.
 */
function memoryVault(initial: Record<string, unknown> = {}) {
  const data = new Map(Object.entries(initial));
  const vault: SessionVault & { data: Map<string, unknown> } = {
    data,
    open: vi.fn(async () => undefined),
    get: vi.fn(async (key: string) => data.get(key)),
    set: vi.fn(async (key: string, value: unknown) => void data.set(key, value)),
    isEmpty: vi.fn(async () => data.size === 0),
    clear: vi.fn(async () => data.clear()),
  };
  return vault;
}

const OPTIONS = { clientId: 'local-client' } as AuthOptions;

/**
 * The order array records which clean-up step ran when, for the sign-out case that checks their
 * sequence.
 */
function setUp(overrides: Partial<SessionDeps> = {}) {
  const order: string[] = [];
  const signIn = {
    signIn: vi.fn<SignInPackage['signIn']>(async () => tokens()),
    refresh: vi.fn<SignInPackage['refresh']>(async () => tokens({ expiresAt: NOW / 1000 + 7200 })),
    signOut: vi.fn<SignInPackage['signOut']>(async () => void order.push('hosted sign-out')),
  };
  const vault = memoryVault();
  const deps: SessionDeps = {
    vault,
    signIn,
    options: () => OPTIONS,
    isPhone: () => false,
    clearDataStore: vi.fn(async () => void order.push('cloud store')),
    now: () => NOW,
    ...overrides,
  };
  // Wrapped after the overrides are applied, so a vault passed in by a case records its clearing
  // too. The original can be called detached because it uses the closed-over map, not "this".
  const realClear = deps.vault.clear;
  deps.vault.clear = vi.fn(async () => {
    order.push('vault');
    await realClear();
  });
  configureSession(deps);
  return { deps, signIn, vault: deps.vault as ReturnType<typeof memoryVault>, order };
}

// The failing cases log errors and warnings on purpose; the spies keep them out of the test
// output.
beforeEach(() => {
  resetSessionForTests();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('restoring the session', () => {
  // On a phone, isEmpty answers true and the restore ends before get. The web skips that question,
  // reads once and finds nothing.
  it.each([
    ['a phone with an empty vault reads nothing', true, false],
    ['the web reads the vault even when empty', false, true],
  ])('%s', async (_, phone, read) => {
    const { vault } = setUp({ isPhone: () => phone });
    await restoreSession();
    expect(vault.get).toHaveBeenCalledTimes(read ? 1 : 0);
    expect(getSessionSnapshot()).toBeNull();
  });

  // The stored record has no authProvider, so the name comes from the first identity in the id
  // token. One restore tells the listeners once.
  it('restores a stored session and takes a missing provider from the id token', async () => {
    const vault = memoryVault({ [SESSION_KEY]: { authResult: tokens({ providerName: 'SignInWithApple' }) } });
    setUp({ vault });
    const heard = vi.fn();
    subscribeToSession(heard);
    await initVault();
    expect(getSessionSnapshot()?.authProvider).toBe('SignInWithApple');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['not a record', 'session'],
    ['no tokens', { authProvider: 'Google', authResult: { access_token: 5 } }],
  ])('a stored session with %s counts as none', (_, stored) => {
    expect(readSession(stored)).toBeNull();
  });

  it('an unreadable vault leaves the user signed out and the vault emptied', async () => {
    const { vault } = setUp();
    vault.data.set(SESSION_KEY, { authProvider: 'Google', authResult: tokens() });
    // Replacing open after setUp works because the session holds this same vault object. The
    // rejection skips the restore and leads to the branch that clears the vault.
    vault.open = vi.fn(async () => Promise.reject(new Error('locked')));
    await initVault();
    expect(getSessionSnapshot()).toBeNull();
    expect(vault.data.size).toBe(0);
  });
});

describe('signing in', () => {
  it('stores the result with the chosen provider and the e-mail of the id token', async () => {
    const { signIn, vault } = setUp();
    const { isFirstLogin: first } = await login('Google');
    expect(signIn.signIn).toHaveBeenCalledWith(OPTIONS, 'Google');
    // The identity is 60 s old, well outside the 5 s window of a first login.
    expect(first).toBe(false);
    expect(vault.data.get(SESSION_KEY)).toMatchObject({ authProvider: 'Google', email: 'pat@example.com' });
    expect(getCurrentUserId()).toBe('sub-1::pat');
  });

  it('a failed sign-in stores nothing', async () => {
    const { signIn, vault } = setUp();
    signIn.signIn.mockRejectedValue(new Error('popup closed'));
    await expect(login('Google')).rejects.toThrow('popup closed');
    expect(vault.data.size).toBe(0);
    expect(getSessionSnapshot()).toBeNull();
  });

  // The bound is now minus 5000 ms: 4000 ms ago lies inside it, 6000 ms ago outside. There is no
  // upper bound, so an identity dated ahead of the device's clock still counts as new.
  it.each([
    ['4 s before', NOW - 4000, true],
    ['6 s before', NOW - 6000, false],
    ['later than now', NOW + 1000, true],
  ])('an identity created %s is a first login: %s', (_, created, expected) => {
    expect(isFirstLogin(tokens({ created }), NOW)).toBe(expected);
  });

  it('a token without identities is no first login', () => {
    expect(isFirstLogin(tokens({ identities: false }), NOW)).toBe(false);
  });
});

describe('refreshing', () => {
  const expired = () => tokens({ expiresAt: NOW / 1000 - 10 });

  it('two callers that find the token expired share one refresh', async () => {
    const { signIn } = setUp();
    await setSession(expired(), 'Google');
    // Both calls reach performRefresh before the refresh answers, so the second gets the promise
    // of the first, and both resolve to the very same object.
    const [first, second] = await Promise.all([getAuthResult(), getAuthResult()]);
    expect(signIn.refresh).toHaveBeenCalledTimes(1);
    expect(first).toBe(second);
    expect(first?.expires_at).toBe(NOW / 1000 + 7200);
  });

  // Without a refresh token the package's refresh is not called at all; with one, its rejection is
  // caught. Both ways end in logout, so the caller gets undefined and no error.
  it.each([
    ['no refresh token', () => tokens({ expiresAt: NOW / 1000 - 10, refresh: '' }), false],
    ['a failed refresh', expired, true],
  ])('%s signs the user out', async (_, make, fails) => {
    const { signIn, vault } = setUp();
    if (fails) signIn.refresh.mockRejectedValue(new Error('invalid_grant'));
    await setSession(make(), 'Google');
    await expect(getAuthResult()).resolves.toBeUndefined();
    expect(getSessionSnapshot()).toBeNull();
    expect(vault.data.size).toBe(0);
    expect(signIn.signOut).toHaveBeenCalledTimes(1);
  });
});

describe('signing out', () => {
  it('empties the cloud store, then the session and vault, then tries the hosted sign-out', async () => {
    const { order } = setUp();
    await setSession(tokens(), 'Google');
    await logout();
    // The vault entry stands for the session as well, since clearSession drops the session just
    // before it clears the vault.
    expect(order).toEqual(['cloud store', 'vault', 'hosted sign-out']);
    expect(getSessionSnapshot()).toBeNull();
  });

  it('ends the session on the device even when the hosted sign-out fails (offline, popup blocked)', async () => {
    const { signIn, vault } = setUp();
    signIn.signOut.mockRejectedValue(new Error('popup blocked'));
    await setSession(tokens(), 'Google');
    await expect(logout()).resolves.toBeUndefined();
    expect(getSessionSnapshot()).toBeNull();
    expect(vault.data.size).toBe(0);
  });

  it('a hosted sign-out that never answers holds up no later sign-in and sign-out', async () => {
    const { signIn, deps } = setUp();
    // Only the first hosted sign-out hangs; the later one uses the default mock and answers.
    signIn.signOut.mockReturnValueOnce(new Promise(() => undefined));
    await setSession(tokens(), 'Google');
    // Not awaited, as this promise stays pending for good. The logging-out flag is released before
    // the hosted call, which lets the second logout do its full work: hence two clearings of the
    // cloud store.
    void logout();
    await vi.waitFor(() => expect(getSessionSnapshot()).toBeNull());
    await setSession(tokens(), 'Google');
    await logout();
    expect(getSessionSnapshot()).toBeNull();
    expect(deps.clearDataStore).toHaveBeenCalledTimes(2);
  });

  it('a second sign-out while one runs returns at once; none without a session', async () => {
    const { signIn, deps } = setUp();
    await logout();
    expect(deps.clearDataStore).not.toHaveBeenCalled();
    await setSession(tokens(), 'Google');
    // The first call sets the flag before its first await, so the second finds it set and returns
    // without clearing or signing out again.
    await Promise.all([logout(), logout()]);
    expect(signIn.signOut).toHaveBeenCalledTimes(1);
    expect(deps.clearDataStore).toHaveBeenCalledTimes(1);
  });
});
