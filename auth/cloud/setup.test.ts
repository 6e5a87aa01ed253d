/*
 * Runs the cloud set-up module against an in-memory backend: the configuration record, the tokens,
 * the shared store and client, and the set-up for a signed-in user. Before a test a new FakeCloud
 * is handed in through the overrides, so requests pass through the module's own transport and end
 * up in `cloud.calls`. The module holds its store, client, configuration and gate link in module
 * variables, which is why the clean-up has to undo them between tests. A test whose requests
 * should succeed first puts the sign-in's access token into `cloud.validTokens`, because other
 * tokens are answered with 401.
 */
import { signInForTest, userTokens } from '../accountTesting';
import { resetSessionForTests } from '../session';
import { cloudReadiness, resetCloudGateForTests, waitForDataStoreReady } from './readiness';
import {
  buildCloudConfig,
  cloudConfig,
  connectCloud,
  getCloudClient,
  getCloudStore,
  getDecodedTokens,
  getTokens,
  resetCloudSetupForTests,
  setCloudSetupForTests,
  setUpCloudForCurrentUser,
} from './setup';
import { FakeCloud, FakeSocket } from './store/fakeCloud';

let cloud: FakeCloud;
let error: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  cloud = new FakeCloud();
  FakeSocket.cloud = cloud;
  // Has to come before the first use of the store or client, since the overrides are read when
  // those are created.
  setCloudSetupForTests({ fetch: cloud.fetch, WebSocket: FakeSocket as unknown as typeof WebSocket });
  error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Stopping comes before the resets: once the module forgets its store, nothing here could reach
  // that store's retry timer and socket. A test that made no store gets one here, just to be
  // stopped.
  (await getCloudStore()).stop();
  resetCloudGateForTests();
  resetCloudSetupForTests();
  resetSessionForTests();
  vi.restoreAllMocks();
});

describe('the backend configuration record', () => {
  it('reads the hosted pool and endpoint regions and ids from their addresses', () => {
    const config = buildCloudConfig({
      graphqlUrl: 'https://abc123.appsync-api.eu-west-1.amazonaws.com/graphql',
      discoveryUrl:
        'https://cognito-idp.eu-west-2.amazonaws.com/eu-west-2_Pool9/.well-known/openid-configuration',
      clientId: 'client-7',
      identityPoolId: 'eu-west-2:1234',
    });
    // The endpoint and the pool lie in different regions, so swapping them would show. The project
    // region follows the endpoint.
    expect(config).toMatchObject({
      aws_project_region: 'eu-west-1',
      aws_appsync_graphqlEndpoint: 'https://abc123.appsync-api.eu-west-1.amazonaws.com/graphql',
      aws_appsync_region: 'eu-west-1',
      aws_appsync_authenticationType: 'AMAZON_COGNITO_USER_POOLS',
      aws_cognito_identity_pool_id: 'eu-west-2:1234',
      aws_cognito_region: 'eu-west-2',
      aws_user_pools_id: 'eu-west-2_Pool9',
      aws_user_pools_web_client_id: 'client-7',
    });
  });

  it('holds the fixed members, and leaves what a local stand-in lacks empty', () => {
    // `toEqual` also fails on an added member. The endpoint is plain http, which the https pattern
    // does not match, so its region stays empty.
    expect(cloudConfig()).toEqual({
      aws_project_region: '',
      aws_appsync_graphqlEndpoint: 'http://127.0.0.1:4010/graphql',
      aws_appsync_region: '',
      aws_appsync_authenticationType: 'AMAZON_COGNITO_USER_POOLS',
      aws_cognito_identity_pool_id: '',
      aws_cognito_region: '',
      aws_user_pools_id: '',
      aws_user_pools_web_client_id: 'local-client',
      oauth: {},
      aws_cognito_username_attributes: ['EMAIL'],
      aws_cognito_social_providers: [],
      aws_cognito_signup_attributes: ['EMAIL'],
      aws_cognito_mfa_configuration: 'OFF',
      aws_cognito_mfa_types: ['SMS'],
      aws_cognito_password_protection_settings: { passwordPolicyMinLength: 8, passwordPolicyCharacters: [] },
      aws_cognito_verification_mechanisms: ['EMAIL'],
    });
  });
});

describe('tokens', () => {
  it('are null without a sign-in', async () => {
    await signInForTest(userTokens()).then(() => resetSessionForTests());
    expect(await getTokens()).toBeNull();
    expect(await getDecodedTokens()).toBeNull();
  });

  it('are the raw texts of the sign-in, and decode to their claims', async () => {
    const tokens = userTokens({ sub: 'sub-a', username: 'alice' });
    await signInForTest(tokens);
    expect(await getTokens()).toEqual({ accessToken: tokens.access_token, idToken: tokens.id_token });
    expect(await getDecodedTokens()).toMatchObject({
      accessToken: { sub: 'sub-a', username: 'alice' },
      idToken: { sub: 'sub-a' },
    });
  });

  it('are null, logged, when the session cannot give them', async () => {
    // The throwing clock makes the session lookup fail; `getTokens` catches that, logs it and
    // gives null instead of rejecting.
    await signInForTest(userTokens(), {
      now: () => {
        throw new Error('clock unreadable');
      },
    });
    expect(await getTokens()).toBeNull();
    expect(error).toHaveBeenCalledWith('Error getting tokens:', expect.any(Error));
  });
});

describe('the store and client', () => {
  it('are made once, and the client sends the app version and the raw access token', async () => {
    const tokens = userTokens();
    cloud.validTokens = new Set([tokens.access_token]);
    await signInForTest(tokens);
    expect(await getCloudStore()).toBe(await getCloudStore());
    const client = await getCloudClient();
    expect(await getCloudClient()).toBe(client);
    cloud.seed('ActiveUsers', { userId: 'sub-a' });
    await client.graphql({ query: 'query { syncActiveUsers(limit: 1) { items { userId } } }' });
    // The header is the bare token with no scheme before it, and FakeCloud compares the whole
    // header with its valid tokens.
    expect(cloud.calls.at(-1)?.headers).toMatchObject({
      'App-Version': '6.8.0',
      Authorization: tokens.access_token,
    });
  });

  it('sets the store up for the signed-in user and waits until it is ready', async () => {
    const tokens = userTokens();
    cloud.validTokens = new Set([tokens.access_token]);
    await signInForTest(tokens);
    await setUpCloudForCurrentUser();
    expect(cloudReadiness()).toEqual({ isDataStoreConfigured: true, isDataStoreReady: true });
    // The fake's Favourites table is empty, so its first page carries no next token and one call
    // completes the sync.
    await vi.waitFor(() => expect(cloud.callsOf(/^syncFavourites$/)).toHaveLength(1));
    expect(cloud.callsOf(/^syncFavourites$/)[0].variables).toMatchObject({
      filter: { and: [{ owner: { eq: 'sub-a::alice' } }] },
    });
  });

  it('does nothing for a guest beyond connecting the gate', async () => {
    await setUpCloudForCurrentUser();
    expect(cloudReadiness().isDataStoreConfigured).toBe(false);
    expect(cloud.calls).toEqual([]);
    connectCloud();
    // The gate is connected: a wait is pending, not refused.
    let settled = false;
    void waitForDataStoreReady().then(() => (settled = true));
    // Callbacks run in the order they were queued, so a wait that was already fulfilled would have
    // set `settled` before this line resumes.
    await Promise.resolve();
    expect(settled).toBe(false);
  });
});
