/*
 * Gives PaymentBnppBuyNowButton a purchase step that puts the chosen item in the basket and then
 * navigates to that table's basket page. The inner button decides when the step runs.
 */
import { useCallback } from 'react';
import type { ChosenOptions } from '../../basket/chosenOptions';
import { useBasket } from '../../basket/useBasket';
import { urlHelper } from '../../navigation/routes';
import { useRouter } from '../../navigation/useRouter';
import type { Table, Venue } from '../../services/types';
import type { StoredTable, StoredVenue } from '../../store/types';
import { PaymentBnppBuyNowButton } from './PaymentBnppBuyNowButton';

export interface PaymentBuyNowButtonProps {
  venue: Venue | StoredVenue;
  table: Table | StoredTable;
  item: ChosenOptions;
  onLoaded?: () => void;
}

/** The item page's quick purchase: the line goes into the basket and the basket page opens beneath the dialog. */
export function PaymentBuyNowButton({ venue, table, item, onLoaded }: PaymentBuyNowButtonProps) {
  const { addToBasket } = useBasket();
  const { push } = useRouter();
  const franchise = String(venue.franchise ?? '');
  // On a wallet tap this runs only after the table check has passed and the dialog is presented,
  // so an unavailable table leaves both the basket and the page as they were.
  const buy = useCallback(() => {
    addToBasket(item);
    push(urlHelper.pubTableBasket({ franchise, venueRef: venue.venueRef, tableNumber: table.number }));
  }, [addToBasket, item, push, franchise, venue.venueRef, table.number]);
  return <PaymentBnppBuyNowButton venue={venue} table={table} onClick={buy} onLoaded={onLoaded} />;
}
