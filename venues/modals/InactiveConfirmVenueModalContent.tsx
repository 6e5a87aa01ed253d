import { IonButton, IonIcon } from '@ionic/react';
import { locationOutline } from 'ionicons/icons';
import type { Venue } from '../../services/types';
import type { ModalBodyProps } from '../../ui/modal/useModal';
import { VenueList } from '../components/VenueList';
import { VenuesLoadFailure } from '../components/VenuesLoadFailure';
import { venuePickSteps } from '../venueChecks';
import { useVenuesQuery } from '../venueQueries';
import { useVenueNotices } from '../useVenuePick';
import { isPlatform } from '../../core/platform';
// The list's own styles: the dialog opens over pages that never loaded them (a menu, the basket).
import '../venues.css';

export type InactiveConfirmVenueResult = { venue: Venue | 'all' };

/** Asks which pub the guest is in after a long absence; a notice opens over it and leaves it open. */
export function InactiveConfirmVenueModalContent({ onDismiss }: ModalBodyProps<InactiveConfirmVenueResult>) {
  const { venues, failure, retry } = useVenuesQuery();
  const showNotice = useVenueNotices();

  const onSelect = ({ venue }: { venue: Venue }) => {
    for (const step of venuePickSteps('inactivity', venue, { isWeb: isPlatform('web', true) })) {
      if (step.kind === 'result') onDismiss({ venue });
      else showNotice(step);
    }
  };

  return (
    <div className="modal-body inactive-confirm-venue ion-padding">
      {/* The question is the dialog's heading, which names it for assistive technology. */}
      <h2 className="inactive-confirm-venue__question">
        <IonIcon icon={locationOutline} aria-hidden="true" />{' '}
        <strong>
          We noticed that you may have moved to a different pub. Please confirm which pub you are in.
        </strong>
      </h2>
      {failure ? (
        <VenuesLoadFailure failure={failure} onRetry={retry} />
      ) : (
        <VenueList
          venues={venues}
          sortBy="distance"
          awaitDistance
          limit={5}
          includeCurrentVenue
          condensed
          onSelect={onSelect}
        />
      )}
      <IonButton fill="clear" expand="block" onClick={() => onDismiss({ venue: 'all' })}>
        Don&apos;t see your pub? Browse all pubs
      </IonButton>
    </div>
  );
}
