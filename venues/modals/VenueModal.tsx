/*
 * Shows the sheet for the venue picked on a map and offers the action that fits the map's type and
 * the venue's state. The parent owns both the venue and isOpen; the sheet only reports closing
 * through onDismiss. State flags derived from the venue choose between notices, a message and
 * buttons, and the buttons run through one wrapper that logs the selection first. Ordering takes
 * one more step, a confirmation that must be accepted before the tables open.
 */
import { useEffect, useRef } from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonModal, IonTitle, IonToolbar } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { logSelectVenue } from '../../core/analytics';
import { useBrowser } from '../../core/lifecycle/useBrowser';
import { isPlatform } from '../../core/platform';
import { urlHelper } from '../../navigation/routes';
import { useRouter } from '../../navigation/useRouter';
import { usePubConfirmation } from '../../ui/modal/openers';
import { useBackClose } from '../../ui/modal/useBackClose';
import { nameDialog } from '../../ui/modal/dialogName';
import { useOpenVenueTables } from '../useOpenVenueTables';
import { VenueMessage } from '../../ui/widgets/VenueMessage';
import { VenueAddress } from '../components/VenueAddress';
import { VenueStatus } from '../detail/VenueStatus';
import type { VenueMapType, VenueWithDistance } from '../types';

export interface VenueModalProps {
  venue?: VenueWithDistance | null;
  /**
   * The kind of map, not the venue's own type: on an "ale" map a pub gets the ale button instead
   * of the order button.
   */
  type: VenueMapType;
  isOpen: boolean;
  /**
   * May run twice for one closing, from the back handler and again as the sheet dismisses, so a
   * handler must tolerate repeats.
   */
  onDismiss?: () => void;
}

/** The sheet a map marker opens; the map stays usable behind it. */
export function VenueModal({ venue, type, isOpen, onDismiss }: VenueModalProps) {
  const { push } = useRouter();
  const [confirm] = usePubConfirmation();
  const openTables = useOpenVenueTables();
  const { openBookHotel } = useBrowser();
  const sheetRef = useRef<HTMLIonModalElement>(null);
  // Needs the venue as well as isOpen, because without a venue nothing is rendered and there is no
  // sheet to close or name.
  const shown = isOpen && !!venue;
  useBackClose(shown, () => onDismiss?.(), sheetRef);
  // Named after the venue in its title, which changes when another marker is tapped.
  useEffect(() => {
    const sheet = sheetRef.current;
    if (!shown || !sheet) return undefined;
    // Whatever nameDialog returns becomes the effect's cleanup, run when the sheet stops being
    // shown or unmounts.
    return nameDialog(sheet);
  }, [shown]);
  // Has to stay below the hooks above: returning earlier would change the number of hooks between
  // renders with and without a venue.
  if (!venue) return null;

  const target = { franchise: venue.franchise, venueRef: venue.venueRef };
  // Builds a click handler that logs and then runs the action. The log comes first, so a selection
  // is recorded even when the guest goes on to decline the confirmation.
  const logged = (action: () => unknown) => () => {
    logSelectVenue({
      component: 'map_modal',
      type,
      name: 'Venue map',
      venue: { id: venue.id, venueRef: venue.venueRef, name: venue.name, type: venue.type },
    });
    void action();
  };
  const openingSoon = !!venue.openingSoon;
  const closed = !!venue.temporaryClosed;
  // Takes an explicit "default" handler: a venue with a "message" handler, or with none at all,
  // gets no order or ale button.
  const orderable = !closed && !openingSoon && venue.selectHandler?.type === 'default';

  const orderFromPub = async () => {
    const event = await confirm({ venue });
    // A dialog closed without an answer carries no data, so anything but a literal true counts as
    // a refusal. The sheet then stays open, as onDismiss is only handed on to openTables below.
    if ((event.detail?.data as { confirm?: boolean } | undefined)?.confirm !== true) return;
    await openTables(target, onDismiss);
  };

  // The backdrop would only appear above breakpoint 1, which is also the highest one, so touches
  // reach the map; dragging down to 0 closes the sheet. On a hotel map the closure is read from
  // venue.hotel, not from the venue itself. An open hotel without a bookingUrl keeps its button,
  // disabled, while a venue opening soon shows its notice and no button.
  return (
    <IonModal
      ref={sheetRef}
      isOpen={isOpen}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      showBackdrop={false}
      backdropBreakpoint={1}
      className="modal-venue-info modal-auto-height"
      onWillDismiss={() => onDismiss?.()}
    >
      <IonHeader>
        <IonToolbar>
          <IonTitle className="ion-text-wrap">
            <span className="venue-modal__name text-clamp" title={venue.name}>
              {venue.name}
            </span>
          </IonTitle>
          {!openingSoon && (
            <IonButtons slot="end">
              <IonButton
                aria-label="Venue info"
                onClick={logged(() => push(urlHelper.pub({ ...target, type: venue.type })))}
              >
                <IonIcon slot="icon-only" icon={informationCircleOutline} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <div className="venue-modal__body ion-padding">
        <p className="venue-modal__address text-clamp">
          <VenueAddress address={venue.address} />
        </p>
        {openingSoon && <VenueStatus type="open" notice={venue.openingSoon?.openingNotice} />}
        {!closed && !openingSoon && venue.selectHandler?.type === 'message' && (
          <VenueMessage message={venue.selectHandler.message} image={venue.selectHandler.image} />
        )}
        {(type === 'pub' || type === 'ale') && (
          <>
            {closed && <VenueStatus type="close" notice={venue.temporaryClosed?.closureNotice} />}
            {orderable && type === 'pub' && isPlatform('native', true) && (
              <IonButton expand="block" onClick={logged(orderFromPub)}>
                Order from this pub
              </IonButton>
            )}
            {orderable && type === 'ale' && (
              <IonButton expand="block" onClick={logged(() => push(urlHelper.aleFinderVenueAles(target)))}>
                View ale selection
              </IonButton>
            )}
          </>
        )}
        {type === 'hotel' &&
          (venue.hotel?.temporaryClosed ? (
            <VenueStatus type="close" notice={venue.hotel.temporaryClosed.closureNotice} />
          ) : (
            !openingSoon && (
              <IonButton
                expand="block"
                disabled={!venue.hotel?.bookingUrl}
                onClick={logged(() => openBookHotel(venue.hotel?.bookingUrl))}
              >
                Book a room
              </IonButton>
            )
          ))}
      </div>
    </IonModal>
  );
}
