/*
 * Drives the local identity provider over real HTTP: it starts a server, walks the authorisation
 * code flow with PKCE as a browser would, and trades the code for tokens. `signIn` runs the chain
 * against a started server: it scripts the next user through the control endpoint, follows the
 * redirects with a cookie jar, then posts the code with the verifier. The smaller steps are
 * exported too, so a flow can be stopped or varied midway. The caller has to close the server it
 * started.
 */
import { serve } from '@hono/node-server';
import { createHash, randomBytes } from 'node:crypto';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createLocalBackendsApp, type LocalBackendsOptions } from '../server';
import { localIdpOf, type LocalIdp } from './index';

/** A started server with its identity provider, and a small browser (cookie jar, manual redirects). */
export async function startIdpServer(options: LocalBackendsOptions = {}) {
  const app = createLocalBackendsApp(options);
  const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }) as Server;
  // With port 0 the system picks a free port, which `address()` can report only once the server
  // listens.
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  const { port } = server.address() as AddressInfo;
  const idp = localIdpOf(app.backendState) as LocalIdp;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    idp,
    app,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        // `close` waits for open connections to end, so the remaining ones are cut to let the
        // promise settle.
        server.closeAllConnections();
      }),
  };
}

export class Browser {
  /**
   * Keyed by name alone: path and domain are ignored, and a later cookie of the same name replaces
   * the earlier one.
   */
  private cookies = new Map<string, string>();

  async fetch(url: string, init: RequestInit = {}): Promise<Response> {
    const headers = new Headers(init.headers);
    if (this.cookies.size) {
      headers.set('Cookie', [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; '));
    }
    // Automatic redirects would hide the cookies set on the hops in between and the final address
    // outside the server.
    const response = await fetch(url, { ...init, headers, redirect: 'manual' });
    for (const cookie of response.headers.getSetCookie()) {
      const [pair] = cookie.split(';');
      // Cuts at the first `=`, so `a=b=c; Path=/` stores `b=c` under `a`.
      const eq = pair.indexOf('=');
      const name = pair.slice(0, eq);
      const value = pair.slice(eq + 1);
      if (!value || /expires=Thu, 01 Jan 1970/i.test(cookie)) this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
    return response;
  }

  /** Follows redirects within `base` until one leaves it (the app's redirect) or a page is shown. */
  async follow(url: string, base: string, init: RequestInit = {}): Promise<Response> {
    let response = await this.fetch(url, init);
    // Gives up after ten responses in a row that redirect within `base`.
    for (let hops = 0; hops < 10; hops++) {
      const location = response.headers.get('location');
      if (response.status < 300 || response.status >= 400 || !location) return response;
      // A relative location is resolved against the address just fetched, which is why `url` moves
      // along with each hop.
      const next = new URL(location, url).href;
      if (!next.startsWith(base)) return response;
      url = next;
      // Sent without `init`, so a form posted first continues as plain GET requests.
      response = await this.fetch(next);
    }
    throw new Error('Too many redirects');
  }

  hasCookie(name: string): boolean {
    return this.cookies.has(name);
  }
}

/**
 * 32 random bytes give a verifier of 43 characters, the shortest PKCE allows. The challenge hashes
 * that text, not the raw bytes.
 */
export function pkcePair() {
  const verifier = randomBytes(32).toString('base64url');
  const challenge = createHash('sha256').update(verifier).digest('base64url');
  return { verifier, challenge };
}

export const APP_ORIGIN = 'http://localhost:5173';
export const WEB_REDIRECT = `${APP_ORIGIN}/login`;
export const SCOPE = 'openid aws.cognito.signin.user.admin';

export interface AuthorizeOptions {
  clientId?: string;
  redirectUri?: string;
  identityProvider?: string;
  nonce?: string;
  challenge?: string;
  browser?: Browser;
}

export function authorizeUrl(url: string, options: AuthorizeOptions & { challenge: string }) {
  const params = new URLSearchParams({
    response_type: 'code',
    client_id: options.clientId ?? 'local-client',
    redirect_uri: options.redirectUri ?? WEB_REDIRECT,
    scope: SCOPE,
    state: 'st-1',
    code_challenge: options.challenge,
    code_challenge_method: 'S256',
    ...(options.nonce ? { nonce: options.nonce } : {}),
    ...(options.identityProvider ? { identity_provider: options.identityProvider } : {}),
  });
  return `${url}/idp/auth?${params}`;
}

/** Runs the authorisation (a scripted next user must be set) and gives the app's redirect. */
export async function authorize(url: string, options: AuthorizeOptions = {}) {
  const browser = options.browser ?? new Browser();
  const pkce = pkcePair();
  // A caller that passes its own challenge must also keep its verifier, since the one returned
  // here belongs to the generated pair.
  const challenge = options.challenge ?? pkce.challenge;
  const response = await browser.follow(authorizeUrl(url, { ...options, challenge }), url);
  const location = response.headers.get('location');
  const redirect = location ? new URL(location) : undefined;
  return {
    browser,
    response,
    redirect,
    code: redirect?.searchParams.get('code') ?? undefined,
    verifier: pkce.verifier,
  };
}

/**
 * Error answers come back like other results, and a body that is not JSON becomes undefined, so
 * the status can still be checked.
 */
export async function tokenCall(
  url: string,
  form: Record<string, string>,
  headers: Record<string, string> = {},
) {
  const response = await fetch(`${url}/idp/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(form),
  });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const body = (await response.json().catch(() => undefined)) as any;
  return { status: response.status, body, headers: response.headers };
}

export async function control(url: string, path: string, body?: unknown) {
  const response = await fetch(`${url}/__control/idp${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/** A whole sign-in as `username`: the tokens of the code exchange. */
export async function signIn(url: string, nextUser: Record<string, unknown>, options: AuthorizeOptions = {}) {
  await control(url, '/next-user', nextUser);
  const flow = await authorize(url, options);
  if (!flow.code) throw new Error(`No code: ${flow.response.status} ${flow.redirect?.href}`);
  // The address and client id must repeat those of the authorisation request, hence the same
  // defaults. A refused exchange does not throw; its status is in `tokens`.
  const tokens = await tokenCall(url, {
    grant_type: 'authorization_code',
    code: flow.code,
    redirect_uri: options.redirectUri ?? WEB_REDIRECT,
    client_id: options.clientId ?? 'local-client',
    code_verifier: flow.verifier,
  });
  return { ...flow, tokens };
}

/**
 * Decodes the middle part of the token without checking its signature.
 */
export function claimsOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}
