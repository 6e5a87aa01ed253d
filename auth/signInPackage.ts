import type { AuthOptions, AuthResult } from './authConnect';

/** The sign-in package as the session uses it: the hosted page, a refresh and the hosted sign-out. */
export interface SignInPackage {
  signIn(options: AuthOptions, identityProvider?: string): Promise<AuthResult>;
  refresh(options: AuthOptions, result: AuthResult): Promise<AuthResult>;
  signOut(options: AuthOptions, result: AuthResult): Promise<void>;
}

type OidcModule = typeof import('oidc-client-ts');

// The package is needed only to sign in, refresh or sign out: it loads then, not with the first screen.
let loading: Promise<OidcModule> | null = null;
function oidc(): Promise<OidcModule> {
  loading ??= import('oidc-client-ts').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

const DISCOVERY_SUFFIX = '/.well-known/openid-configuration';

function clientSettings(options: AuthOptions, storage: Storage) {
  const authority = options.discoveryUrl.endsWith(DISCOVERY_SUFFIX)
    ? options.discoveryUrl.slice(0, -DISCOVERY_SUFFIX.length)
    : options.discoveryUrl;
  return {
    authority,
    metadataUrl: options.discoveryUrl,
    client_id: options.clientId,
    redirect_uri: options.redirectUri,
    post_logout_redirect_uri: options.logoutUrl,
    scope: options.scope,
    response_type: 'code',
    loadUserInfo: false,
    // The session keeps the result in its own vault; the package's stores hold only a flow's state.
    stateStore: storage,
    userStore: storage,
  };
}

/** The pool's sign-out takes the client and a logout address; both are sent, beside the standard one. */
function signOutParams(options: AuthOptions) {
  return { client_id: options.clientId, logout_uri: options.logoutUrl };
}

function toResult(tokens: {
  access_token?: string;
  id_token?: string;
  refresh_token?: string;
  token_type?: string;
  scope?: string;
  expires_at?: number;
}): AuthResult {
  if (!tokens.access_token || !tokens.id_token) throw new Error('The sign-in gave no tokens');
  const result: AuthResult = { access_token: tokens.access_token, id_token: tokens.id_token };
  if (tokens.refresh_token) result.refresh_token = tokens.refresh_token;
  if (tokens.token_type) result.token_type = tokens.token_type;
  if (tokens.scope) result.scope = tokens.scope;
  if (typeof tokens.expires_at === 'number') result.expires_at = tokens.expires_at;
  return result;
}

async function refreshWith(
  module: OidcModule,
  options: AuthOptions,
  storage: Storage,
  result: AuthResult,
): Promise<AuthResult> {
  const { OidcClient, RefreshState, WebStorageStateStore } = module;
  const client = new OidcClient({
    ...clientSettings(options, storage),
    stateStore: new WebStorageStateStore({ store: storage }),
  });
  const state = new RefreshState({
    refresh_token: result.refresh_token ?? '',
    id_token: result.id_token,
    session_state: null,
    scope: result.scope,
    profile: {} as never,
  });
  const response = await client.useRefreshToken({ state });
  // The pool sends no new refresh token: the one held stays in use.
  return toResult({ ...response, refresh_token: response.refresh_token ?? result.refresh_token });
}

/** The browser: the hosted page in a popup that lands on the app's `/login` page. */
export function webSignInPackage(storage: Storage = sessionStorage): SignInPackage {
  const manager = async (options: AuthOptions) => {
    const { UserManager, WebStorageStateStore } = await oidc();
    const settings = clientSettings(options, storage);
    return new UserManager({
      ...settings,
      stateStore: new WebStorageStateStore({ store: storage }),
      userStore: new WebStorageStateStore({ store: storage }),
    });
  };
  return {
    async signIn(options, identityProvider) {
      const users = await manager(options);
      const user = await users.signinPopup({
        extraQueryParams: identityProvider ? { identity_provider: identityProvider } : {},
      });
      // The package's own copy is not kept: the session's vault is the one place of the tokens.
      await users.removeUser();
      return toResult(user);
    },
    async refresh(options, result) {
      return refreshWith(await oidc(), options, storage, result);
    },
    async signOut(options, result) {
      const users = await manager(options);
      await users.signoutPopup({ id_token_hint: result.id_token, extraQueryParams: signOutParams(options) });
    },
  };
}

/** Finishes the popup's flow on the app's `/login` page, signing in or out, and closes the popup. */
export async function completeWebSignIn(
  url: string,
  options: AuthOptions,
  storage: Storage = sessionStorage,
) {
  const { UserManager, WebStorageStateStore } = await oidc();
  const users = new UserManager({
    ...clientSettings(options, storage),
    stateStore: new WebStorageStateStore({ store: storage }),
    userStore: new WebStorageStateStore({ store: storage }),
  });
  const query = new URL(url).searchParams;
  if (query.has('code') || query.has('error')) await users.signinPopupCallback(url);
  else await users.signoutPopupCallback(url);
}

export interface NativeBridge {
  /** Opens the hosted page in the system browser. */
  open(url: string): Promise<void>;
  close(): Promise<void>;
  /** Waits for the app's return address (the sign-in scheme) to be opened; gives that address. */
  waitForReturn(returnPrefix: string): Promise<string>;
}

/** Phones: the hosted page in the system browser; the return scheme brings the code back to the app. */
export function nativeSignInPackage(bridge: NativeBridge, storage: Storage = localStorage): SignInPackage {
  const client = async (options: AuthOptions) => {
    const { OidcClient, WebStorageStateStore } = await oidc();
    return new OidcClient({
      ...clientSettings(options, storage),
      stateStore: new WebStorageStateStore({ store: storage }),
    });
  };
  return {
    async signIn(options, identityProvider) {
      const oidcClient = await client(options);
      const request = await oidcClient.createSigninRequest({
        extraQueryParams: identityProvider ? { identity_provider: identityProvider } : {},
      });
      const returned = bridge.waitForReturn(options.redirectUri);
      await bridge.open(request.url);
      const url = await returned;
      await bridge.close().catch(() => undefined);
      return toResult(await oidcClient.processSigninResponse(url));
    },
    async refresh(options, result) {
      return refreshWith(await oidc(), options, storage, result);
    },
    async signOut(options, result) {
      const oidcClient = await client(options);
      const request = await oidcClient.createSignoutRequest({
        id_token_hint: result.id_token,
        post_logout_redirect_uri: options.logoutUrl,
        extraQueryParams: signOutParams(options),
      });
      const returned = bridge.waitForReturn(options.logoutUrl);
      await bridge.open(request.url);
      await returned;
      await bridge.close().catch(() => undefined);
    },
  };
}
