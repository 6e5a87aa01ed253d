/** Test helpers: a signed-in session with made-up tokens, wired to the real cloud gate. */
import type { AuthOptions, AuthResult } from './authConnect';
import { clearDataStore } from './cloud/readiness';
import { configureSession, setSession, type SessionDeps, type SessionVault } from './session';
import type { SignInPackage } from './signInPackage';

/** An unsigned JWT with the claims (the app reads claims; the backend checks signatures). */
export const encodeJwt = (claims: Record<string, unknown>) =>
  `e30.${btoa(JSON.stringify(claims)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_')}.sig`;

export function userTokens({ sub = 'sub-a', username = 'alice' } = {}): AuthResult {
  const exp = Math.floor(Date.now() / 1000) + 3600;
  return {
    access_token: encodeJwt({ sub, username, exp }),
    id_token: encodeJwt({ sub, 'cognito:username': username, exp }),
    refresh_token: 'refresh-1',
    expires_at: exp,
  };
}

export function memoryVault(): SessionVault {
  const data = new Map<string, unknown>();
  return {
    open: async () => undefined,
    get: async (key) => data.get(key),
    set: async (key, value) => void data.set(key, value),
    isEmpty: async () => data.size === 0,
    clear: async () => data.clear(),
  };
}

/** Configures the session (its sign-out clears the real cloud gate) and signs in with the tokens. */
export async function signInForTest(authResult: AuthResult, overrides: Partial<SessionDeps> = {}) {
  const signIn: SignInPackage = {
    signIn: vi.fn(async () => authResult),
    refresh: vi.fn(async () => authResult),
    signOut: vi.fn(async () => undefined),
  } as unknown as SignInPackage;
  const deps: SessionDeps = {
    vault: memoryVault(),
    signIn,
    options: () => ({ clientId: 'local-client' }) as AuthOptions,
    isPhone: () => false,
    clearDataStore,
    ...overrides,
  };
  configureSession(deps);
  await setSession(authResult);
  return deps;
}
