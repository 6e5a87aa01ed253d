import { consoleError, consoleWarn } from '../core/log';
import {
  decodeJwt,
  isAccessTokenExpired,
  isRefreshTokenAvailable,
  readAuthResult,
  type AuthOptions,
  type AuthResult,
} from './authConnect';
import type { SignInPackage } from './signInPackage';

export const Identity_Provider = { APPLE: 'SignInWithApple', GOOGLE: 'Google' } as const;
export type IdentityProviderName = (typeof Identity_Provider)[keyof typeof Identity_Provider];

export const DataChoice = { MIGRATE: 'migrate', ERASE: 'erase' } as const;

export const SESSION_KEY = 'session';
/** A first login is an identity made at most this long before the sign-in. */
export const FIRST_LOGIN_WINDOW_MS = 5000;

export interface AuthSession {
  authProvider: string;
  authResult: AuthResult;
  email?: string;
}

/** The vault of the session: it holds only the key "session". */
export interface SessionVault {
  open(): Promise<void>;
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  isEmpty(): Promise<boolean>;
  clear(): Promise<void>;
}

export interface SessionDeps {
  vault: SessionVault;
  signIn: SignInPackage;
  options: () => AuthOptions;
  /** Whether the app runs as a phone app (a phone's empty vault is not read). */
  isPhone: () => boolean;
  /** Sends or keeps the user's unsent cloud changes, then empties the device's copy of their records. */
  clearDataStore: () => Promise<void>;
  now?: () => number;
}

type Listener = () => void;

let deps: SessionDeps | null = null;
let session: AuthSession | null = null;
let provider: string | null | undefined;
let isLoggingOut = false;
let refreshing: Promise<AuthResult | undefined> | null = null;
const listeners = new Set<Listener>();

function needDeps(): SessionDeps {
  if (!deps) throw new Error('The sign-in session is not set up');
  return deps;
}

/** Wires the session to its vault, the sign-in package and the cloud store (once, at start). */
export function configureSession(next: SessionDeps): void {
  deps = next;
}

/** Tests start each case from nothing. */
export function resetSessionForTests(): void {
  deps = null;
  session = null;
  provider = undefined;
  isLoggingOut = false;
  refreshing = null;
  listeners.clear();
}

function notify() {
  for (const listener of [...listeners]) listener();
}

