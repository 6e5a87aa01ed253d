import { IonButton, IonText } from '@ionic/react';
import type { VenuesFailure } from '../venueQueries';

export const VENUES_FAILED_TEXT = "We couldn't load the pubs. Please try again.";
export const VENUES_OFFLINE_TEXT = 'No connection. Check your internet and try again.';

/** Stands in for a venue list that could not be loaded, with a way to ask again. */
export function VenuesLoadFailure({ failure, onRetry }: { failure: VenuesFailure; onRetry: () => void }) {
  return (
    <div className="venues-load-failure ion-padding ion-text-center" role="alert">
      <IonText color="medium">
        <p>{failure === 'offline' ? VENUES_OFFLINE_TEXT : VENUES_FAILED_TEXT}</p>
      </IonText>
      <IonButton fill="outline" onClick={onRetry}>
        Try again
      </IonButton>
    </div>
  );
}
