/*
 * Runs a local OpenID Connect identity provider inside a Hono app by wrapping oidc-provider, with
 * a login page, a hosted sign-out and a control API for scripting sign-ins. Both routers reach the
 * same LocalIdp through idpOf, so a control set on one is seen by later requests on the other. An
 * authorisation request first drops a stale session and then goes to the provider; the interaction
 * route picks the user and hands the result back through finish. Token requests take their
 * scripted failure or shaping before the provider sees them. Providers are built on demand, one
 * per request origin, since the origin is part of the issuer.
 */
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import { Hono, type Context } from 'hono';
import { IncomingMessage, type ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';
import type Provider from 'oidc-provider';
import { loadSettingsTable } from '../../config/settingsFile';
import type { BackendContext, BackendMount } from '../context';
import { CONTROL_PATH } from '../control';
import { isRecord, readJson } from '../http';
import type { BackendState } from '../state';
import { IdpControls, parseCountedFailure, parseNextUser, parseTokenShaping } from './controls';
import { idpKeys, registerIssuer } from './keys';
import { loginPage, messagePage, type PageResult } from './page';
import { appOriginOf, createProvider, IDP_PATH, redirectAllowed, setTokenCall } from './provider';
import {
  emailProblem,
  IdpUsers,
  isProviderName,
  usernameProblem,
  type IdpUser,
  type ProviderName,
} from './users';

export { IDP_PATH, NATIVE_REDIRECT_URI, ADMIN_SCOPE, ACCESS_TOKEN_RESOURCE } from './provider';
export type { IdpUser } from './users';

export const DEFAULT_CLIENT_ID = 'local-client';
/** A Host header names the issuer; a handful of names (127.0.0.1, localhost, a LAN address) is plenty. */
const MAX_ISSUERS = 16;

export interface TokensIssued {
  sub: string;
  username: string;
}
/**
 * Listeners are awaited one after another, so a slow one delays those behind it.
 */
export type TokensIssuedListener = (user: TokensIssued) => void | Promise<void>;

/** The client id the app's build sends: its settings file and environment, else the local one. */
export function configuredClientId(): string {
  // Under a browser-like test environment the module's address is not a file: the project root is the
  // working folder then.
  const here = new URL('../..', import.meta.url);
  const root = here.protocol === 'file:' ? fileURLToPath(here) : process.cwd();
  // An empty setting counts as unset here, because || passes over it too.
  return loadSettingsTable(root).AUTH_PROVIDER_CLIENT_ID || DEFAULT_CLIENT_ID;
}

interface NodeEnv {
  incoming?: IncomingMessage;
  outgoing?: ServerResponse;
}

/**
 * Gives undefined when the app is called without the Node adapter, for instance through
 * app.request(); the routes then answer with an error status, since the provider needs the real
 * request and response.
 */
function nodeObjects(c: Context): { incoming: IncomingMessage; outgoing: ServerResponse } | undefined {
  const env = c.env as NodeEnv | undefined;
  return env?.incoming && env.outgoing ? { incoming: env.incoming, outgoing: env.outgoing } : undefined;
}

function sendPage(c: Context, { html, csp }: PageResult, status: 200 | 400 = 200) {
  return c.html(html, status, { 'Content-Security-Policy': csp, 'Cache-Control': 'no-store' });
}

/** The identity provider of one server: its users, test controls and one provider per issuer origin. */
export class LocalIdp {
  readonly users: IdpUsers;
  readonly controls = new IdpControls();
  readonly clientId: string;
  /**
   * Holds promises rather than finished providers, so requests that arrive while one is still
   * being built wait for the same one.
   */
  private providers = new Map<
    string,
    Promise<{ provider: Provider; handle: ReturnType<Provider['callback']> }>
  >();
  private listeners = new Set<TokensIssuedListener>();

  constructor(
    private readonly ctx: BackendContext,
    clientId = configuredClientId(),
  ) {
    this.clientId = clientId;
    // The clock is passed as a function, so each reading asks ctx.now() again and follows a
    // changed test time.
    this.users = new IdpUsers(() => ctx.now().toMillis());
  }

  /** Called the first time tokens are issued to a user; returns the unsubscribe. */
  onTokensIssued(listener: TokensIssuedListener): () => void {
    // Being a Set, it keeps a function registered twice only once, and one unsubscribe removes it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Deletes the user: its refresh tokens stop working and its name signs in as a new user. */
  deleteUser(sub: string): boolean {
    return this.users.delete(sub);
  }

  /**
   * With an origin clears only its controls; without one, the unscoped controls and, when `everything`,
   * users, sessions and tokens too (the area's own reset). The global reset keeps the users: they belong
   * to the journeys signing in at that moment, not to the one that resets.
   */
  reset(origin?: string, everything = true): void {
    this.controls.clear(origin);
    // With an origin, or with everything false, the work ends here and users and providers stay as
    // they are.
    if (origin !== undefined || !everything) return;
    this.users.clear();
    // Also frees the slots counted against MAX_ISSUERS; the next request for an origin builds its
    // provider anew.
    this.providers.clear();
  }

  providerFor(origin: string) {
    let entry = this.providers.get(origin);
    if (!entry) {
      if (this.providers.size >= MAX_ISSUERS) return undefined;
      entry = (async () => {
        const issuer = `${origin}${IDP_PATH}`;
        const provider = createProvider({
          issuer,
          clientId: this.clientId,
          privateJwk: (await idpKeys()).privateJwk,
          isAllowedOrigin: this.ctx.isAllowedOrigin,
          users: this.users,
          controls: this.controls,
          onTokens: (sub) => this.tokensIssued(sub),
        });
        registerIssuer(issuer);
        return { provider, handle: provider.callback() };
      })();
      // Stored without an await since the lookup above, so no second request can slip in between
      // and build another provider for this origin.
      this.providers.set(origin, entry);
    }
    return entry;
  }

  private async tokensIssued(sub: string): Promise<void> {
    const user = this.users.find(sub);
    // Asked before the first await: once the user is marked, a later token issue stops here, even
    // while the listeners of the first are still running.
    if (!user || !this.users.markTokensIssued(sub)) return;
    for (const listener of this.listeners) {
      // Caught per listener, so one failure is logged, the remaining listeners still run and the
      // error does not reach the provider.
      try {
        await listener({ sub: user.sub, username: user.username });
      } catch (error) {
        console.error('local identity provider: a tokens-issued hook failed:', error);
      }
    }
  }
}

/**
 * Keyed weakly by state, so each server has its own identity provider and this table does not keep
 * a discarded state alive.
 */
const idps = new WeakMap<BackendState, LocalIdp>();

/** The identity provider of the server behind `ctx` (made on first use). */
export function idpOf(ctx: BackendContext): LocalIdp {
  let idp = idps.get(ctx.state);
  if (!idp) {
    const created = new LocalIdp(ctx);
    idps.set(ctx.state, created);
    // Registered only when the instance is made, so a global reset reaches it once. Passing false
    // keeps its users and providers.
    ctx.state.onReset((origin) => created.reset(origin, false));
    idp = created;
  }
  return idp;
}

/** The identity provider of an app already made, found by its state (for tests and wiring). */
export function localIdpOf(state: BackendState): LocalIdp | undefined {
  // Unlike idpOf this never creates one: the answer is undefined until idpOf has run for the
  // state, as it does when either router is created.
  return idps.get(state);
}

/** For the cloud's user deletion: the user's refresh fails from now on. */
export function deleteIdpUser(ctx: BackendContext, sub: string): boolean {
  return idpOf(ctx).deleteUser(sub);
}

/**
 * Cuts each part at its first equals sign only, so "a=b=c" gives "b=c" for the name a. Parts
 * without a name are skipped and the first match wins.
 */
function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return decodeURIComponent(part.slice(eq + 1).trim());
  }
  return undefined;
}

