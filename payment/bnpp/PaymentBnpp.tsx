/*
 * Takes a guest from an accepted email and terms to a finished or cancelled card gateway payment.
 * An effect checks that the venue offers the chosen method and validates the basket; until that
 * succeeds the component shows a spinner, and then it mounts the method's flow. The flow reports
 * back through onProcessPayment, and settle turns that report into an error dialog, a cancelled
 * transaction or completion. The refs endedRef, validating and settled hold across renders and
 * awaits, so late answers and repeated reports cannot end the dialog twice.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonButton } from '@ionic/react';
import { useBasket } from '../../basket/useBasket';
import { useBasketValidation } from '../../basket/validation/useBasketValidation';
import { logBeginCheckout, type LogBasket } from '../../core/analytics';
import { consoleError, consoleWarn } from '../../core/log';
import type { Table, Venue } from '../../services/types';
import { useStore } from '../../store';
import { useStateEmail, useStatePaymentTermsAccepted } from '../../store/hooks/payment';
import { useStateLastTransactionId, useStatePaymentMethod } from '../../store/hooks/plain';
import type { StoredTable, StoredVenue } from '../../store/types';
import { AppSpinner } from '../../ui/AppSpinner';
import { OK_BUTTON, useAlert } from '../../ui/modal/useAlert';
import { usePaymentErrorModal } from '../dialogs/hooks';
import { usePaymentService } from '../paymentService';
import { usePaymentConfig } from '../select/usePaymentConfig';
import { describePaymentFailure, isUserCancelled, paymentResultAction } from './paymentResult';
import { paymentFlowOf } from './paymentTypes';

export const METHOD_NOT_ENABLED_TEXT = 'Payment method unavailable, please select a different method';
export const FLOW_ISSUE_TEXT = 'There seems to be an issue loading your selected payment method';

export interface PaymentBnppProps {
  venue: Venue | StoredVenue;
  table: Table | StoredTable;
  /**
   * At most one of onComplete and onCancel is called, and at most once per mount, because both go
   * through end.
   */
  onComplete: () => void;
  onCancel: () => void;
}

/** Whether the venue's own payment settings offer the method; a venue record without them offers none. */
export function venueEnablesMethod(venue: unknown, method: string): boolean {
  const methods = (venue as { paymentConfig?: { methods?: unknown } } | null)?.paymentConfig?.methods;
  if (!methods || typeof methods !== 'object' || !Object.hasOwn(methods, method)) return false;
  // Only a literal true counts: { card: { enabled: 'true' } } and { card: null } both give false
  // for 'card'.
  return (methods as Record<string, { enabled?: unknown } | null>)[method]?.enabled === true;
}

/**
 * The payment dialog's driver for the methods of the card gateway: it checks and prices the basket for
 * the payment, hosts the method's flow and turns the flow's result into the end of the dialog.
 */
