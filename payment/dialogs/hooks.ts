/*
 * Wraps each payment dialog body in a hook that returns a present function and a dismiss function.
 * Present separates what the body shows from the modal's own options, stores the former through
 * setBodyProps, and opens the dialog with the backdrop disabled. The two question hooks skip the
 * first step because their bodies have fixed texts. The guest's answer comes back in the
 * ModalEvent that present resolves with.
 */
import { useCallback } from 'react';
import type { Venue } from '../../services/types';
import {
  useAlertModal,
  type DismissModal,
  type ModalEvent,
  type ModalHookOptions,
  type ModalPresentOptions,
} from '../../ui/modal/useModal';
import type { ProcessedPayment } from '../types';
import {
  ConfirmPayitCompleteModalContent,
  PaymentConfirmationModalContent,
  PaymentConfirmRecentOrderModal,
  PaymentErrorModalContent,
  type PaymentConfirmationModalProps,
  type PaymentErrorModalProps,
} from './PaymentDialogs';

/**
 * The two fields feed the body; whatever else is given goes on to the modal as present options.
 */
export interface PaymentConfirmationPresentOptions extends ModalPresentOptions {
  venue?: Pick<Venue, 'name'> | null;
  payment?: ProcessedPayment | null;
}

export interface PaymentErrorPresentOptions extends ModalPresentOptions {
  error?: unknown;
  showGeneralMessage?: boolean;
}

/**
 * Options may be left out altogether, so each present function below supplies an empty object as
 * its default.
 */
type Present<O> = (options?: O) => Promise<ModalEvent>;

// None of the payment outcome dialogs may be closed by a tap beside it: the guest must read it.
const noBackdrop = <O extends ModalPresentOptions>(options: O): O => ({ ...options, backdropDismiss: false });

export function usePaymentConfirmationModal(
  options: ModalHookOptions = {},
): [Present<PaymentConfirmationPresentOptions>, DismissModal] {
  // The modal class follows the spread, so a modalClass in the caller's options is overridden and
  // the dialog keeps its styling hook. Callers never supply onDismiss, hence the Omit.
  const [present, dismiss, setBodyProps] = useAlertModal<Omit<PaymentConfirmationModalProps, 'onDismiss'>>(
    PaymentConfirmationModalContent,
    { ...options, modalClass: 'modal-payment-confirmation' },
  );
  // Memoised so that callers can list it as an effect dependency; it changes only when present or
  // setBodyProps does.
  const presentConfirmation = useCallback<Present<PaymentConfirmationPresentOptions>>(
    ({ venue = null, payment = null, ...rest } = {}) => {
      // Set before present, so the dialog opens with this call's order. Both keys are always
      // passed: a later call without arguments sends null for each instead of leaving the previous
      // venue and order in place.
      setBodyProps({ venue, payment });
      // Even a caller's backdropDismiss: true ends up false, because noBackdrop writes its value
      // last.
      return present(noBackdrop(rest));
    },
    [present, setBodyProps],
  );
  return [presentConfirmation, dismiss];
}

export function usePaymentErrorModal(
  options: ModalHookOptions = {},
): [Present<PaymentErrorPresentOptions>, DismissModal] {
  const [present, dismiss, setBodyProps] = useAlertModal<Omit<PaymentErrorModalProps, 'onDismiss'>>(
    PaymentErrorModalContent,
    { ...options, modalClass: 'modal-payment-error' },
  );
  const presentError = useCallback<Present<PaymentErrorPresentOptions>>(
    ({ error, showGeneralMessage = false, ...rest } = {}) => {
      // A call without an error passes undefined on, so a failure from an earlier call is not
      // shown again. Likewise the general message must be asked for each time.
      setBodyProps({ error, showGeneralMessage });
      return present(noBackdrop(rest));
    },
    [present, setBodyProps],
  );
  return [presentError, dismiss];
}

/** "Confirm" closes with {confirm: true}, "Cancel" with {confirm: false}. */
export function usePaymentConfirmRecentOrder(
  options: ModalHookOptions = {},
): [Present<ModalPresentOptions>, DismissModal] {
  // There is no setBodyProps to take here: apart from onDismiss the body has no input.
  const [present, dismiss] = useAlertModal(PaymentConfirmRecentOrderModal, {
    ...options,
    modalClass: 'modal-payment-recent-order',
  });
  // The default lets present be called bare and still disables the backdrop, so a guest cannot
  // slip past the question.
  const presentQuestion = useCallback<Present<ModalPresentOptions>>(
    (rest = {}) => present(noBackdrop(rest)),
    [present],
  );
  return [presentQuestion, dismiss];
}

/** "Yes" closes with {confirmed: true}, "No" with {confirmed: false}. */
export function useConfirmPayitCompleteModal(
  options: ModalHookOptions = {},
): [Present<ModalPresentOptions>, DismissModal] {
  const [present, dismiss] = useAlertModal(ConfirmPayitCompleteModalContent, {
    ...options,
    modalClass: 'modal-payit-complete',
  });
  // To tell "No" from "Yes", read confirmed in the event's data; that the dialog closed says
  // nothing about the payment.
  const presentQuestion = useCallback<Present<ModalPresentOptions>>(
    (rest = {}) => present(noBackdrop(rest)),
    [present],
  );
  return [presentQuestion, dismiss];
}