/**
 * Decodes the middle part of a header.payload.signature token and reads aud, which may be a string
 * or a list; ["a", "b"] gives "a". A missing or unreadable hint gives undefined, which sign-out
 * treats as no client named.
 */
function audienceOf(idTokenHint: string | null): string | undefined {
  if (!idTokenHint) return undefined;
  try {
    const payload: unknown = JSON.parse(Buffer.from(idTokenHint.split('.')[1] ?? '', 'base64url').toString());
    const aud = isRecord(payload) ? payload.aud : undefined;
    return typeof aud === 'string'
      ? aud
      : Array.isArray(aud) && typeof aud[0] === 'string'
        ? aud[0]
        : undefined;
  } catch {
    return undefined;
  }
}

/** A copy of the request for the provider: path below the mount, and the body hono has already read. */
async function providerRequest(c: Context, incoming: IncomingMessage): Promise<IncomingMessage> {
  const url = new URL(c.req.url);
  const method = c.req.method;
  // Hono keeps the body it has read, so the token route can still call c.req.text() after this.
  // The incoming stream itself is used up by then, hence the copy.
  const body = method === 'GET' || method === 'HEAD' ? undefined : Buffer.from(await c.req.arrayBuffer());
  const req = new IncomingMessage(incoming.socket);
  req.method = method;
  // Removes the mount path: below a mount M, M/auth?x=1 becomes /auth?x=1, and M alone becomes /.
  req.url = (url.pathname.slice(IDP_PATH.length) || '/') + url.search;
  // The provider compares this with the shortened url to find its mount path, which it needs for
  // the absolute addresses it hands out.
  Object.assign(req, { originalUrl: url.pathname + url.search });
  const headers = { ...incoming.headers };
  // The body is now one complete buffer, so a chunked marking would no longer be true;
  // content-length, counted in bytes, describes it instead.
  delete headers['transfer-encoding'];
  if (body) headers['content-length'] = String(body.length);
  req.headers = headers;
  req.httpVersion = incoming.httpVersion;
  req.httpVersionMajor = incoming.httpVersionMajor;
  req.httpVersionMinor = incoming.httpVersionMinor;
  if (body?.length) req.push(body);
  // Marks the end of the stream, without which a reader of the body would wait forever.
  req.push(null);
  // Else its end counts as an aborted upload and takes the shared socket down with it.
  req.complete = true;
  return req;
}

