/*
 * Shows the notice that ordering is unavailable, first announcing on the window that an open
 * payment dialog should close. The hook wraps the alert modal's present function and passes its
 * dismiss function through.
 */
import { useCallback } from 'react';
import { IonButton } from '@ionic/react';
import { CLOSE_PAYMENT_SELECT_EVENT } from '../ui/modal/openers';
import {
  useAlertModal,
  type ModalBodyProps,
  type ModalHookOptions,
  type PresentModal,
} from '../ui/modal/useModal';

export function PaymentUnavailableModalContent({ onDismiss }: ModalBodyProps) {
  return (
    <div className="modal-body ion-padding">
      <h2>Ordering unavailable</h2>
      <p>Ordering via the app is temporarily unavailable. Please place your order at the bar.</p>
      <p>We apologise for any inconvenience.</p>
      <IonButton expand="block" onClick={() => onDismiss()}>
        OK
      </IonButton>
    </div>
  );
}

/** The "Ordering unavailable" dialog; an open payment dialog closes first. */
export function usePaymentUnavailableModal(options: ModalHookOptions = {}) {
  // Spread order matters: a caller's options can replace bodyName but not modalClass.
  const [present, dismiss] = useAlertModal(PaymentUnavailableModalContent, {
    bodyName: 'PaymentUnavailableModalContent',
    ...options,
    modalClass: 'modal-payment-unavailable',
  });
  const presentUnavailable = useCallback<PresentModal>(
    (presentOptions = {}) => {
      // Dispatching is synchronous, so listeners for this event have run before present is called.
      window.dispatchEvent(new Event(CLOSE_PAYMENT_SELECT_EVENT));
      return present(presentOptions);
    },
    [present],
  );
  return [presentUnavailable, dismiss] as const;
}
