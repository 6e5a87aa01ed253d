// @vitest-environment node
import { WebSocket } from 'ws';
import { resetBackends } from '../testing';
import {
  accessToken,
  ALICE,
  APP_ORIGIN,
  BOB,
  control,
  CREATE_FAVOURITE,
  CREATE_VISITED,
  DELETE_COGNITO_USER,
  favourite,
  FAVOURITE,
  graphql,
  ON_DELETE_ACTIVE_USERS,
  ownerOfUser,
  startCloudServer,
  VISITED,
  type CloudTestServer,
} from './testSupport';

/**
 * One server serves the whole suite, so whatever a test changes in its store has to be undone
 * between tests.
 */
let server: CloudTestServer;
let url: string;
let alice: string;
let bob: string;
/**
 * The sockets opened by the running test, for the clean-up after it.
 */
const open: WebSocket[] = [];

beforeAll(async () => {
  server = await startCloudServer();
  url = server.url;
  [alice, bob] = await Promise.all([accessToken(ALICE), accessToken(BOB)]);
});
afterAll(() => server.close());
beforeEach(async () => {
  await resetBackends(url);
  // An empty body names no user, so records, faults and delays of all users go.
  await control(url, '/reset', {});
});
afterEach(() => {
  // splice(0) empties the shared list while handing out its sockets, so the next test starts with
  // none.
  for (const socket of open.splice(0)) {
    // A refused upgrade leaves its socket connecting; ending it then reports an error nobody waits for.
    socket.on('error', () => undefined);
    // terminate ends the connection at once, without waiting for the server's side of a closing
    // handshake.
    socket.terminate();
  }
  // Undoes the short interval that the keep-alive test sets on the shared store.
  server.store.keepAliveMs = 60_000;
});

/**
 * The result travels inside a subprotocol name, where "/" and "=" are not allowed; base64url uses
 * neither.
 */
const encodeHeader = (token: string) =>
  Buffer.from(JSON.stringify({ Authorization: token, host: new URL(url).host })).toString('base64url');

type Message = { type: string; id?: string; payload?: any }; // eslint-disable-line @typescript-eslint/no-explicit-any

/** A socket client that keeps every message, so a test can wait for the one it expects. */
function connect(
  token: string | null,
  options: { protocols?: string[]; query?: string; origin?: string } = {},
) {
  // Explicit protocols replace the whole list, including the header entry that would carry the
  // token.
  const protocols = options.protocols ?? [
    'graphql-ws',
    ...(token === null ? [] : [`header-${encodeHeader(token)}`]),
  ];
  // Replacing "http" turns http into ws and would turn https into wss.
  const socket = new WebSocket(
    `${url.replace('http', 'ws')}/graphql/realtime${options.query ?? ''}`,
    protocols,
    {
      ...(options.origin ? { origin: options.origin } : {}),
    },
  );
  open.push(socket);
  // Messages not yet taken by next. Tests also look through it at the end to show that nothing
  // further arrived.
  const messages: Message[] = [];
  const waiters: (() => void)[] = [];
  // The message is stored before the waiters wake, so a woken next finds it. The waiters are
  // removed as they are called, and one that still needs a message registers again.
  socket.on('message', (data) => {
    messages.push(JSON.parse(data.toString()) as Message);
    for (const wake of waiters.splice(0)) wake();
  });
  // Listens from the start, so a close that comes before the test awaits it is not lost.
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));

  /** The first kept message that matches (not a keep-alive, unless asked), taken from the list. */
  async function next(
    match: (message: Message) => boolean = (message) => message.type !== 'ka',
    timeoutMs = 2000,
  ) {
    // Fixed once, so messages that do not match cannot prolong the wait.
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const index = messages.findIndex(match);
      if (index >= 0) return messages.splice(index, 1)[0];
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`No matching message; kept: ${JSON.stringify(messages)}`);
      // Ends at the next message or at the deadline, whichever is first. The loop then looks again
      // and throws if the time is up.
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }
  const send = (message: object) => socket.send(JSON.stringify(message));
  // Rejects when the connection fails before it opens, so a test does not hang on it.
  const opened = new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  return { socket, messages, next, send, opened, closed };
}