/**
 * Needed for answers this router gives in the provider's place: without these headers a browser
 * app on another origin could not read the error.
 */
function corsHeaders(c: Context, isAllowedOrigin: (origin: string) => boolean): Record<string, string> {
  const origin = c.req.header('origin');
  return origin && isAllowedOrigin(origin) ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } : {};
}

function parseLoginForm(form: URLSearchParams, fixed: ProviderName | undefined) {
  const username = (form.get('username') ?? '').trim();
  const email = (form.get('email') ?? '').trim();
  const chosen = form.get('provider');
  // A provider named in the authorisation request beats the form's choice, and an absent or
  // unknown choice becomes Google.
  const providerName: ProviderName = fixed ?? (isProviderName(chosen) ? chosen : 'Google');
  const problem = usernameProblem(username) ?? emailProblem(email);
  return { username, email, providerName, returning: form.get('returning') === 'yes', problem };
}

/**
 * Route order matters: the interaction and sign-out routes must be registered before the
 * catch-all, or their requests would go to the provider instead.
 */
export function createIdpRouter(ctx: BackendContext): Hono {
  const idp = idpOf(ctx);
  const router = new Hono();

  const providerOf = async (c: Context) => {
    const entry = idp.providerFor(new URL(c.req.url).origin);
    return entry ? (await entry).provider : undefined;
  };

  /**
   * A new authorisation starts without the hosted session when a scripted user is next, the app asks for
   * a fresh login or another provider, or the session's user is gone. Switching the account inside a
   * session would make the package sign the old one out through a page of its own first.
   */
  const endStaleSession = async (c: Context, provider: Provider): Promise<void> => {
    const id = cookieValue(c.req.header('cookie'), provider.cookieName('session'));
    const session = id ? await provider.Session.find(id) : undefined;
    // A session without an account has nobody signed in, so there is nothing to end.
    if (!session?.accountId) return;
    const query = new URL(c.req.url).searchParams;
    const user = idp.users.find(session.accountId);
    const wanted = query.get('identity_provider');
    // Only looks at whether a scripted user is waiting; the interaction route takes it later. The
    // prompt is a space-separated list, so "consent login" counts as login. A request without
    // identity_provider keeps the session whichever provider the user has.
    const stale =
      idp.controls.hasNextUser(appOriginOf(query.get('redirect_uri'))) ||
      (query.get('prompt') ?? '').split(' ').includes('login') ||
      !user ||
      (wanted !== null && wanted !== user.providerName);
    if (stale) await session.destroy();
  };

  const finish = async (c: Context, result: object) => {
    const node = nodeObjects(c);
    const provider = await providerOf(c);
    if (!node || !provider) return c.json({ message: 'No sign-in is running here' }, 400);
    // Stores the outcome, a login or an error, and gives the address where the provider resumes
    // the authorisation. With merging off it replaces an earlier outcome.
    const returnTo = await provider.interactionResult(node.incoming, node.outgoing, result, {
      mergeWithLastSubmission: false,
    });
    // Status 303 makes the browser follow with a GET, also after the login form's POST.
    return c.redirect(returnTo, 303);
  };

  // The sub becomes the session's accountId, which endStaleSession later looks up among the users.
  const signIn = (c: Context, user: IdpUser) => finish(c, { login: { accountId: user.sub, remember: true } });

  // The login page, or at once the scripted next user.
  router.on(['GET', 'POST'], '/interaction/:uid', async (c) => {
    const node = nodeObjects(c);
    const provider = await providerOf(c);
    if (!node || !provider) return c.json({ message: 'The identity provider needs the Node server' }, 501);
    let details;
    try {
      details = await provider.interactionDetails(node.incoming, node.outgoing);
    } catch {
      return sendPage(
        c,
        messagePage('This sign-in has expired', 'Go back to the app and start signing in again.'),
        400,
      );
    }
    // The details come from the browser's interaction cookie and the uid from the address; both
    // must name the same sign-in.
    if (details.uid !== c.req.param('uid')) {
      return sendPage(c, messagePage('This sign-in has ended', 'Go back to the app and try again.'), 400);
    }
    const requested = details.params.identity_provider;
    if (requested !== undefined && !isProviderName(requested)) {
      // Ends the interaction with an error for the app, rather than showing a page the person
      // could do nothing with.
      return finish(c, {
        error: 'invalid_request',
        error_description: `Unknown identity provider: ${String(requested)}`,
      });
    }
    const action = `${IDP_PATH}/interaction/${details.uid}`;

    if (c.req.method === 'GET') {
      const scripted = idp.controls.takeNextUser(appOriginOf(details.params.redirect_uri));
      if (scripted) {
        const user = idp.users.signIn({
          username: scripted.username,
          email: scripted.email,
          firstLogin: scripted.firstLogin,
          providerName: scripted.identityProvider ?? requested ?? 'Google',
        });
        return signIn(c, user);
      }
      return sendPage(c, loginPage({ action, identityProvider: requested }));
    }

    const form = new URLSearchParams(await c.req.text());
    if (form.get('action') === 'cancel') {
      return finish(c, { error: 'access_denied', error_description: 'The person cancelled the sign-in' });
    }
    const input = parseLoginForm(form, requested);
    if (input.problem) {
      // The interaction stays open because finish has not run, so the person can correct the
      // refilled form and send it again.
      return sendPage(
        c,
        loginPage({ action, identityProvider: requested, ...input, error: input.problem }),
        400,
      );
    }
    // firstLogin is passed only when the form says the user is returning; otherwise the key is
    // left out and IdpUsers decides.
    const user = idp.users.signIn({
      username: input.username,
      email: input.email || undefined,
      providerName: input.providerName,
      ...(input.returning ? { firstLogin: false } : {}),
    });
    return signIn(c, user);
  });

  // The pool's hosted sign-out: no confirmation, straight back to a registered address.
  router.on(['GET', 'POST'], '/session/end', async (c) => {
    const params = new URLSearchParams(new URL(c.req.url).search);
    if (c.req.method === 'POST') {
      // Form fields replace query parameters of the same name.
      for (const [name, value] of new URLSearchParams(await c.req.text())) params.set(name, value);
    }
    const clientId = params.get('client_id') ?? audienceOf(params.get('id_token_hint'));
    const target = params.get('logout_uri') ?? params.get('post_logout_redirect_uri');
    if (clientId !== undefined && clientId !== idp.clientId) {
      return sendPage(c, messagePage('Sign-out failed', 'The app is not known here (client_id).'), 400);
    }
    // Going back to an address needs a client, from client_id or the token hint, and an allowed
    // target. Without a target neither is required, and the plain signed-out page follows.
    if (target !== null && (clientId === undefined || !redirectAllowed(target, ctx.isAllowedOrigin))) {
      return sendPage(
        c,
        messagePage('Sign-out failed', 'The sign-out address is not registered for this app.'),
        400,
      );
    }

    const provider = await providerOf(c);
    const headers = new Headers({ 'Cache-Control': 'no-store' });
    if (provider) {
      const name = provider.cookieName('session');
      const id = cookieValue(c.req.header('cookie'), name);
      const session = id ? await provider.Session.find(id) : undefined;
      await session?.destroy();
      // The session cookie has a companion ending in .sig that holds its signature, so both are
      // expired. They are appended because set would keep only the last Set-Cookie header.
      for (const cookie of [name, `${name}.sig`]) {
        headers.append(
          'Set-Cookie',
          `${cookie}=; path=/; expires=Thu, 01 Jan 1970 00:00:00 GMT; samesite=lax; httponly`,
        );
      }
    }
    if (target === null) {
      const { html, csp } = messagePage('Signed out', 'You are signed out. You can close this window.');
      headers.set('Content-Security-Policy', csp);
      headers.set('Content-Type', 'text/html; charset=UTF-8');
      return new Response(html, { status: 200, headers });
    }
    const state = params.get('state');
    const location = new URL(target);
    // Keeps the target's own query: ?x=1 with the state abc becomes ?x=1&state=abc.
    if (state !== null) location.searchParams.set('state', state);
    headers.set('Location', location.href);
    return new Response(null, { status: 302, headers });
  });

  // Everything else is the certified provider's own (discovery, keys, authorisation, token, revocation).
  router.all('*', async (c) => {
    const node = nodeObjects(c);
    if (!node) return c.json({ message: 'The identity provider needs the Node server' }, 501);
    const entry = idp.providerFor(new URL(c.req.url).origin);
    if (!entry) return c.json({ message: 'Too many host names for the identity provider' }, 421);
    const { provider, handle } = await entry;
    if (c.req.method === 'GET' && new URL(c.req.url).pathname === `${IDP_PATH}/auth`) {
      // Must finish before the provider handles the request, so that it no longer finds the old
      // session and asks for a new login.
      await endStaleSession(c, provider);
    }
    const req = await providerRequest(c, node.incoming);

    if (c.req.method === 'POST' && new URL(c.req.url).pathname === `${IDP_PATH}/token`) {
      const form = new URLSearchParams(await c.req.text());
      const grantType = form.get('grant_type') ?? undefined;
      const origin = c.req.header('origin') ?? appOriginOf(form.get('redirect_uri'));
      // The grant type is tested first, so exchanging an authorisation code never uses up a
      // scripted refresh failure.
      if (grantType === 'refresh_token' && idp.controls.takeRefreshFailure(origin)) {
        return c.json({ error: 'invalid_grant', error_description: 'Refresh Token has been revoked' }, 400, {
          ...corsHeaders(c, ctx.isAllowedOrigin),
          'Cache-Control': 'no-store',
        });
      }
      // Tied to the copied request, so the same object must go to handle below, and only after
      // this call.
      setTokenCall(req, { grantType, origin, shaping: idp.controls.takeTokenShaping(origin) });
    }

    await handle(req, node.outgoing);
    // The provider has written to the Node response itself; this value tells the server adapter
    // not to send another.
    return RESPONSE_ALREADY_SENT;
  });

  return router;
}

