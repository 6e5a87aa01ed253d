/*
 * Opens the payment dialog and tidies up after it. Closing has two stages that share `outcome`:
 * the first decides how the dialog ended, the second clears the stored payment choice or moves on
 * to the checkout callback. While the dialog is open, a window event can close it too. The
 * caller's own dismiss handlers run at the end of each stage.
 */
import { useCallback, useRef } from 'react';
import { urlHelper } from '../../navigation/routes';
import { useRouter } from '../../navigation/useRouter';
import type { Table, Venue } from '../../services/types';
import { useStore } from '../../store';
import {
  useStateBasketValidation,
  useStatePaymentEmailForm,
  useStatePaymentInProgress,
  useStatePaymentMethod,
} from '../../store/hooks/common';
import type { StoredTable, StoredVenue } from '../../store/types';
import { CLOSE_PAYMENT_SELECT_EVENT } from '../../ui/modal/openers';
import { useModal, type DismissModal, type ModalEvent, type PresentModal } from '../../ui/modal/useModal';
import { PaymentSelectModalContent, type PaymentSelectModalContentProps } from './PaymentSelectModalContent';
import { CLOSE_PAYMENT_SELECT_ROLE, dialogCloseOutcome, type DialogClose } from './paymentSelectRules';

// The event type with which the dialog machinery answers a present while its dialog is open.
const DIALOG_ALREADY_OPEN = 'Dialog already open';

export interface UsePaymentSelectModalArgs {
  venue: Venue | StoredVenue;
  table: Table | StoredTable;
  captureEmail: boolean;
}

/** The payment dialog: [present, dismiss]. A completed payment goes on to the checkout callback. */
export function usePaymentSelectModal({
  venue,
  table,
  captureEmail,
}: UsePaymentSelectModalArgs): [PresentModal, DismissModal] {
  // The dismiss handlers read the store directly, as they need the state at closing time and not
  // that of the render that opened the dialog.
  const store = useStore();
  const { replace, routeInfo } = useRouter();
  const [, setInProgress] = useStatePaymentInProgress();
  const [, setPaymentMethod] = useStatePaymentMethod();
  const [, setPaymentForm] = useStatePaymentEmailForm();
  const [, setPaymentValidation] = useStateBasketValidation({ isPayment: true });
  const [present, dismiss] = useModal<Omit<PaymentSelectModalContentProps, 'onDismiss'>>(
    PaymentSelectModalContent,
    { bodyName: 'PaymentSelectModalContent', venue, table, captureEmail, modalClass: 'modal-payment-select' },
  );
  // The dialog can outlive many renders, so its close handler takes the current venue, table and
  // route from here; `presentPayment` then need not change with them.
  const latest = useRef({ venue, table, replace, routeInfo });
  latest.current = { venue, table, replace, routeInfo };

  const presentPayment = useCallback<PresentModal>(
    (options = {}) => {
      const { onWillDismiss, onDidDismiss, ...rest } = options;
      // The role lets `dialogCloseOutcome` tell this close from a plain cancel and hand over a
      // running transaction.
      const onClose = () => void dismiss(undefined, CLOSE_PAYMENT_SELECT_ROLE);
      window.addEventListener(CLOSE_PAYMENT_SELECT_EVENT, onClose);
      // Set in `onWillDismiss` and used in `onDidDismiss`, so both stages act on one decision even
      // if the store changes in between.
      let outcome: DialogClose = 'cancelled';
      // The caller's options are spread first, so they cannot override the settings below.
      const presented = present({
        ...rest,
        backdropDismiss: false,
        onWillDismiss: async (event: ModalEvent) => {
          const { payment, persist } = store.getState();
          outcome = dialogCloseOutcome({
            data: event.detail?.data,
            role: event.detail?.role,
            inProgress: payment.inProgress,
            lastTransactionId: persist.lastTransactionId,
          });
          // A completed or handed-over payment keeps its progress flag here.
          if (outcome === 'cancelled') setInProgress(false);
          await onWillDismiss?.(event);
        },
        onDidDismiss: async (event: ModalEvent) => {
          // Each present adds its own listener, so it has to go with its dialog; otherwise later
          // close events would reach this one as well.
          window.removeEventListener(CLOSE_PAYMENT_SELECT_EVENT, onClose);
          // The form is dropped for every outcome, the stored method and validation only after a
          // cancel.
          setPaymentForm(null);
          if (outcome === 'cancelled') {
            setPaymentMethod(null);
            setPaymentValidation(null);
          } else {
            // The checkout callback reads the stored method and transaction and clears them itself.
            const { venue: v, table: t, replace: go } = latest.current;
            const callback = urlHelper.pubTablePaymentCallback({
              franchise: String(v.franchise ?? ''),
              venueRef: v.venueRef,
              tableNumber: t.number,
            });
            // A return by deep link may have opened the callback already, or even finished its run.
            const opened =
              window.location.pathname === callback || latest.current.routeInfo.pathname === callback;
            // Without a stored transaction there is nothing for the callback to check, so even a
            // completed flow stays where it is.
            if (!opened && store.getState().persist.lastTransactionId) go(callback);
          }
          await onDidDismiss?.(event);
        },
      });
      // A present refused because the dialog is already open runs none of the steps above.
      return presented.then((event) => {
        // The listener was added before the refusal was known, so it is removed here. The open
        // dialog keeps its own.
        if (event.type === DIALOG_ALREADY_OPEN)
          window.removeEventListener(CLOSE_PAYMENT_SELECT_EVENT, onClose);
        return event;
      });
    },
    [present, dismiss, store, setInProgress, setPaymentForm, setPaymentMethod, setPaymentValidation],
  );

  return [presentPayment, dismiss];
}
