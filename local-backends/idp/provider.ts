import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { JWK } from 'jose';
import Provider, { errors, interactionPolicy, type KoaContext } from 'oidc-provider';
import { isRecord } from '../http';
import type { IdpControls, TokenShaping } from './controls';
import { messagePage } from './page';
import { ProviderStore, StoreAdapter } from './store';
import type { IdpUser, IdpUsers } from './users';

export const IDP_PATH = '/idp';
/** The phones' redirect (and sign-out) address. */
export const NATIVE_REDIRECT_URI = 'rezov-auth://login';
/** The scope the user pool grants the app beside openid. */
export const ADMIN_SCOPE = 'aws.cognito.signin.user.admin';
/** Access tokens must name an audience; the app never sends a resource, so this one is the default. */
export const ACCESS_TOKEN_RESOURCE = 'urn:brackenmoor:local-cloud';

const HOUR = 60 * 60;
const DAY = 24 * HOUR;

/** What the token endpoint's bridge decided for one call before the provider answers it. */
export interface TokenCall {
  grantType?: string;
  origin?: string;
  shaping?: TokenShaping;
}

const tokenCalls = new WeakMap<IncomingMessage, TokenCall>();

export function setTokenCall(req: IncomingMessage, call: TokenCall): void {
  tokenCalls.set(req, call);
}

function tokenCallOf(ctx: KoaContext | undefined): TokenCall | undefined {
  return ctx?.req ? tokenCalls.get(ctx.req) : undefined;
}

/**
 * The app origin a redirect address belongs to: `<scheme>://<host>` of `<origin>/login`. The phones'
 * address has none of its own, so it counts as that text.
 */
export function appOriginOf(uri: unknown): string | undefined {
  if (typeof uri !== 'string') return undefined;
  return /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(uri)?.[1];
}

/** Exact match: the phones' address, or `<app origin>/login` for an origin the server serves. */
export function redirectAllowed(uri: string, isAllowedOrigin: (origin: string) => boolean): boolean {
  if (uri === NATIVE_REDIRECT_URI) return true;
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#@]+)\/login$/i.exec(uri);
  return !!match && isAllowedOrigin(match[1]);
}

export interface ProviderDeps {
  issuer: string;
  clientId: string;
  privateJwk: JWK;
  isAllowedOrigin: (origin: string) => boolean;
  users: IdpUsers;
  controls: IdpControls;
  /** Awaited before the token response leaves, so the user's cloud records exist when the app asks. */
  onTokens: (sub: string) => Promise<void>;
}

export function identityClaims(user: IdpUser) {
  return {
    sub: user.sub,
    'cognito:username': user.username,
    ...(user.email ? { email: user.email } : {}),
    identities: [
      {
        userId: user.sub,
        providerName: user.providerName,
        providerType: user.providerName,
        primary: 'true',
        dateCreated: user.dateCreated,
      },
    ],
  };
}

function renderPage(ctx: KoaContext, title: string, message: string, status?: number) {
  const { html, csp } = messagePage(title, message);
  ctx.type = 'html';
  ctx.set('Content-Security-Policy', csp);
  if (status) ctx.status = status;
  ctx.body = html;
}

