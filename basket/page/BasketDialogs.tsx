/*
 * Supplies the bodies of the basket's modal dialogs: two confirmations, one notice about
 * discounts, and the message for an empty basket. None of them touches the basket; each reports
 * the pressed button through onDismiss, and the opener has to act on the answer. Confirmations
 * pass an object with `confirmed`, while the discount notice passes nothing, so a handler must
 * cope with a missing value.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { warningOutline } from 'ionicons/icons';
import { isPlatform } from '../../core/platform';
import type { ModalBodyProps } from '../../ui/modal/useModal';

/**
 * Clears nothing itself: the opener does so when `confirmed` is true.
 */
export function BasketClearModalContent({ onDismiss }: ModalBodyProps) {
  return (
    <div className="modal-body ion-padding">
      <h2>Clear basket?</h2>
      <IonIcon icon={warningOutline} className="modal-body__icon" aria-hidden="true" />
      <p>Are you sure you want to clear your basket?</p>
      <IonButton expand="block" fill="outline" onClick={() => onDismiss({ confirmed: false })}>
        Cancel
      </IonButton>
      <IonButton expand="block" onClick={() => onDismiss({ confirmed: true })}>
        Clear
      </IonButton>
    </div>
  );
}

/**
 * Its answer does not say which item was meant, so the opener must keep hold of the line.
 */
export function BasketRemoveItemModalContent({ onDismiss }: ModalBodyProps) {
  return (
    <div className="modal-body ion-padding">
      <h2>Remove item from basket?</h2>
      <IonIcon icon={warningOutline} className="modal-body__icon" aria-hidden="true" />
      <p>Are you sure you want to remove this item from your basket?</p>
      <IonButton expand="block" fill="outline" onClick={() => onDismiss({ confirmed: false })}>
        Cancel
      </IonButton>
      <IonButton expand="block" onClick={() => onDismiss({ confirmed: true })}>
        Remove
      </IonButton>
    </div>
  );
}

/**
 * There is no choice to make, so its one button dismisses without a value.
 */
export function BasketEmployeeDiscountModalContent({ onDismiss }: ModalBodyProps) {
  return (
    <div className="modal-body ion-padding">
      <h2>Special discount could not be applied</h2>
      <p>Special discounts cannot be used in conjunction with employee discount.</p>
      <IonButton expand="block" onClick={() => onDismiss()}>
        I understand
      </IonButton>
    </div>
  );
}

/** On a phone the guest is sent to choose a pub; on the web there is only the notice. */
export function BasketEmptyModalContent({ onDismiss }: ModalBodyProps) {
  if (isPlatform('native', true)) {
    return (
      <div className="modal-body ion-padding">
        <h2>Please choose a pub.</h2>
        <p>To open your basket, you must first choose a pub.</p>
        <IonButton expand="block" onClick={() => onDismiss({ confirmed: true })}>
          Choose a pub
        </IonButton>
        <IonButton expand="block" fill="outline" onClick={() => onDismiss({ confirmed: false })}>
          Cancel
        </IonButton>
      </div>
    );
  }
  // Ok answers `confirmed: false`, so a handler that leads to choosing a pub on true does nothing
  // here.
  return (
    <div className="modal-body ion-padding">
      <h2>Basket empty</h2>
      <p>Please add food/drink items to your basket.</p>
      <IonButton expand="block" onClick={() => onDismiss({ confirmed: false })}>
        Ok
      </IonButton>
    </div>
  );
}
