/*
 * Runs the two deletion calls through a GraphQL client whose fetch is faked, and checks their true
 * or false result along with the side effects on the replica and the session. A test sets `reply`,
 * calls the deletion, then looks at the recorded request, the `clear` mock or the session
 * snapshot. The setup signs a user in before each test, so a snapshot that is null afterwards
 * shows that the deletion signed out.
 */
import { memoryVault, signInForTest, userTokens } from './accountTesting';
import { resetCloudGateForTests, setCloudGateDeps } from './cloud/readiness';
import { createGraphQLClient, type CloudStore, type GraphQLClient } from './cloud/store';
import { deleteAllData, deleteUserAccount } from './deletion';
import { getSessionSnapshot, resetSessionForTests } from './session';

/**
 * An `Error` makes the fake fetch reject, as a lost connection would; a reply without a status is
 * sent as 200.
 */
type Reply = { status?: number; body: unknown } | Error;
/**
 * Not reset between tests, so a test that uses `client` must assign it before the call.
 */
let reply: Reply;
let sent: { query: string }[];
let client: GraphQLClient;
let clearStore: ReturnType<typeof vi.fn>;
let error: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  sent = [];
  const fetch = vi.fn(async (_url: RequestInfo | URL, init?: RequestInit) => {
    // Recorded before the reply is chosen, so a request that ends in a rejection is kept too.
    sent.push(JSON.parse(String(init?.body)));
    if (reply instanceof Error) throw reply;
    return Response.json(reply.body, { status: reply.status ?? 200 });
  });
  client = createGraphQLClient({
    endpoint: 'http://127.0.0.1:4010/graphql',
    appVersion: '6.8.0',
    getTokens: async () => ({ accessToken: 'access-1', idToken: 'id-1' }),
    refreshTokens: async () => undefined,
    fetch: fetch as unknown as typeof globalThis.fetch,
  });
  clearStore = vi.fn(async () => ({ unsent: 0 }));
  setCloudGateDeps({
    // The store has only `clear`, hence the cast through `unknown`; a new mock for each test keeps
    // the call counts separate.
    getStore: async () => ({ clear: clearStore }) as unknown as CloudStore,
    getIdTokenClaims: async () => null,
  });
  await signInForTest(userTokens());
  error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  resetCloudGateForTests();
  resetSessionForTests();
  vi.restoreAllMocks();
});

describe('deleteAllData', () => {
  it('sends DeleteUserData and empties the replica when the backend says it deleted', async () => {
    reply = { body: { data: { deleteUserData: true } } };
    expect(await deleteAllData(client)).toBe(true);
    expect(sent[0].query).toContain('mutation DeleteUserData');
    expect(clearStore).toHaveBeenCalledTimes(1);
  });

  // Only the boolean `true` in the field counts as deleted: the text 'true' and a missing field
  // both give false. Failures must resolve to false rather than reject, and the replica has to
  // survive them.
  it.each<[string, Reply]>([
    ['false', { body: { data: { deleteUserData: false } } }],
    ['a text for true', { body: { data: { deleteUserData: 'true' } } }],
    ['no answer to the field', { body: { data: {} } }],
    ['an error reply', { body: { data: null, errors: [{ errorType: 'Unauthorized', message: 'no' }] } }],
    ['a network error', new TypeError('Failed to fetch')],
    ['a server failure', { status: 502, body: null }],
  ])('is false and keeps the replica on %s', async (_, given) => {
    reply = given;
    expect(await deleteAllData(client)).toBe(false);
    expect(clearStore).not.toHaveBeenCalled();
  });
});

describe('deleteUserAccount', () => {
  it('signs out and is true when the backend reports success', async () => {
    reply = { body: { data: { deleteCognitoUser: { success: true, message: null } } } };
    expect(await deleteUserAccount(client)).toBe(true);
    expect(sent[0].query).toContain('mutation DeleteCognitoUser');
    expect(getSessionSnapshot()).toBeNull();
  });

  // The row naming the pool error puts that name in the message of a rejected fetch. It must stay
  // false, because the backend never gave that answer.
  it.each<[string, Reply]>([
    ['a refusal', { body: { data: { deleteCognitoUser: { success: false, message: 'no' } } } }],
    ['a malformed answer', { body: { data: { deleteCognitoUser: 'yes' } } }],
    ['a network error', new TypeError('Failed to fetch')],
    ['a network error naming the pool error', new TypeError('AuthUserPoolException: offline')],
    ['another error of the backend', { body: { errors: [{ errorType: 'InternalFailure', message: 'x' }] } }],
  ])('is false and stays signed in on %s', async (_, given) => {
    reply = given;
    expect(await deleteUserAccount(client)).toBe(false);
    expect(getSessionSnapshot()).not.toBeNull();
  });

  // Here the name arrives as the `errorType` of an error in the reply. The account is already
  // gone, so the result is true and the session ends.
  it('counts the pool no longer knowing the user, said by the backend, as done', async () => {
    reply = {
      body: {
        data: null,
        errors: [{ errorType: 'AuthUserPoolException', message: 'User does not exist.' }],
      },
    };
    expect(await deleteUserAccount(client)).toBe(true);
    expect(getSessionSnapshot()).toBeNull();
  });

  it('does not count a local failure whose text names the pool error', async () => {
    // Replaces the whole client, so the error is thrown by `graphql` itself and no reply is
    // involved.
    const broken = {
      graphql: async () => {
        throw new Error('AuthUserPoolException: the client is not configured');
      },
    } as unknown as GraphQLClient;
    expect(await deleteUserAccount(broken)).toBe(false);
    expect(error).toHaveBeenCalledWith('Error deleting user account', expect.any(Error));
    expect(getSessionSnapshot()).not.toBeNull();
  });

  it('reports the deletion even when the sign-out after it fails', async () => {
    // Drops the session made by the setup, so that the next sign-in uses the vault whose `clear`
    // throws.
    resetSessionForTests();
    const vault = memoryVault();
    vault.clear = async () => {
      throw new Error('vault locked');
    };
    await signInForTest(userTokens(), { vault });
    reply = { body: { data: { deleteCognitoUser: { success: true } } } };
    // The backend has already deleted the account at this point, so a failed local clean-up must
    // not turn the result into false.
    expect(await deleteUserAccount(client)).toBe(true);
  });
});
