/*
 * Pins down the schema's contents and the rules by which records are built, refused and
 * recognised. The record classes check what a writer passes, `validateRecord` returns the same
 * problems as a list without throwing, and `recordFromData` applies the looser set of allowed
 * fields for server data. Refusals are compared by their full message, so a change of wording in
 * the validator shows up here. Nothing is shared between tests but the constant order, which is
 * only read or spread.
 */
import {
  AcceptedPolicy,
  AcceptedPolicyType,
  ActiveUsers,
  DeleteCognitoUserResult,
  Favourite,
  Order,
  RecordValidationError,
  VenueType,
  VenueVisited,
  modelOfRecord,
  recordFromData,
  schema,
  validateRecord,
} from './schema';

/**
 * Holds every required Order field and leaves out the optional `employee_discount`. Cases below
 * spread it and change one field, so that exactly one problem results.
 */
const order = {
  order_id: 100234,
  venue_id: 12,
  venue_ref: 3401,
  venue_name: 'The Brackenmoor Arms',
  venue_address: '{"line1":"1 High Street"}',
  venue_telephone: '01234 567890',
  table_number: 4,
  date: '2026-03-01 19:30:00.000 +00:00',
  items: '[]',
  total: '£12.40',
  promotions_total: '£0.00',
  payment_method: 'card',
};

describe('schema', () => {
  it('holds the five models with their plural names, keys, owner fields and indexes', () => {
    expect(schema.version).toBe('14fd4055176b18c7980f2e937cd345a0');
    expect(schema.codegenVersion).toBe('3.4.4');
    // Compares rows in declaration order, so moving a model within the schema changes the result.
    // ActiveUsers has no index, hence the `undefined` in its row.
    expect(
      Object.values(schema.models).map((m) => [
        m.name,
        m.pluralName,
        m.primaryKey,
        m.ownerField,
        m.indexes[0]?.queryField,
      ]),
    ).toEqual([
      ['AcceptedPolicy', 'AcceptedPolicies', 'id', 'owner', 'acceptedPoliciesByOwner'],
      ['ActiveUsers', 'ActiveUsers', 'userId', 'userId', undefined],
      ['Favourite', 'Favourites', 'id', 'owner', 'favouritesByOwner'],
      ['Order', 'Orders', 'id', 'owner', 'ordersByOwner'],
      ['VenueVisited', 'VenueVisiteds', 'id', 'owner', 'venuesVisitedByOwner'],
    ]);
    for (const model of Object.values(schema.models)) {
      expect(model.syncable).toBe(true);
      expect(model.fields.createdAt).toEqual({ type: 'AWSDateTime', required: false, readOnly: true });
      expect(model.fields.updatedAt).toEqual({ type: 'AWSDateTime', required: false, readOnly: true });
    }
    // An item id may have a fraction, unlike the venue and order ids, which are Int.
    expect(schema.models.Favourite.fields.item_id).toEqual({ type: 'Float', required: true });
    expect(schema.models.Order.fields.employee_discount).toEqual({ type: 'Int', required: false });
    expect(schema.models.Favourite.auth).toEqual([
      {
        allow: 'owner',
        provider: 'userPools',
        ownerField: 'owner',
        identityClaim: 'cognito:username',
        operations: ['create', 'update', 'delete', 'read'],
      },
    ]);
    // The owner rule lacks "create", which is what makes `isWritable` false for this model.
    expect(schema.models.ActiveUsers.auth.map((r) => [r.allow, r.provider, r.operations])).toEqual([
      ['owner', 'userPools', ['read']],
      ['private', 'iam', ['delete']],
    ]);
  });

  it('has the two enums', () => {
    // Here key and value are the same text, but for venue types they differ: a record holds "pub",
    // not "PUB".
    expect(AcceptedPolicyType).toEqual({ PAYMENT_TERMS: 'PAYMENT_TERMS' });
    expect(VenueType).toEqual({ PUB: 'pub', HOTEL: 'hotel' });
  });
});

