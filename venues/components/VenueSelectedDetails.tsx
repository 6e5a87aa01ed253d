/*
 * Shows the venue held in the store, with its address, table, info button and change link as the
 * flags ask. Both links log the selection through analytics, then lead to a route built by
 * `urlHelper`: the info button to this venue's page, the change link to the list with `resetTable`
 * set.
 */
import { IonButton, IonIcon, IonRouterLink } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { logSelectContent } from '../../core/analytics';
import { isPlatform } from '../../core/platform';
import { urlHelper } from '../../navigation/routes';
import { useRouter } from '../../navigation/useRouter';
import type { StoredTable, StoredVenue } from '../../store/types';
import { VenueAddress } from './VenueAddress';

export interface VenueSelectedDetailsProps {
  venue?: StoredVenue | null;
  /**
   * Shown whenever it is given. Just an explicit `available: false` adds "(unavailable)"; an unset
   * value adds nothing.
   */
  table?: StoredTable | null;
  showInfo?: boolean;
  /**
   * Not enough by itself: the link also needs `isPlatform('native', true)` to hold.
   */
  showChange?: boolean;
  showAddress?: boolean;
}

export function VenueSelectedDetails({
  venue,
  table,
  showInfo = false,
  showChange = false,
  showAddress = false,
}: VenueSelectedDetailsProps) {
  const { push } = useRouter();
  // Has to stay below `useRouter`, since React needs the same hooks called in each render, with or
  // without a venue.
  if (!venue) return null;
  // The route helper gets a string even when the stored franchise is missing, which becomes ''.
  const franchise = String(venue.franchise ?? '');
  return (
    <div className="venue-selected-details">
      <div className="venue-selected-details__name">
        <strong className="text-clamp" title={venue.name}>
          {venue.name}
        </strong>
        {showInfo && (
          <IonButton
            fill="clear"
            size="small"
            aria-label="Venue Info"
            onClick={() => {
              logSelectContent({ type: 'link', id: `Venue info - ${venue.venueRef}` });
              push(urlHelper.pub({ franchise, venueRef: venue.venueRef }));
            }}
          >
            <IonIcon slot="icon-only" icon={informationCircleOutline} aria-hidden="true" />
          </IonButton>
        )}
      </div>
      {showAddress && (
        <div className="venue-selected-details__address text-clamp">
          <VenueAddress address={venue.address} display="minimal" />
        </div>
      )}
      {table && (
        <div className="venue-selected-details__table">
          Table: <strong>{table.number}</strong>
          {table.available === false ? ' (unavailable)' : ''}
        </div>
      )}
      {showChange && isPlatform('native', true) && (
        <IonRouterLink
          className="venue-selected-details__change"
          routerLink={urlHelper.pubs({ resetTable: true })}
          onClick={() => logSelectContent({ type: 'link', id: 'Change venue' })}
        >
          Change
        </IonRouterLink>
      )}
    </div>
  );
}