type Client = ReturnType<typeof connect>;

/**
 * Waits for the acknowledgement, because a start sent before the handshake is refused.
 */
async function ready(token: string): Promise<Client> {
  const client = connect(token);
  await client.opened;
  client.send({ type: 'connection_init' });
  await client.next((message) => message.type === 'connection_ack');
  return client;
}

/**
 * The operation is a JSON text inside the JSON message, hence the second stringify. A null token
 * sends an empty authorization object, which the server has to refuse.
 */
function start(client: Client, id: string, query: string, variables: object, token: string | null) {
  client.send({
    id,
    type: 'start',
    payload: {
      data: JSON.stringify({ query, variables }),
      extensions: { authorization: token === null ? {} : { Authorization: token, host: new URL(url).host } },
    },
  });
  // Resolves with the first message for this id, be it start_ack or error, and leaves keep-alives
  // and other subscriptions' messages in the list.
  return client.next((message) => message.id === id);
}

/**
 * Both variables are optional, so tests can send {} or narrow by owner without another document.
 */
const ON_CREATE_FAVOURITE = `subscription OnCreateFavourite($filter: ModelSubscriptionFavouriteFilterInput, $owner: String) {
  onCreateFavourite(filter: $filter, owner: $owner) { ${FAVOURITE} }
}`;
const ON_CREATE_VISITED = `subscription OnCreateVenueVisited($filter: ModelSubscriptionVenueVisitedFilterInput, $owner: String) {
  onCreateVenueVisited(filter: $filter, owner: $owner) { ${VISITED} }
}`;
const dataOf = (message: Message) => message.type === 'data';