/**
 * The parsers return either a parsed value or a string that explains the problem, so a string
 * result becomes a 400 and no control is changed.
 */
export function createIdpControlRouter(ctx: BackendContext): Hono {
  const idp = idpOf(ctx);
  const router = new Hono();
  // A missing or non-string origin gives undefined, which makes the control or reset unscoped.
  const originOf = (input: unknown) =>
    isRecord(input) && typeof input.origin === 'string' ? input.origin : undefined;

  router.get('/', (c) => c.json({ clientId: idp.clientId, ...idp.controls.describe() }));

  router.post('/next-user', async (c) => {
    const user = parseNextUser(await readJson(c));
    if (typeof user === 'string') return c.json({ message: user }, 400);
    idp.controls.setNextUser(user);
    return c.json({ ok: true, nextUser: user });
  });

  router.post('/tokens', async (c) => {
    const shaping = parseTokenShaping(await readJson(c));
    if (typeof shaping === 'string') return c.json({ message: shaping }, 400);
    idp.controls.addTokenShaping(shaping);
    return c.json({ ok: true, tokens: shaping });
  });

  router.post('/fail-refresh', async (c) => {
    const failure = parseCountedFailure(await readJson(c));
    if (typeof failure === 'string') return c.json({ message: failure }, 400);
    idp.controls.addRefreshFailure(failure);
    return c.json({ ok: true, failRefresh: failure });
  });

  router.post('/rotate-refresh', async (c) => {
    const input = await readJson(c);
    // Rotation is on unless the body says false, so {} turns it on. A value such as "no" is
    // refused below before anything is set.
    const on = isRecord(input) && input.on === false ? false : true;
    if (isRecord(input) && input.on !== undefined && typeof input.on !== 'boolean')
      return c.json({ message: 'on must be true or false' }, 400);
    idp.controls.setRotation(on, originOf(input));
    return c.json({ ok: true, rotate: on });
  });

  router.get('/users', (c) => c.json({ users: idp.users.list() }));
  router.delete('/users/:sub', (c) =>
    idp.deleteUser(c.req.param('sub')) ? c.json({ ok: true }) : c.json({ message: 'No such user' }, 404),
  );

  router.post('/reset', async (c) => {
    // An origin in the body limits this to that origin's controls. Without one, users and
    // providers are cleared too, because everything keeps its default of true.
    idp.reset(originOf(await readJson(c)));
    return c.json({ ok: true });
  });

  return router;
}

/**
 * Either router may be created first, since each gets the shared instance through idpOf.
 */
export const IDP_MOUNTS: BackendMount[] = [
  { path: IDP_PATH, create: createIdpRouter },
  { path: `${CONTROL_PATH}/idp`, create: createIdpControlRouter },
];