export function PaymentBnpp({ venue, table, onComplete, onCancel }: PaymentBnppProps) {
  const store = useStore();
  const [method] = useStatePaymentMethod();
  const [email] = useStateEmail(true);
  const [termsAccepted] = useStatePaymentTermsAccepted();
  const [, setLastTransactionId] = useStateLastTransactionId();
  const { basketValidation, validateBasket, resetValidation } = useBasketValidation({ isPayment: true });
  const { basket, basketTotal } = useBasket();
  const config = usePaymentConfig({ venue, table, email });
  const [presentPaymentError] = usePaymentErrorModal();
  const [presentAlert] = useAlert();
  // A missing franchise becomes an empty string here; String alone would turn it into the text
  // 'undefined'.
  const { cancelPayment } = usePaymentService({
    franchise: String(venue.franchise ?? ''),
    venueRef: venue.venueRef,
  });
  const [validated, setValidated] = useState(false);
  // Once the driver has ended the dialog it starts nothing more while the dialog closes.
  const [ended, setEnded] = useState(false);
  // The ref changes at once, so pending promises and callbacks see the end before React has
  // rendered the ended state.
  const endedRef = useRef(false);
  const validating = useRef(false);
  const settled = useRef(false);

  // Keeps the current callbacks reachable without making them dependencies, so a parent passing
  // new functions does not change reset and re-run the validation effect.
  const latest = useRef({ onComplete, onCancel, presentPaymentError, presentAlert, cancelPayment });
  latest.current = { onComplete, onCancel, presentPaymentError, presentAlert, cancelPayment };

  // Returns true to the first caller only, which then owns the closing callback.
  const end = useCallback(() => {
    if (endedRef.current) return false;
    endedRef.current = true;
    setEnded(true);
    return true;
  }, []);

  const reset = useCallback(() => {
    if (!end()) return;
    setLastTransactionId(null);
    setValidated(false);
    resetValidation();
    latest.current.onCancel();
  }, [end, setLastTransactionId, resetValidation]);

  useEffect(() => {
    if (endedRef.current || validated || validating.current) return;
    // Email and terms are both dependencies, so the effect runs again when the missing one
    // arrives.
    if (!email || termsAccepted !== true) return;
    if (method && !venueEnablesMethod(venue, method)) {
      latest.current
        .presentAlert({ message: METHOD_NOT_ENABLED_TEXT, buttons: [OK_BUTTON] })
        .catch((error: unknown) => consoleWarn('Payment method alert failed', error));
      reset();
      return;
    }
    // Set before the request starts, so a re-run of the effect while it is pending does not
    // validate a second time.
    validating.current = true;
    validateBasket({ venue, table, onError: reset })
      .then(() => {
        // validateBasket may already have called reset through onError and still resolve.
        if (endedRef.current) return;
        // A basket emptied or changed while it was priced leaves no price to pay against.
        const { validation, sessionValidation } = store.getState().basket;
        // Read from the store because this closure's basketValidation dates from before the
        // request.
        if (validation ?? sessionValidation) setValidated(true);
        else reset();
      })
      .catch((error: unknown) => {
        consoleError('Payment basket validation failed', describePaymentFailure(error));
        reset();
      })
      .finally(() => {
        validating.current = false;
      });
  }, [venue, table, method, email, termsAccepted, validated, validateBasket, reset, store]);

  const ready = validated && !!basketValidation && !ended;

  // With the value as dependency, a new basketTotal object holding the same total does not log the
  // checkout again.
  const totalValue = basketTotal.value;
  useEffect(() => {
    if (!ready) return;
    logBeginCheckout({
      basket: { items: basket.items as unknown as LogBasket['items'], currency: basket.currency },
      total: { value: totalValue },
    });
  }, [ready, basket.items, basket.currency, totalValue]);

  const settle = useCallback(
    async (failure: unknown) => {
      const hasFailure = failure !== undefined && failure !== null;
      // A guest's cancellation is logged, but not as an error.
      if (hasFailure)
        (isUserCancelled(failure) ? consoleWarn : consoleError)(
          'Payment error',
          describePaymentFailure(failure),
        );
      // Read now, not from the render: the flow stores the id just before it reports.
      const transactionId = store.getState().persist.lastTransactionId;
      const action = paymentResultAction(failure, transactionId);
      if (action === 'errorDialog') {
        try {
          // A dialog that fails to show is only logged, so reset still runs and the guest is not
          // left in the payment.
          await latest.current.presentPaymentError({
            error: failure,
            showGeneralMessage: true,
            resolveOn: 'didPresent',
          });
        } catch (error) {
          consoleWarn('Payment error dialog failed', error);
        }
        reset();
      } else if (action === 'cancel' && transactionId) {
        // A rejected cancellation becomes false and the result is ignored, so the dialog closes
        // either way.
        await latest.current.cancelPayment({ transactionId }).catch(() => false);
        reset();
      } else if (end()) {
        // Unlike reset, completion leaves the last transaction id in the store.
        latest.current.onComplete();
      }
    },
    [store, reset, end],
  );

  // A flow may hear of its end twice (the app's URL event and its resume): the first report counts.
  const onProcessPayment = useCallback(
    (failure?: unknown) => {
      // During settle's awaits endedRef is still false, so settled is what turns away a second
      // report in that time.
      if (settled.current || endedRef.current) return;
      settled.current = true;
      void settle(failure);
    },
    [settle],
  );

  // Also covers the time after the end, when ended makes ready false and unmounts the flow.
  if (!ready) return <AppSpinner />;

  const Flow = paymentFlowOf(method);
  if (!Flow || !config)
    return (
      <div className="payment-bnpp-issue ion-padding ion-text-center">
        <p>{FLOW_ISSUE_TEXT}</p>
        <IonButton expand="block" onClick={reset}>
          Close
        </IonButton>
      </div>
    );

  return <Flow config={config} onProcessPayment={onProcessPayment} />;
}
