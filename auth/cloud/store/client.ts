/**
 * The GraphQL client for the app's own documents: queries and mutations over POST, subscriptions
 * over the real-time socket.
 */
import { RealtimeClient } from './realtime';
import { errorsText, postWithRefresh, type GraphQLErrorRecord, type TransportOptions } from './transport';
import type { Observer, Subscribable } from './index';

export interface GraphQLClientOptions extends TransportOptions {
  WebSocket?: typeof WebSocket;
}

export interface GraphQLRequest {
  query: string;
  variables?: Record<string, unknown>;
  /** Only the user pool's tokens authorise these requests; other modes are refused. */
  authMode?: 'userPool';
}

/** A request that failed; the text names the backend's error types so that callers can match them. */
export class GraphQLRequestError extends Error {
  readonly errors: GraphQLErrorRecord[];
  readonly kind: 'network' | 'auth' | 'refused' | 'conflict';
  constructor(kind: GraphQLRequestError['kind'], message: string, errors: GraphQLErrorRecord[] = []) {
    super(message);
    this.name = 'GraphQLRequestError';
    this.kind = kind;
    this.errors = errors;
  }
}

export interface GraphQLClient {
  graphql<T = Record<string, unknown>>(request: GraphQLRequest): Promise<{ data: T }>;
  subscribe<T = Record<string, unknown>>(request: GraphQLRequest): Subscribable<{ data: T }>;
  /** Closes the socket and ends every subscription. */
  close(): void;
}

function checkMode(request: GraphQLRequest): void {
  if (request.authMode && request.authMode !== 'userPool') {
    throw new GraphQLRequestError('refused', `Unsupported authorisation mode "${request.authMode}"`);
  }
}

export function createGraphQLClient(options: GraphQLClientOptions): GraphQLClient {
  let realtime: RealtimeClient | null = null;
  return {
    async graphql<T>(request: GraphQLRequest) {
      checkMode(request);
      const outcome = await postWithRefresh(options, request.query, request.variables);
      if (outcome.kind === 'data') return { data: outcome.data as T };
      if (outcome.kind === 'network' || outcome.kind === 'auth') {
        throw new GraphQLRequestError(outcome.kind, outcome.message);
      }
      throw new GraphQLRequestError(outcome.kind, errorsText(outcome.errors), outcome.errors);
    },
    subscribe<T>(request: GraphQLRequest): Subscribable<{ data: T }> {
      checkMode(request);
      return {
        subscribe(observer: Observer<{ data: T }>) {
          const handlers = typeof observer === 'function' ? { next: observer } : observer;
          realtime ??= new RealtimeClient(options);
          const stop = realtime.subscribe(request.query, request.variables ?? {}, {
            next: (payload) => {
              if (payload.data) handlers.next({ data: payload.data as T });
            },
            error: (error) => handlers.error?.(error),
          });
          return { unsubscribe: stop };
        },
      };
    },
    close() {
      realtime?.dispose();
      realtime = null;
    },
  };
}
