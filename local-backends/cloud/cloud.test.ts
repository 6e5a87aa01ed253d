// @vitest-environment node
import { resetBackends } from '../testing';
import {
  cloudRecords,
  deleteActiveUser,
  ensureActiveUser,
  failNextCloudCall,
  resetCloud,
  seedCloud,
} from './testing';
import {
  accessToken,
  ALICE,
  APP_ORIGIN,
  BOB,
  control,
  CREATE_FAVOURITE,
  CREATE_VISITED,
  DELETE_COGNITO_USER,
  DELETE_FAVOURITE,
  DELETE_USER_DATA,
  favourite,
  graphql,
  ownerOfUser,
  startCloudServer,
  SYNC_FAVOURITES,
  type CloudTestServer,
  type TestUser,
} from './testSupport';

/**
 * One server serves the whole file, so its store is shared by all the tests; they stay independent
 * only through the resets in beforeEach.
 */
let server: CloudTestServer;
let url: string;
let alice: string;
let bob: string;

beforeAll(async () => {
  server = await startCloudServer();
  url = server.url;
  // These two tokens are minted once and reused everywhere. A test that needs an expired or
  // altered token mints its own rather than changing these.
  [alice, bob] = await Promise.all([accessToken(ALICE), accessToken(BOB)]);
});
afterAll(() => server.close());
beforeEach(async () => {
  await resetBackends(url);
  // The general reset above leaves users their cloud records, as a test near the end checks, so
  // the cloud needs this reset of its own. An empty body names no user and clears everybody.
  await control(url, '/reset', {});
  // A provider hook set by one of the account tests would otherwise still be called, or still
  // throw, in the tests after it. The clientIds hook is not cleared here, so the test that sets it
  // has to put it back itself.
  server.store.setHooks({ deleteIdpUser: undefined });
});

/**
 * Returns the control reply without checking it, so that tests can assert a refusal. A test that
 * ignores the reply will notice a failed seed only through its later expectations.
 */
const seed = (user: TestUser, records: Record<string, unknown[]>, extra: Record<string, unknown> = {}) =>
  control(url, '/seed', { ...user, records, ...extra });

/**
 * Gives the records of one user grouped by model name. Tombstones are left out unless asked for,
 * so an empty list here can mean "deleted" as well as "never stored"; tests that care about the
 * difference pass true.
 */
async function recordsOf(user: TestUser, deleted = false) {
  const { body } = await control(url, `/records?sub=${user.sub}${deleted ? '&deleted=1' : ''}`);
  return body.records;
}

/**
 * The default input is built anew for each call and, as the tests below rely on, carries neither
 * an id nor an owner.
 */
async function createFavourite(token: string, input: Record<string, unknown> = favourite()) {
  return graphql(url, token, CREATE_FAVOURITE, { input });
}

/**
 * Follows nextToken until it is null and returns the pages unmerged, so that callers can check
 * page sizes and startedAt as well as the items. lastSync stays the same for every page of one
 * run; only the token moves on.
 */
async function syncAll(token: string, lastSync: number | null, limit = 100) {
  const pages = [];
  let nextToken: string | null = null;
  // The first request has to go out with a null token, which is why the condition is tested at the
  // end.
  do {
    const reply = await graphql(url, token, SYNC_FAVOURITES, { limit, nextToken, lastSync });
    // Checked before the data is read, so that a refused query shows its errors here instead of
    // failing on a property of null.
    expect(reply.body.errors).toBeUndefined();
    pages.push(reply.body.data.syncFavourites);
    nextToken = reply.body.data.syncFavourites.nextToken;
  } while (nextToken);
  return pages;
}