describe('record classes', () => {
  it('build frozen records with a new id and mark their model', () => {
    const favourite = new Favourite({
      venue_id: 7,
      item_id: 12.5,
      item_name: 'Best Bitter',
      item_calories: 180,
    });
    // The pattern insists on a version 4 id: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(favourite.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(favourite).toEqual({
      id: favourite.id,
      venue_id: 7,
      item_id: 12.5,
      item_name: 'Best Bitter',
      item_calories: 180,
    });
    expect(Object.isFrozen(favourite)).toBe(true);
    expect(modelOfRecord(favourite)).toBe('Favourite');
    // Spreading copies own properties only. The model mark sits on the prototype, so the copy is a
    // plain object with no known model.
    expect(modelOfRecord({ ...favourite })).toBeNull();
    expect(new Favourite({ venue_id: 7, item_id: 1, item_name: 'A' }).id).not.toBe(favourite.id);
    expect(new Order(order)).toMatchObject(order);
    expect(new VenueVisited({ venue_id: 3, venue_type: VenueType.HOTEL }).venue_type).toBe('hotel');
    expect(
      new AcceptedPolicy({ type: AcceptedPolicyType.PAYMENT_TERMS, date: '2026-01-01T10:00:00.000Z' }).type,
    ).toBe('PAYMENT_TERMS');
    // This model is keyed by `userId`, so no `id` is generated; an extra one would make the
    // comparison fail.
    expect(new ActiveUsers({ userId: 'sub-1' })).toEqual({ userId: 'sub-1' });
    expect(new DeleteCognitoUserResult({ success: true, message: null })).toEqual({
      success: true,
      message: null,
    });
  });

  // Each case is a function, so the throw happens inside the test and not while the table is
  // built. The `as never` casts let wrongly typed input past the compiler to reach the runtime
  // check.
  it.each([
    [
      'a missing required field',
      () => new Favourite({ venue_id: 7, item_id: 1 } as never),
      'Favourite: "item_name" is required',
    ],
    [
      'a venue type other than pub or hotel',
      () => new VenueVisited({ venue_id: 3, venue_type: 'bar' as never }),
      'VenueVisited: "venue_type" must be one of "pub", "hotel" (VenueType), not "bar"',
    ],
    [
      'a fraction for an Int',
      () => new Favourite({ venue_id: 1.5, item_id: 1, item_name: 'A' }),
      'Favourite: "venue_id" must be a whole number between -2147483648 and 2147483647 (Int), not 1.5',
    ],
    [
      'an Int beyond 32 bits',
      () => new Order({ ...order, order_id: 2 ** 31 }),
      'Order: "order_id" must be a whole number between -2147483648 and 2147483647 (Int), not 2147483648',
    ],
    [
      'text for a Float',
      () => new Favourite({ venue_id: 1, item_id: '12' as never, item_name: 'A' }),
      'Favourite: "item_id" must be a number (Float), not "12"',
    ],
    [
      'an infinite Float',
      () => new Favourite({ venue_id: 1, item_id: Infinity, item_name: 'A' }),
      'Favourite: "item_id" must be a number (Float), not Infinity',
    ],
    [
      'a number for a String',
      () => new Order({ ...order, total: 12.4 as never }),
      'Order: "total" must be text (String), not 12.4',
    ],
    [
      'an unknown policy type',
      () => new AcceptedPolicy({ type: 'COOKIES' as never, date: '2026-01-01' }),
      'AcceptedPolicy: "type" must be one of "PAYMENT_TERMS" (AcceptedPolicyType), not "COOKIES"',
    ],
    [
      'a field the model does not have',
      () => new Favourite({ venue_id: 1, item_id: 1, item_name: 'A', colour: 'red' } as never),
      'Favourite: "colour" is not a field of Favourite',
    ],
    [
      'a timestamp the backend sets',
      () => new Favourite({ venue_id: 1, item_id: 1, item_name: 'A', createdAt: '2026-01-01' } as never),
      'Favourite: "createdAt" is set by the backend and cannot be written',
    ],
    [
      'an ActiveUsers record without a user id',
      () => new ActiveUsers({} as never),
      'ActiveUsers: "userId" is required',
    ],
    [
      'a deletion result without success',
      () => new DeleteCognitoUserResult({ message: 'x' } as never),
      'DeleteCognitoUserResult: "success" is required',
    ],
  ])('refuse %s', (_name, build, problem) => {
    // Catching the error by hand allows three checks on the same object. If nothing is thrown, it
    // stays undefined and the first check fails.
    let error: unknown;
    try {
      build();
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(RecordValidationError);
    // The whole list is compared, so a second, unexpected problem would fail the case too.
    expect((error as RecordValidationError).problems).toEqual([problem]);
    expect((error as Error).message).toBe(`Invalid record: ${problem}`);
  });

  it('lists every problem of a record at once', () => {
    // The data skips the constructor, so no id is generated and its absence is reported. Declared
    // fields come first in schema order, then unknown names; the absent `owner` is optional and
    // gives no problem.
    expect(validateRecord('VenueVisited', { venue_type: 'inn', extra: 1 })).toEqual([
      'VenueVisited: "id" is required',
      'VenueVisited: "venue_id" is required',
      'VenueVisited: "venue_type" must be one of "pub", "hotel" (VenueType), not "inn"',
      'VenueVisited: "extra" is not a field of VenueVisited',
    ]);
    // Both null and a list have `typeof` "object", so each needs its own test in the validator.
    // Either ends the check at once with a single problem.
    expect(validateRecord('Favourite', null)).toEqual(['Favourite: a record must be an object, not null']);
    expect(validateRecord('Favourite', [])).toEqual(['Favourite: a record must be an object, not a list']);
  });

  it('accepts optional fields left out or null', () => {
    // Null counts as left out: `item_description` is null and `item_calories` missing, and both
    // pass.
    expect(
      validateRecord('Favourite', {
        id: 'f',
        venue_id: 1,
        item_id: 2,
        item_name: 'A',
        item_description: null,
      }),
    ).toEqual([]);
  });

  it('takes records from the server with their timestamps and sync metadata, checked all the same', () => {
    // `_lastChangedAt` is far above the 32-bit limit and passes because it is checked as a
    // timestamp, not as an Int. `_deleted` may be null because it is not required.
    const data = {
      id: 'v1',
      venue_id: 3,
      venue_type: 'pub',
      owner: 'sub::name',
      createdAt: '2026-02-03T10:11:12.345Z',
      updatedAt: '2026-02-03T10:11:12.345Z',
      _version: 2,
      _lastChangedAt: 1760000000000,
      _deleted: null,
      __typename: 'VenueVisited',
    };
    const record = recordFromData('VenueVisited', data);
    // The sync metadata and `__typename` were accepted by the check but are not copied into the
    // record.
    expect(record).toEqual({
      id: 'v1',
      venue_id: 3,
      venue_type: 'pub',
      owner: 'sub::name',
      createdAt: '2026-02-03T10:11:12.345Z',
      updatedAt: '2026-02-03T10:11:12.345Z',
    });
    expect(modelOfRecord(record)).toBe('VenueVisited');
    // Server origin widens which fields are allowed but does not loosen the check of their values.
    expect(() => recordFromData('VenueVisited', { ...data, createdAt: 'yesterday' })).toThrow(
      /"createdAt" must be an ISO date-time/,
    );
    expect(() => recordFromData('VenueVisited', { ...data, _version: 'two' })).toThrow(
      /"_version" must be a whole/,
    );
  });
});
