/*
 * Checks the predicate functions on plain objects, with no store or network involved. A table of
 * named cases runs `matches` against one shared order record, then `toSyncFilter` is compared with
 * the exact filter shape it must build, and `sortRecords` is run on small lists whose order is
 * read back by id or number. The cases pin down the edges: null and absent fields, bounds, unknown
 * operators, and records that lack the sort value.
 */
import { matches, sortRecords, toSyncFilter, type AnyPredicate } from './predicates';

/**
 * `owner` is null and `missing` does not exist at all, so the rows below can show that `eq: null`
 * holds for both.
 */
const order = {
  venue_id: 3,
  order_id: 55,
  date: '2025-11-02 10:00:00.000 +00:00',
  owner: null,
  total: '£4.00',
};

describe('matches', () => {
  // Each row is name, predicate and expected result. With order_id 55, `between: [56, 60]` fails
  // at the lower bound, while `ge: 55, le: 55` holds because both bounds are inclusive.
  it.each<[string, AnyPredicate | undefined, boolean]>([
    ['no predicate', undefined, true],
    ['an empty predicate', {}, true],
    ['eq', { venue_id: { eq: 3 } }, true],
    ['eq of another value', { venue_id: { eq: 4 } }, false],
    ['eq null on a null field', { owner: { eq: null } }, true],
    ['eq null on an absent field', { missing: { eq: null } }, true],
    ['ne', { order_id: { ne: 55 } }, false],
    ['beginsWith a year', { date: { beginsWith: '2025' } }, true],
    ['beginsWith another year', { date: { beginsWith: '2024' } }, false],
    ['beginsWith on a number', { venue_id: { beginsWith: '3' } }, false],
    ['gt and lt together', { order_id: { gt: 50, lt: 60 } }, true],
    ['ge and le at the bounds', { order_id: { ge: 55, le: 55 } }, true],
    ['gt on an absent field', { missing: { gt: 0 } }, false],
    ['between', { order_id: { between: [56, 60] } }, false],
    ['contains', { total: { contains: '4' } }, true],
    ['notContains', { total: { notContains: '4' } }, false],
    ['fields together (all must hold)', { venue_id: { eq: 3 }, order_id: { eq: 1 } }, false],
    ['and', { and: [{ venue_id: { eq: 3 } }, { order_id: { eq: 55 } }] }, true],
    ['or', { or: [{ venue_id: { eq: 9 } }, { order_id: { eq: 55 } }] }, true],
    ['or of none holding', { or: [{ venue_id: { eq: 9 } }] }, false],
    ['not', { not: { venue_id: { eq: 3 } } }, false],
  ])('%s', (_name, predicate, expected) => {
    expect(matches(order, predicate)).toBe(expected);
  });

  it('refuses an operator it does not know', () => {
    // The cast gets an operator past the types; it must throw, since a skipped condition would let
    // a delete match too many records.
    expect(() => matches(order, { venue_id: { like: 3 } as never })).toThrow(
      'Unknown predicate operator "like"',
    );
  });
});

describe('toSyncFilter', () => {
  it('puts each field condition into one top-level "and"', () => {
    expect(toSyncFilter({ owner: { eq: 'sub::name' } })).toEqual({ and: [{ owner: { eq: 'sub::name' } }] });
    // A given "and" is flattened, not nested: its members follow the field condition in the same
    // list.
    expect(toSyncFilter({ venue_id: { eq: 1 }, and: [{ venue_type: { eq: 'pub' } }] })).toEqual({
      and: [{ venue_id: { eq: 1 } }, { venue_type: { eq: 'pub' } }],
    });
  });
});

describe('sortRecords', () => {
  const rows = [
    { id: 'a', date: '2025-01-02', createdAt: '2025-01-02T00:00:00Z' },
    { id: 'b', date: '2025-03-01', createdAt: undefined, savedAt: '2025-04-01T00:00:00Z' },
    { id: 'c', date: '2024-12-31', createdAt: '2025-01-01T00:00:00Z' },
  ];

  it('sorts up or down, and leaves the list as it is without a sort', () => {
    expect(sortRecords(rows, { field: 'date', direction: 'DESCENDING' }).map((r) => r.id)).toEqual([
      'b',
      'a',
      'c',
    ]);
    expect(sortRecords(rows, [{ field: 'date', direction: 'ASCENDING' }]).map((r) => r.id)).toEqual([
      'c',
      'a',
      'b',
    ]);
    // `toBe` demands the very same array here; with a sort the function works on a copy.
    expect(sortRecords(rows, undefined)).toBe(rows);
  });

  it('puts records without the value last, unless a stand-in is given', () => {
    const byCreated = { field: 'createdAt', direction: 'ASCENDING' } as const;
    expect(sortRecords(rows, byCreated).map((r) => r.id)).toEqual(['c', 'a', 'b']);
    // Turning the direction round swaps only a and c; b has no createdAt and stays last.
    expect(sortRecords(rows, { ...byCreated, direction: 'DESCENDING' }).map((r) => r.id)).toEqual([
      'a',
      'c',
      'b',
    ]);
    const early = [{ id: 'x', createdAt: undefined, savedAt: '2020-01-01T00:00:00Z' }, ...rows];
    // With savedAt standing in, x counts as 2020 and b as April 2025, so they take the two ends.
    expect(sortRecords(early, byCreated, (row) => row.savedAt).map((r) => r.id)).toEqual([
      'x',
      'c',
      'a',
      'b',
    ]);
  });

  it('sorts numbers as numbers', () => {
    const numbers = [{ n: 10 }, { n: 9 }, { n: 100 }];
    // Compared as text, 10 and 100 would both come before 9.
    expect(sortRecords(numbers, { field: 'n', direction: 'ASCENDING' }).map((r) => r.n)).toEqual([
      9, 10, 100,
    ]);
  });
});
