/*
 * Checks the two basket rules without rendering: when the indicator fills, and whether a tap
 * yields a basket path or the empty-basket dialog.
 */
import type { StoredTable, StoredVenue } from '../../store/types';
import { basketIndicatorOn, basketTap } from './basketButton';

/**
 * The double cast allows a partial record; a rule that starts reading another venue field needs it
 * added here.
 */
const venue = (orderingEnabled: boolean) =>
  ({ venueRef: 5012, franchise: 'tvn', orderingEnabled }) as unknown as StoredVenue;
const table = { number: 12, salesAreaId: 3 } as unknown as StoredTable;

describe('the header basket of the More tab', () => {
  // Each of the first three rows breaks one condition, and the last meets them all.
  it.each([
    ['no venue', null, 2, false],
    ['ordering off', venue(false), 2, false],
    ['an empty basket', venue(true), 0, false],
    ['items at a pub that takes orders', venue(true), 2, true],
  ])('with %s the indicator is %s', (_name, current, count, expected) => {
    expect(basketIndicatorOn({ venue: current, count })).toBe(expected);
  });

  // The lines left over in the last two rows do not help: a missing table or venue alone is enough
  // for the dialog.
  it.each([
    ['an empty basket', venue(true), table, 0],
    ['no table', venue(true), null, 3],
    ['no venue', null, table, 3],
  ])('with %s a tap opens the empty-basket dialog, which may lead to the pub finder', (_n, v, t, count) => {
    expect(basketTap({ venue: v, table: t, count })).toEqual({ kind: 'empty', confirmedPath: '/pub-finder' });
  });

  it("goes to the table's basket when venue, table and lines are there", () => {
    expect(basketTap({ venue: venue(true), table, count: 1 })).toEqual({
      kind: 'basket',
      path: '/pubs/tvn/5012/tables/12/checkout/basket',
    });
  });
});
