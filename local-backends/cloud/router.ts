/*
 * Answers GraphQL queries and mutations sent over HTTP. Each POST passes through the token check,
 * the body check, preparation, an injected fault and a delay, in that order, and a step that
 * refuses ends the request with its own error. Only then does runOperation work on the store,
 * which the real-time endpoint shares; subscriptions are referred to that endpoint.
 */
import { Hono, type Context } from 'hono';
import type { IncomingMessage } from 'node:http';
import type { BackendContext } from '../context';
import { isRecord, readJson } from '../http';
import { UnauthorizedError, verifyAccessToken } from './auth';
import { prepareOperation, runOperation } from './operations';
import { cloudStore } from './registry';
import type { CloudFault } from './store';

/** The vendor client adds x-amz-user-agent; every call is preflighted. */
export const CLOUD_ALLOW_HEADERS = ['Authorization', 'Content-Type', 'App-Version', 'x-amz-user-agent'];

export function unauthorized(c: Context, message = 'Valid authorization header not provided.') {
  return c.json({ errors: [{ errorType: 'UnauthorizedException', message }] }, 401);
}

/**
 * The close listener is attached before destroy so that the event cannot be missed. The 204 merely
 * settles the handler's promise, as the client is already cut off.
 */
function dropConnection(c: Context): Promise<Response> {
  const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
  if (!incoming) throw new Error('Dropping a connection needs the Node server');
  return new Promise((resolve) => {
    incoming.socket.once('close', () => resolve(new Response(null, { status: 204 })));
    incoming.socket.destroy();
  });
}

function injected(c: Context, fault: CloudFault) {
  if (fault.status === 'network') return dropConnection(c);
  if (fault.status === 401) return unauthorized(c, 'Token has expired.');
  // A 503 becomes InternalFailure and a 429 BadRequestException; "network" and 401 have returned
  // above.
  const errorType = fault.status >= 500 ? 'InternalFailure' : 'BadRequestException';
  return c.json(
    { errors: [{ errorType, message: `Injected failure ${fault.status}` }] },
    fault.status as 500,
  );
}

/** The GraphQL endpoint: `POST /graphql` with {query, variables, operationName}, authorised by the access token. */
export function createCloudRouter(ctx: BackendContext): Hono {
  const store = cloudStore(ctx);
  const router = new Hono();

  router.post('/', async (c) => {
    let user;
    try {
      user = await verifyAccessToken(c.req.header('authorization'), store.hooks.clientIds);
    } catch (error) {
      // Only a refused token becomes a 401; any other error is rethrown.
      if (error instanceof UnauthorizedError) return unauthorized(c, error.message);
      throw error;
    }
    store.noteUser(user);

    const body = await readJson(c);
    const malformed = (message: string) =>
      c.json({ errors: [{ errorType: 'MalformedHttpRequestException', message }] }, 400);
    if (!isRecord(body)) return malformed('The body must be a JSON object with a query');
    const { query, variables, operationName } = body;
    if (variables !== undefined && variables !== null && !isRecord(variables))
      return malformed('variables must be a JSON object');

    const prepared = prepareOperation(query, operationName);
    // Errors in the operation itself are answered with status 200 and an errors list, unlike the
    // 400 for a malformed body.
    if ('errors' in prepared) return c.json({ data: null, errors: prepared.errors });
    if (prepared.operation.operation === 'subscription') {
      const message = 'Subscriptions are served by the real-time endpoint';
      return c.json({ data: null, errors: [{ errorType: 'UnsupportedOperation', message }] });
    }

    const fault = store.takeFault(prepared.names, user);
    if (fault) return injected(c, fault);
    // One name beginning with sync, such as syncOrders, is enough to delay the whole request.
    const delay = prepared.names.some((name) => name.startsWith('sync')) ? store.syncDelayFor(user) : 0;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));

    return c.json(await runOperation(store, user, prepared, variables));
  });

  return router;
}