describe('the real-time socket', () => {
  it('selects graphql-ws, acknowledges the header token and keeps the connection alive', async () => {
    // Set before connecting; at 40 ms, three keep-alives fit easily into the two seconds that next
    // waits.
    server.store.keepAliveMs = 40;
    const client = connect(alice);
    await client.opened;
    expect(client.socket.protocol).toBe('graphql-ws');
    client.send({ type: 'connection_init' });
    // The default match skips keep-alives, so one that came early would not be mistaken for the
    // acknowledgement.
    expect(await client.next()).toEqual({ type: 'connection_ack', payload: { connectionTimeoutMs: 300000 } });
    await client.next((message) => message.type === 'ka');
    await client.next((message) => message.type === 'ka');
    await client.next((message) => message.type === 'ka');
  });

  it('also takes the header as a query parameter', async () => {
    // With a null token the protocols carry no header, so the query parameter is the only source
    // of the token.
    const client = connect(null, { query: `?header=${encodeHeader(alice)}&payload=e30=` });
    await client.opened;
    client.send({ type: 'connection_init' });
    expect((await client.next()).type).toBe('connection_ack');
  });

  it.each([
    ['no header', () => connect(null)],
    ['an expired token', async () => connect(await accessToken(ALICE, { expiresIn: -10 }))],
    ['a token of another key', async () => connect(await accessToken(ALICE, { foreignKey: true }))],
    ['a header that is no JSON', () => connect(null, { protocols: ['graphql-ws', 'header-bm90LWpzb24'] })],
  ])('answers %s with connection_error 401 and closes', async (_name, make) => {
    // Some rows make the client directly and some through a promise; await takes both.
    const client = await make();
    await client.opened;
    // The upgrade itself succeeds even with a bad token; the refusal comes as a message after
    // connection_init.
    client.send({ type: 'connection_init' });
    const error = await client.next();
    expect(error.type).toBe('connection_error');
    expect(error.payload.errors[0]).toMatchObject({ errorType: 'UnauthorizedException', errorCode: 401 });
    // Code 1000 is a normal closure, so the server ends the socket in an orderly way after
    // reporting the error.
    expect(await client.closed).toBe(1000);
  });

  it.each([
    ['without the graphql-ws subprotocol', '/graphql/realtime', ['graphql-transport-ws'], undefined, 400],
    ['on another path', '/graphql/elsewhere', ['graphql-ws'], undefined, 404],
    ['from a page of another site', '/graphql/realtime', ['graphql-ws'], 'https://elsewhere.example', 403],
  ])('refuses an upgrade %s', async (_name, path, protocols, origin, status) => {
    // Built by hand because connect fixes the path, and because a refusal is the expected outcome
    // here.
    const socket = new WebSocket(`${url.replace('http', 'ws')}${path}`, protocols, origin ? { origin } : {});
    open.push(socket);
    const answered = await new Promise<number>((resolve) => {
      // ws emits this event when the server answers the upgrade with an ordinary HTTP response.
      // Should the socket open after all, 101 makes the test fail at the status instead of
      // hanging.
      socket.once('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
      socket.once('open', () => resolve(101));
    });
    expect(answered).toBe(status);
  });

  // Counterpart of the refused foreign origin above: an Origin header alone is no reason to
  // refuse.
  it('takes a socket from an app origin', async () => {
    const client = connect(alice, { origin: APP_ORIGIN });
    await client.opened;
    client.send({ type: 'connection_init' });
    expect((await client.next()).type).toBe('connection_ack');
  });

  it("delivers a create by the user's other connection, and never another user's", async () => {
    const client = await ready(alice);
    // The start_ack is awaited before anything is created, so the subscription is in place when
    // the events happen.
    expect(await start(client, 'sub-1', ON_CREATE_FAVOURITE, { owner: ALICE.username }, alice)).toEqual({
      id: 'sub-1',
      type: 'start_ack',
    });

    // Bob's record is created first: if it leaked, it would be the first data message and fail the
    // check on the id.
    await graphql(url, bob, CREATE_FAVOURITE, { input: favourite({ id: 'bob-fav' }) });
    await graphql(url, alice, CREATE_FAVOURITE, {
      input: favourite({ id: 'alice-fav', item_description: 'Dark' }),
    });

    const data = await client.next(dataOf);
    expect(data.id).toBe('sub-1');
    expect(data.payload.data.onCreateFavourite).toMatchObject({
      id: 'alice-fav',
      item_description: 'Dark',
      owner: ownerOfUser(ALICE),
      _version: 1,
      __typename: 'Favourite',
    });
    expect(client.messages.filter(dataOf)).toEqual([]);
  });

  it("gives user B only B's events, with the owner named either way", async () => {
    const clientA = await ready(alice);
    const clientB = await ready(bob);
    await start(clientA, 'a', ON_CREATE_FAVOURITE, {}, alice);
    // Bob names himself by the full owner value here, while the test above uses the plain
    // username.
    expect((await start(clientB, 'b', ON_CREATE_FAVOURITE, { owner: ownerOfUser(BOB) }, bob)).type).toBe(
      'start_ack',
    );

    await graphql(url, alice, CREATE_FAVOURITE, { input: favourite({ id: 'a1' }) });
    await graphql(url, bob, CREATE_FAVOURITE, { input: favourite({ id: 'b1' }) });

    expect((await clientB.next(dataOf)).payload.data.onCreateFavourite.id).toBe('b1');
    expect((await clientA.next(dataOf)).payload.data.onCreateFavourite.id).toBe('a1');
    // Another create by Alice after both first deliveries; waiting for it on her socket gives a
    // stray event time to reach Bob's list.
    await graphql(url, alice, CREATE_FAVOURITE, { input: favourite({ id: 'a2' }) });
    expect((await clientA.next(dataOf)).payload.data.onCreateFavourite.id).toBe('a2');
    expect(clientB.messages.filter(dataOf)).toEqual([]);
  });

  it('applies the subscription filter', async () => {
    const client = await ready(alice);
    await start(client, 'hotels', ON_CREATE_VISITED, { filter: { venue_type: { eq: 'hotel' } } }, alice);
    await graphql(url, alice, CREATE_VISITED, { input: { venue_id: 1001, venue_type: 'pub' } });
    // The pub is created before the hotel, so an ignored filter would deliver 1001 first and fail
    // the check.
    await graphql(url, alice, CREATE_VISITED, { input: { venue_id: 2001, venue_type: 'hotel' } });
    expect((await client.next(dataOf)).payload.data.onCreateVenueVisited).toMatchObject({
      venue_id: 2001,
      venue_type: 'hotel',
    });
  });

  // The columns are the start's query, its variables, whether a token is sent, and the expected
  // errorType. The connection itself is valid in all rows, so the refusal concerns the start
  // alone.
  it.each([
    ['an owner of another user', ON_CREATE_FAVOURITE, { owner: BOB.username }, 'token', 'Unauthorized'],
    ['a userId of another user', ON_DELETE_ACTIVE_USERS, { userId: BOB.sub }, 'token', 'Unauthorized'],
    ['no token in the start', ON_CREATE_FAVOURITE, {}, null, 'UnauthorizedException'],
    [
      'a query, not a subscription',
      'query { listFavourites { items { id } } }',
      {},
      'token',
      'UnsupportedOperation',
    ],
    ['an unknown field', 'subscription { onCreateBeer { id } }', {}, 'token', 'ValidationError'],
    ['a variable of the wrong type', ON_CREATE_FAVOURITE, { owner: 7 }, 'token', 'ValidationError'],
  ])('refuses a start with %s', async (_name, query, variables, token, errorType) => {
    const client = await ready(alice);
    const answer = await start(client, 'x', query, variables, token === null ? null : alice);
    expect(answer.type).toBe('error');
    expect(answer.payload.errors[0].errorType).toBe(errorType);
    // The refused id may be started again, properly.
    expect((await start(client, 'x', ON_CREATE_FAVOURITE, {}, alice)).type).toBe('start_ack');
  });

  it('refuses a start before connection_init, and a message that is not JSON', async () => {
    const client = connect(alice);
    await client.opened;
    // The socket is open, but connection_init has not been sent.
    const early = await start(client, 'early', ON_CREATE_FAVOURITE, {}, alice);
    expect(early.type).toBe('error');
    // Goes to the raw socket, since client.send would turn the text into valid JSON. The earlier
    // error was already taken, so the next one belongs to this message.
    client.socket.send('not json');
    expect((await client.next((message) => message.type === 'error')).payload.errors[0].errorType).toBe(
      'MessageFormatError',
    );
  });

  it('publishes onDeleteActiveUsers when the control deletes the record, to that user only', async () => {
    // The records have to exist first, because the control answers 404 when there is nothing to
    // delete.
    await control(url, '/active-users', { sub: ALICE.sub });
    await control(url, '/active-users', { sub: BOB.sub });
    const clientA = await ready(alice);
    const clientB = await ready(bob);
    // Both sockets use the same id, which shows that ids are separate per connection.
    await start(clientA, 'monitor', ON_DELETE_ACTIVE_USERS, { userId: ALICE.sub }, alice);
    await start(clientB, 'monitor', ON_DELETE_ACTIVE_USERS, { userId: BOB.sub }, bob);

    expect((await control(url, '/active-users/delete', { sub: ALICE.sub })).status).toBe(200);
    const data = await clientA.next(dataOf);
    // Compares the whole message, so an extra field would fail too. The version is 2 because the
    // record was created as 1 and its deletion counts as a change.
    expect(data).toEqual({
      id: 'monitor',
      type: 'data',
      payload: {
        data: {
          onDeleteActiveUsers: {
            userId: ALICE.sub,
            createdAt: expect.any(String),
            updatedAt: expect.any(String),
            _version: 2,
            _deleted: true,
            _lastChangedAt: expect.any(Number),
            __typename: 'ActiveUsers',
          },
        },
      },
    });
    // Checks the other direction: Bob gets his own event, and Alice's socket holds nothing beyond
    // the one already taken.
    await control(url, '/active-users/delete', { sub: BOB.sub });
    expect((await clientB.next(dataOf)).payload.data.onDeleteActiveUsers.userId).toBe(BOB.sub);
    expect(clientA.messages.filter(dataOf)).toEqual([]);
  });

  it('publishes onDeleteActiveUsers when the user deletes the account', async () => {
    await control(url, '/active-users', { sub: ALICE.sub });
    const client = await ready(alice);
    await start(client, 'monitor', ON_DELETE_ACTIVE_USERS, { userId: ALICE.sub }, alice);
    // The mutation removes the ActiveUsers record itself, so the event arrives without the control
    // being called.
    const reply = await graphql(url, alice, DELETE_COGNITO_USER);
    expect(reply.body.data.deleteCognitoUser.success).toBe(true);
    expect((await client.next(dataOf)).payload.data.onDeleteActiveUsers).toMatchObject({
      userId: ALICE.sub,
      _deleted: true,
    });
  });

  it('publishes the deletion of records as onDeleteX', async () => {
    const client = await ready(alice);
    const query = `subscription ($owner: String) { onDeleteFavourite(owner: $owner) { id _deleted _version } }`;
    await start(client, 'deletes', query, { owner: ALICE.username }, alice);
    await graphql(url, alice, CREATE_FAVOURITE, { input: favourite({ id: 'a1' }) });
    // Deletes all of the user's records at once, and the subscriber still gets an event for the
    // single one, raised from version 1 to 2.
    await graphql(url, alice, 'mutation { deleteUserData }');
    expect((await client.next(dataOf)).payload.data.onDeleteFavourite).toEqual({
      id: 'a1',
      _deleted: true,
      _version: 2,
    });
  });

  it('answers stop with complete and sends nothing more for that id', async () => {
    const client = await ready(alice);
    await start(client, 'first', ON_CREATE_FAVOURITE, {}, alice);
    // Two equal subscriptions on one socket, so that stopping one can be told apart from ending
    // both.
    await start(client, 'second', ON_CREATE_FAVOURITE, {}, alice);
    client.send({ id: 'first', type: 'stop' });
    expect(await client.next()).toEqual({ id: 'first', type: 'complete' });
    await graphql(url, alice, CREATE_FAVOURITE, { input: favourite({ id: 'a1' }) });
    // The event reaches the second subscription, and the empty list afterwards shows that the
    // first got no copy.
    expect((await client.next(dataOf)).id).toBe('second');
    expect(client.messages.filter(dataOf)).toEqual([]);
  });

  it('fails a start as the scripted fault says', async () => {
    // This fault is named by the root field and the next one by the operation name;
    // prepareOperation collects both.
    await control(url, '/faults', { operation: 'onCreateFavourite', status: 500 });
    const client = await ready(alice);
    const failed = await start(client, 'f', ON_CREATE_FAVOURITE, {}, alice);
    expect(failed.payload.errors[0].errorType).toBe('InternalFailure');
    await control(url, '/faults', { operation: 'OnCreateFavourite', status: 'network' });
    // Sent directly, because start would wait for an answer and this fault cuts the connection
    // instead.
    client.send({
      id: 'g',
      type: 'start',
      payload: {
        data: JSON.stringify({ query: ON_CREATE_FAVOURITE, variables: {} }),
        extensions: { authorization: { Authorization: alice } },
      },
    });
    // 1006 is what a client reports when the connection ends without a close frame, as in a
    // network failure.
    expect(await client.closed).toBe(1006);
  });

  it('drops every socket on the control', async () => {
    const clientA = await ready(alice);
    const clientB = await ready(bob);
    const reply = await control(url, '/drop-sockets', {});
    // Exactly this test's two sockets are counted, which relies on the clean-up having ended those
    // of earlier tests.
    expect(reply.body.dropped).toBe(2);
    expect(await clientA.closed).toBe(1006);
    expect(await clientB.closed).toBe(1006);
  });
});