describe('the endpoint over http', () => {
  it('answers preflights from the app and marks replies as allowed', async () => {
    // Node's fetch sends no preflight of its own, so the OPTIONS request a browser would make is
    // written out by hand.
    const preflight = await fetch(`${url}/graphql`, {
      method: 'OPTIONS',
      headers: {
        Origin: APP_ORIGIN,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,app-version,x-amz-user-agent',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    // Header names are case-insensitive, so the list is lowered before it is compared.
    const allowed = preflight.headers.get('access-control-allow-headers')!.toLowerCase();
    for (const header of ['authorization', 'content-type', 'app-version', 'x-amz-user-agent'])
      expect(allowed).toContain(header);

    const other = await fetch(`${url}/graphql`, {
      method: 'OPTIONS',
      headers: { Origin: 'https://elsewhere.example', 'Access-Control-Request-Method': 'POST' },
    });
    expect(other.status).toBe(403);

    // A browser checks the origin header on the actual reply too, not just on the preflight;
    // without it the app could not read the answer.
    const reply = await graphql(url, alice, DELETE_USER_DATA, undefined, { Origin: APP_ORIGIN });
    expect(reply.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
  });

  // The second column holds functions because the table is built while the tests are being
  // collected, before beforeAll has run; each token is made inside its own test. Where the third
  // column is undefined, only the status and the error type are fixed, not the wording.
  it.each([
    ['no token', async () => null, 'Valid authorization header not provided.'],
    ['a "Bearer" token', async () => `Bearer ${await accessToken(ALICE)}`, undefined],
    ['an expired token', () => accessToken(ALICE, { expiresIn: -60 }), 'Token has expired.'],
    ['a token signed by another key', () => accessToken(ALICE, { foreignKey: true }), undefined],
    [
      'a token of an unknown issuer',
      () => accessToken(ALICE, { issuer: 'http://evil.example/idp' }),
      undefined,
    ],
    ['an id token', () => accessToken(ALICE, { claims: { token_use: 'id' } }), undefined],
    ['a token without a user name', () => accessToken(ALICE, { claims: { username: '' } }), undefined],
    ['a text that is no token', async () => 'not-a-jwt', undefined],
  ])('refuses %s with 401 UnauthorizedException and stores nothing', async (_name, token, message) => {
    const reply = await graphql(url, await token(), CREATE_FAVOURITE, { input: favourite() });
    expect(reply.status).toBe(401);
    expect(reply.body.errors[0].errorType).toBe('UnauthorizedException');
    if (message) expect(reply.body.errors[0].message).toBe(message);
    // A refusal must come before the mutation runs, so a 401 with a stored record would still fail
    // the test.
    expect((await recordsOf(ALICE)).Favourite).toEqual([]);
  });

  it('passes only the named clients once the store names them', async () => {
    // verifyAccessToken compares the client only when a list is given. The same token is therefore
    // refused under the first list and passes under the second, which names its client.
    server.store.setHooks({ clientIds: ['another-client'] });
    try {
      expect((await graphql(url, alice, DELETE_USER_DATA)).status).toBe(401);
      server.store.setHooks({ clientIds: ['local-client'] });
      expect((await graphql(url, alice, DELETE_USER_DATA)).body.data.deleteUserData).toBe(true);
    } finally {
      // This must run even when an expectation fails: a list left on the shared store would decide
      // which tokens the later tests get through with.
      server.store.setHooks({ clientIds: undefined });
    }
  });

  it('refuses a body that is not a request, and subscriptions, which belong to the socket', async () => {
    const broken = await fetch(`${url}/graphql`, {
      method: 'POST',
      headers: { Authorization: alice, 'Content-Type': 'application/json' },
      body: '{not json',
    });
    expect(broken.status).toBe(400);
    expect((await broken.json()).errors[0].errorType).toBe('MalformedHttpRequestException');

    // Valid JSON, but the variables are an array instead of an object. The cast is there only to
    // get this past the type of the helper.
    const badVariables = await graphql(url, alice, DELETE_USER_DATA, ['x'] as unknown as Record<
      string,
      unknown
    >);
    expect(badVariables.status).toBe(400);

    const subscription = await graphql(url, alice, 'subscription { onCreateFavourite { id } }');
    expect(subscription.body.errors[0].errorType).toBe('UnsupportedOperation');
  });
});

describe('create and delete', () => {
  it('creates a record owned by the caller, at version 1, with the times the server set', async () => {
    // Read before the call, to give the server's timestamps a lower bound; the check below still
    // lets createdAt lie up to 1000 ms before it.
    const before = Date.now();
    const reply = await createFavourite(alice, favourite({ id: 'fav-1', owner: ownerOfUser(ALICE) }));
    expect(reply.body.errors).toBeUndefined();
    const record = reply.body.data.createFavourite;
    // Only the listed fields are compared. A live record has _deleted null, not false, and an
    // optional field that was not sent comes back as null.
    expect(record).toMatchObject({
      id: 'fav-1',
      venue_id: 1001,
      item_id: 42.5,
      item_name: 'Moorland Bitter',
      item_description: null,
      item_calories: 180,
      owner: ownerOfUser(ALICE),
      _version: 1,
      _deleted: null,
      __typename: 'Favourite',
    });
    expect(record.createdAt).toBe(record.updatedAt);
    expect(Date.parse(record.createdAt)).toBeGreaterThanOrEqual(before - 1000);
    // Both fields hold the same instant, one as ISO text and the other as epoch milliseconds. Sync
    // compares the number with lastSync, so the two must not be taken from separate clock
    // readings.
    expect(record._lastChangedAt).toBe(Date.parse(record.createdAt));
  });

  it('sets the owner when none is sent and gives an id when none is sent', async () => {
    const record = (await createFavourite(alice)).body.data.createFavourite;
    expect(record.owner).toBe(ownerOfUser(ALICE));
    expect(record.id).toMatch(/^[0-9a-f-]{36}$/);
  });

  // The owner has to equal the whole "sub::username" value of the caller, so even the caller's own
  // user name is refused without the sub.
  it.each([
    ['another user', ownerOfUser(BOB)],
    ['the user name alone', ALICE.username],
  ])('refuses an owner of %s', async (_name, owner) => {
    const reply = await createFavourite(alice, favourite({ owner }));
    // An error raised while a field runs nulls that field alone; an input that fails the schema
    // nulls the whole data object, as the table of bad inputs further down shows.
    expect(reply.body.data.createFavourite).toBeNull();
    expect(reply.body.errors[0].errorType).toBe('Unauthorized');
    expect((await recordsOf(ALICE)).Favourite).toEqual([]);
  });

  it('refuses a second create of an id', async () => {
    await createFavourite(alice, favourite({ id: 'fav-1' }));
    // Bob sends the id that Alice has used: ids are unique across users, not per owner, and the
    // clash must neither overwrite her record nor store one for him.
    const again = await createFavourite(bob, favourite({ id: 'fav-1' }));
    expect(again.body.errors[0].errorType).toBe('ConditionalCheckFailedException');
    expect((await recordsOf(BOB)).Favourite).toEqual([]);
  });

  it('deletes with the current version, leaving a tombstone, and answers a stale version with the server record', async () => {
    await createFavourite(alice, favourite({ id: 'fav-1' }));
    // A delete counts as a change: the record goes from version 1 to version 2 and stays as a
    // tombstone, which later syncs need in order to report it. A null condition means no
    // condition.
    const deleted = await graphql(url, alice, DELETE_FAVOURITE, {
      input: { id: 'fav-1', _version: 1 },
      condition: null,
    });
    expect(deleted.body.errors).toBeUndefined();
    expect(deleted.body.data.deleteFavourite).toMatchObject({ id: 'fav-1', _deleted: true, _version: 2 });

    // Repeats the delete with version 1 while the server is at 2. The error carries the server's
    // current record in data, so the client can settle the conflict without another query.
    const stale = await graphql(url, alice, DELETE_FAVOURITE, { input: { id: 'fav-1', _version: 1 } });
    expect(stale.body.data.deleteFavourite).toBeNull();
    expect(stale.body.errors[0]).toMatchObject({
      errorType: 'ConflictUnhandled',
      path: ['deleteFavourite'],
      data: { id: 'fav-1', _version: 2, _deleted: true, owner: ownerOfUser(ALICE), __typename: 'Favourite' },
    });
    expect((await recordsOf(ALICE)).Favourite).toEqual([]);
    // The tombstone is still there, and exactly once: the refused second delete has not added
    // another.
    expect((await recordsOf(ALICE, true)).Favourite).toHaveLength(1);
  });

  it('answers a stale version of a live record with a conflict and keeps the record', async () => {
    await createFavourite(alice, favourite({ id: 'fav-1' }));
    // The update raises the version to 2, so the delete below, which still names 1, is stale
    // although the record is live.
    const update = await graphql(
      url,
      alice,
      'mutation ($input: UpdateFavouriteInput!) { updateFavourite(input: $input) { id item_name _version } }',
      { input: { id: 'fav-1', item_name: 'Pale', _version: 1 } },
    );
    expect(update.body.data.updateFavourite).toEqual({ id: 'fav-1', item_name: 'Pale', _version: 2 });

    const stale = await graphql(url, alice, DELETE_FAVOURITE, { input: { id: 'fav-1', _version: 1 } });
    expect(stale.body.errors[0]).toMatchObject({
      errorType: 'ConflictUnhandled',
      data: { _version: 2, _deleted: null },
    });
    // Leaving _version out is treated like a stale version; it does not mean "delete whatever is
    // there".
    const missing = await graphql(url, alice, DELETE_FAVOURITE, { input: { id: 'fav-1' } });
    expect(missing.body.errors[0].errorType).toBe('ConflictUnhandled');
    expect((await recordsOf(ALICE)).Favourite).toHaveLength(1);
  });

  it('honours a condition of a delete', async () => {
    await createFavourite(alice, favourite({ id: 'fav-1', venue_id: 1001 }));
    // The version is the current one, so only the condition can fail: the record has venue 1001
    // and the condition wants 1002. The error type differs from that of a version conflict.
    const refused = await graphql(url, alice, DELETE_FAVOURITE, {
      input: { id: 'fav-1', _version: 1 },
      condition: { venue_id: { eq: 1002 } },
    });
    expect(refused.body.errors[0].errorType).toBe('ConditionalCheckFailedException');
    expect((await recordsOf(ALICE)).Favourite).toHaveLength(1);
  });

  // Each row spoils a single field, and the last column is the name that the error message has to
  // mention. 2 ** 31 is 2147483648, one more than the largest signed 32-bit integer. Numbers sent
  // as text are refused, not converted.
  it.each([
    [
      'a venue type the schema does not know',
      CREATE_VISITED,
      { venue_id: 1001, venue_type: 'bar' },
      'venue_type',
    ],
    ['a missing required field', CREATE_FAVOURITE, { venue_id: 1001, item_id: 3 }, 'item_name'],
    ['1.5 as an Int', CREATE_FAVOURITE, favourite({ venue_id: 1.5 }), 'venue_id'],
    ['a text as an Int', CREATE_FAVOURITE, favourite({ item_calories: '180' }), 'item_calories'],
    ['an Int above 32 bits', CREATE_FAVOURITE, favourite({ venue_id: 2 ** 31 }), 'venue_id'],
    ['a text as a Float', CREATE_FAVOURITE, favourite({ item_id: '42.5' }), 'item_id'],
    ['a null required field', CREATE_FAVOURITE, favourite({ item_name: null }), 'item_name'],
    ['a field the model lacks', CREATE_FAVOURITE, favourite({ colour: 'amber' }), 'colour'],
  ])('refuses %s and stores nothing', async (_name, document, input, field) => {
    const reply = await graphql(url, alice, document, { input });
    // Input that breaks the schema is still answered with HTTP 200; callers have to look at
    // errors, not at the status.
    expect(reply.status).toBe(200);
    expect(reply.body.data).toBeNull();
    expect(reply.body.errors[0].message).toContain(field);
    const records = await recordsOf(ALICE);
    // Both models are looked at because the first row creates a VenueVisited and the others a
    // Favourite.
    expect([...records.Favourite, ...records.VenueVisited]).toEqual([]);
  });

  it('takes the enum values and an integer for a Float', async () => {
    const pub = await graphql(url, alice, CREATE_VISITED, { input: { venue_id: 1001, venue_type: 'pub' } });
    const hotel = await graphql(url, alice, CREATE_VISITED, {
      input: { venue_id: 2001, venue_type: 'hotel' },
    });
    // GraphQL accepts an integer where a Float is declared, the opposite of 1.5 for an Int, which
    // the table above refuses.
    const whole = await createFavourite(alice, favourite({ item_id: 42 }));
    expect(pub.body.data.createVenueVisited.venue_type).toBe('pub');
    expect(hotel.body.data.createVenueVisited.venue_type).toBe('hotel');
    expect(whole.body.data.createFavourite.item_id).toBe(42);
    const policy = await graphql(
      url,
      alice,
      'mutation ($input: CreateAcceptedPolicyInput!) { createAcceptedPolicy(input: $input) { type date owner } }',
      { input: { type: 'PAYMENT_TERMS', date: '2026-03-11T10:00:00.000Z' } },
    );
    expect(policy.body.data.createAcceptedPolicy).toEqual({
      type: 'PAYMENT_TERMS',
      date: '2026-03-11T10:00:00.000Z',
      owner: ownerOfUser(ALICE),
    });
    // The counterpart to the accepted policy: the same mutation with a type outside the enum, so
    // the value alone causes the refusal.
    const otherPolicy = await graphql(
      url,
      alice,
      'mutation ($input: CreateAcceptedPolicyInput!) { createAcceptedPolicy(input: $input) { type } }',
      { input: { type: 'PRIVACY', date: '2026-03-11T10:00:00.000Z' } },
    );
    expect(otherPolicy.body.errors[0].message).toContain('type');
  });

  it('refuses mutations of ActiveUsers, which only the backend deletes', async () => {
    const reply = await graphql(
      url,
      alice,
      'mutation { deleteActiveUsers(input: {userId: "x"}) { userId } }',
    );
    // Null data shows that the document was refused as a whole, before any field ran, and the
    // message names the mutation.
    expect(reply.body.data).toBeNull();
    expect(reply.body.errors[0].message).toContain('deleteActiveUsers');
  });
});

describe('sync', () => {
  it('pages a full sync, then gives only what changed since, tombstones included', async () => {
    const ids = ['f1', 'f2', 'f3', 'f4', 'f5'];
    expect((await seed(ALICE, { Favourite: ids.map((id) => favourite({ id })) })).status).toBe(201);

    // With lastSync 0 everything counts as changed, so this is a full sync; five records at two a
    // page give 2, 2 and 1.
    const full = await syncAll(alice, 0, 2);
    expect(full.map((page) => page.items.length)).toEqual([2, 2, 1]);
    expect(full.flatMap((page) => page.items.map((item: { id: string }) => item.id))).toEqual(ids);
    // All pages of one run report the same startedAt, so a client can keep it as its next lastSync
    // whichever page it reads it from.
    expect(new Set(full.map((page) => page.startedAt)).size).toBe(1);
    const startedAt = full[0].startedAt;
    // The comparison is strict: what this run delivered is older than its startedAt, so it will
    // not be delivered again by the next delta.
    expect(full[0].items.every((item: { _lastChangedAt: number }) => item._lastChangedAt < startedAt)).toBe(
      true,
    );

    await createFavourite(alice, favourite({ id: 'f6' }));
    await graphql(url, alice, DELETE_FAVOURITE, { input: { id: 'f2', _version: 1 } });

    // The delta holds f2, now a tombstone, and the new f6, while the four untouched records stay
    // out. f2 comes first although it was deleted after f6 was created, so clients must not read
    // the order of the items as the order of the changes. Only the first page is taken, as the
    // limit of 100 leaves no second.
    const [delta] = await syncAll(alice, startedAt);
    expect(
      delta.items.map((item: { id: string; _deleted: boolean | null }) => [item.id, item._deleted]),
    ).toEqual([
      ['f2', true],
      ['f6', null],
    ]);
    expect(delta.startedAt).toBeGreaterThan(startedAt);

    // Syncing from the delta's own startedAt gives nothing, so changes are not repeated at the
    // boundary between two runs.
    const [nothing] = await syncAll(alice, delta.startedAt);
    expect(nothing.items).toEqual([]);
    expect(nothing.nextToken).toBeNull();

    // A full sync again holds the tombstone too, as the backend keeps it.
    const again = (await syncAll(alice, null)).flatMap((page) => page.items);
    // Five seeded records and f6 make six, because the deleted f2 is still counted. A null
    // lastSync asks for a full sync just as 0 does.
    expect(again).toHaveLength(6);
    expect(again.find((item: { id: string }) => item.id === 'f2')._deleted).toBe(true);
  });

  it('honours the sync filter within the caller own records, and never widens it', async () => {
    // a2 is Alice's but at another venue, and b1 is at the right venue but Bob's, so the filter
    // and the owner rule are each needed to arrive at a1 alone.
    await seed(ALICE, {
      Favourite: [favourite({ id: 'a1', venue_id: 1001 }), favourite({ id: 'a2', venue_id: 1002 })],
    });
    await seed(BOB, { Favourite: [favourite({ id: 'b1', venue_id: 1001 })] });

    const filtered = await graphql(url, alice, SYNC_FAVOURITES, {
      filter: { and: [{ owner: { eq: ownerOfUser(ALICE) } }, { venue_id: { eq: 1001 } }] },
    });
    expect(filtered.body.data.syncFavourites.items.map((item: { id: string }) => item.id)).toEqual(['a1']);

    // Read by itself this filter matches every seeded record, as no owner is "nobody". The owner
    // rule is applied on top of it, so Bob still gets b1 and nothing else.
    const widened = await graphql(url, bob, SYNC_FAVOURITES, {
      filter: { or: [{ owner: { eq: ownerOfUser(ALICE) } }, { owner: { ne: 'nobody' } }] },
    });
    expect(widened.body.data.syncFavourites.items.map((item: { id: string }) => item.id)).toEqual(['b1']);
  });

  it('keeps user B from every record of user A', async () => {
    await seed(ALICE, { Favourite: [favourite({ id: 'a1' })] });
    const ofA = { filter: { and: [{ owner: { eq: ownerOfUser(ALICE) } }] }, lastSync: 0 };
    // Another user's records look absent rather than forbidden: the queries here give an empty
    // list or null, and only the delete further down gives an error.
    expect((await graphql(url, bob, SYNC_FAVOURITES, ofA)).body.data.syncFavourites.items).toEqual([]);
    const get = await graphql(url, bob, 'query { getFavourite(id: "a1") { id } }');
    expect(get.body.data.getFavourite).toBeNull();
    const list = await graphql(url, bob, 'query { listFavourites { items { id } } }');
    expect(list.body.data.listFavourites.items).toEqual([]);
    const byOwner = await graphql(
      url,
      bob,
      'query ($owner: String!) { favouritesByOwner(owner: $owner) { items { id } } }',
      {
        owner: ownerOfUser(ALICE),
      },
    );
    expect(byOwner.body.data.favouritesByOwner.items).toEqual([]);
    // Version 1 is the seeded record's current version, so it is the owner that makes this fail.
    // The answer is a failed condition and not a conflict, whose error would carry the record.
    const deleted = await graphql(url, bob, DELETE_FAVOURITE, { input: { id: 'a1', _version: 1 } });
    expect(deleted.body.errors[0].errorType).toBe('ConditionalCheckFailedException');
    expect((await recordsOf(ALICE)).Favourite).toHaveLength(1);

    // Shows that a1 is there and readable by its owner, so the null that Bob got comes from who
    // asked.
    const own = await graphql(url, alice, 'query { getFavourite(id: "a1") { id owner } }');
    expect(own.body.data.getFavourite).toEqual({ id: 'a1', owner: ownerOfUser(ALICE) });
  });

  it('syncs ActiveUsers by the caller sub only', async () => {
    await control(url, '/active-users', { sub: ALICE.sub });
    await control(url, '/active-users', { sub: BOB.sub });
    // These records are tied to a user by userId, which is the bare sub, and not by the combined
    // owner value used for the other models.
    const query = `query ($filter: ModelActiveUsersFilterInput) { syncActiveUsers(filter: $filter, limit: 100, lastSync: 0) {
      items { userId _version _deleted __typename } nextToken startedAt } }`;
    const reply = await graphql(url, alice, query, { filter: { and: [{ userId: { eq: ALICE.sub } }] } });
    expect(reply.body.data.syncActiveUsers.items).toEqual([
      { userId: ALICE.sub, _version: 1, _deleted: null, __typename: 'ActiveUsers' },
    ]);
    // Bob's record was created above, so the empty list means it was withheld, not that there was
    // nothing to find.
    const other = await graphql(url, alice, query, { filter: { userId: { eq: BOB.sub } } });
    expect(other.body.data.syncActiveUsers.items).toEqual([]);
  });

  it('refuses a page token that is not its own', async () => {
    await seed(ALICE, { Favourite: [favourite({ id: 'a1' }), favourite({ id: 'a2' })] });
    // Two records at a limit of 1 are needed to get a token at all, since the last page returns
    // null.
    const first = await graphql(url, alice, SYNC_FAVOURITES, { limit: 1 });
    const token = first.body.data.syncFavourites.nextToken;
    expect(token).toEqual(expect.any(String));
    // The token is genuine but was given to Alice; it is bound to its user and fails with the same
    // error type as a made-up text.
    const stolen = await graphql(url, bob, SYNC_FAVOURITES, { limit: 1, nextToken: token });
    expect(stolen.body.errors[0].errorType).toBe('InvalidNextToken');
    const garbage = await graphql(url, alice, SYNC_FAVOURITES, { nextToken: 'garbage' });
    expect(garbage.body.errors[0].errorType).toBe('InvalidNextToken');
    // A limit of 0 is refused rather than answered with an empty page, so the field is null.
    const zero = await graphql(url, alice, SYNC_FAVOURITES, { limit: 0 });
    expect(zero.body.data.syncFavourites).toBeNull();
  });
});

describe('the account documents', () => {
  it('DeleteUserData deletes every record of the caller and none of another user', async () => {
    // One record of each of the four owned models, plus an ActiveUsers record through the extra
    // flag, so that a model forgotten by the mutation shows up below.
    await seed(
      ALICE,
      {
        Favourite: [favourite({ id: 'a1' })],
        VenueVisited: [{ venue_id: 1001, venue_type: 'pub' }],
        AcceptedPolicy: [{ type: 'PAYMENT_TERMS', date: '2026-03-11T10:00:00.000Z' }],
        Order: [
          {
            order_id: 77,
            venue_id: 1001,
            venue_ref: 1001,
            venue_name: 'The Admiralty Tap',
            venue_address: '{"line1":"1 Strand"}',
            venue_telephone: '020 7946 0000',
            table_number: 12,
            date: '2026-03-11 10:00:00.000 +00:00',
            items: '[]',
            total: '4.50',
            promotions_total: '0.00',
            payment_method: 'card',
            employee_discount: 0,
          },
        ],
      },
      { activeUser: true },
    );
    await seed(BOB, { Favourite: [favourite({ id: 'b1' })] });

    const reply = await graphql(url, alice, DELETE_USER_DATA);
    expect(reply.body).toEqual({ data: { deleteUserData: true } });
    const left = await recordsOf(ALICE);
    expect([...left.Favourite, ...left.VenueVisited, ...left.AcceptedPolicy, ...left.Order]).toEqual([]);
    // Deleting the data is not deleting the account: the ActiveUsers record goes only with
    // DeleteCognitoUser.
    expect(left.ActiveUsers).toHaveLength(1);
    expect((await recordsOf(BOB)).Favourite).toHaveLength(1);
    // The records become tombstones instead of vanishing, so other devices of the user can learn
    // of the deletion through sync.
    const tombstones = await recordsOf(ALICE, true);
    expect(tombstones.Order[0]._deleted).toBe(true);
  });

  it('DeleteCognitoUser removes the user at the provider and the ActiveUsers record', async () => {
    const removed: string[] = [];
    // The void makes the hook return undefined instead of the new array length that push gives.
    server.store.setHooks({ deleteIdpUser: (sub) => void removed.push(sub) });
    await control(url, '/active-users', { sub: ALICE.sub });
    const reply = await graphql(url, alice, DELETE_COGNITO_USER);
    expect(reply.body.data.deleteCognitoUser).toMatchObject({
      success: true,
      __typename: 'DeleteCognitoUserResult',
    });
    expect(reply.body.data.deleteCognitoUser.message).toEqual(expect.any(String));
    // The provider is asked exactly once, and by sub, not by user name.
    expect(removed).toEqual([ALICE.sub]);
    expect((await recordsOf(ALICE)).ActiveUsers).toEqual([]);
  });

  it('DeleteCognitoUser reports a failure of the provider and keeps the user signed in', async () => {
    // The provider's failure is not turned into a GraphQL error: it comes back in the normal
    // result as success false, with the text of the thrown error inside the message.
    server.store.setHooks({
      deleteIdpUser: async () => {
        throw new Error('the pool is down');
      },
    });
    await control(url, '/active-users', { sub: ALICE.sub });
    const reply = await graphql(url, alice, DELETE_COGNITO_USER);
    expect(reply.body.data.deleteCognitoUser.success).toBe(false);
    expect(reply.body.data.deleteCognitoUser.message).toContain('the pool is down');
    // The record survives the failure, so a user who still exists at the provider is not marked as
    // gone here.
    expect((await recordsOf(ALICE)).ActiveUsers).toHaveLength(1);
  });
});

describe('the test controls', () => {
  it('fail the next call of an operation, once, for the named user only', async () => {
    const added = await control(url, '/faults', {
      operation: 'createVenueVisited',
      status: 500,
      username: 'alice',
    });
    expect(added.status).toBe(201);
    const input = { input: { venue_id: 1001, venue_type: 'pub' } };

    // Bob's call must neither fail nor use up the fault, which is still waiting for Alice in the
    // next step.
    expect((await graphql(url, bob, CREATE_VISITED, input)).status).toBe(200);
    const failed = await graphql(url, alice, CREATE_VISITED, input);
    expect(failed.status).toBe(500);
    expect(failed.body.errors[0].errorType).toBe('InternalFailure');
    // The fault strikes before the mutation takes effect, so a client may retry without creating a
    // duplicate; the next call is that retry, and it succeeds.
    expect((await recordsOf(ALICE)).VenueVisited).toEqual([]);
    expect((await graphql(url, alice, CREATE_VISITED, input)).body.data.createVenueVisited.venue_type).toBe(
      'pub',
    );
  });

  it('fail a call as unauthorised, or cut its connection, by field or operation name', async () => {
    // Here the fault is matched by the operation name, which starts with a capital, while the one
    // below uses the name of the field.
    await control(url, '/faults', { operation: 'DeleteUserData', status: 401 });
    const refused = await graphql(url, alice, DELETE_USER_DATA);
    expect(refused.status).toBe(401);
    expect(refused.body.errors[0].errorType).toBe('UnauthorizedException');

    // The status "network" gives no HTTP reply at all, so fetch itself rejects. With a count of 2,
    // two calls fail and the third goes through.
    await control(url, '/faults', { operation: 'syncFavourites', status: 'network', count: 2 });
    await expect(graphql(url, alice, SYNC_FAVOURITES)).rejects.toThrow();
    await expect(graphql(url, alice, SYNC_FAVOURITES)).rejects.toThrow();
    expect((await graphql(url, alice, SYNC_FAVOURITES)).body.data.syncFavourites.items).toEqual([]);
  });

  // The second column is the field that the refusal must name. 200 is no failure status, "slow" is
  // no known word, a count of 0 would never strike, and a sub has to be text.
  it.each([
    [{ status: 500 }, 'operation'],
    [{ operation: 'createFavourite', status: 200 }, 'status'],
    [{ operation: 'createFavourite', status: 'slow' }, 'status'],
    [{ operation: 'createFavourite', status: 500, count: 0 }, 'count'],
    [{ operation: 'createFavourite', status: 500, sub: 7 }, 'sub'],
  ])('refuse a fault %j', async (fault, field) => {
    const reply = await control(url, '/faults', fault);
    expect(reply.status).toBe(400);
    expect(reply.body.message).toContain(field);
  });

  it('delay sync queries and nothing else', async () => {
    expect((await control(url, '/sync-delay', { ms: 300 })).status).toBe(200);
    let started = Date.now();
    await graphql(url, alice, SYNC_FAVOURITES);
    // The bound lies 10 ms under the delay to allow for timer rounding. The upper bound of 250
    // used below is under 300, so a call that was delayed by mistake cannot pass it.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    started = Date.now();
    await createFavourite(alice);
    expect(Date.now() - started).toBeLessThan(250);
    // A delay of 0 switches it off again, and the sync after it proves that; a negative value is
    // refused.
    await control(url, '/sync-delay', { ms: 0 });
    started = Date.now();
    await graphql(url, alice, SYNC_FAVOURITES);
    expect(Date.now() - started).toBeLessThan(250);
    expect((await control(url, '/sync-delay', { ms: -1 })).status).toBe(400);
  });

  it('seed only records the schema takes, for a named user', async () => {
    const bad = await seed(ALICE, { VenueVisited: [{ venue_id: 1001, venue_type: 'bar' }] });
    expect(bad.status).toBe(400);
    expect(bad.body.message).toContain('venue_type');
    expect((await control(url, '/seed', { username: 'carol', records: {} })).status).toBe(400);
    expect((await seed(ALICE, { Unknown: [{}] })).status).toBe(400);
    // Seeding obeys the owner rule of the API as well: a record seeded for Alice cannot name Bob
    // as its owner.
    expect((await seed(ALICE, { Favourite: [favourite({ owner: ownerOfUser(BOB) })] })).status).toBe(400);
    await seed(ALICE, { Favourite: [favourite({ id: 'a1' })] });
    // A used id is answered with 409, apart from the 400 for bad records, and the first record
    // stays as it was.
    expect((await seed(ALICE, { Favourite: [favourite({ id: 'a1' })] })).status).toBe(409);
    expect((await recordsOf(ALICE)).Favourite).toHaveLength(1);
    expect((await recordsOf(ALICE)).VenueVisited).toEqual([]);
  });

  it('list records by user name once the user is known, and refuse a list without a user', async () => {
    // Seeding sends both the sub and the user name, which is how the name becomes known.
    // ActiveUsers records hold just the sub, so the lookup by name below has to be resolved to it.
    await seed(ALICE, { Favourite: [favourite({ id: 'a1' })] }, { activeUser: true });
    const { body } = await control(url, '/records?username=alice');
    expect(body.records.Favourite.map((record: { id: string }) => record.id)).toEqual(['a1']);
    expect(body.records.ActiveUsers.map((record: { userId: string }) => record.userId)).toEqual([ALICE.sub]);
    expect((await control(url, '/records')).status).toBe(400);
  });

  it('reset one user, or everything with the cloud reset; the global reset leaves users their records', async () => {
    await seed(ALICE, { Favourite: [favourite({ id: 'a1' })] });
    await seed(BOB, { Favourite: [favourite({ id: 'b1' })] });
    await control(url, '/reset', { sub: ALICE.sub });
    // Tombstones are asked for as well, so the empty list shows that a reset removes records
    // outright instead of marking them deleted.
    expect((await recordsOf(ALICE, true)).Favourite).toEqual([]);
    expect((await recordsOf(BOB)).Favourite).toHaveLength(1);

    await resetBackends(url, APP_ORIGIN);
    expect((await recordsOf(BOB)).Favourite).toHaveLength(1);
    // Another journey resetting the backends keeps this user's records and own faults.
    await control(url, '/faults', { operation: 'createFavourite', status: 500, sub: BOB.sub });
    // Unlike the fault before it, this one names no user. The general reset drops it and keeps
    // Bob's, which leaves one of the two.
    await control(url, '/faults', { operation: 'createFavourite', status: 500 });
    await resetBackends(url);
    expect((await recordsOf(BOB)).Favourite).toHaveLength(1);
    const faults = (await (await fetch(`${url}/__control/cloud/faults`)).json()) as { faults: unknown[] };
    expect(faults.faults).toHaveLength(1);
    await control(url, '/reset', {});
    expect((await recordsOf(BOB)).Favourite).toEqual([]);
  });

  it('report a missing ActiveUsers record when asked to delete it', async () => {
    const reply = await control(url, '/active-users/delete', { sub: ALICE.sub });
    expect(reply.status).toBe(404);
  });

  // Unlike the bare control calls above, these helpers throw when the server refuses, so a test
  // using them need not check a status.
  it('are reached by the helpers for tests, which report a refusal', async () => {
    const seeded = await seedCloud(url, ALICE, { VenueVisited: [{ venue_id: 1001, venue_type: 'hotel' }] });
    expect(seeded.VenueVisited![0]).toMatchObject({
      venue_type: 'hotel',
      owner: ownerOfUser(ALICE),
      _version: 1,
    });
    await ensureActiveUser(url, { sub: ALICE.sub });
    // The record was created by sub alone but is deleted by user name, which works because the
    // seeding above has already linked the two.
    await deleteActiveUser(url, { username: ALICE.username });
    expect((await cloudRecords(url, ALICE, { deleted: true })).ActiveUsers[0]._deleted).toBe(true);
    // The tombstone left by the first delete does not count as a record, so a second delete is
    // answered with 404, and the helper puts that status in its error.
    await expect(deleteActiveUser(url, { sub: ALICE.sub })).rejects.toThrow('404');
    await expect(failNextCloudCall(url, { operation: '', status: 500 })).rejects.toThrow('operation');
    await resetCloud(url, { username: ALICE.username });
    expect((await cloudRecords(url, ALICE)).VenueVisited).toEqual([]);
  });
});
