/*
 * Pins down the pure functions behind the venue lists: grouping, paging, filtering, searching and
 * distance warnings. Most cases build venues with the `venue` helper, naming just the fields under
 * test, and compare names, keys or the very objects returned. The paging cases feed the output of
 * `groupVenues` into `pageVenueGroups`, so they cover both together.
 */
import { describe, expect, it } from 'vitest';
import type { Venue } from '../../services/types';
import {
  filterVenues,
  firstFilteredVenues,
  groupVenues,
  pageVenueGroups,
  rowWarningDistance,
  searchVenues,
  venueFilterOptions,
  venueSearchTerm,
  venueSetKey,
} from './venueListLogic';

/**
 * Shared by the whole module and also advanced by fixtures built at describe level, so
 * expectations should not rely on a particular id.
 */
let nextId = 1;
/**
 * Fields left out get defaults, except `county` and `subType`, which stay undefined, and
 * `distance`, which becomes null. The cast lets the record omit other `Venue` fields.
 */
function venue(
  over: {
    name?: string;
    county?: string;
    country?: string;
    distance?: number | null;
    subType?: string;
    town?: string;
    postcode?: string;
  } = {},
): Venue {
  // The unique id also makes `venueRef` unique, which `groupVenues` relies on to tell whether the
  // current venue is already listed.
  const id = nextId++;
  return {
    id,
    venueRef: 1000 + id,
    franchise: 'tvn',
    name: over.name ?? `Venue ${id}`,
    subType: over.subType,
    address: {
      line1: `${id} High Street`,
      town: over.town ?? 'Town',
      county: over.county,
      postcode: over.postcode ?? 'AB1 2CD',
      country: { code: 'GB', name: over.country ?? 'England' },
      location: { latitude: 51, longitude: 0, distance: over.distance ?? null },
    },
  } as Venue;
}

const names = (list: Venue[]) => list.map((v) => v.name);

describe('groupVenues', () => {
  // Kent, none, Devon is the order of first appearance, not the alphabet. The empty county counts
  // as missing, and Bell sorts before Swan because the article is ignored.
  it('groups by county in first-seen order, "Undefined" for none, sorting names without a leading "The"', () => {
    const list = [
      venue({ name: 'The Swan', county: 'Kent' }),
      venue({ name: 'Anchor', county: '' }),
      venue({ name: 'The Bell', county: 'Kent' }),
      venue({ name: 'Crown', county: 'Devon' }),
    ];
    const groups = groupVenues(list, { groupBy: 'county', sortBy: 'name' });
    expect(groups.map((g) => [g.key, names(g.venues)])).toEqual([
      ['Kent', ['The Bell', 'The Swan']],
      ['Undefined', ['Anchor']],
      ['Devon', ['Crown']],
    ]);
  });

  // Without `groupBy` all venues share one group with the key '', hence the `[0]`. The comparator
  // subtracts, so 10 - 900 is negative and puts "near" before "far".
  it('sorts by distance, leaving venues without one where they compare equal', () => {
    const list = [
      venue({ name: 'far', distance: 900 }),
      venue({ name: 'near', distance: 10 }),
      venue({ name: 'mid', distance: 300 }),
    ];
    expect(names(groupVenues(list, { sortBy: 'distance' })[0].venues)).toEqual(['near', 'mid', 'far']);
  });

  // The cut comes before the append: 12 venues shrink to 10, and the current one lands at index
  // 10, making 11. In the second call 13 venues fit the limit of 20 and the current one is among
  // them, so it is not added again.
  it('keeps the first `limit` venues and appends the current venue when missing', () => {
    const list = Array.from({ length: 12 }, (_, i) => venue({ distance: (i + 1) * 100 }));
    const current = venue({ name: 'current' });
    const [group] = groupVenues(list, { sortBy: 'distance', limit: 10, currentVenue: current });
    expect(group.venues).toHaveLength(11);
    expect(group.venues[10]).toBe(current);
    const [withCurrent] = groupVenues([...list, current], { limit: 20, currentVenue: current });
    expect(withCurrent.venues.filter((v) => v === current)).toHaveLength(1);
  });
});

describe('venueSetKey', () => {
  // Plain objects with an id suffice, as `venueSetKey` reads nothing else.
  const ids = (...list: number[]) => list.map((id) => ({ id }));
  // Ids are deduplicated and sorted as numbers before joining: 3, 1, 2 gives '1,2,3', and 1, 2, 2
  // gives '1,2', the same as 2, 1.
  it.each([
    ['the same ids in another order', ids(3, 1, 2), ids(1, 2, 3), true],
    ['a repeated id', ids(1, 2, 2), ids(2, 1), true],
    ['one venue more', ids(1, 2), ids(1, 2, 3), false],
    ['another venue', ids(1, 2), ids(1, 4), false],
  ])('%s: same key %s', (_case, left, right, same) => {
    expect(venueSetKey(left) === venueSetKey(right)).toBe(same);
  });

  // Callers can thus tell "not loaded" from "loaded and empty".
  it('no list yet has no key, unlike an empty list', () => {
    expect(venueSetKey(undefined)).toBeNull();
    expect(venueSetKey([])).toBe('');
  });
});

