/*
 * Exercises reply sorting and the sending of GraphQL requests without touching a network. The
 * sorting cases hand a status and an already parsed body straight to `classifyReply`. The sending
 * cases build an options object with fake token and fetch functions, then check both the request
 * that went out and the outcome that came back, including the single repeat after a token refresh.
 */
import { classifyReply, postGraphQL, postWithRefresh, type TransportOptions } from './transport';

describe('classifyReply', () => {
  // Each row holds a title, the HTTP status, the parsed body and the expected kind. Several rows
  // pin the order of the checks: a 429 carrying an errors array is 'network', because the status
  // is tested before errors count as a refusal. Error types must match exactly, so
  // 'UnauthorizedException' gives 'auth' while 'Unauthorized' gives 'refused'. Errors that are not
  // an array read as an empty list, which leaves the data to decide.
  it.each<[string, number, unknown, string]>([
    ['data', 200, { data: { syncFavourites: { items: [] } } }, 'data'],
    ['HTTP 401', 401, { errors: [{ errorType: 'UnauthorizedException' }] }, 'auth'],
    ['401 without a body', 401, null, 'auth'],
    [
      'an expired token inside a 200',
      200,
      { errors: [{ errorType: 'UnauthorizedException', message: 'Token has expired.' }] },
      'auth',
    ],
    [
      'a version conflict',
      200,
      { data: { deleteFavourite: null }, errors: [{ errorType: 'ConflictUnhandled', data: { id: 'f' } }] },
      'conflict',
    ],
    [
      'a validation error',
      200,
      { data: null, errors: [{ errorType: 'DynamoDB:ConditionalCheckFailedException' }] },
      'refused',
    ],
    [
      'an access-rule refusal',
      200,
      { errors: [{ errorType: 'Unauthorized', message: 'Not Authorized to access createOrder' }] },
      'refused',
    ],
    [
      'a bad request with errors',
      400,
      { errors: [{ message: 'Validation error of type FieldUndefined' }] },
      'refused',
    ],
    ['a gateway error', 502, null, 'network'],
    ['too many requests', 429, { errors: [{ message: 'slow down' }] }, 'network'],
    ['a page that is not JSON', 200, null, 'network'],
    ['a body of the wrong shape', 200, ['data'], 'network'],
    ['errors of the wrong shape', 200, { errors: 'broken', data: { x: 1 } }, 'data'],
  ])('%s', (_name, status, body, kind) => {
    expect(classifyReply(status, body).kind).toBe(kind);
  });

  it('gives the backend copy with a conflict', () => {
    expect(
      classifyReply(200, { errors: [{ errorType: 'ConflictUnhandled', data: { id: 'f', _version: 4 } }] }),
    ).toMatchObject({
      kind: 'conflict',
      server: { id: 'f', _version: 4 },
    });
  });
});

describe('postGraphQL', () => {
  // The default tokens replace only `undefined`, so a test can pass `null` to mean that there are
  // none.
  function options(
    fetch: TransportOptions['fetch'],
    tokens: unknown = { accessToken: 'jwt-a', idToken: 'jwt-i' },
  ) {
    return {
      endpoint: 'https://cloud.example/graphql',
      appVersion: '6.8.0',
      getTokens: vi.fn(async () => {
        // An `Error` given as the tokens makes `getTokens` reject instead of resolve.
        if (tokens instanceof Error) throw tokens;
        return tokens as { accessToken: string; idToken: string } | null;
      }),
      refreshTokens: vi.fn(async () => undefined),
      fetch,
    };
  }

  it('posts the document with the raw access token and the app version', async () => {
    const fetch = vi.fn(async () => Response.json({ data: { deleteUserData: true } }));
    const outcome = await postGraphQL(options(fetch), 'mutation DeleteUserData { deleteUserData }');
    expect(outcome).toEqual({ kind: 'data', data: { deleteUserData: true } });
    // The header carries the bare token with no scheme before it. The body is compared as text, so
    // `query` must come before `variables`, which is sent as `{}` when omitted.
    expect(fetch).toHaveBeenCalledWith('https://cloud.example/graphql', {
      method: 'POST',
      headers: { Authorization: 'jwt-a', 'Content-Type': 'application/json', 'App-Version': '6.8.0' },
      body: JSON.stringify({ query: 'mutation DeleteUserData { deleteUserData }', variables: {} }),
    });
  });

  it.each([
    ['no tokens', null],
    ['a token failure', new Error('no session')],
  ])('sends without Authorization on %s', async (_name, tokens) => {
    // The unused parameters type the recorded calls, letting the test read the second argument's
    // headers.
    const fetch = vi.fn(async (_url: RequestInfo | URL, _init?: RequestInit) => Response.json({ data: {} }));
    await postGraphQL(options(fetch, tokens), 'query Q { q }');
    expect(fetch.mock.calls[0][1]!.headers).toEqual({
      'Content-Type': 'application/json',
      'App-Version': '6.8.0',
    });
  });

  it('turns a failed fetch into a network outcome', async () => {
    const outcome = await postGraphQL(
      options(vi.fn().mockRejectedValue(new TypeError('Failed to fetch'))),
      'query Q { q }',
    );
    expect(outcome).toEqual({ kind: 'network', message: 'Failed to fetch' });
  });

  it('refreshes the tokens once after a 401 and sends again', async () => {
    // Two separate responses are queued because a response body can be read only once.
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(
        Response.json({ errors: [{ errorType: 'UnauthorizedException' }] }, { status: 401 }),
      )
      .mockResolvedValueOnce(
        Response.json({ errors: [{ errorType: 'UnauthorizedException' }] }, { status: 401 }),
      );
    const opts = options(fetch);
    // The second refusal is returned as it is, so a lasting 401 costs one refresh and two posts
    // rather than a loop.
    expect((await postWithRefresh(opts, 'query Q { q }')).kind).toBe('auth');
    expect(opts.refreshTokens).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
