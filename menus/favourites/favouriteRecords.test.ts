/*
 * Checks the pure conversions between products, stored rows and list entries, and the rule that
 * keeps one row per venue and product. No database or cloud store is needed, as the functions only
 * map values.
 */
import {
  favouriteFields,
  favouriteOfFields,
  favouritesOfRows,
  uniqueByVenueAndProduct,
} from './favouriteRecords';

const product = { id: 5001, name: 'Scampi', description: 'With chips', calories: 650 };

describe('favourite rows', () => {
  // Each row gives the product, the current venue and the expected id. In the last one NaN is not
  // null, so `??` alone would keep it; it is first turned into null, then 1.5 likewise, which
  // leaves 0.
  it.each([
    ['the current venue, over the entry’s own', { ...product, venueId: 7 }, 12, 12],
    ['the entry’s own venue without a current one', { ...product, venueId: 7 }, null, 7],
    ['0 without either', product, undefined, 0],
    ['0 for a venue id that is no whole number', { ...product, venueId: 1.5 }, Number.NaN, 0],
  ])('takes as venue_id %s', (_case, entry, currentVenueId, venueId) => {
    expect(favouriteFields(entry, currentVenueId)).toEqual({
      venue_id: venueId,
      item_id: 5001,
      item_name: 'Scampi',
      item_description: 'With chips',
      item_calories: 650,
    });
  });

  it('writes a missing description and calories as null, and keeps only whole calories', () => {
    expect(favouriteFields({ id: 3, name: 'Peas' }, 1)).toMatchObject({
      item_description: null,
      item_calories: null,
    });
    // A fraction is dropped rather than rounded: 80.5 becomes null, not 80 or 81.
    expect(favouriteFields({ id: 3, name: 'Peas', calories: 80.5 }, 1).item_calories).toBeNull();
  });

  it('reads rows and records as entries, with defaults for bad fields and without unnamed products', () => {
    // Only a bad `item_id` drops a row. Product 6 has a numeric name, a text calorie count and a
    // text venue, yet stays with '', null and 0.
    expect(
      favouritesOfRows([
        {
          id: 1,
          venue_id: 12,
          item_id: 5001,
          item_name: 'Scampi',
          item_description: null,
          item_calories: 650,
        },
        { venue_id: 'x', item_id: 6, item_name: 42, item_calories: '10' },
        { item_id: 'nine', item_name: 'No id' },
        null as unknown as Record<string, unknown>,
      ]),
    ).toEqual([
      { id: 5001, name: 'Scampi', description: null, calories: 650, venueId: 12 },
      { id: 6, name: '', description: null, calories: null, venueId: 0 },
    ]);
    expect(favouriteOfFields({ item_id: Number.POSITIVE_INFINITY })).toBeNull();
  });

  it('keeps the first of each venue and product', () => {
    // The letter `n` is no part of the key; it shows which of the two 1:5 rows survived.
    const rows = [
      { venue_id: 1, item_id: 5, n: 'a' },
      { venue_id: 2, item_id: 5, n: 'b' },
      { venue_id: 1, item_id: 5, n: 'c' },
    ];
    expect(uniqueByVenueAndProduct(rows).map((row) => row.n)).toEqual(['a', 'b']);
  });
});