describe('pageVenueGroups', () => {
  const county = (name: string, count: number) =>
    Array.from({ length: count }, () => venue({ county: name }));

  // The size is checked before a group is added. After Avon the count is 15, still under 20, so
  // Berkshire joins whole and makes 50; Cornwall then finds the page full.
  it('never splits a group: 15 and 35 make the first page, the third county starts the next', () => {
    const groups = groupVenues(
      [...county('Avon', 15), ...county('Berkshire', 35), ...county('Cornwall', 5)],
      { groupBy: 'county' },
    );
    const pages = pageVenueGroups(groups, 20);
    expect(pages.map((page) => page.map((g) => [g.key, g.venues.length]))).toEqual([
      [
        ['Avon', 15],
        ['Berkshire', 35],
      ],
      [['Cornwall', 5]],
    ]);
  });

  // Avon and Devon make 11, so Kent still fits and brings the page to 21. "Undefined" gets no
  // special place and sorts between Kent and Yorkshire.
  it('pages by 20 in group-key order, "Undefined" sorting among the names', () => {
    const groups = groupVenues(
      [
        ...county('Yorkshire', 10),
        ...county('', 10),
        ...county('Devon', 10),
        ...county('Kent', 10),
        ...county('Avon', 1),
      ],
      { groupBy: 'county' },
    );
    const pages = pageVenueGroups(groups, 20);
    expect(pages.map((page) => page.map((g) => g.key))).toEqual([
      ['Avon', 'Devon', 'Kent'],
      ['Undefined', 'Yorkshire'],
    ]);
  });

  // The last page is pushed only when it holds a group, so no empty page appears.
  it('gives no pages for no venues', () => {
    expect(pageVenueGroups([], 20)).toEqual([]);
  });
});

describe('venueFilterOptions', () => {
  // "Ireland" is not a name in `COUNTRIES_ORDER`, which has "Republic of Ireland", so it follows
  // the known countries although it was seen first.
  it('puts the countries in the fixed order, then unknown countries, then sub-types in first-seen order', () => {
    const list = [
      venue({ country: 'Ireland', subType: 'pub' }),
      venue({ country: 'Wales', subType: 'hotel' }),
      venue({ country: 'Northern Ireland' }),
      venue({ country: 'England', subType: 'pub' }),
      venue({ country: 'Scotland' }),
    ];
    expect(venueFilterOptions(list).map((o) => o.key)).toEqual([
      'country::England',
      'country::Scotland',
      'country::Wales',
      'country::Northern Ireland',
      'country::Ireland',
      'subType::pub',
      'subType::hotel',
    ]);
  });

  // `filterVenues` goes by `type` and `value`; the key merely completes the option.
  it('filters by country or by sub-type', () => {
    const welsh = venue({ country: 'Wales', subType: 'hotel' });
    const english = venue({ country: 'England', subType: 'pub' });
    expect(
      filterVenues([welsh, english], { key: 'country::Wales', type: 'country', value: 'Wales' }),
    ).toEqual([welsh]);
    expect(filterVenues([welsh, english], { key: 'subType::pub', type: 'subType', value: 'pub' })).toEqual([
      english,
    ]);
  });
});

describe('firstFilteredVenues', () => {
  // With the Irish venue listed first, the second case still expects the Welsh one: Wales has a
  // place in the fixed order and Ireland has none, so Wales is the first option.
  const english = venue({ country: 'England' });
  const welsh = venue({ country: 'Wales' });
  const irish = venue({ country: 'Ireland', subType: 'hotel' });
  it.each([
    ['England where there is England', [welsh, english], [english]],
    ['the first option without England', [irish, welsh], [welsh]],
    ['the venues themselves without any option', [], []],
  ])('shows %s', (_case, venues: Venue[], expected: Venue[]) => {
    expect(firstFilteredVenues(venues)).toEqual(expected);
  });
});

describe('venue search', () => {
  // Length is measured after trimming: '  ab ' has five characters but two that count, below the
  // minimum of three. A long enough input still gives '' when there are no venues to search.
  it.each([
    ['', true, ''],
    ['  ab ', true, ''],
    [' abc ', true, 'abc'],
    ['abc', false, ''],
  ])('input %j with venues %s searches for %j', (input, hasVenues, term) => {
    expect(venueSearchTerm(input, hasVenues)).toBe(term);
  });

  // The doubled space in 'ct1  2hg' must match the single one in the postcode, so
  // `escapeRegExpWord` has to be lenient about spaces. Unescaped, '.*' would match both venues
  // instead of none.
  it('matches name and address case-insensitively, treating pattern characters as text', () => {
    const hop = venue({ name: 'The Hop & Barrel (Old)', town: 'Canterbury', postcode: 'CT1 2HG' });
    const other = venue({ name: 'Crown', town: 'Leeds' });
    expect(searchVenues([hop, other], 'canter')).toEqual([hop]);
    expect(searchVenues([hop, other], 'ct1  2hg')).toEqual([hop]);
    expect(searchVenues([hop, other], '(old)')).toEqual([hop]);
    expect(searchVenues([hop, other], '.*')).toEqual([]);
  });
});

describe('rowWarningDistance', () => {
  // The check compares metres with `kilometers * 1000`, here 500: a first row at 400 stays
  // unmarked and one at 600 gets the threshold 0. Later rows get 0 at any distance, even 10.
  const threshold = { miles: 0.31, kilometers: 0.5 };
  it.each([
    ['unsorted rows use the settings', false, 0, 100, threshold],
    ['a near first row of a distance list is never marked', true, 0, 400, undefined],
    ['a far first row is marked', true, 0, 600, 0],
    ['later rows are marked', true, 1, 10, 0],
  ])('%s', (_label, sorted, index, distance, expected) => {
    expect(rowWarningDistance(venue({ distance }), index, sorted, threshold)).toEqual(expected);
  });
});