export function subscribeToSession(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function getSessionSnapshot(): AuthSession | null {
  return session;
}

function providerOfIdToken(idToken: unknown): string | undefined {
  const identities = decodeJwt(idToken)?.identities;
  const first = Array.isArray(identities)
    ? (identities[0] as { providerName?: unknown } | undefined)
    : undefined;
  return typeof first?.providerName === 'string' ? first.providerName : undefined;
}

/** A stored session as the app may use it; anything else is none. */
export function readSession(value: unknown): AuthSession | null {
  if (!value || typeof value !== 'object') return null;
  const record = value as Record<string, unknown>;
  const authResult = readAuthResult(record.authResult);
  if (!authResult) return null;
  const restored: AuthSession = {
    authProvider:
      typeof record.authProvider === 'string' && record.authProvider
        ? record.authProvider
        : (providerOfIdToken(authResult.id_token) ?? ''),
    authResult,
  };
  if (typeof record.email === 'string' && record.email) restored.email = record.email;
  return restored;
}

export async function setSession(authResult: AuthResult, authProvider?: string): Promise<void> {
  const claims = decodeJwt(authResult.id_token);
  const next: AuthSession = {
    authProvider: authProvider ?? providerOfIdToken(authResult.id_token) ?? '',
    authResult,
  };
  if (typeof claims?.email === 'string' && claims.email) next.email = claims.email;
  session = next;
  notify();
  await needDeps().vault.set(SESSION_KEY, next);
}

export async function restoreSession(): Promise<void> {
  const { vault, isPhone } = needDeps();
  if (session) return;
  if (isPhone() && (await vault.isEmpty())) return;
  const stored = readSession(await vault.get(SESSION_KEY));
  if (!stored || session) return;
  session = stored;
  notify();
}

export async function initVault(): Promise<void> {
  const { vault } = needDeps();
  try {
    await vault.open();
    await restoreSession();
  } catch (error) {
    consoleError('Session vault unreadable', error);
    session = null;
    notify();
    await vault.clear().catch((clearError: unknown) => consoleWarn('Session vault not emptied', clearError));
  }
}

export async function clearSession(): Promise<void> {
  session = null;
  notify();
  await needDeps().vault.clear();
}

/** The provider name the next hosted page is asked for; null for the plain pool page. */
export function generateAuthProvider(type?: string): string | null {
  if (type) {
    provider = type;
    return provider;
  }
  if (provider !== undefined) return provider;
  if (session) {
    provider = session.authProvider || providerOfIdToken(session.authResult.id_token) || null;
    return provider;
  }
  provider = null;
  return provider;
}

export function isFirstLogin(authResult: AuthResult, now = Date.now()): boolean {
  const identities = decodeJwt(authResult.id_token)?.identities;
  const first = Array.isArray(identities)
    ? (identities[0] as { dateCreated?: unknown } | undefined)
    : undefined;
  if (!first) return false;
  const created = Number(first.dateCreated);
  if (!Number.isFinite(created)) return false;
  return created >= now - FIRST_LOGIN_WINDOW_MS;
}

export async function login(type: string): Promise<{ authResult: AuthResult; isFirstLogin: boolean }> {
  const { signIn, options, now } = needDeps();
  const chosen = generateAuthProvider(type);
  const authResult = await signIn.signIn(options(), chosen ?? undefined);
  await setSession(authResult, type);
  return { authResult, isFirstLogin: isFirstLogin(authResult, now?.() ?? Date.now()) };
}

/**
 * Ends the session on the device first, so that a sign-out works offline or with a blocked popup: the
 * cloud store sends or keeps what is unsent and empties its copy, the session and the vault go, and only
 * then the hosted sign-out is tried.
 */
export async function logout(): Promise<void> {
  if (isLoggingOut) return;
  const current = session;
  if (!current) return;
  isLoggingOut = true;
  let hostedSignOut: { signIn: SignInPackage; options: AuthOptions };
  try {
    const { signIn, options, clearDataStore } = needDeps();
    generateAuthProvider();
    try {
      await clearDataStore();
    } catch (error) {
      consoleError('Cloud store not cleared at sign-out', error);
    }
    await clearSession();
    provider = undefined;
    hostedSignOut = { signIn, options: options() };
  } finally {
    isLoggingOut = false;
  }
  // Tried once the device is signed out: a hosted page that never answers holds up nothing.
  try {
    await hostedSignOut.signIn.signOut(hostedSignOut.options, current.authResult);
  } catch (error) {
    consoleWarn('Hosted sign-out failed', error);
  }
}

/**
 * A fresh result for an expired one. Callers that find the token expired together share one refresh:
 * a refresh token that the pool rotates would fail the second time and sign the user out.
 */
export function performRefresh(authResult: AuthResult): Promise<AuthResult | undefined> {
  refreshing ??= (async () => {
    const { signIn, options } = needDeps();
    if (!isRefreshTokenAvailable(authResult)) {
      await logout();
      return undefined;
    }
    try {
      generateAuthProvider();
      const next = await signIn.refresh(options(), authResult);
      void setSession(next, session?.authProvider || undefined).catch((error: unknown) =>
        consoleWarn('Refreshed session not stored', error),
      );
      return next;
    } catch (error) {
      consoleError('Session refresh failed', error);
      await logout();
      return undefined;
    }
  })().finally(() => {
    refreshing = null;
  });
  return refreshing;
}

export async function getAuthResult(): Promise<AuthResult | undefined> {
  const result = session?.authResult;
  if (!result) return undefined;
  if (!isAccessTokenExpired(result, needDeps().now?.() ?? Date.now())) return result;
  return performRefresh(result);
}

export async function getDecodedToken(
  type: 'id' | 'access' | 'refresh',
  authResult?: AuthResult,
): Promise<Record<string, unknown> | null> {
  const result = authResult ?? (await getAuthResult());
  if (!result) return null;
  const token =
    type === 'id' ? result.id_token : type === 'access' ? result.access_token : result.refresh_token;
  return decodeJwt(token);
}

/** The owner value of the user's cloud records: the access token's sub and user name. */
export function getCurrentUserId(authResult: AuthResult | null = session?.authResult ?? null): string | null {
  if (!authResult) return null;
  const claims = decodeJwt(authResult.access_token);
  if (typeof claims?.sub !== 'string' || typeof claims.username !== 'string') return null;
  return `${claims.sub}::${claims.username}`;
}
