// @vitest-environment node
import { cloudRecords } from './cloud/testing';
import { claimsOf, signIn, startIdpServer, tokenCall } from './idp/testFlow';

// The provider and the cloud of one server: what a signed-in app meets end to end.
let server: Awaited<ReturnType<typeof startIdpServer>>;
// Both tests share this one server and nothing resets it in between, so each signs in a user of
// its own, robin and sam.
beforeAll(async () => {
  server = await startIdpServer();
});
afterAll(() => server.close());

/**
 * The access token goes into the header as it is, without a "Bearer " prefix. The reply is parsed
 * as JSON whatever its status, so a body that isn't JSON rejects here instead of reaching an
 * assertion.
 */
const graphql = (token: string, query: string) =>
  fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: { Authorization: token, 'Content-Type': 'application/json', 'App-Version': '6.8.0' },
    body: JSON.stringify({ query }),
  }).then(async (reply) => ({
    status: reply.status,
    body: (await reply.json()) as { data: Record<string, Record<string, unknown> & { items?: unknown }> },
  }));

it('a first sign-in makes the user active, and deleting the account ends them at the provider', async () => {
  const { tokens } = await signIn(server.url, { username: 'robin', firstLogin: true });
  expect(tokens.status).toBe(200);
  // The subject claim links the two halves: the provider puts it in the token, and the cloud's
  // user record must carry the same value as its userId.
  const { sub } = claimsOf(tokens.body.access_token) as { sub: string };
  const records = await cloudRecords(server.url, { sub, username: 'robin' });
  expect(records.ActiveUsers).toEqual([expect.objectContaining({ userId: sub })]);

  const sync = await graphql(
    tokens.body.access_token,
    'query { syncActiveUsers(limit: 100) { items { userId } nextToken startedAt } }',
  );
  expect(sync.body.data.syncActiveUsers.items).toEqual([{ userId: sub }]);

  const deletion = await graphql(
    tokens.body.access_token,
    'mutation { deleteCognitoUser { success message } }',
  );
  expect(deletion.body.data.deleteCognitoUser.success).toBe(true);
  // The refresh token came from the sign-in before the deletion, so a 400 here shows that the
  // session ended with the account.
  const refresh = await tokenCall(server.url, {
    grant_type: 'refresh_token',
    refresh_token: tokens.body.refresh_token,
    client_id: 'local-client',
  });
  expect(refresh.status).toBe(400);
  // A missing ActiveUsers entry counts the same as an empty one.
  expect((await cloudRecords(server.url, { sub, username: 'robin' })).ActiveUsers ?? []).toEqual([]);
});

it('keeps the codes and tokens of the provider out of the request log', async () => {
  await signIn(server.url, { username: 'sam' });
  const log = (await (await fetch(`${server.url}/__control/requests`)).json()) as {
    requests: { path: string; body: unknown }[];
  };
  const tokenCalls = log.requests.filter((entry) => entry.path === '/idp/token');
  // Without this check the loop below would pass on an empty list and prove nothing.
  expect(tokenCalls.length).toBeGreaterThan(0);
  for (const entry of tokenCalls) expect(entry.body).toBe('[redacted]');
});
