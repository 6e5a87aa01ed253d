/*
 * Wraps VenueList so that rows end in a button that marks the venue as visited or not, for the
 * type being shown. A tap logs the coming state and then toggles it. The button keeps no state of
 * its own: its look is read from the venue, so it changes when updated venues are passed in.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { add, checkmark } from 'ionicons/icons';
import { useAuth } from '../auth/useAuth';
import { logSelectVenueVisited } from '../core/analytics';
import { VenueList, type VenueListProps } from './components/VenueList';
import type { VenueType, VenueWithDistance } from './types';
import { useVenueVisited } from './useVenueVisited';

/**
 * Leaves out itemEnd, which the component fills itself, and redeclares type as the narrower
 * VenueType.
 */
export interface VenueListVisitedProps extends Omit<VenueListProps, 'itemEnd' | 'type'> {
  type?: VenueType;
}

/** A venue list whose rows end with the visited toggle instead of the distance. */
export function VenueListVisited({ type = 'pub', ...listProps }: VenueListVisitedProps) {
  const { accountType } = useAuth();
  const { toggleVenueVisited } = useVenueVisited();

  const itemEnd = ({ venue }: { venue: VenueWithDistance }) => {
    // Visited is held per type, so a venue can be marked as a pub and not as a hotel. No record at
    // all counts as not visited.
    const visited = !!venue.visited?.[type];
    return (
      <IonButton
        className="venue-visited-toggle"
        fill={visited ? 'solid' : 'outline'}
        size="small"
        color={visited ? 'success' : 'medium'}
        aria-label={visited ? undefined : 'Toggle venue visited'}
        aria-pressed={visited}
        onClick={(event) => {
          // The row itself opens nothing here; only the toggle acts.
          event.stopPropagation();
          // Logs the state the tap leads to, not the one on show: tapping a visited venue logs
          // visited as false.
          logSelectVenueVisited({
            venue: { id: venue.id, venueRef: venue.venueRef, name: venue.name, type: venue.type },
            visited: !visited,
            accountType,
          });
          void toggleVenueVisited(type, venue.id);
        }}
      >
        {visited ? (
          <>
            Visited <IonIcon slot="end" icon={checkmark} aria-hidden="true" />
          </>
        ) : (
          <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
        )}
      </IonButton>
    );
  };

  // Placed after the spread, so nothing in listProps can override the type or the toggle.
  return <VenueList {...listProps} type={type} itemEnd={itemEnd} />;
}
