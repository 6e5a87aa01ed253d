// @vitest-environment node
import { matchesFilter } from './filters';

/**
 * The one record behind the cases below. The null item_description serves the attributeExists
 * rows, and item_name is 15 characters long, so a size above 20 does not hold.
 */
const record = {
  id: 'a1',
  venue_id: 1001,
  item_name: 'Moorland Bitter',
  item_description: null,
  date: '2026-03-11',
};

describe('matchesFilter', () => {
  // Rows pair a filter with its expected result, and the filter is printed in the test's title.
  // The rows with ge, le and between touch 1001 itself to show that bounds are inclusive. An empty
  // "or" passes, while the unknown operator sortOf fails the record.
  it.each([
    [undefined, true],
    [{}, true],
    [{ venue_id: { eq: 1001 } }, true],
    [{ venue_id: { eq: 1002 } }, false],
    [{ venue_id: { ne: 1001 } }, false],
    [{ venue_id: { gt: 1000, lt: 1002 } }, true],
    [{ venue_id: { ge: 1001, le: 1001 } }, true],
    [{ venue_id: { gt: 1001 } }, false],
    [{ venue_id: { between: [1000, 1001] } }, true],
    [{ venue_id: { between: [1002, 1003] } }, false],
    [{ venue_id: { in: [1, 1001] } }, true],
    [{ venue_id: { notIn: [1001] } }, false],
    [{ date: { beginsWith: '2026' } }, true],
    [{ date: { beginsWith: '2025' } }, false],
    [{ item_name: { contains: 'Bitter' } }, true],
    [{ item_name: { notContains: 'Bitter' } }, false],
    [{ item_description: { attributeExists: false } }, true],
    [{ item_description: { attributeExists: true } }, false],
    [{ item_name: { attributeType: 'string' } }, true],
    [{ item_name: { size: { gt: 20 } } }, false],
    // A comparison across types never holds.
    [{ venue_id: { gt: '1000' } }, false],
    // An operator given as null asks nothing.
    [{ venue_id: { eq: null } }, true],
    [{ and: [{ venue_id: { eq: 1001 } }, { id: { eq: 'a1' } }] }, true],
    [{ and: [{ venue_id: { eq: 1001 } }, { id: { eq: 'b1' } }] }, false],
    [{ or: [{ venue_id: { eq: 1 } }, { id: { eq: 'a1' } }] }, true],
    [{ or: [{ venue_id: { eq: 1 } }, { id: { eq: 'b1' } }] }, false],
    [{ or: [] }, true],
    [{ not: { id: { eq: 'a1' } } }, false],
    [{ venue_id: { sortOf: 1 } }, false],
  ])('%j gives %s', (filter, expected) => {
    // The record is the same object throughout, which works because matchesFilter only reads it.
    expect(matchesFilter(record, filter)).toBe(expected);
  });
});
