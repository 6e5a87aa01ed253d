/*
 * Supplies the bodies of the venue and table dialogs, each a heading, some text and buttons that
 * report through the dismiss callback. None keeps state or acts on the choice itself: two hand
 * back an answer object, the others dismiss without a value, and what follows is up to the code
 * that opened them. Closure and opening notices go through the detail page's notice component, so
 * their dates read the same in both places.
 */
import { IonButton, IonIcon, IonText } from '@ionic/react';
import { warningOutline } from 'ionicons/icons';
import type { ModalBodyProps } from '../../ui/modal/useModal';
import { VenueMessage } from '../../ui/widgets/VenueMessage';
import type { StoredVenue } from '../../store/types';
import { VenueStatusNotice } from '../detail/VenueStatus';

/**
 * Asks the guest to confirm the pub and answers with confirm true or false. The button text can be
 * changed for the situation, such as "Yes, add items to basket"; leaving it undefined gives "Yes".
 */
export function VenueConfirmationModalContent({
  venue,
  confirmText = 'Yes',
  onDismiss,
}: ModalBodyProps<{ confirm: boolean }> & { venue?: StoredVenue | null; confirmText?: string }) {
  // The venue may be absent, and everything below reads from it, so nothing is rendered, not even
  // the buttons.
  if (!venue) return null;
  // A stored venue may lack an address, so an empty object stands in. Empty parts are filtered out
  // before joining: "2 Spring Gardens" and "London" give "2 Spring Gardens, London", while a
  // missing town leaves no trailing comma.
  const address = (venue.address ?? {}) as { line1?: string; town?: string };
  return (
    <div className="modal-body venue-confirmation ion-padding">
      <h2>Are you in this pub?</h2>
      <IonIcon icon={warningOutline} className="modal-body__icon" aria-hidden="true" />
      <h3 className="venue-confirmation__name text-clamp" title={venue.name}>
        {venue.name}
      </h3>
      <IonText color="medium">
        <small className="venue-confirmation__address text-clamp">
          {[address.line1, address.town].filter(Boolean).join(', ')}
        </small>
      </IonText>
      <IonButton expand="block" onClick={() => onDismiss({ confirm: true })}>
        {confirmText}
      </IonButton>
      <IonButton expand="block" fill="outline" onClick={() => onDismiss({ confirm: false })}>
        No, choose another pub
      </IonButton>
    </div>
  );
}

/**
 * Warns about the basket before a table change goes on. The answer's key is "confirmed", not the
 * "confirm" of the pub confirmation, so code handling both results must read the right one.
 */
export function ChangeSalesAreaModalContent({ onDismiss }: ModalBodyProps<{ confirmed: boolean }>) {
  return (
    <div className="modal-body ion-padding">
      <h2>Items may be unavailable in this area</h2>
      <IonIcon icon={warningOutline} className="modal-body__icon" aria-hidden="true" />
      <p>
        As you have changed table, you may find that some items in your basket will be removed and/or some
        prices could be updated. This is because menus may vary, depending on where in the pub your are
        seated.
      </p>
      <IonButton expand="block" onClick={() => onDismiss({ confirmed: true })}>
        Continue
      </IonButton>
      <IonButton expand="block" fill="outline" onClick={() => onDismiss({ confirmed: false })}>
        Cancel
      </IonButton>
    </div>
  );
}

export function SalesAreaModalContent({ onDismiss }: ModalBodyProps) {
  return (
    <div className="modal-body ion-padding">
      <h2>Menu areas</h2>
      <p>
        Our menus may vary, depending on where in the pub you are seated. We do this to improve service and
        reduce waiting times.
      </p>
      <IonButton expand="block" onClick={() => onDismiss()}>
        I understand
      </IonButton>
    </div>
  );
}

/**
 * The button says "Select table" but only dismisses without a value; it opens no table page by
 * itself.
 */
export function TableUnavailableModalContent({ onDismiss }: ModalBodyProps) {
  return (
    <div className="modal-body ion-padding">
      <h2>Table Unavailable</h2>
      <p>This table is not available for orders.</p>
      <p>Please check your table number and try again.</p>
      <IonButton expand="block" onClick={() => onDismiss()}>
        Select table
      </IonButton>
    </div>
  );
}

/**
 * The notice is passed on as it came, null included. The "close" type words it as a reopening, so
 * "2026-01-05" reads "Reopening 5 Jan 2026"; the heading stands with or without a notice.
 */
export function TemporaryClosedModalContent({
  closureNotice,
  onDismiss,
}: ModalBodyProps & { closureNotice?: string | null }) {
  return (
    <div className="modal-body ion-padding">
      <h2>This venue is temporarily closed</h2>
      <VenueStatusNotice type="close" notice={closureNotice} />
      <IonButton expand="block" onClick={() => onDismiss()}>
        Close
      </IonButton>
    </div>
  );
}

/**
 * Counterpart of the closed dialog: the "open" type puts "Opening" before the same kind of notice,
 * which may be a date or free text such as "Spring".
 */
export function OpeningSoonModalContent({
  openingNotice,
  onDismiss,
}: ModalBodyProps & { openingNotice?: string | null }) {
  return (
    <div className="modal-body ion-padding">
      <h2>This venue is opening soon</h2>
      <VenueStatusNotice type="open" notice={openingNotice} />
      <IonButton expand="block" onClick={() => onDismiss()}>
        Close
      </IonButton>
    </div>
  );
}

/**
 * Shows a pub's own message. A missing or empty title switches to a visually hidden heading, so
 * the dialog has a second-level heading in both cases. A null message becomes undefined before it
 * is passed on, while the image is handed over unchanged.
 */
export function VenueMessageModalContent({
  title,
  message,
  image,
  onDismiss,
}: ModalBodyProps & { title?: string | null; message?: string | null; image?: string | null }) {
  return (
    <div className="modal-body ion-padding">
      {title ? (
        <h2 className="venue-message-title text-clamp" title={title}>
          <strong>{title}</strong>
        </h2>
      ) : (
        // The dialog's name for assistive technology when the pub gave its message no title.
        <h2 className="visually-hidden">Message from the pub</h2>
      )}
      <VenueMessage type="modal" message={message ?? undefined} image={image} />
      <IonButton expand="block" fill="outline" onClick={() => onDismiss()}>
        Close
      </IonButton>
    </div>
  );
}
