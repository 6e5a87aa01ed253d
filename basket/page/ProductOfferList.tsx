/*
 * Lists missed offers in an accordion and takes the guest from an offer to the menu category that
 * holds it. Each offer is logged as viewed when the list's content changes, and as selected when
 * it is tapped. With no offers it renders nothing.
 */
import { useEffect, useRef } from 'react';
import { IonAccordion, IonItem, IonLabel } from '@ionic/react';
import { logMissedOffer } from '../../core/analytics';
import { urlHelper } from '../../navigation/routes';
import { useRouter } from '../../navigation/useRouter';
import type { Venue } from '../../services/types';
import type { StoredTable, StoredVenue } from '../../store/types';
import type { BasketOffer } from '../basketLines';

/**
 * Identifies this accordion within its group, so the group's value can open it.
 */
export const MISSED_OFFERS_GROUP = 'missed-offers';

export interface ProductOfferListProps {
  offers: BasketOffer[];
  venue: StoredVenue | Venue;
  table: StoredTable;
}

/** The offers that one more item would complete; a tap opens the offer's category. Sits in the page's accordion group. */
export function ProductOfferList({ offers, venue, table }: ProductOfferListProps) {
  const { push } = useRouter();

  // Logged when the list itself changes, not each time the basket is redrawn.
  const listKey = JSON.stringify(offers);
  // The effect reads the offers through this ref so that it can depend on the text key alone. A
  // new array with equal content gives the same key and logs nothing; if one of three offers goes,
  // the other two are logged as viewed again.
  const latest = useRef(offers);
  latest.current = offers;
  useEffect(() => {
    for (const offer of latest.current) logMissedOffer({ type: 'view', offer });
  }, [listKey]);

  // This return must stay below the hooks, since React needs them to run in the same order on each
  // render.
  if (offers.length === 0) return null;
  return (
    <IonAccordion value={MISSED_OFFERS_GROUP} className="basket-group product-offer-list">
      <IonItem slot="header" lines="full" className="basket-group__header">
        <IonLabel>Missed offers ({offers.length})</IonLabel>
      </IonItem>
      <div slot="content">
        {offers.map((offer) => (
          <IonItem
            key={`${offer.menuId}-${offer.categoryId}-${offer.label}`}
            button
            detail
            lines="full"
            onClick={() => {
              logMissedOffer({ type: 'select', offer });
              push(
                urlHelper.pubTableMenuCategory({
                  franchise: String(venue.franchise ?? ''),
                  venueRef: venue.venueRef,
                  tableNumber: table.number,
                  menuId: offer.menuId,
                  categoryId: offer.categoryId,
                }),
              );
            }}
          >
            <IonLabel>{offer.label}</IonLabel>
          </IonItem>
        ))}
      </div>
    </IonAccordion>
  );
}
