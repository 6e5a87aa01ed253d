/*
 * Renders one venue as a list row: its name, address, open or closed marks, and at the end either
 * the caller's content or the distance. The `type` in force picks which closed flag and which
 * visited mark the row reads, so the same venue can look different in a pub list and a hotel list.
 * A click hands the venue and the mouse event together to `onClick`.
 */
import type { MouseEvent, ReactNode } from 'react';
import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { classNames } from '../../core/helpers';
import { DistanceDisplay } from '../../ui/DistanceDisplay';
import { VenueStatus } from '../detail/VenueStatus';
import type { VenueType, VenueWithDistance } from '../types';
import { VenueAddress } from './VenueAddress';

export type WarningDistance = number | { miles: number; kilometers: number } | undefined;

/**
 * The mouse event travels with the venue so that a handler can still stop or inspect the click
 * itself.
 */
export interface VenueSelectEvent<V = VenueWithDistance> {
  venue: V;
  event: MouseEvent<HTMLElement>;
}

export interface VenueListItemProps {
  venue?: VenueWithDistance | null;
  type?: VenueType;
  condensed?: boolean;
  warningDistance?: WarningDistance;
  /**
   * Takes the place of the distance, and its presence also turns off the row's detail arrow.
   */
  end?: (args: { venue: VenueWithDistance }) => ReactNode;
  onClick?: (args: VenueSelectEvent) => void;
}

/**
 * The two flags are independent: with `temporaryClosed` true on the venue and unset on
 * `venue.hotel`, the answer is true for 'pub' and false for 'hotel'. A venue without a hotel
 * record counts as not closed for 'hotel'.
 */
export function isVenueClosedFor(venue: VenueWithDistance, type: VenueType): boolean {
  return type === 'hotel' ? !!venue.hotel?.temporaryClosed : !!venue.temporaryClosed;
}

export function VenueListItem({
  venue,
  type = 'pub',
  condensed = false,
  warningDistance,
  end,
  onClick,
}: VenueListItemProps) {
  if (!venue) return null;
  const closed = isVenueClosedFor(venue, type);
  // Visits are kept per type, so a visit to the pub does not tick the hotel row.
  const visited = !!venue.visited?.[type];
  return (
    <IonItem
      className={classNames('venue-list-item', {
        'venue-list-item--condensed': condensed,
        'venue-list-item--visited': visited,
      })}
      // A row without an action is no button, so a toggle at its end is not a control inside a control.
      button={!!onClick}
      detail={!end}
      lines="full"
      data-venue-ref={venue.venueRef}
      onClick={(event) => onClick?.({ venue, event })}
    >
      <IonLabel className="ion-text-wrap">
        <h3 className="venue-list-item__name" title={venue.name}>
          {visited && (
            <IonIcon
              icon={checkmarkCircle}
              color="success"
              className="venue-list-item__visited"
              aria-label="Visited"
            />
          )}
          <span className="text-clamp">{venue.name}</span>
        </h3>
        <p className="venue-list-item__address text-clamp">
          <VenueAddress address={venue.address} display={condensed ? 'reduced' : 'full'} />
        </p>
        {closed && <VenueStatus type="close" />}
        {!!venue.openingSoon && <VenueStatus type="open" />}
      </IonLabel>
      <div slot="end" className="venue-list-item__end">
        {end ? (
          end({ venue })
        ) : (
          <DistanceDisplay
            meters={venue.address?.location?.distance ?? undefined}
            warningDistance={warningDistance}
          />
        )}
      </div>
    </IonItem>
  );
}
