// The package ships no types: only what the local identity provider uses is declared here.
declare module 'oidc-provider' {
  import type { IncomingMessage, ServerResponse } from 'node:http';

  // `req` is also the key under which provider.ts looks up what was decided for a token call, so
  // it has to be the same request object that was given to `setTokenCall`.
  export interface KoaContext {
    path: string;
    method: string;
    status: number;
    body: unknown;
    type: string;
    req: IncomingMessage;
    get(header: string): string;
    set(header: string, value: string): void;
    oidc: OidcContext;
  }

  export interface OidcContext {
    params?: Record<string, unknown>;
    client?: ProviderClient;
    /**
     * `grantIdFor` gives undefined while the session holds no grant for the client;
     * `loadExistingGrant` then creates a new one.
     */
    session?: { accountId?: string; grantIdFor(clientId: string): string | undefined };
    result?: { consent?: { grantId?: string } };
    grant?: ProviderGrant;
    entities: {
      Account?: { accountId: string };
      Grant?: ProviderGrant;
      /**
       * Tested just for presence: when it is set, a refresh answer may keep its new refresh token,
       * otherwise the middleware deletes that field.
       */
      RotatedRefreshToken?: unknown;
      [name: string]: unknown;
    };
    route?: string;
  }

  export interface ProviderClient {
    clientId: string;
    grantTypeAllowed(type: string): boolean;
    redirectUriAllowed(uri: string): boolean;
    postLogoutRedirectUriAllowed(uri: string): boolean;
  }

  export interface ProviderGrant {
    accountId?: string;
    save(): Promise<string>;
    addOIDCScope(scope: string): void;
    addResourceScope(resource: string, scope: string): void;
    /**
     * One space-separated string, which the JWT customizer splits to look for `openid`.
     */
    getOIDCScope(): string;
  }

  export interface InteractionDetails {
    uid: string;
    prompt: { name: string; reasons: string[] };
    params: Record<string, unknown>;
  }

  export interface TokenLike {
    accountId?: string;
    scope?: string;
  }

  // Code placed after `await next()` sees the finished status and body, which is how the token
  // answer is edited before it is sent.
  export type KoaMiddleware = (ctx: KoaContext, next: () => Promise<void>) => Promise<void>;

  export default class Provider {
    constructor(issuer: string, configuration: object);
    readonly issuer: string;
    callback(): (req: IncomingMessage, res: ServerResponse) => Promise<void>;
    use(middleware: KoaMiddleware): this;
    on(event: string, listener: (...args: unknown[]) => void): this;
    interactionDetails(req: IncomingMessage, res: ServerResponse): Promise<InteractionDetails>;
    interactionResult(
      req: IncomingMessage,
      res: ServerResponse,
      result: object,
      options?: { mergeWithLastSubmission?: boolean },
    ): Promise<string>;
    cookieName(type: 'session' | 'interaction' | 'resume'): string;
    /**
     * Exposes the prototype so that the two redirect checks can be replaced there, allowing
     * addresses on ports not known in advance.
     */
    readonly Client: { prototype: ProviderClient };
    readonly Session: {
      find(id: string): Promise<{ accountId?: string; destroy(): Promise<void> } | undefined>;
    };
    readonly Grant: {
      new (init: { clientId: string; accountId: string }): ProviderGrant;
      find(id: string): Promise<ProviderGrant | undefined>;
    };
  }

  export class CheckClass {
    reason: string;
    constructor(
      reason: string,
      description: string,
      error: string,
      check: (ctx: KoaContext) => boolean | Promise<boolean>,
    );
  }

  export const interactionPolicy: {
    /**
     * The checks are a live array: splicing one out changes the policy that is later passed to the
     * constructor.
     */
    base(): Array<{ name: string; checks: CheckClass[] }> & { get(name: string): { checks: CheckClass[] } };
    Check: typeof CheckClass & { REQUEST_PROMPT: boolean; NO_NEED_TO_PROMPT: boolean };
  };

  export const errors: {
    InvalidTarget: new (description?: string) => Error;
  };
}
