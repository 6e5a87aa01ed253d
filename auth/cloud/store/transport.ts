/** GraphQL over HTTP POST, with every reply sorted into what the caller must do with it. */

export interface CloudTokens {
  /** The raw JWT texts. */
  accessToken: string;
  idToken: string;
}

export interface TransportOptions {
  /** The GraphQL endpoint URL. */
  endpoint: string;
  appVersion: string;
  getTokens: () => Promise<CloudTokens | null>;
  /** Renews the tokens after the backend refused them; its failures are caught. */
  refreshTokens: () => Promise<unknown>;
  fetch?: typeof fetch;
}

export interface GraphQLErrorRecord {
  message?: string;
  errorType?: string;
  data?: unknown;
}

export type GraphQLOutcome =
  /** The backend answered with data and no errors. */
  | { kind: 'data'; data: Record<string, unknown> }
  /** No usable answer (offline, time-out, server trouble): try again later. */
  | { kind: 'network'; message: string }
  /** The tokens were refused: refresh them and try again. */
  | { kind: 'auth'; message: string }
  /** A stale version; `server` is the backend's copy of the record. */
  | { kind: 'conflict'; server: Record<string, unknown> | null; errors: GraphQLErrorRecord[] }
  /** The backend refused the request itself; sending it again would not help. */
  | { kind: 'refused'; errors: GraphQLErrorRecord[] };

const AUTH_ERRORS = new Set(['UnauthorizedException', 'UnauthenticatedException']);

function asRecord(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function readErrors(value: unknown): GraphQLErrorRecord[] {
  if (!Array.isArray(value)) return [];
  return value.map((item) => {
    const error = asRecord(item) ?? {};
    return {
      message: typeof error.message === 'string' ? error.message : undefined,
      errorType: typeof error.errorType === 'string' ? error.errorType : undefined,
      data: error.data,
    };
  });
}

export function errorsText(errors: GraphQLErrorRecord[]): string {
  return errors.map((e) => [e.errorType, e.message].filter(Boolean).join(': ') || 'Unknown error').join('; ');
}

/** Sorts a reply: HTTP status and body as the backend sent them (the body is untrusted). */
export function classifyReply(status: number, body: unknown): GraphQLOutcome {
  const reply = asRecord(body);
  const errors = readErrors(reply?.errors);
  if (status === 401 || errors.some((e) => e.errorType && AUTH_ERRORS.has(e.errorType))) {
    return { kind: 'auth', message: errors.length ? errorsText(errors) : `HTTP ${status}` };
  }
  if (status >= 500 || status === 408 || status === 429)
    return { kind: 'network', message: `HTTP ${status}` };
  if (errors.length) {
    const conflict = errors.find((e) => e.errorType === 'ConflictUnhandled');
    return conflict
      ? { kind: 'conflict', server: asRecord(conflict.data), errors }
      : { kind: 'refused', errors };
  }
  const data = asRecord(reply?.data);
  // A reply with neither data nor errors (a proxy's page, a cut-off body) is no answer at all.
  return data ? { kind: 'data', data } : { kind: 'network', message: `Unreadable reply (HTTP ${status})` };
}

export async function postGraphQL(
  options: TransportOptions,
  query: string,
  variables: Record<string, unknown> = {},
): Promise<GraphQLOutcome> {
  let tokens: CloudTokens | null = null;
  try {
    tokens = await options.getTokens();
  } catch {
    // Without tokens the request goes out unauthorised and comes back as an auth outcome.
  }
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    'App-Version': options.appVersion,
  };
  if (tokens?.accessToken) headers.Authorization = tokens.accessToken;
  try {
    const response = await (options.fetch ?? fetch)(options.endpoint, {
      method: 'POST',
      headers,
      body: JSON.stringify({ query, variables }),
    });
    let body: unknown = null;
    try {
      body = await response.json();
    } catch {
      body = null;
    }
    return classifyReply(response.status, body);
  } catch (error) {
    return { kind: 'network', message: error instanceof Error ? error.message : String(error) };
  }
}

/** Posts once more after a token refresh when the tokens were refused. */
export async function postWithRefresh(
  options: TransportOptions,
  query: string,
  variables?: Record<string, unknown>,
): Promise<GraphQLOutcome> {
  const outcome = await postGraphQL(options, query, variables);
  if (outcome.kind !== 'auth') return outcome;
  try {
    await options.refreshTokens();
  } catch {
    return outcome;
  }
  return postGraphQL(options, query, variables);
}
