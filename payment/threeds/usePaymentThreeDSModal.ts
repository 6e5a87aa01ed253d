import { useCallback } from 'react';
import {
  useModal,
  type DismissModal,
  type ModalEvent,
  type ModalHookOptions,
  type ModalPresentOptions,
} from '../../ui/modal/useModal';
import {
  PaymentThreeDSModalContent,
  type PaymentThreeDSModalContentProps,
  type ThreeDsDialogResult,
} from './PaymentThreeDSModalContent';
import type { ThreeDsVersioningData } from './threeDsMessages';

export interface PaymentThreeDSPresentOptions extends ModalPresentOptions {
  transactionId: string;
  versioningData: ThreeDsVersioningData | null;
  /** Milliseconds before the dialog gives up; five minutes unless given. */
  timeLimit?: number;
}

export type PresentPaymentThreeDS = (options: PaymentThreeDSPresentOptions) => Promise<ModalEvent>;

/**
 * The 3-D Secure dialog: [present, dismiss]. present resolves as the dialog is about to close; a tap on
 * the backdrop does not close it.
 */
export function usePaymentThreeDSModal(
  options: ModalHookOptions<ThreeDsDialogResult> = {},
): [PresentPaymentThreeDS, DismissModal] {
  const [present, dismiss, setBodyProps] = useModal<
    Omit<PaymentThreeDSModalContentProps, 'onDismiss'>,
    ThreeDsDialogResult
  >(PaymentThreeDSModalContent, { ...options, modalClass: 'modal-payment-threeds' });

  const presentThreeDS = useCallback<PresentPaymentThreeDS>(
    ({ transactionId, versioningData, timeLimit, canDismiss: _ignored, ...rest }) => {
      setBodyProps({ transactionId, versioningData, timeLimit });
      return present({
        resolveOn: 'willDismiss',
        htmlAttributes: { 'aria-label': 'Card authentication' },
        ...rest,
        backdropDismiss: false,
        // The issuer's pages add entries of their own to the tab's history, which the browser's back walks
        // through; the dialog closes by its result, "Cancel" or its time limit instead.
        holdsHistory: false,
      });
    },
    [present, setBodyProps],
  );
  return [presentThreeDS, dismiss];
}
