import { ROUTE_PUB_FINDER, urlHelper } from '../../navigation/routes';
import type { StoredTable, StoredVenue } from '../../store/types';

interface BasketState {
  venue: StoredVenue | null | undefined;
  table?: StoredTable | null;
  count: number;
}

/** The header's basket shows as filled, with its count, only when that basket can be ordered. */
export function basketIndicatorOn({ venue, count }: BasketState): boolean {
  return !!venue && venue.orderingEnabled === true && count > 0;
}

export type BasketTap = { kind: 'basket'; path: string } | { kind: 'empty'; confirmedPath: string };

/** Where a tap on the header's basket leads: the table's basket, or the empty-basket dialog. */
export function basketTap({ venue, table, count }: BasketState): BasketTap {
  if (count <= 0 || !table || !venue) return { kind: 'empty', confirmedPath: ROUTE_PUB_FINDER };
  return {
    kind: 'basket',
    path: urlHelper.pubTableBasket({
      franchise: String(venue.franchise ?? ''),
      venueRef: venue.venueRef,
      tableNumber: table.number,
    }),
  };
}
