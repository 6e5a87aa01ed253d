/*
 * Puts a map of the venues above a short list of the nearest pubs, both fed by one venues query.
 * If loading fails, a retry takes the place of the list while the map stays. A pub chosen in the
 * list is reported through onVenueSelect, which the map is not given.
 */
import { IonItemDivider, IonLabel, IonText } from '@ionic/react';
import { VenueList } from './components/VenueList';
import type { VenueSelectEvent } from './components/VenueListItem';
import { VenueMap } from './components/VenueMap';
import { VenuesLoadFailure } from './components/VenuesLoadFailure';
import type { VenueMapType } from './types';
import { useVenuesQuery } from './venueQueries';

export interface VenueSelectionProps {
  onVenueSelect?: (args: VenueSelectEvent) => void;
  /**
   * Without a title, or with an empty one, the line between map and list is left out.
   */
  title?: string;
  /**
   * Reaches the map alone; the list below is fixed to pubs.
   */
  type?: VenueMapType;
}

export const NEAREST_FOCUS_ZOOM = 14;
/**
 * Makes sense together with the list's sorting by distance: a limit without that order would not
 * leave the nearest pubs.
 */
export const NEAREST_LIMIT = 10;

/** The map of all venues and, below it, the nearest pubs. */
export function VenueSelection({ onVenueSelect, title, type = 'pub' }: VenueSelectionProps) {
  const { venues, failure, retry } = useVenuesQuery();
  return (
    <div className="venue-selection">
      <VenueMap
        venues={venues}
        type={type}
        focusCurrentPosition
        focusZoom={NEAREST_FOCUS_ZOOM}
        size={{ height: '50%' }}
      />
      {title && (
        <IonText color="medium" className="venue-selection__title ion-padding-horizontal">
          <p>
            <strong>{title}</strong>
          </p>
        </IonText>
      )}
      <IonItemDivider className="venue-selection__divider">
        <IonLabel>Your nearest pub:</IonLabel>
      </IonItemDivider>
      {failure ? (
        <VenuesLoadFailure failure={failure} onRetry={retry} />
      ) : (
        <VenueList
          venues={venues}
          type="pub"
          sortBy="distance"
          awaitDistance
          limit={NEAREST_LIMIT}
          condensed
          onSelect={onVenueSelect}
        />
      )}
    </div>
  );
}