export function createProvider(deps: ProviderDeps): Provider {
  const { clientId, users, controls } = deps;
  const store = new ProviderStore();

  const policy = interactionPolicy.base();
  // A native client is asked for consent every time by default; this first-party app never is.
  const consentChecks = policy.get('consent').checks;
  const nativePrompt = consentChecks.findIndex((check) => check.reason === 'native_client_prompt');
  if (nativePrompt >= 0) consentChecks.splice(nativePrompt, 1);
  const accessTokenTtl = (ctx: KoaContext | undefined) => tokenCallOf(ctx)?.shaping?.expiresIn ?? HOUR;

  const configuration = {
    adapter: (model: string) => new StoreAdapter(model, store),
    clients: [
      {
        client_id: clientId,
        client_name: 'Brackenmoor Taverns',
        // Native allows the custom scheme; the web addresses are matched by redirectAllowed below.
        application_type: 'native',
        token_endpoint_auth_method: 'none',
        grant_types: ['authorization_code', 'refresh_token'],
        response_types: ['code'],
        redirect_uris: [NATIVE_REDIRECT_URI],
        post_logout_redirect_uris: [NATIVE_REDIRECT_URI],
      },
    ],
    jwks: { keys: [deps.privateJwk] },
    cookies: { keys: [randomBytes(32).toString('base64url')] },
    responseTypes: ['code'],
    scopes: ['openid', 'email', 'profile', ADMIN_SCOPE],
    claims: { openid: ['sub', 'cognito:username', 'email', 'identities'] },
    // The pool puts the user's claims in the id token of the code flow too.
    conformIdTokenClaims: false,
    extraParams: ['identity_provider'],
    pkce: { required: () => true },
    enabledJWA: { idTokenSigningAlgValues: ['RS256'] },
    features: {
      devInteractions: { enabled: false },
      dPoP: { enabled: false },
      pushedAuthorizationRequests: { enabled: false },
      userinfo: { enabled: false },
      revocation: { enabled: true },
      rpInitiatedLogout: {
        enabled: true,
        // The bridge answers sign-out itself; these stay only so no page of the package loads outside fonts.
        logoutSource: async (ctx: KoaContext) =>
          renderPage(ctx, 'Sign out', 'Go back to the app to sign out.'),
        postLogoutSuccessSource: async (ctx: KoaContext) =>
          renderPage(ctx, 'Signed out', 'You are signed out. You can close this window.'),
      },
      resourceIndicators: {
        enabled: true,
        defaultResource: async () => ACCESS_TOKEN_RESOURCE,
        useGrantedResource: async () => true,
        getResourceServerInfo: async (_ctx: KoaContext, resource: string) => {
          if (resource !== ACCESS_TOKEN_RESOURCE) throw new errors.InvalidTarget();
          return { scope: ADMIN_SCOPE, accessTokenFormat: 'jwt', jwt: { sign: { alg: 'RS256' } } };
        },
      },
    },
    formats: {
      customizers: {
        jwt: async (
          ctx: KoaContext | undefined,
          token: { accountId?: string; scope?: string },
          jwt: { payload: Record<string, unknown> },
        ) => {
          const user = token.accountId ? users.find(token.accountId) : undefined;
          const openid = ctx?.oidc.entities.Grant?.getOIDCScope().split(' ').includes('openid');
          const scopes = [...(openid ? ['openid'] : []), ...(token.scope ?? '').split(' ').filter(Boolean)];
          Object.assign(jwt.payload, {
            token_use: 'access',
            scope: scopes.join(' '),
            ...(user ? { username: user.username } : {}),
          });
        },
      },
    },
    findAccount: async (_ctx: KoaContext, sub: string) => {
      const user = users.find(sub);
      if (!user) return undefined;
      return { accountId: sub, claims: async () => identityClaims(user) };
    },
    // First-party app: what it asks for is granted without a consent screen.
    loadExistingGrant: async (ctx: KoaContext) => {
      const { client, session, result } = ctx.oidc;
      const accountId = session?.accountId;
      if (!client || !accountId) return undefined;
      const grantId = result?.consent?.grantId ?? session?.grantIdFor(client.clientId);
      let grant = grantId ? await provider.Grant.find(grantId) : undefined;
      if (grant && grant.accountId !== accountId) grant = undefined;
      grant ??= new provider.Grant({ clientId: client.clientId, accountId });
      grant.addOIDCScope(`openid email profile ${ADMIN_SCOPE}`);
      grant.addResourceScope(ACCESS_TOKEN_RESOURCE, ADMIN_SCOPE);
      await grant.save();
      return grant;
    },
    // The pool gives a refresh token without offline_access.
    issueRefreshToken: async (ctx: KoaContext, client: { grantTypeAllowed(type: string): boolean }) =>
      client.grantTypeAllowed('refresh_token') && !tokenCallOf(ctx)?.shaping?.noRefreshToken,
    // Signing out of the hosted pages does not end the app's tokens.
    expiresWithSession: async () => false,
    rotateRefreshToken: (ctx: KoaContext) => controls.rotates(tokenCallOf(ctx)?.origin),
    clientBasedCORS: (_ctx: KoaContext, origin: string) => deps.isAllowedOrigin(origin),
    interactions: {
      policy,
      url: async (_ctx: KoaContext, interaction: { uid: string }) =>
        `${IDP_PATH}/interaction/${interaction.uid}`,
    },
    ttl: {
      AccessToken: accessTokenTtl,
      IdToken: accessTokenTtl,
      AuthorizationCode: 5 * 60,
      RefreshToken: 30 * DAY,
      Interaction: HOUR,
      Session: DAY,
      Grant: 30 * DAY,
    },
    renderError: async (ctx: KoaContext, out: Record<string, unknown>) => {
      const description = typeof out.error_description === 'string' ? out.error_description : '';
      const code = typeof out.error === 'string' ? out.error : 'error';
      renderPage(ctx, 'Sign-in failed', `${code}${description ? `: ${description}` : ''}`);
    },
  };

  const provider = new Provider(deps.issuer, configuration);

  // Dynamic origins: the app may run on any port of this machine.
  const { prototype } = provider.Client;
  prototype.redirectUriAllowed = function (uri: string) {
    return redirectAllowed(uri, deps.isAllowedOrigin);
  };
  prototype.postLogoutRedirectUriAllowed = function (uri: string) {
    return redirectAllowed(uri, deps.isAllowedOrigin);
  };

  provider.use(async (ctx, next) => {
    await next();
    if (ctx.path !== '/token' || ctx.method !== 'POST' || ctx.status !== 200 || !isRecord(ctx.body)) return;
    const call = tokenCallOf(ctx);
    const rotated = !!ctx.oidc.entities.RotatedRefreshToken;
    // The pool answers a refresh without a new refresh token; the app keeps its old one.
    if (call?.shaping?.noRefreshToken || (call?.grantType === 'refresh_token' && !rotated)) {
      delete ctx.body.refresh_token;
    }
    const sub = ctx.oidc.entities.Account?.accountId;
    if (sub) await deps.onTokens(sub);
  });

  return provider;
}
