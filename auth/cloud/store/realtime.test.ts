/*
 * Tests the real-time client, and the GraphQL client on top of it, without a network. Each socket
 * the code opens adds itself to `TestSocket.all`, and the test plays the server by calling
 * `accept` and `receive` on it. Timers are faked, so keep-alive timeouts and retry pauses pass
 * only when a test advances them. The shared `token` is what `getTokens` reads and `refreshTokens`
 * replaces, which lets a test see from a sent header whether the new token was used.
 */
import { RealtimeClient, realtimeUrl } from './realtime';
import { createGraphQLClient, GraphQLRequestError } from './client';

/**
 * Stands in for the browser's WebSocket. `close` only sets a flag and fires no `onclose`, so a
 * test that wants the server to drop the line calls `onclose` itself.
 */
class TestSocket {
  /**
   * Sockets in the order they were opened, so index 1 is the first reconnect. It is static because
   * the client does the constructing, and it must be emptied before each test.
   */
  static all: TestSocket[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;
  sent: Record<string, unknown>[] = [];
  closed = false;
  constructor(
    readonly url: string,
    readonly protocols: string[],
  ) {
    TestSocket.all.push(this);
  }
  send(text: string) {
    this.sent.push(JSON.parse(text));
  }
  close() {
    this.closed = true;
  }
  receive(message: Record<string, unknown>) {
    // The handler may be null: the client detaches its handlers when it drops a socket, and later
    // messages then go nowhere.
    this.onmessage?.({ data: JSON.stringify(message) });
  }
  /** Opens and acknowledges, as the server does. */
  accept(timeoutMs = 300000) {
    // Opening comes first, because the client sends `connection_init` on open and the
    // acknowledgement answers it.
    this.onopen?.();
    this.receive({ type: 'connection_ack', payload: { connectionTimeoutMs: timeoutMs } });
  }
}

const ENDPOINT = 'http://127.0.0.1:4010/graphql';
let token: string;

/**
 * Builds a client with a first retry pause of 100 ms, so the following pauses are 200 ms, 400 ms
 * and so on until a connection is acknowledged.
 */
function client(onReconnect = vi.fn()) {
  const refreshTokens = vi.fn(async () => {
    token = 'access-2';
  });
  const realtime = new RealtimeClient({
    endpoint: ENDPOINT,
    // Reads `token` at each call, so a refresh shows up in the next read.
    getTokens: async () => ({ accessToken: token, idToken: 'id' }),
    refreshTokens,
    WebSocket: TestSocket as unknown as typeof WebSocket,
    onReconnect,
    retryDelayMs: 100,
  });
  return { realtime, refreshTokens, onReconnect };
}

/**
 * Undoes the URL-safe base64 of the second protocol entry. `atob` accepts text whose trailing "="
 * padding was removed, so none is added back.
 */
function decodeHeader(protocol: string) {
  const base64 = protocol.slice('header-'.length).replace(/-/g, '+').replace(/_/g, '/');
  return JSON.parse(atob(base64));
}

beforeEach(() => {
  TestSocket.all = [];
  token = 'access-1';
  // Has to be in place before a client is made, or its timers would run in real time.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

const QUERY = 'subscription S($userId: String) { onDeleteActiveUsers(userId: $userId) { userId } }';

describe('RealtimeClient', () => {
  it('connects with the graphql-ws protocol and the authorisation header, then starts the subscription', async () => {
    const { realtime } = client();
    const next = vi.fn();
    realtime.subscribe(QUERY, { userId: 'sub-a' }, { next });
    // Advancing by zero lets the pending token promise settle; the socket is constructed only
    // after that.
    await vi.advanceTimersByTimeAsync(0);

    const [socket] = TestSocket.all;
    expect(socket.url).toBe('ws://127.0.0.1:4010/graphql/realtime');
    expect(socket.protocols[0]).toBe('graphql-ws');
    expect(socket.protocols[1]).toMatch(/^header-[A-Za-z0-9_-]+$/);
    expect(decodeHeader(socket.protocols[1])).toEqual({ Authorization: 'access-1', host: '127.0.0.1:4010' });
    // Nothing may go out before the socket opens, and the start message has to wait for the
    // acknowledgement.
    expect(socket.sent).toEqual([]);
    socket.accept();
    expect(socket.sent).toEqual([
      { type: 'connection_init' },
      {
        id: '1',
        type: 'start',
        payload: {
          data: JSON.stringify({ query: QUERY, variables: { userId: 'sub-a' } }),
          extensions: { authorization: { Authorization: 'access-1', host: '127.0.0.1:4010' } },
        },
      },
    ]);

    socket.receive({ id: '1', type: 'start_ack' });
    socket.receive({
      id: '1',
      type: 'data',
      payload: { data: { onDeleteActiveUsers: { userId: 'sub-a' } } },
    });
    // An unknown id, an unknown type and text that is not JSON must all be ignored, which leaves
    // `next` at one call.
    socket.receive({ id: '9', type: 'data', payload: { data: { other: true } } });
    socket.receive({ type: 'nonsense' });
    socket.onmessage?.({ data: 'not json' });
    expect(next).toHaveBeenCalledTimes(1);
    expect(next).toHaveBeenCalledWith({ data: { onDeleteActiveUsers: { userId: 'sub-a' } } });
  });

  it('stops a subscription and closes the socket when none is left', async () => {
    const { realtime } = client();
    const stopFirst = realtime.subscribe(QUERY, {}, { next: vi.fn() });
    const stopSecond = realtime.subscribe(QUERY, {}, { next: vi.fn() });
    await vi.advanceTimersByTimeAsync(0);
    const [socket] = TestSocket.all;
    socket.accept();
    // The first stop leaves subscription 2 running, so the socket stays open; the second empties
    // the list and closes it.
    stopFirst();
    expect(socket.sent.at(-1)).toEqual({ id: '1', type: 'stop' });
    expect(socket.closed).toBe(false);
    stopSecond();
    expect(socket.sent.at(-1)).toEqual({ id: '2', type: 'stop' });
    expect(socket.closed).toBe(true);
    // Two subscriptions made before any connection existed still share one socket.
    expect(TestSocket.all).toHaveLength(1);
  });

  it('reconnects when no keep-alive comes within the timeout, and starts everything again', async () => {
    const { realtime, onReconnect } = client();
    realtime.subscribe(QUERY, { userId: 'sub-a' }, { next: vi.fn() });
    await vi.advanceTimersByTimeAsync(0);
    const [first] = TestSocket.all;
    // The timeout is 1000 ms. The "ka" at 900 moves the deadline to 1900, so the socket is alive
    // at 1800 and dropped on the way to 2000.
    first.accept(1000);
    await vi.advanceTimersByTimeAsync(900);
    first.receive({ type: 'ka' });
    await vi.advanceTimersByTimeAsync(900);
    expect(first.closed).toBe(false);
    expect(realtime.connected).toBe(true);

    await vi.advanceTimersByTimeAsync(200);
    expect(first.closed).toBe(true);
    expect(realtime.connected).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    const second = TestSocket.all[1];
    expect(second).toBeDefined();
    second.accept();
    // The subscription is started again without the caller doing anything, and `onReconnect` ran
    // for the second acknowledgement only.
    expect(second.sent.map((m) => m.type)).toEqual(['connection_init', 'start']);
    expect(onReconnect).toHaveBeenCalledTimes(1);
  });

  it('reconnects with growing pauses after the socket closes', async () => {
    const { realtime } = client();
    realtime.subscribe(QUERY, {}, { next: vi.fn() });
    await vi.advanceTimersByTimeAsync(0);
    // No acknowledgement arrives between the two closes, so the pause doubles: 100 ms before the
    // second socket, 200 ms before the third.
    TestSocket.all[0].onclose?.();
    await vi.advanceTimersByTimeAsync(100);
    expect(TestSocket.all).toHaveLength(2);
    TestSocket.all[1].onclose?.();
    await vi.advanceTimersByTimeAsync(100);
    expect(TestSocket.all).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(100);
    expect(TestSocket.all).toHaveLength(3);
  });

  it('refreshes the tokens after a 401 connection error and connects with the new token', async () => {
    const { realtime, refreshTokens } = client();
    realtime.subscribe(QUERY, {}, { next: vi.fn() });
    await vi.advanceTimersByTimeAsync(0);
    TestSocket.all[0].onopen?.();
    TestSocket.all[0].receive({
      type: 'connection_error',
      payload: { errors: [{ errorType: 'UnauthorizedException', errorCode: 401 }] },
    });
    // The refresh finishes first and the retry pause of 100 ms starts after it, so the new
    // connection reads the renewed token.
    await vi.advanceTimersByTimeAsync(100);
    expect(refreshTokens).toHaveBeenCalled();
    expect(decodeHeader(TestSocket.all[1].protocols[1]).Authorization).toBe('access-2');
  });

  it('starts once more with fresh tokens after an auth error, and reports any other error', async () => {
    const { realtime, refreshTokens } = client();
    const error = vi.fn();
    realtime.subscribe(QUERY, {}, { next: vi.fn(), error });
    await vi.advanceTimersByTimeAsync(0);
    const [socket] = TestSocket.all;
    socket.accept();
    socket.receive({
      id: '1',
      type: 'error',
      payload: { errors: [{ errorType: 'UnauthorizedException', message: 'expired' }] },
    });
    await vi.advanceTimersByTimeAsync(0);
    // The first auth error is handled on the same socket: refresh, then a new start with the same
    // id and the new token, with the caller's `error` left alone.
    expect(refreshTokens).toHaveBeenCalledTimes(1);
    const restart = socket.sent.at(-1) as {
      type: string;
      payload: { extensions: { authorization: { Authorization: string } } };
    };
    expect(restart.type).toBe('start');
    expect(restart.payload.extensions.authorization.Authorization).toBe('access-2');
    expect(error).not.toHaveBeenCalled();

    // This error also counts as an auth failure, but the subscription has used its one retry, so
    // it now reaches the caller.
    socket.receive({
      id: '1',
      type: 'error',
      payload: { errors: [{ errorType: 'Unauthorized', message: 'Not authorized' }] },
    });
    expect(error).toHaveBeenCalledWith(new Error('Unauthorized: Not authorized'));
  });

  it('derives the socket address from the endpoint', () => {
    // Replacing the leading "http" by "ws" turns "https" into "wss" as well.
    expect(realtimeUrl('https://cloud.example/graphql')).toBe('wss://cloud.example/graphql/realtime');
  });
});

describe('createGraphQLClient', () => {
  it('gives {data} for a mutation and rejects with the error types in the text', async () => {
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(Response.json({ data: { deleteUserData: true } }))
      .mockResolvedValueOnce(
        Response.json({ errors: [{ errorType: 'AuthUserPoolException', message: 'User not found' }] }),
      );
    const graphql = createGraphQLClient({
      endpoint: ENDPOINT,
      appVersion: '6.8.0',
      getTokens: async () => ({ accessToken: 'a', idToken: 'i' }),
      refreshTokens: async () => undefined,
      fetch,
    });
    expect(await graphql.graphql({ query: 'mutation DeleteUserData { deleteUserData }' })).toEqual({
      data: { deleteUserData: true },
    });
    // The promise is kept in a variable so that both expectations look at one request; the mock
    // holds just one answer for it.
    const failure = graphql.graphql({
      query: 'mutation DeleteCognitoUser { deleteCognitoUser { success } }',
    });
    await expect(failure).rejects.toBeInstanceOf(GraphQLRequestError);
    await expect(failure).rejects.toThrow('AuthUserPoolException: User not found');
    // The cast gets an unsupported mode past the types to reach the check made while running.
    await expect(graphql.graphql({ query: 'query Q { q }', authMode: 'apiKey' as never })).rejects.toThrow(
      'Unsupported authorisation mode "apiKey"',
    );
  });

  it('streams {data} of a subscription over the socket', async () => {
    const graphql = createGraphQLClient({
      endpoint: ENDPOINT,
      appVersion: '6.8.0',
      getTokens: async () => ({ accessToken: 'a', idToken: 'i' }),
      refreshTokens: async () => undefined,
      WebSocket: TestSocket as unknown as typeof WebSocket,
    });
    const next = vi.fn();
    const subscription = graphql
      .subscribe({ query: QUERY, variables: { userId: 's' }, authMode: 'userPool' })
      .subscribe({ next });
    await vi.advanceTimersByTimeAsync(0);
    const [socket] = TestSocket.all;
    socket.accept();
    socket.receive({ id: '1', type: 'data', payload: { data: { onDeleteActiveUsers: { userId: 's' } } } });
    expect(next).toHaveBeenCalledWith({ data: { onDeleteActiveUsers: { userId: 's' } } });
    // This was the only subscription, so ending it must close the socket too.
    subscription.unsubscribe();
    expect(socket.closed).toBe(true);
  });
});
