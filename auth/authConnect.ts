import { appConfig } from '../config/appConfig';
import { isPlatform } from '../core/platform';

/** What a sign-in gives and the session keeps: the tokens and when the access token expires. */
export interface AuthResult {
  access_token: string;
  id_token: string;
  refresh_token?: string;
  token_type?: string;
  scope?: string;
  /** Seconds since 1970. */
  expires_at?: number;
}

export const AUTH_SCOPE = 'openid aws.cognito.signin.user.admin';
export const DEFAULT_AUTH_SCHEME = 'rezov-auth';

export interface AuthOptions {
  clientId: string;
  discoveryUrl: string;
  scope: string;
  audience: string;
  redirectUri: string;
  logoutUrl: string;
}

interface AuthSettings {
  clientId?: string;
  discoveryUrl?: string;
  scheme?: string;
  webSchema?: string;
  webHost?: string;
}

/** The sign-in options: on phones the app's own return scheme, on the web the app's `/login` page. */
export function authOptions(settings: AuthSettings, phone: boolean): AuthOptions {
  const redirectUri = phone
    ? `${settings.scheme || DEFAULT_AUTH_SCHEME}://login`
    : `${settings.webSchema || 'https'}://${settings.webHost ?? ''}/login`;
  return {
    clientId: settings.clientId ?? '',
    discoveryUrl: settings.discoveryUrl ?? '',
    scope: AUTH_SCOPE,
    audience: '',
    redirectUri,
    logoutUrl: redirectUri,
  };
}

export function currentAuthOptions(): AuthOptions {
  const { clientId, discoveryUrl, scheme } = appConfig.authentication.provider;
  const { schema, host } = appConfig.deepLink.web;
  return authOptions(
    { clientId, discoveryUrl, scheme, webSchema: schema, webHost: host },
    !isPlatform('web', true),
  );
}

/** The claims of a JWT, unchecked (the server checks them); nothing for a text that is not one. */
export function decodeJwt(token: unknown): Record<string, unknown> | null {
  if (typeof token !== 'string') return null;
  const [, body] = token.split('.');
  if (!body) return null;
  try {
    const base64 = body.replace(/-/g, '+').replace(/_/g, '/');
    const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
    const bytes = Uint8Array.from(atob(padded), (char) => char.charCodeAt(0));
    const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return claims && typeof claims === 'object' && !Array.isArray(claims)
      ? (claims as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** A stored result as the session may use it; a record without both tokens is none. */
export function readAuthResult(value: unknown): AuthResult | null {
  if (!value || typeof value !== 'object') return null;
  const record = value as Record<string, unknown>;
  if (typeof record.access_token !== 'string' || typeof record.id_token !== 'string') return null;
  const result: AuthResult = { access_token: record.access_token, id_token: record.id_token };
  if (typeof record.refresh_token === 'string' && record.refresh_token)
    result.refresh_token = record.refresh_token;
  if (typeof record.token_type === 'string') result.token_type = record.token_type;
  if (typeof record.scope === 'string') result.scope = record.scope;
  if (typeof record.expires_at === 'number' && Number.isFinite(record.expires_at))
    result.expires_at = record.expires_at;
  return result;
}

/** Whether the access token has expired (a result without an expiry reads its token's own). */
export function isAccessTokenExpired(result: AuthResult, nowMs = Date.now()): boolean {
  const expiresAt = result.expires_at ?? Number(decodeJwt(result.access_token)?.exp);
  if (!Number.isFinite(expiresAt)) return true;
  return expiresAt * 1000 <= nowMs;
}

export function isRefreshTokenAvailable(result: AuthResult): boolean {
  return typeof result.refresh_token === 'string' && result.refresh_token.length > 0;
}
