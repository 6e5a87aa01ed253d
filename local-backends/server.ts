import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createAssetsRouter } from './assets';
import {
  attachCloudRealtime,
  CLOUD_ALLOW_HEADERS,
  cloudStore,
  createCloudControlRouter,
  createCloudRouter,
} from './cloud';
import { createContext, type BackendContext, type BackendMount, type LocalBackendsOptions } from './context';
import { appCors } from './cors';
import { CONTROL_PATH, controlsOwnSiteOnly, createControlRouter } from './control';
import { faultInjection, requestLog } from './faults';
import { deleteIdpUser, IDP_MOUNTS, idpOf } from './idp';
import { createMapsRouter } from './maps';
import { createPaymentControlRouter, createPaymentRouter, PAYMENT_ALLOW_HEADERS } from './payment';
import { createIpEchoRouter } from './payment/ipEcho';
import { createProxyRouter, PROXY_ALLOW_HEADERS } from './proxy';
import { BackendState } from './state';

export type { BackendMount, BackendContext, LocalBackendsOptions } from './context';

/** The built-in areas. Later areas (identity provider, GraphQL) are added to this list. */
export const BUILT_IN_MOUNTS: BackendMount[] = [
  { path: '/proxy', allowHeaders: PROXY_ALLOW_HEADERS, create: createProxyRouter },
  { path: '/maps', create: createMapsRouter },
  { path: '/assets', create: createAssetsRouter },
  { path: '/payment', allowHeaders: PAYMENT_ALLOW_HEADERS, create: createPaymentRouter },
  // The IP-echo service Google Pay's 3-D Secure asks for the browser's address.
  { path: '/ip', allowHeaders: [], create: createIpEchoRouter },
  // Behind the controls' own origin check, like every other control.
  { path: `${CONTROL_PATH}/payment`, create: createPaymentControlRouter },
  // The cloud's GraphQL endpoint; its real-time socket is attached to the Node server (attachServer).
  { path: '/graphql', allowHeaders: CLOUD_ALLOW_HEADERS, create: createCloudRouter },
  { path: `${CONTROL_PATH}/cloud`, create: createCloudControlRouter },
  // The sign-in provider answers its own CORS (discovery, keys, token); its controls sit under /__control/idp.
  ...IDP_MOUNTS,
];

/** No app call sends more; a larger body is refused before anything reads it. */
export const MAX_BODY_BYTES = 1024 * 1024;

export interface LocalBackendsApp extends Hono {
  /** The state behind the app, for tests that drive it without HTTP. */
  readonly backendState: BackendState;
  /** Serves the sockets (the cloud's real-time endpoint) on a Node server; gives the function that closes them. */
  readonly attachServer: (server: Server) => () => void;
}

export function createLocalBackendsApp(options: LocalBackendsOptions = {}): LocalBackendsApp {
  const ctx: BackendContext = createContext(options);
  // A user the provider first signs in gets the record that keeps them active; deleting the account in
  // the cloud removes the user at the provider.
  idpOf(ctx).onTokensIssued(({ sub }) => {
    cloudStore(ctx).ensureActiveUser(sub);
  });
  cloudStore(ctx).setHooks({ deleteIdpUser: (sub: string) => deleteIdpUser(ctx, sub) });
  const app = new Hono();
  const mounts = [...BUILT_IN_MOUNTS, ...(options.mounts ?? [])];

  app.use(
    '*',
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      onError: (c) => c.json({ message: `A request body may hold at most ${MAX_BODY_BYTES} bytes` }, 413),
    }),
  );
  app.use('*', requestLog(ctx.state));
  app.use(CONTROL_PATH, controlsOwnSiteOnly(ctx.isAllowedOrigin));
  app.use(`${CONTROL_PATH}/*`, controlsOwnSiteOnly(ctx.isAllowedOrigin));
  app.use(`${CONTROL_PATH}/*`, appCors(ctx.isAllowedOrigin, ['Content-Type']));
  for (const mount of mounts) {
    if (mount.allowHeaders) app.use(`${mount.path}/*`, appCors(ctx.isAllowedOrigin, mount.allowHeaders));
  }
  // After CORS, so that a scripted failure still reaches the browser as that failure.
  app.use('*', faultInjection(ctx.state));

  app.route(CONTROL_PATH, createControlRouter(ctx));
  for (const mount of mounts) app.route(mount.path, mount.create(ctx));

  app.get('/', (c) => c.text('Brackenmoor Taverns local backends\n'));
  app.notFound((c) => c.json({ message: `Not found: ${c.req.method} ${c.req.path}` }, 404));
  app.onError((error, c) => {
    console.error('local backends:', error);
    return c.json({ message: error.message || 'Internal error' }, 500);
  });

  return Object.assign(app, {
    backendState: ctx.state,
    attachServer: (server: Server) => attachCloudRealtime(ctx, server),
  });
}

export interface StartOptions extends LocalBackendsOptions {
  port?: number;
  host?: string;
}

export interface RunningBackends {
  url: string;
  port: number;
  close: () => Promise<void>;
}

export function startLocalBackends({
  port = 0,
  host = '127.0.0.1',
  ...options
}: StartOptions = {}): Promise<RunningBackends> {
  const app = createLocalBackendsApp(options);
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port, hostname: host }) as Server;
    const detachSockets = app.attachServer(server);
    server.once('error', reject);
    server.once('listening', () => {
      const address = server.address() as AddressInfo;
      const shownHost = host.includes(':') ? `[${host}]` : host;
      resolve({
        url: `http://${shownHost}:${address.port}`,
        port: address.port,
        close: () =>
          new Promise<void>((done) => {
            app.backendState.releaseHangs();
            detachSockets();
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
